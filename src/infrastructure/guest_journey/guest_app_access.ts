import { isValidRawToken } from "@/domain/auth/raw_token";
import { ListenerSet } from "@/domain/core/listener_set";
import type { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { fetchGuestHandoff } from "@/infrastructure/guest_journey/guest_handoff_client";
import { guestAppAccessSlot } from "@/infrastructure/managers/guest_app_access_slot";

type Listener = () => void;

/** A token counts as expired this long before the expiry the back office stated. */
export const accessTokenMarginMs = 10_000;

const bookingPattern = /^[0-9]{1,30}$/;
const deniedDetails = new Set(["guest_app_required", "guest_app_access_invalid"]);

interface AccessEntry {
  readonly required: boolean;
  readonly handoffToken: string | null;
  readonly credential: string | null;
  readonly token: string | null;
  /** Epoch milliseconds. */
  readonly expiresAt: number | null;
}

export interface GuestAppAccessOptions {
  /** The signed-in traveller's credential; none without a session holder. */
  readonly readCredential?: () => string | null;
  /** Claims a hand-off token with the traveller's session; none when it cannot. */
  readonly claimHandoff?: (handoffToken: string) => Promise<KelmarHandoffClaim | null>;
  /** A fresh hand-off token of a booking from the guest web API; rejects on a failure. */
  readonly fetchHandoff?: (bookingId: string) => Promise<string | null>;
  readonly now?: () => number;
}

/**
 * The cache of per-booking guest-app access tokens ("X-Guest-App-Access"), one per run. Every
 * entry belongs to the credential of the traveller it was obtained for: the first read after
 * the credential changed drops them all and moves the revision, so no token or answer of one
 * traveller reaches another. Tokens live in memory only. Nothing here throws to its callers.
 */
export class GuestAppAccess {
  readonly #readCredential: () => string | null;
  readonly #claimHandoff: (handoffToken: string) => Promise<KelmarHandoffClaim | null>;
  readonly #fetchHandoff: (bookingId: string) => Promise<string | null>;
  readonly #now: () => number;
  readonly #entries = new Map<string, AccessEntry>();
  readonly #inFlight = new Map<string, Promise<string | null>>();
  readonly #listeners = new ListenerSet<void>();
  #boundCredential: string | null = null;
  #revision = 0;

  constructor(options: GuestAppAccessOptions = {}) {
    this.#readCredential = options.readCredential ?? (() => null);
    this.#claimHandoff = options.claimHandoff ?? (async () => null);
    this.#fetchHandoff = options.fetchHandoff ?? ((bookingId) => fetchGuestHandoff(bookingId));
    this.#now = options.now ?? (() => Date.now());
    // The session holder clears the cache of this run on every change of its token.
    guestAppAccessSlot.fill(this);
  }

  static validBooking(bookingId: string): boolean {
    return bookingPattern.test(bookingId);
  }

  /** A hand-off or access token fit for a header: 1 to 4096 characters, no whitespace or controls. */
  static validSecret(value: unknown): value is string {
    return typeof value === "string" && isValidRawToken(value);
  }

  /** The guest web API refused the request for want of a valid access token. */
  static isAccessDenied(status: number, body: unknown): boolean {
    if (status !== 403 || body === null || typeof body !== "object" || Array.isArray(body)) {
      return false;
    }
    const detail = (body as Record<string, unknown>).detail;
    return typeof detail === "string" && deniedDetails.has(detail);
  }

  /** Moves when the cache is rebound or cleared; a result obtained under an older one is stale. */
  get revision(): number {
    const current = this.credential;
    if (current !== this.#boundCredential) {
      // Silent: only `clear` tells the listeners.
      this.#boundCredential = current;
      this.#drop();
    }
    return this.#revision;
  }

  get credential(): string | null {
    try {
      return this.#readCredential();
    } catch {
      return null;
    }
  }

  /** The booking's token while it is more than 10 seconds from its expiry, for this traveller. */
  currentToken(bookingId: string): string | null {
    void this.revision;
    const entry = this.#entries.get(bookingId);
    if (
      entry === undefined ||
      entry.credential === null ||
      entry.credential !== this.credential ||
      entry.expiresAt === null ||
      entry.expiresAt <= this.#now() + accessTokenMarginMs
    ) {
      return null;
    }
    return entry.token;
  }

  isRequired(bookingId: string): boolean {
    void this.revision;
    return this.#entries.get(bookingId)?.required === true;
  }

  /** The current token, else a renewal when the booking needs one, else none. */
  async token(bookingId: string): Promise<string | null> {
    const current = this.currentToken(bookingId);
    if (current !== null) {
      return current;
    }
    return this.isRequired(bookingId) ? this.refresh(bookingId) : null;
  }

  /**
   * Renews the booking's token, one renewal per booking at a time. A token other than
   * `rejectedToken` that is already current was renewed meanwhile and is given as it is.
   */
  refresh(
    bookingId: string,
    { rejectedToken = null }: { rejectedToken?: string | null } = {},
  ): Promise<string | null> {
    if (!GuestAppAccess.validBooking(bookingId)) {
      return Promise.resolve(null);
    }
    const current = this.currentToken(bookingId);
    if (current !== null && current !== rejectedToken) {
      return Promise.resolve(current);
    }
    const running = this.#inFlight.get(bookingId);
    if (running !== undefined) {
      return running;
    }
    const renewal = this.#renew(bookingId).catch(() => null);
    this.#inFlight.set(bookingId, renewal);
    void renewal.then(() => {
      if (this.#inFlight.get(bookingId) === renewal) {
        this.#inFlight.delete(bookingId);
      }
    });
    return renewal;
  }

  /** Stores what a claim granted, unless the traveller or the revision changed since `revision`. */
  remember(
    claim: KelmarHandoffClaim,
    handoffToken: string,
    credential: string | null,
    revision: number,
  ): void {
    if (this.revision !== revision || credential !== this.credential) {
      return;
    }
    if (!GuestAppAccess.validBooking(claim.bookingId) || !GuestAppAccess.validSecret(handoffToken)) {
      return;
    }
    const expiresAt = claim.appAccessExpiresAt?.epochMs ?? null;
    const granted =
      claim.linked &&
      credential !== null &&
      GuestAppAccess.validSecret(claim.appAccessToken) &&
      expiresAt !== null &&
      expiresAt > this.#now();
    this.#entries.set(claim.bookingId, {
      required: claim.appAccessRequired,
      handoffToken,
      credential,
      token: granted ? claim.appAccessToken : null,
      expiresAt,
    });
  }

  /** A fresh hand-off token of the booking for a messenger sign-in, or none. */
  async handoffForSignIn(bookingId: string): Promise<string | null> {
    if (!GuestAppAccess.validBooking(bookingId)) {
      return null;
    }
    const revision = this.revision;
    try {
      const token = await this.#fetchHandoff(bookingId);
      return this.revision === revision && GuestAppAccess.validSecret(token) ? token : null;
    } catch {
      return null;
    }
  }

  /** Rebinds to the current credential, drops every token and renewal, tells the listeners. Never throws. */
  clear(): void {
    this.#boundCredential = this.credential;
    this.#drop();
    // A listener's fault must not stop the session change that called us.
    this.#listeners.emit();
  }

  addListener(listener: Listener): () => void {
    return this.#listeners.add(() => listener());
  }

  #drop(): void {
    this.#revision += 1;
    this.#entries.clear();
    this.#inFlight.clear();
  }

  async #renew(bookingId: string): Promise<string | null> {
    const revision = this.revision;
    const credential = this.credential;
    const old = this.#entries.get(bookingId);
    // While it runs the booking is required and has no token.
    this.#entries.set(bookingId, {
      required: true,
      handoffToken: old?.handoffToken ?? null,
      credential,
      token: null,
      expiresAt: null,
    });
    if (credential === null) {
      return null;
    }
    let used: string | null = null;
    let claim: KelmarHandoffClaim | null = null;
    if (old?.handoffToken != null) {
      used = old.handoffToken;
      claim = await this.#claimHandoff(used);
      if (this.revision !== revision) {
        return null;
      }
    }
    if (claim === null) {
      const fresh = await this.#fetchHandoff(bookingId);
      if (!GuestAppAccess.validSecret(fresh) || this.revision !== revision) {
        return null;
      }
      used = fresh;
      claim = await this.#claimHandoff(fresh);
    }
    if (claim === null || used === null || claim.bookingId !== bookingId || this.revision !== revision) {
      return null;
    }
    this.remember(claim, used, credential, revision);
    return this.currentToken(bookingId);
  }
}
