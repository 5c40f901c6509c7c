import { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { LoyaltyWallet } from "@/domain/loyalty/loyalty_wallet";
import { Profile } from "@/domain/profile/profile";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { LoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import type { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { LoyaltyUnavailable } from "@/infrastructure/loyalty/loyalty_unavailable";
import type { ProfileManager } from "@/infrastructure/managers/profile_manager";
import type { ClipboardPort } from "@/infrastructure/platform/clipboard_port";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export const walletNotFoundText = "Бонусная программа пока недоступна.";
export const walletFailedText = "Не удалось обновить бонусы. Проверьте интернет и попробуйте ещё раз.";
export const automaticClaimFailedText = "Не удалось применить приглашение. Проверьте код и условия участия.";
export const invalidCodeText = "Проверьте код приглашения.";
export const manualClaimFailedText =
  "Приглашение не применено. Проверьте код и условия участия, затем повторите.";

/** What the wallet calls of the loyalty client. */
export type LoyaltyWalletApi = Pick<LoyaltyApi, "wallet" | "claim">;

export interface LoyaltyWalletState {
  /** The wallet shown; null while loading and after a failed load. */
  readonly wallet: LoyaltyWallet | null;
  /** The notice at the top of the list. */
  readonly error: string | null;
  readonly loading: boolean;
  /** A typed code is being applied. */
  readonly claiming: boolean;
  /** The text of the "Код от друга" field. */
  readonly code: string;
}

export type ManualClaimOutcome =
  | { readonly kind: "claimed" }
  | { readonly kind: "refused" }
  /** The screen closed meanwhile, or a claim was already running: nothing to show. */
  | { readonly kind: "dropped" };

export interface LoyaltyWalletDeps {
  /** A loyalty client of the session as it is now; asked for anew on every load. */
  readonly makeApi: () => LoyaltyWalletApi;
  /** The pending traveller invitation. */
  readonly invitations: Pick<LoyaltyInvitationStore, "read" | "clear">;
  /** The cached profile, which tells an anonymous session from an account. */
  readonly profiles: Pick<ProfileManager, "getProfile">;
  readonly clipboard: Pick<ClipboardPort, "writeText">;
  /** The code of the invitation link that opened the wallet. */
  readonly invitationCode: string | null;
  readonly logger?: AppLogger;
}

/**
 * The traveller's bonus account page. Every load makes a client for the session of that moment
 * and numbers itself, so the answer of an older load (or session) is dropped. A pending guest
 * invitation is applied once per code when a fresh wallet says the traveller may take part;
 * the stored code is forgotten only once a claim has gone through.
 */
export class LoyaltyWalletCubit extends Cubit<LoyaltyWalletState> {
  readonly #deps: LoyaltyWalletDeps;
  readonly #logger: AppLogger;
  #api: LoyaltyWalletApi | null = null;
  readonly #latest = new LatestAnswer(() => this.isClosed);
  #claimedCode: string | null = null;
  // Any claim, automatic or typed; only a typed one is drawn (the automatic one runs under the
  // load's spinner), so this guard is kept apart from the state.
  #claiming = false;
  #started = false;

  constructor(deps: LoyaltyWalletDeps) {
    super({ wallet: null, error: null, loading: true, claiming: false, code: deps.invitationCode ?? "" });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("LoyaltyWalletCubit");
  }

  /** The first load, once however often it is asked for (a remount asks again). */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    await this.load();
  }

  /** (Re)loads the wallet and applies a pending invitation; does nothing while a code is applied. */
  async load(): Promise<void> {
    if (this.#claiming || this.isClosed) return;
    const current = this.#latest.start();
    const api = this.#deps.makeApi();
    this.#api = api;
    this.emit({ ...this.state, loading: true, wallet: null, error: null });
    try {
      let wallet = await api.wallet();
      if (!current()) return;
      const code = this.#deps.invitationCode ?? (await this.#deps.invitations.read());
      if (!current()) return;
      let error: string | null = null;
      let field = this.state.code;
      if (
        code !== null &&
        code !== "" &&
        wallet.eligible &&
        wallet.cachedAt === null &&
        !this.#claiming &&
        code !== this.#claimedCode
      ) {
        this.#claiming = true;
        try {
          wallet = await api.claim(code);
          // Applied on the server: the code is spent, whether or not the page is still here.
          this.#claimedCode = code;
          await this.#forgetStoredCode();
          field = "";
        } catch (claimError) {
          this.#logger.warning(`loyalty.claim automatic failed=${describeError(claimError)}`);
          field = code;
          error = automaticClaimFailedText;
        } finally {
          this.#claiming = false;
        }
        if (!current()) return;
      }
      this.emit({ ...this.state, wallet, error, loading: false, code: field });
    } catch (loadError) {
      if (!current()) return;
      this.#logger.warning(`loyalty.wallet failed=${describeError(loadError)}`);
      const notFound = loadError instanceof LoyaltyUnavailable && loadError.notFound;
      this.emit({
        ...this.state,
        wallet: null,
        loading: false,
        error: notFound ? walletNotFoundText : walletFailedText,
      });
    }
  }

  /** The field's text as typed. */
  setCode(code: string): void {
    this.emit({ ...this.state, code });
  }

  /** Applies the typed code ("Применить приглашение"). */
  async claim(): Promise<ManualClaimOutcome> {
    if (this.#claiming || this.isClosed) return { kind: "dropped" };
    const code = this.state.code.trim();
    if (!LoyaltyInvitation.codePattern.test(code)) {
      this.emit({ ...this.state, error: invalidCodeText });
      return { kind: "refused" };
    }
    this.#claiming = true;
    this.emit({ ...this.state, claiming: true, error: null });
    this.#api ??= this.#deps.makeApi();
    try {
      const wallet = await this.#api.claim(code);
      // A later refresh must not send the same code again on its own.
      this.#claimedCode = code;
      await this.#forgetStoredCode();
      this.#claiming = false;
      if (this.isClosed) return { kind: "dropped" };
      this.emit({ ...this.state, wallet, claiming: false, code: "" });
      return { kind: "claimed" };
    } catch (error) {
      this.#claiming = false;
      this.#logger.warning(`loyalty.claim manual failed=${describeError(error)}`);
      if (this.isClosed) return { kind: "dropped" };
      this.emit({ ...this.state, claiming: false, error: manualClaimFailedText });
      return { kind: "refused" };
    }
  }

  /** Puts the traveller's own invitation link on the clipboard; true when it is there and the page too. */
  async copyInvitation(): Promise<boolean> {
    const link = this.state.wallet?.shareUri ?? null;
    if (link === null) return false;
    try {
      await this.#deps.clipboard.writeText(link.href);
    } catch (error) {
      this.#logger.warning(`loyalty.copy failed=${describeError(error)}`);
      return false;
    }
    return !this.isClosed;
  }

  /**
   * Where "Подтвердить аккаунт" leads: the sign-in sheet for an anonymous session (or a cached
   * profile that cannot be read), else the page of the account's sign-in methods.
   */
  async confirmationTarget(): Promise<"signIn" | "signInMethods"> {
    try {
      const profile = await this.#deps.profiles.getProfile();
      return profile !== null && Profile.isSignedIn(profile) ? "signInMethods" : "signIn";
    } catch (error) {
      this.#logger.warning(`loyalty.profile unreadable=${describeError(error)}`);
      return "signIn";
    }
  }

  async #forgetStoredCode(): Promise<void> {
    try {
      await this.#deps.invitations.clear();
    } catch (error) {
      // The claim itself went through; a code left stored is only tried again later.
      this.#logger.warning(`loyalty.invitation clear_failed=${describeError(error)}`);
    }
  }
}
