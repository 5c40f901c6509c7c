/*
 * Stands in for the guest API with answers played by the test. The API methods forward their name
 * and arguments to #call, which records the call and then settles it from a standing answer or
 * puts it in the waiting list. answer takes calls off that list, while always and waitFor switch
 * an operation between the two modes for later calls. calls keeps the whole history and #pending
 * only what still waits, so count and pending can differ for the same operation.
 */
import type {
  GuestJourneyApi,
  GuestPhotoKind,
  GuestSendProgress,
} from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";

/**
 * Maps each API member to its own name when it returns a promise of GuestOfflineResponse and to
 * never otherwise; indexing by the keys turns that into a union, where never vanishes. A
 * misspelled operation in a test is then a compile error.
 */
type Operation = {
  [K in keyof GuestJourneyApi]: GuestJourneyApi[K] extends (...args: never[]) => Promise<GuestOfflineResponse>
    ? K
    : never;
}[keyof GuestJourneyApi];

/**
 * The same object sits in calls and, while it waits, in #pending. Settling it directly through
 * resolve or reject does not take it off the waiting list; answer does.
 */
export interface FakeGuestCall {
  readonly operation: Operation;
  readonly args: readonly unknown[];
  readonly resolve: (answer: GuestOfflineResponse) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Leaving data out gives an empty object; an answer without data needs an explicit null.
 */
export function guestAnswer(
  statusCode: number,
  data: Record<string, unknown> | null = {},
): GuestOfflineResponse {
  return new GuestOfflineResponse(statusCode, data);
}

/**
 * A guest API whose every call waits until the test answers it, unless a standing answer was
 * set for its operation. Calls are answered oldest first.
 */
export class FakeGuestJourneyApi implements GuestJourneyApi {
  readonly calls: FakeGuestCall[] = [];
  readonly #pending: FakeGuestCall[] = [];
  readonly #standing = new Map<Operation, () => Promise<GuestOfflineResponse>>();

  /** Every later call of the operation gets this answer (or error) at once. */
  always(operation: Operation, answer: GuestOfflineResponse | Error): this {
    // Stores a function, not a promise, because a rejected promise made before any call would
    // count as unhandled. Calls already waiting are not touched and still need answer.
    this.#standing.set(operation, () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    return this;
  }

  /** Later calls of the operation wait for the test again. */
  waitFor(operation: Operation): this {
    this.#standing.delete(operation);
    return this;
  }

  count(operation: Operation): number {
    // Includes calls already answered, by the test or by a standing answer.
    return this.calls.filter((call) => call.operation === operation).length;
  }

  pending(operation: Operation): number {
    return this.#pending.filter((call) => call.operation === operation).length;
  }

  /** Answers the oldest waiting call of the operation; fails the test when there is none. */
  answer(operation: Operation, answer: GuestOfflineResponse | Error): void {
    // New calls are added at the end, so the first match is the oldest. Without a match the index
    // is -1 and the lookup gives undefined. The throw must come before the splice, since
    // splice(-1, 1) would remove the last waiting call of some other operation.
    const index = this.#pending.findIndex((call) => call.operation === operation);
    const call = this.#pending[index];
    if (call === undefined) {
      throw new Error(`no waiting call of ${operation}`);
    }
    // With getChat, getGuide and getChat waiting, the first answer to getChat takes index 0 and
    // the next finds the later one at index 1.
    this.#pending.splice(index, 1);
    // Only an Error rejects; a response with a failing status code still resolves.
    if (answer instanceof Error) {
      call.reject(answer);
    } else {
      call.resolve(answer);
    }
  }

  #call(operation: Operation, ...args: unknown[]): Promise<GuestOfflineResponse> {
    // The executor runs synchronously, so the call is already recorded when the API method returns
    // and a test can answer it without awaiting first.
    return new Promise<GuestOfflineResponse>((resolve, reject) => {
      const call = { operation, args, resolve, reject };
      this.calls.push(call);
      const standing = this.#standing.get(operation);
      if (standing === undefined) {
        this.#pending.push(call);
      } else {
        // Passing both handlers carries a standing error to the caller; the result arrives in a
        // later microtask, not during the call.
        standing().then(resolve, reject);
      }
    });
  }

  /**
   * Arrow fields keep this bound when a method is passed around on its own. The string must equal
   * the field's name, because answering and counting go by it and the type only checks that it is
   * some operation.
   */
  getBlocks = (id: string) => this.#call("getBlocks", id);
  getSession = (id: string) => this.#call("getSession", id);
  getAccessCodes = (id: string) => this.#call("getAccessCodes", id);
  getGuide = (id: string) => this.#call("getGuide", id);
  getPaymentConfig = (id: string) => this.#call("getPaymentConfig", id);
  getDepositInfo = (id: string) => this.#call("getDepositInfo", id);
  getBookingDetails = (id: string) => this.#call("getBookingDetails", id);
  /**
   * The body is kept by reference, so a caller changing it later also changes what args shows.
   */
  saveCheckInDetails = (id: string, body: Readonly<Record<string, unknown>>) =>
    this.#call("saveCheckInDetails", id, body);
  revealCodes = (id: string) => this.#call("revealCodes", id);
  markCheckedIn = (id: string) => this.#call("markCheckedIn", id);
  markCheckedOut = (id: string) => this.#call("markCheckedOut", id);
  inventoryAgree = (id: string) => this.#call("inventoryAgree", id);
  inventoryDisagree = (id: string, comment: string) => this.#call("inventoryDisagree", id, comment);
  // chat and messenger confirmation
  getChat = (id: string, markRead: boolean) => this.#call("getChat", id, markRead);
  sendChat = (id: string, message: string) => this.#call("sendChat", id, message);
  getChatWsToken = (id: string) => this.#call("getChatWsToken", id);
  messengerAuthObtain = (id: string, provider: string) => this.#call("messengerAuthObtain", id, provider);
  messengerAuthStatus = (id: string, provider: string, nonce: string) =>
    this.#call("messengerAuthStatus", id, provider, nonce);
  // extras
  getUpsell = (id: string) => this.#call("getUpsell", id);
  getEarlyCheckin = (id: string) => this.#call("getEarlyCheckin", id);
  createUpsellOrder = (id: string, quantities: ReadonlyMap<number, number>) =>
    this.#call("createUpsellOrder", id, quantities);
  requestEarlyCheckin = (id: string, time: string) => this.#call("requestEarlyCheckin", id, time);
  setPlannedCheckout = (id: string, time: string) => this.#call("setPlannedCheckout", id, time);
  createUpsellCommission = (id: string, stage: string) => this.#call("createUpsellCommission", id, stage);
  // ratings
  getServiceRating = (id: string) => this.#call("getServiceRating", id);
  getCleaningRating = (id: string) => this.#call("getCleaningRating", id);
  getFeedback = (id: string) => this.#call("getFeedback", id);
  submitServiceRating = (id: string, rating: number, feedback: string | null) =>
    this.#call("submitServiceRating", id, rating, feedback);
  submitCleaningRating = (id: string, rating: number, feedback: string | null) =>
    this.#call("submitCleaningRating", id, rating, feedback);
  postponeCleaningRating = (id: string) => this.#call("postponeCleaningRating", id);
  /**
   * The type comes before the rating, so the rating is args[2] here but args[1] in the two rating
   * calls above.
   */
  submitFeedback = (id: string, type: string, rating: number, feedback: string | null) =>
    this.#call("submitFeedback", id, type, rating, feedback);
  // documents
  getBusinessSettings = (id: string) => this.#call("getBusinessSettings", id);
  getLegalDocuments = (id: string) => this.#call("getLegalDocuments", id);
  confirmConsent = (id: string) => this.#call("confirmConsent", id);
  /**
   * The progress callback is only recorded, never called here; a test can take it from args[3] and
   * play progress itself. When left out, it is recorded as undefined.
   */
  uploadPhoto = (id: string, kind: GuestPhotoKind, filePath: string, onProgress?: GuestSendProgress) =>
    this.#call("uploadPhoto", id, kind, filePath, onProgress);
  // payments
  createPaymentSession = (id: string, purpose: GuestPaymentPurpose) =>
    this.#call("createPaymentSession", id, purpose);
  /**
   * Waiting calls are matched by operation alone, so checks for different purposes share one queue
   * and the oldest is answered first; args[1] tells them apart.
   */
  getPaymentSessionStatus = (id: string, purpose: GuestPaymentPurpose) =>
    this.#call("getPaymentSessionStatus", id, purpose);
  recheckRcDeposit = (id: string) => this.#call("recheckRcDeposit", id);
  uploadReceipt = (
    id: string,
    purpose: GuestPaymentPurpose,
    filePath: string,
    onProgress?: GuestSendProgress,
  ) => this.#call("uploadReceipt", id, purpose, filePath, onProgress);
}
