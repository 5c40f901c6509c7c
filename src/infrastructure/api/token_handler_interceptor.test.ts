/*
 * Tests how the interceptor attaches the token and when a rejected token ends the session. The
 * first suite calls onRequest directly and inspects the headers. The second runs whole requests
 * through APIRepository with a fake transport, a fake store and a real SessionManager, then reads
 * the held token, the stored one and the logs. Its timing cases hold an answer or a sign-out open
 * while the session changes, since the outcome depends on what is current when the error is
 * handled.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { authTokenKey, SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, type FakeReply, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { APIRepository } from "./api_repository";
import { TokenHandlerInterceptor } from "./token_handler_interceptor";

const base = "https://api.test.example/api/v1/";

function newSession(store = new FakeSecureStore(), signOutHook: () => Promise<void> = async () => {}) {
  return new SessionManager(store, new FakeWebViewCookies(), { signOutHook, guestAppAccess: { clear() {} } });
}

describe("TokenHandlerInterceptor on requests", () => {
  const logger = { debug() {}, info() {}, warning() {}, error() {} };

  // The cast is enough because onRequest reads only the base, URL and headers and adds its own
  // fields.
  function config(url: string, headers: Record<string, string>): InternalAxiosRequestConfig {
    return { baseURL: base, url, headers: AxiosHeaders.from(headers) } as InternalAxiosRequestConfig;
  }

  it.each([
    ["another origin", "https://other.example/x", { Authorization: "Bearer mine" }],
    ["another origin, lower-case header", "https://other.example/x", { authorization: "Bearer mine" }],
    ["user info", "https://u@api.test.example/api/v1/x", { AUTHORIZATION: "Bearer mine" }],
  ])("removes an Authorization the caller set for %s", async (_name, url, headers) => {
    const session = newSession();
    // With a token held, the missing header also proves that the held token was not attached in
    // place of the caller's.
    session.initToken("held");
    const out = await new TokenHandlerInterceptor(session, base, logger).onRequest(config(url, headers));
    expect(out.headers.has("Authorization")).toBe(false);
    // Looks through the raw names as well, so a leftover in another case would show.
    expect(Object.keys(out.headers.toJSON()).map((k) => k.toLowerCase())).not.toContain("authorization");
  });

  it("replaces a caller's Authorization by the held token on the main API", async () => {
    const session = newSession();
    session.initToken("held");
    const out = await new TokenHandlerInterceptor(session, base, logger).onRequest(
      config("profile", { authorization: "Bearer forged" }),
    );
    expect(out.headers.toJSON()).toMatchObject({ Authorization: "Bearer held" });
    // The match above would still pass with a second, lower-case header beside the right one, so
    // the names are counted.
    expect(Object.keys(out.headers.toJSON()).filter((k) => k.toLowerCase() === "authorization")).toHaveLength(
      1,
    );
  });
});

describe("local sign-out on an expired token", () => {
  let transport: FakeAxiosAdapter;
  let store: FakeSecureStore;
  let session: SessionManager;
  let api: APIRepository;
  let logs: LogRecord[];
  const answer = (fn: () => FakeReply | Promise<FakeReply>) => {
    transport.onRequest(() => true, fn);
  };

  /** A profile request that has reached the server and waits for the test to answer it. */
  async function sendHeldRequest() {
    let respond: (value: FakeReply) => void = () => {};
    answer(
      () =>
        new Promise<FakeReply>((resolve) => {
          respond = resolve;
        }),
    );
    const pending = api.getData("profile");
    // The handler replaces respond once the request arrives. Returning earlier would give the test
    // the empty placeholder, and its answer would never reach the request.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    return { pending, respond };
  }

  beforeEach(async () => {
    transport = new FakeAxiosAdapter();
    store = new FakeSecureStore();
    session = newSession(store);
    // The store keeps the bare text "current", while session.token reads "Bearer current"; the
    // cases below compare both forms.
    await session.saveAuthToken("current", session.sessionRevision);
    api = new APIRepository(session, { baseUrl: base, adapter: transport.adapter });
    logs = [];
    setLogSink((record) => logs.push(record));
  });

  // The sink is shared by the whole module, so it is released after each case.
  afterEach(() => {
    setLogSink(null);
  });

  // A 401 is enough whatever its body, even one that is not JSON. With another status, the detail
  // has to be exactly "Unauthorized".
  it.each([
    ["a 401", 401, "{}"],
    ["a 401 without a JSON body", 401, "Unauthorized"],
    ["a 403 whose detail is Unauthorized", 403, '{"detail":"Unauthorized"}'],
  ])("%s for the current token ends the session", async (_name, status, body) => {
    answer(() => reply(status, body));
    await api.getData("profile");
    expect(session.token).toBeNull();
    expect(store.entries().has(authTokenKey)).toBe(false);
  });

  // Each row misses the rule by one thing: another detail, a body that decodes to a text instead
  // of an object, and a trailing space after "Unauthorized".
  it.each([
    ["a 403 with another detail", 403, '{"detail":"Forbidden"}'],
    ["a 400 whose body is the text Unauthorized", 400, '"Unauthorized"'],
    ["a 500", 500, '{"detail":"Unauthorized "}'],
  ])("%s keeps the session", async (_name, status, body) => {
    answer(() => reply(status, body));
    await api.getData("profile");
    expect(session.token).toBe("Bearer current");
  });

  it("a 401 sent before the token changed does not sign the new session out", async () => {
    const { pending, respond } = await sendHeldRequest();
    // The held request still carries "Bearer current", which no longer equals the held token, so
    // its 401 is not taken as a rejection of the new one.
    await session.saveAuthToken("next", session.sessionRevision);
    respond(reply(401, "{}"));
    await pending;
    expect(session.token).toBe("Bearer next");
    expect(store.entries().get(authTokenKey)).toBe("next");
  });

  it("a 401 while no token is held does not call the session holder", async () => {
    await session.deleteAuthToken();
    // Placed after the sign-out above, so that call is not counted.
    const spy = vi.spyOn(session, "deleteAuthToken");
    answer(() => reply(401, "{}"));
    await api.getData("profile");
    expect(spy).not.toHaveBeenCalled();
  });

  it("a 401 from another origin does not sign out", async () => {
    answer(() => reply(401, "{}"));
    await api.getData("https://other.example/api/v1/profile");
    expect(session.token).toBe("Bearer current");
  });

  it("several 401s of one session sign out once, each examined after the previous sign-out", async () => {
    // Bound before the spy is installed; otherwise the mock would call itself.
    const original = session.deleteAuthToken.bind(session);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const spy = vi.spyOn(session, "deleteAuthToken").mockImplementation(async () => {
      // Keeps the first sign-out unfinished, so the token is still held while the other two 401s
      // arrive.
      await gate;
      await original();
    });
    answer(() => reply(401, "{}"));
    const calls = Promise.all([api.getData("a"), api.getData("b"), api.getData("c")]);
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Lets the waiting promise callbacks run. Without the error queue the other two 401s would
    // have called the sign-out by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(spy).toHaveBeenCalledTimes(1);
    release();
    await calls;
    // After the release the token is null, so the two queued errors fail the current-token check
    // and call nothing.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(session.token).toBeNull();
  });

  it("a 401 sent before a sign-out and a new sign-in with the same token keeps the new session", async () => {
    const { pending, respond } = await sendHeldRequest();
    // The same token text comes back, so comparing headers cannot tell the sessions apart; only
    // the revision tagged on the request can.
    await session.deleteAuthToken();
    await session.saveAuthToken("current", session.sessionRevision);
    respond(reply(401, "{}"));
    await pending;
    expect(session.token).toBe("Bearer current");
  });

  it("a failing sign-out is logged and the caller still gets its failure", async () => {
    // The hook makes deleteAuthToken reject, which the interceptor catches and logs before it
    // rethrows the server's error.
    const failing = newSession(new FakeSecureStore(), async () => {
      throw new Error("wipe failed");
    });
    failing.initToken("current");
    const client = new APIRepository(failing, { baseUrl: base, adapter: transport.adapter });
    answer(() => reply(401, '{"detail":"Unauthorized"}'));
    const result = await client.getData("profile");
    // The caller sees the 401 with its decoded detail, not "wipe failed".
    expect(result).toEqual({
      kind: "left",
      value: { kind: "responseError", errorDetails: { detail: "Unauthorized" }, statusCode: 401 },
    });
    // The token is gone from memory even though the cleanup failed.
    expect(failing.token).toBeNull();
    expect(logs.map((l) => l.message)).toContain("auth.expired_session_cleanup_failed");
  });
});
