/*
 * Holds the payment state of one booking, for either its deposit or its remaining payment, and
 * tells listeners when that state changes. A load fills blocks, paymentDetails and depositInfo,
 * and the getters derive from them what is due and which action is open. Session status reads add
 * a second source, paidBySession and authenticationPending, which can run ahead of the loaded data
 * for a deposit. Two counters guard against late answers: #loads for loads and statusSequence for
 * status reads. Polling, the recheck and the upload all end in a load.
 */
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { GuestBlocks } from "@/domain/guest_journey/guest_journey_models";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import {
  GuestDepositInfo,
  GuestPaymentDetails,
  GuestPaymentSession,
  GuestPaymentStatus,
} from "@/domain/guest_journey/guest_payment_records";
import type {
  GuestPhotoPicker,
  GuestPhotoSource,
  PickedPhoto,
} from "@/domain/guest_journey/guest_photo_picker";
import type { GuestReceiptStatus } from "@/domain/guest_journey/guest_receipt_status";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer, type StillLatest } from "@/presentation/bloc/core/latest_answer";
import { PhotoSlot } from "./photo_slot";

/**
 * Limits the controller to the calls it makes. A new call has to be added here before this.api
 * will offer it.
 */
export type GuestPaymentApi = Pick<
  GuestJourneyApi,
  | "getBlocks"
  | "getDepositInfo"
  | "getPaymentConfig"
  | "createPaymentSession"
  | "getPaymentSessionStatus"
  | "recheckRcDeposit"
  | "uploadReceipt"
>;

/**
 * Shared by pollUntilPaid and recheckRcDeposit, so a change affects both. Twenty rounds of 3000 ms
 * make a full run last 60 s plus the time of the requests.
 */
export const guestPaymentPollIntervalMs = 3000;
export const guestPaymentPollRounds = 20;

export const noPaymentUrlText = "Платёжная система не вернула ссылку. Попробуйте ещё раз.";
export const paymentForbiddenText = "Оплата пока недоступна.";
export const paymentClosedText = "Оплата уже закрыта или сумма не требуется. Обновляем данные.";
export const paymentGatewayText = "Платёжная система не ответила. Попробуйте через минуту.";
export const paymentOfflineText = "Нет связи. Попробуйте ещё раз, когда появится интернет.";
export const paymentStartFailedText = "Не удалось начать оплату. Попробуйте ещё раз.";
export const paymentDelayedText =
  "Подтверждение оплаты ещё не пришло. Банк может отвечать с задержкой — потяните экран вниз позже или нажмите «Проверить оплату».";
export const paymentCheckFailedText = "Не удалось проверить оплату. Нажмите «Проверить оплату».";
export const paymentDeclinedText =
  "Платёж не прошёл. Если деньги списались, они вернутся банком сами; попробуйте оплатить ещё раз.";
export const depositRecheckFailedText = "Не удалось проверить залог. Попробуйте ещё раз.";
export const realtyCalendarPendingText =
  "RealtyCalendar ещё не подтвердил залог. Проверка продолжится сама в течение часа.";
export const receiptForbiddenText = "Оплата пока недоступна. Реквизиты откроются позже.";

/** Sent instead of a photo on the demo API, which reads no file. */
export const demoReceipt: PickedPhoto = Object.freeze({ path: "demo-receipt", size: 0 });

/**
 * Cannot be cancelled. Loops that use it therefore check disposed after each wait.
 */
const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function startFailedText(status: number): string {
  return `Не удалось начать оплату (ошибка ${status}).`;
}

/**
 * The deposit or the remaining payment of one booking: its data, the online session with the
 * status polling, the RealtyCalendar recheck of a deposit and the receipt upload.
 *
 * Loads overlap (a pull-to-refresh beside the reload a refused session or a poll starts), so each
 * carries a check and only the newest one's answers are applied; a superseded load waits for
 * the newest before it returns, so a caller that awaits a load reads what it brought.
 */
export class GuestPaymentController extends ChangeNotifier {
  /**
   * Starts as true so that the first load is not a quiet one and can report its failure.
   */
  loading = true;
  loadFailed = false;
  /**
   * Parsed from an empty object, so the getters can be read before the first load.
   */
  blocks: GuestBlocks = GuestBlocks.fromJson({});
  paymentDetails = new GuestPaymentDetails();
  depositInfo: GuestDepositInfo | null = null;
  starting = false;
  sessionError: string | null = null;
  /**
   * Raw flag from the session; depositAuthenticationPending is the form that gives way once the
   * deposit is paid.
   */
  authenticationPending = false;
  /**
   * Set from status reads, for deposits only. It keeps the deposit paid while the loaded data
   * still says unpaid.
   */
  paidBySession = false;
  /**
   * Raised by a status read and also when a deposit session is created or found pending. A read
   * whose number is no longer current is discarded.
   */
  statusSequence = 0;
  /**
   * Both the state shown to listeners and the poll's loop condition: clearing it ends the loop.
   */
  polling = false;
  note: string | null = null;
  rechecking = false;
  readonly receipt = new PhotoSlot();
  autoVerified = false;
  disposed = false;
  /** The demo API: no requisites, a fixed sample receipt. */
  readonly demo: boolean;
  // Not ended by dispose: a superseded load awaits the newest one, which must still return.
  readonly #loads = new LatestAnswer();
  /**
   * The run of the newest load, which superseded ones await.
   */
  #latest: Promise<void> = Promise.resolve();

  constructor(
    readonly api: GuestPaymentApi,
    readonly bookingId: string,
    readonly picker: GuestPhotoPicker,
    readonly purpose: GuestPaymentPurpose,
    readonly sleep: (ms: number) => Promise<void> = sleepFor,
  ) {
    super();
    this.demo = api instanceof DemoGuestJourneyApi;
  }

  get #deposit(): boolean {
    return this.purpose === "deposit";
  }

  /**
   * A deposit that has not been loaded yet counts as required, since null says nothing about it.
   */
  get notRequired(): boolean {
    return this.#deposit && this.depositInfo !== null && !this.depositInfo.required;
  }

  /** Paid according to the loaded data, leaving the session's word aside. */
  get #depositPaidByData(): boolean {
    return this.depositInfo !== null ? this.depositInfo.paid : this.blocks.depositPaid;
  }

  get paid(): boolean {
    if (!this.#deposit) {
      // An unknown amount is null, not 0, and so does not count as paid.
      return this.blocks.remainingPaid || this.blocks.remainingToPay === 0;
    }
    return this.#depositPaidByData || this.paidBySession;
  }

  get amountDue(): number | null {
    if (!this.#deposit) return this.blocks.remainingToPay;
    // Comes before the amount, because a paid deposit keeps its amount: 3000 with paid true is 0
    // due.
    if (this.paid) return 0;
    // The fallback applies to null or undefined only, so a deposit amount of 0 stands and does not
    // give way to the blocks.
    return this.depositInfo?.amount ?? this.blocks.depositAmount;
  }

  get #onlinePaymentAvailable(): boolean {
    return (
      this.paymentDetails.isBankIntegration && !this.paymentDetails.hiddenUntilCheckin && !this.notRequired
    );
  }

  get canPayOnline(): boolean {
    return this.#onlinePaymentAvailable && !this.paid;
  }

  /**
   * Never true together with canPayOnline, since the two demand opposite values of
   * isBankIntegration. Both are false while the details are hidden until the arrival.
   */
  get canUploadReceipt(): boolean {
    return (
      !this.paymentDetails.isBankIntegration &&
      !this.paymentDetails.hiddenUntilCheckin &&
      !this.notRequired &&
      !this.paid
    );
  }

  get depositAuthenticationPending(): boolean {
    return this.authenticationPending && !this.paid;
  }

  get partiallyConfirmed(): boolean {
    return !this.#deposit && this.blocks.remainingPartiallyConfirmed;
  }

  get receiptStatus(): GuestReceiptStatus {
    const text = this.#deposit
      ? (this.depositInfo?.receiptStatus ?? this.blocks.depositReceiptStatus)
      : this.blocks.remainingReceiptStatus;
    if (text === null) return "none";
    if (text === "verified" || text === "rejected") return text;
    // Any other text, even one this code does not know, is shown as waiting for a decision.
    return "pending";
  }

  get hiddenMessage(): string {
    const subject = this.#deposit ? "Реквизиты залога откроются" : "Оплата проживания откроется";
    const when = this.paymentDetails.revealWhen;
    // With revealWhen "01.06.2025" the text ends in "в день заезда (01.06.2025)."; with null the
    // brackets are left out.
    return `${subject} в день заезда${when === null ? "" : ` (${when})`}.`;
  }

  /** Reloads the blocks and this purpose's payment data; never throws. */
  load(): Promise<void> {
    // start() makes this the newest load and thereby outdates the earlier ones. #latest is stored
    // before any load can reach its await of it, because #load first waits for the API.
    const run = this.#load(this.#loads.start());
    this.#latest = run;
    return run;
  }

  async #load(stillLatest: StillLatest): Promise<void> {
    // Has to be read before the two flags are overwritten below. Quiet means that data is on show
    // and the last load succeeded.
    const quiet = !this.loading && !this.loadFailed;
    this.loading = !quiet;
    this.loadFailed = false;
    this.notifyListeners();
    let failed = false;
    try {
      // The requests run side by side. If either throws, neither answer is applied and the outer
      // catch decides.
      const [blocksAnswer, paymentAnswer] = await Promise.all([
        this.api.getBlocks(this.bookingId),
        this.#deposit ? this.api.getDepositInfo(this.bookingId) : this.api.getPaymentConfig(this.bookingId),
      ]);
      // Checked before anything is stored, so an outdated answer cannot overwrite newer data.
      if (!stillLatest()) {
        await this.#latest;
        return;
      }
      if (blocksAnswer.statusCode === 200 && blocksAnswer.data !== null) {
        this.blocks = GuestBlocks.fromJson(blocksAnswer.data);
      } else {
        // A quiet reload keeps the old data and reports nothing. The two answers are judged
        // separately, so one can be applied although the other was refused.
        failed = !quiet;
      }
      if (paymentAnswer.statusCode === 200 && paymentAnswer.data !== null) {
        if (this.#deposit) {
          this.depositInfo = GuestDepositInfo.fromJson(paymentAnswer.data);
          this.paymentDetails = this.depositInfo.paymentDetails;
        } else {
          this.paymentDetails = GuestPaymentDetails.fromJson(paymentAnswer.data);
        }
      } else {
        failed = !quiet;
      }
      // Asks the bank only while the loaded data leaves the payment open. paidBySession is
      // deliberately not consulted, so a later read can still withdraw it. A running start or poll
      // is left alone, as a read here would outdate the poll's own.
      if (
        !failed &&
        this.#deposit &&
        this.#onlinePaymentAvailable &&
        !this.#depositPaidByData &&
        !this.starting &&
        !this.polling &&
        (this.paymentDetails.bankProvider === "cloudpayments" || this.depositAuthenticationPending)
      ) {
        try {
          await this.#readPaymentStatus();
        } catch (error) {
          // Being offline here costs just the status; the data loaded above stays valid. Other
          // errors go to the outer catch.
          if (!(error instanceof GuestOfflineNetworkException)) throw error;
        }
      }
    } catch {
      failed = !quiet;
    }
    // Needed a second time, as another load may have started during the status read or before an
    // exception arrived.
    if (!stillLatest()) {
      await this.#latest;
      return;
    }
    this.loadFailed = failed;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * One status read. Its answer counts only when no newer read started and no deposit session was
   * created or refused meanwhile. Notifies nobody.
   */
  async #readPaymentStatus(): Promise<GuestPaymentStatus | null> {
    // Numbered before the request, so that whatever raises the counter during the await makes this
    // answer stale.
    const sequence = ++this.statusSequence;
    const answer = await this.api.getPaymentSessionStatus(this.bookingId, this.purpose);
    // Null means "nothing learned", which callers treat as not yet confirmed.
    if (answer.statusCode !== 200 || answer.data === null || this.statusSequence !== sequence) {
      return null;
    }
    const status = GuestPaymentStatus.fromJson(answer.data);
    // For the remaining payment the status is returned but not recorded; its paid getter relies on
    // the blocks. A deposit status that fits none of the branches, such as "pending", leaves both
    // flags unchanged.
    if (this.#deposit) {
      if (status.paid) {
        this.paidBySession = true;
        this.authenticationPending = false;
      } else if (status.awaitingAuthentication) {
        this.paidBySession = false;
        this.authenticationPending = true;
      } else if (status.failed || status.status === "not_found" || status.status === "not_started") {
        this.paidBySession = false;
        this.authenticationPending = false;
      }
    }
    return status;
  }

  /** The address of the bank's payment page of a new session, or null. */
  async startOnlinePayment(): Promise<string | null> {
    // One session at a time, and none while a poll is waiting for an earlier one.
    if (this.starting || this.polling) return null;
    if (this.authenticationPending && !this.paid) return null;
    if (!this.#onlinePaymentAvailable || this.paid) return null;
    this.starting = true;
    this.sessionError = null;
    this.note = null;
    this.notifyListeners();
    let url: string | null = null;
    try {
      const answer = await this.api.createPaymentSession(this.bookingId, this.purpose);
      const body = answer.data;
      if (answer.statusCode === 200 && body !== null) {
        url = GuestPaymentSession.fromJson(body).paymentUrl;
        if (url === null) {
          this.sessionError = noPaymentUrlText;
        } else if (this.#deposit) {
          // Outdates a status read still under way: its answer could describe the previous
          // session.
          this.statusSequence++;
          this.authenticationPending = false;
        }
      } else {
        // An empty or non-text detail becomes null, so that the ?? below falls back to the fixed
        // text.
        const detail = typeof body?.detail === "string" && body.detail !== "" ? body.detail : null;
        const status = answer.statusCode;
        // Not shown as an error: the flag carries the state and blocks further starts until a
        // status read clears it. The counter moves so that an older read cannot clear it by
        // accident.
        if (this.#deposit && status === 409 && detail === "deposit_authentication_pending") {
          this.statusSequence++;
          this.authenticationPending = true;
        } else if (status === 403) {
          this.sessionError = detail ?? paymentForbiddenText;
          // Not awaited, so the refusal is shown without waiting for the reload. load() leaves
          // sessionError untouched.
          void this.load();
        } else if (status === 400) {
          this.sessionError = paymentClosedText;
          void this.load();
        } else if (status === 502) {
          this.sessionError = paymentGatewayText;
        } else {
          this.sessionError = startFailedText(status);
        }
      }
    } catch (error) {
      url = null;
      this.sessionError =
        error instanceof GuestOfflineNetworkException ? paymentOfflineText : paymentStartFailedText;
    }
    this.starting = false;
    this.notifyListeners();
    return url;
  }

  /** Reads the session status every 3 s, at most 20 times, until the bank confirms or refuses. */
  async pollUntilPaid(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    this.note = null;
    this.notifyListeners();
    try {
      // Each round reads first and waits afterwards, so the first answer comes without delay. With
      // 3 s waits the last of 20 reads starts at about 57 s, and the delay note follows at about
      // 60 s.
      for (let round = 0; round < guestPaymentPollRounds && this.polling; round++) {
        let confirmed = false;
        try {
          confirmed = await this.#checkStatusOnce();
        } catch (error) {
          // A lost connection uses up a round but does not end the poll. Anything else leads to
          // paymentCheckFailedText.
          if (!(error instanceof GuestOfflineNetworkException)) throw error;
        }
        if (confirmed) {
          this.polling = false;
          this.notifyListeners();
          return;
        }
        // A refused payment has cleared polling; leaving here skips a pointless wait and keeps the
        // declined note.
        if (!this.polling) break;
        this.notifyListeners();
        await this.sleep(guestPaymentPollIntervalMs);
        // Ends without a note or a notification, as the controller has been disposed of.
        if (this.disposed) return;
      }
      // Still polling means that the rounds ran out without an answer either way.
      if (this.polling) this.note = paymentDelayedText;
    } catch {
      this.note = paymentCheckFailedText;
    }
    this.polling = false;
    this.notifyListeners();
  }

  async #checkStatusOnce(): Promise<boolean> {
    const status = await this.#readPaymentStatus();
    if (status === null) return false;
    if (status.paid) {
      // Awaited, so the poll ends with reloaded data in place. As polling is still true, this load
      // makes no status read of its own.
      await this.load();
      return true;
    }
    if (status.failed) {
      this.note = paymentDeclinedText;
      this.polling = false;
    }
    return false;
  }

  /** After an outside payment link of a deposit: asks the back office to check RealtyCalendar again. */
  async recheckRcDeposit(): Promise<void> {
    if (!this.#deposit || this.rechecking) return;
    this.rechecking = true;
    this.note = null;
    this.notifyListeners();
    try {
      const answer = await this.api.recheckRcDeposit(this.bookingId);
      if (answer.statusCode !== 200) {
        this.note = depositRecheckFailedText;
      } else {
        // Strictly the boolean true: the text "true" counts as not checking.
        const checking = answer.data?.rcChecking === true;
        // Happens once whatever the answer says. With checking, up to 20 more loads follow, 21 in
        // all.
        await this.load();
        for (let reloads = 0; checking && reloads < guestPaymentPollRounds; reloads++) {
          // Tested before the wait, so a deposit found paid by the first load ends the recheck
          // without any delay.
          if (this.#depositPaidByData || this.paidBySession) break;
          await this.sleep(guestPaymentPollIntervalMs);
          if (this.disposed) return;
          await this.load();
        }
        if (checking && !this.paid) this.note = realtyCalendarPendingText;
      }
    } catch (error) {
      this.note =
        error instanceof GuestOfflineNetworkException ? paymentOfflineText : depositRecheckFailedText;
    }
    this.rechecking = false;
    this.notifyListeners();
  }

  async pickAndUploadReceipt(source: GuestPhotoSource): Promise<void> {
    const slot = this.receipt;
    if (slot.uploading || !this.canUploadReceipt) return;
    slot.message = null;
    slot.needsMessenger = false;
    this.autoVerified = false;
    // False means that no photo was taken over, for instance because it was too large. The slot
    // may then hold a message, hence the notification.
    if (!(await slot.take(() => this.picker.pick(source)))) {
      this.notifyListeners();
      return;
    }
    await this.uploadReceipt();
  }

  /** Sends the held receipt (also the retry of a failed send). */
  async uploadReceipt(): Promise<void> {
    const slot = this.receipt;
    const photo = slot.photo;
    if (photo === null || slot.uploading) return;
    const outcome = await slot.send({
      // Uses the photo captured above, so the path stays the same for the whole send, whatever
      // happens to the slot.
      send: (progress) => this.api.uploadReceipt(this.bookingId, this.purpose, photo.path, progress),
      changed: () => this.notifyListeners(),
      sleep: this.sleep,
      isCancelled: () => this.disposed,
      forbiddenMessage: (detail) => detail ?? receiptForbiddenText,
    });
    // Cancelled means disposed: the slot is left as it is and nobody is notified.
    if (outcome.cancelled) return;
    if (outcome.ok) {
      // The slot is emptied before the load, whose first notification then shows it empty; no
      // separate one is needed here.
      slot.photo = null;
      slot.uploading = false;
      slot.progress = null;
      slot.attempt = 0;
      this.autoVerified = outcome.body?.autoVerified === true;
      await this.load();
      return;
    }
    const detail = outcome.body?.detail;
    // A 400 whose detail contains "чек" is taken as a refusal of this very file. It is dropped so
    // that it is not sent again, and the server's text is shown. The match is case-sensitive.
    if (outcome.status === 400 && typeof detail === "string" && detail.includes("чек")) {
      slot.photo = null;
      void this.load();
      slot.message = detail;
    } else {
      slot.message = outcome.message;
      // Otherwise the photo stays in the slot, and calling uploadReceipt again retries it.
      if (outcome.discardFile) slot.photo = null;
    }
    slot.uploading = false;
    slot.progress = null;
    slot.needsMessenger = outcome.needsMessenger;
    this.notifyListeners();
  }

  /** On the demo API: sends the fixed sample instead of a photo. */
  async uploadDemoReceipt(): Promise<void> {
    if (!this.demo || !this.canUploadReceipt || this.receipt.uploading) return;
    // Placed straight into the slot without the picker, after which it takes the normal upload
    // path.
    this.receipt.photo = demoReceipt;
    await this.uploadReceipt();
  }

  discardReceipt(): void {
    const slot = this.receipt;
    // A photo being sent stays: its upload still has to write its result to the slot.
    if (slot.uploading) return;
    slot.photo = null;
    slot.message = null;
    slot.needsMessenger = false;
    this.notifyListeners();
  }

  override dispose(): void {
    // Sleeping loops and a running upload read this flag and stop by themselves.
    this.disposed = true;
    super.dispose();
  }
}
