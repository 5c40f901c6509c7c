import { _count } from "./guest_chat_records";

// The payment records of a stay as the guest web API sends them. Their lenient readers never
// throw. These reading rules belong to this file alone and differ from the journey records':
// here a blank text counts as absent (kept untrimmed when present), and a number string is
// read only as an integer.

import { guestJsonFlag as _flag, guestJsonMap as _m } from "./guest_json_primitives";

/** A text that is not blank, untrimmed. */
function _sn(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** A sum or a count: a whole number from 0 within the safe range, else absent. */
function _in(value: unknown): number | null {
  // A number text is read as written: " 150" is no number here.
  return typeof value === "string" && value.trim() !== value ? null : (_count(value) ?? null);
}

/** The first item of a JSON list that is a string not blank, untrimmed. */
function firstLink(value: unknown): string | null {
  if (!Array.isArray(value)) {
    return null;
  }
  for (const item of value) {
    const link = _sn(item);
    if (link !== null) {
      return link;
    }
  }
  return null;
}

/**
 * The moment from which a hidden payment opens, as the guest reads it: "2025-06-01" and "15:00"
 * give "01.06.2025 в 15:00". A date not made of three parts is shown as it came.
 */
export function guestRevealWhen(date: string | null, time: string | null): string | null {
  if (date === null) {
    return null;
  }
  const parts = date.split("-");
  const day = parts.length === 3 ? parts.reverse().join(".") : date;
  return time === null ? day : `${day} в ${time}`;
}

/** How one payment of the stay is made: online through the bank, or by the host's requisites. */
export class GuestPaymentDetails {
  constructor(
    readonly paymentConfigType: string | null = null,
    readonly paymentLink: string | null = null,
    /** Address of a QR code picture. */
    readonly paymentQrUrl: string | null = null,
    /** The requisites or instructions shown to the guest. */
    readonly paymentInstructions: string | null = null,
    readonly isBankIntegration: boolean = false,
    /** "cloudpayments" names the CloudPayments provider. */
    readonly bankProvider: string | null = null,
    /** The payment opens only on the day of arrival. */
    readonly hiddenUntilCheckin: boolean = false,
    /** Year-month-day. */
    readonly availableFrom: string | null = null,
    /** Hours and minutes. */
    readonly availableFromTime: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestPaymentDetails {
    const o = _m(json);
    return new GuestPaymentDetails(
      _sn(o.paymentConfigType),
      _sn(o.paymentLink) ?? firstLink(o.paymentLinks),
      _sn(o.paymentQrUrl),
      _sn(o.paymentInstructions),
      _flag(o.isBankIntegration),
      _sn(o.bankProvider),
      _flag(o.hiddenUntilCheckin),
      _sn(o.availableFrom),
      _sn(o.availableFromTime),
    );
  }

  get revealWhen(): string | null {
    return guestRevealWhen(this.availableFrom, this.availableFromTime);
  }
}

/** The refundable deposit of the stay. */
export class GuestDepositInfo {
  constructor(
    /** False: the booking needs no deposit. */
    readonly required: boolean,
    /** Whole roubles. */
    readonly amount: number | null,
    readonly paid: boolean,
    readonly paymentDetails: GuestPaymentDetails,
    readonly receiptStatus: string | null,
    /** Shown above the payment cards. */
    readonly depositExplanationText: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestDepositInfo {
    const o = _m(json);
    return new GuestDepositInfo(
      _flag(o.required),
      _in(o.amount),
      _flag(o.paid),
      // The deposit answer carries its payment details at its own top level.
      GuestPaymentDetails.fromJson(o),
      _sn(o.receiptStatus),
      _sn(o.depositExplanationText),
    );
  }
}

const failedStatuses: ReadonlySet<string> = new Set([
  "failed",
  "canceled",
  "cancelled",
  "declined",
  "expired",
  "rejected",
  "error",
]);

/** Where an online payment session stands. Statuses are compared exactly, case included. */
export class GuestPaymentStatus {
  constructor(
    readonly hasActiveSession: boolean,
    readonly paid: boolean,
    readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestPaymentStatus {
    const o = _m(json);
    return new GuestPaymentStatus(_flag(o.hasActiveSession), _flag(o.paid), _sn(o.status));
  }

  get failed(): boolean {
    return this.status !== null && failedStatuses.has(this.status);
  }

  get awaitingAuthentication(): boolean {
    return this.hasActiveSession && !this.paid && this.status === "awaitingauthentication";
  }
}

/** A new online payment session: the address of the bank's payment page. */
export class GuestPaymentSession {
  constructor(readonly paymentUrl: string | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestPaymentSession {
    return new GuestPaymentSession(_sn(_m(json).paymentUrl));
  }
}

/** The inventory check of the flat that comes with the door codes. */
export class GuestInventory {
  constructor(
    readonly enabled: boolean,
    readonly status: string | null,
    readonly statusLabel: string | null,
    readonly documentUrl: string | null,
    readonly timerExpiresAt: string | null,
    readonly timerMinutes: number | null,
    readonly comment: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestInventory {
    const o = _m(json);
    return new GuestInventory(
      _flag(o.enabled),
      _sn(o.status),
      _sn(o.statusLabel),
      _sn(o.documentUrl),
      _sn(o.timerExpiresAt),
      _in(o.timerMinutes),
      _sn(o.comment),
    );
  }

  get awaitingConsent(): boolean {
    return this.status === "awaiting_consent";
  }

  get awaitingCheckin(): boolean {
    return this.status === "awaiting_checkin";
  }
}
