import { isRight } from "@/domain/core/either";
import type { Profile } from "@/domain/profile/profile";
import type { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";
import type { LinkOpenerPort } from "@/infrastructure/platform/link_opener_port";
import type { StateSource } from "@/presentation/bloc/core/bloc_hooks";
import { Cubit } from "@/presentation/bloc/core/cubit";
import type { ProfileSignOut } from "./profile_sign_out";
import { isTravellerSignedIn } from "./traveller_signed_in";

export const accountDeletionFailedText = "Не удалось удалить аккаунт. Попробуйте ещё раз.";

export interface ProfileScreenState {
  /** The app-wide profile. */
  readonly profile: Profile;
  /** A session is held and the profile has a phone or an e-mail. */
  readonly signedIn: boolean;
  /** The installed version; "" until the platform has told it. */
  readonly version: string;
  /** An account deletion is under way. */
  readonly deleting: boolean;
}

export type AccountDeletionOutcome =
  | { readonly kind: "deleted" }
  | { readonly kind: "failed"; readonly text: string }
  /** The screen closed meanwhile, or a deletion was already under way: nothing to show. */
  | { readonly kind: "dropped" };

export interface ProfileScreenDeps {
  readonly profile: StateSource<Profile>;
  /** The traveller's session; its end turns the screen signed out at once. */
  readonly session: Pick<SessionManager, "token" | "subscribe">;
  readonly appInfo: Pick<AppInfoPort, "versionName">;
  readonly guestProfile: Pick<GuestProfileRepository, "deleteAccount">;
  readonly linkOpener: Pick<LinkOpenerPort, "canOpen" | "open">;
  /** The support bot's messenger link. */
  readonly supportUrl: string;
  readonly signOut: Pick<ProfileSignOut, "run">;
  readonly logger?: AppLogger;
}

/**
 * The profile tab: it follows the app-wide profile, shows the installed version, and runs the
 * support link, the sign-out and the account deletion.
 */
export class ProfileScreenCubit extends Cubit<ProfileScreenState> {
  readonly #deps: ProfileScreenDeps;
  readonly #logger: AppLogger;
  #unsubscribe: (() => void)[] = [];
  #started = false;

  constructor(deps: ProfileScreenDeps) {
    super({
      profile: deps.profile.state,
      signedIn: isTravellerSignedIn(deps.session, deps.profile.state),
      version: "",
      deleting: false,
    });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("ProfileScreenCubit");
  }

  /** Starts following the profile and the session and asks for the version; later calls do nothing. */
  async start(): Promise<void> {
    if (this.#started || this.isClosed) return;
    this.#started = true;
    const follow = () => {
      const profile = this.#deps.profile.state;
      this.emit({ ...this.state, profile, signedIn: isTravellerSignedIn(this.#deps.session, profile) });
    };
    this.#unsubscribe = [this.#deps.profile.subscribe(follow), this.#deps.session.subscribe(follow)];
    follow();
    try {
      const version = await this.#deps.appInfo.versionName();
      this.emit({ ...this.state, version });
    } catch (error) {
      this.#logger.warning(`profile.version_unknown error=${describeError(error)}`);
    }
  }

  /** Opens the support bot outside the app; false when the link cannot be opened here. */
  async openSupport(): Promise<boolean> {
    const url = this.#deps.supportUrl;
    try {
      return (
        (await this.#deps.linkOpener.canOpen(url)) && (await this.#deps.linkOpener.open(url, "external"))
      );
    } catch {
      return false;
    }
  }

  signOut(): Promise<void> {
    return this.#deps.signOut.run({ unregisterPush: true });
  }

  /**
   * Deletes the account. A deleted account is signed out (push left alone: the server has dropped
   * the device with the account), also when the screen has closed meanwhile, so the traveller
   * never stays in a session of an account that no longer exists.
   */
  async deleteAccount(): Promise<AccountDeletionOutcome> {
    if (this.isClosed || this.state.deleting) return { kind: "dropped" };
    this.emit({ ...this.state, deleting: true });
    const result = await this.#deps.guestProfile.deleteAccount();
    if (isRight(result)) {
      void this.#deps.signOut.run({ unregisterPush: false });
    }
    if (this.isClosed) return { kind: "dropped" };
    this.emit({ ...this.state, deleting: false });
    if (isRight(result)) return { kind: "deleted" };
    const text = result.value.trim();
    return { kind: "failed", text: text === "" ? accountDeletionFailedText : result.value };
  }

  override async close(): Promise<void> {
    for (const stop of this.#unsubscribe) stop();
    this.#unsubscribe = [];
    await super.close();
  }
}
