import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import type { GuestOfflineStore } from "./guest_offline_store";
import { OfflineRevision } from "./offline_revision";
import { SecureGuestOfflineStore } from "./secure_guest_offline_store";

export interface GuestOfflineServiceOptions {
  /** Where the store keeps its values; by default the platform's, handed over at start-up. */
  readonly secureStore?: SecureStorePort;
  /** The sign-out wipe; by default it empties the store. */
  readonly wipe?: () => Promise<void>;
}

/**
 * The process-wide offline service of guest stays. It does not download copies yet: the flush
 * and the preparation end at once. The wipe of `clearForSignOut()` is run single-flight as the
 * session holder relies on (concurrent calls share one pending wipe, errors reach callers).
 */
export class GuestOfflineService {
  static #instance: GuestOfflineService | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): GuestOfflineService {
    if (!GuestOfflineService.#instance) {
      GuestOfflineService.#instance = new GuestOfflineService();
      guestOfflineSlot.fill(GuestOfflineService.#instance);
    }
    return GuestOfflineService.#instance;
  }

  /**
   * The booking id of a guest page address: the last non-empty path segment, trimmed; none for
   * an address that does not parse, a demo page ("demo=1") or a blank segment.
   */
  static bookingIdFromUrl(url: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return null;
    }
    if (parsed.searchParams.get("demo") === "1") {
      return null;
    }
    const segments = parsed.pathname.split("/").filter((segment) => segment !== "");
    const last = segments.at(-1);
    if (last === undefined) {
      return null;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(last);
    } catch {
      decoded = last;
    }
    const id = decoded.trim();
    return id === "" ? null : id;
  }

  /** Bumped on every change of the stored offline data. */
  readonly revision = new OfflineRevision();
  readonly store: GuestOfflineStore;

  #pendingWipe: Promise<void> | null = null;
  readonly #wipe: () => Promise<void>;

  constructor({ secureStore, wipe }: GuestOfflineServiceOptions = {}) {
    const secure = secureStore ?? guestOfflineSlot.secureStore;
    if (secure === null) {
      throw new Error("The offline service needs the platform's secure store.");
    }
    this.store = new SecureGuestOfflineStore(secure);
    this.#wipe =
      wipe ??
      (async () => {
        try {
          await this.store.clearAll();
        } finally {
          // Even a wipe that stopped half-way changed what the screens list.
          this.revision.bump();
        }
      });
  }

  /** Sends the queued offline guest events; never fails. */
  async flushQuietly(): Promise<void> {}

  /** Prepares the offline copy of one booking; never fails. */
  async prepareQuietly(_bookingId: string): Promise<void> {}

  /** Wipes the signed-in session's offline copies; a call during a wipe gets the same result. */
  clearForSignOut(): Promise<void> {
    if (this.#pendingWipe) {
      return this.#pendingWipe;
    }
    const run = Promise.resolve()
      .then(() => this.#wipe())
      .finally(() => {
        this.#pendingWipe = null;
      });
    this.#pendingWipe = run;
    return run;
  }
}
