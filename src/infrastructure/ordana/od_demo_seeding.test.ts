/*
 * Checks how `_loadCanonical` turns a seed into the data of one demo session. Most cases go
 * through `load`, which seeds an empty store from the small input built by `seed`; the last suite
 * uses the real canonical seed instead. Two separate inputs drive the result: the date string
 * decides how many days the seed moves, while the clock, frozen before each test, dates the live
 * moments. Expected values are therefore exact offsets from `sessionStart`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { emptyOdDemoData, odDemoNewId, odDemoTable } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import { buildOdDemoSeed } from "./od_demo_seed";
import { _loadCanonical, type OdDemoSeedInput } from "./od_demo_seeding";

// Moscow (vitest.config.ts): the session starts at 10:00 local on 19 December 2026.
const sessionStart = new Date(2026, 11, 19, 10, 0, 0);

/**
 * Builds a new input on each call, so tests share no rows. `parts` is spread last and replaces
 * whole top-level fields: passing `details` drops both 301 and 302 rather than adding to them.
 */
function seed(parts: Partial<OdDemoSeedInput> = {}): OdDemoSeedInput {
  return {
    anchorDate: "2026-11-17",
    nextId: 50,
    companyName: "Чистый дом",
    settings: { geoCheckMode: "warn", geoRadiusMeters: 150 },
    rows: {
      objects: [
        { id: 2, title: "Студия" },
        { id: 3, title: "Лофт" },
      ],
      cleanings: [
        { id: 301, objectId: 2, scheduledDate: "2026-11-17", checkoutAt: "2026-11-17T08:00:00.000Z" },
        { id: 302, objectId: 3, scheduledDate: "2026-11-18" },
      ],
      messages: [{ id: 335, createdAt: "2026-11-17T07:00:00.000Z" }],
      instructions: [
        { id: 40, objectId: null, title: "Везде" },
        { id: 41, objectId: 2, title: "Только студия" },
        { id: 42, objectId: 3, title: "Только лофт" },
        { id: 43, objectId: null, title: "Снята", isActive: false },
      ],
      employees: [{ id: 8, name: "Анна", role: "maid" }],
    },
    details: { "301": { media: [] }, "302": { checklistRequired: false } },
    extras: { "m/my-tasks": [{ id: 1 }] },
    ...parts,
  };
}

/**
 * Here `date` sets the day shift and `DateTime.now()` the live moments, so a test can move one
 * without the other.
 */
function load(input: OdDemoSeedInput, date = "2026-12-19") {
  const data = emptyOdDemoData();
  const companyName = _loadCanonical(data, input, DateTime.now(), date);
  return { data, companyName };
}

/**
 * Minutes between a stored UTC text and the session start, negative for the past. A missing field
 * becomes the text "undefined" and gives NaN, which fails the comparison instead of passing as 0.
 */
const minutesFromStart = (text: unknown) => (Date.parse(String(text)) - sessionStart.getTime()) / 60_000;

beforeEach(() => {
  // Freezing the clock keeps offsets such as -35 exact; with a running clock they would drift by
  // fractions of a minute.
  vi.useFakeTimers();
  vi.setSystemTime(sessionStart);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("seeding a demo store", () => {
  it("moves the seed to the session day and reads its tables, details, extras and settings", () => {
    const input = seed();
    const { data, companyName } = load(input);
    expect(companyName).toBe("Чистый дом");
    const [first, second] = odDemoTable(data, "cleanings");
    // 17 November to 19 December is 32 days, so the row of 18 November lands on 20 December.
    expect(second?.scheduledDate).toBe("2026-12-20");
    expect(first?.checkoutAt).toBe("2026-12-19T08:00:00.000Z");
    // The seed's detail keys are texts; the loaded map has numeric keys, which the lookup by
    // cleaning id relies on.
    expect([...data.details.keys()]).toEqual([301, 302]);
    expect(data.extras.get("m/my-tasks")).toEqual([{ id: 1 }]);
    // Seed settings are merged over the defaults: the photo counts come from the empty data, the
    // two geo fields from the seed.
    expect(data.settings).toEqual({
      geoCheckMode: "warn",
      requirePhotosBefore: 0,
      requirePhotosAfter: 0,
      geoRadiusMeters: 150,
    });
    // The seed itself stays as written, so the next demo starts from it again.
    expect(input.rows.cleanings?.[1]?.scheduledDate).toBe("2026-11-18");
  });

  it("dates the live moments from the session clock, in the row and in its detail", () => {
    const { data } = load(seed());
    const cleaning = odDemoTable(data, "cleanings")[0] ?? {};
    // With a start at 10:00 these are 09:25, 09:28 and 11:35 local time.
    expect([cleaning.arrivedAt, cleaning.startedAt, cleaning.nextCheckinAt].map(minutesFromStart)).toEqual([
      -35, -32, 95,
    ]);
    expect(data.details.get(301)).toMatchObject({
      arrivedAt: cleaning.arrivedAt,
      startedAt: cleaning.startedAt,
      nextCheckinAt: cleaning.nextCheckinAt,
    });
    // The live moment replaces the shifted `createdAt`: 09:52 local rather than the seed's own
    // hour.
    expect(minutesFromStart(odDemoTable(data, "messages")[0]?.createdAt)).toBe(-8);
    // No row 304 in this seed: nothing is written for it.
    expect(odDemoTable(data, "cleanings").some((row) => row.id === 304)).toBe(false);
  });

  it("adds the demo manager with the next id and lists each detail's instructions", () => {
    const { data } = load(seed());
    // The manager is pushed after the seed's employees. The counter becomes 50 + 1000, and the
    // next id taken from it is 1051.
    expect(odDemoTable(data, "employees").at(-1)).toEqual({
      id: 1051,
      name: "Ирина",
      role: "manager",
      isActive: true,
      branchIds: [1],
    });
    expect(odDemoNewId(data)).toBe(1052);
    const titles = (id: number) =>
      ((data.details.get(id)?.instructions ?? []) as { title: string }[]).map((row) => row.title);
    // An instruction with a null `objectId` applies to every object, others need the cleaning's
    // own object, and the inactive row 43 is listed nowhere.
    expect(titles(301)).toEqual(["Везде", "Только студия"]);
    expect(titles(302)).toEqual(["Везде", "Только лофт"]);
    // Detail 301 says nothing about the checklist and defaults to true; the explicit false of 302
    // must survive.
    expect(data.details.get(301)?.checklistRequired).toBe(true);
    expect(data.details.get(302)?.checklistRequired).toBe(false);
    // The rows themselves, so an edited instruction shows in every detail.
    const shared = odDemoTable(data, "instructions")[0] ?? {};
    shared.title = "Везде, обновлено";
    expect(titles(302)[0]).toBe("Везде, обновлено");
  });

  it("refuses a detail whose cleaning is missing", () => {
    const input = seed({ details: { "999": {} } });
    expect(() => load(input)).toThrow(new OdDemoError(404, "Запись не найдена"));
  });

  it.each<[string, number]>([
    ["2026-11-17", 0],
    ["2026-11-10", -7],
  ])("a session on %s moves the anchor day by %i days", (date, days) => {
    const { data } = load(seed(), date);
    // Built in UTC because `toISOString` prints the UTC day; local midnight in Moscow would print
    // the day before.
    const expected = new Date(Date.UTC(2026, 10, 17 + days)).toISOString().slice(0, 10);
    expect(odDemoTable(data, "cleanings")[0]?.scheduledDate).toBe(expected);
  });
});

describe("seeding the canonical demo business", () => {
  it("adds manager 1422, and the next record takes 1423", () => {
    const data = emptyOdDemoData();
    _loadCanonical(data, buildOdDemoSeed(), DateTime.now(), "2026-12-19");
    expect(odDemoTable(data, "employees").at(-1)).toMatchObject({ id: 1422, role: "manager" });
    expect(odDemoNewId(data)).toBe(1423);
    const started = odDemoTable(data, "cleanings").find((row) => row.id === 301);
    expect(started?.scheduledDate).toBe("2026-12-19");
    expect(minutesFromStart(started?.startedAt)).toBe(-32);
    const message = odDemoTable(data, "messages").find((row) => row.id === 335);
    expect(minutesFromStart(message?.createdAt)).toBe(-8);
    // A detail without a list of its own would break readers that expect an array, so an empty
    // list is fine here but an absent one is not.
    for (const detail of data.details.values()) {
      expect(Array.isArray(detail.instructions)).toBe(true);
    }
  });
});
