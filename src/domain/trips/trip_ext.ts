import { russianPlural } from "@/domain/core/russian_plural";
import { PropertyExt } from "@/domain/search/accommodation/property_ext";
import { BookingStatus, type Trip } from "./trip";

const ADULTS = { one: "взрослый", few: "взрослых", many: "взрослых" } as const;
const CHILDREN = { one: "ребенок", few: "ребенка", many: "детей" } as const;

/** Values the trip screens derive from one booking. */
export const TripExt = {
  /** The room type's first picture, else the property's first; null shows the placeholder. */
  coverImage(trip: Trip): string | null {
    const roomImage = trip.roomType?.images[0]?.image;
    if (roomImage) {
      return roomImage;
    }
    return trip.property?.images[0]?.image ?? null;
  },

  /** "(UTC +03:00)", or "" without a property. */
  utcLabel(trip: Trip): string {
    return trip.property === null ? "" : PropertyExt.utc(trip.property);
  },

  /** The penalty in whole roubles: any fraction of a rouble is a whole one. */
  penalty(trip: Trip): number {
    const amount = trip.cancellationPolicy.penaltyAmount;
    return amount === null ? 0 : Math.ceil(amount);
  },
} as const;

// "Extention" is the name as the rest of the system spells it.
export const TripExtention = {
  /** "2 взрослых, 1 ребенок"; "1 взрослый, без детей". */
  guestsValue(trip: Trip): string {
    const adults = `${trip.adults} ${russianPlural(trip.adults, ADULTS)}`;
    const children = trip.children.length;
    if (children > 0) {
      return `${adults}, ${children} ${russianPlural(children, CHILDREN)}`;
    }
    return `${adults}, без детей`;
  },
} as const;

/** A "YYYY-MM-DD" text as a local calendar day number, or null when it is no such date. */
function localDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (match === null) {
    return null;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return year * 10_000 + month * 100 + day;
}

export const TripGuestPageExt = {
  /** Whether the trip offers its guest page: until the end of the departure day, local time. */
  showGuestPage(trip: Trip, now: Date = new Date()): boolean {
    const url = (trip.guestUrl ?? "").trim();
    if (url === "" || trip.status !== BookingStatus.confirmed) {
      return false;
    }
    let scheme: string;
    try {
      scheme = new URL(url).protocol.toLowerCase();
    } catch {
      return false;
    }
    if (scheme !== "https:" && scheme !== "http:") {
      return false;
    }
    const departure = localDay(trip.departureDate);
    const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
    return departure !== null && departure >= today;
  },
} as const;
