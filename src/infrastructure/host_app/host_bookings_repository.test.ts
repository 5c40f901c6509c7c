/*
 * Checks the bookings repository from both ends: what each call sends, and how each kind of answer
 * becomes a right or a left. Answers are registered on the stack's fake network, the repository is
 * called through the stack's client, and the recorded requests are read back. One test uses a
 * hand-written client instead, to see the arguments the repository passes on. The last group
 * covers actions, whose body is merged from fixed entries and the values typed for declared
 * inputs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { right } from "@/domain/core/either";
import { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { type FakeReply, networkError, reply } from "@/testing/fake_axios_adapter";
import { hostAuthStack, hostSession, recordingLogger } from "@/testing/host_auth_test_kit";
import type { HostApiResult } from "./host_api_client";
import { HostBookingsRepository } from "./host_bookings_repository";

let stack: ReturnType<typeof hostAuthStack>;
let repository: HostBookingsRepository;

// The repository shares the stack's client, so its requests land in stack.network and a session
// saved in stack.storage supplies its headers.
beforeEach(() => {
  stack = hostAuthStack();
  repository = new HostBookingsRepository(stack.client, recordingLogger().logger);
});

/**
 * The general failure for a body that cannot be read, and also for a booking id that is refused
 * before sending.
 */
const unexpected = APIFailure.unexpected("Неожиданный ответ сервера");
/**
 * Expected only when a chat message was posted and its answer cannot be read; a refused id gives
 * the general failure even for a message.
 */
const notSent = APIFailure.unexpected("Сообщение не отправлено");

/** Method, path below the base, the query's pairs in order, and the body as sent. */
function sent() {
  // Collecting the rest makes a second request fail the test instead of going unnoticed. With no
  // request at all, the empty address below makes the URL constructor throw, which fails the test
  // too.
  const [request, ...more] = stack.network.requests;
  expect(more).toHaveLength(0);
  // Pairs are read decoded and in order, so a cursor sent in escaped form compares as "c 2".
  const query = [...new URL(request?.url ?? "").searchParams];
  return [request?.method, request?.path, query, request?.config.data];
}

// Optional query values are left out rather than sent empty: a blank search, an empty cursor and a
// chat position of 0 add no pair. A search is trimmed, so " 42 " goes out as "42", and the limit
// is 20 unless given. A booking id is escaped into one path segment, which turns "B 17/x" into
// "B%2017%2Fx".
describe("HostBookingsRepository requests", () => {
  type Call = (r: HostBookingsRepository) => Promise<unknown>;
  // Trimming differs by field and should stay so. Branch name, username and password are trimmed,
  // but the role keeps its leading blank and a chat message is sent as typed. A password of blanks
  // is dropped from the body altogether, while an empty branch list is still sent.
  it.each<[string, Call, string, string, readonly (readonly [string, string])[], string | undefined]>([
    [
      "bookings with a blank search",
      (r) => r.loadBookings("active", "  "),
      "GET",
      "/mobile/bookings",
      [
        ["scope", "active"],
        ["limit", "20"],
      ],
      undefined,
    ],
    [
      "bookings with a trimmed search, an empty cursor and a limit",
      (r) => r.loadBookings("all", " 42 ", { cursor: "", limit: 50 }),
      "GET",
      "/mobile/bookings",
      [
        ["scope", "all"],
        ["limit", "50"],
        ["search", "42"],
      ],
      undefined,
    ],
    [
      "bookings with a cursor",
      (r) => r.loadBookings("all", "Иванов", { cursor: "c 2" }),
      "GET",
      "/mobile/bookings",
      [
        ["scope", "all"],
        ["limit", "20"],
        ["search", "Иванов"],
        ["cursor", "c 2"],
      ],
      undefined,
    ],
    ["a card", (r) => r.loadCard("B 17/x"), "GET", "/mobile/bookings/B%2017%2Fx", [], undefined],
    [
      "properties with a blank search",
      (r) => r.loadProperties("   "),
      "GET",
      "/mobile/properties",
      [],
      undefined,
    ],
    [
      "properties with a search",
      (r) => r.loadProperties(" Студия "),
      "GET",
      "/mobile/properties",
      [["search", "Студия"]],
      undefined,
    ],
    ["a property", (r) => r.loadProperty(12), "GET", "/mobile/properties/12", [], undefined],
    ["the billing", (r) => r.loadBilling(), "GET", "/mobile/billing", [], undefined],
    ["the staff", (r) => r.loadStaff(), "GET", "/mobile/staff", [], undefined],
    ["a branch", (r) => r.upsertBranch("  Центр "), "PUT", "/mobile/branches", [], '{"name":"Центр"}'],
    [
      "a staff member with a blank password",
      (r) => r.upsertStaff({ username: " anna ", role: " manager", password: "   ", branchIds: [1, 2] }),
      "PUT",
      "/mobile/staff",
      [],
      '{"username":"anna","role":" manager","branchIds":[1,2]}',
    ],
    [
      "a staff member with a password",
      (r) => r.upsertStaff({ username: "anna", role: "maid", password: " s3cret ", branchIds: [] }),
      "PUT",
      "/mobile/staff",
      [],
      '{"username":"anna","role":"maid","password":"s3cret","branchIds":[]}',
    ],
    ["a revoked staff member", (r) => r.revokeStaff(5), "DELETE", "/mobile/staff/5", [], undefined],
    ["a chat", (r) => r.loadChat("17"), "GET", "/mobile/bookings/17/chat", [], undefined],
    [
      "a chat after 0",
      (r) => r.loadChat("17", { after: 0 }),
      "GET",
      "/mobile/bookings/17/chat",
      [],
      undefined,
    ],
    [
      "a chat after 7",
      (r) => r.loadChat("17", { after: 7 }),
      "GET",
      "/mobile/bookings/17/chat",
      [["after", "7"]],
      undefined,
    ],
    [
      "a chat message",
      (r) => r.sendChatMessage("17", " привет "),
      "POST",
      "/mobile/bookings/17/chat",
      [],
      '{"message":" привет "}',
    ],
  ])("sends %s", async (_, call, method, path, query, body) => {
    // An empty object answers whatever is asked, so the table tests requests alone. It also shows
    // that these methods accept an object with its fields missing.
    stack.network.onRequest(() => true, reply(200, {}));

    const result = (await call(repository)) as { kind: string };

    expect(result.kind).toBe("right");
    expect(sent()).toEqual([method, path, query, body]);
  });

  it("sends the session headers and renews the session once on a 401", async () => {
    // Should the staff list be asked for again after the failed renewal, the second answer would
    // turn the result into a right and the expectation below would fail.
    stack.network.on("GET", "/mobile/staff", [reply(401, { detail: "expired" }), reply(200, {})]);
    stack.network.on("POST", "/mobile/auth/refresh", reply(401, { detail: "Сессия истекла" }));
    // The saved session supplies both the header checked at the end and the refresh token that a
    // renewal needs.
    await stack.storage.save(hostSession("s-1", "r-1"));

    const result = await repository.loadStaff();

    // When the renewal is turned down, the caller gets the failure of its own request, "expired",
    // not the one from the refresh.
    expect(result).toEqual({ kind: "left", value: APIFailure.responseError({ detail: "expired" }, 401) });
    expect(stack.network.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /mobile/staff",
      "POST /mobile/auth/refresh",
    ]);
    expect(stack.network.requests[0]?.headers["x-admin-session"]).toBe("s-1");
  });

  // Escaping leaves dots as they are, and URL resolution would then drop the segment:
  // "bookings/../chat" becomes "chat". An empty id would leave no segment to name the booking.
  // Such ids therefore have to be stopped before a request is made.
  it.each([
    ["an empty", ""],
    ["a dot", "."],
    ["a dot-dot", ".."],
  ])("fails for %s booking id without a request", async (_, id) => {
    expect(await repository.loadCard(id)).toEqual({ kind: "left", value: unexpected });
    expect(await repository.loadChat(id, { after: 3 })).toEqual({ kind: "left", value: unexpected });
    expect(await repository.sendChatMessage(id, "hi")).toEqual({ kind: "left", value: unexpected });
    expect(stack.network.requests).toHaveLength(0);
  });
});

describe("HostBookingsRepository answers", () => {
  type Read = (r: HostBookingsRepository) => Promise<unknown>;
  // Pairs each method with the failure expected for an unreadable body; the three tables below run
  // over it. runAction is not listed because it succeeds whatever the body is.
  const reads: readonly [string, Read, APIFailure][] = [
    ["loadBookings", (r) => r.loadBookings("active", ""), unexpected],
    ["loadCard", (r) => r.loadCard("17"), unexpected],
    ["loadProperties", (r) => r.loadProperties(""), unexpected],
    ["loadProperty", (r) => r.loadProperty(1), unexpected],
    ["loadBilling", (r) => r.loadBilling(), unexpected],
    ["loadStaff", (r) => r.loadStaff(), unexpected],
    ["upsertBranch", (r) => r.upsertBranch("a"), unexpected],
    [
      "upsertStaff",
      (r) => r.upsertStaff({ username: "a", role: "r", password: "", branchIds: [] }),
      unexpected,
    ],
    ["revokeStaff", (r) => r.revokeStaff(1), unexpected],
    ["loadChat", (r) => r.loadChat("17"), unexpected],
    ["sendChatMessage", (r) => r.sendChatMessage("17", "hi"), notSent],
  ];

  // The list wraps an object that would be readable by itself. A plain typeof check would let it
  // through, since arrays are objects as well.
  it.each(reads)("%s fails for a list body", async (_, read, failure) => {
    stack.network.onRequest(() => true, reply(200, [{ items: [] }]));
    expect(await read(repository)).toEqual({ kind: "left", value: failure });
  });

  it.each(reads)("%s fails for a text body", async (_, read, failure) => {
    stack.network.onRequest(() => true, reply(200, "ok", { "content-type": "text/plain" }));
    expect(await read(repository)).toEqual({ kind: "left", value: failure });
  });

  // The transport's failure must come through for the chat message too, without being replaced by
  // the "not sent" text.
  it.each(reads)("%s passes a failure on unchanged", async (_, read) => {
    stack.network.onRequest(() => true, networkError());
    expect(await read(repository)).toEqual({
      kind: "left",
      value: APIFailure.connectionError("Network Error"),
    });
  });

  // A missing list is accepted, as the empty objects above show, but one that is present with
  // another type fails the whole read instead of being taken as empty.
  it.each<[string, Read, FakeReply]>([
    ['"items" of a page as an object', (r) => r.loadBookings("all", ""), reply(200, { items: { a: 1 } })],
    ['"columns" of a page as a text', (r) => r.loadBookings("all", ""), reply(200, { columns: "new" })],
    ['"sections" of a card as an object', (r) => r.loadCard("17"), reply(200, { sections: {} })],
    ['"actions" of a card as a text', (r) => r.loadCard("17"), reply(200, { actions: "none" })],
    ['"attention" of a card as a text', (r) => r.loadCard("17"), reply(200, { attention: "selfie" })],
    ['"items" of the properties as an object', (r) => r.loadProperties(""), reply(200, { items: {} })],
  ])("fails for %s", async (_, read, answer) => {
    stack.network.onRequest(() => true, answer);
    expect(await read(repository)).toEqual({ kind: "left", value: unexpected });
  });

  // Entries that are not objects are skipped and the others keep their order: the number 2 and the
  // text "x" vanish, leaving booking "1" and properties 1 and 2.
  it("reads a page and the property list by the list rule", async () => {
    stack.network.on(
      "GET",
      "/mobile/bookings",
      reply(200, { items: [{ bookingId: "1" }, 2], hasMore: true }),
    );
    stack.network.on("GET", "/mobile/properties", reply(200, { items: [{ id: 1 }, "x", { id: 2 }] }));

    const page = await repository.loadBookings("active", "");
    const properties = await repository.loadProperties("");

    // The kind check narrows the type for the compiler. On a left the expression is false, which
    // does not equal the list, so the test still fails.
    expect(page.kind === "right" && page.value.items.map((item) => item.bookingId)).toEqual(["1"]);
    expect(page.kind === "right" && page.value.hasMore).toBe(true);
    expect(properties.kind === "right" && properties.value.map((item) => item.id)).toEqual([1, 2]);
  });
});

// PATCH and POST treat an empty input differently. PATCH sends it as a cleared value, "" for text
// and null for a number, even over a fixed entry; POST leaves it out, so a fixed entry of that
// name survives. A filled input replaces a fixed entry in its original position, and a value with
// no declared input is ignored.
describe("HostBookingsRepository.runAction", () => {
  // The case's own fields are spread last, so they can replace the kind and path given here.
  const action = (json: Record<string, unknown>) =>
    HostBookingAction.fromJson({ kind: "api", path: "/mobile/bookings/17/act", ...json });
  const inputs = [
    { name: "note", type: "text" },
    { name: "count", type: "number" },
  ];

  // Only whole numbers a double can hold exactly become JSON numbers: " 12 " is sent as 12 and
  // "-3" as -3. Other text stays a string, as with "12.5", and 9007199254740993 does too because
  // converting it would round it to 9007199254740992.
  it.each<[string, Record<string, unknown>, Record<string, string>, string, string]>([
    [
      "a PATCH with empty inputs",
      { method: "patch", body: { a: 1 }, inputs },
      {},
      "PATCH",
      '{"a":1,"note":"","count":null}',
    ],
    ["a POST with empty inputs", { body: { a: 1 }, inputs }, { note: "  " }, "POST", '{"a":1}'],
    ["digits for a number", { inputs }, { note: " ok ", count: " 12 " }, "POST", '{"note":"ok","count":12}'],
    ["a signed number", { inputs }, { count: "-3" }, "POST", '{"count":-3}'],
    ["a decimal for a number", { inputs }, { count: "12.5" }, "POST", '{"count":"12.5"}'],
    ["a word for a number", { inputs }, { count: "двенадцать" }, "POST", '{"count":"двенадцать"}'],
    [
      "digits past the exact range",
      { inputs },
      { count: "9007199254740993" },
      "POST",
      '{"count":"9007199254740993"}',
    ],
    ["digits for a text input", { inputs }, { note: "12" }, "POST", '{"note":"12"}'],
    [
      "an input named like a fixed entry",
      { body: { status: "x", note: "old", z: 1 }, inputs },
      { note: "new" },
      "POST",
      '{"status":"x","note":"new","z":1}',
    ],
    [
      "an empty POST input beside a fixed entry",
      { body: { note: "fixed" }, inputs },
      {},
      "POST",
      '{"note":"fixed"}',
    ],
    [
      "an empty PATCH input over a fixed entry",
      { method: "PATCH", body: { count: 4, b: 2 }, inputs: [inputs[1]] },
      {},
      "PATCH",
      '{"count":null,"b":2}',
    ],
    ["no inputs", { body: { z: [1, { y: 2 }] } }, { note: "ignored" }, "POST", '{"z":[1,{"y":2}]}'],
  ])("builds the body for %s", async (_, json, values, method, body) => {
    // A 204 has no content, so success must not depend on reading a body.
    stack.network.onRequest(() => true, reply(204));

    const result = await repository.runAction(action(json), values);

    expect(result).toEqual(right(undefined));
    expect(sent()).toEqual([method, "/mobile/bookings/17/act", [], body]);
  });

  it("drops one leading slash from the path and sends every other method as a POST", async () => {
    const calls: unknown[][] = [];
    const ok: HostApiResult = right({ statusCode: 200, data: null });
    // The fake network records paths with a leading slash, so dropping it can only be seen in the
    // arguments handed to a client. Calls to get, put or delete succeed unrecorded and would show
    // up as entries missing from the list.
    const client = {
      get: async () => ok,
      put: async () => ok,
      delete: async () => ok,
      post: async (...args: unknown[]) => {
        calls.push(["post", ...args]);
        return ok;
      },
      patch: async (...args: unknown[]) => {
        calls.push(["patch", ...args]);
        return ok;
      },
    };
    const recording = new HostBookingsRepository(client, recordingLogger().logger);

    await recording.runAction(action({ path: "/mobile/x" }), {});
    await recording.runAction(action({ path: "/mobile/y", method: "PUT" }), {});
    await recording.runAction(action({ path: "/mobile/z", method: "PATCH" }), {});

    // The two client methods take the body differently: post expects it under a body key in its
    // options, patch as the argument itself. PUT ends up as a post.
    expect(calls).toEqual([
      ["post", "mobile/x", { body: {} }],
      ["post", "mobile/y", { body: {} }],
      ["patch", "mobile/z", {}],
    ]);
  });

  // The list body that fails the reads above is fine here, because only the outcome of the request
  // counts. The two answers are used in order, one per call.
  it("succeeds whatever the body, and passes a failure on", async () => {
    stack.network.on("POST", "/mobile/bookings/17/act", [
      reply(200, [1, 2]),
      reply(422, { detail: "Нельзя" }),
    ]);

    expect(await repository.runAction(action({}), {})).toEqual(right(undefined));
    expect(await repository.runAction(action({}), {})).toEqual({
      kind: "left",
      value: APIFailure.responseError({ detail: "Нельзя" }, 422),
    });
  });
});
