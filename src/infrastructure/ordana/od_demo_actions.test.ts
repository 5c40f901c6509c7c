/*
 * Exercises the demo store's workflows through its request calls and checks what each step
 * answers, what it leaves behind and which refusal it raises, down to the status code and message.
 * Cases either open a fresh store for a role with OdDemoStore.web and lean on ids in its canned
 * data, or build a small session over empty data and call odDemoRoute directly. Calls within a
 * case build on one another, because each one changes the store that later ones read, while a
 * second store does not see those changes. The clock is frozen before each test, so timestamps and
 * day-based values can be compared as literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { emptyOdDemoData } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import { odDemoRoute } from "./od_demo_router";
import type { OdDemoSession } from "./od_demo_session";
import { OdDemoStore } from "./od_demo_store";

/**
 * Turns a raised OdDemoError into a plain object that toEqual can compare. An accepted call gives
 * null, so a test that expects a refusal fails on the comparison instead of passing silently.
 */
function refusal(run: () => unknown): { statusCode: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    // Anything but a demo refusal goes on up, so a TypeError from a broken fixture keeps its own
    // message and stack.
    if (!(error instanceof OdDemoError)) throw error;
    return { statusCode: error.statusCode, message: error.message };
  }
}

/**
 * Has to name the same day as the frozen clock below: the expected payment and purchase dates are
 * built from it.
 */
const today = "2027-03-10";
const bad = (message: string) => ({ statusCode: 400, message });
const denied = { statusCode: 403, message: "Недостаточно прав" };
/**
 * The answer when a body is malformed and the code raises _invalid without a message of its own,
 * as opposed to a broken workflow rule, which has its own text.
 */
const fields = bad("Проверьте заполненные поля");

beforeEach(() => {
  // Only Date is replaced, so real timers and promises keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero here, so 2 is March. The time is local, and it appears in the
  // expectations as 2027-03-10T10:00:00.000, without an offset.
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cast is unchecked, so this helper suits paths that answer one object; calls that answer a
 * list cast the result themselves.
 */
function get(store: OdDemoStore, path: string): OdJsonMap {
  return store.request("GET", path, null, {}) as OdJsonMap;
}

describe("the cleaning workflow", () => {
  it("start needs the photos before on a staff path, and starts once", () => {
    const maid = OdDemoStore.web("maid");
    const before = (get(maid, "m/cleanings/305").shotChecklist as OdJsonMap[]).filter(
      (shot) => shot.stage === "before",
    );
    // States the precondition of the case: with no "before" shots the first start would succeed
    // and the refusal expected next would fail for an unclear reason.
    expect(before.length).toBeGreaterThan(0);
    expect(refusal(() => maid.request("POST", "m/cleanings/305/start", {}, {}))).toEqual(
      bad("Приложите обязательные фото до уборки"),
    );
    // Each upload names its shot through requirementId. The start refreshes the detail before it
    // looks at isDone, so covering every "before" shot is what lets it pass.
    for (const shot of before) {
      maid.request(
        "POST",
        "m/cleanings/305/media",
        { urls: ["od-demo://photo"], stage: "before", kind: "photo", requirementId: shot.id },
        {},
      );
    }
    const started = maid.request("POST", "m/cleanings/305/start", {}, {}) as OdJsonMap;
    expect(started).toMatchObject({ status: "in_progress", startedAt: "2027-03-10T10:00:00.000" });
    // The status check comes ahead of the photo check, and in_progress is neither planned nor
    // assigned.
    expect(refusal(() => maid.request("POST", "m/cleanings/305/start", {}, {}))).toEqual(
      bad("Уборка уже начата"),
    );
    // Photos are demanded only on staff paths, so the manager starts this cleaning without
    // uploading any.
    const manager = OdDemoStore.web("manager");
    expect(manager.request("POST", "cleanings/306/start", {}, {})).toMatchObject({ status: "in_progress" });
  });

  it("a maid finishes only a started cleaning; a staff call without an action is refused", () => {
    const maid = OdDemoStore.web("maid");
    expect(refusal(() => maid.request("POST", "m/cleanings/305/finish", {}, {}))).toEqual(
      bad("Сначала начните уборку"),
    );
    // An empty action on a staff path is turned down with 403 before the action itself is looked
    // at.
    expect(refusal(() => maid.request("POST", "m/cleanings/305", {}, {}))).toEqual(denied);
  });

  it("the check-list must be ticked in full even when it is not required", () => {
    // A cleaning lives in two places: its row, and a detail kept under the same id. Without the
    // detail set here the code would create its default one, with two unticked items and
    // checklistRequired true, and the case would no longer prove its point.
    const data = emptyOdDemoData();
    data.rows.set("cleanings", [{ id: 1, status: "in_progress", employeeId: 8, objectId: 2 }]);
    data.rows.set("employees", [{ id: 8, role: "maid", name: "Анна" }]);
    data.details.set(1, {
      checklist: [
        { id: 1, title: "Кухня", isChecked: true },
        { id: 2, title: "Бельё", isChecked: false },
      ],
      checklistRequired: false,
      shotChecklist: [],
      media: [],
      tasks: [],
    });
    const session: OdDemoSession = {
      data,
      role: "maid",
      date: today,
      canManage: false,
      employeeId: 8,
      employeeName: "Анна",
      me: {},
      config: {},
      close: () => {},
    };
    // The first call fixes path and body and returns a function. That function goes to refusal()
    // as it is, or runs at once with a trailing pair of brackets.
    const post =
      (path: string, body: OdJsonMap = {}) =>
      () =>
        odDemoRoute(session, "POST", path, body, {});
    // Item 2 is still unticked, and that alone blocks the finish although checklistRequired is
    // false.
    expect(refusal(post("m/cleanings/1/finish"))).toEqual(bad("Заполните чек-лист"));
    expect(refusal(post("m/cleanings/1/checklist/3", { checked: true }))).toEqual({
      statusCode: 404,
      message: "Пункт не найден",
    });
    // The type is checked before the write, so the string leaves item 2 unticked.
    expect(refusal(post("m/cleanings/1/checklist/2", { checked: "yes" }))).toEqual(fields);
    post("m/cleanings/1/checklist/2", { checked: true })();
    expect(post("m/cleanings/1/finish")()).toMatchObject({ status: "done", finishBlockers: [] });
    // The closed status refuses the call before the item is even looked up.
    expect(refusal(post("m/cleanings/1/checklist/2", { checked: false }))).toEqual(bad("Уборка уже закрыта"));
  });

  it("media: demo urls only, an empty list adds nothing, a done cleaning takes none", () => {
    const manager = OdDemoStore.web("manager");
    const count = () => (get(manager, "cleanings/306").media as unknown[]).length;
    const media = (urls: unknown) => () => manager.request("POST", "cleanings/306/media", { urls }, {});
    expect(refusal(media(["https://example.org/a.jpg"]))).toEqual(fields);
    // A valid demo url is still refused when it is not inside an array.
    expect(refusal(media("od-demo://photo"))).toEqual(fields);
    // An empty list passes validation, because every() holds for no elements, and then nothing is
    // pushed.
    media([])();
    expect(count()).toBe(0);
    media(["od-demo://photo", "od-demo://video"])();
    // The stored items also carry stage and requirementId as undefined, which toEqual ignores. The
    // kind comes from the body and falls back to "photo", so the video url gets "photo" too.
    expect(get(manager, "cleanings/306").media).toEqual([
      { id: expect.any(Number), url: "od-demo://photo", kind: "photo" },
      { id: expect.any(Number), url: "od-demo://video", kind: "photo" },
    ]);
    // The status is checked ahead of the body, so even a list that would add nothing is refused on
    // a done cleaning.
    expect(refusal(() => manager.request("POST", "cleanings/295/media", { urls: [] }, {}))).toEqual(
      bad("Уборка уже закрыта"),
    );
  });

  it("arrival works in every status; cancel refuses a done cleaning; DELETE keeps the cleaning", () => {
    const manager = OdDemoStore.web("manager");
    // Arrival writes its own three fields and leaves the status alone, so the cleaning stays done.
    // The distance is a fixed 14.
    expect(manager.request("POST", "cleanings/295/arrive", {}, {})).toMatchObject({
      status: "done",
      arrivedAt: "2027-03-10T10:00:00.000",
      geoStatus: "ok",
      arrivalDistanceM: 14,
    });
    expect(refusal(() => manager.request("POST", "cleanings/295/cancel", {}, {}))).toEqual(
      bad("Завершённую уборку отменить нельзя"),
    );
    // DELETE answers like a read here; the GET that follows proves that the row is still there.
    expect(manager.request("DELETE", "cleanings/306", null, {})).toMatchObject({ id: 306 });
    expect(get(manager, "cleanings/306").id).toBe(306);
  });

  it("a task of the cleaning is done with its photo and leaves the canned task list", () => {
    const maid = OdDemoStore.web("maid");
    const tasks = get(maid, "m/cleanings/301").tasks as OdJsonMap[];
    // Found by its flag, so the case does not depend on the task's id.
    const photoTask = tasks.find((task) => task.requirePhoto === true);
    expect(photoTask).toBeDefined();
    const path = `m/cleanings/301/tasks/${photoTask?.id}/complete`;
    expect(refusal(() => maid.request("POST", path, { mediaUrls: [] }, {}))).toEqual(bad("Приложите фото"));
    expect(refusal(() => maid.request("POST", "m/cleanings/301/tasks/9/complete", {}, {}))).toEqual({
      statusCode: 404,
      message: "Задача не найдена",
    });
    // This list is stored apart from the cleaning's own tasks, so completing a task has to change
    // both places.
    const before = maid.request("GET", "m/my-tasks", null, {}) as OdJsonMap[];
    const done = maid.request(
      "POST",
      path,
      { mediaUrls: ["od-demo://photo"], comment: "", value: "" },
      {},
    ) as {
      tasks: OdJsonMap[];
    };
    expect(done.tasks.find((task) => task.id === photoTask?.id)?.isDone).toBe(true);
    const after = maid.request("GET", "m/my-tasks", null, {}) as OdJsonMap[];
    expect(after).toEqual(before.filter((entry) => entry.taskId !== photoTask?.id));
    // Guards the comparison above: had the task never been in the list, the filter would remove
    // nothing and both lists would be equal anyway.
    expect(after.length).toBeLessThan(before.length);
  });

  it("management edits: assignment, unassignment, locked fields of a done cleaning", () => {
    const manager = OdDemoStore.web("manager");
    const patch = (id: number, body: OdJsonMap) => () =>
      manager.request("PATCH", `cleanings/${id}`, body, {});
    // Employee 11 is a housemaster, and a cleaning takes only a maid.
    expect(refusal(patch(306, { employeeId: 11 }))).toEqual(bad("Выберите горничную"));
    // The time is one of the locked fields; the comment is not, which is why the last edit of this
    // case goes through on the same cleaning.
    expect(refusal(patch(295, { scheduledTime: "10:00" }))).toEqual(bad("Завершённую уборку менять нельзя"));
    // Only the id is sent; the name is taken from the employee's row.
    expect(patch(306, { employeeId: 9 })()).toMatchObject({ status: "assigned", employeeName: "Мария" });
    expect(patch(306, { unassign: true })()).toMatchObject({
      status: "planned",
      employeeId: null,
      employeeName: null,
    });
    expect(patch(295, { comment: "Проверено" })()).toMatchObject({ status: "done", comment: "Проверено" });
  });

  it("a paid sheet freezes its cleanings' amount; otherwise a new amount rebuilds the maid's sheet", () => {
    const host = OdDemoStore.web("host");
    const period = { periodStart: "2027-03-01", periodEnd: today };
    // Relies on the order in which the build returns the sheets: the first is paid below, the
    // second stays open.
    const [anna, maria] = host.request("POST", "payroll/build", period, {}) as OdJsonMap[];
    // An empty body pays the whole remainder, so the sheet becomes "paid". A partial payment would
    // not freeze the amounts.
    host.request("POST", `payroll/${anna?.id}/pay`, {}, {});
    const paidCleaning = (anna?.lines as OdJsonMap[] | undefined)?.[0]?.cleaningId;
    expect(refusal(() => host.request("PATCH", `cleanings/${paidCleaning}`, { amount: 1 }, {}))).toEqual(
      bad("Уборка уже выплачена — стоимость менять поздно"),
    );
    const line = (maria?.lines as OdJsonMap[] | undefined)?.[0];
    // The amount is sent as text and comes back as the number 1000, marked as set by hand.
    const changed = host.request(
      "PATCH",
      `cleanings/${line?.cleaningId}`,
      { amount: "1000" },
      {},
    ) as OdJsonMap;
    expect(changed).toMatchObject({ amount: 1000, amountIsManual: true });
    const rebuilt = get(host, `payroll/${maria?.id}`);
    // The old line amount leaves the total and the new one enters: a sheet of 3000 with a line of
    // 700 would come to 3300.
    expect(rebuilt.totalAmount).toBe((maria?.totalAmount as number) - (line?.amount as number) + 1000);
  });
});

describe("payments", () => {
  it("pays within the remainder, host only, and a whole payment closes the sheet", () => {
    const host = OdDemoStore.web("host");
    const [sheet] = host.request(
      "POST",
      "payroll/build",
      { periodStart: "2027-03-01", periodEnd: today, employeeId: 8 },
      {},
    ) as OdJsonMap[];
    const path = `payroll/${sheet?.id}/pay`;
    const total = sheet?.remainingAmount as number;
    // Makes sure that the advance of 100 below is truly a partial payment.
    expect(total).toBeGreaterThan(100);
    const over = bad("Сумма превышает остаток");
    // Zero and one unit too much get the same refusal: an amount must be above 0 and at most the
    // remainder.
    expect(refusal(() => host.request("POST", path, { amount: 0 }, {}))).toEqual(over);
    expect(refusal(() => host.request("POST", path, { amount: total + 1 }, {}))).toEqual(over);
    expect(refusal(() => OdDemoStore.web("manager").request("POST", path, {}, {}))).toEqual(denied);
    // The payment is stamped with the session's day and a fixed noon, not with the clock's 10:00.
    expect(host.request("POST", path, { amount: 100, comment: "Аванс" }, {})).toMatchObject({
      status: "partial",
      paidAmount: 100,
      remainingAmount: total - 100,
      payments: [{ amount: 100, paidAt: `${today}T12:00:00`, comment: "Аванс" }],
    });
    // Without an amount the call pays what is left, here total - 100, which brings paidAmount to
    // the full total.
    expect(host.request("POST", path, {}, {})).toMatchObject({
      status: "paid",
      paidAmount: total,
      remainingAmount: 0,
    });
    // The paid status is checked before the amount. Otherwise the remainder of 0 would lead to the
    // refusal about exceeding it.
    expect(refusal(() => host.request("POST", path, {}, {}))).toEqual(bad("Ведомость уже выплачена"));
  });
});

describe("messages, repairs, purchases and instructions", () => {
  it("replies and decisions", () => {
    const manager = OdDemoStore.web("manager");
    const maid = OdDemoStore.web("maid");
    // The text is stored without the spaces around it. A management reply sets the message to
    // "read", while a staff reply sets it to "new".
    const answered = manager.request("POST", "messages/336/replies", { text: " Бельё в кладовой " }, {});
    expect(answered).toMatchObject({ status: "read" });
    expect((answered as { replies: OdJsonMap[] }).replies.at(-1)).toMatchObject({
      text: "Бельё в кладовой",
      authorName: "Ирина",
      fromStaff: false,
    });
    expect(maid.request("POST", "m/messages/336/replies", { text: "Спасибо" }, {})).toMatchObject({
      status: "new",
    });
    // Message 335 is a request to confirm presence: it takes neither a reply nor a plain close,
    // only a resolve with "approved" or "rejected".
    expect(refusal(() => manager.request("POST", "messages/335/replies", { text: "Да" }, {}))).toEqual(
      bad("Нельзя отправить ответ"),
    );
    expect(refusal(() => manager.request("POST", "messages/335/close", {}, {}))).toEqual(
      bad("Подтвердите или отклоните присутствие"),
    );
    expect(refusal(() => manager.request("POST", "messages/335/resolve", { status: "maybe" }, {}))).toEqual(
      fields,
    );
    expect(
      manager.request("POST", "messages/335/resolve", { status: "approved", answer: "Ок" }, {}),
    ).toMatchObject({
      status: "approved",
      answer: "Ок",
      resolvedAt: "2027-03-10T10:00:00.000",
    });
    // The earlier reply left this message "read", which still counts as open, so it can be closed
    // once.
    expect(manager.request("POST", "messages/336/close", {}, {})).toMatchObject({ status: "closed" });
    expect(refusal(() => manager.request("POST", "messages/336/replies", { text: "Ещё" }, {}))).toEqual(
      bad("Обращение уже обработано"),
    );
  });

  it("a staff reply to a closed message is refused", () => {
    // The author and the session share employee id 8, so the message is the maid's own and only
    // its closed status can be the reason for the refusal.
    const data = emptyOdDemoData();
    data.rows.set("messages", [
      { id: 1, kind: "message", status: "closed", authorId: 8, text: "Где бельё?" },
    ]);
    const session: OdDemoSession = {
      data,
      role: "maid",
      date: today,
      canManage: false,
      employeeId: 8,
      employeeName: "Анна",
      me: {},
      config: {},
      close: () => {},
    };
    expect(refusal(() => odDemoRoute(session, "POST", "m/messages/1/replies", { text: "Ещё" }, {}))).toEqual(
      bad("Обращение уже обработано"),
    );
  });

  it("a staff reply to her own geo-override request is refused", () => {
    const maid = OdDemoStore.web("maid");
    const request = maid.request(
      "POST",
      "m/messages",
      { kind: "geo_override", text: "Я на месте" },
      {},
    ) as OdJsonMap;
    expect(
      refusal(() => maid.request("POST", `m/messages/${request.id}/replies`, { text: "Ну?" }, {})),
    ).toEqual(bad("Нельзя отправить ответ"));
  });

  it("a repair from start to finish, with materials, receipts as the staff app sends them, and totals", () => {
    const housemaster = OdDemoStore.web("housemaster");
    // Takes the first repair still "new", so the steps below can go through the whole life of one
    // record.
    const [repair] = (housemaster.request("GET", "m/repairs", null, {}) as OdJsonMap[]).filter(
      (r) => r.status === "new",
    );
    const path = `m/repairs/${repair?.id}`;
    const post =
      (action: string, body: OdJsonMap = {}) =>
      () =>
        housemaster.request("POST", `${path}/${action}`, body, {}) as OdJsonMap;
    // The status is checked before the comment, so a good comment does not help a repair that has
    // not been started.
    expect(refusal(post("finish", { comment: "Готово" }))).toEqual(bad("Сначала начните ремонт"));
    expect(post("start")()).toMatchObject({ status: "in_progress" });
    expect(refusal(post("start"))).toEqual(bad("Ремонт уже начат"));
    expect(refusal(post("materials", { name: " ", cost: 10 }))).toEqual(fields);
    post("materials", { name: "Клей", cost: "150" })();
    // Costs sent as text and as numbers add up alike: 150 + 50 = 200. No work cost is set, so the
    // total is the same.
    const withTwo = post("materials", { name: "Винты", cost: 50 })();
    expect(withTwo).toMatchObject({ materialsCost: 200, totalCost: 200 });
    const screws = (withTwo.materials as OdJsonMap[]).at(-1);
    // Removing the second material brings the recounted sum back to 150.
    const lessOne = housemaster.request("DELETE", `${path}/materials/${screws?.id}`, null, {});
    expect(lessOne).toMatchObject({ materialsCost: 150 });
    // The staff client sends "mediaUrls".
    const receipted = post("receipts", { mediaUrls: ["od-demo://photo"] })();
    expect((receipted.media as OdJsonMap[]).at(-1)).toMatchObject({
      url: "od-demo://photo",
      kind: "photo",
      stage: "receipt",
    });
    expect((post("receipts", { urls: ["od-demo://photo"] })().media as unknown[]).length).toBe(
      (receipted.media as unknown[]).length + 1,
    );
    // Unlike a cleaning's media, receipts refuse an empty list.
    expect(refusal(post("receipts", { mediaUrls: [] }))).toEqual(fields);
    expect(refusal(post("receipts", { mediaUrls: ["file:///x.jpg"] }))).toEqual(fields);
    // The comment is trimmed before it is judged, so a lone space with no photo counts as no
    // result.
    expect(refusal(post("finish", { comment: " " }))).toEqual(bad("Опишите результат или приложите фото"));
    expect(post("finish", { comment: "Заменил ножку" })()).toMatchObject({
      status: "completed",
      resultComment: "Заменил ножку",
      totalCost: 150,
    });
  });

  it("a manager's repair edit checks the housemaster and recounts the total", () => {
    const manager = OdDemoStore.web("manager");
    expect(refusal(() => manager.request("PATCH", "repairs/329", { assigneeId: 8 }, {}))).toEqual(
      bad("Выберите хаус-мастера"),
    );
    // The total is work plus materials, 1500 + 200 = 1700, and the name comes from the row of
    // employee 11.
    expect(
      manager.request("PATCH", "repairs/329", { assigneeId: 11, workCost: "1500", materialsCost: 200 }, {}),
    ).toMatchObject({
      assigneeName: "Сергей",
      workCost: 1500,
      totalCost: 1700,
    });
  });

  it("a purchase item bought: its cost counts in the total, dated today", () => {
    const manager = OdDemoStore.web("manager");
    const patch = (item: number, body: OdJsonMap) => () =>
      manager.request("PATCH", `purchase-requests/315/items/${item}`, body, {}) as OdJsonMap;
    expect(refusal(patch(999, { isBought: true }))).toEqual({
      statusCode: 404,
      message: "Позиция не найдена",
    });
    expect(refusal(patch(317, { isBought: "да" }))).toEqual(fields);
    const request = patch(317, { isBought: true, cost: "120.50" })();
    // The items already bought come to 650, and the newly bought one adds 120.5.
    expect(request.totalCost).toBe(650 + 120.5);
    expect((request.items as OdJsonMap[]).find((item) => item.id === 317)).toMatchObject({ boughtAt: today });
  });

  it("an instruction takes new media and loses one by id", () => {
    const host = OdDemoStore.web("host");
    // An objectId of 0 stands for no object and is stored as null.
    const patched = host.request(
      "PATCH",
      "instructions/339",
      { mediaUrls: ["od-demo://photo"], objectId: 0 },
      {},
    ) as OdJsonMap;
    const media = patched.media as OdJsonMap[];
    // One item was there before and one comes from mediaUrls; the new one is appended, so it is
    // second.
    expect(media.map((item) => item.stage)).toEqual(["instruction", "instruction"]);
    expect(patched.objectId).toBeNull();
    // Id 344 belongs to the earlier item, so the one just added must be what remains.
    expect(host.request("DELETE", "instructions/339/media/344", null, {})).toEqual({});
    expect((get(host, "instructions/339").media as OdJsonMap[]).map((item) => item.id)).toEqual([
      media[1]?.id,
    ]);
  });
});

describe("counts, appeals, adjustments and recurring tasks", () => {
  it("a count: filled, submitted, then closed only when every difference has its reason", () => {
    const maid = OdDemoStore.web("maid");
    const manager = OdDemoStore.web("manager");
    // These quantities fill the count in both stores, so the two have to start from the same
    // count.
    const lines = (get(manager, "inventory/counts/394").lines as OdJsonMap[]).map((line) => [
      line.itemId,
      line.expectedQuantity,
    ]);
    expect(refusal(() => maid.request("POST", "m/inventory/counts/394/submit", {}, {}))).toEqual(
      bad("Заполните все количества"),
    );
    const fill = (store: OdDemoStore, path: string) => {
      for (const [itemId, expected] of lines) {
        // One short of the stock on two lines, the rest as expected.
        const short = itemId === 383 || itemId === 382 ? 1 : 0;
        store.request("PATCH", path, { itemId, actualQuantity: (expected as number) - short }, {});
      }
    };
    fill(maid, "m/inventory/counts/394");
    expect(maid.request("POST", "m/inventory/counts/394/submit", {}, {})).toMatchObject({
      status: "submitted",
    });
    // Once submitted, the count is locked for staff; the management path has no such lock until
    // the count is closed.
    expect(
      refusal(() => maid.request("PATCH", "m/inventory/counts/394", { itemId: 383, actualQuantity: 2 }, {})),
    ).toEqual(bad("Пересчёт уже отправлен"));
    // Each store holds its own data: the manager's count is filled there.
    expect(refusal(() => manager.request("POST", "inventory/counts/394/close", {}, {}))).toEqual(
      bad("Пересчёт ещё не заполнен"),
    );
    fill(manager, "inventory/counts/394");
    const movements = () => (manager.request("GET", "inventory/movements", null, {}) as unknown[]).length;
    const before = movements();
    // Only one of the two short lines has its reason now, so the close below still refuses.
    manager.request("POST", "inventory/counts/394/reason", { itemId: 383, reason: " Израсходовано " }, {});
    expect(refusal(() => manager.request("POST", "inventory/counts/394/close", {}, {}))).toEqual(
      bad("Укажите причину расхождения"),
    );
    // The refused close must leave nothing behind, not even a movement for the line that already
    // had its reason.
    expect(movements()).toBe(before);
    manager.request("POST", "inventory/counts/394/reason", { itemId: 382, reason: "Унесли" }, {});
    expect(manager.request("POST", "inventory/counts/394/close", {}, {})).toMatchObject({ status: "closed" });
    // New movements are pushed at the end, so cutting at the old length leaves just those the
    // close wrote.
    const written = (manager.request("GET", "inventory/movements", null, {}) as OdJsonMap[]).slice(before);
    // A shortage of 1 is a movement out of object 2 to nowhere, with a positive quantity and the
    // trimmed reason as its comment.
    expect(
      written.map((m) => [m.itemId, m.quantity, m.kind, m.objectFromId, m.objectToId, m.comment]),
    ).toEqual([
      [383, 1, "adjustment", 2, null, "Израсходовано"],
      [382, 1, "adjustment", 2, null, "Унесли"],
    ]);
    expect(
      refusal(() => manager.request("PATCH", "inventory/counts/394", { itemId: 383, actualQuantity: 2 }, {})),
    ).toEqual(bad("Пересчёт уже закрыт"));
    // Closing a closed count answers it again without writing, so the number of movements has
    // grown by two in all.
    expect(manager.request("POST", "inventory/counts/394/close", {}, {})).toMatchObject({ status: "closed" });
    expect(movements()).toBe(before + 2);
  });

  it("an appeal is decided once; an approved one cancels its deduction", () => {
    const manager = OdDemoStore.web("manager");
    // An unknown decision gets the same text as an appeal already decided. The appeal stays
    // pending, as the next call proves by succeeding.
    expect(refusal(() => manager.request("POST", "appeals/407/resolve", { status: "later" }, {}))).toEqual(
      bad("Апелляция уже рассмотрена"),
    );
    expect(manager.request("POST", "appeals/407/resolve", { status: "approved" }, {})).toMatchObject({
      status: "approved",
      resolvedAt: "2027-03-10T10:00:00.000",
    });
    // The appeal names its deduction by id, and approval reaches through to that row.
    expect(get(manager, "adjustments/406").status).toBe("cancelled");
    expect(refusal(() => manager.request("POST", "appeals/407/resolve", { status: "rejected" }, {}))).toEqual(
      bad("Апелляция уже рассмотрена"),
    );
  });

  it("a withdrawn adjustment stays, cancelled; an automatic one goes through an appeal", () => {
    const manager = OdDemoStore.web("manager");
    const made = manager.request(
      "POST",
      "adjustments",
      { employeeId: 9, kind: "bonus", amount: 500 },
      {},
    ) as OdJsonMap;
    // Withdrawal marks the row and keeps it, so the GET below still finds it.
    expect(manager.request("DELETE", `adjustments/${made.id}`, null, {})).toMatchObject({
      status: "cancelled",
    });
    expect(get(manager, `adjustments/${made.id}`).status).toBe("cancelled");
    expect(refusal(() => manager.request("DELETE", "adjustments/416", null, {}))).toEqual(
      bad("Автоматическое начисление разбирается через апелляцию"),
    );
  });

  it("a recurring task is due again its interval after today", () => {
    const housemaster = OdDemoStore.web("housemaster");
    // The interval counts from today: 10 March plus 30 days is 9 April. The empty list is accepted
    // because this task asks for no photo.
    expect(housemaster.request("POST", "m/tasks/379/complete", { mediaUrls: [] }, {})).toMatchObject({
      nextDueDate: "2027-04-09",
    });
    const host = OdDemoStore.web("host");
    expect(refusal(() => host.request("POST", "recurring-tasks/377/complete", {}, {}))).toEqual(
      bad("Приложите фото"),
    );
  });
});
