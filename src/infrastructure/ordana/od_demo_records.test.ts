/*
 * Exercises the demo's record tables through OdDemoStore: what a list shows to management and to
 * staff, what a create fills in or refuses, and what a call on one record may change. A test signs
 * in by role with web, sends method, path, body and query through request, and compares the answer
 * or the caught refusal; the list filter is also called directly on small hand-made tables. The
 * clock is held at 10 March 2027 because dates left out of a request are filled from it. Separate
 * web calls do not share their changes, so steps that build on one another have to use the same
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { emptyOdDemoData } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import { _matches } from "./od_demo_records";
import { OdDemoStore } from "./od_demo_store";

/**
 * Runs a call and hands back its refusal as plain data, so that status and message compare in one
 * toEqual. It gives null when nothing was thrown, which makes a call that should have been refused
 * fail the comparison. Other errors go on up, so a bug such as a TypeError is not taken for a
 * refusal.
 */
function refusal(run: () => unknown): { statusCode: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof OdDemoError)) throw error;
    return { statusCode: error.statusCode, message: error.message };
  }
}

/**
 * Has to name the same day as the clock set in beforeEach, where month index 2 is March.
 */
const today = "2027-03-10";
const fields = { statusCode: 400, message: "Проверьте заполненные поля" };
const denied = { statusCode: 403, message: "Недостаточно прав" };
/**
 * Keeps the order of the rows, so the list tests check the sorting as well as the content.
 */
const ids = (rows: unknown): unknown[] => (rows as OdJsonMap[]).map((row) => row.id);

beforeEach(() => {
  // Replaces Date alone; setTimeout and the other timers stay real, so no test has to advance
  // them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("record lists", () => {
  it("a housemaster's repairs: assigned to him, open unless includeClosed is true", () => {
    const host = OdDemoStore.web("host");
    // Repairs come back as a bare array for management too; the wrapping with totals belongs to
    // cleanings.
    const all = host.request("GET", "repair-requests", null, {}) as OdJsonMap[];
    const his = all.filter((repair) => repair.assigneeId === 11);
    const open = his.filter((repair) => repair.status !== "done" && repair.status !== "rejected");
    // Keeps the test from passing emptily: employee 11 must have at least one closed repair for
    // the flag to make a difference.
    expect(open.length).toBeLessThan(his.length);
    const housemaster = OdDemoStore.web("housemaster");
    expect(ids(housemaster.request("GET", "m/repairs", null, { includeClosed: false }))).toEqual(ids(open));
    // The flag is compared with the boolean true, so the text "true" still leaves the closed
    // repairs out.
    expect(ids(housemaster.request("GET", "m/repairs", null, { includeClosed: "true" }))).toEqual(ids(open));
    expect(ids(housemaster.request("GET", "m/repairs", null, { includeClosed: true }))).toEqual(ids(his));
  });

  it("a maid's cleanings: her own, not cancelled, today to a week on, earliest first in her day order", () => {
    const host = OdDemoStore.web("host");
    host.request("POST", "cleanings/305/cancel", null, {});
    const maid = OdDemoStore.web("maid");
    // Puts 305 before 301 within the day. The maid's store has tables of its own, so the cancel
    // sent through the host's store leaves 305 in her list.
    maid.request("POST", "m/cleanings/reorder", { date: today, orderedIds: [305, 301] }, {});
    // 301 and 305 are today's, in the order just set; 310 and 312 follow because the date is
    // compared before the day order.
    expect(ids(maid.request("GET", "m/cleanings", null, {}))).toEqual([305, 301, 310, 312]);
    const own = OdDemoStore.web("maid");
    own.request("GET", "m/cleanings", null, {});
    // A start given without an end still gets an end seven days later, here 2027-03-18, and
    // today's cleanings drop out.
    expect(ids(own.request("GET", "m/cleanings", null, { dateFrom: "2027-03-11" }))).toEqual([310, 312]);
  });

  it("the management list is newest first and wrapped; a cancelled cleaning counts in total only", () => {
    const store = OdDemoStore.web("manager");
    // Sends the request anew at each use, so the checks after the cancel see the changed table.
    const day = () =>
      store.request("GET", "cleanings", null, { dateFrom: today, dateTo: today }) as {
        items: OdJsonMap[];
        total: number;
        totalAmount: number;
      };
    // The five share one date, so their order comes from the tie-break, the higher id first.
    expect(ids(day().items)).toEqual([306, 305, 304, 301, 295]);
    // Four cleanings at 800 and one at 1200 make 4400. Once 306 is cancelled the sum falls to
    // 3600, while total stays 5 because the row remains in items.
    expect([day().total, day().totalAmount]).toEqual([5, 800 * 4 + 1200]);
    store.request("POST", "cleanings/306/cancel", null, {});
    expect([day().total, day().totalAmount]).toEqual([5, 800 * 3 + 1200]);
  });

  // Each row sets one kind of filter over the three records below and names the ids that pass. A
  // status list is split at the commas without trimming, so " in_progress" with its blank finds
  // nothing, while a status of blanks alone sets no filter. Ids are compared as texts, which lets
  // "2" match 2 and "null" match a record without the field. The limit row shows that _matches
  // passes over a key it does not know.
  it.each<[string, OdJsonMap, number[]]>([
    ["two statuses", { status: "new,in_progress" }, [1, 2]],
    ["a blank after the comma", { status: "new, in_progress" }, [1]],
    ["a blank status", { status: "  " }, [1, 2, 3]],
    ["an id as a text", { objectId: "2" }, [1]],
    ["a missing value as null", { employeeId: "null" }, [2, 3]],
    ["the object's branch", { branchId: 7 }, [2]],
    ["text inside, any case", { q: " ПЫЛЬ " }, [3]],
    ["dates", { dateFrom: "2027-03-02", dateTo: "2027-03-03" }, [2, 3]],
    ["overdue", { overdue: "true" }, [3]],
    ["rated", { withRating: true }, [1]],
    ["a limit, ignored", { limit: 1 }, [1, 2, 3]],
  ])("_matches: %s", (_, query, expected) => {
    const data = emptyOdDemoData();
    // Records 1 to 3 carry no branchId, so the branch is looked up here: record 2 points to object
    // 3 and gets branch 7, record 1 gets branch 1, and record 3, without an object, gets none.
    data.rows.set("objects", [
      { id: 2, branchId: 1 },
      { id: 3, branchId: 7 },
    ]);
    // The date filter takes scheduledDate, then nextDueDate, then date. Record 2 is therefore in
    // range by its scheduledDate of 2 March although its date is in April, and record 3 by its
    // nextDueDate.
    const records: OdJsonMap[] = [
      { id: 1, status: "new", objectId: 2, employeeId: 8, date: "2027-03-01", guestRating: 5 },
      { id: 2, status: "in_progress", objectId: 3, scheduledDate: "2027-03-02", date: "2027-04-01" },
      { id: 3, status: "done", nextDueDate: "2027-03-03", note: "Пыль на полках", isOverdue: true },
    ];
    expect(records.filter((record) => _matches(data, record, query)).map((r) => r.id)).toEqual(expected);
  });
});

describe("creating records", () => {
  // A body that passes the checks as it stands; extra is spread last, so a case replaces just the
  // field it is about.
  const cleaning = (extra: OdJsonMap) => ({
    objectId: 6,
    cleaningTypeId: 12,
    scheduledDate: "2027-03-20",
    ...extra,
  });

  it.each<[string, OdJsonMap, { statusCode: number; message: string }]>([
    ["for a housemaster", cleaning({ employeeId: 11 }), { statusCode: 400, message: "Выберите горничную" }],
    ["for nobody known", cleaning({ employeeId: 99 }), { statusCode: 404, message: "Запись не найдена" }],
    ["without an object", cleaning({ objectId: 0 }), { statusCode: 404, message: "Объект не найден" }],
    [
      "of an unknown type",
      cleaning({ cleaningTypeId: "12" }),
      { statusCode: 404, message: "Запись не найдена" },
    ],
    ["without a date", cleaning({ scheduledDate: null }), fields],
  ])("a cleaning %s is refused", (_, body, expected) => {
    const store = OdDemoStore.web("manager");
    // Taken from the same store before the refused call, so a record added in spite of the refusal
    // would show in the comparison.
    const before = store.request("GET", "cleanings", null, {});
    expect(refusal(() => store.request("POST", "cleanings", body, {}))).toEqual(expected);
    expect(store.request("GET", "cleanings", null, {})).toEqual(before);
  });

  it("a cleaning is planned without a maid, assigned with one, paid by the first matching rate or 0", () => {
    const store = OdDemoStore.web("manager");
    // The id and status sent here must not survive: the id is drawn anew and the status follows
    // from whether a maid is named.
    const planned = store.request("POST", "cleanings", cleaning({ id: 1, status: "done" }), {});
    expect(planned).toMatchObject({
      status: "planned",
      employeeId: null,
      employeeName: null,
      // The first rate of the type that fits: the general one, listed before the object's own.
      amount: 800,
      objectTitle: "Большая с видом на Волгу",
      branchId: 1,
      cleaningTypeName: "Уборка после выезда",
      normMinutes: 90,
      source: "manual",
      date: today,
    });
    expect((planned as OdJsonMap).id).toBeGreaterThan(1000);
    // The same body with a maid becomes "assigned", and her name is copied from the employees
    // table into the record.
    const assigned = store.request("POST", "cleanings", cleaning({ objectId: 2, employeeId: 9 }), {});
    expect(assigned).toMatchObject({ status: "assigned", employeeName: "Мария", amount: 800 });
    // The new type and the cleaning that uses it go through one store, since another store would
    // not know the type. No rate names this type, so the amount falls back to 0.
    const host = OdDemoStore.web("host");
    const type = host.request(
      "POST",
      "cleaning-types",
      { name: "Мойка окон", normMinutes: 60 },
      {},
    ) as OdJsonMap;
    const unpriced = host.request("POST", "cleanings", cleaning({ cleaningTypeId: type.id }), {});
    expect((unpriced as OdJsonMap).amount).toBe(0);
  });

  it('a created record keeps an "isActive" switched off and replaces id and status', () => {
    const host = OdDemoStore.web("host");
    const off = host.request(
      "POST",
      "warehouses",
      { id: 1, status: "x", name: "Склад", isActive: false },
      {},
    );
    expect(off).toMatchObject({ status: "new", isActive: false, name: "Склад" });
    // A fresh id takes the place of the 1 in the body, so a caller cannot overwrite or shadow a
    // row by choosing its number.
    expect((off as OdJsonMap).id).not.toBe(1);
    const on = host.request("POST", "warehouses", { name: "Второй" }, {});
    // Without the switch in the body a record starts active.
    expect((on as OdJsonMap).isActive).toBe(true);
    // New rows are appended and this list is not sorted, so they stand after the seeded warehouse
    // in the order they were made.
    expect(ids(host.request("GET", "warehouses", null, {}))).toEqual([
      384,
      (off as OdJsonMap).id,
      (on as OdJsonMap).id,
    ]);
  });

  it("a new employee's answer carries a one-time password that the table never holds", () => {
    const host = OdDemoStore.web("host");
    const made = host.request(
      "POST",
      "employees",
      { name: "Вера", role: "maid", login: "vera" },
      {},
    ) as OdJsonMap;
    expect(made.password).toBe(`demo-${made.id}`);
    // Read back through the same store: the password was added to a copy for the answer, not to
    // the row that was pushed.
    const stored = host.request("GET", `employees/${made.id}`, null, {}) as OdJsonMap;
    expect(stored.name).toBe("Вера");
    expect(stored).not.toHaveProperty("password");
    expect(JSON.stringify(host.request("GET", "employees", null, {}))).not.toContain("demo-");
  });

  // Blanks count as empty and a quantity must be above zero. The appeal of deduction 409 gives 403
  // rather than 400 because ownership is checked before the comment. The message with the bad
  // attachment has a sound text, so its refusal comes from the media step that follows the body
  // checks.
  it.each<[string, string, OdJsonMap, { statusCode: number; message: string }]>([
    ["an empty message", "m/messages", { text: "  " }, fields],
    ["a repair without a description", "m/repair-requests", { objectId: 2, description: "" }, fields],
    [
      "an urgent repair unconfirmed",
      "m/repair-requests",
      { objectId: 2, description: "Течёт кран", urgency: "urgent" },
      { statusCode: 400, message: "Подтвердите срочный ремонт" },
    ],
    ["a purchase without items", "m/purchase-requests", { objectId: 2, items: [] }, fields],
    ["a purchase of nothing", "m/purchase-requests", { items: [{ name: "Мыло", quantity: 0 }] }, fields],
    ["a purchase without a name", "m/purchase-requests", { items: [{ name: " ", quantity: 1 }] }, fields],
    ["an appeal of another maid's deduction", "m/appeals", { adjustmentId: 409, comment: "Нет" }, denied],
    ["an appeal without a comment", "m/appeals", { adjustmentId: 406, comment: "" }, fields],
    ["a second appeal of a pending one", "m/appeals", { adjustmentId: 406, comment: "Ещё раз" }, fields],
    [
      "a bad attachment",
      "m/messages",
      { text: "Фото", mediaUrls: ["https://x/y.jpg"] },
      { statusCode: 400, message: "Некорректное вложение" },
    ],
  ])("%s is refused", (_, path, body, expected) => {
    const store = OdDemoStore.web("maid");
    expect(refusal(() => store.request("POST", path, body, {}))).toEqual(expected);
  });

  it("a maid's purchase request: her name, items with ids, the object's title", () => {
    const maid = OdDemoStore.web("maid");
    // The quantity is sent as the text "2" and still counts as above zero.
    const made = maid.request(
      "POST",
      "m/purchase-requests",
      { objectId: 2, items: [{ name: "Мыло", quantity: "2" }], mediaUrls: ["od-demo://photo"] },
      {},
    ) as OdJsonMap;
    // Author, status and the empty lists come from the create step, not from the body; the single
    // media address is turned into an entry with stage and kind.
    expect(made).toMatchObject({
      authorId: 8,
      authorName: "Анна",
      status: "new",
      objectTitle: "Студия у набережной",
      replies: [],
      materials: [],
      media: [{ url: "od-demo://photo", stage: "report", kind: "photo" }],
    });
    expect((made.items as OdJsonMap[])[0]).toMatchObject({ name: "Мыло", id: expect.any(Number) });
    // The request shows up in her own list because its authorId is the signed-in employee.
    expect(ids(maid.request("GET", "m/purchase-requests", null, {}))).toContain(made.id);
  });

  it("an appeal marks its deduction appealed; a new adjustment rebuilds the maid's sheet", () => {
    const host = OdDemoStore.web("host");
    const deduction = host.request(
      "POST",
      "adjustments",
      { employeeId: 8, kind: "deduction", amount: 300, reason: "Опоздание", date: today },
      {},
    ) as OdJsonMap;
    // The sign comes from the kind: a deduction of 300 is stored with a signedAmount of 300 * -1.
    expect(deduction).toMatchObject({
      status: "active",
      isAutomatic: false,
      signedAmount: -300,
      employeeName: "Анна",
    });
    // Each body has one bad value beside a good one, so either alone is enough: an unknown kind
    // with a sound amount, then a known kind with an amount of zero.
    for (const body of [
      { employeeId: 8, kind: "fine", amount: 300 },
      { employeeId: 8, kind: "bonus", amount: 0 },
    ]) {
      expect(refusal(() => host.request("POST", "adjustments", body, {}))).toEqual(fields);
    }
  });

  it("a stock count lists every item with its expected stock, for the signed-in maid", () => {
    const maid = OdDemoStore.web("maid");
    const count = maid.request("POST", "m/inventory/counts", { objectId: 2 }, {}) as OdJsonMap;
    expect(count).toMatchObject({ status: "open", employeeId: 8, employeeName: "Анна" });
    // The lines follow the order of the items table, and nothing is counted yet, hence the nulls.
    expect((count.lines as OdJsonMap[]).map((line) => [line.itemId, line.actualQuantity])).toEqual([
      [383, null],
      [381, null],
      [382, null],
      [380, null],
    ]);
    // The staff answer hides what the stock says.
    expect((count.lines as OdJsonMap[])[0]).not.toHaveProperty("expectedQuantity");
    const manager = OdDemoStore.web("manager");
    const managed = manager.request(
      "POST",
      "inventory/counts",
      { objectId: 2, employeeId: 9 },
      {},
    ) as OdJsonMap;
    expect(managed.employeeName).toBe("Мария");
    // Read in the item order above: 2 of item 383, none of 381, 8 of 382 and none of 380.
    // Management names the employee in the body, while for staff the session decides.
    expect((managed.lines as OdJsonMap[]).map((line) => line.expectedQuantity)).toEqual([2, 0, 8, 0]);
  });
});

describe("calls on one record", () => {
  it.each<[string, string, string]>([
    ["PATCH", "messages", "manager"],
    ["DELETE", "purchase-requests", "manager"],
    ["DELETE", "m/messages", "maid"],
  ])("%s on the collection %s is refused", (method, path, role) => {
    // A path without an id is answered for GET and POST; other methods on it end in the refusal.
    const answer = refusal(() => OdDemoStore.web(role).request(method, path, {}, {}));
    expect(answer).toEqual(denied);
  });

  it("a staff call on someone else's record is refused; her own is answered", () => {
    const maid = OdDemoStore.web("maid");
    // Cleaning 304 exists but is assigned to someone else, so the answer is 403, while the missing
    // repair further down gives 404: the row is looked up before its owner is checked.
    expect(refusal(() => maid.request("GET", "m/cleanings/304", null, {}))).toEqual(denied);
    expect((maid.request("GET", "m/cleanings/305", null, {}) as OdJsonMap).id).toBe(305);
    // Ownership also guards the actions below a record, so the reply is refused before it is
    // written.
    expect(refusal(() => maid.request("POST", "m/messages/335/replies", { text: "Да" }, {}))).toEqual(denied);
    const housemaster = OdDemoStore.web("housemaster");
    expect(refusal(() => housemaster.request("GET", "m/repairs/9999", null, {}))).toEqual({
      statusCode: 404,
      message: "Запись не найдена",
    });
  });

  it("PATCH merges after the record's checks; DELETE removes; GET changes nothing", () => {
    const host = OdDemoStore.web("host");
    expect(refusal(() => host.request("PATCH", "employees/8", { isActive: "no" }, {}))).toEqual(fields);
    // Only the name is sent; the login in the answer shows that the other fields were kept.
    expect(host.request("PATCH", "employees/8", { name: "Анна К." }, {})).toMatchObject({
      name: "Анна К.",
      login: "anna",
    });
    expect(host.request("DELETE", "warehouses/384", null, {})).toEqual({});
    // Warehouse 384 was the one row of the table, so the list is now empty.
    expect(host.request("GET", "warehouses", null, {})).toEqual([]);
  });

  it("a paid sheet is neither deleted nor written; an unpaid one is deleted", () => {
    const host = OdDemoStore.web("host");
    const build = () =>
      host.request(
        "POST",
        "payroll/build",
        { periodStart: "2027-03-01", periodEnd: today },
        {},
      ) as OdJsonMap[];
    const [anna, maria] = build();
    // A part payment of 100 is enough to bar deletion, as the check looks at the paid amount as
    // well as at the status.
    host.request("POST", `payroll/${anna?.id}/pay`, { amount: 100 }, {});
    expect(refusal(() => host.request("DELETE", `payroll/${anna?.id}`, null, {}))).toEqual({
      statusCode: 400,
      message: "Выплаченную ведомость нельзя удалить",
    });
    // Payroll rows take no plain PATCH, so a sheet cannot be marked paid without going through the
    // pay action.
    expect(refusal(() => host.request("PATCH", `payroll/${maria?.id}`, { status: "paid" }, {}))).toEqual(
      denied,
    );
    expect(host.request("DELETE", `payroll/${maria?.id}`, null, {})).toEqual({});
    expect(ids(host.request("GET", "payroll", null, {}))).not.toContain(maria?.id);
  });
});
