import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
} from "axios";
import { appConfig } from "@/config/app_config";
import {
  type GuestJourneyApi,
  type GuestPhotoKind,
  type GuestSendProgress,
  guestPhotoKinds,
} from "@/domain/guest_journey/guest_journey_api";
import type { GuestOfflineApi } from "@/domain/guest_journey/guest_offline_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { isTrustedRequest, withoutRedirects } from "@/infrastructure/api/request_url";
import { createTextJsonClient } from "@/infrastructure/api/text_json_client";
import { transportErrorKind } from "@/infrastructure/api/transport_error";
import type { PickedFilesPort } from "@/infrastructure/platform/picked_files_port";
import { GuestAppAccess } from "./guest_app_access";

/** The limits of one request, as the back office's contract gives them. */
export interface GuestTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const guestDefaultTimeouts: GuestTimeouts = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };

const uploadTimeouts: GuestTimeouts = { ...guestDefaultTimeouts, sendMs: 180_000, receiveMs: 60_000 };

function receiving(receiveMs: number): GuestTimeouts {
  return { ...guestDefaultTimeouts, receiveMs };
}

/** The multipart body of an upload: "bookingId", then the file read from `path`. */
interface GuestUploadForm {
  readonly bookingId: string;
  readonly field: string;
  readonly path: string;
  readonly fileName: string;
}

/** One operation's request, below the guest web origin. */
export interface GuestRequest {
  readonly method: "GET" | "POST" | "PATCH";
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** The JSON body; undefined sends none at all. */
  readonly body?: unknown;
  readonly form?: GuestUploadForm;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeouts: GuestTimeouts;
  readonly onSendProgress?: GuestSendProgress;
}

/** The description of a sent request travels on its axios config, where tests read it. */
export const guestTimeoutsKey = "guestTimeouts";

export const guestAccessHeader = "X-Guest-App-Access";

type AccessCache = Pick<GuestAppAccess, "revision" | "token" | "currentToken" | "refresh">;

export interface GuestWebApiClientOptions {
  /** The process-wide guest-app access cache. */
  readonly access: AccessCache;
  /** Reads the files of the two uploads, afresh for every sending. */
  readonly pickedFiles: PickedFilesPort;
  readonly origin?: string;
  /** The transport; the fetch transport by default. */
  readonly adapter?: AxiosAdapter;
  /**
   * The uploads' transport (tests); fetch by default. The browser's XHR would report the sending
   * progress, but it follows every redirect, access header included, so uploads go by fetch and
   * report none.
   */
  readonly uploadAdapter?: AxiosAdapter;
  /** Whether `uploadAdapter` reports the sending progress (then sending and receiving are timed apart). */
  readonly uploadReportsProgress?: boolean;
  readonly randomBytes?: (length: number) => Uint8Array;
}

const acceptedExtensions = new Set(["jpg", "jpeg", "png", "webp"]);

/** The name of an uploaded file: the path's last part when its extension is a picture's, else `fallback`. */
export function guestUploadFileName(path: string, fallback: string): string {
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  const extension = dot < 0 ? "" : last.slice(dot + 1).toLowerCase();
  return acceptedExtensions.has(extension) ? last : fallback;
}

/** The answer that every refused or dropped call gives. */
function refusal(): GuestOfflineResponse {
  return new GuestOfflineResponse(403, { detail: "guest_app_access_invalid" });
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The one client of the back office's guest web API: the journey's 39 operations and the
 * offline service's four. It sends the booking's guest-app access token only to the guest web
 * origin, renews it once when refused, and drops every answer that arrives after the signed-in
 * traveller changed. Every status is an answer; only a transport failure throws.
 */
export class GuestWebApiClient implements GuestJourneyApi, GuestOfflineApi {
  readonly #http: AxiosInstance;
  readonly #access: AccessCache;
  readonly #pickedFiles: PickedFilesPort;
  readonly #origin: string;
  readonly #uploadAdapter: AxiosAdapter;
  readonly #uploadReportsProgress: boolean;
  readonly #randomBytes: (length: number) => Uint8Array;

  constructor(options: GuestWebApiClientOptions) {
    this.#access = options.access;
    this.#pickedFiles = options.pickedFiles;
    this.#origin = options.origin ?? appConfig.guestWebOrigin;
    // Every request refuses redirects: most carry the access token, and fetch is the one
    // transport that can refuse them.
    this.#uploadAdapter = withoutRedirects(
      options.uploadAdapter ?? withoutUploadProgress(axios.getAdapter("fetch")),
    );
    this.#uploadReportsProgress =
      options.uploadAdapter !== undefined && options.uploadReportsProgress !== false;
    this.#randomBytes =
      options.randomBytes ?? ((length) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
    this.#http = createTextJsonClient({
      baseUrl: this.#origin,
      timeoutMs: guestDefaultTimeouts.connectMs + guestDefaultTimeouts.receiveMs,
      adapter: withoutRedirects(options.adapter ?? axios.getAdapter("fetch")),
    });
    // Every status is an answer; the body text is read here, so its form is exact.
    this.#http.defaults.validateStatus = () => true;
  }

  // --- GuestJourneyApi ---

  getEarlyCheckin(id: string) {
    return this.#get(id, `/api/early-checkin/status/${enc(id)}`);
  }

  getSession(id: string) {
    return this.#get(id, `/api/guest-session/${enc(id)}`);
  }

  getBlocks(id: string) {
    return this.#get(id, `/api/guest/blocks/${enc(id)}`);
  }

  getLegalDocuments(id: string) {
    return this.#get(id, `/api/guest/documents/${enc(id)}`);
  }

  getPaymentConfig(id: string) {
    return this.#get(id, `/api/guest/payment-config/${enc(id)}`);
  }

  getDepositInfo(id: string) {
    return this.#get(id, `/api/guest/deposit-info/${enc(id)}`);
  }

  requestEarlyCheckin(id: string, requestedTime: string) {
    return this.#post(id, "/api/early-checkin/request", { bookingId: id, requestedTime });
  }

  getBookingDetails(id: string) {
    return this.#get(id, "/api/bookings", { booking_id: id });
  }

  saveCheckInDetails(id: string, body: Readonly<Record<string, unknown>>) {
    return this.request(id, {
      method: "PATCH",
      path: `/api/guest-session/${enc(id)}`,
      body,
      timeouts: guestDefaultTimeouts,
    });
  }

  getAccessCodes(id: string) {
    return this.#get(id, `/api/guest/access-codes/${enc(id)}`);
  }

  revealCodes(id: string) {
    return this.#post(id, `/api/guest/access-codes/${enc(id)}/reveal`);
  }

  getGuide(id: string) {
    return this.#get(id, `/api/guest/property-guide/${enc(id)}`);
  }

  getBusinessSettings(id: string) {
    return this.#get(id, "/api/guest/business-settings", { bookingId: id });
  }

  confirmConsent(id: string) {
    return this.#post(id, "/api/guest/confirm-consent", { bookingId: id });
  }

  uploadPhoto(id: string, kind: GuestPhotoKind, filePath: string, onProgress?: GuestSendProgress) {
    const { uploadPath, field } = guestPhotoKinds[kind];
    return this.#upload(
      id,
      uploadPath,
      field,
      filePath,
      guestUploadFileName(filePath, `${field}.jpg`),
      onProgress,
    );
  }

  createPaymentSession(id: string, purpose: GuestPaymentPurpose) {
    const name = purpose === "deposit" ? "deposit-payment-session" : "payment-session";
    return this.#post(id, `/api/guest/${name}/${enc(id)}`, undefined, receiving(40_000));
  }

  getPaymentSessionStatus(id: string, purpose: GuestPaymentPurpose) {
    const name = purpose === "deposit" ? "deposit-payment-session-status" : "payment-session-status";
    return this.#get(id, `/api/guest/${name}/${enc(id)}`, undefined, receiving(30_000));
  }

  recheckRcDeposit(id: string) {
    return this.#post(id, `/api/guest/deposit/rc-recheck/${enc(id)}`, undefined, receiving(40_000));
  }

  uploadReceipt(id: string, purpose: GuestPaymentPurpose, filePath: string, onProgress?: GuestSendProgress) {
    const path =
      purpose === "deposit" ? "/api/guest/upload-deposit-receipt" : "/api/guest/upload-remaining-receipt";
    return this.#upload(
      id,
      path,
      "receipt",
      filePath,
      guestUploadFileName(filePath, "receipt.jpg"),
      onProgress,
    );
  }

  inventoryAgree(id: string) {
    return this.#post(id, `/api/guest/inventory/${enc(id)}/agree`);
  }

  inventoryDisagree(id: string, comment: string) {
    return this.#post(id, `/api/guest/inventory/${enc(id)}/disagree`, { comment });
  }

  markCheckedIn(id: string) {
    return this.#post(id, `/api/guest/checked-in/${enc(id)}`);
  }

  markCheckedOut(id: string) {
    return this.#post(id, `/api/guest/checked-out/${enc(id)}`);
  }

  getUpsell(id: string) {
    return this.#get(id, `/api/guest/upsell/${enc(id)}`);
  }

  createUpsellOrder(id: string, quantities: ReadonlyMap<number, number>) {
    const items: Array<{ serviceId: number; quantity: number }> = [];
    for (const [serviceId, quantity] of quantities) {
      if (quantity > 0) {
        items.push({ serviceId, quantity });
      }
    }
    return this.#post(id, `/api/guest/upsell/${enc(id)}`, { items });
  }

  createUpsellCommission(id: string, stage: string) {
    return this.#post(id, `/api/guest/upsell/${enc(id)}/commission`, { stage });
  }

  setPlannedCheckout(id: string, time: string) {
    return this.request(id, {
      method: "PATCH",
      path: `/api/guest-session/${enc(id)}`,
      body: { plannedCheckoutTime: time },
      timeouts: guestDefaultTimeouts,
    });
  }

  getChat(id: string, markRead: boolean) {
    return this.#get(id, `/api/guest/chat/${enc(id)}`, markRead ? { markRead: "1" } : undefined);
  }

  sendChat(id: string, message: string) {
    return this.#post(id, `/api/guest/chat/${enc(id)}`, { message });
  }

  getChatWsToken(id: string) {
    return this.#get(id, `/api/guest/chat/${enc(id)}/ws-token`);
  }

  getServiceRating(id: string) {
    return this.#get(id, `/api/guest/service-rating/${enc(id)}`);
  }

  submitServiceRating(id: string, rating: number, feedback: string | null) {
    return this.#post(id, `/api/guest/service-rating/${enc(id)}`, { rating, feedback });
  }

  getCleaningRating(id: string) {
    return this.#get(id, `/api/guest/cleaning-rating/${enc(id)}`);
  }

  submitCleaningRating(id: string, rating: number, feedback: string | null) {
    return this.#post(id, `/api/guest/cleaning-rating/${enc(id)}`, { rating, feedback });
  }

  postponeCleaningRating(id: string) {
    return this.#post(id, `/api/guest/cleaning-rating/${enc(id)}/postpone`);
  }

  getFeedback(id: string) {
    return this.#get(id, `/api/guest/feedback/${enc(id)}`);
  }

  submitFeedback(id: string, type: string, rating: number, feedback: string | null) {
    return this.#post(id, `/api/guest/feedback/${enc(id)}`, { type, rating, feedback });
  }

  messengerAuthObtain(id: string, provider: string) {
    return this.#post(id, `/api/guest/messenger-auth/${enc(id)}/obtain`, { provider });
  }

  messengerAuthStatus(id: string, provider: string, nonce: string) {
    return this.#get(id, `/api/guest/messenger-auth/${enc(id)}/status`, { provider, nonce });
  }

  // --- GuestOfflineApi ---

  getPackage(id: string) {
    return this.request(id, {
      method: "GET",
      path: `/api/guest/offline-package/${enc(id)}`,
      query: { syncNonce: hex(this.#randomBytes(16)) },
      headers: { "Cache-Control": "no-cache, no-store", Pragma: "no-cache" },
      timeouts: guestDefaultTimeouts,
    });
  }

  postSync(id: string, events: readonly QueuedEvent[]) {
    return this.#post(id, `/api/guest/offline-sync/${enc(id)}`, {
      events: events.map((event) => event.toSyncJson()),
    });
  }

  /**
   * The host's display name for the journey's header, asked without the access header and
   * without following redirects; null for any other answer or a transport failure.
   */
  async getPublicBookingHost(bookingId: string): Promise<string | null> {
    const path = "/api/guest/app-entry";
    if (!this.#trusted(path)) {
      return null;
    }
    let status: number;
    let text: unknown;
    try {
      const response = await this.#http.request<unknown>({
        method: "GET",
        url: path,
        params: { bookingId },
        headers: { "Content-Type": false },
        validateStatus: () => true,
      });
      status = response.status;
      text = response.data;
    } catch (error) {
      if (transportErrorKind(error) !== "notTransport") {
        return null;
      }
      throw error;
    }
    const answer = GuestOfflineResponse.fromText(status, text);
    const hostName = answer.data?.hostName;
    return status === 200 && typeof hostName === "string" && hostName.trim() !== "" ? hostName.trim() : null;
  }

  // --- the core ---

  #get(id: string, path: string, query?: Readonly<Record<string, string>>, timeouts = guestDefaultTimeouts) {
    return this.request(id, { method: "GET", path, ...(query ? { query } : {}), timeouts });
  }

  #post(id: string, path: string, body?: unknown, timeouts = guestDefaultTimeouts) {
    return this.request(id, { method: "POST", path, body, timeouts });
  }

  #upload(
    id: string,
    path: string,
    field: string,
    filePath: string,
    fileName: string,
    onSendProgress: GuestSendProgress | undefined,
  ) {
    return this.request(id, {
      method: "POST",
      path,
      form: { bookingId: id, field, path: filePath, fileName },
      timeouts: uploadTimeouts,
      ...(onSendProgress ? { onSendProgress } : {}),
    });
  }

  /** Runs one request of a booking; a transport failure becomes `GuestOfflineNetworkException`. */
  async request(bookingId: string, request: GuestRequest): Promise<GuestOfflineResponse> {
    try {
      return await this.#request(bookingId, request);
    } catch (error) {
      if (transportErrorKind(error) !== "notTransport") {
        throw new GuestOfflineNetworkException();
      }
      throw error;
    }
  }

  async #request(bookingId: string, request: GuestRequest): Promise<GuestOfflineResponse> {
    const access = this.#access;
    const revision = access.revision;
    const trusted = this.#trusted(request.path);
    const token = trusted ? await access.token(bookingId) : null;
    if (!trusted || access.revision !== revision) {
      return refusal();
    }
    const first = await this.#send(bookingId, request, token);
    if (access.revision !== revision) {
      return refusal();
    }
    if (!GuestAppAccess.isAccessDenied(first.statusCode, first.data)) {
      return first;
    }
    const renewed = await access.refresh(bookingId, { rejectedToken: token });
    if (access.revision !== revision) {
      return refusal();
    }
    if (renewed === null) {
      return first;
    }
    // The last send: a denial now is the answer.
    const second = await this.#send(bookingId, request, renewed);
    return access.revision === revision ? second : refusal();
  }

  async #send(bookingId: string, request: GuestRequest, token: string | null): Promise<GuestOfflineResponse> {
    const headers: Record<string, string | false> = { ...request.headers };
    const config: AxiosRequestConfig & Record<string, unknown> = {
      method: request.method,
      url: request.path,
      [guestTimeoutsKey]: request.timeouts,
    };
    if (request.query) {
      config.params = request.query;
    }
    const { timeouts } = request;
    let stopTimers = (): void => {};
    if (request.form) {
      // Built afresh for every sending, so a resend carries the whole file again.
      config.data = await this.#buildForm(request.form);
      headers["Content-Type"] = "multipart/form-data";
      config.adapter = this.#uploadAdapter;
      config.timeout = 0;
      const limits = uploadLimits(timeouts, this.#uploadReportsProgress ? request.onSendProgress : undefined);
      config.signal = limits.signal;
      if (this.#uploadReportsProgress) {
        config.onUploadProgress = limits.onProgress;
      } else {
        limits.untimedSending();
      }
      stopTimers = limits.stop;
    } else {
      config.timeout = timeouts.connectMs + timeouts.receiveMs;
      if (request.body !== undefined) {
        config.data = request.body;
      } else {
        headers["Content-Type"] = false;
      }
    }
    // Checked last, after the file was read: a token that expired or was dropped meanwhile stays home.
    if (token !== null && this.#access.currentToken(bookingId) === token) {
      headers[guestAccessHeader] = token;
    }
    config.headers = headers;
    try {
      const response = await this.#http.request<unknown>(config);
      return GuestOfflineResponse.fromText(
        typeof response.status === "number" ? response.status : 0,
        response.data,
      );
    } finally {
      stopTimers();
    }
  }

  async #buildForm(form: GuestUploadForm): Promise<FormData> {
    const file = await this.#pickedFiles.read(form.path);
    const data = new FormData();
    data.append("bookingId", form.bookingId);
    data.append(form.field, file, form.fileName);
    return data;
  }

  #trusted(path: string): boolean {
    return isTrustedRequest({ baseURL: this.#origin, url: path }, this.#origin);
  }
}

/**
 * The fetch transport without the sending progress: axios would stream the body to count it,
 * which the browser allows only over HTTP/2.
 */
function withoutUploadProgress(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    config.onUploadProgress = undefined;
    return inner(config);
  };
}

function enc(id: string): string {
  return encodeURIComponent(id);
}

/**
 * The browser has one time-out per request, so uploads time themselves: connecting and sending
 * until the progress reports the whole body, then receiving the answer.
 */
function uploadLimits(
  timeouts: GuestTimeouts,
  onSendProgress: GuestSendProgress | undefined,
): {
  signal: AbortSignal;
  onProgress: (event: AxiosProgressEvent) => void;
  untimedSending: () => void;
  stop: () => void;
} {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
    () => controller.abort(),
    timeouts.connectMs + timeouts.sendMs,
  );
  let receiving = false;
  const stop = (): void => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
  const onProgress = (event: AxiosProgressEvent): void => {
    const total = event.total ?? 0;
    onSendProgress?.(event.loaded, total);
    if (!receiving && total > 0 && event.loaded >= total) {
      receiving = true;
      stop();
      timer = setTimeout(() => controller.abort(), timeouts.receiveMs);
    }
  };
  // A transport that tells nothing of the sending gets both limits as one.
  const untimedSending = (): void => {
    stop();
    timer = setTimeout(() => controller.abort(), timeouts.connectMs + timeouts.sendMs + timeouts.receiveMs);
  };
  return { signal: controller.signal, onProgress, untimedSending, stop };
}
