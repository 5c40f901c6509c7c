/*
 * Exercises the calendar rules as pure functions: the clock is passed in as a fixed now or as day
 * texts, so results don't depend on when the tests run. The cases follow the data from choosing
 * the loaded window, through reading days, conflicts and maids out of raw records, to the choices,
 * id orders and Russian texts built from them. Many rows sit right at a limit, such as a month's
 * end, today's date or the exact norm.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "./od_format";
import {
  odAssigneeChoices,
  odCalendarAlert,
  odCalendarConflicts,
  odCalendarDays,
  odCalendarFilterChoices,
  odCalendarMaids,
  odCalendarStart,
  odCalendarWindow,
  odConflictCounts,
  odConflictDescription,
  odMoveMonth,
  odPlanNotice,
  odReorderIds,
} from "./od_management_calendar_rules";

const iso = (date: DateTime) => OdFormat.isoDate(date);

describe("odCalendarStart", () => {
  it.each([
    ["a Sunday goes back six days", DateTime.local(2026, 11, 22, 18, 30), 0, "2026-11-16"],
    ["a Monday is itself", DateTime.local(2026, 11, 16, 9), 0, "2026-11-16"],
    ["minus one week", DateTime.local(2026, 11, 18), -1, "2026-11-09"],
    ["across a year end", DateTime.local(2027, 1, 1), 0, "2026-12-28"],
  ])("%s", (_name, date, weeks, expected) => {
    // For Sunday the 22nd the weekday counts as 7, so the day becomes 22 − 7 + 1 = 16. For Friday
    // 1 January it is 1 − 5 + 1 = −3, which has to roll back to 28 December.
    const start = odCalendarStart(date, weeks);
    expect(iso(start)).toBe(expected);
    // The first row passes 18:30, so this shows that the time of day is dropped.
    expect(DateTime.parts(start).hour).toBe(0);
  });
});

describe("the window", () => {
  const now = DateTime.local(2028, 2, 10, 12);
  it.each([
    ["host: a leap February", true, DateTime.local(2028, 2, 10), 0, "2028-02-01", "2028-02-29"],
    ["host: December", true, DateTime.local(2027, 12, 31), 0, "2027-12-01", "2027-12-31"],
    ["manager: three weeks from this Monday", false, now, 0, "2028-02-07", "2028-02-27"],
    ["manager: a week on", false, now, 1, "2028-02-14", "2028-03-05"],
  ])("%s", (_name, host, selected, offset, dateFrom, dateTo) => {
    // The host's end is day 0 of the next month, which is the last day of the selected one, also
    // for December and a leap February. The manager's window ignores the selected day and ends 20
    // days after its Monday: 7 February gives 27 February.
    expect(odCalendarWindow(host, selected, now, offset)).toEqual({ dateFrom, dateTo });
  });

  it.each([
    ["31 January +1 in another year gives 1 February", DateTime.local(2025, 1, 31), 1, "2025-02-01"],
    ["31 January +1 into the current month gives today", DateTime.local(2028, 1, 31), 1, "2028-02-10"],
    ["back to the current month gives today", DateTime.local(2028, 3, 1), -1, "2028-02-10"],
  ])("month move: %s", (_name, selected, delta, expected) => {
    // The target is built from the 1st, so moving on from the 31st can't spill into March. When
    // the target month is the month of now, now itself is returned, hence the 10th.
    expect(iso(odMoveMonth(selected, delta, now))).toBe(expected);
  });
});

describe("odCalendarAlert", () => {
  const now = DateTime.local(2026, 11, 17, 12, 0);
  // Minutes may be negative or above 59 and are left to roll over: at(-90) means 10:30 on the same
  // day.
  const at = (minutes: number) => DateTime.toText(DateTime.local(2026, 11, 17, 12, minutes));
  it.each([
    [
      "assigned, norm 0, check-in in 30 min: late",
      { status: "assigned", normMinutes: 0, nextCheckinAt: at(30) },
      "Опаздывает: не начата, скоро заезд",
    ],
    [
      "planned, norm 30, check-in in 45 min: none",
      { status: "planned", normMinutes: 30, nextCheckinAt: at(45) },
      null,
    ],
    [
      "in progress, norm 90, started 90 min ago: none",
      { status: "in_progress", normMinutes: 90, startedAt: at(-90) },
      null,
    ],
    [
      "in progress, norm 90, started 91 min ago",
      { status: "in_progress", normMinutes: 90, startedAt: at(-91) },
      "Идёт дольше норматива",
    ],
    [
      "in progress, norm 0, started 2 h ago: none",
      { status: "in_progress", normMinutes: 0, startedAt: at(-120) },
      null,
    ],
    [
      "done long ago: none",
      { status: "done", normMinutes: 10, startedAt: at(-500), nextCheckinAt: at(5) },
      null,
    ],
  ])("%s", (_name, cleaning, expected) => {
    // A norm below 1 counts as 60 minutes before a check-in, so at 12:00 a 12:30 check-in is
    // already late, the limit being 11:30. For running cleanings such a norm switches the alert
    // off. Both comparisons are strict, so exactly 90 minutes on a norm of 90 gives none.
    expect(odCalendarAlert(cleaning, now)).toBe(expected);
  });
});

describe("reading the answers", () => {
  it("keeps well-dated days, a later duplicate winning", () => {
    const days = odCalendarDays({
      days: [
        { date: "2026-11-17", unassigned: 1 },
        { date: "17.11.2026" },
        { date: "2026-11-17", unassigned: 2 },
      ],
    });
    expect(Object.keys(days)).toEqual(["2026-11-17"]);
    // Records are stored under their date in list order, so the second one overwrites the first as
    // a whole; the two are not merged.
    expect(days["2026-11-17"]?.unassigned).toBe(2);
  });

  it("drops conflicts before today and employees that are no active maids", () => {
    // Dates are compared as texts, which gives the right order only because they are written year
    // first with fixed widths. The two conflicts of the 18th keep their given order, since the
    // sort is stable.
    expect(
      odCalendarConflicts(
        [
          { date: "2026-12-01" },
          { date: "2026-11-16" },
          { date: "2026-11-18", id: 1 },
          { date: "2026-11-17" },
          { date: "2026-11-18", id: 2 },
        ],
        "2026-11-17",
      ).map((c) => [c.date, c.id]),
    ).toEqual([
      ["2026-11-17", undefined],
      ["2026-11-18", 1],
      ["2026-11-18", 2],
      ["2026-12-01", undefined],
    ]);
    // Each of the last three records breaks one condition: isActive is a text, the role differs,
    // or the id is below 1.
    const maids = odCalendarMaids([
      { id: 1, role: "maid", isActive: true },
      { id: 2, role: "maid", isActive: "true" },
      { id: 3, role: "housemaster", isActive: true },
      { id: 0, role: "maid", isActive: true },
    ]);
    expect(maids.map((m) => m.id)).toEqual([1]);
  });
});

describe("odConflictCounts", () => {
  it("counts the listed conflicts by today, tomorrow and later, adding up to the list", () => {
    const listed = ["2026-11-17", "2026-11-17", "2026-11-18", "2026-11-20", "2026-12-01"].map((date) => ({
      date,
    }));
    // Later is what remains after the first two counts, 5 − 2 − 1 = 2. The list must therefore
    // already be free of past dates, as odCalendarConflicts leaves it, or they would be counted as
    // later.
    expect(odConflictCounts(listed, "2026-11-17", "2026-11-18")).toEqual({ today: 2, tomorrow: 1, later: 2 });
    expect(odConflictCounts([], "2026-11-17", "2026-11-18")).toEqual({ today: 0, tomorrow: 0, later: 0 });
  });
});

describe("choices", () => {
  it("keeps an inactive current maid under her name or her id", () => {
    const maids = [{ id: 7, name: "Ольга" }];
    // Spreading the map checks the order as well as the entries: the empty choice, the active
    // maids, then the current maid missing among them.
    expect([...odAssigneeChoices({ employeeId: 9, employeeName: "Инна" }, maids)]).toEqual([
      ["", "Без исполнителя"],
      ["7", "Ольга"],
      ["9", "Инна"],
    ]);
    expect(odAssigneeChoices({ employeeId: 9 }, maids).get("9")).toBe("Сотрудник #9");
  });

  it("offers branches only when objects carry them", () => {
    const none = odCalendarFilterChoices([{ id: 1, title: "А" }], []);
    // A missing branchId reads as 0, and only ids above 0 add a branch, so just the entry for all
    // branches is left.
    expect([...none.branches.keys()]).toEqual([""]);
    const some = odCalendarFilterChoices(
      [
        { id: 1, title: "А", branchId: 4 },
        { id: 2, title: "Б", branchId: 4 },
      ],
      [{ id: 7, name: "Ольга" }],
    );
    // Both objects share branch 4, and the map key folds them into one entry.
    expect([...some.branches]).toEqual([
      ["", "Все филиалы"],
      ["4", "Филиал #4"],
    ]);
    expect([...some.maids.keys()]).toEqual(["", "0", "7"]);
  });
});

describe("odReorderIds", () => {
  const day = (...ids: number[]) => ids.map((id) => ({ id }));
  it.each([
    ["down", day(1, 2, 3), 0, 1, [2, 1, 3]],
    ["up", day(1, 2, 3), 2, -1, [1, 3, 2]],
    ["past the end", day(1, 2), 1, 1, null],
    ["a repeated id", day(1, 2, 1), 0, 1, null],
    ["an id below 1", day(1, 0), 0, 1, null],
  ])("%s", (_name, cleanings, index, delta, expected) => {
    // The id is taken out first and then inserted at the target index: 1, 2, 3 becomes 2, 3 and
    // then 2, 1, 3. A repeated or too small id refuses the whole move, even when both positions
    // are in range.
    expect(odReorderIds(cleanings, index, delta)).toEqual(expected);
  });
});

describe("odConflictDescription", () => {
  // Only cleaning 5 can be looked up, so ids 6 and 12 show the numbered wording used when no title
  // is found.
  const byId = new Map([[5, { id: 5, objectTitle: "Лофт" }]]);
  const maids = [{ id: 7, name: "Ольга" }];
  it.each([
    ["late without ids", { date: "2026-11-18", kind: "late" }, "18 ноября · Не успеют убрать до заезда", []],
    [
      "late with a titled cleaning",
      { date: "2026-11-18", kind: "late", cleaningIds: [5] },
      "18 ноября · Не успеют убрать до заезда: Лофт",
      [5],
    ],
    [
      "late with an untitled cleaning",
      { date: "2026-11-18", kind: "late", cleaningIds: [12] },
      "18 ноября · Не успеют убрать до заезда: уборка № 12",
      [12],
    ],
    [
      "unassigned",
      { date: "2026-11-18", kind: "unassigned", cleaningIds: [5, 6] },
      "18 ноября · без исполнителя: Лофт, уборка № 6",
      [5, 6],
    ],
    [
      "overlap",
      { date: "2026-11-18", kind: "overlap", cleaningIds: [5], employeeId: 7 },
      "18 ноября · Ольга не успевает, уборки пересекаются: Лофт",
      [5],
    ],
  ])("%s", (_name, conflict, text, ids) => {
    // The ids are returned whether or not a title was found, so an unknown cleaning can still be
    // opened.
    expect(odConflictDescription(conflict, byId, maids)).toEqual({ text, ids });
  });
});

it("the plan notice counts 0 when the answer has none", () => {
  expect(odPlanNotice({})).toBe("Выезды подтянуты. Создано 0, обновлено 0, отменено 0");
  // Counts go through the lenient integer reader, so the text "1" is read as 1.
  expect(odPlanNotice({ created: 2, updated: "1", cancelled: 3 })).toBe(
    "Выезды подтянуты. Создано 2, обновлено 1, отменено 3",
  );
});
