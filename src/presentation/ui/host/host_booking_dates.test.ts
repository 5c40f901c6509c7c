/*
 * Checks the reading of booking dates from server texts and the three ways of writing them back:
 * dotted, short and as a stay range. The parser accepts two layouts and ignores what follows the
 * day, whereas the short form does its own stricter split. The tables therefore give different
 * answers for similar texts, and text that cannot be read comes back as text, not as an error.
 */
import { describe, expect, it } from "vitest";
import { hostDottedDate, hostShortDate, hostStayRange, parseHostBookingDate } from "./host_booking_dates";

/**
 * toISOString works in UTC, as the parser does, so the result does not shift with the machine's
 * time zone.
 */
const day = (date: Date | null) => date?.toISOString().slice(0, 10) ?? null;

describe("parseHostBookingDate", () => {
  // A time or offset after the day is ignored, never converted. Day 31 of April passes the 1–31
  // check and rolls over to 1 May, but day 32 is refused before a date is built.
  it.each([
    ["2025-07-05", "2025-07-05"],
    ["  2025-7-5  ", "2025-07-05"],
    ["2025-07-05T14:00:00+03:00", "2025-07-05"],
    ["2025-07-05 14:00", "2025-07-05"],
    ["05.07.2025", "2025-07-05"],
    ["5.7.2025 14:00", "2025-07-05"],
    ["2025-04-31", "2025-05-01"],
    ["31.04.2025", "2025-05-01"],
    ["2024-02-30", "2024-03-01"],
    ["0099-01-02", "0099-01-02"],
    ["2025-13-01", null],
    ["2025-00-10", null],
    ["2025-07-00", null],
    ["2025-07-32", null],
    ["05.07.25", null],
    ["25-07-05", null],
    ["5 июля", null],
    ["", null],
    ["   ", null],
  ])("reads %j as %s", (text, expected) => {
    expect(day(parseHostBookingDate(text))).toBe(expected);
  });

  it("gives the day in UTC, whatever the zone", () => {
    // Months count from 0 in Date.UTC, so 6 is July.
    expect(parseHostBookingDate("2025-07-05")?.getTime()).toBe(Date.UTC(2025, 6, 5));
  });

  it.each([
    ["2025-7-5", "05.07.2025"],
    ["5.7.2025", "05.07.2025"],
    ["2025-04-31", "01.05.2025"],
    ["завтра", "завтра"],
  ])("writes %j day.month.year as %j", (text, expected) => {
    expect(hostDottedDate(text)).toBe(expected);
  });
});

describe("hostShortDate", () => {
  // "2024-05-05T10:00" does split into three parts, but its last one, "05T10:00", is not an
  // integer, so the text stays as it came.
  it.each([
    ["2024-05-05", "5 мая"],
    [" 2024-01-31 ", "31 янв"],
    ["2024-12-01", "1 дек"],
    ["2024-13-01", "2024-13-01"],
    ["2024-00-01", "2024-00-01"],
    [" 05.05.2024 ", "05.05.2024"],
    ["2024-05-05T10:00", "2024-05-05T10:00"],
    ["2024-05", "2024-05"],
    ["", ""],
  ])("writes %j as %j", (text, expected) => {
    expect(hostShortDate(text)).toBe(expected);
  });
});

describe("hostStayRange", () => {
  it.each([
    [["2024-05-05", " 14:00 ", "2024-05-07", "12:00"], "5 мая, 14:00 → 7 мая, 12:00"],
    [["2024-05-05", "", "2024-05-07", ""], "5 мая → 7 мая"],
    [["", "", "2024-05-07", "12:00"], "7 мая, 12:00"],
    [["2024-05-05", "14:00", " ", ""], "5 мая, 14:00"],
    [["", "15:00", "", ""], "15:00"],
    [[" ", " ", "", ""], "Даты не указаны"],
  ])("joins %j as %j", (parts, expected) => {
    // Each row gives four texts; the defaults just satisfy the type of an array element.
    const [checkInDate = "", checkInTime = "", checkOutDate = "", checkOutTime = ""] = parts;
    expect(hostStayRange(checkInDate, checkInTime, checkOutDate, checkOutTime)).toBe(expected);
  });
});
