/*
 * Defines a booking, its states and the conversions between the server's snake_case JSON and the
 * frozen record the app works with. Incoming data passes through `Trip.fromJson` to `readTrip`,
 * which checks each field and hands nested objects to their own readers, so one bad field refuses
 * the whole booking. `toJson` is the way back, and reading its result gives an equal trip. Dates
 * stay as the text received; code that needs a calendar day parses them itself.
 */
import { valueEquals } from "@/domain/core/equality";
import {
  CancellationPolicy,
  type CancellationPolicyJson,
  readCancellationPolicy,
} from "@/domain/search/accommodation/cancellation_policy";
import {
  PropertyInfo,
  type PropertyInfoJson,
  readPropertyInfo,
} from "@/domain/search/accommodation/property_info";
import {
  RoomTypeInfo,
  type RoomTypeInfoJson,
  readRoomTypeInfo,
} from "@/domain/search/accommodation/room_type_info";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import {
  amount,
  array,
  count,
  countItem,
  model,
  modelOr,
  oneOf,
  readModel,
  readObject,
  str,
  strOr,
} from "@/domain/search/strict_json";
import { Payment, type PaymentJson, readPayment } from "./payment";

/** The state of a booking; the JSON code is the member's name. */
export enum BookingStatus {
  /**
   * Still being processed, as its label says, despite the name; the guest page is offered for
   * `confirmed` alone.
   */
  verified = "verified",
  confirmed = "confirmed",
  /**
   * Spelled with two l's, unlike a payment's `canceled`; the value is the JSON code, so changing
   * it would make the reader refuse such bookings.
   */
  cancelled = "cancelled",
  rejected = "rejected",
  outdated = "outdated",
}

// The tab after "В обработке" is the server's stored label; the status chip shows it as it is.
const bookingLabels: Readonly<Record<BookingStatus, string>> = {
  [BookingStatus.verified]: "В обработке\t",
  [BookingStatus.confirmed]: "Подтверждено",
  [BookingStatus.cancelled]: "Отменено",
  [BookingStatus.rejected]: "Отклонено",
  [BookingStatus.outdated]: "Истекло",
};

/**
 * Maps each code to itself. The `unknown` key type lets a raw JSON value be looked up before its
 * type is known, and a `Map` has no inherited keys, so a text such as "constructor" finds nothing.
 */
const bookingCodes = new Map<unknown, BookingStatus>(Object.values(BookingStatus).map((s) => [s, s]));

export const BookingStatusInfo = {
  label(status: BookingStatus): string {
    // The `Record` type of the table makes the compiler demand a label for each new status, so no
    // fallback is needed.
    return bookingLabels[status];
  },
  toText(status: BookingStatus): string {
    return `BookingStatus.${status}`;
  },
} as const;

/** One booking of the traveller as the main API returns it. */
export interface Trip {
  /**
   * Null is a valid state: the time zone label is then empty, and the cover can come only from the
   * room type.
   */
  readonly property: PropertyInfo | null;
  readonly roomType: RoomTypeInfo | null;
  readonly id: string;
  readonly number: string | null;
  readonly adults: number;
  /**
   * The number of children is the length of this list; there is no separate count.
   */
  readonly children: readonly number[];
  readonly status: BookingStatus;
  /**
   * Not checked to be a date on reading: "2025-02-30" is accepted here, and the code that parses
   * it has to handle the failure.
   */
  readonly arrivalDate: string;
  readonly departureDate: string;
  readonly arrivalTime: string;
  readonly departureTime: string;
  readonly priceTotal: number;
  readonly cancellationPolicy: CancellationPolicy;
  readonly paymentUponArrival: number;
  readonly prepayment: number;
  /**
   * Taken from the server and not worked out from the two dates; a fraction is dropped, so 3.9
   * becomes 3.
   */
  readonly days: number;
  /** In the server's order; the first one decides whether the booking is paid. */
  readonly payments: readonly Payment[];
  /**
   * Any text is accepted here; `showGuestPage` trims it and checks that the scheme is http or
   * https.
   */
  readonly guestUrl: string | null;
  readonly pmsSource: string | null;
}

/**
 * The wire form. `status` is a plain string because the code is matched against `BookingStatus`
 * only on reading.
 */
export interface TripJson {
  readonly property: PropertyInfoJson | null;
  readonly room_type: RoomTypeInfoJson | null;
  readonly id: string;
  readonly number: string | null;
  readonly adults: number;
  readonly children: readonly number[];
  readonly status: string;
  readonly arrival_date: string;
  readonly departure_date: string;
  readonly arrival_time: string;
  readonly departure_time: string;
  readonly price_total: number;
  readonly cancellation_policy: CancellationPolicyJson;
  readonly payment_upon_arrival: number;
  readonly prepayment: number;
  readonly days: number;
  readonly payments: readonly PaymentJson[];
  readonly guest_url: string | null;
  readonly pms_source: string | null;
}

/**
 * The properties are evaluated from top to bottom, so with several bad fields the topmost one is
 * reported. `modelOr` and `strOr` are given null as the value to fall back on, while the
 * cancellation policy uses `model` and must be present. Freezing the record does not reach into
 * its lists, hence the separate `Object.freeze` around each.
 */
export function readTrip(json: unknown): Trip {
  const o = readObject(json);
  return Object.freeze({
    property: modelOr(o, "property", readPropertyInfo, null),
    roomType: modelOr(o, "room_type", readRoomTypeInfo, null),
    id: str(o, "id"),
    number: strOr(o, "number", null),
    adults: count(o, "adults"),
    children: Object.freeze(array(o, "children", countItem)),
    status: oneOf(o, "status", bookingCodes),
    arrivalDate: str(o, "arrival_date"),
    departureDate: str(o, "departure_date"),
    arrivalTime: str(o, "arrival_time"),
    departureTime: str(o, "departure_time"),
    priceTotal: amount(o, "price_total"),
    cancellationPolicy: model(o, "cancellation_policy", readCancellationPolicy),
    paymentUponArrival: amount(o, "payment_upon_arrival"),
    prepayment: amount(o, "prepayment"),
    days: count(o, "days"),
    payments: Object.freeze(array(o, "payments", readPayment)),
    guestUrl: strOr(o, "guest_url", null),
    pmsSource: strOr(o, "pms_source", null),
  });
}

export const Trip = {
  /** Reads one booking strictly; throws a `ModelParseError` naming the first bad field. */
  fromJson(json: unknown): Trip {
    return readModel("Trip", readTrip, json);
  },

  // `children` is copied because the type promises a plain list while the trip's own may be
  // frozen. The status needs no conversion, since the enum's value is already the JSON code.
  toJson(trip: Trip): TripJson {
    return {
      property: trip.property === null ? null : PropertyInfo.toJson(trip.property),
      room_type: trip.roomType === null ? null : RoomTypeInfo.toJson(trip.roomType),
      id: trip.id,
      number: trip.number,
      adults: trip.adults,
      children: [...trip.children],
      status: trip.status,
      arrival_date: trip.arrivalDate,
      departure_date: trip.departureDate,
      arrival_time: trip.arrivalTime,
      departure_time: trip.departureTime,
      price_total: trip.priceTotal,
      cancellation_policy: CancellationPolicy.toJson(trip.cancellationPolicy),
      payment_upon_arrival: trip.paymentUponArrival,
      prepayment: trip.prepayment,
      days: trip.days,
      payments: trip.payments.map(Payment.toJson),
      guest_url: trip.guestUrl,
      pms_source: trip.pmsSource,
    };
  },

  copyWith(trip: Trip, changes: Partial<Trip>): Trip {
    // A shallow copy: nested records and lists not named in `changes` are shared with the old
    // trip. To clear a nullable field pass null; a key present with undefined would overwrite the
    // value with undefined.
    return Object.freeze({ ...trip, ...changes });
  },

  equals(a: Trip, b: Trip): boolean {
    // Compares contents and not identity, so two trips read separately from the same JSON are
    // equal.
    return valueEquals(a, b);
  },

  toText(trip: Trip): string {
    return modelText("Trip", [
      ["property", nullableText(trip.property, PropertyInfo.toText)],
      ["roomType", nullableText(trip.roomType, RoomTypeInfo.toText)],
      ["id", trip.id],
      ["number", trip.number],
      ["adults", trip.adults],
      ["children", `[${trip.children.join(", ")}]`],
      ["status", BookingStatusInfo.toText(trip.status)],
      ["arrivalDate", trip.arrivalDate],
      ["departureDate", trip.departureDate],
      ["arrivalTime", trip.arrivalTime],
      ["departureTime", trip.departureTime],
      ["priceTotal", trip.priceTotal],
      ["cancellationPolicy", CancellationPolicy.toText(trip.cancellationPolicy)],
      ["paymentUponArrival", trip.paymentUponArrival],
      ["prepayment", trip.prepayment],
      ["days", trip.days],
      ["payments", listText(trip.payments, Payment.toText)],
      ["guestUrl", trip.guestUrl],
      ["pmsSource", trip.pmsSource],
    ]);
  },
} as const;
