import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import {
  GuestAccess,
  GuestBlocks,
  GuestGuide,
  GuestJourney,
  GuestSessionInfo,
} from "@/domain/guest_journey/guest_journey_models";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { GuestDepositInfo, GuestPaymentDetails } from "@/domain/guest_journey/guest_payment_records";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import type { GuestJourneyFailure } from "./guest_journey_failure";
import type { GuestStayAction } from "./guest_stay_action";
import { quiet } from "./quiet";

/** The guest web API operations the journey calls. */
export type GuestJourneyControllerApi = Pick<
  GuestJourneyApi,
  | "getBlocks"
  | "getSession"
  | "getAccessCodes"
  | "getGuide"
  | "getPaymentConfig"
  | "getDepositInfo"
  | "revealCodes"
  | "markCheckedIn"
  | "markCheckedOut"
  | "inventoryAgree"
  | "inventoryDisagree"
>;

/** What the journey reads of the guest-app access cache. */
export type GuestJourneyAccess = Pick<GuestAppAccess, "revision" | "addListener">;

export interface GuestJourneyControllerOptions {
  readonly api: GuestJourneyControllerApi;
  /** Passed unchanged to every call. */
  readonly bookingId: string;
  readonly access: GuestJourneyAccess;
  /** On the demo API every answer counts as current and the access cache is never consulted. */
  readonly demo: boolean;
}

const codesClosedText = "Коды пока недоступны.";
const revealFailedText = "Не удалось открыть коды. Попробуйте ещё раз.";
const revealOfflineText = "Нет связи. Коды откроются, когда появится интернет.";
const actionOfflineText = "Нет связи. Попробуйте ещё раз, когда появится интернет.";
const arrivalFailedText = "Не удалось отметить заезд. Попробуйте ещё раз.";
const departureFailedText = "Не удалось отметить выезд. Попробуйте ещё раз.";
const inventoryFailedText = "Не удалось сохранить ответ по описи. Попробуйте ещё раз.";

function isDenied(answer: GuestOfflineResponse | null): boolean {
  return answer !== null && GuestAppAccess.isAccessDenied(answer.statusCode, answer.data);
}

/** The reader's record of a 200 answer with a body, else none. */
function section<T>(answer: GuestOfflineResponse | null, reader: (json: unknown) => T): T | null {
  return answer !== null && answer.statusCode === 200 && answer.data !== null ? reader(answer.data) : null;
}

/** A transport failure reads as status 0, any other error as 500; neither carries a body. */
async function loadSection(request: () => Promise<GuestOfflineResponse>): Promise<GuestOfflineResponse> {
  try {
    return await request();
  } catch (error) {
    return new GuestOfflineResponse(error instanceof GuestOfflineNetworkException ? 0 : 500, null);
  }
}

/**
 * The journey of one booking for the journey screen: its steps with the session, the door codes,
 * the guide and the payments, the reveal of the codes and the guest's stay actions. Every public
 * change is followed by one notification. Loads may overlap (pull-to-refresh, the reload after an
 * action, a return from a sub-page): each notes the access cache's revision and its place among the loads,
 * and an answer that arrives after either moved, or after `dispose`, changes nothing. At most one
 * reveal and one stay action run at a time; further calls return at once.
 */
export class GuestJourneyController extends ChangeNotifier {
  readonly api: GuestJourneyControllerApi;
  readonly bookingId: string;
  readonly #access: GuestJourneyAccess;
  readonly #demo: boolean;
  readonly #stopListening: (() => void) | null;
  #disposed = false;
  readonly #loads = new LatestAnswer(() => this.#disposed);

  #loading = true;
  #failure: GuestJourneyFailure | null = null;
  #journey: GuestJourney | null = null;
  #revealing = false;
  #revealError: string | null = null;
  #acting = false;
  #action: GuestStayAction | null = null;
  #actionError: string | null = null;

  constructor({ api, bookingId, access, demo }: GuestJourneyControllerOptions) {
    super();
    this.api = api;
    this.bookingId = bookingId;
    this.#access = access;
    this.#demo = demo;
    this.#stopListening = demo ? null : access.addListener(() => this.#sessionChanged());
  }

  /** A load is under way and there is no journey to show. */
  get loading(): boolean {
    return this.#loading;
  }

  /** Why the last load produced no journey. */
  get failure(): GuestJourneyFailure | null {
    return this.#failure;
  }

  get journey(): GuestJourney | null {
    return this.#journey;
  }

  get revealing(): boolean {
    return this.#revealing;
  }

  get revealError(): string | null {
    return this.#revealError;
  }

  get acting(): boolean {
    return this.#acting;
  }

  /** The stay action started last; kept after it ends, so the screen knows where its error belongs. */
  get action(): GuestStayAction | null {
    return this.#action;
  }

  get actionError(): string | null {
    return this.#actionError;
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopListening?.();
    super.dispose();
  }

  async load(): Promise<void> {
    if (this.#disposed) {
      return;
    }
    const revision = this.#revision();
    const stillLatest = this.#loads.start();
    const stale = () => !this.#current(revision) || !stillLatest();
    const shown = this.#journey !== null;
    if (!shown) {
      this.#loading = true;
    }
    this.#failure = null;
    this.notifyListeners();
    const id = this.bookingId;
    try {
      const answers = await Promise.all([
        loadSection(() => this.api.getBlocks(id)),
        loadSection(() => this.api.getSession(id)),
        loadSection(() => this.api.getAccessCodes(id)),
        loadSection(() => this.api.getGuide(id)),
      ]);
      if (stale()) {
        return;
      }
      const [blocksAnswer, sessionAnswer, accessAnswer, guideAnswer] = answers;
      if (answers.some(isDenied)) {
        this.#requireAccess();
      } else if (blocksAnswer.statusCode === 404) {
        this.#failure = "notFound";
        this.#journey = null;
      } else if (blocksAnswer.statusCode !== 200 || blocksAnswer.data === null) {
        // A refresh keeps the journey on screen without a failure.
        if (!shown) {
          this.#failure = blocksAnswer.statusCode === 0 ? "network" : "server";
        }
      } else {
        const blocks = GuestBlocks.fromJson(blocksAnswer.data);
        const visible = (name: string) => blocks.states.some((state) => state.name === name && state.visible);
        const [paymentAnswer, depositAnswer] = await Promise.all([
          visible("remaining") ? quiet(() => this.api.getPaymentConfig(id)) : null,
          visible("deposit") ? quiet(() => this.api.getDepositInfo(id)) : null,
        ]);
        if (stale()) {
          return;
        }
        if (isDenied(paymentAnswer) || isDenied(depositAnswer)) {
          this.#requireAccess();
        } else {
          this.#journey = new GuestJourney({
            bookingId: id,
            blocks,
            session: section(sessionAnswer, GuestSessionInfo.fromJson),
            access: section(accessAnswer, GuestAccess.fromJson),
            guide: section(guideAnswer, GuestGuide.fromJson),
            paymentDetails: section(paymentAnswer, GuestPaymentDetails.fromJson),
            depositInfo: section(depositAnswer, GuestDepositInfo.fromJson),
          });
        }
      }
    } catch (error) {
      if (stale()) {
        return;
      }
      if (!shown) {
        this.#failure = error instanceof GuestOfflineNetworkException ? "network" : "server";
      }
    }
    this.#loading = false;
    this.notifyListeners();
  }

  /** Asks the server to open the door codes; the codes it gives are shown at once. */
  async reveal(): Promise<void> {
    if (this.#disposed || this.#revealing || this.#journey === null) {
      return;
    }
    const revision = this.#revision();
    this.#revealing = true;
    this.#revealError = null;
    this.notifyListeners();
    try {
      const answer = await this.api.revealCodes(this.bookingId);
      if (!this.#current(revision)) {
        return;
      }
      const journey = this.#journey;
      if (isDenied(answer)) {
        this.#requireAccess();
      } else if (answer.statusCode !== 200 || answer.data === null || journey === null) {
        const closed = answer.statusCode === 409 || answer.statusCode === 403;
        this.#revealError = closed ? codesClosedText : revealFailedText;
        void this.load();
      } else {
        // Raised before the codes are applied, so a load started earlier cannot bring the old ones back.
        const stillLatest = this.#loads.start();
        this.#journey = journey.copyWith({ access: GuestAccess.fromJson(answer.data) });
        this.notifyListeners();
        const blocksAnswer = await loadSection(() => this.api.getBlocks(this.bookingId));
        if (!this.#current(revision)) {
          return;
        }
        if (stillLatest()) {
          this.#applyBlocks(blocksAnswer);
        }
      }
    } catch (error) {
      if (!this.#current(revision)) {
        return;
      }
      this.#revealError =
        error instanceof GuestOfflineNetworkException ? revealOfflineText : revealFailedText;
    }
    this.#revealing = false;
    this.notifyListeners();
  }

  markCheckedIn(): Promise<boolean> {
    return this.#act("arrival", () => this.api.markCheckedIn(this.bookingId), arrivalFailedText);
  }

  markCheckedOut(): Promise<boolean> {
    return this.#act("departure", () => this.api.markCheckedOut(this.bookingId), departureFailedText);
  }

  inventoryAgree(): Promise<boolean> {
    return this.#act("arrival", () => this.api.inventoryAgree(this.bookingId), inventoryFailedText);
  }

  inventoryDisagree(comment: string): Promise<boolean> {
    return this.#act(
      "arrival",
      () => this.api.inventoryDisagree(this.bookingId, comment.trim()),
      inventoryFailedText,
    );
  }

  /** The revision an answer must still find; the demo API never consults the cache. */
  #revision(): number {
    return this.#demo ? 0 : this.#access.revision;
  }

  #current(revision: number): boolean {
    // Reading the revision also notices a changed credential.
    return !this.#disposed && (this.#demo || this.#access.revision === revision);
  }

  /** Does not notify by itself. */
  #requireAccess(): void {
    this.#loads.drop();
    this.#failure = "accessRequired";
    this.#journey = null;
  }

  #applyBlocks(answer: GuestOfflineResponse): void {
    if (isDenied(answer)) {
      this.#requireAccess();
    } else if (answer.statusCode === 404) {
      this.#failure = "notFound";
      this.#journey = null;
    } else if (answer.statusCode === 200 && answer.data !== null && this.#journey !== null) {
      this.#journey = this.#journey.copyWith({ blocks: GuestBlocks.fromJson(answer.data) });
    }
  }

  async #act(
    action: GuestStayAction,
    request: () => Promise<GuestOfflineResponse>,
    fallback: string,
  ): Promise<boolean> {
    if (this.#disposed || this.#acting) {
      return false;
    }
    const revision = this.#revision();
    this.#acting = true;
    this.#action = action;
    this.#actionError = null;
    this.notifyListeners();
    let accepted = false;
    try {
      const answer = await request();
      if (!this.#current(revision)) {
        return false;
      }
      if (isDenied(answer)) {
        this.#requireAccess();
      } else if (answer.statusCode >= 200 && answer.statusCode <= 299) {
        accepted = true;
      } else {
        const detail = answer.data?.detail;
        const refused = answer.statusCode === 409 || answer.statusCode === 403;
        this.#actionError = refused && typeof detail === "string" && detail !== "" ? detail : fallback;
      }
    } catch (error) {
      if (!this.#current(revision)) {
        return false;
      }
      this.#actionError = error instanceof GuestOfflineNetworkException ? actionOfflineText : fallback;
    }
    if (this.#failure !== "accessRequired") {
      // `acting` stays set while the steps reload to show the action.
      await this.load();
    }
    if (!this.#current(revision)) {
      return false;
    }
    this.#acting = false;
    this.notifyListeners();
    return accepted;
  }

  /** The traveller's session changed: whatever is under way is dropped when it returns. */
  #sessionChanged(): void {
    this.#requireAccess();
    this.#acting = false;
    this.#revealing = false;
    this.#loading = false;
    this.#actionError = null;
    this.#revealError = null;
    this.#action = null;
    this.notifyListeners();
  }
}
