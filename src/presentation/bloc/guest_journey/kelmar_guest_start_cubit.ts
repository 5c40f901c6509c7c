import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, isLeft, left } from "@/domain/core/either";
import type { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import type { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import type { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import type { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

/** The hand-off token that opens the claimed booking's journey on the demo guest API. */
export const demoHandoffToken = "demo";

export const handoffClaimFailedText =
  "Не удалось найти бронирование. Ссылка могла устареть или пропало соединение — введите номер брони вручную.";

/** Where the booking numbers the guest opened are kept for the trips tab. */
export interface SavedBookingNumbers {
  addSavedNumber(bookingId: string): Promise<void>;
}

export interface KelmarGuestStartState {
  readonly loading: boolean;
  /** The fixed failure text; the server's own text is never shown. */
  readonly error: string | null;
  /** The last successful claim. */
  readonly claim: KelmarHandoffClaim | null;
  /** The guest must sign in: the booking is not linked, or it needs an access token none is held for. */
  readonly signInShown: boolean;
}

/** What the main button leads to. */
export type KelmarStartNext =
  | { readonly kind: "signIn" }
  | { readonly kind: "journey"; readonly bookingId: string; readonly demo: boolean }
  | { readonly kind: "web"; readonly url: string };

export interface KelmarGuestStartDeps {
  /** The hand-off token of the link. */
  readonly token: string;
  readonly repository: Pick<GuestProfileRepository, "claimKelmarHandoff">;
  readonly access: Pick<GuestAppAccess, "revision" | "credential" | "currentToken" | "token" | "remember">;
  readonly partnerCodes: Pick<PartnerCodeManager, "setCode">;
  readonly analytics: Pick<AppAnalytics, "setPartnerCode" | "finishAttribution" | "track">;
  readonly savedNumbers: SavedBookingNumbers;
  readonly logger?: AppLogger;
}

/**
 * The back-office start screen: claims the hand-off token and decides where continuing leads.
 * A load is dropped when a newer one started, the screen closed or the traveller changed;
 * continuing checks the last two after each wait. Loads may overlap: the newest one wins.
 */
export class KelmarGuestStartCubit extends Cubit<KelmarGuestStartState> {
  readonly #deps: KelmarGuestStartDeps;
  readonly #logger: AppLogger;
  readonly #latest = new LatestAnswer(() => this.isClosed);
  #claimTracked = false;
  #started = false;

  constructor(deps: KelmarGuestStartDeps) {
    super({ loading: true, error: null, claim: null, signInShown: false });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("KelmarGuestStartCubit");
  }

  get isDemo(): boolean {
    return this.#deps.token === demoHandoffToken;
  }

  /** The first load, once however often the screen mounts. */
  start(): void {
    if (!this.#started) {
      this.#started = true;
      void this.load();
    }
  }

  /** Claims the token; a silent load keeps what is shown until the new claim arrives. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const { token, repository, access, partnerCodes, analytics } = this.#deps;
    const stillLatest = this.#latest.start();
    if (!silent) {
      this.emit({ ...this.state, loading: true, error: null });
    }
    const revision = access.revision;
    const credential = access.credential;
    const current = () => stillLatest() && access.revision === revision;

    let result: Either<string, KelmarHandoffClaim>;
    try {
      result = await repository.claimKelmarHandoff(token);
    } catch {
      // A claim that neither succeeds nor fails must not leave the spinner turning.
      result = left(genericErrorText);
    }
    if (!current()) {
      return;
    }
    if (isLeft(result)) {
      analytics.finishAttribution(true);
      this.#logger.warning("guest.handoff_claim_failed");
      this.emit({ ...this.state, loading: false, error: handoffClaimFailedText });
      return;
    }
    const claim = result.value;
    access.remember(claim, token, credential, revision);
    try {
      await partnerCodes.setCode(claim.partnerCode);
    } catch {
      this.#logger.warning("guest.partner_code_not_stored");
    }
    if (!current()) {
      return;
    }
    analytics.setPartnerCode(claim.partnerCode);
    analytics.finishAttribution(true);
    if (!this.#claimTracked && !this.isDemo) {
      this.#claimTracked = true;
      analytics.track("app_guest_claimed", { has_booking: claim.hasBooking });
    }
    this.emit({
      loading: false,
      error: null,
      claim,
      signInShown:
        !claim.linked || (claim.appAccessRequired && access.currentToken(claim.bookingId) === null),
    });
  }

  /**
   * Where the main button leads, or null to stay (no booking, the screen closed or the traveller
   * changed meanwhile). Saving the booking number never keeps the guest from going on.
   */
  async continueCheckIn(): Promise<KelmarStartNext | null> {
    const { access, savedNumbers } = this.#deps;
    const revision = access.revision;
    const claim = this.state.claim;
    if (claim === null || claim.pageUrl === "") {
      return null;
    }
    const live = () => !this.isClosed && access.revision === revision;
    if (claim.appAccessRequired && (await access.token(claim.bookingId)) === null) {
      return this.isClosed ? null : { kind: "signIn" };
    }
    if (!live()) {
      return null;
    }
    if (claim.bookingId !== "" && !this.isDemo) {
      try {
        await savedNumbers.addSavedNumber(claim.bookingId);
      } catch {
        // The number is only a convenience for the trips tab.
      }
      if (!live()) {
        return null;
      }
    }
    return claim.bookingId !== ""
      ? { kind: "journey", bookingId: claim.bookingId, demo: this.isDemo }
      : { kind: "web", url: claim.pageUrl };
  }
}
