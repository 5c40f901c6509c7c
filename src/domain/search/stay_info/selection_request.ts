import { DateTime } from "@/domain/core/date_time";
import { russianPlural } from "@/domain/core/russian_plural";

/** The contact part of the selection request form, all texts as typed. */
export interface SelectionContact {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly budget: string;
  readonly wishes: string;
}

/** One error text (or none) per checked field. */
export interface SelectionErrors {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

/** The created request's id, or the text of why it was not created. Exactly one is set. */
export type SelectionRequestResult =
  { readonly id: number; readonly error: null } | { readonly id: null; readonly error: string };

export const SelectionRequestResult = {
  created(id: number): SelectionRequestResult {
    return { id, error: null };
  },
  failed(error: string): SelectionRequestResult {
    return { id: null, error };
  },
} as const;

export const selectionSendFailedText = "Не удалось отправить заявку, попробуйте ещё раз";

const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

export function validateSelectionContact(contact: SelectionContact): SelectionErrors {
  const email = contact.email.trim();
  return {
    name: contact.name.trim() === "" ? "Укажите имя" : null,
    phone: digitsOf(contact.phone).length === 10 ? null : "Номер телефона — 10 цифр",
    email: email !== "" && !EMAIL_RE.test(email) ? "Некорректный email" : null,
  };
}

/** The digits of a phone; of a longer number (a leading 8 or 7) only the last 10. */
export function phoneDigits10(text: string): string {
  const digits = digitsOf(text);
  return digits.length < 11 ? digits : digits.slice(-10);
}

export interface SelectionPayloadInput {
  readonly adults: number;
  readonly arrivalDate: DateTime | null;
  /** The children's ages. */
  readonly children: readonly number[];
  readonly cityName: string;
  /** The city's common id, or its own id when it has none. */
  readonly commonCityId: number;
  readonly contact: SelectionContact;
  readonly departureDate: DateTime | null;
  /** The stored partner code or "". */
  readonly partnerCode: string | null;
}

export type SelectionPayload = Readonly<Record<string, unknown>>;

function ymdOrNull(date: DateTime | null): string | null {
  return date === null ? null : DateTime.formatYmd(date);
}

/** The body of a selection request; the server reads its keys in this order. */
export function buildSelectionPayload(input: SelectionPayloadInput): SelectionPayload {
  const { contact } = input;
  const budget = contact.budget.trim();
  const wishes = contact.wishes.trim();
  const email = contact.email.trim();
  const partnerCode = input.partnerCode ?? "";
  return {
    city_name: input.cityName.trim(),
    common_city_id: input.commonCityId,
    arrival_date: ymdOrNull(input.arrivalDate),
    departure_date: ymdOrNull(input.departureDate),
    adults: input.adults > 0 ? input.adults : 1,
    children: input.children.filter((age) => age >= 0),
    ...(budget !== "" ? { budget } : {}),
    ...(wishes !== "" ? { wishes } : {}),
    name: contact.name.trim(),
    phone: `+7${phoneDigits10(contact.phone)}`,
    ...(email !== "" ? { email } : {}),
    page_url: "app://navekko/search",
    ...(partnerCode !== "" ? { partner_code: partnerCode } : {}),
  };
}

/** The text of a failed send: too many requests, else the server's own text, else the generic one. */
export function selectionErrorMessage(status: number, detail: unknown): string {
  if (status === 429) {
    return "Слишком много заявок подряд — попробуйте чуть позже";
  }
  if (typeof detail === "string" && detail.trim() !== "") {
    return detail;
  }
  return selectionSendFailedText;
}

export interface SelectionSummaryInput {
  readonly adults: number;
  readonly arrivalDate: DateTime | null;
  readonly children: readonly number[];
  readonly cityName: string;
  readonly departureDate: DateTime | null;
}

function dayMonth(date: DateTime): string {
  const p = DateTime.parts(date);
  return `${String(p.day).padStart(2, "0")}.${String(p.month).padStart(2, "0")}`;
}

/** "Сочи · 05.03 – 12.03 · 2 взрослых, 1 ребёнок": the parts that apply. */
export function selectionSummary(input: SelectionSummaryInput): string {
  const parts: string[] = [];
  const city = input.cityName.trim();
  if (city !== "") {
    parts.push(city);
  }
  if (input.arrivalDate !== null && input.departureDate !== null) {
    parts.push(`${dayMonth(input.arrivalDate)} – ${dayMonth(input.departureDate)}`);
  }
  if (input.adults > 0) {
    let guests = `${input.adults} ${russianPlural(input.adults, { one: "взрослый", few: "взрослых", many: "взрослых" })}`;
    const children = input.children.length;
    if (children > 0) {
      guests += `, ${children} ${russianPlural(children, { one: "ребёнок", few: "ребёнка", many: "детей" })}`;
    }
    parts.push(guests);
  }
  return parts.join(" · ");
}
