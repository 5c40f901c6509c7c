/*
 * Derives what the guest pages show from a stay's session, its journey and the loaded booking
 * facts. The facts pass through pickBookingMeta first, and the resulting map then feeds both the
 * gates and the stay cards. Nothing is stored between calls, so each result depends on its
 * arguments alone.
 */
import type { GuestJourney, GuestSessionInfo } from "./guest_journey_models";

/** The booking facts the check-in form last loaded, by their keys. */
export type GuestBookingMeta = Readonly<Record<string, string>>;

/**
 * A fact missing from this list is dropped by pickBookingMeta, so a new read of the map needs its
 * key added here.
 */
export const guestBookingMetaKeys = [
  "checkInDate",
  "checkOutDate",
  "standardCheckInTime",
  "standardCheckOutTime",
  "address",
] as const;

/** The text entries of the five keys the journey reads; anything else is dropped. */
export function pickBookingMeta(meta: Readonly<Record<string, unknown>>): GuestBookingMeta {
  const picked: Record<string, string> = {};
  for (const key of guestBookingMetaKeys) {
    const value = meta[key];
    if (typeof value === "string") {
      picked[key] = value;
    }
  }
  return picked;
}

/**
 * Hours need two digits, 00 to 23, and seconds are optional: "09:30:00" matches, "9:30" does not.
 */
const checkinClock = /^(?:[01][0-9]|2[0-3]):[0-5][0-9](?::[0-5][0-9])?$/;

function clock(text: string | null | undefined): string | null {
  // Cutting to "HH:MM" lets "14:00:00" equal "14:00", and the fixed width makes text comparison
  // follow the time of day.
  return text !== null && text !== undefined && checkinClock.test(text) ? text.slice(0, 5) : null;
}

/** The guest chose the early arrival time they asked for, and the host has not decided yet. */
export function hasPendingEarlyArrival(session: GuestSessionInfo, meta: GuestBookingMeta): boolean {
  if (!session.earlyCheckInEnabled || !session.earlyCheckInRequested) {
    return false;
  }
  if (session.earlyCheckInStatus !== null && session.earlyCheckInStatus !== "pending") {
    return false;
  }
  const chosen = clock(session.checkInTime);
  const requested = clock(session.earlyCheckInTime);
  const standard = clock(session.standardCheckInTime ?? meta.standardCheckInTime);
  // With standard "14:00", a chosen and requested "12:00" is pending, while "14:00" is not early.
  // With no readable standard time the match alone is enough.
  return chosen !== null && chosen === requested && (standard === null || chosen < standard);
}

/** Which of the gate, the check-in form and the steps the journey list shows. */
export interface GuestJourneyGates {
  readonly settled: boolean;
  readonly detailsIncomplete: boolean;
  readonly messengerGate: boolean;
  readonly formShown: boolean;
  readonly earlyArrivalPending: boolean;
}

export function guestJourneyGates(
  session: GuestSessionInfo,
  journey: GuestJourney,
  options: {
    readonly detailsStored: boolean;
    readonly editingDetails: boolean;
    readonly meta: GuestBookingMeta;
  },
): GuestJourneyGates {
  const settled = session.guestMovedIn || journey.blocks.guestCheckedOutAt !== null;
  // Details already stored waive the two consents, but a missing arrival time or a guest count
  // below 1 still leaves the form incomplete.
  const detailsIncomplete =
    !settled &&
    (session.checkInTime === null ||
      session.guestCount === null ||
      session.guestCount < 1 ||
      (!options.detailsStored && !(session.agreedToOffer && session.agreedToRules)));
  const messengerGate = session.messengerAuthRequired && !session.messengerVerified;
  return {
    settled,
    detailsIncomplete,
    messengerGate,
    formShown: !messengerGate && (detailsIncomplete || options.editingDetails),
    earlyArrivalPending: !settled && hasPendingEarlyArrival(session, options.meta),
  };
}

/** What the stay cards show, each from the first present source. */
export interface GuestStayCardValues {
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly address: string;
  readonly standardCheckInTime: string | null;
  readonly standardCheckOutTime: string | null;
}

/**
 * Only null or undefined moves on to the next source, so an empty text stops the search. Dates and
 * address prefer the access record, the standard times prefer the loaded facts.
 */
export function guestStayCardValues(journey: GuestJourney, meta: GuestBookingMeta): GuestStayCardValues {
  const { access, session } = journey;
  return {
    checkInDate: access?.checkInDate ?? session?.checkInDate ?? meta.checkInDate ?? "",
    checkOutDate: access?.checkOutDate ?? session?.checkOutDate ?? meta.checkOutDate ?? "",
    address: access?.address ?? meta.address ?? "",
    standardCheckInTime:
      meta.standardCheckInTime ?? session?.standardCheckInTime ?? session?.checkInTime ?? null,
    standardCheckOutTime: meta.standardCheckOutTime ?? session?.standardCheckOutTime ?? null,
  };
}
