/*
 * Runs stayDayLook against real StayCalendarRules and compares the looks of single days in three
 * states of the selection: an arrival alone, nothing chosen, and a complete stay. All cases share
 * one set of rules and a fixed today, so no result depends on the clock. The last test passes days
 * that carry a time.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { StayCalendarRules } from "@/domain/search/stay_info/room_availability";
import { stayCalendarMaxDate } from "@/domain/trips/stay_calendar_dates";
import { type StayDayLook, stayDayLook } from "./stay_day_look";

// Today 5 March 2026; busy nights 3 March (already past), 13 and 14 March; the calendar ends 5 September.
const today = DateTime.local(2026, 3, 5);
const march = (day: number) => DateTime.local(2026, 3, day);
/**
 * 3 March is both busy and past, which reaches the case where a busy day stays greyed. 13 and 14
 * March are adjacent, which tells the first busy night after an arrival from the one behind it.
 */
const rules = new StayCalendarRules([march(3), march(13), march(14)], today, stayCalendarMaxDate(today));

describe("stayDayLook", () => {
  it.each<[string, DateTime | null, DateTime | null, readonly (readonly [DateTime, StayDayLook])[]]>([
    [
      "choosing the departure after 10 March",
      march(10),
      null,
      [
        [march(10), "selected"],
        [march(12), "plain"],
        // The first busy night may be the departure; the one after it is out of reach.
        [march(13), "plain"],
        [march(14), "crossed"],
        [march(15), "greyed"],
        [march(9), "greyed"],
        // Busy, but before today: only greyed.
        [march(3), "greyed"],
        [march(4), "greyed"],
      ],
    ],
    [
      "nothing chosen",
      null,
      null,
      [
        [march(5), "plain"],
        [march(13), "crossed"],
        [march(14), "crossed"],
        [march(15), "plain"],
        [march(3), "greyed"],
        [march(4), "greyed"],
        [DateTime.local(2026, 9, 5), "plain"],
        [DateTime.local(2026, 9, 6), "greyed"],
      ],
    ],
    [
      "the stay 10 to 13 March",
      march(10),
      march(13),
      [
        [march(10), "selected"],
        [march(11), "between"],
        [march(12), "between"],
        [march(13), "selected"],
        // Judged without the arrival once the stay is complete.
        [march(14), "crossed"],
        [march(15), "plain"],
        [march(9), "plain"],
      ],
    ],
  ])("%s", (_name, arrival, departure, days) => {
    // Pairing each look with its day again gives the result the shape of the table, so a mismatch
    // shows which day it belongs to.
    const looks = days.map(([day]) => [day, stayDayLook(day, arrival, departure, rules, today)]);
    expect(looks).toEqual(days);
  });

  it("takes the day's date, not its time", () => {
    // 14:00 on 10 March still equals an arrival at midnight, because the day is cut to its local
    // start first.
    expect(stayDayLook(DateTime.local(2026, 3, 10, 14), march(10), null, rules, today)).toBe("selected");
    expect(stayDayLook(DateTime.local(2026, 3, 11, 23, 59), march(10), march(13), rules, today)).toBe(
      "between",
    );
  });
});
