type Listener = () => void;

/**
 * The process-wide cache of per-booking guest-app access tokens ("X-Guest-App-Access").
 * For now it holds no tokens yet: `clear()` bumps the revision and tells listeners, which is
 * all the session holder relies on; the per-booking store arrives with the guest journey.
 */
export class GuestAppAccess {
  static #instance: GuestAppAccess | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): GuestAppAccess {
    GuestAppAccess.#instance ??= new GuestAppAccess();
    return GuestAppAccess.#instance;
  }

  #revision = 0;
  #listeners = new Set<Listener>();

  /** Bumped by every `clear()`; a token fetched under an older revision is stale. */
  get revision(): number {
    return this.#revision;
  }

  /** Drops every access token and refresh in flight, bumps the revision, notifies. Never throws. */
  clear(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault must not stop the session change that called us.
      }
    }
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
