import { describe, expect, it } from "vitest";
import { odDemoDayPlus, odDemoDayShift, odDemoShifted, validDate } from "./od_demo_dates";

// Runs in Moscow (UTC+3) and again in Yekaterinburg (UTC+5): a seed instant written for UTC+3
// must read as the same wall-clock time on the device's own clock in either zone.
const zone = process.env.TZ;
const utcOfElevenLocal: Readonly<Record<string, string>> = {
  "Europe/Moscow": "2026-12-19T08:00:00.000Z",
  "Asia/Yekaterinburg": "2026-12-19T06:00:00.000Z",
};

describe("demo day shift", () => {
  it.each<[string, string, number]>([
    ["2026-11-17", "2026-12-19", 32],
    ["2026-11-17", "2026-11-17", 0],
    ["2026-11-17", "2026-11-16", -1],
    ["2026-11-17", "2026-03-29", -233],
    ["2026-11-17", "2027-03-01", 104],
  ])("from %s to %s is %i days", (anchor, date, days) => {
    expect(odDemoDayShift(anchor, date)).toBe(days);
    expect(odDemoDayPlus(anchor, days)).toBe(date);
  });
});

describe("shifted", () => {
  it(`a zoned seed instant reads 11:00 on the device's clock on the session day (${zone})`, () => {
    expect(Object.keys(utcOfElevenLocal)).toContain(zone);
    const moved = odDemoShifted("2026-11-17T08:00:00.000Z", 32) as string;
    expect(moved).toBe(utcOfElevenLocal[zone ?? ""]);
    const local = new Date(moved);
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([19, 11, 0]);
  });

  it.each<[string, number, (text: string) => unknown]>([
    // A date moves by calendar days, over month and year ends.
    ["2026-11-17", 32, () => "2026-12-19"],
    ["2026-12-31", 1, () => "2027-01-01"],
    ["2026-11-17", -17, () => "2026-10-31"],
    // Microseconds are written only when there are some.
    ["2026-11-17T08:00:00.123456Z", 0, (t) => t.endsWith(".123456Z")],
    ["2026-11-17T08:00:00.120Z", 0, (t) => /T\d{2}:00:00\.120Z$/.test(t)],
    // An offset counts like "Z": 11:00 at UTC+3 is 08:00Z, read as 11:00 local.
    ["2026-11-17T11:00:00+03:00", 1, (t) => new Date(t).getHours() === 11 && new Date(t).getDate() === 18],
    // A zoneless date-time keeps its wall-clock reading.
    ["2026-11-17T09:15:00", 2, (t) => new Date(t).getHours() === 9 && new Date(t).getDate() === 19],
  ])("%s moved %i days", (text, days, expected) => {
    const moved = odDemoShifted(text, days) as string;
    const wanted = expected(moved);
    expect(typeof wanted === "string" ? moved === wanted : wanted).toBe(true);
  });

  it.each(["2026-02-30", "2026-11-17 08:00:00Z", "2026-11-17x", "17.11.2026", "2026-11-17T25:00:00Z", ""])(
    "leaves %j as it is",
    (text) => {
      expect(odDemoShifted(text, 5)).toBe(text);
    },
  );

  it("moves every date of a tree and keeps its keys and other values", () => {
    const seed = { "2026-11-17": ["2026-11-17", 3, null, { at: "2026-11-17T08:00:00.000Z", ok: true }] };
    const moved = odDemoShifted(seed, 1) as Record<string, unknown[]>;
    expect(Object.keys(moved)).toEqual(["2026-11-17"]);
    expect(moved["2026-11-17"]?.slice(0, 3)).toEqual(["2026-11-18", 3, null]);
    expect(moved["2026-11-17"]?.[3]).toMatchObject({ ok: true });
    expect(seed["2026-11-17"][0]).toBe("2026-11-17");
  });
});

describe("validDate", () => {
  it.each<[unknown, boolean]>([
    ["2026-02-28", true],
    ["2028-02-29", true],
    ["2026-02-30", false],
    ["2026-13-01", false],
    ["2026-2-28", false],
    ["2026-02-28T00:00:00", false],
    [" 2026-02-28", false],
    [20260228, false],
    [null, false],
  ])("%j is %s", (value, valid) => {
    expect(validDate(value)).toBe(valid);
  });
});
