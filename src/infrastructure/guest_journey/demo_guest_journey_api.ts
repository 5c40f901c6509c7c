import { appConfig } from "@/config/app_config";
import type {
  GuestJourneyApi,
  GuestPhotoKind,
  GuestSendProgress,
} from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";

/** One service the demo stay offers as an extra. */
export interface DemoUpsellService {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly price: number;
  readonly unit: string;
  readonly icon?: string;
  readonly imageUrl?: string;
}

interface DemoOrderItem {
  readonly serviceId: number;
  readonly title: string;
  readonly unit: string;
  readonly price: number;
  readonly quantity: number;
}

interface DemoOrder {
  readonly id: number;
  readonly items: readonly DemoOrderItem[];
  readonly total: number;
  readonly status: "new";
  readonly deliveredAt: null;
}

/** What the demo stay remembers between calls; nothing outlives the object. */
interface DemoStay {
  serviceRating: number | null;
  cleaningRating: number | null;
  /** The demo check-out, which opens the feedback question, comes with the seeded stay. */
  checkedOut: boolean;
  feedbackSent: boolean;
  receipts: Record<GuestPaymentPurpose, string>;
  orders: DemoOrder[];
  earlyCheckin: { status: string; requestedTime: string | null };
  plannedCheckoutTime: string | null;
  lateCheckOutStatus: string | null;
}

export interface DemoGuestJourneyApiOptions {
  /** The demo's extras; the seeded stay brings its eight. */
  readonly services?: readonly DemoUpsellService[];
  /** Where a five-star guest is asked to leave a public review. */
  readonly reviewUrl?: string;
}

export const demoReceiptStepMs = 120;

const notFound = { detail: "Not Found" };

const demoRequisites =
  "Демо-реквизиты для перевода: получатель ИП Демо Хост, ИНН 000000000000, р/с 40802810000000000000, БИК 044525000. Назначение платежа: залог за проживание, бронь 306525060.";

const paymentDetails = {
  paymentConfigType: "general",
  paymentLink: null,
  paymentQrUrl: null,
  paymentInstructions: demoRequisites,
  isBankIntegration: false,
  hiddenUntilCheckin: false,
};

function answer(status: number, data: Record<string, unknown> | null = null): Promise<GuestOfflineResponse> {
  return Promise.resolve(new GuestOfflineResponse(status, data));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The guest journey of the demo booking, answered in memory: no network and no access tokens.
 * One object is one demo stay; screens tell it apart with `instanceof`. Operations whose data
 * come with the seeded stay answer 404 until then.
 */
export class DemoGuestJourneyApi implements GuestJourneyApi {
  readonly #services: readonly DemoUpsellService[];
  readonly #reviewUrl: string;
  readonly #stay: DemoStay = {
    serviceRating: null,
    cleaningRating: null,
    checkedOut: false,
    feedbackSent: false,
    receipts: { deposit: "none", remaining: "none" },
    orders: [],
    earlyCheckin: { status: "none", requestedTime: null },
    plannedCheckoutTime: null,
    lateCheckOutStatus: null,
  };

  constructor(options: DemoGuestJourneyApiOptions = {}) {
    this.#services = options.services ?? [];
    this.#reviewUrl = options.reviewUrl ?? `https://${appConfig.publicSiteHost}/`;
  }

  // --- answered from the demo state ---

  messengerAuthObtain(_id: string, _provider: string) {
    return answer(503);
  }

  getChatWsToken(_id: string) {
    return answer(404, notFound);
  }

  getServiceRating(_id: string) {
    const rating = this.#stay.serviceRating;
    return answer(200, {
      submitted: rating !== null,
      rating,
      reviewUrl: rating === 5 ? this.#reviewUrl : null,
    });
  }

  submitServiceRating(_id: string, rating: number, _feedback: string | null) {
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return answer(400);
    }
    this.#stay.serviceRating = rating;
    return answer(200, { success: true });
  }

  getCleaningRating(_id: string) {
    const rating = this.#stay.cleaningRating;
    return answer(200, { submitted: rating !== null, rating, showNotification: true, canPostpone: true });
  }

  submitCleaningRating(_id: string, rating: number, _feedback: string | null) {
    this.#stay.cleaningRating = rating;
    return answer(200, { success: true });
  }

  postponeCleaningRating(_id: string) {
    return answer(200, { success: true, postponeCount: 1 });
  }

  getFeedback(_id: string) {
    const open = this.#stay.checkedOut && !this.#stay.feedbackSent;
    return answer(200, {
      questions: open ? [{ type: "apartment", title: "Как вы оцените саму квартиру?" }] : [],
    });
  }

  submitFeedback(_id: string, _type: string, _rating: number, _feedback: string | null) {
    this.#stay.feedbackSent = true;
    return answer(200, { success: true });
  }

  getPaymentConfig(_id: string) {
    return answer(200, { ...paymentDetails });
  }

  getDepositInfo(_id: string) {
    return answer(200, {
      required: true,
      amount: 3000,
      paid: false,
      ...paymentDetails,
      receiptStatus: this.#stay.receipts.deposit,
      depositExplanationText:
        "Залог вернётся после выезда, когда хост проверит квартиру. В демо перевод не нужен: загрузите любой чек.",
    });
  }

  createPaymentSession(_id: string, _purpose: GuestPaymentPurpose) {
    return answer(400, { detail: "В демо онлайн-оплаты нет" });
  }

  getPaymentSessionStatus(_id: string, _purpose: GuestPaymentPurpose) {
    return answer(200, { hasActiveSession: false, paid: false, status: "not_configured" });
  }

  recheckRcDeposit(_id: string) {
    return answer(200, { rcEnabled: false, rcChecking: false });
  }

  /** Plays an upload of 100 bytes in four steps; the file is never read. */
  async uploadReceipt(
    _id: string,
    purpose: GuestPaymentPurpose,
    _filePath: string,
    onProgress?: GuestSendProgress,
  ) {
    for (const sent of [25, 50, 75, 100]) {
      await wait(demoReceiptStepMs);
      onProgress?.(sent, 100);
    }
    this.#stay.receipts[purpose] = "pending";
    return new GuestOfflineResponse(200, { receiptStatus: "pending", autoVerified: false });
  }

  getUpsell(_id: string) {
    const orders = this.#stay.orders;
    return answer(200, {
      enabled: true,
      services: this.#services.map((service) => ({ ...service })),
      orders: orders.map((order) => ({ ...order, items: order.items.map((item) => ({ ...item })) })),
      orderedTotal: orders.reduce((sum, order) => sum + order.total, 0),
      commission: { enabled: false, stages: [] },
    });
  }

  createUpsellOrder(_id: string, quantities: ReadonlyMap<number, number>) {
    const items: DemoOrderItem[] = [];
    for (const [serviceId, quantity] of quantities) {
      const service = this.#services.find((known) => known.id === serviceId);
      if (service !== undefined && quantity > 0) {
        items.push({ serviceId, title: service.title, unit: service.unit, price: service.price, quantity });
      }
    }
    if (items.length === 0) {
      return answer(400, { detail: "Выберите хотя бы одну услугу" });
    }
    const order: DemoOrder = {
      id: this.#stay.orders.length + 1,
      items,
      total: items.reduce((sum, item) => sum + item.price * item.quantity, 0),
      status: "new",
      deliveredAt: null,
    };
    this.#stay.orders.push(order);
    return answer(200, { success: true, orderId: order.id, total: order.total });
  }

  createUpsellCommission(_id: string, _stage: string) {
    return answer(400, { detail: "Сервисный сбор не подключён" });
  }

  getEarlyCheckin(_id: string) {
    const { status, requestedTime } = this.#stay.earlyCheckin;
    return answer(200, { status, enabled: true, requestedTime, defaultPrice: 1000 });
  }

  requestEarlyCheckin(_id: string, requestedTime: string) {
    this.#stay.earlyCheckin = { status: "pending", requestedTime };
    return answer(200, { success: true, status: "pending" });
  }

  setPlannedCheckout(_id: string, time: string) {
    this.#stay.plannedCheckoutTime = time;
    // Times are "HH:MM", so text order is time order.
    this.#stay.lateCheckOutStatus = time > "12:00" ? "pending" : null;
    return answer(200, {
      success: true,
      plannedCheckoutTime: time,
      lateCheckOutStatus: this.#stay.lateCheckOutStatus,
    });
  }

  // --- the seeded stay's data: not here yet ---

  getSession(_id: string) {
    return answer(404, notFound);
  }

  getBlocks(_id: string) {
    return answer(404, notFound);
  }

  getLegalDocuments(_id: string) {
    return answer(404, notFound);
  }

  getBookingDetails(_id: string) {
    return answer(404, notFound);
  }

  saveCheckInDetails(_id: string, _body: Readonly<Record<string, unknown>>) {
    return answer(404, notFound);
  }

  getAccessCodes(_id: string) {
    return answer(404, notFound);
  }

  revealCodes(_id: string) {
    return answer(404, notFound);
  }

  getGuide(_id: string) {
    return answer(404, notFound);
  }

  getBusinessSettings(_id: string) {
    return answer(404, notFound);
  }

  confirmConsent(_id: string) {
    return answer(404, notFound);
  }

  uploadPhoto(_id: string, _kind: GuestPhotoKind, _filePath: string, _onProgress?: GuestSendProgress) {
    return answer(404, notFound);
  }

  inventoryAgree(_id: string) {
    return answer(404, notFound);
  }

  inventoryDisagree(_id: string, _comment: string) {
    return answer(404, notFound);
  }

  markCheckedIn(_id: string) {
    return answer(404, notFound);
  }

  markCheckedOut(_id: string) {
    return answer(404, notFound);
  }

  getChat(_id: string, _markRead: boolean) {
    return answer(404, notFound);
  }

  sendChat(_id: string, _message: string) {
    return answer(404, notFound);
  }

  messengerAuthStatus(_id: string, _provider: string, _nonce: string) {
    return answer(404, notFound);
  }
}
