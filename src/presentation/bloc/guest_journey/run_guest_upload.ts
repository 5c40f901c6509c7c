import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";

/** How one guest upload ended. */
export interface GuestUploadResult {
  readonly ok: boolean;
  readonly body: Readonly<Record<string, unknown>> | null;
  /** Null after a transport failure. */
  readonly status: number | null;
  readonly message: string | null;
  /** The held file must not be sent again. */
  readonly discardFile: boolean;
  readonly needsMessenger: boolean;
  /** The owner went away while waiting for a retry. */
  readonly cancelled: boolean;
}

export interface GuestUploadRun {
  /** One upload request; resolves with any status, rejects on a transport failure. */
  readonly send: () => Promise<GuestOfflineResponse>;
  /** The zero-based attempt, before each request. */
  readonly onAttempt?: (attempt: number) => void;
  readonly sleep: (ms: number) => Promise<void>;
  /** Asked after each wait. */
  readonly isCancelled: () => boolean;
  /** The message of a 403 answer from its detail (null when empty); without it a 403 is a plain error. */
  readonly forbiddenMessage?: (detail: string | null) => string;
}

export const guestUploadAttempts = 3;
export const guestUploadRetryDelayMs = 1500;

export const guestUploadGenericText = "Не удалось отправить. Попробуйте ещё раз.";
export const guestUploadWeakNetworkText =
  "Не получилось отправить: слабая связь. Фото сохранено — нажмите «Повторить отправку».";
export const guestUploadMessengerText =
  "Сначала подтвердите вход через Telegram или MAX — войдите кнопкой ниже.";
export const guestUploadRefusedText = "Файл не принят. Сделайте обычное фото и попробуйте ещё раз.";
export const guestUploadTooLargeText = "Файл слишком большой. Сделайте обычное фото.";

const retriedStatuses = new Set([408, 425, 429, 500, 502, 503, 504]);
const refusedStatuses = new Set([400, 415, 422]);

function result(fields: Partial<GuestUploadResult>): GuestUploadResult {
  return {
    ok: false,
    body: null,
    status: null,
    message: null,
    discardFile: false,
    needsMessenger: false,
    cancelled: false,
    ...fields,
  };
}

function detailOf(body: Readonly<Record<string, unknown>> | null): string {
  const detail = body?.detail;
  if (detail === undefined || detail === null) return "";
  return typeof detail === "string" ? detail : JSON.stringify(detail);
}

type Step = { readonly result: GuestUploadResult; readonly next: "return" | "stop" | "retry" };

function classify(answer: GuestOfflineResponse, forbidden: GuestUploadRun["forbiddenMessage"]): Step {
  const status = answer.statusCode;
  const body = answer.data;
  if (status >= 200 && status < 300) {
    return { result: result({ ok: true, body, status }), next: "return" };
  }
  if (status === 403) {
    const detail = detailOf(body);
    if (detail.includes("messenger_auth_required")) {
      return {
        result: result({ status, message: guestUploadMessengerText, needsMessenger: true }),
        next: "return",
      };
    }
    if (forbidden !== undefined) {
      return { result: result({ status, message: forbidden(detail === "" ? null : detail) }), next: "stop" };
    }
  }
  if (refusedStatuses.has(status)) {
    return {
      result: result({ status, body, message: guestUploadRefusedText, discardFile: true }),
      next: "stop",
    };
  }
  if (status === 413) {
    return { result: result({ status, message: guestUploadTooLargeText, discardFile: true }), next: "stop" };
  }
  if (retriedStatuses.has(status)) {
    return { result: result({ status, message: guestUploadWeakNetworkText }), next: "retry" };
  }
  return {
    result: result({ status, message: `Не удалось отправить (ошибка ${status}). Попробуйте ещё раз.` }),
    next: "stop",
  };
}

/**
 * Sends one upload up to three times: weak-network answers and a lost connection are retried
 * after 1.5 s and then 3 s; every other answer ends the run with its guest-facing message.
 */
export async function runGuestUpload(run: GuestUploadRun): Promise<GuestUploadResult> {
  let last = result({ message: guestUploadGenericText });
  for (let attempt = 0; attempt < guestUploadAttempts; attempt++) {
    run.onAttempt?.(attempt);
    let step: Step;
    try {
      step = classify(await run.send(), run.forbiddenMessage);
    } catch (error) {
      step =
        error instanceof GuestOfflineNetworkException
          ? { result: result({ message: guestUploadWeakNetworkText }), next: "retry" }
          : { result: result({ message: guestUploadGenericText }), next: "stop" };
    }
    last = step.result;
    if (step.next === "return") return last;
    if (step.next === "stop" || attempt === guestUploadAttempts - 1) break;
    await run.sleep(guestUploadRetryDelayMs * (attempt + 1));
    if (run.isCancelled()) return result({ cancelled: true });
  }
  return last;
}
