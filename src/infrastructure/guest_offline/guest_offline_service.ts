import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";

/**
 * The process-wide offline service of guest stays. It keeps no offline copies: the wipe of
 * `clearForSignOut()` is the one it was given (by default one that does nothing), run
 * single-flight as the session holder relies on (concurrent calls share one pending wipe,
 * errors reach callers).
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

  #pendingWipe: Promise<void> | null = null;

  constructor(private readonly wipe: () => Promise<void> = async () => {}) {}

  /** Wipes the signed-in session's offline copies; a call during a wipe gets the same result. */
  clearForSignOut(): Promise<void> {
    if (this.#pendingWipe) {
      return this.#pendingWipe;
    }
    const run = Promise.resolve()
      .then(() => this.wipe())
      .finally(() => {
        this.#pendingWipe = null;
      });
    this.#pendingWipe = run;
    return run;
  }
}
