import { russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";
import { endOfTimeMs } from "./lenient_instant";

// Fixed offsets, no daylight-saving rules: the stays are in zones that keep one offset all year.
const zoneOffsets: ReadonlyMap<string, number> = new Map([
  ["UTC", 0],
  ["Europe/Kaliningrad", 2],
  ["Europe/Moscow", 3],
  ["Europe/Simferopol", 3],
  ["Europe/Kirov", 3],
  ["Europe/Volgograd", 3],
  ["Europe/Minsk", 3],
  ["Europe/Istanbul", 3],
  ["Europe/Samara", 4],
  ["Europe/Astrakhan", 4],
  ["Europe/Saratov", 4],
  ["Europe/Ulyanovsk", 4],
  ["Asia/Tbilisi", 4],
  ["Asia/Yerevan", 4],
  ["Asia/Baku", 4],
  ["Asia/Dubai", 4],
  ["Asia/Yekaterinburg", 5],
  ["Asia/Omsk", 6],
  ["Asia/Novosibirsk", 7],
  ["Asia/Barnaul", 7],
  ["Asia/Tomsk", 7],
  ["Asia/Novokuznetsk", 7],
  ["Asia/Krasnoyarsk", 7],
  ["Asia/Irkutsk", 8],
  ["Asia/Yakutsk", 9],
  ["Asia/Chita", 9],
  ["Asia/Vladivostok", 10],
  ["Asia/Sakhalin", 11],
  ["Asia/Magadan", 11],
  ["Asia/Kamchatka", 12],
]);

/** The fixed offset in hours of a supported zone name (exact, case-sensitive), or none. */
export function zoneOffsetHours(zone: string): number | null {
  return zoneOffsets.get(zone) ?? null;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * An instant as the guest reads it in the stay's zone: "5 июня, 14:00". A zone outside the table
 * shows the device's local time. A value outside the years 1 to 9999 has no Russian form here and
 * shows as "dd.MM.yyyy HH:mm"; one that no date can hold gives "".
 */
export function formatInZone(epochMs: number, zone: string): string {
  const offset = zoneOffsetHours(zone);
  const date = new Date(offset === null ? epochMs : epochMs + offset * 3_600_000);
  if (Number.isNaN(date.getTime())) {
    return "";
  }
  const utc = offset !== null;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const time = `${pad2(utc ? date.getUTCHours() : date.getHours())}:${pad2(utc ? date.getUTCMinutes() : date.getMinutes())}`;
  const monthName = russianMonthNamesGenitive[month];
  if (monthName === undefined || year < 1 || epochMs >= endOfTimeMs) {
    return `${pad2(day)}.${pad2(month + 1)}.${String(year).padStart(4, "0")} ${time}`;
  }
  return `${day} ${monthName}, ${time}`;
}
