/*
 * Checks how anything thrown during a main API call becomes an `APIFailure`, and how an answer is
 * tied to the session its request left under. The first suite hands built errors straight to the
 * static classifier. The second sends calls through a repository and a real session manager over a
 * scripted adapter, which records requests and runs the function given to `answer`. A token
 * changed inside that function changes while the request is in flight, which is how the session
 * races are staged.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure, errorDetailsMaxDepth } from "@/domain/api/api_failure";
import { left } from "@/domain/core/either";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  type RecordedRequest,
  reply,
} from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { APIRepository } from "./api_repository";
import { requestSessionRevision } from "./token_handler_interceptor";

const base = "https://api.test.example/api/v1/";
/**
 * The text is spelled out instead of imported, so a change to the wording users see fails these
 * tests.
 */
const generic = APIFailure.unexpected("Что-то пошло не так, попробуйте ещё раз");

/**
 * The error code is the same for every status, even 500, so differing results for bad responses
 * must come from the status, URL and body. The URL matters for 404, where the prefix "loyalty/"
 * selects another failure.
 */
function badResponse(status: number | undefined, data: unknown, url = "bookings"): AxiosError {
  const config = { url, headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, headers: {}, statusText: "", config } as AxiosResponse;
  return new AxiosError("bad", AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/** `levels` objects nested under "a", the innermost empty. */
function chain(levels: number): Record<string, unknown> {
  // Built from the inside out: chain(0) is {} and chain(2) is {a: {a: {}}}. Placed under "extra",
  // which is level 2 of a body, chain(n - 2) has its innermost object at level n; with a cap of 5,
  // chain(3) would end at level 5.
  let value: Record<string, unknown> = {};
  for (let i = 0; i < levels; i += 1) {
    value = { a: value };
  }
  return value;
}

// About 18 KB of text that decodes fine but is far deeper than any copy by recursion survives.
const deepBody = `{"detail":"Слишком глубоко","extra":${'{"a":'.repeat(3000)}1${"}".repeat(3000)}}`;

/** A bad response whose body throws when read. */
function unreadableBody(): AxiosError {
  const error = badResponse(400, "");
  // The getter goes on after the error is built and replaces the plain value. Status 400 matters:
  // 404, 500 and 502 return before the body is read, so the getter would not run for them.
  Object.defineProperty(error.response as AxiosResponse, "data", {
    get() {
      throw new RangeError("Maximum call stack size exceeded");
    },
  });
  return error;
}

/**
 * There is no response here, so the code and the message are all the classifier can go by. The
 * 60000ms in the time-out row is the sum of the 20,000 connect and 40,000 receive limits.
 */
function transportFailure(code: string, message = code): AxiosError {
  return new AxiosError(message, code);
}

function withCause(code: string): AxiosError {
  // The outer error has no code; ECONNRESET sits only on its cause, so the classifier has to look
  // one level down to report a lost connection.
  const error = new AxiosError("socket", undefined);
  Object.defineProperty(error, "cause", { value: Object.assign(new Error("x"), { code }) });
  return error;
}

describe("APIRepository.classifyError", () => {
  // Each row holds a name, the thrown value and the expected failure. Status comes before body: a
  // 404 is settled by its URL alone, and 500 and 502 give the server error text even with valid
  // JSON. 503 is not in that pair, so its body is decoded, and "down" is not JSON, which leaves
  // the generic failure. A 429 keeps its status even when its body cannot be decoded. A missing
  // status is reported as -1.
  it.each<[string, unknown, APIFailure]>([
    ["a plain error", new Error("boom"), generic],
    ["a thrown text", "boom", generic],
    ["404 under loyalty/", badResponse(404, "<html>", "loyalty/wallet"), APIFailure.responseError({}, 404)],
    ["404 elsewhere, body unread", badResponse(404, '{"detail":"x"}', "bookings"), generic],
    ["429 without JSON", badResponse(429, "Too Many Requests"), APIFailure.responseError({}, 429)],
    [
      "429 with a JSON object",
      badResponse(429, '{"detail":"Too many requests"}'),
      APIFailure.responseError({ detail: "Too many requests" }, 429),
    ],
    ["400 with an empty JSON list", badResponse(400, "[]"), generic],
    ["400 with a JSON text", badResponse(400, '"nope"'), generic],
    ["400 with an empty body", badResponse(400, ""), generic],
    [
      "400 with a JSON object",
      badResponse(400, '{"errors":{"email":["bad"]}}'),
      APIFailure.responseError({ errors: { email: ["bad"] } }, 400),
    ],
    [
      "500 whatever its body",
      badResponse(500, '{"detail":"x"}'),
      APIFailure.unexpected("Внутренняя ошибка сервера"),
    ],
    [
      "502 whatever its body",
      badResponse(502, "gateway"),
      APIFailure.unexpected("Внутренняя ошибка сервера"),
    ],
    ["503 without JSON", badResponse(503, "down"), generic],
    [
      "a 4xx body nested 3,000 levels deep, cut at the depth cap",
      badResponse(400, deepBody),
      // "extra" is level 2; the last level kept is empty, its deeper content dropped.
      APIFailure.responseError({ detail: "Слишком глубоко", extra: chain(errorDetailsMaxDepth - 2) }, 400),
    ],
    ["a bad response whose body throws when read", unreadableBody(), generic],
    [
      "a response without a status",
      badResponse(undefined, '{"detail":"x"}'),
      APIFailure.responseError({ detail: "x" }, -1),
    ],
    ["a bad response without a response", new AxiosError("bad", AxiosError.ERR_BAD_RESPONSE), generic],
    [
      "a time-out",
      transportFailure(AxiosError.ETIMEDOUT),
      APIFailure.serverError("Не удалось подключиться к серверу"),
    ],
    [
      "an aborted time-out",
      transportFailure(AxiosError.ECONNABORTED, "timeout of 60000ms exceeded"),
      APIFailure.serverError("Не удалось подключиться к серверу"),
    ],
    [
      "a network error",
      transportFailure(AxiosError.ERR_NETWORK),
      APIFailure.connectionError("Отсутствует подключение к интернету"),
    ],
    [
      "a refused connection",
      transportFailure("ECONNREFUSED"),
      APIFailure.connectionError("Отсутствует подключение к интернету"),
    ],
    [
      "an unknown error caused by a socket",
      withCause("ECONNRESET"),
      APIFailure.connectionError("Отсутствует подключение к интернету"),
    ],
    ["a cancelled request", new CanceledError("auth_session_changed"), generic],
    ["a bad certificate", transportFailure("CERT_HAS_EXPIRED"), generic],
    ["an unknown transport error", transportFailure("ERR_SOMETHING"), generic],
  ])("%s", (_name, error, expected) => {
    expect(APIRepository.classifyError(error)).toEqual(expected);
  });
});

describe("APIRepository", () => {
  let transport: FakeAxiosAdapter;
  let session: SessionManager;
  let api: APIRepository;
  let logs: LogRecord[];

  // Each test gets its own session manager and transport, so the revision starts at 0 and
  // `requests[0]` is the first call of that test.
  beforeEach(() => {
    transport = new FakeAxiosAdapter();
    session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear: () => {} },
    });
    api = new APIRepository(session, { baseUrl: base, adapter: transport.adapter });
    logs = [];
    setLogSink((record) => logs.push(record));
  });

  afterEach(() => {
    // The sink is set through a module function and outlives the test, so it is cleared to stop
    // later records from reaching this array.
    setLogSink(null);
  });

  // Tells a request that was never recorded from one sent without a token. The first gives a text
  // and the second undefined, so a check for undefined cannot pass just because nothing was sent.
  const auth = (request: RecordedRequest | undefined) =>
    request ? request.headers.authorization : "no request";
  // The handler matches every request. Tests that call this more than once rely on the newest
  // handler giving the answer.
  const answer = (fn: (request: RecordedRequest) => FakeReply | Promise<FakeReply>) => {
    transport.onRequest(() => true, fn);
  };

  it("sends each call with its method, path, query and JSON body and hands back the text body", async () => {
    answer(() => reply(200, '{"ok":true}', { "x-trace": "t1" }));
    const got = await api.getData("search/popular", { city: "msk", page: 2 });
    await api.postData("search", { page: 1 }, { lang: "ru" });
    await api.putData("bookings/5", { a: 1 });
    await api.patchData({ first_name: "Анна" });
    expect(got).toEqual({
      kind: "right",
      value: { statusCode: 200, data: '{"ok":true}', headers: { "x-trace": "t1" } },
    });
    // The recorded query holds text, so page 2 comes back as "2". PUT and PATCH pass no query at
    // all, and `patchData` takes no path because it is fixed to "profile".
    expect(transport.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ["GET", "/search/popular", { city: "msk", page: "2" }, undefined],
      ["POST", "/search", { lang: "ru" }, { page: 1 }],
      ["PUT", "/bookings/5", {}, { a: 1 }],
      ["PATCH", "/profile", {}, { first_name: "Анна" }],
    ]);
    expect(transport.requests[1]?.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it("posts an empty object when no body is given", async () => {
    await api.postData("auth/skip");
    expect(transport.requests[0]?.body).toEqual({});
  });

  it("fails every status outside 2xx, and logs only the error's type", async () => {
    answer(() => reply(400, '{"detail":"Неверный код"}'));
    expect(await api.postData("auth/otp/email/verify", { code: "1234" })).toEqual(
      left(APIFailure.responseError({ detail: "Неверный код" }, 400)),
    );
    // An empty body is not JSON, so there are no details to carry and the 304 ends as the generic
    // failure.
    answer(() => reply(304, ""));
    expect(await api.getData("profile")).toEqual(left(generic));
    expect(logs.filter((l) => l.level === "error").map((l) => l.message)).toContain(
      "api.failure type=AxiosError",
    );
  });

  it.each<[string, () => FakeReply, APIFailure]>([
    [
      "a transport failure",
      () => networkError(),
      APIFailure.connectionError("Отсутствует подключение к интернету"),
    ],
    [
      "a 4xx body nested 3,000 levels deep",
      () => reply(422, deepBody),
      APIFailure.responseError({ detail: "Слишком глубоко", extra: chain(errorDetailsMaxDepth - 2) }, 422),
    ],
    [
      "a transport that throws something odd",
      () => {
        // An object without a prototype has no `name`, `constructor` or `toString`, and turning it
        // into text throws. Logging and classifying each have their own catch, so neither can turn
        // the call into a rejection.
        throw Object.create(null);
      },
      generic,
    ],
  ])("resolves %s as a failure and never rejects", async (_name, fn, expected) => {
    answer(fn);
    await expect(api.getData("profile")).resolves.toEqual(left(expected));
  });

  it("sends the session token to the main API and turns off redirects there", async () => {
    session.initToken("raw-1");
    await api.getData("profile");
    const request = transport.requests[0] as RecordedRequest;
    expect(auth(request)).toBe("Bearer raw-1");
    // With zero redirects the transport cannot carry the token on to wherever a Location header
    // points.
    expect(request.config.maxRedirects).toBe(0);
  });

  // A token goes out only when the URL matches the main API. User info is enough to withhold it
  // even on the right host. In the last row everything before the "@" is user info, so the real
  // host is other.example.
  it.each([
    ["another origin", "https://other.example/api/v1/profile"],
    ["another port", "https://api.test.example:8443/api/v1/profile"],
    ["plain http", "http://api.test.example/api/v1/profile"],
    ["a protocol-relative URL", "//other.example/profile"],
    ["user info", "https://user:pw@api.test.example/api/v1/profile"],
    ["a user name only", "https://someone@api.test.example/api/v1/profile"],
    ["the main host as user info", "https://api.test.example@other.example/api/v1/profile"],
  ])("gives no token to %s", async (_name, url) => {
    session.initToken("raw-1");
    await api.getData(url);
    const request = transport.requests[0] as RecordedRequest;
    expect(auth(request)).toBeUndefined();
    expect(request.config.maxRedirects).not.toBe(0);
  });

  it("tags every request with the session revision it was sent under", async () => {
    await api.getData("a");
    session.initToken("raw-1");
    await api.getData("b");
    // A new manager starts at revision 0 and the first `initToken` moves it to 1, so the tag shows
    // which side of the change a request left on.
    expect(transport.requests.map((r) => requestSessionRevision(r.config))).toEqual([0, 1]);
  });

  it("drops an answer that arrives after the session changed, as a cancelled request", async () => {
    session.initToken("raw-1");
    // The token is replaced before the reply is returned, so a 200 arrives under another session
    // than the one that asked. Its body must not reach the caller, who sees the generic failure;
    // only the log tells that it was a cancellation.
    answer(() => {
      session.initToken("raw-2");
      return reply(200, '{"token":"stale"}');
    });
    expect(await api.postData("auth/skip")).toEqual(left(generic));
    expect(logs.map((l) => l.message)).toContain("api.failure type=CanceledError");
  });

  // An answer fetched without a token belongs to no session, so the arrival of the first one does
  // not spoil it. A second `initToken` replaces a session that began after the request left, and
  // then the answer is dropped.
  it.each<[string, (session: SessionManager) => void, boolean]>([
    ["the first session arrives", (s) => s.initToken("first"), true],
    [
      "a first session arrives and is replaced",
      (s) => {
        s.initToken("first");
        s.initToken("second");
      },
      false,
    ],
  ])("an answer to a request sent without a token, after %s: delivered %s", async (_name, change, kept) => {
    answer(() => {
      change(session);
      return reply(200, '{"cities":[]}');
    });
    const result = await api.getData("locations/cities");
    expect(result.kind === "right").toBe(kept);
  });

  it("drops an answer to a request sent without a token once a session has ended since it left", async () => {
    session.initToken("raw-1");
    // Setting the token to null ends the session before request "a" leaves, so that ending does
    // not count against its answer.
    session.token = null;
    answer(() => {
      session.initToken("raw-2");
      return reply(200, "{}");
    });
    // Sent after a sign-out, answered as the next session arrives: still no session's answer.
    expect((await api.getData("a")).kind).toBe("right");
    session.initToken("raw-3");
    answer(() => {
      session.token = null;
      return reply(200, "{}");
    });
    // Sent with a token, answered after it was dropped.
    expect(await api.getData("b")).toEqual(left(generic));
    // The handler for "b" left the token null, so "c" leaves without one. Then raw-4 comes and
    // goes before the reply. The token is null at both ends, so comparing tokens alone would miss
    // the session that ended in between.
    answer(() => {
      session.initToken("raw-4");
      session.token = null;
      return reply(200, "{}");
    });
    expect(await api.getData("c")).toEqual(left(generic));
  });

  it("carries, in issue order, the token of the moment each request left", async () => {
    session.initToken("raw-1");
    // A placeholder until the handler for "/first" runs and stores the real resolver, which holds
    // that reply open for as long as the test needs.
    let releaseFirst: (value: FakeReply) => void = () => {};
    answer((request) =>
      request.path === "/first"
        ? new Promise<FakeReply>((resolve) => {
            releaseFirst = resolve;
          })
        : reply(200, "second"),
    );
    const first = api.getData("first");
    // The HTTP client loads asynchronously on the first call, so the request has not left when
    // `getData` returns. Changing the token before it is recorded could send it with raw-2.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    session.initToken("raw-2");
    const second = await api.getData("second");
    // The first reply is released only after the session was replaced and the second call has
    // finished. It is a 200, yet it is dropped, while the second, sent under raw-2, is delivered.
    releaseFirst(reply(200, "first"));
    expect(await first).toEqual(left(generic));
    expect(second).toMatchObject({ kind: "right", value: { data: "second" } });
    expect(transport.requests.map((r) => auth(r))).toEqual(["Bearer raw-1", "Bearer raw-2"]);
  });

  it("tags queued requests in the order they were issued", async () => {
    session.initToken("raw-1");
    // All four calls start before the client has loaded and wait on the same pending promise, so
    // this checks that they leave it in call order.
    await Promise.all(["p1", "p2", "p3", "p4"].map((p) => api.getData(p)));
    expect(transport.requests.map((r) => r.path)).toEqual(["/p1", "/p2", "/p3", "/p4"]);
  });

  it("logs exchanges without ids, queries or tokens", async () => {
    session.initToken("secret-token-value-123456789");
    answer((r) => (r.path.startsWith("/bookings") ? reply(404, "") : reply(200, "{}")));
    await api.getData("profile", { email: "a@b.ru" });
    await api.postData("bookings/98765/pay", {});
    const lines = logs.map((l) => l.message);
    // The number in the path is logged as ":id" and the e-mail query is left out. A failed call
    // leaves three lines: the request, the error for the exchange, and then the repository's own
    // failure line.
    expect(lines).toEqual([
      "api.request method=GET endpoint=/profile",
      "api.response status=200 method=GET endpoint=/profile",
      "api.request method=POST endpoint=/bookings/:id/pay",
      "api.error status=404 type=badResponse method=POST endpoint=/bookings/:id/pay",
      "api.failure type=AxiosError",
    ]);
  });
});
