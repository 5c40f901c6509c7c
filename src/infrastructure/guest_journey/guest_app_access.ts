import { ListenerSet } from "@/domain/core/listener_set";
import { guestAppAccessSlot } from "@/infrastructure/managers/guest_app_access_slot";

type Listener = () => void;

/**
 * The process-wide cache of per-booking guest-app access tokens ("X-Guest-App-Access").
 * It holds no tokens: `clear()` bumps the revision and tells listeners, which is all the
 * session holder relies on.
 */
export class GuestAppAccess {
  static #instance: GuestAppAccess | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): GuestAppAccess {
    if (!GuestAppAccess.#instance) {
      GuestAppAccess.#instance = new GuestAppAccess();
      guestAppAccessSlot.fill(GuestAppAccess.#instance);
    }
    return GuestAppAccess.#instance;
  }

  #revision = 0;
  #listeners = new ListenerSet<void>();

  /** Bumped by every `clear()`; a token fetched under an older revision is stale. */
  get revision(): number {
    return this.#revision;
  }

  /** Drops every access token and refresh in flight, bumps the revision, notifies. Never throws. */
  clear(): void {
    this.#revision += 1;
    // A listener's fault must not stop the session change that called us.
    this.#listeners.emit();
  }

  addListener(listener: Listener): () => void {
    return this.#listeners.add(() => listener());
  }
}
