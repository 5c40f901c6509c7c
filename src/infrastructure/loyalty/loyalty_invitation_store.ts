import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";

const GUEST_KEY = "loyalty_pending_guest_invitation";
const HOST_KEY = "loyalty_pending_host_invitation";

function keyOf(isHost: boolean): string {
  return isHost ? HOST_KEY : GUEST_KEY;
}

/** A preferences write that answered false: the caller must not think the code is kept. */
export class LoyaltyInvitationStoreError extends Error {
  override readonly name = "LoyaltyInvitationStoreError";
}

// The last `remember` queued on each preferences store. Stores are made where they are used, so
// the queue belongs to the preferences, not to one store: two links arriving at once must still
// keep the first code.
const queues = new WeakMap<PreferencesPort, Promise<unknown>>();

/**
 * The pending invitation codes, at most one of each kind, until the wallet screen (guest code) or
 * the host application screen (host code) has used them. Preferences failures reach the caller.
 */
export class LoyaltyInvitationStore {
  constructor(private readonly preferences: PreferencesPort) {}

  /** Keeps the code unless one of its kind is already pending: the first code wins. */
  remember(invitation: LoyaltyInvitation): Promise<void> {
    const previous = queues.get(this.preferences) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.#rememberNow(invitation));
    queues.set(this.preferences, next);
    return next;
  }

  read({ isHost = false }: { isHost?: boolean } = {}): Promise<string | null> {
    return this.preferences.getString(keyOf(isHost));
  }

  async clear({ isHost = false }: { isHost?: boolean } = {}): Promise<void> {
    if (!(await this.preferences.remove(keyOf(isHost)))) {
      throw new LoyaltyInvitationStoreError("The pending invitation could not be removed");
    }
  }

  async #rememberNow(invitation: LoyaltyInvitation): Promise<void> {
    const key = keyOf(invitation.isHost);
    if ((await this.preferences.getString(key)) !== null) {
      return;
    }
    if (!(await this.preferences.setString(key, invitation.code))) {
      throw new LoyaltyInvitationStoreError("The pending invitation could not be stored");
    }
  }
}
