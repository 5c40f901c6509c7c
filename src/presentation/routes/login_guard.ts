import { withTimeLimit } from "@/domain/core/time_limit";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { ProfileManager } from "@/infrastructure/managers/profile_manager";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import type { ProfileNotifier } from "@/presentation/bloc/profile/profile_notifier";
import type { NavigationResolver, RouteGuard } from "./route_guard";

export const firstRunPreferencesKey = "firstRun";

/** How long the landing shell waits for the anonymous sign-in. */
export const anonymousSignInLimitMs = 6000;

export interface LoginGuardDeps {
  readonly preferences: PreferencesPort;
  readonly authRepository: Pick<AuthRepository, "skipAuth">;
  readonly sessionManager: Pick<SessionManager, "getAuthToken" | "initToken" | "deleteAuthToken">;
  readonly profileManager: Pick<ProfileManager, "resetToSignedOut">;
  /** The app-wide profile holder when it exists already, else null. */
  readonly profileNotifier: () => Pick<ProfileNotifier, "initProfile"> | null;
  readonly logger?: AppLogger;
}

/**
 * Makes sure a session token exists (stored or anonymous) before the landing shell opens.
 * It never blocks longer than its own steps, never retries, and lets the navigation go on
 * after any failure: the shell then opens without a session.
 */
export class LoginGuard implements RouteGuard {
  readonly #logger: AppLogger;

  constructor(private readonly deps: LoginGuardDeps) {
    this.#logger = deps.logger ?? getLogger("LoginGuard");
  }

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    try {
      await this.#prepareSession();
    } catch (error) {
      // Preferences that cannot be read, a failed wipe or the sign-in's time limit: open the shell anyway.
      this.#logger.warning(`login_guard.session_not_prepared error=${describeError(error)}`);
    }
    resolver.next(true);
  }

  async #prepareSession(): Promise<void> {
    const { preferences, sessionManager } = this.deps;
    const firstRun = await preferences.getBool(firstRunPreferencesKey);
    if (firstRun === null || firstRun) {
      await preferences.setBool(firstRunPreferencesKey, false);
      await this.#clearAllData();
      await this.#signInAnonymously();
      return;
    }
    let token: string | null;
    try {
      token = await sessionManager.getAuthToken();
    } catch (error) {
      // A token that cannot be read would fail this way on every start: treat it as missing, so
      // it is deleted and replaced by an anonymous session below.
      this.#logger.warning(`login_guard.stored_token_unreadable error=${describeError(error)}`);
      token = null;
    }
    try {
      await this.deps.profileNotifier()?.initProfile();
    } catch (error) {
      // An unreadable cached profile must not cost the stored session: it would on every start,
      // since the text stays stored. The profile stays signed out until the next sign-in.
      this.#logger.warning(`login_guard.profile_unreadable error=${describeError(error)}`);
    }
    if (token === null || token === "") {
      await this.#clearAllData();
      await this.#signInAnonymously();
      return;
    }
    sessionManager.initToken(token);
  }

  /**
   * Forgets the cached profile (also in the app-wide holder, so a profile loaded a moment ago
   * does not stay on screen over the new anonymous session), then the session token.
   */
  async #clearAllData(): Promise<void> {
    await this.deps.profileManager.resetToSignedOut();
    await this.deps.sessionManager.deleteAuthToken();
  }

  /** The time limit ends the waiting, not the request: a late answer is handled as any other. */
  async #signInAnonymously(): Promise<void> {
    await withTimeLimit(this.deps.authRepository.skipAuth(), anonymousSignInLimitMs, "anonymous sign-in");
  }
}
