import { russianMonthAbbreviations } from "@/domain/core/russian_calendar_names";

// Booking dates arrive from the admin API as texts; the console reads year-month-day and
// day.month.year and shows anything else as it came.

const isoStart = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const dottedStart = /^(\d{1,2})\.(\d{1,2})\.(\d{4})/;
const integerPattern = /^[+-]?\d+$/;

/**
 * The calendar day a booking date text names, as a UTC midnight; null when it names none. A day
 * past the end of a shorter month rolls over (31 April is 1 May).
 */
export function parseHostBookingDate(text: string): Date | null {
  const trimmed = text.trim();
  const iso = isoStart.exec(trimmed);
  const dotted = iso === null ? dottedStart.exec(trimmed) : null;
  const parts =
    iso !== null ? [iso[1], iso[2], iso[3]] : dotted !== null ? [dotted[3], dotted[2], dotted[1]] : null;
  if (parts === null) {
    return null;
  }
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    return null;
  }
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0–99 as written.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** "05.07.2025" for a date text the console reads, else the text as it came. */
export function hostDottedDate(text: string): string {
  const date = parseHostBookingDate(text);
  if (date === null) {
    return text;
  }
  return `${twoDigits(date.getUTCDate())}.${twoDigits(date.getUTCMonth() + 1)}.${String(date.getUTCFullYear()).padStart(4, "0")}`;
}

/** "5 мая" for "2024-05-05"; any other text trimmed. The year is not shown. */
export function hostShortDate(text: string): string {
  const trimmed = text.trim();
  const parts = trimmed.split("-");
  if (parts.length !== 3) {
    return trimmed;
  }
  const [, month = "", day = ""] = parts;
  if (!integerPattern.test(month) || !integerPattern.test(day)) {
    return trimmed;
  }
  const monthNumber = BigInt(month);
  if (monthNumber < 1n || monthNumber > 12n) {
    return trimmed;
  }
  return `${String(BigInt(day))} ${russianMonthAbbreviations[Number(monthNumber) - 1]}`;
}

function stayPart(date: string, time: string): string {
  return [hostShortDate(date), time.trim()].filter((part) => part !== "").join(", ");
}

/** "5 мая, 14:00 → 7 мая, 12:00"; one side alone when the other is empty; "Даты не указаны" for none. */
export function hostStayRange(
  checkInDate: string,
  checkInTime: string,
  checkOutDate: string,
  checkOutTime: string,
): string {
  const arrival = stayPart(checkInDate, checkInTime);
  const departure = stayPart(checkOutDate, checkOutTime);
  if (arrival === "" && departure === "") {
    return "Даты не указаны";
  }
  if (arrival === "" || departure === "") {
    return arrival || departure;
  }
  return `${arrival} → ${departure}`;
}
