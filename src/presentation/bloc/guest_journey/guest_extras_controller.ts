/*
 * Loads a booking's extras, holds the guest's selection of services, and sends orders, time
 * requests and requests for a fee payment link. load() reads three sources side by side and keeps
 * the old record of a source whose answer does not count. Orders and time requests go through
 * #run, which takes the shared busy flag, sets one message and reloads after success.
 * commissionLink() shares the flag and the messages but returns an address without a reload.
 */
import { guestServerDetail } from "@/domain/guest_journey/guest_chat_records";
import {
  GuestEarlyCheckin,
  GuestLateCheckout,
  GuestUpsell,
} from "@/domain/guest_journey/guest_extras_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { quietBody } from "./quiet";

export const extrasOfflineText = "Нет связи. Попробуйте ещё раз, когда появится интернет.";
export const orderFailedText = "Не удалось отправить заказ. Попробуйте ещё раз.";
export const orderSentText = "Заказ отправлен хосту.";
export const earlyFailedText = "Не удалось отправить запрос. Попробуйте ещё раз.";
export const earlySentText = "Запрос отправлен хосту.";
export const lateFailedText = "Не удалось сохранить время выезда. Попробуйте ещё раз.";
export const lateSavedText = "Время выезда сохранено.";
export const feeLinkFailedText = "Не удалось получить ссылку на оплату. Попробуйте ещё раз.";

const maxQuantity = 99;

export type GuestExtrasApi = Pick<
  GuestJourneyApi,
  | "getUpsell"
  | "getEarlyCheckin"
  | "getSession"
  | "createUpsellOrder"
  | "requestEarlyCheckin"
  | "setPlannedCheckout"
  | "createUpsellCommission"
>;

/**
 * The extras of one booking: early check-in, late checkout, the services with the guest's
 * selection, orders and fee stages. One action runs at a time. Every load carries a generation
 * and only the newest one's answers are applied, so a pull that started before an order cannot
 * bring back the list without it.
 */
export class GuestExtrasController extends ChangeNotifier {
  loading = true;
  failed = false;
  upsell: GuestUpsell | null = null;
  earlyCheckin: GuestEarlyCheckin | null = null;
  lateCheckout: GuestLateCheckout | null = null;
  /** Service id to its chosen quantity (1..99), in the order first set. */
  readonly selection = new Map<number, number>();
  busy = false;
  error: string | null = null;
  notice: string | null = null;
  disposed = false;
  // Not ended by dispose: a late answer is still kept, though nobody is told of it.
  readonly #latest = new LatestAnswer();

  constructor(
    readonly api: GuestExtrasApi,
    readonly bookingId: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    const stillLatest = this.#latest.start();
    // One record of the three is enough to make this a refresh: loading stays false, and failed is
    // not set even if no request succeeds.
    const hadData = this.upsell !== null || this.earlyCheckin !== null || this.lateCheckout !== null;
    this.loading = !hadData;
    this.failed = false;
    this.notifyListeners();
    const id = this.bookingId;
    const [upsell, early, session] = await Promise.all([
      quietBody(() => this.api.getUpsell(id)),
      quietBody(() => this.api.getEarlyCheckin(id)),
      quietBody(() => this.api.getSession(id)),
    ]);
    if (!stillLatest()) return;
    // Undefined marks an answer that does not count and leaves the old record alone. A null body
    // is not undefined, so it is passed on to be read.
    if (upsell !== undefined) this.upsell = GuestUpsell.fromJson(upsell);
    if (early !== undefined) this.earlyCheckin = GuestEarlyCheckin.fromJson(early);
    if (session !== undefined) this.lateCheckout = GuestLateCheckout.fromSession(session);
    const counted = upsell !== undefined || early !== undefined || session !== undefined;
    this.failed = !counted && !hadData;
    this.loading = false;
    this.notifyListeners();
  }

  quantityOf(serviceId: number): number {
    return this.selection.get(serviceId) ?? 0;
  }

  setQuantity(serviceId: number, quantity: number): void {
    // Drops the fraction, then clamps: 2.9 becomes 2, 150 becomes 99, -1 becomes 0. Zero removes
    // the entry, so a service chosen again later goes to the end, while a changed quantity keeps
    // its place.
    const q = Math.min(Math.max(Math.trunc(quantity), 0), maxQuantity);
    if (q === 0) this.selection.delete(serviceId);
    else this.selection.set(serviceId, q);
    this.notifyListeners();
  }

  get hasSelection(): boolean {
    for (const quantity of this.selection.values()) if (quantity >= 1) return true;
    return false;
  }

  /** Of the services still listed; an absent price counts 0. */
  get selectedTotal(): number {
    let total = 0;
    for (const service of this.upsell?.services ?? []) {
      // For example, 2 of a service at 500 and 4 of one without a price give 1000.
      total += (service.price ?? 0) * this.quantityOf(service.id);
    }
    return total;
  }

  async order(): Promise<boolean> {
    if (!this.hasSelection) return false;
    // Quantities can change while the request runs, so it gets its own copy.
    const chosen = new Map(this.selection);
    const ok = await this.#run(
      () => this.api.createUpsellOrder(this.bookingId, chosen),
      orderFailedText,
      orderSentText,
    );
    // #run has already awaited the reload, so the selection stays visible until then. A failed
    // order keeps it for another try.
    if (ok) {
      this.selection.clear();
      this.notifyListeners();
    }
    return ok;
  }

  async requestEarly(time: string): Promise<boolean> {
    // With no record loaded the request still goes out and the server decides. A disabled check-in
    // is refused here without touching busy or the messages.
    if (this.earlyCheckin !== null && !this.earlyCheckin.enabled) return false;
    return this.#run(
      () => this.api.requestEarlyCheckin(this.bookingId, time),
      earlyFailedText,
      earlySentText,
    );
  }

  requestLate(time: string): Promise<boolean> {
    return this.#run(() => this.api.setPlannedCheckout(this.bookingId, time), lateFailedText, lateSavedText);
  }

  /** The payment address of a fee stage, or none (the error says why). */
  async commissionLink(stage: string): Promise<string | null> {
    if (this.busy) return null;
    this.#begin();
    let link: string | null = null;
    try {
      const answer = await this.api.createUpsellCommission(this.bookingId, stage);
      const url = answer.data?.paymentUrl;
      // A 200 without a usable address is a failure too, so a null link from a request that was
      // sent comes with an error.
      if (answer.statusCode === 200 && typeof url === "string" && url !== "") {
        link = url;
      } else {
        this.error = guestServerDetail(answer) ?? feeLinkFailedText;
      }
    } catch (error) {
      this.error = error instanceof GuestOfflineNetworkException ? extrasOfflineText : feeLinkFailedText;
    }
    this.busy = false;
    this.notifyListeners();
    return link;
  }

  /**
   * Clears both messages before the request starts, so an action leaves at most one of them set.
   */
  #begin(): void {
    this.busy = true;
    this.error = null;
    this.notice = null;
    this.notifyListeners();
  }

  /**
   * Carries one action from the busy check to its message. A 2xx code is a success; for another
   * code the text is the server's detail if guestServerDetail yields one, else failureText.
   */
  async #run(
    request: () => Promise<GuestOfflineResponse>,
    failureText: string,
    successText: string,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.#begin();
    let ok = false;
    try {
      const answer = await request();
      if (answer.statusCode >= 200 && answer.statusCode <= 299) {
        this.notice = successText;
        ok = true;
      } else {
        this.error = guestServerDetail(answer) ?? failureText;
      }
    } catch (error) {
      this.error = error instanceof GuestOfflineNetworkException ? extrasOfflineText : failureText;
    }
    this.busy = false;
    this.notifyListeners();
    // The caller's promise waits for the reload, but a failed reload does not turn the returned
    // true into false.
    if (ok) await this.load();
    return ok;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
