import { isObject } from "@/domain/core/is_object";
import type { GuestOfflineResponse } from "./guest_offline_response";

// Lenient readers shared by the small guest records and the extras records: a wrong type reads as
// absent, never a failure.

export type JsonMap = Readonly<Record<string, unknown>>;

export function _m(value: unknown): JsonMap {
  return isObject(value) ? { ...value } : {};
}

/** A string that is not blank, kept untrimmed. */
export function _sn(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** A whole number within the safe range (a number's fraction dropped); a longer digit text is absent. */
export function _in(value: unknown): number | undefined {
  let read: number | undefined;
  if (typeof value === "number") {
    read = Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  } else if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) {
    read = Number(value.trim()) + 0;
  }
  return read !== undefined && Number.isSafeInteger(read) ? read : undefined;
}

/** `_in` that is not negative: a count, or a sum in whole roubles (no server means a price below zero). */
export function _count(value: unknown): number | undefined {
  const read = _in(value);
  return read !== undefined && read >= 0 ? read : undefined;
}

export const _money = _count;

/** A sum of money with kopecks: finite, not negative, within the safe range. */
export function _moneyDn(value: unknown): number | undefined {
  const read = _dn(value);
  return read !== undefined && read >= 0 && read <= Number.MAX_SAFE_INTEGER ? read : undefined;
}

export function _dn(value: unknown): number | undefined {
  if (typeof value === "number") {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function _list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isObject).map(_m) : [];
}

export function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** One message of a booking's chat with its host. */
export class GuestChatMessage {
  private constructor(
    readonly id: number,
    readonly senderType: string | undefined,
    readonly message: string,
    readonly attachments: readonly string[],
    readonly createdAt: string | undefined,
  ) {}

  get fromGuest(): boolean {
    return this.senderType === "guest";
  }

  static tryParse(value: unknown): GuestChatMessage | null {
    const m = _m(value);
    const id = _in(m.id);
    if (id === undefined) return null;
    const attachments = Array.isArray(m.attachments)
      ? m.attachments.filter((item): item is string => typeof item === "string")
      : [];
    return new GuestChatMessage(
      id,
      _sn(m.senderType),
      typeof m.message === "string" ? m.message : "",
      attachments,
      _sn(m.createdAt),
    );
  }
}

/** The messages of a chat answer (an object's "items", or a bare list), sorted by id. */
export function parseChatMessages(body: unknown): GuestChatMessage[] {
  const items = isObject(body) ? body.items : body;
  if (!Array.isArray(items)) return [];
  return items
    .map((item) => GuestChatMessage.tryParse(item))
    .filter((item): item is GuestChatMessage => item !== null)
    .sort((a, b) => a.id - b.id);
}

/** The start of a messenger confirmation: the nonce to poll with and the bot's link. */
export class GuestMessengerObtain {
  private constructor(
    readonly nonce: string,
    readonly deepLink: string,
    readonly botUsername: string | undefined,
  ) {}

  static tryParse(body: unknown): GuestMessengerObtain | null {
    const m = _m(body);
    const nonce = _sn(m.nonce);
    const deepLink = _sn(m.deepLink);
    if (nonce === undefined || deepLink === undefined) return null;
    return new GuestMessengerObtain(nonce, deepLink, _sn(m.botUsername));
  }
}

export class GuestServiceRating {
  private constructor(
    readonly submitted: boolean,
    readonly rating: number | undefined,
    readonly reviewUrl: string | undefined,
  ) {}

  static fromJson(body: unknown): GuestServiceRating {
    const m = _m(body);
    return new GuestServiceRating(flag(m.submitted, false), _in(m.rating), _sn(m.reviewUrl));
  }
}

export class GuestCleaningRating {
  private constructor(
    readonly submitted: boolean,
    readonly rating: number | undefined,
    readonly showNotification: boolean,
    readonly canPostpone: boolean,
  ) {}

  static fromJson(body: unknown): GuestCleaningRating {
    const m = _m(body);
    return new GuestCleaningRating(
      flag(m.submitted, false),
      _in(m.rating),
      flag(m.showNotification, true),
      flag(m.canPostpone, false),
    );
  }
}

export interface GuestFeedbackQuestion {
  readonly type: string;
  readonly title: string | undefined;
}

export class GuestFeedback {
  private constructor(readonly questions: readonly GuestFeedbackQuestion[]) {}

  /** The first question that is not about the cleaning. */
  get next(): GuestFeedbackQuestion | undefined {
    return this.questions.find((question) => question.type !== "cleaning");
  }

  static fromJson(body: unknown): GuestFeedback {
    const questions: GuestFeedbackQuestion[] = [];
    for (const item of _list(_m(body).questions)) {
      const type = _sn(item.type);
      if (type !== undefined) questions.push({ type, title: _sn(item.title) });
    }
    return new GuestFeedback(questions);
  }
}

/** The refusal text a guest request came back with: a 4xx answer's non-blank "detail", untrimmed. */
export function guestServerDetail(response: GuestOfflineResponse): string | undefined {
  if (response.statusCode < 400 || response.statusCode > 499) return undefined;
  return _sn(response.data?.detail);
}
