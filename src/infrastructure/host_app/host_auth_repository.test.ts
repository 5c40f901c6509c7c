/*
 * Drives sign-in, configuration loading, the web-cabinet hand-off and logout against a fake
 * network and a fake secure store. A test registers answers on the network, calls the repository,
 * then checks the result together with the recorded requests, the session storage and the logged
 * text. The stack ties these parts together, so a session saved through its storage is the one the
 * repository and client work with. Failures are expected as left values, null or the configuration
 * held so far, not as thrown errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import { delayed, networkError, reply } from "@/testing/fake_axios_adapter";
import {
  hostAuthStack,
  hostSession,
  hostSessionJson,
  hostTestDeviceId,
  hostTestWebOrigin,
} from "@/testing/host_auth_test_kit";
import { hostLockEnabledKey, hostProfileKey, hostSecureStore } from "./host_session_storage";

/**
 * The sign-in table below is built before any test runs, while this is still unassigned. Its calls
 * are therefore arrow functions that read the stack only when the test invokes them.
 */
let stack: ReturnType<typeof hostAuthStack>;

// A fresh stack keeps saved sessions, registered answers, recorded requests and logged text from
// leaking into the next test.
beforeEach(() => {
  stack = hostAuthStack();
});

/**
 * Kept as text because request bodies are compared as sent. The key order has to match the object
 * built in #signIn: deviceId, platform, deviceName, appVersion.
 */
const device =
  `{"deviceId":"${hostTestDeviceId}","platform":"android",` +
  `"deviceName":"TestMaker Test Phone","appVersion":"1.4.0"}`;

describe("HostAuthRepository sign-in", () => {
  // The password travels with its blanks untouched. The consent key is spread in after the device
  // and only when true, so without consent it is absent rather than false.
  it.each([
    [
      "a password without consent",
      "/mobile/auth/login",
      () => stack.repository.loginWithPassword(1234, "  pa ss ", false),
      `{"agencyId":1234,"password":"  pa ss ","device":${device}}`,
    ],
    [
      "a password with consent",
      "/mobile/auth/login",
      () => stack.repository.loginWithPassword(1234, "pw", true),
      `{"agencyId":1234,"password":"pw","device":${device},"agreedToOffer":true}`,
    ],
    [
      "a code",
      "/mobile/auth/qr/redeem",
      () => stack.repository.loginWithCode("ab-12"),
      `{"code":"ab-12","device":${device}}`,
    ],
  ])("posts %s with the device described", async (_, path, signIn, body) => {
    stack.network.on("POST", path, reply(200, hostSessionJson("s-1", "r-1")));

    const result = await signIn();

    expect(result).toEqual({ kind: "right", value: hostSession("s-1", "r-1") });
    const [request] = stack.network.requests;
    // Comparing the serialized body makes key order and left-out keys count, which an object
    // comparison would partly hide.
    expect([request?.method, request?.path, request?.config.data]).toEqual(["POST", path, body]);
  });

  // A 401 here is the answer to the sign-in itself, so it must reach the caller with its detail
  // instead of starting a renewal of the older session.
  it("hands a 401 back unchanged, without renewing a held session", async () => {
    await stack.storage.save(hostSession("old", "r-old"));
    stack.network.on("POST", "/mobile/auth/login", reply(401, { detail: "Неверный пароль" }));
    // Gives a renewal something to succeed with, so a wrongly attempted one would show up in the
    // request count below.
    stack.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("new", "r-new")));

    const result = await stack.repository.loginWithPassword(1, "pw", false);

    expect(result).toEqual({
      kind: "left",
      value: APIFailure.responseError({ detail: "Неверный пароль" }, 401),
    });
    expect(stack.network.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(0);
  });

  // The two messages mark two stages. A body that is not an object, or that HostSession.fromJson
  // throws on, counts as an unexpected answer; a body that parses but lacks the session id or
  // refresh token fails isValid and counts as no session issued. A connection failure passes
  // through unchanged.
  it.each([
    ["a connection failure", networkError(), APIFailure.connectionError("Network Error")],
    ["a list", reply(200, [hostSessionJson("s", "r")]), APIFailure.unexpected("Неожиданный ответ сервера")],
    [
      "a text",
      reply(200, "ok", { "content-type": "text/plain" }),
      APIFailure.unexpected("Неожиданный ответ сервера"),
    ],
    [
      "a host that is not an object",
      reply(200, { ...hostSessionJson("s", "r"), host: "acme" }),
      APIFailure.unexpected("Неожиданный ответ сервера"),
    ],
    ["no session id", reply(200, hostSessionJson("", "r")), APIFailure.unexpected("Сервер не выдал сессию")],
    ["no refresh token", reply(200, { sessionId: "s" }), APIFailure.unexpected("Сервер не выдал сессию")],
  ])("fails on %s and stores nothing", async (_, answer, failure) => {
    stack.network.on("POST", "/mobile/auth/qr/redeem", answer);

    expect(await stack.repository.loginWithCode("c")).toEqual({ kind: "left", value: failure });
    expect(stack.storage.session).toBeNull();
    // Memory and the store are checked separately, because a session could be missing from one and
    // still be left in the other.
    expect(stack.secureStore.entries(hostSecureStore).has(hostProfileKey)).toBe(false);
  });

  it("holds a new session at once and stores it", async () => {
    stack.network.on("POST", "/mobile/auth/qr/redeem", reply(200, hostSessionJson("s-1", "r-1")));

    await stack.repository.loginWithCode("c");

    // Sign-in does not wait for the store, so the session has to be usable from memory as soon as
    // the call returns.
    expect([stack.storage.sessionId, stack.storage.refreshToken, stack.storage.isLoggedIn]).toEqual([
      "s-1",
      "r-1",
      true,
    ]);
    await stack.storage.init();
    expect(stack.storage.session).toEqual(hostSession("s-1", "r-1"));
  });

  it("still signs in when storing the session fails, and logs that without its values", async () => {
    stack.network.on("POST", "/mobile/auth/qr/redeem", reply(200, hostSessionJson("s-secret", "r-secret")));
    await stack.storage.deviceId();
    // Only the profile key fails, so the device id still resolves and sign-in gets as far as
    // saving. With the whole store failing it would end earlier, as in the next test.
    stack.secureStore.failingKeys.add(hostProfileKey);

    const result = await stack.repository.loginWithCode("c");
    // The write failure is handled in a callback that sign-in does not await. A zero timeout lets
    // pending promise callbacks run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(result.kind).toBe("right");
    expect(stack.storage.session).toEqual(hostSession("s-secret", "r-secret"));
    // Exact equality shows that a single text was logged and that neither token is in it.
    expect(stack.lines).toEqual(["host session write failed"]);
  });

  // The device id is awaited inside the try block of #signIn, before the post. Its rejection
  // becomes a left carrying the store's own error message.
  it("fails without a request when the device id cannot be stored", async () => {
    stack.secureStore.failing = true;

    const result = await stack.repository.loginWithCode("c");

    expect(result).toEqual({
      kind: "left",
      value: APIFailure.unexpected("Fake secure store: operation failed"),
    });
    expect(stack.network.requests).toEqual([]);
  });
});

describe("HostAuthRepository.loadConfig", () => {
  const good = { minSupportedVersion: "1.2.0", features: { push: true } };
  const newer = { minSupportedVersion: "1.3.0" };

  it("reads GET mobile/config, and keeps the last good configuration through failures", async () => {
    expect(stack.repository.config).toEqual(HostAppConfig.defaults(hostTestWebOrigin));
    // Answers are used up in order, one per load. After the good one come a lost connection, a
    // list, an object whose features are a list and a server error; the third of these passes the
    // object check and is stopped by HostAppConfig.fromJson throwing.
    stack.network.on("GET", "/mobile/config", [
      reply(200, good),
      networkError(),
      reply(200, [good]),
      reply(200, { features: ["push"] }),
      reply(500, {}),
    ]);

    const loaded = await stack.repository.loadConfig();
    expect([loaded.minSupportedVersion, loaded.isEnabled("push")]).toEqual(["1.2.0", true]);
    // One turn for each of the four failing answers. toBe asks for the same object, so a rebuilt
    // but equal configuration would not pass.
    for (let i = 0; i < 4; i += 1) {
      expect(await stack.repository.loadConfig()).toBe(loaded);
    }
    expect(stack.repository.config).toBe(loaded);
    expect(stack.network.requests.map((r) => [r.method, r.path, r.query])).toEqual(
      Array.from({ length: 5 }, () => ["GET", "/mobile/config", {}]),
    );
  });

  // A session is held, so the 401 could lead to a renewal; loadConfig switches that off and falls
  // back to what it holds, here still the default.
  it("gives the default configuration when the first load fails, and does not renew on 401", async () => {
    await stack.storage.save(hostSession("s", "r"));
    stack.network.on("GET", "/mobile/config", reply(401, {}));

    expect(await stack.repository.loadConfig()).toEqual(HostAppConfig.defaults(hostTestWebOrigin));
    expect(stack.network.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(0);
  });

  // The configuration is assigned when an answer arrives, not in call order. The second load sets
  // 1.2.0 first, then the delayed first load overwrites it with 1.3.0.
  it("keeps the answer that arrives last when two loads overlap", async () => {
    stack.network.on("GET", "/mobile/config", [delayed(20, reply(200, newer)), reply(200, good)]);

    const first = stack.repository.loadConfig();
    const second = stack.repository.loadConfig();
    await Promise.all([first, second]);

    expect(stack.repository.config.minSupportedVersion).toBe("1.3.0");
  });
});

describe("HostAuthRepository.webCabinetUrl", () => {
  it("hands off a cabinet page through mobile/webview-handoff, code and path encoded", async () => {
    stack.network.on(
      "POST",
      "/mobile/webview-handoff",
      reply(200, { url: "https://guest.velmora.test/in", code: "ab c" }),
    );

    const url = await stack.repository.webCabinetUrl("/admin/bookings/17");

    // Code and path sit in the fragment, which a browser does not send to the server. The blank
    // becomes %20 and each slash %2F.
    expect(url).toBe("https://guest.velmora.test/in#code=ab%20c&next=%2Fadmin%2Fbookings%2F17");
    const [request] = stack.network.requests;
    expect([request?.method, request?.path, request?.config.data]).toEqual([
      "POST",
      "/mobile/webview-handoff",
      undefined,
    ]);
  });

  // The path's own "?" and "&" must be escaped, or "&d" would start a new fragment parameter
  // instead of staying part of next. The letter é becomes its two UTF-8 bytes, %C3%A9.
  it("keeps the characters a URI component leaves alone, and encodes the rest", async () => {
    stack.network.on(
      "POST",
      "/mobile/webview-handoff",
      reply(200, { url: "https://guest.velmora.test/in", code: "a-_.!~*'()/?&=é" }),
    );

    expect(await stack.repository.webCabinetUrl("/admin/a?b=c&d")).toBe(
      "https://guest.velmora.test/in#code=a-_.!~*'()%2F%3F%26%3D%C3%A9&next=%2Fadmin%2Fa%3Fb%3Dc%26d",
    );
  });

  // Backslash and fragment are refused by direct checks, the broken escape and the blank by the
  // character pattern, and the first five by the "/admin/" prefix. Dot segments are matched after
  // splitting on "/", with escapes in either letter case, so "%2E%2e" counts as "..".
  it.each([
    ["without the leading slash", "admin/bookings"],
    ["outside /admin/", "/bookings"],
    ["/admin itself", "/admin"],
    ["with a scheme", "https://evil.test/admin/x"],
    ["with an authority", "//evil.test/admin/x"],
    ["with a fragment", "/admin/bookings#top"],
    ["with a backslash", "/admin/bookings\\17"],
    ["with a broken escape", "/admin/%zz"],
    ["with a blank", "/admin/a b"],
    ["leaving /admin/ by a dot segment", "/admin/../bookings"],
    ["leaving /admin/ by an escaped dot segment", "/admin/%2E%2e/bookings"],
    ["with a current-folder segment", "/admin/./bookings"],
  ])("refuses a path %s without a request", async (_, path) => {
    expect(await stack.repository.webCabinetUrl(path)).toBeNull();
    expect(stack.network.requests).toEqual([]);
  });

  // The first five answers yield no usable url and code; the rest are well formed but name a
  // different origin. Origins are compared whole: a port makes a difference, and the look-alike
  // host would pass a mere prefix test.
  it.each([
    ["an empty code", reply(200, { url: "https://guest.velmora.test/in", code: "" })],
    ["no url", reply(200, { code: "c" })],
    ["a url that is no text", reply(200, { url: 5, code: "c" })],
    ["a list", reply(200, [{ url: "u", code: "c" }])],
    ["a failure", reply(403, { detail: "Нет доступа" })],
    // The one-time code goes to the cabinet's own origin only.
    ["another host", reply(200, { url: "https://evil.test/in", code: "c" })],
    ["a look-alike host", reply(200, { url: "https://guest.velmora.test.evil.test/in", code: "c" })],
    ["http", reply(200, { url: "http://guest.velmora.test/in", code: "c" })],
    ["another port", reply(200, { url: "https://guest.velmora.test:8443/in", code: "c" })],
    ["user info", reply(200, { url: "https://u:p@guest.velmora.test/in", code: "c" })],
    ["a script address", reply(200, { url: "javascript:alert(1)//https://guest.velmora.test/", code: "c" })],
    ["a relative address", reply(200, { url: "/in", code: "c" })],
  ])("gives nothing for %s", async (_, answer) => {
    stack.network.on("POST", "/mobile/webview-handoff", answer);
    // The path is an acceptable one, so null can only come from the answer.
    expect(await stack.repository.webCabinetUrl("/admin/bookings/17")).toBeNull();
  });

  describe("in demo mode", () => {
    // Runs after the outer beforeEach, so it switches the new stack's client to demo mode.
    beforeEach(() => {
      stack.client.enableDemo();
    });

    // Demo mode accepts exactly one path, with no query or a single property of 1, 2 or 3. An
    // empty property is "" rather than null, so it is looked up in the set and refused; a repeated
    // one counts as two keys.
    it.each([
      ["/admin/properties", `${hostTestWebOrigin}/admin/handoff#demo=host-properties`],
      ["/admin/properties?property=2", `${hostTestWebOrigin}/admin/handoff#demo=host-properties&property=2`],
      ["/admin/properties?property=1", `${hostTestWebOrigin}/admin/handoff#demo=host-properties&property=1`],
      ["/admin/properties?property=4", null],
      ["/admin/properties?property=", null],
      ["/admin/properties?property=1&property=2", null],
      ["/admin/properties?tab=1", null],
      ["/admin/properties?property=1&tab=1", null],
      ["/admin/properties/", null],
      ["/admin/bookings", null],
    ])("opens %s as %s, without a request", async (path, expected) => {
      expect(await stack.repository.webCabinetUrl(path)).toBe(expected);
      expect(stack.network.requests).toEqual([]);
    });

    // Scheme, host and port are kept while path, query and fragment are replaced. The empty user
    // is caught by looking for "@" in the text, since a parsed URL would no longer show it.
    it.each([
      [
        "an http base with a port and a path",
        "http://cab.test:8080/x/?q=1#f",
        "http://cab.test:8080/admin/handoff#demo=host-properties",
      ],
      ["another scheme", "ftp://cab.test", null],
      ["user information", "https://user@cab.test", null],
      ["an empty user", "https://:@cab.test", null],
      ["no host", "https:///path", null],
      ["no address", "not a url", null],
    ])("takes the configured base address: %s", async (_, webBaseUrl, expected) => {
      // The demo address is built from the loaded configuration, so that has to be read first.
      // Demo mode is off for the load and back on for the hand-off.
      stack.client.disableDemo();
      stack.network.on("GET", "/mobile/config", reply(200, { webBaseUrl }));
      await stack.repository.loadConfig();
      stack.client.enableDemo();

      expect(await stack.repository.webCabinetUrl("/admin/properties")).toBe(expected);
    });
  });
});

describe("HostAuthRepository.logout", () => {
  it.each([
    ["answers", reply(200, {})],
    ["fails", networkError()],
    ["answers 401", reply(401, {})],
  ])(
    "signs out on the server with the held refresh token and clears the session when the server %s",
    async (_, answer) => {
      await stack.storage.save(hostSession("s-1", "r-1"));
      // The lock setting and the device id are put in the store so the test can show that logout
      // leaves them there.
      await stack.storage.setLockEnabled(true);
      const deviceId = await stack.storage.deviceId();
      stack.network.on("POST", "/mobile/auth/logout", answer);

      await stack.repository.logout();

      // A single request also proves that a 401 on logout starts no renewal.
      expect(stack.network.requests.map((r) => [r.path, r.config.data])).toEqual([
        ["/mobile/auth/logout", '{"refreshToken":"r-1"}'],
      ]);
      expect([stack.storage.session, stack.storage.isLoggedIn]).toEqual([null, false]);
      expect([...stack.secureStore.entries(hostSecureStore).keys()].sort()).toEqual(
        ["hostDeviceId", hostLockEnabledKey].sort(),
      );
      // The id outlives the session, so the next sign-in describes the same device.
      expect(await stack.storage.deviceId()).toBe(deviceId);
    },
  );

  it("makes no request without a held refresh token and still clears", async () => {
    // Written straight into the store, bypassing save. Logout treats a null and an empty refresh
    // token alike, yet still has to remove this stored profile.
    stack.secureStore.entries(hostSecureStore).set(hostProfileKey, JSON.stringify(hostSessionJson("s", "")));

    await stack.repository.logout();

    expect(stack.network.requests).toEqual([]);
    expect(stack.secureStore.entries(hostSecureStore).has(hostProfileKey)).toBe(false);
  });

  it("does not fail when the stored session cannot be deleted", async () => {
    await stack.storage.save(hostSession("s-1", "r-1"));
    stack.network.on("POST", "/mobile/auth/logout", reply(200, {}));
    // Set after the save, so there is a session to forget when the deletion fails. Logout catches
    // that failure, and memory must be cleared all the same.
    stack.secureStore.failing = true;

    await expect(stack.repository.logout()).resolves.toBeUndefined();
    expect(stack.storage.isLoggedIn).toBe(false);
    expect(stack.lines).toContain("host session clear failed");
  });
});
