import { DateTime } from "@/domain/core/date_time";
import { ModelParseError } from "@/domain/core/model_parse_error";

/** What claiming a back-office hand-off token tells about the booking the guest reached. */
export interface KelmarHandoffClaim {
  /** The booking is now linked to the signed-in traveller. */
  readonly linked: boolean;
  /** Digits, or "" when the back office sent none. */
  readonly bookingId: string;
  readonly guestUrl: string;
  readonly partnerCode: string;
  readonly hostName: string;
  readonly address: string;
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly appAccessRequired: boolean;
  readonly appAccessToken: string | null;
  readonly appAccessExpiresAt: DateTime | null;
  /** The checked address of the booking's guest web page, or "". */
  readonly pageUrl: string;
  /** `pageUrl` is not "". */
  readonly hasBooking: boolean;
}

const bookingPattern = /^[0-9]{1,30}$/;
const pagePathPattern = /^\/[0-9]{1,30}$/;

function textOf(value: unknown): string {
  if (value === undefined || value === null) {
    return "";
  }
  if (typeof value === "string") {
    return value;
  }
  if (typeof value === "object") {
    return JSON.stringify(value);
  }
  return String(value);
}

function originOf(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Only a page of this booking on the guest web origin is kept, rebuilt from that origin so
 * nothing else of the server's address (user info, other query parts, fragment) goes along.
 */
function pageUrlOf(guestUrl: string, bookingId: string, guestWebOrigin: string): string {
  const origin = originOf(guestWebOrigin)?.origin ?? "";
  const url = originOf(guestUrl);
  if (
    url !== null &&
    origin !== "" &&
    (url.protocol === "https:" || url.protocol === "http:") &&
    url.username === "" &&
    url.password === "" &&
    url.origin === origin &&
    pagePathPattern.test(url.pathname) &&
    (bookingId === "" || url.pathname === `/${bookingId}`)
  ) {
    return `${origin}${url.pathname}${url.searchParams.get("demo") === "1" ? "?demo=1" : ""}`;
  }
  if (bookingPattern.test(bookingId)) {
    return `${guestWebOrigin}/${bookingId}`;
  }
  return "";
}

export const KelmarHandoffClaim = {
  /**
   * Reads the claim answer leniently: missing texts are "", flags are true only for the JSON
   * true, a token that is not a text and an expiry that is no date read as none. Only an answer
   * that is not an object is refused.
   */
  fromJson(json: unknown, guestWebOrigin: string): KelmarHandoffClaim {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new ModelParseError("KelmarHandoffClaim", "", "expected an object");
    }
    const object = json as Readonly<Record<string, unknown>>;
    const bookingId = textOf(object.bookingId);
    const guestUrl = textOf(object.guestUrl);
    const expires = object.appAccessExpiresAt;
    const pageUrl = pageUrlOf(guestUrl, bookingId, guestWebOrigin);
    return {
      linked: object.linked === true,
      bookingId,
      guestUrl,
      partnerCode: textOf(object.partnerCode),
      hostName: textOf(object.hostName),
      address: textOf(object.address),
      checkInDate: textOf(object.checkInDate),
      checkOutDate: textOf(object.checkOutDate),
      appAccessRequired: object.appAccessRequired === true,
      appAccessToken: typeof object.appAccessToken === "string" ? object.appAccessToken : null,
      appAccessExpiresAt: typeof expires === "string" ? DateTime.parseIso(expires) : null,
      pageUrl,
      hasBooking: pageUrl !== "",
    };
  },

  /** A claim with nothing in it, shown while none was stored. */
  empty(): KelmarHandoffClaim {
    return KelmarHandoffClaim.fromJson({}, "");
  },
} as const;
