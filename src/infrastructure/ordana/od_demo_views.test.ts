/*
 * Runs the functions that derive demo answers on small hand-made tables and compares what they
 * return. For functions that also write, the tests look at the tables, the id counter or the
 * object row afterwards, because returned rows and sheets are often the stored objects themselves.
 * Data sets shared between cases are only read; cases that write build their own. Amounts, dates
 * and times are chosen to fall on the edges of the rules: the first and last day of a period, a
 * start equal to the previous end, a payment equal to the total.
 */
import { describe, expect, it } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { emptyOdDemoData, type OdDemoData } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import {
  _analytics,
  _balance,
  _buildSheet,
  _byDayOrder,
  _conflicts,
  _localMedia,
  _object,
  _objectCodes,
  _ratings,
  _refreshDetail,
  _refreshSheets,
  _row,
  odDemoDefaultKeyboxCode,
  signed,
} from "./od_demo_views";

/**
 * Stores the given arrays themselves, so a test can later push into a table or look for a write on
 * a row. With the counter at 100, the first id handed out is 101, which is the number the
 * expectations below use.
 */
function data(rows: Record<string, OdJsonMap[]>, nextId = 100): OdDemoData {
  const result = emptyOdDemoData();
  for (const [table, list] of Object.entries(rows)) result.rows.set(table, list);
  result.nextId = nextId;
  return result;
}

/**
 * Builds the error to expect, so toThrow checks the refusal's text and not merely that something
 * was thrown.
 */
const refused = (status: number, message: string) => new OdDemoError(status, message);

describe("lookups", () => {
  // Shared by the lookup cases, which is fine because neither lookup writes.
  const d = data({ objects: [{ id: 2 }], employees: [{ id: 8 }] });

  it("finds a row by its id and refuses one that is missing", () => {
    // toBe asks for the same object, not an equal one: callers get the stored row and can change
    // the table through it.
    expect(_row(d, "employees", 8)).toBe(d.rows.get("employees")?.[0]);
    expect(() => _row(d, "employees", -1)).toThrow(refused(404, "Запись не найдена"));
    // An unknown table behaves like an empty one, so the caller sees the same 404 as for an
    // unknown id.
    expect(() => _row(d, "nowhere", 8)).toThrow(refused(404, "Запись не найдена"));
  });

  // Object 2 exists, so the text "2" shows that ids are not converted before comparing. 3 is a
  // proper id without a row, while 2.5 and null already fail the integer check.
  it.each<unknown>([3, "2", 2.5, null])("refuses the object id %j", (id) => {
    expect(() => _object(d, id)).toThrow(refused(404, "Объект не найден"));
  });
});

describe("finish blockers", () => {
  // Object 2 is what ties the cleaning to the inventory counts below; besides it, the blockers
  // depend on the cleaning's status alone.
  const cleaning = (status = "in_progress") => ({ id: 1, status, objectId: 2 });
  // A detail with nothing left to do. The override replaces whole keys, so a case that passes its
  // own media drops both default files, and shot 23 then stays open unless the case lists a file
  // for it.
  const detail = (parts: OdJsonMap = {}): OdJsonMap => ({
    checklistRequired: true,
    checklist: [{ id: 1, isChecked: true }],
    shotChecklist: [
      { id: 21, stage: "before", kind: "photo" },
      { id: 23, stage: "after", kind: "any" },
    ],
    media: [
      { requirementId: 21, kind: "photo" },
      { requirementId: 23, kind: "video" },
    ],
    tasks: [{ isDone: true }],
    ...parts,
  });
  // Reduces the blockers to their codes, keeping their order.
  const codes = (d: OdJsonMap) => (d.finishBlockers as { code: string }[]).map((b) => b.code);

  it("a cleaning with everything done has none", () => {
    const d = detail();
    // The shots start without isDone. They pass here because the call first marks them from the
    // media and then looks for open ones.
    _refreshDetail(data({}), 8, cleaning(), d);
    expect(d.finishBlockers).toEqual([]);
  });

  // Each case changes one part of the finished detail and names the codes that must appear.
  // Dropping the file of shot 23 gives shots_after, for instance, while an unticked item on a
  // check-list that is not required gives nothing. The counts that do not block each miss exactly
  // one condition: submitted, closed, maid 9 instead of 8, or object 3 instead of 2.
  it.each<[string, OdJsonMap, OdJsonMap[], string[]]>([
    ["one unticked item", { checklist: [{ isChecked: true }, { isChecked: false }] }, [], ["checklist"]],
    [
      "one unticked item, check-list not required",
      { checklistRequired: false, checklist: [{ isChecked: false }] },
      [],
      [],
    ],
    ["an after shot missing", { media: [{ requirementId: 21, kind: "photo" }] }, [], ["shots_after"]],
    ["a task open", { tasks: [{ isDone: true }, { isDone: false }] }, [], ["tasks"]],
    [
      "an open count of the maid at the object",
      {},
      [{ objectId: 2, employeeId: 8, submittedAt: null, status: "open" }],
      ["count"],
    ],
    [
      "counts that do not block: submitted, closed, another maid, another object",
      {},
      [
        { objectId: 2, employeeId: 8, submittedAt: "2026-11-17T10:00:00Z", status: "submitted" },
        { objectId: 2, employeeId: 8, status: "closed" },
        { objectId: 2, employeeId: 9, status: "open" },
        { objectId: 3, employeeId: 8, status: "open" },
      ],
      [],
    ],
    [
      "all four, in order",
      { checklist: [{}], media: [], tasks: [{}] },
      [{ objectId: 2, employeeId: 8, status: "open" }],
      ["checklist", "shots_after", "tasks", "count"],
    ],
  ])("%s", (_, parts, counts, expected) => {
    const d = detail(parts);
    _refreshDetail(data({ "inventory/counts": counts }), 8, cleaning(), d);
    // toEqual on arrays also checks the order, which is why the case with all four lists them from
    // checklist to count.
    expect(codes(d)).toEqual(expected);
  });

  it("gives the texts of the blockers, and none unless the cleaning is in progress", () => {
    // An item or task without a flag counts as not done, so empty maps are enough to raise a
    // blocker. The empty media leaves the before shot open as well, yet the list names the after
    // stage alone.
    const d = detail({ checklist: [{}], media: [], tasks: [{}] });
    const counts = [{ objectId: 2, employeeId: 8, status: "open" }];
    _refreshDetail(data({ "inventory/counts": counts }), 8, cleaning(), d);
    expect(d.finishBlockers).toEqual([
      { code: "checklist", text: "Заполните чек-лист", items: [] },
      { code: "shots_after", text: "Приложите обязательные фото после уборки", items: [] },
      { code: "tasks", text: "Выполните задачи объекта", items: [] },
      { code: "count", text: "Сделайте пересчёт ТМЦ на объекте", items: [] },
    ]);
    // The same detail is passed again, so the four blockers from the call above must be replaced
    // by an empty list and not merely left alone.
    for (const status of ["assigned", "planned", "done"]) {
      _refreshDetail(data({ "inventory/counts": counts }), 8, cleaning(status), d);
      expect(d.finishBlockers).toEqual([]);
    }
  });

  // A shot of kind any accepts either file; a photo or video shot needs a file of its own kind.
  it.each<[string, string, boolean]>([
    ["any", "photo", true],
    ["any", "video", true],
    ["photo", "photo", true],
    ["photo", "video", false],
    ["video", "photo", false],
  ])("a %s shot met by a %s: %s, whatever the status", (kind, mediaKind, done) => {
    // isDone starts as the opposite of the expected value, so a call that failed to write the flag
    // would fail the case. The assigned status shows that shots are marked even when no blockers
    // are worked out.
    const d = {
      shotChecklist: [{ id: 5, stage: "before", kind, isDone: !done }],
      media: [{ requirementId: 5, kind: mediaKind }],
    };
    _refreshDetail(data({}), 8, cleaning("assigned"), d);
    expect(d.shotChecklist[0]?.isDone).toBe(done);
  });
});

describe("payroll sheets", () => {
  // A function and not a constant, because building a sheet stamps adjustments and adds to
  // payroll, and those writes would leak into the next test. For maid 8 in November, cleanings 1
  // and 2 count; 3 is not done, 4 belongs to maid 9 and 5 falls in December. Adjustment 12 is
  // cancelled.
  const rows = () => ({
    employees: [
      { id: 8, name: "Анна", role: "maid" },
      { id: 9, name: "Мария", role: "maid" },
    ],
    cleanings: [
      {
        id: 1,
        employeeId: 8,
        status: "done",
        scheduledDate: "2026-11-01",
        amount: 800,
        objectTitle: "Студия",
      },
      { id: 2, employeeId: 8, status: "done", scheduledDate: "2026-11-10", amount: 1200.5 },
      { id: 3, employeeId: 8, status: "assigned", scheduledDate: "2026-11-11", amount: 900 },
      { id: 4, employeeId: 9, status: "done", scheduledDate: "2026-11-10", amount: 700 },
      { id: 5, employeeId: 8, status: "done", scheduledDate: "2026-12-01", amount: 600 },
    ] as OdJsonMap[],
    adjustments: [
      {
        id: 10,
        employeeId: 8,
        kind: "bonus",
        amount: 300,
        status: "active",
        date: "2026-11-05",
        isAutomatic: true,
      },
      {
        id: 11,
        employeeId: 8,
        kind: "deduction",
        amount: 200,
        status: "active",
        date: "2026-11-06",
        reason: "Опоздание",
      },
      { id: 12, employeeId: 8, kind: "bonus", amount: 500, status: "cancelled", date: "2026-11-06" },
    ] as OdJsonMap[],
    payroll: [] as OdJsonMap[],
  });

  // A signed amount wins even where the kind says otherwise, as with the bonus of -200. Without
  // one the kind gives the sign, and an amount held as text is read as a number: a deduction of
  // "150" becomes -150.
  it.each<[OdJsonMap, number]>([
    [{ kind: "bonus", amount: 300, signedAmount: -200 }, -200],
    [{ kind: "deduction", amount: 300, signedAmount: -200 }, -200],
    [{ kind: "deduction", amount: "150" }, -150],
    [{ kind: "bonus", amount: 150 }, 150],
  ])("signed(%j) is %d", (adjustment, expected) => {
    expect(signed(adjustment)).toBe(expected);
  });

  it("builds a draft sheet of the maid's done cleanings and live adjustments of the period", () => {
    const d = data(rows());
    const sheet = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    // The cleanings give 800 + 1200.5 = 2000.5. The automatic bonus of 300 goes to reviewsAmount
    // and the deduction of 200 to manualAmount, so adjustments come to 100 and the total to
    // 2100.5. Nothing is paid yet, so all of it remains.
    expect(sheet).toMatchObject({
      id: 101,
      employeeName: "Анна",
      status: "draft",
      cleaningsCount: 2,
      cleaningsAmount: 2000.5,
      reviewsAmount: 300,
      manualAmount: -200,
      manualItems: [
        {
          id: 11,
          kind: "deduction",
          amount: 200,
          signedAmount: -200,
          reason: "Опоздание",
          date: "2026-11-06",
        },
      ],
      adjustmentsAmount: 100,
      totalAmount: 2100.5,
      paidAmount: 0,
      remainingAmount: 2100.5,
      lines: [
        { cleaningId: 1, date: "2026-11-01", objectTitle: "Студия", amount: 800 },
        { cleaningId: 2, date: "2026-11-10", amount: 1200.5 },
      ],
      payments: [],
    });
    // Pins the order of the keys as well as their names. A new sheet starts with its id, and the
    // other fields follow in the order they are assigned.
    expect(Object.keys(sheet)).toEqual([
      "id",
      "employeeId",
      "employeeName",
      "periodStart",
      "periodEnd",
      "status",
      "cleaningsCount",
      "cleaningsAmount",
      "reviewsAmount",
      "manualAmount",
      "manualItems",
      "adjustmentsAmount",
      "totalAmount",
      "paidAmount",
      "remainingAmount",
      "cleanings",
      "lines",
      "adjustments",
      "payments",
    ]);
    // The two counted adjustments now carry the sheet's id, which keeps other sheets from taking
    // them. The cancelled one is left unstamped.
    expect(d.rows.get("adjustments")?.map((a) => a.sheetId)).toEqual([101, 101, undefined]);
  });

  it("the same period built twice is one sheet; another sheet does not count its cleanings again", () => {
    const d = data(rows());
    const first = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    // Goes straight into the stored table, as if another November cleaning had been finished after
    // the first build.
    d.rows
      .get("cleanings")
      ?.push({ id: 6, employeeId: 8, status: "done", scheduledDate: "2026-11-20", amount: 100 });
    const again = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    // The sheet is rebuilt in the same object, so a reference taken earlier shows the new numbers
    // too.
    expect(again).toBe(first);
    // 2100.5 plus the new 100. The adjustments still count although they are stamped, because the
    // stamp is this sheet's own id.
    expect(again).toMatchObject({ id: 101, cleaningsCount: 3, totalAmount: 2200.5 });
    expect(d.rows.get("payroll")).toHaveLength(1);
    // The wider period covers all four done cleanings of the maid, but 1, 2 and 6 are held by
    // sheet 101. That leaves cleaning 5 with 600, and no adjustment is free.
    const wider = _buildSheet(d, 8, "2026-10-01", "2026-12-31");
    expect(wider).toMatchObject({ id: 102, cleaningsCount: 1, cleaningsAmount: 600, adjustmentsAmount: 0 });
  });

  // Paying the full 2100.5 closes the sheet; paying 1000 leaves 2100.5 - 1000 = 1100.5.
  it.each<[number, string, number]>([
    [2100.5, "paid", 0],
    [1000, "partial", 1100.5],
  ])("a sheet paid %d is %s", (paid, status, remaining) => {
    const d = data(rows());
    const sheet = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    // Records the payment by hand. The status does not follow until the next build compares the
    // paid amount with the total.
    Object.assign(sheet, { paidAmount: paid, payments: [{ amount: paid, paidAt: "2026-12-01T10:00:00Z" }] });
    expect(_buildSheet(d, 8, "2026-11-01", "2026-11-30")).toMatchObject({
      status,
      remainingAmount: remaining,
      payments: [{ amount: paid }],
    });
  });

  it("a paid sheet stays as it is, even when new cleanings of its period are finished", () => {
    const d = data(rows());
    const sheet = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    Object.assign(sheet, { paidAmount: 2100.5 });
    // Turns the status to paid. Without this build the sheet would still be a draft, and the
    // refresh below would rebuild it.
    _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    // A copy is needed because the sheet is the live object; comparing it with itself would pass
    // even if it had changed.
    const paid = structuredClone(sheet);
    d.rows
      .get("cleanings")
      ?.push({ id: 6, employeeId: 8, status: "done", scheduledDate: "2026-11-20", amount: 100 });
    // Both ways to a rebuild are tried after the new cleaning arrives, the refresh here and the
    // direct build in the next line, and neither may touch the paid sheet.
    _refreshSheets(d, 8);
    expect(_buildSheet(d, 8, "2026-11-01", "2026-11-30")).toEqual(paid);
  });

  it("refreshing rebuilds only the employee's unpaid sheets", () => {
    const d = data(rows());
    const anna = _buildSheet(d, 8, "2026-11-01", "2026-11-30");
    const maria = _buildSheet(d, 9, "2026-11-01", "2026-11-30");
    // Both maids get one more finished cleaning inside the period, so the counts differ afterwards
    // solely because of who was refreshed.
    d.rows
      .get("cleanings")
      ?.push(
        { id: 6, employeeId: 8, status: "done", scheduledDate: "2026-11-20", amount: 100 },
        { id: 7, employeeId: 9, status: "done", scheduledDate: "2026-11-20", amount: 100 },
      );
    _refreshSheets(d, 8);
    // Anna goes from 2 to 3, while Maria's sheet keeps the 1 it was built with.
    expect([anna.cleaningsCount, maria.cleaningsCount]).toEqual([3, 1]);
  });

  it("a failing build writes nothing", () => {
    const d = data(rows());
    // An amount that cannot be read as a number makes the sum throw, after the rows are chosen and
    // before anything is stored.
    d.rows
      .get("cleanings")
      ?.push({ id: 6, employeeId: 8, status: "done", scheduledDate: "2026-11-20", amount: "x" });
    expect(() => _buildSheet(d, 8, "2026-11-01", "2026-11-30")).toThrow(
      refused(400, "Проверьте заполненные поля"),
    );
    // Employee 77 has no cleanings or adjustments to trip over, so the build fails later, at the
    // lookup of the name.
    expect(() => _buildSheet(d, 77, "2026-11-01", "2026-11-30")).toThrow(refused(404, "Запись не найдена"));
    expect(d.rows.get("payroll")).toEqual([]);
    // Looks for the key itself, so even a sheetId written as undefined would be noticed.
    expect(d.rows.get("adjustments")?.some((a) => "sheetId" in a)).toBe(false);
    // No id was used up: the counter moves after the last check that can throw.
    expect(d.nextId).toBe(100);
  });
});

describe("attached media", () => {
  // No value and an empty list both mean no attachments. Otherwise ids follow the order of the
  // list, and the kind comes from the word video in the address.
  it.each<[unknown, OdJsonMap[]]>([
    [null, []],
    [[], []],
    [
      ["od-demo://video", "od-demo://photo"],
      [
        { id: 101, url: "od-demo://video", stage: "report", kind: "video" },
        { id: 102, url: "od-demo://photo", stage: "report", kind: "photo" },
      ],
    ],
  ])("%j", (value, expected) => {
    expect(_localMedia(data({}), value, "report")).toEqual(expected);
  });

  // One foreign address spoils the whole list, even next to a good one. A bare address is refused
  // too, since the value has to be a list.
  it.each<unknown>([
    ["od-demo://photo", "https://example.org/a.jpg"],
    "od-demo://photo",
    [3],
    { url: "od-demo://photo" },
  ])("refuses %j", (value) => {
    const d = data({});
    expect(() => _localMedia(d, value, "report")).toThrow(refused(400, "Некорректное вложение"));
    // The list is checked in full before the first record is made, so a refusal uses no ids, not
    // even for the good address at its start.
    expect(d.nextId).toBe(100);
  });
});

describe("object code cards", () => {
  it("shows the default codes of an object without any, and keeps a changed code on the card", () => {
    // Object 3 has a null keybox code and no intercom code at all; both count as missing and get a
    // default.
    const d = data({
      objects: [
        { id: 2, title: "Студия", address: "Набережная, 12", keyboxCode: "4826", intercomCode: "34" },
        { id: 3, title: "Лофт", address: "Фрунзе, 5", keyboxCode: null },
      ],
    });
    expect(_objectCodes(d, 3)).toEqual({
      objectId: 3,
      title: "Лофт",
      address: "Фрунзе, 5",
      canChange: true,
      linked: true,
      keyboxCode: odDemoDefaultKeyboxCode,
      intercomCode: "860#",
    });
    expect(odDemoDefaultKeyboxCode).toMatch(/^\d{4}$/);
    // Writes to the card the call returned. The next call must give back that same card with the
    // new code, while the object's row keeps 4826.
    _objectCodes(d, 2).keyboxCode = "1111";
    expect(_objectCodes(d, 2)).toMatchObject({ keyboxCode: "1111", intercomCode: "34" });
    expect(d.rows.get("objects")?.[0]?.keyboxCode).toBe("4826");
    expect(() => _objectCodes(d, 9)).toThrow(refused(404, "Запись не найдена"));
  });
});

describe("ratings", () => {
  it("lists the employee's rated cleanings, latest first", () => {
    // Cleanings 3, 4 and 5 must drop out: a rating of 0 means unrated, the text "5" is not a
    // number, and the last belongs to another employee.
    const d = data({
      cleanings: [
        {
          id: 1,
          employeeId: 8,
          scheduledDate: "2026-11-01",
          guestRating: 4,
          objectTitle: "А",
          guestRatingComment: "ok",
        },
        { id: 2, employeeId: 8, scheduledDate: "2026-11-03", guestRating: 5 },
        { id: 3, employeeId: 8, scheduledDate: "2026-11-04", guestRating: 0 },
        { id: 4, employeeId: 8, scheduledDate: "2026-11-05", guestRating: "5" },
        { id: 5, employeeId: 9, scheduledDate: "2026-11-06", guestRating: 5 },
      ],
    });
    // The later date comes first. toEqual treats an undefined field like a missing one, so
    // cleaning 2 needs no title or comment.
    expect(_ratings(d, 8)).toEqual([
      { cleaningId: 2, date: "2026-11-03", objectTitle: undefined, rating: 5, comment: undefined },
      { cleaningId: 1, date: "2026-11-01", objectTitle: "А", rating: 4, comment: "ok" },
    ]);
  });
});

describe("maid analytics", () => {
  // The housemaster is there to show that finished cleanings do not bring in employees of other
  // roles.
  const maids = [
    { id: 8, name: "Анна", role: "maid" },
    { id: 9, name: "Мария", role: "maid" },
    { id: 10, name: "Ольга", role: "maid" },
    { id: 11, name: "Сергей", role: "housemaster" },
  ];
  // The extra fields are spread last, so a case can replace the default amount of 1000.
  const done = (id: number, employeeId: number, scheduledDate: string, more: OdJsonMap = {}) => ({
    id,
    employeeId,
    status: "done",
    scheduledDate,
    amount: 1000,
    ...more,
  });

  it("covers the 30 days up to today by default, both ends included, and leaves out idle maids", () => {
    // Counting back 30 days from 2026-12-19 gives 2026-11-19, so cleanings 1 and 2 sit on the two
    // ends, with 3 and 4 one day outside. Maid 9 has one cleaning too early and one not done, and
    // so gets no row.
    const d = data({
      employees: maids,
      cleanings: [
        done(1, 8, "2026-11-19"),
        done(2, 8, "2026-12-19"),
        done(3, 8, "2026-11-18"),
        done(4, 8, "2026-12-20"),
        done(5, 9, "2026-11-18"),
        { ...done(6, 9, "2026-12-01"), status: "assigned" },
        done(7, 11, "2026-12-01"),
      ],
    });
    const rows = _analytics(d, "2026-12-19", {});
    expect(rows.map((row) => [row.employeeId, row.cleanings])).toEqual([[8, 2]]);
    // Given dates replace both ends, and a period of a single day works. Cleanings 3 and 5 now
    // count, one for each maid.
    expect(_analytics(d, "2026-12-19", { dateFrom: "2026-11-18", dateTo: "2026-11-18" })).toMatchObject([
      { employeeId: 8, cleanings: 1 },
      { employeeId: 9, cleanings: 1 },
    ]);
  });

  it("sums pay, adjustments and payments and averages ratings and durations", () => {
    // Anna's cleanings give 800 + 0 + 1000 = 1800, the null amount counting as zero. Adjustments
    // are 300 - 100 = 200, as the signed amount of 999 is not used here and the cancelled bonus is
    // skipped. Of her payments the October one is outside the window, leaving 1000 paid and 1000
    // remaining. The durations 90 and 95 average 92.5, rounded to 93; the negative one is ignored.
    const d = data({
      employees: maids,
      cleanings: [
        done(1, 8, "2026-12-01", { guestRating: 4, durationMinutes: 90, amount: 800 }),
        done(2, 8, "2026-12-02", { guestRating: 5, durationMinutes: 95, amount: null }),
        done(3, 8, "2026-12-03", { durationMinutes: -1 }),
        done(4, 9, "2026-12-01", { guestRating: 5 }),
        done(5, 9, "2026-12-02", { guestRating: 4 }),
        done(6, 9, "2026-12-03", { guestRating: 4 }),
      ],
      adjustments: [
        { employeeId: 8, kind: "bonus", amount: 300, status: "active", date: "2026-12-05" },
        {
          employeeId: 8,
          kind: "deduction",
          amount: 100,
          signedAmount: 999,
          status: "appealed",
          date: "2026-12-05",
        },
        { employeeId: 8, kind: "bonus", amount: 500, status: "cancelled", date: "2026-12-05" },
      ],
      payroll: [
        {
          employeeId: 8,
          payments: [
            { amount: 1000, paidAt: "2026-12-10T09:00:00.000Z" },
            { amount: 50, paidAt: "2026-10-01T09:00:00.000Z" },
          ],
        },
      ],
      // Ольга has only a payment in the period: she is listed.
    });
    // The payment date has no time part. Ten characters are enough, since the window is checked
    // against the date at the front of the text.
    d.rows.get("payroll")?.push({ employeeId: 10, payments: [{ amount: 10, paidAt: "2026-12-11" }] });
    const [anna, maria, olga] = _analytics(d, "2026-12-19", {});
    expect(anna).toEqual({
      employeeId: 8,
      employeeName: "Анна",
      cleanings: 3,
      amount: 1800,
      adjustmentsAmount: 200,
      accruedAmount: 2000,
      paidAmount: 1000,
      remainingAmount: 1000,
      ratedCleanings: 2,
      avgRating: 4.5,
      avgDurationMinutes: 93,
    });
    // (5 + 4 + 4) / 3 is rounded to 4.33. Without any duration the average is null, not zero.
    expect(maria).toMatchObject({ avgRating: 4.33, ratedCleanings: 3, avgDurationMinutes: null });
    expect(olga).toMatchObject({ employeeId: 10, cleanings: 0, paidAmount: 10, avgRating: null });
  });
});

describe("day conflicts", () => {
  // An assigned cleaning of maid 8 on the one day under test; the cases vary start, norm and
  // whatever else they need.
  const at = (id: number, time: string, normMinutes: number | null, more: OdJsonMap = {}) => ({
    id,
    status: "assigned",
    employeeId: 8,
    scheduledDate: "2026-12-19",
    scheduledTime: time,
    normMinutes,
    ...more,
  });
  // Keeps the kind and the ids of each conflict, in the order reported.
  const kinds = (rows: OdJsonMap[]) =>
    _conflicts(data({ cleanings: rows }), "2026-12-19", "2026-12-19").map((c) => [c.kind, c.cleaningIds]);

  // A cleaning occupies its start plus its norm. 10:00 for 120 minutes lasts until 12:00 and meets
  // one at 11:00, but 10:00 for 60 ends exactly at 11:00 and does not. In the chain, 11:30 and
  // 11:45 both begin before 12:00, so one conflict lists all three by start time, although the
  // table has them in another order.
  it.each<[string, OdJsonMap[], unknown[]]>([
    ["10:00 for 120 and 11:00 overlap", [at(1, "10:00", 120), at(2, "11:00", 60)], [["overlap", [1, 2]]]],
    ["10:00 for 60 and 11:00 do not", [at(1, "10:00", 60), at(2, "11:00", 60)], []],
    [
      "10:00 for 120, 11:30 and 11:45 make one chain",
      [at(3, "11:45", 30), at(1, "10:00", 120), at(2, "11:30", 30)],
      [["overlap", [1, 2, 3]]],
    ],
    ["a missing norm counts 60", [at(1, "10:00", null), at(2, "10:59", 60)], [["overlap", [1, 2]]]],
    ["no time starts at 12:00", [at(1, "", 60), at(2, "12:30", 60)], [["overlap", [1, 2]]]],
    [
      "other maids and done or cancelled cleanings do not overlap",
      [at(1, "10:00", 120), at(2, "10:30", 60, { employeeId: 9 }), at(3, "10:30", 60, { status: "done" })],
      [],
    ],
    [
      "unassigned cleanings are one conflict, listed first",
      [
        at(1, "10:00", 120),
        at(2, "10:30", 60),
        at(3, "09:00", 60, { employeeId: null }),
        at(4, "", 60, { employeeId: undefined }),
      ],
      [
        ["unassigned", [3, 4]],
        ["overlap", [1, 2]],
      ],
    ],
  ])("%s", (_, rows, expected) => {
    expect(kinds(rows)).toEqual(expected);
  });

  // The latest start is the check-in less the norm. For 15:00 and 90 minutes that is 13:30, so
  // 14:00 is late; for 15:30 it is exactly 14:00, which is still in time.
  it.each<[string, OdJsonMap, boolean]>([
    [
      "check-in at 15:00 local, start 14:00, norm 90",
      at(1, "14:00", 90, { nextCheckinAt: "2026-12-19T15:00:00" }),
      true,
    ],
    ["check-in at 15:30 local", at(1, "14:00", 90, { nextCheckinAt: "2026-12-19T15:30:00" }), false],
    [
      "check-in at 12:00Z, which is 15:00 in Moscow",
      at(1, "14:00", 90, { nextCheckinAt: "2026-12-19T12:00:00.000Z" }),
      true,
    ],
    [
      "a cleaning in progress is never late",
      at(1, "14:00", 90, { status: "in_progress", nextCheckinAt: "2026-12-19T15:00:00" }),
      false,
    ],
    ["no check-in", at(1, "14:00", 90, { nextCheckinAt: "" }), false],
  ])("%s: late %s", (_, cleaning, late) => {
    // With a single assigned cleaning neither an overlap nor an unassigned entry can appear, so
    // the answer is one late conflict or nothing.
    expect(kinds([cleaning])).toEqual(late ? [["late", [1]]] : []);
  });

  it("lists the days in table order within the window and carries the employee", () => {
    // Cleaning 1 makes 2026-12-20 the first day met, so that day is reported first although
    // 2026-12-19 is earlier. The spaces around cleaning 2's date are dropped before it is
    // compared, and cleaning 3 is one day past the window.
    const d = data({
      cleanings: [
        at(1, "10:00", 60, { scheduledDate: "2026-12-20", employeeId: null }),
        at(2, "10:00", 60, { scheduledDate: " 2026-12-19 ", employeeId: null }),
        at(3, "10:00", 60, { scheduledDate: "2026-12-21", employeeId: null }),
        at(4, "14:00", 90, { scheduledDate: "2026-12-20", nextCheckinAt: "2026-12-20T15:00:00" }),
      ],
    });
    expect(_conflicts(d, "2026-12-19", "2026-12-20")).toEqual([
      { date: "2026-12-20", kind: "unassigned", cleaningIds: [1], employeeId: null },
      { date: "2026-12-20", kind: "late", cleaningIds: [4], employeeId: 8 },
      { date: "2026-12-19", kind: "unassigned", cleaningIds: [2], employeeId: null },
    ]);
  });
});

describe("stock balances", () => {
  // For item 1, object 2 receives 4, gives 1 and has 3 moved within itself: 4 - 1 + 3 - 3 = 3.
  // Warehouse 5 has 10 - 4 = 6. The 7 of item 2 must not show up in either.
  const d = data({
    "inventory/movements": [
      { itemId: 1, quantity: 10, warehouseToId: 5 },
      { itemId: 1, quantity: "4", warehouseFromId: 5, objectToId: 2 },
      { itemId: 1, quantity: 1, objectFromId: 2 },
      { itemId: 1, quantity: 3, objectFromId: 2, objectToId: 2 },
      { itemId: 2, quantity: 7, objectToId: 2 },
    ],
  });

  it.each<[number | null, number | null, number]>([
    [2, null, 3],
    [null, 5, 6],
    [3, null, 0],
  ])("object %j, warehouse %j: %d", (objectId, warehouseId, balance) => {
    expect(_balance(d, 1, objectId, { warehouseId })).toBe(balance);
  });
});

describe("the staff day order", () => {
  // Sorts a copy, because sort reorders the array it is called on.
  const order = (rows: OdJsonMap[]) => [...rows].sort(_byDayOrder).map((row) => row.id);

  // Manual order 0 is a real position, ahead of 1. Where both rows have equal manual orders the
  // times are skipped and the id decides; an id that is not a whole number counts as 0, which puts
  // "x" before 2 and 9.
  it.each<[string, OdJsonMap[], number[]]>([
    [
      "manual order wins over check-out times",
      [
        { id: 1, manualOrder: 1, checkoutAt: "2026-12-19T08:00:00.000Z" },
        { id: 2, manualOrder: 0, checkoutAt: "2026-12-19T11:00:00.000Z" },
      ],
      [2, 1],
    ],
    [
      "without it the earlier check-out first, one with neither check-out nor time last",
      [
        { id: 1 },
        { id: 2, checkoutAt: "2026-12-19T09:00:00.000Z" },
        { id: 4, checkoutAt: "2026-12-19T08:00:00.000Z" },
      ],
      [4, 2, 1],
    ],
    [
      "a blank check-out falls back to the time",
      [{ id: 1 }, { id: 2, scheduledTime: "11:00" }, { id: 3, scheduledTime: "08:30", checkoutAt: " " }],
      [3, 2, 1],
    ],
    [
      "then the next check-in, an empty one last, then the id",
      [
        { id: 5, scheduledTime: "10:00" },
        { id: 3, scheduledTime: "10:00", nextCheckinAt: "2026-12-19T14:00:00.000Z" },
        { id: 4, scheduledTime: "10:00" },
      ],
      [3, 4, 5],
    ],
    [
      "equal manual orders by id",
      [
        { id: 9, manualOrder: 0 },
        { id: "x", manualOrder: 0 },
        { id: 2, manualOrder: 0 },
      ],
      ["x" as never, 2, 9],
    ],
  ])("%s", (_, rows, expected) => {
    expect(order(rows)).toEqual(expected);
  });
});
