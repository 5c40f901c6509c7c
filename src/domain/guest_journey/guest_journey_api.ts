/*
 * Sets the contract for a booking's guest requests, plus the table that tells a photo upload its
 * path and form field. Each operation resolves to the same response type, so the body's shape is
 * not promised here and has to be read by a lenient parser. A resolved promise is no sign of
 * success: a 409 resolves as well, so callers check `statusCode` before they use the data, and
 * `guestServerDetail` can pull a refusal text out of a 4xx answer.
 */
import type { GuestOfflineResponse } from "./guest_offline_response";
import type { GuestPaymentPurpose } from "./guest_payment_purpose";

/** The kind of an identity photo, with its upload path and form field. */
export type GuestPhotoKind = "document" | "selfie";

/**
 * Because the type is a `Record` over the kind, adding a kind without its path and field fails to
 * compile.
 */
export const guestPhotoKinds: Readonly<
  Record<GuestPhotoKind, { readonly uploadPath: string; readonly field: string }>
> = {
  document: { uploadPath: "/api/guest/upload-document", field: "document" },
  selfie: { uploadPath: "/api/guest/upload-selfie", field: "selfie" },
};

/** Bytes of a body sent so far, of its whole length. */
export type GuestSendProgress = (sent: number, total: number) => void;

/**
 * The guest operations of one booking, first argument the booking id. Every HTTP status is an
 * answer; only a transport failure rejects, as `GuestOfflineNetworkException`.
 */
export interface GuestJourneyApi {
  getEarlyCheckin(bookingId: string): Promise<GuestOfflineResponse>;
  getSession(bookingId: string): Promise<GuestOfflineResponse>;
  getBlocks(bookingId: string): Promise<GuestOfflineResponse>;
  getLegalDocuments(bookingId: string): Promise<GuestOfflineResponse>;
  getPaymentConfig(bookingId: string): Promise<GuestOfflineResponse>;
  getDepositInfo(bookingId: string): Promise<GuestOfflineResponse>;
  requestEarlyCheckin(bookingId: string, requestedTime: string): Promise<GuestOfflineResponse>;
  getBookingDetails(bookingId: string): Promise<GuestOfflineResponse>;
  /**
   * The body is open-ended, so the compiler does not check its keys; `Readonly` stops an
   * implementation from assigning to the caller's object.
   */
  saveCheckInDetails(
    bookingId: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<GuestOfflineResponse>;
  getAccessCodes(bookingId: string): Promise<GuestOfflineResponse>;
  revealCodes(bookingId: string): Promise<GuestOfflineResponse>;
  getGuide(bookingId: string): Promise<GuestOfflineResponse>;
  getBusinessSettings(bookingId: string): Promise<GuestOfflineResponse>;
  confirmConsent(bookingId: string): Promise<GuestOfflineResponse>;
  /**
   * Takes a path, not bytes, so the implementation does the file reading; progress may be left
   * out, and then nothing is reported.
   */
  uploadPhoto(
    bookingId: string,
    kind: GuestPhotoKind,
    filePath: string,
    onProgress?: GuestSendProgress,
  ): Promise<GuestOfflineResponse>;
  createPaymentSession(bookingId: string, purpose: GuestPaymentPurpose): Promise<GuestOfflineResponse>;
  /**
   * Pass the same purpose that the session was created with, since no session id is part of the
   * call.
   */
  getPaymentSessionStatus(bookingId: string, purpose: GuestPaymentPurpose): Promise<GuestOfflineResponse>;
  recheckRcDeposit(bookingId: string): Promise<GuestOfflineResponse>;
  uploadReceipt(
    bookingId: string,
    purpose: GuestPaymentPurpose,
    filePath: string,
    onProgress?: GuestSendProgress,
  ): Promise<GuestOfflineResponse>;
  inventoryAgree(bookingId: string): Promise<GuestOfflineResponse>;
  inventoryDisagree(bookingId: string, comment: string): Promise<GuestOfflineResponse>;
  markCheckedIn(bookingId: string): Promise<GuestOfflineResponse>;
  markCheckedOut(bookingId: string): Promise<GuestOfflineResponse>;
  getUpsell(bookingId: string): Promise<GuestOfflineResponse>;
  /** Quantities by service id, in the map's order. */
  createUpsellOrder(
    bookingId: string,
    quantities: ReadonlyMap<number, number>,
  ): Promise<GuestOfflineResponse>;
  /**
   * `GuestCommissionStage.stage` may be undefined while this argument may not, so a stage that
   * came without its name cannot be paid through here.
   */
  createUpsellCommission(bookingId: string, stage: string): Promise<GuestOfflineResponse>;
  setPlannedCheckout(bookingId: string, time: string): Promise<GuestOfflineResponse>;
  /**
   * `markRead` has no default, so each caller has to decide it.
   */
  getChat(bookingId: string, markRead: boolean): Promise<GuestOfflineResponse>;
  sendChat(bookingId: string, message: string): Promise<GuestOfflineResponse>;
  getChatWsToken(bookingId: string): Promise<GuestOfflineResponse>;
  getServiceRating(bookingId: string): Promise<GuestOfflineResponse>;
  /**
   * `feedback` is required but nullable: a rating without words passes null explicitly.
   */
  submitServiceRating(
    bookingId: string,
    rating: number,
    feedback: string | null,
  ): Promise<GuestOfflineResponse>;
  getCleaningRating(bookingId: string): Promise<GuestOfflineResponse>;
  submitCleaningRating(
    bookingId: string,
    rating: number,
    feedback: string | null,
  ): Promise<GuestOfflineResponse>;
  postponeCleaningRating(bookingId: string): Promise<GuestOfflineResponse>;
  getFeedback(bookingId: string): Promise<GuestOfflineResponse>;
  /**
   * `type` is the `type` of a `GuestFeedbackQuestion`, which ties the answer to its question.
   */
  submitFeedback(
    bookingId: string,
    type: string,
    rating: number,
    feedback: string | null,
  ): Promise<GuestOfflineResponse>;
  messengerAuthObtain(bookingId: string, provider: string): Promise<GuestOfflineResponse>;
  /**
   * The nonce comes from `GuestMessengerObtain`, so `messengerAuthObtain` has to have been
   * answered and parsed first.
   */
  messengerAuthStatus(bookingId: string, provider: string, nonce: string): Promise<GuestOfflineResponse>;
}
