/*
 * Pins what the in-memory demo back end of the host console answers, first on its own and then
 * behind the real client and repositories. Most tests send plain HTTP-like requests through an
 * axios instance whose adapter is the demo, and compare status and JSON with the seeded data. Each
 * test gets a new back end before it runs, because bookings, chats, properties and staff change as
 * requests are made. Tests that depend on time set a fake clock first and then build the demo
 * again, since the seed is dated when the demo is created. The last group runs the whole console
 * stack over a network stub that records and fails every request, to show that demo mode stays in
 * memory.
 */
import axios from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "@/config/app_config";
import { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { recordingLogger } from "@/testing/host_auth_test_kit";
import { HostApiClient } from "./host_api_client";
import { HostAuthRepository } from "./host_auth_repository";
import { HostBookingsRepository } from "./host_bookings_repository";
import { demoMoney, HostDemoAdapter } from "./host_demo_adapter";
import { HostSessionStorage, hostSecureStore } from "./host_session_storage";

/**
 * Shared by the bare axios instance in demo() and by the HostApiClient in consoleStack(), so both
 * address the demo with paths relative to the same root.
 */
const base = "https://admin.velmora.test/api/admin/";
type Json = Record<string, unknown>;

/** A fresh demo back end behind an axios instance set up like the admin client's. */
function demo() {
  // One adapter lives in the closure of the returned function, so writes made through it are seen
  // by later calls in the same test. Calling demo() again is the way to start over.
  const adapter = new HostDemoAdapter();
  // The text response type and the identity transform leave the body exactly as the adapter
  // produced it. The helper then parses it itself, which makes an answer that is not valid JSON
  // fail the test.
  const http = axios.create({
    baseURL: base,
    adapter: adapter.adapter,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    // Counts every status as a success, so a 404 or 409 comes back as an ordinary response to
    // compare instead of a rejected promise.
    validateStatus: () => true,
  });
  // The query goes out as axios params and the body as data; axios's default request transform
  // turns an object body into JSON text before the adapter receives it.
  return async (
    method: string,
    url: string,
    { query, body }: { query?: Json; body?: unknown } = {},
  ): Promise<{ status: number; body: Json }> => {
    const response = await http.request({ method, url, params: query, data: body });
    // Checked here rather than in one test, so refusals are held to the same content type as
    // successful answers.
    expect(response.headers["content-type"]).toBe("application/json");
    return { status: response.status, body: JSON.parse(String(response.data)) as Json };
  };
}

let call: ReturnType<typeof demo>;

beforeEach(() => {
  // Gives each test its own seed; without it, a verified receipt or a read chat would leak into
  // the next test. Tests with a fake clock replace this instance after setting the time.
  call = demo();
});

/**
 * For requests that must succeed: a refusal fails here on its status instead of later on a missing
 * field. Tests that expect another status use `call` directly.
 */
async function body(method: string, url: string, options?: { query?: Json; body?: unknown }): Promise<Json> {
  const answer = await call(method, url, options);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Flattens one titled section to label, value and tone. It gives undefined when the card has no
 * such section, and keeps the row order, which tests rely on when they pick a row by index.
 */
const rows = (card: Json, title: string) =>
  (card.sections as { title: string; rows: { label: string; value: string; tone: string }[] }[])
    .find((section) => section.title === title)
    ?.rows.map((row) => [row.label, row.value, row.tone]);
/**
 * Keeps the order of the card, so comparisons with toEqual pin the order of the actions as well as
 * their presence.
 */
const codes = (card: Json) => (card.actions as { code: string }[]).map((action) => action.code);
const ids = (list: Json) => (list.items as { bookingId: string }[]).map((item) => item.bookingId);

describe("HostDemoAdapter refusals", () => {
  // Builds a note of an exact length to test the limit: 2001 characters are refused in this table,
  // while 2000 are accepted in the property tests.
  const note = (length: number) => ({ accessCodesNote: "x".repeat(length) });
  // The rows also fix which check wins. An unknown booking with an unknown action answers that the
  // booking is missing, while a known booking with the same action gets the general 404. A known
  // action on a booking with no receipt waiting is a 409. On properties, an unsupported method or
  // subpath is a 405, and one bad field is enough for a 400. For amounts, 2147483648 is refused,
  // one more than the largest value accepted further down.
  it.each([
    ["GET", "", {}, 404, "В демо-режиме данные не сохраняются"],
    ["GET", "mobile/", {}, 404, "В демо-режиме данные не сохраняются"],
    ["POST", "mobile/auth/logout", {}, 404, "В демо-режиме данные не сохраняются"],
    ["GET", "mobile/bookings/D-9999", {}, 404, "Бронь не найдена"],
    ["GET", "mobile/bookings/D-9999/chat", {}, 404, "Бронь не найдена"],
    ["POST", "mobile/bookings/D-9999/actions/nope", {}, 404, "Бронь не найдена"],
    ["POST", "mobile/bookings/D-1001/actions/nope", {}, 404, "В демо-режиме данные не сохраняются"],
    [
      "GET",
      "mobile/bookings/D-1001/actions/verify_remaining_receipt",
      {},
      404,
      "В демо-режиме данные не сохраняются",
    ],
    ["GET", "mobile/bookings/D-1001/history", {}, 404, "В демо-режиме данные не сохраняются"],
    [
      "POST",
      "mobile/bookings/D-1003/actions/verify_remaining_receipt",
      {},
      409,
      "Чек больше не ожидает проверки",
    ],
    [
      "POST",
      "mobile/bookings/D-1004/actions/reject_remaining_receipt",
      {},
      409,
      "Чек больше не ожидает проверки",
    ],
    ["POST", "mobile/bookings/D-1002/chat", { message: "  \n " }, 400, "Пустое сообщение"],
    ["POST", "mobile/bookings/D-1002/chat", {}, 400, "Пустое сообщение"],
    ["GET", "mobile/properties/9", {}, 404, "Объект не найден"],
    ["PATCH", "mobile/properties/9", { keyboxCode: "1" }, 404, "Объект не найден"],
    ["POST", "mobile/properties", {}, 405, "Действие недоступно"],
    ["DELETE", "mobile/properties/1", {}, 405, "Действие недоступно"],
    ["GET", "mobile/properties/1/photos", {}, 405, "Действие недоступно"],
    ["PATCH", "mobile/properties/3", {}, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { depositAmount: -1 }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { depositAmount: 2147483648 }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { earlyCheckInPrice: 1.5 }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { lateCheckOutPrice: "100" }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { petsAllowed: false }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { intercomCode: 12 }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", { guestFloor: "x".repeat(101) }, 400, "Проверьте поля объекта"],
    ["PATCH", "mobile/properties/3", note(2001), 400, "Проверьте поля объекта"],
    ["PUT", "mobile/staff", { username: "   ", role: "manager" }, 400, "Укажите логин"],
  ])("%s %s %j answers %i %s", async (method, url, requestBody, status, detail) => {
    // Compares the whole answer, so a refusal may carry nothing but `detail`. The body is passed
    // for GET rows too.
    expect(await call(method, url, { body: requestBody })).toEqual({ status, body: { detail } });
  });

  it("changes nothing on a refused edit, even when some of its keys are valid", async () => {
    // The keybox code is valid but `colour` is not an editable key. The edit must be checked as a
    // whole before anything is stored, otherwise the code would remain after the 400.
    expect(
      (await call("PATCH", "mobile/properties/3", { body: { keyboxCode: "1234", colour: "red" } })).status,
    ).toBe(400);
    const card = await body("GET", "mobile/properties/3");
    expect(rows(card, "Доступ")?.[1]).toEqual(["Код от кейбокса", "не указано", "warning"]);
  });
});

describe("HostDemoAdapter bookings", () => {
  // With no scope the list is the active one. "archived" gives the same seven bookings as "all",
  // not just the cancelled one.
  it.each([
    [undefined, 6],
    ["active", 6],
    ["all", 7],
    ["archived", 7],
  ])("lists scope %s with %i bookings", async (scope, count) => {
    const list = await body("GET", "mobile/bookings", {
      query: scope === undefined ? {} : { scope, limit: 20 },
    });
    expect(ids(list)).toHaveLength(count);
    // D-1007 is the cancelled booking and makes the difference between six and seven, so its
    // presence must agree with the count.
    expect(ids(list).includes("D-1007")).toBe(count === 7);
    // Everything fits on one page, as the seven bookings are fewer than the limit of 20.
    expect([list.nextCursor, list.hasMore]).toEqual([null, false]);
    // The columns are the same for every scope and include ones that no seeded booking occupies,
    // such as "entered", so an empty column is still sent.
    expect((list.columns as { id: string }[]).map((column) => column.id)).toEqual([
      "pending_payment",
      "pending",
      "pending_checkin_time",
      "entered",
      "awaiting_access",
      "check_in",
      "staying",
      "check_out",
      "other",
    ]);
  });

  // One search text is matched against the booking id, the guest name and the place, whatever the
  // letter case. No match is an empty list with status 200, not a refusal.
  it.each([
    ["d-1003", ["D-1003"]],
    ["D-1003", ["D-1003"]],
    ["ГОРНАЯ", ["D-1003", "D-1006"]],
    ["гость анна", ["D-1001"]],
    ["нет такого", []],
  ])("searches %s", async (search, expected) => {
    expect(ids(await body("GET", "mobile/bookings", { query: { search } }))).toEqual(expected);
  });

  it("lists the remaining sum of each booking, never below zero", async () => {
    const list = await body("GET", "mobile/bookings", { query: { scope: "all" } });
    const items = list.items as Json[];
    // The remaining sum is the amount less what was paid: D-1001 costs 12000 with 4000 paid, which
    // leaves 8000.
    expect(items.map((item) => [item.bookingId, item.remaining, item.columnId])).toEqual([
      ["D-1001", 8000, "pending_payment"],
      ["D-1002", 18000, "pending"],
      ["D-1003", 0, "awaiting_access"],
      ["D-1004", 0, "check_in"],
      ["D-1005", 0, "check_out"],
      ["D-1006", 0, "staying"],
      ["D-1007", 8000, "other"],
    ]);
    // Object.keys follows the order in which the keys were written, so adding, dropping or moving
    // a field of a list item fails here.
    expect(Object.keys(items[0] ?? {})).toEqual([
      "bookingId",
      "guestName",
      "address",
      "checkInDate",
      "checkOutDate",
      "checkInTime",
      "checkOutTime",
      "statusCode",
      "statusLabel",
      "guestCount",
      "amount",
      "paid",
      "remaining",
      "unreadMessages",
      "attention",
      "columnId",
    ]);
    // D-1002 to D-1006 share the code "confirmed" yet sit in five different columns, so the column
    // cannot be worked out from the status code alone.
    expect(items.map((item) => item.statusCode)).toEqual([
      "pending_payment",
      "confirmed",
      "confirmed",
      "confirmed",
      "confirmed",
      "confirmed",
      "cancelled",
    ]);
  });

  it("shows the D-1001 card with its remaining sum to check and the verify amount", async () => {
    const card = await body("GET", "mobile/bookings/D-1001");
    expect(rows(card, "Оплата")).toEqual([
      ["Стоимость", "12 000 ₽", "default"],
      ["Оплачено", "4 000 ₽", "default"],
      ["Остаток", "8 000 ₽", "warning"],
    ]);
    expect(rows(card, "Гость")).toEqual([
      ["Гостей", "2", "default"],
      ["Объект", "Студия у моря", "default"],
    ]);
    expect(codes(card)).toEqual(["verify_remaining_receipt", "reject_remaining_receipt", "open_chat"]);
    const [verify, reject, chat] = card.actions as Json[];
    // The amount is prefilled with the remaining sum as text, 12000 - 4000 = "8000". The path
    // starts with a slash, which HostBookingsRepository.runAction removes before sending. Keys not
    // named here are ignored by toMatchObject.
    expect(verify).toMatchObject({
      kind: "api",
      method: "POST",
      path: "/mobile/bookings/D-1001/actions/verify_remaining_receipt",
      style: "default",
      inputs: [
        {
          name: "amount",
          label: "Сумма оплаты",
          type: "number",
          required: true,
          value: "8000",
          hint: "Сумма, ₽",
        },
      ],
    });
    expect(reject).toMatchObject({ style: "danger", inputs: [] });
    expect(chat).toMatchObject({ kind: "chat", method: "GET", path: "/bookings/D-1001/chat" });
  });

  // The offered actions follow the state of the stay: an access code can be issued while access is
  // awaited and paused once it is open. The cancelled D-1007 offers nothing, not even the chat.
  it.each([
    ["D-1002", ["open_chat"]],
    ["D-1003", ["issue_access_code", "open_chat"]],
    ["D-1004", ["pause_access", "open_chat"]],
    ["D-1005", ["open_chat"]],
    ["D-1006", ["pause_access", "open_chat"]],
    ["D-1007", []],
  ])("offers %s the actions %j", async (id, expected) => {
    expect(codes(await body("GET", `mobile/bookings/${id}`))).toEqual(expected);
  });

  it("verifies a receipt once: the whole stay paid, whatever amount was entered", async () => {
    // The entered 100 is deliberately not the 8000 due. The card below still shows 12000 paid and
    // 0 remaining, so the demo settles the full price and does not add the amount.
    expect(
      await body("POST", "mobile/bookings/D-1001/actions/verify_remaining_receipt", {
        body: { amount: 100 },
      }),
    ).toEqual({ ok: true });

    const card = await body("GET", "mobile/bookings/D-1001");
    expect([card.paid, card.remaining, card.statusCode, card.statusLabel, card.attention]).toEqual([
      12000,
      0,
      "confirmed",
      "Отправить сообщение",
      [],
    ]);
    expect(rows(card, "Оплата")?.[2]).toEqual(["Остаток", "0 ₽", "success"]);
    expect(codes(card)).toEqual(["open_chat"]);
    // The card and the list must reflect the same change: the booking leaves the "pending_payment"
    // column for "pending".
    const listed = (await body("GET", "mobile/bookings")).items as Json[];
    expect(listed[0]).toMatchObject({ bookingId: "D-1001", columnId: "pending", paid: 12000 });

    // Verifying uses up the waiting receipt, so a repeat is a conflict and cannot count the
    // payment twice.
    expect(await call("POST", "mobile/bookings/D-1001/actions/verify_remaining_receipt")).toEqual({
      status: 409,
      body: { detail: "Чек больше не ожидает проверки" },
    });
  });

  it("rejects a receipt: the booking goes back to preparing and the card says so", async () => {
    await body("POST", "mobile/bookings/D-1001/actions/reject_remaining_receipt");

    const card = await body("GET", "mobile/bookings/D-1001");
    expect([card.paid, card.statusCode, card.statusLabel, card.attention]).toEqual([
      4000,
      "entered",
      "Готовится к заезду",
      [],
    ]);
    // The fourth row appears only after a rejection; the untouched card has three payment rows.
    // The paid sum stays at 4000 because the receipt was not accepted.
    expect(rows(card, "Оплата")?.[3]).toEqual(["Чек остатка", "отклонён, ждём новый", "danger"]);
    const listed = (await body("GET", "mobile/bookings")).items as Json[];
    expect(listed[0]?.columnId).toBe("entered");
  });

  // Each action moves the booking to another column: D-1003 goes from "awaiting_access" to
  // "check_in", and D-1004 from "check_in" to "other". A paused booking still belongs to the
  // default active list, where it is looked up.
  it.each([
    ["D-1003", "issue_access_code", "check_in", "Доступ открыт"],
    ["D-1004", "pause_access", "other", "Доступ приостановлен"],
  ])("runs %s %s", async (id, code, column, label) => {
    await body("POST", `mobile/bookings/${id}/actions/${code}`);
    const listed = (await body("GET", "mobile/bookings")).items as Json[];
    expect(listed.find((item) => item.bookingId === id)).toMatchObject({
      columnId: column,
      statusLabel: label,
    });
  });
});

describe("HostDemoAdapter chats", () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails halfway, so a fixed date cannot reach the
    // tests that follow.
    vi.useRealTimers();
  });

  it("reads the D-1002 chat, which clears its unread count and attention", async () => {
    const before = (await body("GET", "mobile/bookings")).items as Json[];
    expect(before[1]).toMatchObject({ unreadMessages: 2, attention: ["unread_messages"] });

    // This GET changes state: reading the chat marks it as read. The list therefore has to be
    // fetched before and after it to see the unread count fall from 2 to 0.
    const page = await body("GET", "mobile/bookings/D-1002/chat");
    expect((page.messages as Json[]).map((m) => [m.id, m.senderType])).toEqual([
      [1, "guest"],
      [2, "admin"],
      [3, "guest"],
    ]);
    expect([page.lastId, page.guestName]).toEqual([3, "Гость Борис"]);

    const after = (await body("GET", "mobile/bookings")).items as Json[];
    expect(after[1]).toMatchObject({ unreadMessages: 0, attention: [] });
    // `after` is exclusive: of the messages 1, 2 and 3, only 3 is later than 2. `lastId` still
    // names the newest message in the chat.
    const later = await body("GET", "mobile/bookings/D-1002/chat", { query: { after: 2 } });
    expect([(later.messages as Json[]).map((m) => m.id), later.lastId]).toEqual([[3], 3]);
  });

  it("answers an empty chat for a booking without messages", async () => {
    // An `after` that is not a number is tolerated, not refused. An empty chat has `lastId` 0, and
    // loadChat leaves out an `after` of 0, so polling from there asks for the whole chat.
    expect(await body("GET", "mobile/bookings/D-1003/chat", { query: { after: "x" } })).toEqual({
      messages: [],
      lastId: 0,
      guestName: "Гость Вера",
    });
  });

  it("stamps a posted message with the time it was sent, counting ids from 101", async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the request path that relies
    // on them is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-07-05T12:00:00Z"));
    // The instance from beforeEach was seeded by the real clock, so a new one is needed at 12:00.
    // Moving the clock to 12:10 afterwards separates the time of the seed from the time of
    // sending.
    call = demo();
    vi.setSystemTime(new Date("2025-07-05T12:10:00Z"));

    const first = await body("POST", "mobile/bookings/D-1003/chat", { body: { message: "  Код 1234 " } });
    const second = await body("POST", "mobile/bookings/D-1003/chat", { body: { message: "Ещё" } });

    expect(first).toEqual({
      id: 101,
      senderType: "admin",
      message: "Код 1234",
      attachments: [],
      createdAt: "2025-07-05T12:10:00.000Z",
    });
    expect(second.id).toBe(102);
    const seeded = await body("GET", "mobile/bookings/D-1002/chat");
    // Seeded times count back from the creation of the demo at 12:00, by 190, 170 and 40 minutes,
    // and do not move with the clock.
    expect((seeded.messages as Json[]).map((m) => m.createdAt)).toEqual([
      "2025-07-05T08:50:00.000Z",
      "2025-07-05T09:10:00.000Z",
      "2025-07-05T11:20:00.000Z",
    ]);
    expect((await body("GET", "mobile/bookings/D-1003/chat")).lastId).toBe(102);
  });
});

describe("HostDemoAdapter properties", () => {
  it.each([
    ["", [1, 2, 3]],
    ["ЛОФТ", [2]],
    ["горная", [3]],
    ["демоград", [1, 2, 3]],
  ])("lists the properties matching %j", async (search, expected) => {
    // An empty search is sent as no parameter at all, as loadProperties does for a blank text.
    const list = await body("GET", "mobile/properties", { query: search === "" ? {} : { search } });
    expect((list.items as Json[]).map((item) => item.id)).toEqual(expected);
  });

  it("lists the full records, access codes included", async () => {
    const [first] = (await body("GET", "mobile/properties")).items as Json[];
    expect(first).toMatchObject({ id: 1, intercomCode: "57К81", hasAccessCodes: true });
    // Only the shape of the keybox code is checked, four digits, so the seeded value may change
    // freely.
    expect(String(first?.keyboxCode)).toMatch(/^\d{4}$/);
  });

  it.each([
    [1, "Залог", "3 000 ₽", "можно", "1 000 ₽", "1 500 ₽"],
    [2, "Залог", "5 000 ₽", "нельзя", "1 200 ₽", "1 800 ₽"],
    [3, "Залог", "нет", "можно", "по договорённости", "как у хоста"],
  ])("shows property %i's prices", async (id, _, deposit, pets, early, late) => {
    const card = await body("GET", `mobile/properties/${id}`);
    // Compares the values alone, in row order. Property 3 shows the wording for missing sums,
    // which differs by row: no deposit, an early check-in by agreement, and a late check-out as
    // the host sets it.
    expect(rows(card, "Цены")?.map((row) => row[1])).toEqual([deposit, pets, early, late]);
    expect([card.id, card.apartmentId, card.readonlyNotice]).toEqual([id, `demo-${id}`, ""]);
  });

  it("shows property 3's missing codes and offers its four actions", async () => {
    const card = await body("GET", "mobile/properties/3");
    expect(rows(card, "Доступ")).toEqual([
      ["Домофон", "не указано", "warning"],
      ["Код от кейбокса", "не указано", "warning"],
      ["Примечание к кодам", "не указано", "warning"],
      ["Квартира", "7", "default"],
      ["Подъезд", "1", "default"],
      ["Этаж", "2", "default"],
    ]);
    const actions = card.actions as Json[];
    expect(actions.map((action) => [action.code, action.kind, action.method, action.path])).toEqual([
      ["edit_access_codes", "api", "PATCH", "/properties/3"],
      ["edit_address_details", "api", "PATCH", "/properties/3"],
      ["edit_prices", "api", "PATCH", "/properties/3"],
      ["open_property_web", "web", "GET", "/admin/properties?property=3"],
    ]);
    expect(actions[1]?.inputs).toEqual([
      { name: "guestApartment", label: "Квартира", type: "text", required: false, value: "7", hint: "" },
      { name: "guestEntrance", label: "Подъезд", type: "text", required: false, value: "1", hint: "" },
      { name: "guestFloor", label: "Этаж", type: "text", required: false, value: "2", hint: "" },
    ]);
    // A deposit of 0 is prefilled as "0", while prices that were never set are prefilled as an
    // empty text, so the form keeps zero and "none" apart.
    expect(
      ((actions[2]?.inputs ?? []) as Json[]).map((input) => [
        input.name,
        input.type,
        input.value,
        input.hint,
      ]),
    ).toEqual([
      ["depositAmount", "number", "0", "Пусто — без индивидуальной суммы"],
      ["earlyCheckInPrice", "number", "", "Пусто — без индивидуальной суммы"],
      ["lateCheckOutPrice", "number", "", "Пусто — без индивидуальной суммы"],
    ]);
  });

  it("gives property 3 access codes with a keybox code, and takes a 2000-character note", async () => {
    const card = await body("PATCH", "mobile/properties/3", {
      body: { keyboxCode: "1234", accessCodesNote: "x".repeat(2000) },
    });
    expect(rows(card, "Доступ")?.slice(1, 3)).toEqual([
      ["Код от кейбокса", "1234", "default"],
      ["Примечание к кодам", "x".repeat(2000), "default"],
    ]);
    const list = (await body("GET", "mobile/properties")).items as Json[];
    expect(list[2]?.hasAccessCodes).toBe(true);

    // A blank code counts as no code. This patch does not mention the note, and clearing the
    // keybox code is enough to turn `hasAccessCodes` off again.
    await body("PATCH", "mobile/properties/3", { body: { keyboxCode: "  " } });
    expect(((await body("GET", "mobile/properties")).items as Json[])[2]?.hasAccessCodes).toBe(false);
  });

  it("stores emptied prices as none", async () => {
    // Null is what the repository sends for an emptied number input of a PATCH action, so it must
    // clear the price and not be refused like a text. The third price is the largest accepted
    // value; one more gives a 400.
    const card = await body("PATCH", "mobile/properties/1", {
      body: { depositAmount: null, earlyCheckInPrice: null, lateCheckOutPrice: 2147483647 },
    });
    expect(rows(card, "Цены")?.map((row) => row[1])).toEqual([
      "нет",
      "можно",
      "по договорённости",
      "2 147 483 647 ₽",
    ]);
  });
});

describe("HostDemoAdapter staff, billing and configuration", () => {
  const members = (staff: Json) =>
    (staff.members as Json[]).map((m) => [m.id, m.username, m.roleCode, m.roleLabel, m.isActive]);

  it("adds a member from id 11, changes only the role of the same login, and removes it", async () => {
    const seeded = members(await body("GET", "mobile/staff"));
    expect(seeded.map((m) => m[0])).toEqual([1, 2]);

    const added = await body("PUT", "mobile/staff", {
      body: { username: " new.one ", role: "manager", password: "secret", branchIds: [1] },
    });
    // The login is trimmed and the password is not echoed back. The branch ids sent do not
    // restrict the member: `branches` is empty and the scope label covers all properties.
    expect((added.members as Json[])[2]).toEqual({
      id: 11,
      username: "new.one",
      roleCode: "manager",
      roleLabel: "Менеджер",
      isActive: true,
      branches: [],
      scopeLabel: "Все объекты",
    });

    // The login is the key: the same one updates member 11 instead of adding another. With no role
    // in the body the member becomes an observer.
    const changed = await body("PUT", "mobile/staff", { body: { username: "new.one", isActive: false } });
    expect(members(changed)).toEqual([...seeded, [11, "new.one", "observer", "Наблюдатель", false]]);

    // An id that is not a number removes nobody and still answers 200 with the current staff. The
    // branch request below also answers with the staff body, because the repository reads all of
    // these answers as HostStaff.
    expect(members(await body("DELETE", "mobile/staff/abc"))).toHaveLength(3);
    expect(members(await body("DELETE", "mobile/staff/11"))).toEqual(seeded);
    expect(members(await body("PUT", "mobile/branches", { body: { name: "Новый" } }))).toEqual(seeded);
  });

  it("answers the billing summary and the all-off configuration", async () => {
    const billing = await body("GET", "mobile/billing");
    // The figures agree with each other: 12450 at 400 a day lasts 31.125 days, shown as 31 whole
    // days.
    expect(billing).toMatchObject({ enabled: true, balance: 12450, daysLeft: 31, topupMode: "none" });
    expect(billing.rows).toEqual([
      { label: "Объектов", value: "3", tone: "default" },
      { label: "Списание в день", value: "400 ₽", tone: "default" },
    ]);
    const config = await body("GET", "mobile/config");
    expect(Object.values(config.features as Json)).toEqual([false, false, false, false, false]);
    expect(typeof config.webBaseUrl).toBe("string");
  });
});

describe("HostDemoAdapter dates", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both instants are 23:59 at offset +03:00, so midnight passes during the test when the process
  // runs in that zone. The second row also crosses a year: 31 December plus ten days is 10
  // January.
  it.each([
    ["a minute before midnight", "2025-07-05T23:59:00+03:00", "2025-07-05", "2025-07-02", "2025-07-15"],
    ["a year's last minute", "2025-12-31T23:59:00+03:00", "2025-12-31", "2025-12-28", "2026-01-10"],
  ])(
    "dates the seed by the local day at %s and keeps it after midnight",
    async (_, now, today, threeAgo, inTen) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(now));
      call = demo();
      // Two minutes later it is 00:01 of the next day. The seeded dates must still be those of the
      // day on which the demo was created.
      vi.setSystemTime(new Date(new Date(now).getTime() + 2 * 60_000));

      const items = (await body("GET", "mobile/bookings", { query: { scope: "all" } })).items as Json[];
      const dates = Object.fromEntries(
        items.map((item) => [item.bookingId, [item.checkInDate, item.checkOutDate]]),
      );
      expect(dates["D-1004"]?.[0]).toBe(today);
      expect(dates["D-1005"]).toEqual([threeAgo, today]);
      expect(dates["D-1007"]?.[0]).toBe(inTen);
    },
  );
});

describe("demoMoney", () => {
  // Digits are grouped in threes from the right. The amount is rounded before grouping: 999.6
  // becomes 1000 and so gains a separator.
  it.each([
    [12000, "12 000 ₽"],
    [400, "400 ₽"],
    [0, "0 ₽"],
    [1234567, "1 234 567 ₽"],
    [999.6, "1 000 ₽"],
  ])("writes %d as %s", (amount, expected) => {
    expect(demoMoney(amount)).toBe(expected);
  });
});

describe("HostDemoAdapter behind the admin client", () => {
  function consoleStack() {
    const network: string[] = [];
    const secureStore = new FakeSecureStore();
    const storage = new HostSessionStorage(secureStore, new FakeDeviceInfo());
    const client = new HostApiClient(storage, {
      appInfo: new FakeAppInfo(),
      baseUrl: base,
      logger: recordingLogger().logger,
      adapter: async (config) => {
        // Records the URL before throwing. Callers may turn the error into a failed result, so the
        // empty list is the firm evidence that nothing left the demo.
        network.push(String(config.url));
        throw new Error("the demo reached the network");
      },
    });
    const auth = new HostAuthRepository(client, storage, {
      webOrigin: "https://guest.velmora.test",
      logger: recordingLogger().logger,
    });
    const bookings = new HostBookingsRepository(client, recordingLogger().logger);
    return { network, secureStore, storage, client, auth, bookings };
  }

  const idsOf = (list: unknown) => (list as readonly { id?: unknown }[]).map((item) => item.id);

  function value<T>(result: Either<APIFailure, T>): T {
    // Unwraps a success and puts the failure's content in the error, so a broken step in the long
    // scenario shows what was answered.
    if (result.kind === "left") throw new Error(`failed: ${JSON.stringify(result.value)}`);
    return result.value;
  }

  it("answers a round of every console request in memory, then hands the network back", async () => {
    const s = consoleStack();
    s.client.enableDemo();

    const config = await s.auth.loadConfig();
    expect(config.isEnabled("ordanaEnabled")).toBe(false);
    expect(config.bookingStatuses.map((status) => status.code)).toEqual([
      "pending_payment",
      "confirmed",
      "cancelled",
    ]);
    // The repository trims the search, and "d-100" then matches all six active ids in spite of the
    // case.
    const page = value(await s.bookings.loadBookings("active", " d-100 "));
    expect(page.items.map((item) => item.bookingId)).toHaveLength(6);
    expect(page.columns).toHaveLength(9);
    const card = value(await s.bookings.loadCard("D-1001"));
    const verify = card.actions.find((action) => action.title === "Подтвердить оплату");
    if (verify === undefined) throw new Error("no verify action");
    // Entered values are text; runAction turns "8000" into the number 8000 because the input is of
    // type "number".
    value(await s.bookings.runAction(verify, { amount: "8000" }));
    expect(value(await s.bookings.loadCard("D-1001")).actions.map((action) => action.kind)).toEqual(["chat"]);
    expect(idsOf(value(await s.bookings.loadChat("D-1002", { after: 1 })).messages)).toEqual([2, 3]);
    expect(value(await s.bookings.sendChatMessage("D-1002", "Ждём вас")).id).toBe(101);
    const properties = value(await s.bookings.loadProperties(" "));
    expect(properties.map((property) => property.id)).toEqual([1, 2, 3]);
    const property = value(await s.bookings.loadProperty(3));
    const editCodes = property.actions[0];
    if (editCodes === undefined) throw new Error("no code action");
    // The code is trimmed to "5555". For a PATCH action, inputs without an entered value are sent
    // as empty, which clears them; property 3 had no other codes to lose.
    value(await s.bookings.runAction(editCodes, { keyboxCode: " 5555 " }));
    const edited = value(await s.bookings.loadProperties("горная"));
    expect(edited.map((item) => [item.id, item.hasAccessCodes])).toEqual([[3, true]]);
    expect(value(await s.bookings.loadBilling()).balance).toBe(12450);
    expect(idsOf(value(await s.bookings.loadStaff()).members)).toEqual([1, 2]);
    const staff = value(
      await s.bookings.upsertStaff({ username: "new.one", role: "manager", password: "", branchIds: [] }),
    );
    expect(idsOf(staff.members)).toEqual([1, 2, 11]);
    expect(idsOf(value(await s.bookings.revokeStaff(11)).members)).toEqual([1, 2]);
    expect(value(await s.bookings.upsertBranch("Новый")).branches).toHaveLength(1);
    // In demo mode the link carries a marker for the demo page in its fragment, along with the
    // property id taken from the requested path.
    expect(await s.auth.webCabinetUrl("/admin/properties?property=3")).toBe(
      `${appConfig.guestWebOrigin}/admin/handoff#demo=host-properties&property=3`,
    );
    // A refusal by the demo reaches the caller as the same response error, with status and detail,
    // that a server's answer would give.
    expect(await s.bookings.loadCard("D-9999")).toEqual({
      kind: "left",
      value: APIFailure.responseError({ detail: "Бронь не найдена" }, 404),
    });
    await expect(s.client.refreshSession()).resolves.toBe(true);
    expect(s.network).toEqual([]);
    // The demo writes nothing to secure storage and creates no session, even though refreshing the
    // session reports success.
    expect([...s.secureStore.entries(hostSecureStore).keys()]).toEqual([]);
    expect(s.storage.session).toBeNull();

    s.client.disableDemo();
    // The network list was empty until here, so this single entry proves that requests go out
    // again. loadConfig settles normally although the stub throws.
    await s.auth.loadConfig();
    expect(s.network).toEqual(["mobile/config"]);
  });

  it("answers from the demo a request sent just before the demo is left", async () => {
    const s = consoleStack();
    s.client.enableDemo();
    // Deliberately not awaited: the demo is left while the request is pending. The request must
    // keep the back end it was sent to and not fall through to the network.
    const pending = s.bookings.loadBilling();
    s.client.disableDemo();

    expect(value(await pending).balance).toBe(12450);
    expect(s.network).toEqual([]);
  });

  it("starts every demo on fresh data", async () => {
    const s = consoleStack();
    s.client.enableDemo();
    value(await s.bookings.sendChatMessage("D-1002", "Первая демо"));
    s.client.disableDemo();
    s.client.enableDemo();

    const chat = value(await s.bookings.loadChat("D-1002"));
    expect(idsOf(chat.messages)).toEqual([1, 2, 3]);
    // The id is 101 again and the first message is gone, so both the chat and the id counter
    // restart each time the demo is enabled.
    expect(value(await s.bookings.sendChatMessage("D-1002", "Вторая демо")).id).toBe(101);
    expect(s.network).toEqual([]);
  });
});
