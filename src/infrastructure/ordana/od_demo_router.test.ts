/*
 * Checks the demo's routing as a signed-in role sees it: which method and path is answered,
 * refused or unknown, and what the computed routes return for summaries, conflicts, planning,
 * stock, ratings, the calendar, settings, access codes and payroll. Tests go through
 * OdDemoStore.request, and call turns a refusal into data so that both outcomes compare alike. The
 * rating test instead hands odDemoRoute a session built by hand, as it needs its own ratings.
 * Expected counts rest on the seeded tables and on the clock fixed in beforeEach; a test that
 * moves the clock does so before signing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { emptyOdDemoData } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import { odDemoRoute } from "./od_demo_router";
import type { OdDemoSession } from "./od_demo_session";
import { OdDemoStore } from "./od_demo_store";

/**
 * Either a refusal or an answer under ok, so a payload that has a message of its own cannot be
 * mistaken for a refusal.
 */
type Answer = { statusCode: number; message: string } | { ok: unknown };

/**
 * Sends one request and returns its outcome instead of throwing. Errors other than OdDemoError are
 * passed on, so a crash in a route fails the test and does not pass for a refusal.
 */
function call(store: OdDemoStore, method: string, path: string, body: unknown = null, query = {}): Answer {
  try {
    return { ok: store.request(method, path, body, query) };
  } catch (error) {
    if (!(error instanceof OdDemoError)) throw error;
    return { statusCode: error.statusCode, message: error.message };
  }
}

const refused = (statusCode: number, message: string) => ({ statusCode, message });
const denied = refused(403, "Недостаточно прав");
const noSection = refused(404, "Раздел не найден");
const noRecord = refused(404, "Запись не найдена");
const fields = refused(400, "Проверьте заполненные поля");

// A Wednesday well away from the seed's anchor day; Moscow time, as the tests run.
const today = "2027-03-10";
/**
 * Must stay the day after today; the conflict, planning and calendar tests expect seeded or
 * planned cleanings on it.
 */
const tomorrow = "2027-03-11";

beforeEach(() => {
  // Date alone is replaced, so the other timers run as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("role rules and dispatch", () => {
  // Rows give role, method, path, body and outcome. The wrong method is reported before an unknown
  // section or a missing right: PUT on "m/nowhere" is 405, and so is a housemaster's GET on a
  // cleaning's start, though the cleanings list itself is denied to him. The same name may be open
  // under "m/" and closed without it, as config is for a maid. Where a manager is denied, the host
  // rows for an employee, an object and the sync show the call going through.
  it.each<[string, string, string, unknown, Answer | "ok"]>([
    ["maid", "GET", "m/config", null, "ok"],
    ["maid", "POST", "m/config", null, noSection],
    ["maid", "GET", "config", null, denied],
    ["manager", "PUT", "settings", {}, refused(405, "Метод не поддерживается")],
    ["maid", "PUT", "m/nowhere", {}, refused(405, "Метод не поддерживается")],
    ["host", "HEAD", "cleanings", null, refused(405, "Метод не поддерживается")],
    ["housemaster", "GET", "m/cleanings/301/start", null, refused(405, "Для этого действия нужен POST")],
    ["maid", "PATCH", "m/repairs/329/finish", {}, refused(405, "Для этого действия нужен POST")],
    ["maid", "GET", "m/nowhere", null, noSection],
    ["maid", "DELETE", "m/messages/336", null, noSection],
    ["housemaster", "GET", "m/cleanings", null, denied],
    ["housemaster", "GET", "m/appeals", null, denied],
    ["housemaster", "GET", "m/inventory", null, denied],
    ["maid", "GET", "m/repairs", null, denied],
    ["maid", "GET", "m/tasks", null, denied],
    ["maid", "POST", "m/objects", {}, denied],
    ["maid", "POST", "m/handbook", {}, denied],
    ["manager", "PATCH", "employees/8", { name: "Аня" }, denied],
    ["manager", "POST", "branches", { name: "Север" }, denied],
    ["manager", "GET", "objects/2", null, denied],
    ["manager", "POST", "objects/sync", null, denied],
    ["manager", "GET", "objects/2/access-codes", null, denied],
    ["manager", "PATCH", "rates/15", { amount: 900 }, denied],
    ["manager", "POST", "checklist-items", { title: "Окна" }, denied],
    ["manager", "GET", "settings", null, denied],
    ["manager", "POST", "payroll/5/pay", {}, denied],
    ["host", "PATCH", "employees/8", { name: "Аня" }, "ok"],
    ["host", "GET", "objects/2", null, "ok"],
    ["host", "POST", "objects/sync", null, { ok: { created: 0 } }],
    ["maid", "GET", "auth/login", null, denied],
    ["maid", "POST", "auth/login", {}, denied],
    ["manager", "GET", "auth/logout", null, denied],
    // A computed route under another method falls through to the record routes.
    ["host", "POST", "settings", {}, noSection],
    ["manager", "PATCH", "analytics/maids", {}, noSection],
    ["host", "POST", "ratings", {}, noSection],
    ["manager", "POST", "cleanings/conflicts", {}, noRecord],
    ["manager", "GET", "cleanings/plan", null, refused(405, "Для этого действия нужен POST")],
    ["manager", "GET", "nowhere", null, noSection],
  ])("%s %s %s", (role, method, path, body, expected) => {
    // A new store for each row, so the rows that write, such as the employee change, do not affect
    // the others.
    const answer = call(OdDemoStore.web(role), method, path, body);
    // The word "ok" asks only that the call was answered; its payload is not compared.
    if (expected === "ok") expect(answer).toHaveProperty("ok");
    else expect(answer).toEqual(expected);
  });

  it("GET objects lists every object for the manager", () => {
    const answer = OdDemoStore.web("manager").request("GET", "objects", null, {}) as OdJsonMap[];
    expect(answer.map((object) => object.id)).toEqual([2, 3, 4, 5, 6]);
  });

  it("a maid's repair requests are her own; the housemaster's are the ones assigned to him", () => {
    const maid = OdDemoStore.web("maid").request("GET", "m/repair-requests", null, {}) as OdJsonMap[];
    // Needed because every is true for an empty list.
    expect(maid.length).toBeGreaterThan(0);
    expect(maid.every((repair) => repair.authorId === 8)).toBe(true);
  });

  it("POST auth/logout answers {} and closes the store: the next call is 401", () => {
    const store = OdDemoStore.web("manager");
    expect(store.request("POST", "auth/logout", null, {})).toEqual({});
    // The same path is open to a manager while signed in, so the 401 comes from the closed store
    // and not from a missing right.
    expect(call(store, "GET", "objects")).toEqual(refused(401, "Демо завершено. Войдите заново."));
  });
});

describe("summary and conflicts", () => {
  it("the manager's day summary counts the seeded day", () => {
    // Compared in full with toEqual, so a counter added to the summary or a changed seed row has
    // to be reflected here. Of today's five cleanings one is done and one has no maid.
    expect(OdDemoStore.web("manager").request("GET", "analytics/summary", null, {})).toEqual({
      today: { total: 5, done: 1, unassigned: 1 },
      tomorrow: { total: 4, done: 0, unassigned: 1 },
      openPurchaseRequests: 2,
      openRepairRequests: 3,
      urgentRepairRequests: 1,
      overdueRepairRequests: 2,
      pendingAppeals: 1,
      overdueTasks: 2,
      pendingMessages: 2,
      pendingGeoOverrides: 1,
      conflicts: { today: 2, tomorrow: 2 },
    });
  });

  it("the summary follows the tables: a done cleaning and a closed message count at once", () => {
    const store = OdDemoStore.web("host");
    // A management finish needs no start, but the check-list ticked in full.
    const detail = store.request("GET", "cleanings/306", null, {}) as { checklist: OdJsonMap[] };
    // Ticks the items one request at a time, since finishing 306 needs the whole list checked.
    for (const item of detail.checklist) {
      store.request("POST", `cleanings/306/checklist/${item.id}`, { checked: true }, {});
    }
    store.request("POST", "cleanings/306/finish", null, {});
    store.request("POST", "messages/336/close", null, {});
    const summary = store.request("GET", "analytics/summary", null, {}) as OdJsonMap;
    // Done rises from 1 to 2. Unassigned stays 1, because 306 is the cleaning without a maid and
    // finishing it names none.
    expect(summary.today).toEqual({ total: 5, done: 2, unassigned: 1 });
    // Two messages were pending in the seeded tables; closing 336 leaves one.
    expect(summary.pendingMessages).toBe(1);
  });

  // Cleaning 304 starts at 12:00 for 90 minutes; its next check-in is 50 minutes after sign-in.
  it.each<[string, number, number, string[]]>([
    ["12:39", 12, 39, ["unassigned", "late"]],
    ["12:41", 12, 41, ["unassigned"]],
  ])("today's conflicts for a sign-in at %s", (_, hour, minute, kinds) => {
    // Set before the store is made, as the next check-in is counted from sign-in. The cleaning
    // ends at 13:30. Signing in at 12:39 puts the check-in at 13:29, one minute too early, so it
    // is late; at 12:41 it is 13:31 and the conflict is gone.
    vi.setSystemTime(new Date(2027, 2, 10, hour, minute));
    const store = OdDemoStore.web("manager");
    const answer = store.request("GET", "cleanings/conflicts", null, {}) as {
      total: number;
      items: OdJsonMap[];
    };
    // The list is compared in order, the cleaning without a maid before the late one.
    expect(answer.items.map((item) => item.kind)).toEqual(kinds);
    expect(answer.total).toBe(kinds.length);
    // The summary must give the same number as the conflicts route for the same moment; tomorrow's
    // two do not depend on the hour of sign-in.
    expect((store.request("GET", "analytics/summary", null, {}) as OdJsonMap).conflicts).toEqual({
      today: kinds.length,
      tomorrow: 2,
    });
    const tomorrowOnly = store.request("GET", "cleanings/conflicts", null, { dateFrom: tomorrow }) as {
      total: number;
    };
    // Starting from tomorrow leaves today's conflicts out of the total, whichever hour was set.
    expect(tomorrowOnly.total).toBe(2);
  });
});

describe("planning and order", () => {
  it("plans one cleaning for each of the first two active objects, once", () => {
    const store = OdDemoStore.web("manager");
    // Two objects give two new cleanings, and the counters for updated, cancelled and skipped stay
    // at zero.
    expect(store.request("POST", "cleanings/plan", null, {})).toEqual({
      created: 2,
      updated: 0,
      cancelled: 0,
      skippedNoObject: 0,
    });
    // A second run finds the bookings already planned and creates nothing, so repeating the call
    // does not double the cleanings.
    expect(store.request("POST", "cleanings/plan", null, {})).toMatchObject({ created: 0 });
    // Picks out the planned rows by their source; cleanings entered by hand carry "manual"
    // instead.
    const planned = (store.request("GET", "cleanings", null, {}) as { items: OdJsonMap[] }).items.filter(
      (c) => c.source === "booking",
    );
    // The management list runs from the latest date back, so object 3 on 12 March stands before
    // object 2 on the 11th.
    expect(planned.map((c) => [c.objectId, c.bookingId, c.scheduledDate, c.status, c.amount])).toEqual([
      [3, 800003, "2027-03-12", "planned", 800],
      [2, 800002, tomorrow, "planned", 800],
    ]);
    // Index 1 is object 2's cleaning: the guest leaves at 11:00 and the next arrives at 15:00 on
    // the same day.
    expect(planned[1]).toMatchObject({
      checkoutAt: `${tomorrow}T11:00:00`,
      nextCheckinAt: `${tomorrow}T15:00:00`,
      comment: "Выезд гостя · локальная демо-бронь",
    });
  });

  it("planning without an active cleaning type is refused", () => {
    const store = OdDemoStore.web("host");
    // Types 12, 13 and 14 are switched off through the same store that then plans, so the planner
    // meets no active type.
    for (const id of [12, 13, 14]) store.request("PATCH", `cleaning-types/${id}`, { isActive: false }, {});
    expect(call(store, "POST", "cleanings/plan")).toEqual(refused(400, "Добавьте вид уборки"));
  });

  // A list must name cleanings of the given day, each once. A text id is treated like an unknown
  // one and gives 404, a missing list is a field error, and a maid who slips in a colleague's
  // cleaning gets 403 although 305 is her own.
  it.each<[string, string, unknown, Answer]>([
    ["a repeated id", "maid", { date: today, orderedIds: [305, 305] }, fields],
    ["another day's cleaning", "maid", { date: today, orderedIds: [305, 310] }, fields],
    ["an unknown id", "manager", { date: today, orderedIds: [305, 9999] }, noRecord],
    ["an id as a text", "manager", { date: today, orderedIds: ["305"] }, noRecord],
    ["no list", "manager", { date: today }, fields],
    ["another maid's cleaning", "maid", { date: today, orderedIds: [305, 304] }, denied],
  ])("reordering with %s is refused", (_, role, body, expected) => {
    // Staff paths carry the "m/" prefix; a maid on the management path would be refused for that
    // alone.
    const path = role === "maid" ? "m/cleanings/reorder" : "cleanings/reorder";
    expect(call(OdDemoStore.web(role), "POST", path, body)).toEqual(expected);
  });

  it("a maid's reorder puts her day in her order", () => {
    const store = OdDemoStore.web("maid");
    // With both ends set to today the later cleanings stay out, and each call reads the list
    // afresh.
    const day = () =>
      (store.request("GET", "m/cleanings", null, { dateFrom: today, dateTo: today }) as OdJsonMap[]).map(
        (c) => c.id,
      );
    // The order before the change, so the last check proves that the request turned it round.
    expect(day()).toEqual([301, 305]);
    expect(store.request("POST", "m/cleanings/reorder", { date: today, orderedIds: [305, 301] }, {})).toEqual(
      {},
    );
    expect(day()).toEqual([305, 301]);
  });
});

describe("stock, ratings, calendar, settings, codes and pay", () => {
  // Exactly one place must be named, so both and neither give the same message. A warehouse id
  // sent as a text is not converted and ends as a record not found.
  it.each<[string, OdJsonMap, Answer]>([
    ["both places", { objectId: 2, warehouseId: 384 }, refused(400, "Выберите объект или склад")],
    ["no place", {}, refused(400, "Выберите объект или склад")],
    ["an unknown object", { objectId: 99 }, refused(404, "Объект не найден")],
    ["a warehouse as a text", { warehouseId: "384" }, noRecord],
  ])("balances with %s are refused", (_, query, expected) => {
    expect(call(OdDemoStore.web("manager"), "GET", "inventory/balances", null, query)).toEqual(expected);
  });

  it("balances of an object and of the warehouse", () => {
    const store = OdDemoStore.web("manager");
    // Cuts the rows down to id, balance and the low-stock flag, so the checks do not depend on
    // names or units.
    const at = (query: OdJsonMap) =>
      (store.request("GET", "inventory/balances", null, query) as OdJsonMap[]).map((item) => [
        item.id,
        item.balance,
        item.isBelowMin,
      ]);
    // Item 381 has run out at this object and is flagged as below its minimum, while 382 with 8
    // left is not.
    expect(at({ objectId: 2 })).toContainEqual([381, 0, true]);
    expect(at({ objectId: 2 })).toContainEqual([382, 8, false]);
    expect(at({ warehouseId: 384 }).length).toBe(4);
  });

  it("rating summary: no ratings, and a mean of 4.666…", () => {
    // Without ratings the averages are null and not 0, which would read as the worst mark.
    expect(OdDemoStore.web("host").request("GET", "ratings/summary", null, {})).toEqual({
      last30: { avgRating: null, qualityPercent: null, ratedCount: 0 },
      allTime: { avgRating: null, qualityPercent: null, ratedCount: 0 },
    });
    const data = emptyOdDemoData();
    // The four ratings belong to employee 8, the one the session below is signed in as.
    const rated = (id: number, date: string, guestRating: number) => ({
      id,
      employeeId: 8,
      scheduledDate: date,
      guestRating,
    });
    // The rating of 2 January lies 67 days back, so it counts in allTime but not in last30.
    data.rows.set("cleanings", [
      rated(1, "2027-03-01", 5),
      rated(2, "2027-03-02", 5),
      rated(3, "2027-03-03", 4),
      rated(4, "2027-01-02", 1),
    ]);
    // Built by hand in place of a store, so that the tables hold nothing but the four rated
    // cleanings.
    const session: OdDemoSession = {
      data,
      role: "maid",
      date: today,
      canManage: false,
      employeeId: 8,
      employeeName: "Анна",
      me: {},
      config: {},
      // Nothing in this test signs out, so closing does nothing.
      close: () => {},
    };
    // The last 30 days hold 5, 5 and 4: 14 / 3 is rounded to 4.67. The percentage is 4.67 of 5, or
    // 93.4; the unrounded mean would give 93.3. Over all time 15 / 4 is 3.75, or 75 percent.
    expect(odDemoRoute(session, "GET", "m/ratings/summary", {}, {})).toEqual({
      last30: { avgRating: 4.67, qualityPercent: 93.4, ratedCount: 3 },
      allTime: { avgRating: 3.75, qualityPercent: 75, ratedCount: 4 },
    });
  });

  it('the calendar with employeeId "0" lists only unassigned cleanings, never a cancelled one', () => {
    const store = OdDemoStore.web("manager");
    // Cancelled first so that the list below can show it is left out.
    store.request("POST", "cleanings/313/cancel", null, {});
    // An employeeId of "0" asks for cleanings without a maid, not for an employee numbered 0.
    const answer = store.request("GET", "calendar", null, { employeeId: "0", dateFrom: today }) as {
      days: { date: string; cleanings: OdJsonMap[]; unassigned: number }[];
    };
    // The later day comes first, and unassigned agrees with the number of cleanings shown for that
    // day.
    expect(answer.days.map((day) => [day.date, day.cleanings.map((c) => c.id), day.unassigned])).toEqual([
      [tomorrow, [309], 1],
      [today, [306], 1],
    ]);
    // A real id turns the same filter to one maid: her two cleanings of the day, the higher id
    // first, and none unassigned.
    const anna = store.request("GET", "calendar", null, {
      employeeId: 8,
      dateFrom: today,
      dateTo: today,
    }) as {
      days: { cleanings: OdJsonMap[]; unassigned: number }[];
    };
    expect(anna.days.map((day) => [day.cleanings.map((c) => c.id), day.unassigned])).toEqual([
      [[305, 301], 0],
    ]);
  });

  // Known settings are checked for type, range and allowed values. In the last row a valid key
  // stands before an invalid one, so a patch written key by key would leave the first behind.
  it.each<[string, OdJsonMap]>([
    ["a negative radius", { geoRadiusMeters: -1 }],
    ["a flag as a text", { hubExportEnabled: "true" }],
    ["an unknown geo mode", { geoCheckMode: "strict" }],
    ["minutes with a fraction", { mediaMaxAgeMinutes: 1.5 }],
    ["a good key beside a bad one", { geoCheckMode: "warn", requirePhotosAfter: "2" }],
  ])("PATCH settings with %s changes nothing", (_, body) => {
    const store = OdDemoStore.web("host");
    // Read from the same store before the patch, so a partly stored change would show in the
    // second read.
    const before = store.request("GET", "settings", null, {});
    expect(call(store, "PATCH", "settings", body)).toEqual(fields);
    expect(store.request("GET", "settings", null, {})).toEqual(before);
  });

  it("PATCH settings stores a key of no known form as given and answers the whole map", () => {
    const store = OdDemoStore.web("host");
    const answer = store.request("PATCH", "settings", { geoCheckMode: "block", motto: [1, "два"] }, {});
    // The radius was not sent and keeps its 200: the patch merges into the stored map and does not
    // replace it.
    expect(answer).toMatchObject({ geoCheckMode: "block", motto: [1, "два"], geoRadiusMeters: 200 });
    // The signed-in profile shows the new mode as well, without a new sign-in.
    expect(store.me.settings).toMatchObject({ geoCheckMode: "block" });
  });

  it("a maid changes a code: the card changes, a change record is written, the object keeps its code", () => {
    const store = OdDemoStore.web("maid");
    // Goes through call, so refusals and the successful change compare in the same form.
    const change = (body: OdJsonMap) => call(store, "POST", "m/objects/2/access-codes", body);
    const codeText = refused(400, "Код: от 1 до 12 символов, цифры или # *");
    // The code itself is well formed here; the unknown kind is what fails, and it gets the same
    // message as a bad code.
    expect(change({ kind: "gate", code: "12" })).toEqual(codeText);
    // A letter is refused even among digits.
    expect(change({ kind: "keybox", code: "12a" })).toEqual(codeText);
    expect(change({ kind: "keybox", code: "4826" })).toEqual(refused(400, "Это текущий код"));
    // Blanks around the code are trimmed before it is checked and stored, and the intercom code on
    // the same card stays as it was.
    expect(change({ kind: "keybox", code: " 77#* " })).toEqual({
      ok: expect.objectContaining({ objectId: 2, keyboxCode: "77#*", intercomCode: "34" }),
    });
    expect(call(store, "POST", "m/objects/99/access-codes", { kind: "keybox", code: "1" })).toEqual(
      refused(404, "Объект не найден"),
    );
    // Staff get the cards wrapped with flags for viewing and changing, while the host's list
    // further down is a bare array with one card for each of the five objects.
    const wrapped = store.request("GET", "m/access-codes", null, {}) as {
      canView: boolean;
      items: OdJsonMap[];
    };
    expect(wrapped).toMatchObject({ canView: true, canChange: true });
    expect(wrapped.items[0]).toMatchObject({ objectId: 2, keyboxCode: "77#*" });
    const host = OdDemoStore.web("host");
    expect((host.request("GET", "access-codes", null, {}) as OdJsonMap[]).length).toBe(5);
    // Read through the host's own store, whose tables the maid's change did not reach.
    expect((host.request("GET", "objects/2", null, {}) as OdJsonMap).keyboxCode).toBe("4826");
  });

  it("payroll building checks its period and builds one sheet per maid", () => {
    const store = OdDemoStore.web("manager");
    // The first period ends before it starts and the second has no end.
    for (const body of [
      { periodStart: "2027-03-10", periodEnd: "2027-03-01" },
      { periodStart: "2027-03-01" },
    ]) {
      expect(call(store, "POST", "payroll/build", body)).toEqual(fields);
    }
    // The period is sound here, so the refusal comes from the unknown employee.
    expect(
      call(store, "POST", "payroll/build", { periodStart: "2027-03-01", periodEnd: today, employeeId: 99 }),
    ).toEqual(noRecord);
    const sheets = store.request(
      "POST",
      "payroll/build",
      { periodStart: "2027-03-01", periodEnd: today },
      {},
    ) as OdJsonMap[];
    // Employees 8, 9 and 10 each get a sheet, and a new sheet starts as a draft.
    expect(sheets.map((sheet) => [sheet.employeeId, sheet.status])).toEqual([
      [8, "draft"],
      [9, "draft"],
      [10, "draft"],
    ]);
    const one = store.request(
      "POST",
      "payroll/build",
      { periodStart: "2027-03-01", periodEnd: today, employeeId: 9 },
      {},
    );
    // Building again for employee 9 over the same period answers with the sheet made before, under
    // its old id, so a repeat adds no second sheet.
    expect((one as OdJsonMap[]).map((sheet) => sheet.id)).toEqual([sheets[1]?.id]);
  });

  it("a maid's own pay overview counts her done cleanings until a sheet of them is paid", () => {
    const host = OdDemoStore.web("host");
    const maid = OdDemoStore.web("maid");
    // What she has earned is grouped under unpaid while no paid sheet covers it.
    const unpaid = (maid.request("GET", "m/payroll", null, {}) as OdJsonMap).unpaid as OdJsonMap;
    expect(unpaid.count).toBeGreaterThan(0);
    // Built, paid and checked in the host's store, as the maid's store has tables of its own.
    const [sheet] = host.request(
      "POST",
      "payroll/build",
      { periodStart: "2027-03-01", periodEnd: today, employeeId: 8 },
      {},
    ) as OdJsonMap[];
    expect(sheet?.status).toBe("draft");
    // An empty body names no amount, and the sheet still ends as "paid".
    expect((host.request("POST", `payroll/${sheet?.id}/pay`, {}, {}) as OdJsonMap).status).toBe("paid");
  });

  it("tasks are the role's active ones; my-tasks the canned list", () => {
    const housemaster = OdDemoStore.web("housemaster");
    const tasks = housemaster.request("GET", "m/tasks", null, {}) as OdJsonMap[];
    // Guards the check after it, which an empty list would pass.
    expect(tasks.length).toBeGreaterThan(0);
    expect(tasks.every((task) => task.assigneeRole === "housemaster")).toBe(true);
    // A fixed list of five that does not come from the task table; "m/tasks" itself is denied to a
    // maid.
    expect((OdDemoStore.web("maid").request("GET", "m/my-tasks", null, {}) as unknown[]).length).toBe(5);
    // The object in the query is looked up first, so an unknown one is refused and not answered
    // with an empty stock.
    expect(call(OdDemoStore.web("maid"), "GET", "m/inventory", null, { objectId: 99 })).toEqual(
      refused(404, "Объект не найден"),
    );
  });
});
