import { isValidRawToken } from "@/domain/auth/raw_token";
import { ListenerSet } from "@/domain/core/listener_set";
import type { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import { guestAppAccessSlot } from "@/infrastructure/managers/guest_app_access_slot";
import { offlineSignOutWipe } from "@/infrastructure/managers/guest_offline_slot";
import { defaultSecureStore, type SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import type { WebViewCookiesPort } from "@/infrastructure/platform/web_view_cookies_port";

export const authTokenKey = "authToken";

export type SessionErrorCode = "auth_session_changed" | "invalid_auth_token";

/** A refused session change; its message is the code. */
export class SessionError extends Error {
  override name = "SessionError";

  constructor(readonly code: SessionErrorCode) {
    super(code);
  }
}

export function bearerHeader(raw: string): string {
  return `Bearer ${raw}`;
}

export interface SessionManagerOptions {
  /** Wipes what the old session left offline; by default the offline service's sign-out wipe. */
  readonly signOutHook?: () => Promise<void>;
  /** The guest-app access cache to clear on every change; by default the process-wide one. */
  readonly guestAppAccess?: Pick<GuestAppAccess, "clear">;
  readonly logger?: AppLogger;
}

/**
 * The one holder of the traveller's main API session. Every change bumps `sessionRevision`;
 * work started under an older revision must not apply its result. Changes run one at a time.
 */
export class SessionManager {
  #token: string | null = null;
  #revision = 0;
  #endedSessions = 0;
  /** A delete has wiped every trace of the last session, and no token was held since. */
  #wiped = false;
  readonly #listeners = new ListenerSet<void>();
  #chain: Promise<unknown> = Promise.resolve();
  readonly #signOutHook: () => Promise<void>;
  readonly #guestAppAccess: () => Pick<GuestAppAccess, "clear">;
  readonly #logger: AppLogger;

  constructor(
    private readonly secureStore: SecureStorePort,
    private readonly webViewCookies: WebViewCookiesPort,
    options: SessionManagerOptions = {},
  ) {
    // The offline service loads with the sign-out that needs it: the wipe also covers copies
    // stored by earlier runs, and is skipped while nothing of them was ever stored.
    this.#signOutHook =
      options.signOutHook ??
      offlineSignOutWipe({
        secureStore,
        load: () =>
          import("@/infrastructure/guest_offline/guest_offline_service").then(
            (offline) => offline.GuestOfflineService.instance,
          ),
      });
    const access = options.guestAppAccess ?? guestAppAccessSlot;
    this.#guestAppAccess = () => access;
    this.#logger = options.logger ?? getLogger("SessionManager");
  }

  /** The "Authorization" header value ("Bearer <raw>"), or null without a session. */
  get token(): string | null {
    return this.#token;
  }

  set token(value: string | null) {
    if (value === this.#token) {
      return;
    }
    if (this.#token !== null) {
      this.#endedSessions += 1;
    }
    if (value !== null) {
      this.#wiped = false;
    }
    this.#token = value;
    this.#bump();
  }

  get sessionRevision(): number {
    return this.#revision;
  }

  /**
   * How many held tokens were dropped or replaced so far. While it stays put, every change of the
   * revision was a first session arriving, which leaves an answer to a request sent without a
   * token as valid as before.
   */
  get endedSessions(): number {
    return this.#endedSessions;
  }

  /** Calls `listener` after every change of the revision; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Restores a stored raw token as the session, without writing storage; returns the header value. */
  initToken(raw: string): string {
    const header = bearerHeader(raw);
    this.token = header;
    return header;
  }

  /**
   * The stored raw token, or null. A token the store cannot give back (damaged, or encrypted
   * under a key the device lost) counts as none: it would fail the same way on every start, so
   * the caller starts a new session, which replaces it.
   */
  async getAuthToken(): Promise<string | null> {
    try {
      return await this.secureStore.read(authTokenKey, defaultSecureStore);
    } catch (error) {
      this.#logger.warning(`session.stored_token_unreadable error=${describeError(error)}`);
      return null;
    }
  }

  /**
   * Stores a token a sign-in returned, unless the session moved since `expectedRevision` was read
   * ("auth_session_changed") or the token is malformed ("invalid_auth_token").
   */
  saveAuthToken(raw: string, expectedRevision: number): Promise<void> {
    return this.change(async () => {
      if (this.#revision !== expectedRevision) {
        throw new SessionError("auth_session_changed");
      }
      if (!isValidRawToken(raw)) {
        throw new SessionError("invalid_auth_token");
      }
      if (this.#token !== bearerHeader(raw)) {
        this.invalidate();
        // Right after a delete (the first start's anonymous sign-in) there is nothing left to wipe.
        if (!this.#wiped) {
          await this.secureStore.delete(authTokenKey, defaultSecureStore);
          await this.clearWebSession();
          await this.#signOutHook();
        }
      }
      await this.secureStore.write(authTokenKey, raw, defaultSecureStore);
      this.initToken(raw);
    });
  }

  /** Ends the session: memory first, then the old session's traces, then the stored token. */
  deleteAuthToken(): Promise<void> {
    return this.change(async () => {
      this.invalidate();
      await this.clearWebSession();
      try {
        await this.#signOutHook();
      } catch (error) {
        await this.secureStore.delete(authTokenKey, defaultSecureStore);
        throw error;
      }
      await this.secureStore.delete(authTokenKey, defaultSecureStore);
      this.#wiped = this.#token === null;
    });
  }

  /** Queues `operation` behind every earlier change; a failed change does not block the next. */
  private change<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#chain.then(operation, operation);
    this.#chain = run.catch(() => undefined);
    return run;
  }

  private invalidate(): void {
    if (this.#token === null) {
      this.#bump();
    } else {
      this.token = null;
    }
  }

  #bump(): void {
    this.#revision += 1;
    this.#guestAppAccess().clear();
    this.#listeners.emit();
  }

  private async clearWebSession(): Promise<void> {
    try {
      await this.webViewCookies.clearAll();
    } catch {
      // Stale cookies only cost a web page its sign-in; the session change goes on.
    }
  }
}
