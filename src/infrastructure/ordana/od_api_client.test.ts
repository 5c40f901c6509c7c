/*
 * Exercises `OdApiClient` through a fake axios adapter, so requests, headers and failures can be
 * checked without a network. Calls resolve to an `Either`: a status with data on the right, an
 * `APIFailure` on the left. The cases follow a call from the request it sends, through the mapping
 * of error answers and lost sessions, to the demo binding that replaces the network. They share a
 * session id, the announced 401 texts and the log records, all reset before each test. Many
 * binding cases rest on one rule: an answer that arrives after the binding changed is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { APIStrings } from "@/infrastructure/api/api_strings";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import {
  delayed,
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  reply,
  timeout,
} from "@/testing/fake_axios_adapter";
import {
  OdApiClient,
  type OdApiClientOptions,
  type OdApiResponse,
  type OdClientKind,
  type OdDemoBinding,
} from "./od_api_client";
import { OdDemoError } from "./od_demo_error";
import { OdDemoStore } from "./od_demo_store";

/**
 * Expected in place of the real outcome whenever the binding moved while a call was under way,
 * whether that call would have succeeded or failed.
 */
const sessionChanged = APIFailure.unexpected("Сеанс изменился. Откройте раздел заново.");
/**
 * Fallback text for the 5xx answers below that carry no usable detail, such as an HTML page or an
 * empty list.
 */
const serverDown = "Сервер временно недоступен. Попробуйте через пару минут.";

let fake: FakeAxiosAdapter;
let sessionId: string | null;
let announced: string[];
let logs: LogRecord[];

// Tests change `sessionId` freely and read whole arrays, so all shared state is rebuilt here. The
// default "s-1" means a test starts with a session held unless it says otherwise.
beforeEach(() => {
  fake = new FakeAxiosAdapter();
  sessionId = "s-1";
  announced = [];
  logs = [];
  setLogSink((record) => logs.push(record));
});

afterEach(() => {
  // Both settings outlive a test, so they are restored here even when an expectation throws. The
  // upload test, for one, switches to fake timers and doesn't switch back itself.
  setLogSink(null);
  vi.useRealTimers();
});

function client(kind: OdClientKind = "employee", options: OdApiClientOptions = {}): OdApiClient {
  // The session id is passed as a function over the shared variable, so a test can change
  // `sessionId` after the client is made. `options` is spread last and may replace the adapter.
  const made = new OdApiClient(kind, () => sessionId, { adapter: fake.adapter, ...options });
  // Collects the detail text of each announced lost session, so an empty array shows that nothing
  // was announced.
  made.unauthorized.subscribe((detail) => announced.push(detail));
  return made;
}

function failure(
  status: number,
  detail: string,
  extra: Record<string, unknown> = {},
): Either<APIFailure, OdApiResponse> {
  // `detail` comes after the spread, so it wins over a `detail` inside `extra`. The other keys of
  // the error body are kept as they are.
  return left(APIFailure.responseError({ ...extra, detail }, status));
}

/** A reply held until `release` is called. */
function held(): { answer: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  // The placeholder satisfies the type checker. A promise runs its executor at once, so the real
  // resolver is in place before `held` returns.
  let release: (value: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release: (value) => release(value) };
}

describe("OdApiClient requests", () => {
  it("sends JSON below the cleaning API base with the session id of the moment it is issued", async () => {
    const api = client();
    fake.on("POST", "/m/messages", reply(200, { id: 5 })).on("GET", "/m/repairs", reply(200, []));
    expect(await api.post("m/messages", { body: { text: "Привет" } })).toEqual(
      right({ status: 200, data: { id: 5 } }),
    );
    // Changed between two calls on the same client: the first request must carry "s-1" and the
    // second "s-2", so the id can't be fixed when the client is built.
    sessionId = "s-2";
    await api.get("m/repairs", { query: { includeClosed: false } });
    const [first, second] = fake.requests;
    expect(first?.url).toBe(`${APIStrings.deriveOrdanaBase()}m/messages`);
    expect(first?.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      "x-od-session": "s-1",
    });
    expect(first?.body).toEqual({ text: "Привет" });
    expect(second?.headers["x-od-session"]).toBe("s-2");
    // The boolean `false` is sent as the text "false" rather than being left out of the query.
    expect(second?.query).toEqual({ includeClosed: "false" });
  });

  // An empty id counts as no session, the same as null. The header must be absent altogether, not
  // present with an empty value.
  it.each([null, ""])("sends no session header while the session id is %j", async (id) => {
    sessionId = id;
    fake.on("POST", "/auth/login", reply(200, {}));
    await client().post("auth/login", { authenticated: false });
    expect(fake.requests[0]?.headers).not.toHaveProperty("x-od-session");
    // A POST without a body sends the empty object.
    expect(fake.requests[0]?.body).toEqual({});
  });

  it("sends PATCH and DELETE with their bodies", async () => {
    const api = client();
    fake.on("PATCH", "/settings", reply(200, { ok: true })).on("DELETE", "/rates/3", reply(204));
    await api.patch("settings", { geoCheckMode: "warn" });
    await api.delete("rates/3");
    // A DELETE without a body sends none, unlike a POST, which falls back to the empty object.
    expect(fake.requests.map((r) => [r.method, r.body])).toEqual([
      ["PATCH", { geoCheckMode: "warn" }],
      ["DELETE", undefined],
    ]);
  });
});

describe("OdApiClient error answers", () => {
  // Each row pairs a server answer with the failure expected from it. A usable detail is kept, a
  // message stands in for a missing one, and otherwise the text depends on the status: 429 and 5xx
  // have their own, while 409 gets the general one.
  it.each<[string, FakeReply, Either<APIFailure, OdApiResponse>]>([
    [
      "422 with a validation list gives its first msg",
      reply(422, { detail: [{ loc: ["body", "text"], msg: "Поле обязательно" }, { msg: "Второе" }] }),
      failure(422, "Поле обязательно"),
    ],
    [
      "400 whose detail is a JSON object text gives the inner detail and keys",
      reply(400, { detail: '{"detail": "Смена закрыта", "code": "closed"}' }),
      failure(400, "Смена закрыта", { code: "closed" }),
    ],
    [
      "400 with a detail that is no JSON keeps it",
      reply(400, { detail: "{не json" }),
      failure(400, "{не json"),
    ],
    [
      "403 with a message only",
      reply(403, { message: "Нет доступа" }),
      failure(403, "Нет доступа", { message: "Нет доступа" }),
    ],
    ["404 with a plain-text list", reply(404, { detail: ["Не найдено"] }), failure(404, "Не найдено")],
    ["409 with a number detail", reply(409, { detail: 7 }), failure(409, "Не удалось выполнить запрос")],
    ["429 with an empty body", reply(429, ""), failure(429, "Слишком много попыток, попробуйте позже")],
    ["502 with an HTML page", reply(502, "<html><body>Bad gateway</body></html>"), failure(502, serverDown)],
    ["500 with its own detail", reply(500, { detail: "Упало" }), failure(500, "Упало")],
  ])("%s", async (_name, answer, expected) => {
    fake.on("GET", "/m/cleanings", answer);
    // `toEqual` compares the whole failure, so the status and extra keys such as `code` must
    // survive along with the detail.
    expect(await client().get("m/cleanings")).toEqual(expected);
  });

  it.each<[string, FakeReply]>([
    ["no connection", networkError()],
    ["a time-out", timeout()],
  ])("%s is a connection failure with the screen text for it", async (_name, answer) => {
    fake.on("GET", "/auth/me", answer);
    const result = await client().get("auth/me");
    expect(result).toEqual(left(APIFailure.connectionError("Нет соединения с сервером")));
    // The failure carries one wording and the screen shows another: `messageOf` gives its own text
    // for a connection failure instead of the one stored in it.
    expect(OdApiClient.messageOf((result as { value: APIFailure }).value)).toBe("Нет связи с сервером");
  });

  // Covers body shapes directly. A text body is parsed when it holds a JSON object, while "[1, 2]"
  // parses to a list and so gets the fallback. A detail that is itself JSON text is unpacked even
  // after a leading space, and an empty list counts as no detail.
  it.each<[unknown, number, Record<string, unknown>]>([
    [{ detail: "Нет", extra: 1 }, 400, { detail: "Нет", extra: 1 }],
    ['{"detail":"Из текста"}', 400, { detail: "Из текста" }],
    ["[1, 2]", 400, { detail: "Не удалось выполнить запрос" }],
    [{ detail: null, message: "Запасной" }, 400, { detail: "Запасной", message: "Запасной" }],
    [{ detail: ' {"detail":"Внутри"}' }, 400, { detail: "Внутри" }],
    [{ detail: [] }, 503, { detail: serverDown }],
    [null, 429, { detail: "Слишком много попыток, попробуйте позже" }],
  ])("errorBody(%j, %s)", (data, status, expected) => {
    expect(OdApiClient.errorBody(data, status)).toEqual(expected);
  });

  // Without a status the failure is numbered 500, and the empty body then takes the server-down
  // text that goes with it.
  it("counts a response without a status as 500", () => {
    expect(OdApiClient.failureFromResponse({ data: "" })).toEqual(
      APIFailure.responseError({ detail: serverDown }, 500),
    );
  });

  // The second argument of `messageOf` is used only where the failure has no detail, as with `{
  // detail: null }` or `{}`. `statusOf` gives a number for response errors and null for the
  // connection, unexpected and server kinds.
  it.each<[APIFailure, string, number | null]>([
    [APIFailure.connectionError("Нет соединения с сервером"), "Нет связи с сервером", null],
    [APIFailure.responseError({ detail: "Смена закрыта" }, 409), "Смена закрыта", 409],
    [APIFailure.responseError({ detail: null }, 400), "Запасной текст", 400],
    [APIFailure.responseError({}, 401), "Запасной текст", 401],
    [
      APIFailure.unexpected("Сеанс изменился. Откройте раздел заново."),
      "Сеанс изменился. Откройте раздел заново.",
      null,
    ],
    [APIFailure.serverError("Сервер занят"), "Сервер занят", null],
  ])("messageOf and statusOf %j", (given, text, status) => {
    expect(OdApiClient.messageOf(given, "Запасной текст")).toBe(text);
    expect(OdApiClient.statusOf(given)).toBe(status);
  });
});

describe("OdApiClient lost sessions", () => {
  const lost = reply(401, { detail: "Сессия истекла" });

  it("a login answered 401 is an ordinary failure and announces nothing", async () => {
    fake.on("POST", "/auth/login", lost);
    // "s-1" is held here, so it is `authenticated: false` that keeps this 401 from being taken for
    // a lost session. The caller gets the failure with the server's text.
    expect(await client().post("auth/login", { body: { login: "anna" }, authenticated: false })).toEqual(
      failure(401, "Сессия истекла"),
    );
    expect(announced).toEqual([]);
  });

  // The caller gets the same failure in both rows. The announcement depends on whether a session
  // was held, since without one there is nothing to lose.
  it.each<[string | null, string[]]>([
    ["s-1", ["Сессия истекла"]],
    [null, []],
  ])("an employee request answered 401 with session %j announces %j", async (id, expected) => {
    sessionId = id;
    const onUnauthorized = vi.fn(async () => true);
    fake.on("GET", "/m/cleanings", lost);
    expect(await client("employee", { onUnauthorized }).get("m/cleanings")).toEqual(
      failure(401, "Сессия истекла"),
    );
    expect(announced).toEqual(expected);
    // Only the host client re-opens its session.
    expect(onUnauthorized).not.toHaveBeenCalled();
    // One request shows that an employee call isn't repeated, even though a re-open callback that
    // would succeed was supplied.
    expect(fake.requests).toHaveLength(1);
  });

  it("the host client re-opens once, repeats once with the new session, and announces a second 401", async () => {
    const onUnauthorized = vi.fn(async () => {
      // Changing the shared id during the re-open lets the header check tell the two requests
      // apart: the repeat must read the session again instead of reusing "s-1".
      sessionId = "s-new";
      return true;
    });
    // A list of replies is used up in order, one per request. The different texts show that the
    // second 401 is the one returned and announced, while the first stays silent.
    fake.on("GET", "/calendar", [lost, reply(401, { detail: "Снова нет" })]);
    expect(await client("host", { onUnauthorized }).get("calendar")).toEqual(failure(401, "Снова нет"));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => r.headers["x-od-session"])).toEqual(["s-1", "s-new"]);
    expect(announced).toEqual(["Снова нет"]);
  });

  it("the host client's repeat after a re-open gives the answer", async () => {
    fake.on("GET", "/calendar", [lost, reply(200, { days: [] })]);
    const api = client("host", { onUnauthorized: async () => true });
    expect(await api.get("calendar")).toEqual(right({ status: 200, data: { days: [] } }));
    // The first 401 was mended by the re-open, so the caller sees a plain success and nobody is
    // told of a lost session.
    expect(announced).toEqual([]);
  });

  it("a failed re-open sends no repeat and announces the 401 of a held session", async () => {
    fake.on("GET", "/calendar", lost);
    await client("host", { onUnauthorized: async () => false }).get("calendar");
    // When the callback gives false, a repeat would go out with the same refused session, so the
    // first 401 is final.
    expect(fake.requests).toHaveLength(1);
    expect(announced).toEqual(["Сессия истекла"]);
  });

  it("a 401 on the host client without a held session is not announced after the repeat", async () => {
    sessionId = null;
    fake.on("GET", "/calendar", lost);
    // The callback reports success but leaves `sessionId` null, so the repeat goes out and is
    // refused too. With no session held at that point, there is still nothing to announce.
    await client("host", { onUnauthorized: async () => true }).get("calendar");
    expect(fake.requests).toHaveLength(2);
    expect(announced).toEqual([]);
  });

  it("a closed demo store's 401 is never announced", async () => {
    const api = client();
    api.useDemo(OdDemoStore.web("maid"));
    // Closing leaves the store bound, so the next call still goes to it and gets its 401. The
    // network session "s-1" is untouched by that, which is why no loss is announced.
    api.closeDemo();
    expect(await api.get("m/cleanings")).toEqual(failure(401, "Демо завершено. Войдите заново."));
    expect(announced).toEqual([]);
  });
});

describe("OdApiClient demo binding", () => {
  it("answers from the bound store and never touches the network", async () => {
    const api = client();
    const store = OdDemoStore.web("maid");
    api.useDemo(store);
    expect(await api.get("auth/me")).toEqual(right({ status: 200, data: store.me }));
    // An unknown path gets the store's own 404 instead of falling through to the network.
    expect(await api.get("m/nowhere")).toEqual(failure(404, "Раздел не найден"));
    expect(fake.requests).toEqual([]);
  });

  it("hands the store the call as sent and maps what it throws", async () => {
    const calls: unknown[][] = [];
    const failing: OdDemoBinding = {
      // Records the arguments before throwing, so the calls can be compared even though every one
      // of them fails.
      request: (...args) => {
        calls.push(args);
        if (args[1] === "m/appeals") {
          // An `OdDemoError` keeps its status and text, like a server answer. Any other error,
          // such as the `TypeError` below, becomes one general failure, so its technical message
          // doesn't reach the caller.
          throw new OdDemoError(400, "Проверьте заполненные поля");
        }
        throw new TypeError("cleaningTypeId.trim is not a function");
      },
      close: () => {},
    };
    const api = client();
    api.useDemo(failing);
    expect(await api.post("m/appeals", { body: { adjustmentId: 3 } })).toEqual(
      failure(400, "Проверьте заполненные поля"),
    );
    expect(await api.get("m/tasks", { query: { dateFrom: "2026-11-17" } })).toEqual(
      left(APIFailure.unexpected("Не удалось выполнить действие в демо")),
    );
    await api.post("m/cleanings/3/start");
    // The form builder throws if it is called. The store must therefore receive the upload with a
    // null body and without the form being built first.
    await api.upload(async () => {
      throw new Error("the form is never built in demo mode");
    });
    // The arguments are method, path, body and query. A missing body is null for GET and upload
    // but `{}` for POST, and a missing query is `{}`.
    expect(calls).toEqual([
      ["POST", "m/appeals", { adjustmentId: 3 }, {}],
      ["GET", "m/tasks", null, { dateFrom: "2026-11-17" }],
      ["POST", "m/cleanings/3/start", {}, {}],
      ["POST", "upload", null, {}],
    ]);
  });

  it("drops an answer that arrives after a demo store was bound", async () => {
    const api = client();
    const answer = held();
    fake.on("GET", "/m/cleanings", answer.answer);
    const pending = api.get("m/cleanings");
    // Waits until the request has reached the adapter. Binding the store earlier would test a
    // cancelled request instead of a late answer.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    api.useDemo(OdDemoStore.web("maid"));
    answer.release(reply(200, [{ id: 1 }]));
    expect(await pending).toEqual(left(sessionChanged));
  });

  it("drops a transport failure that arrives after the demo store was closed", async () => {
    const api = client();
    api.useDemo(OdDemoStore.web("maid"));
    // The client is back on the network before the request starts, so no store is bound when
    // `closeDemo` runs below. The pending call must still come back as a changed session, not as a
    // connection failure.
    api.useNetwork();
    const answer = held();
    fake.on("GET", "/m/cleanings", answer.answer);
    const pending = api.get("m/cleanings");
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    api.closeDemo();
    answer.release(networkError());
    expect(await pending).toEqual(left(sessionChanged));
  });

  it("cancels a request that a store was bound to before it went out", async () => {
    const api = client();
    const pending = api.get("m/cleanings");
    // Runs in the same synchronous stretch as `get`, before the request has reached the adapter.
    // The empty request list shows that it was stopped, not merely ignored on return.
    api.useDemo(OdDemoStore.web("maid"));
    expect(await pending).toEqual(left(sessionChanged));
    expect(fake.requests).toEqual([]);
  });

  it("drops a repeat's answer when the binding moved during the re-open", async () => {
    // Declared before the client exists because the re-open callback has to reach the very client
    // it is passed to.
    let api: OdApiClient | null = null;
    fake.on("GET", "/calendar", reply(401, {}));
    api = client("host", {
      onUnauthorized: async () => {
        api?.useDemo(OdDemoStore.web("host"));
        return true;
      },
    });
    expect(await api.get("calendar")).toEqual(left(sessionChanged));
    // The callback returned true, yet no repeat follows, since the store was bound during the
    // re-open. The 401 isn't announced either, although "s-1" is still held.
    expect(fake.requests).toHaveLength(1);
    expect(announced).toEqual([]);
  });

  it("closes stores as the binding changes; a closed store stays bound", () => {
    const api = client();
    const first = { request: vi.fn(), close: vi.fn() };
    const second = { request: vi.fn(), close: vi.fn() };
    api.useNetwork();
    // Asking for the network while already on it is no change, so the counter stays at 0 and
    // requests under way keep their answers.
    expect(api.generation).toBe(0);
    api.useDemo(first);
    api.useDemo(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    // One step for each store bound. Binding `second` also closed `first`, so a replaced store
    // needs no separate close.
    expect(api.generation).toBe(2);
    api.closeDemo();
    expect(second.close).toHaveBeenCalledTimes(1);
    expect(api.demoStore).toBe(second);
    api.useNetwork();
    // `second` was closed by `closeDemo` but stayed bound, so leaving it closes it again. A
    // store's `close` must therefore cope with being called twice.
    expect(second.close).toHaveBeenCalledTimes(2);
    expect(api.demoStore).toBeNull();
    // The steps are 1 and 2 for the two stores, 3 for `closeDemo` and 4 for the return to the
    // network.
    expect(api.generation).toBe(4);
  });
});

describe("OdApiClient uploads and time-outs", () => {
  it("waits 180 s for an upload and 30 s for any other call", async () => {
    vi.useFakeTimers();
    const api = client();
    fake.on(
      "POST",
      "/upload",
      delayed(60_000, reply(200, { url: "https://cdn.example/p.jpg", kind: "photo" })),
    );
    fake.on("GET", "/m/cleanings", delayed(60_000, reply(200, [])));
    const form = new FormData();
    form.append("capturedAt", "1700000000000");
    const upload = api.upload(async () => form);
    const list = api.get("m/cleanings");
    // Both replies are due after 60 s. That is past the 30 s limit of the list call, which fails,
    // but within the 180 s an upload may take, so the upload succeeds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await list).toEqual(left(APIFailure.connectionError("Нет соединения с сервером")));
    expect(await upload).toEqual(
      right({ status: 200, data: { url: "https://cdn.example/p.jpg", kind: "photo" } }),
    );
    const sent = fake.requestsTo("POST", "/upload")[0];
    // `toBe` asks for the very same form object, so the upload must hand it on without turning it
    // into JSON like other bodies.
    expect(sent?.body).toBe(form);
    expect(sent?.headers["x-od-session"]).toBe("s-1");
  });
});

describe("OdApiClient log lines", () => {
  it("name the failure kind only, never the session or the error", async () => {
    fake.on("GET", "/m/cleanings", networkError());
    const api = client();
    await api.get("m/cleanings");
    // Built directly because `client` always reads the shared variable, and this case needs a
    // session reader that throws.
    const reading = new OdApiClient(
      "employee",
      () => {
        throw new Error("secure store locked for s-1");
      },
      { adapter: fake.adapter },
    );
    // A reader that throws doesn't reject the call: the caller gets an unexpected failure with a
    // general text, without the reader's message.
    expect(await reading.get("m/cleanings")).toEqual(
      left(APIFailure.unexpected("Не удалось выполнить запрос")),
    );
    // The second error's text contains "s-1", so an exact match on the log lines shows that
    // neither the id nor the error text was written. The first line adds just the kind of failure.
    expect(logs.map((record) => [record.level, record.message])).toEqual([
      ["error", "od api transport failure: connectionError"],
      ["error", "od api unexpected failure"],
    ]);
  });
});
