import { isRight } from "@/domain/core/either";
import { TimeLimitError, withTimeLimit } from "@/domain/core/time_limit";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { LoyaltyWalletCache } from "@/infrastructure/loyalty/loyalty_wallet_cache";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { PushService } from "@/infrastructure/push/push_service";
import type { ProfileNotifier } from "./profile_notifier";

/** How long sign-out waits for the guest push unregistration. */
export const pushUnregisterLimitMs = 3000;
export const anonymousSignInAttempts = 3;
/** The pause between two anonymous sign-in attempts. */
export const anonymousSignInPauseMs = 1000;

export interface ProfileSignOutDeps {
  readonly push: Pick<PushService, "unregister">;
  /** The wallet copy of the session held when sign-out starts. */
  readonly walletCache: () => Pick<LoyaltyWalletCache, "clear">;
  readonly profile: Pick<ProfileNotifier, "deleteProfile">;
  readonly session: Pick<SessionManager, "deleteAuthToken">;
  readonly auth: Pick<AuthRepository, "skipAuth">;
  readonly logger?: AppLogger;
}

export interface SignOutOptions {
  /** False after an account deletion: the server has forgotten the device already. */
  readonly unregisterPush?: boolean;
}

/**
 * The traveller's sign-out, each step awaited: guest push unregistration (3 s at most), the
 * wallet copy, the profile (the screens turn signed out), the session, then a new anonymous
 * session (up to three attempts 1 s apart). A failing step is logged and the next one runs, so
 * the traveller always ends signed out; `run` never rejects. A sign-out asked for while one runs
 * joins it.
 */
export class ProfileSignOut {
  readonly #deps: ProfileSignOutDeps;
  readonly #logger: AppLogger;
  #running: Promise<void> | null = null;

  constructor(deps: ProfileSignOutDeps) {
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("ProfileSignOut");
  }

  run({ unregisterPush = true }: SignOutOptions = {}): Promise<void> {
    this.#running ??= this.#signOut(unregisterPush).finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #signOut(unregisterPush: boolean): Promise<void> {
    const { push, walletCache, profile, session } = this.#deps;
    if (unregisterPush) {
      try {
        await withTimeLimit(push.unregister("guest"), pushUnregisterLimitMs, "guest push unregistration");
      } catch (error) {
        if (error instanceof TimeLimitError) {
          this.#logger.info("profile.sign_out push_unregister=timed_out");
        } else {
          this.#logger.warning("profile.sign_out push_unregister=failed");
        }
      }
    }
    await this.#step("wallet_cache", () => walletCache().clear());
    await this.#step("profile", () => profile.deleteProfile());
    // The offline wipe may fail after the token is gone; the new session must still follow.
    await this.#step("session", () => session.deleteAuthToken());
    await this.#signInAnonymously();
  }

  async #signInAnonymously(): Promise<void> {
    for (let attempt = 1; attempt <= anonymousSignInAttempts; attempt += 1) {
      try {
        if (isRight(await this.#deps.auth.skipAuth())) {
          return;
        }
      } catch {
        // The repository answers failures as values; anything else counts as one more.
      }
      if (attempt < anonymousSignInAttempts) {
        await new Promise((resolve) => setTimeout(resolve, anonymousSignInPauseMs));
      }
    }
    this.#logger.warning("profile.sign_out anonymous_session=failed");
  }

  /** Runs one step; its failure is logged by name only (errors may carry what must not be logged). */
  async #step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      this.#logger.warning(`profile.sign_out step=${name} failed=${kind}`);
    }
  }
}
