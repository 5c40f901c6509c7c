/*
 * Runs guestLongDate over a table of texts. A valid ISO text keeps the calendar day it spells out
 * whatever its zone, while empty, dotted or impossible dates such as 30 February give the
 * placeholder word.
 */
import { describe, expect, it } from "vitest";
import { guestLongDate } from "./guest_long_date";

describe("guestLongDate", () => {
  it.each([
    ["2025-03-05", "5 марта 2025"],
    ["2025-12-31", "31 декабря 2025"],
    ["2025-01-01T10:30", "1 января 2025"],
    // The date written in the text, whatever its zone says.
    ["2025-03-05T01:00+03:00", "5 марта 2025"],
    ["2025-03-05T23:30:00Z", "5 марта 2025"],
    ["2025-03-05T23:30:00.123-05:00", "5 марта 2025"],
    ["", "Уточняется"],
    ["05.03.2025", "Уточняется"],
    ["2025-02-30", "Уточняется"],
    ["2025-13-01", "Уточняется"],
    ["2025-03-05T25:00", "Уточняется"],
  ])("%j → %s", (text, shown) => {
    expect(guestLongDate(text)).toBe(shown);
  });
});
