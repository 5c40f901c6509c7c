/*
 * Exercises the host console's API client end to end over a fake axios adapter, with a real
 * session storage on top of a fake secure store. Before each case the hooks rebuild the client,
 * storage, store and captured log lines, so no session or refresh state leaks between cases. A
 * case usually saves a session, scripts answers by method and path, calls the client, then checks
 * the returned Either together with the requests that reached the adapter. The groups go from
 * request headers and demo mode, through the mapping of answers to failures, to the shared session
 * refresh on 401.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { HostSession } from "@/domain/host_app/host_session";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { FakeAxiosAdapter, networkError, reply, timeout } from "@/testing/fake_axios_adapter";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { HostApiClient } from "./host_api_client";
import { HostSessionStorage, hostRefreshTokenKey, hostSecureStore } from "./host_session_storage";

const base = "https://admin.velmora.test/api/admin/";
/**
 * Hex form of the bytes the fixed byte source in the setup yields: byte i is i * 0x11, so 0x00,
 * 0x11, 0x22 and so on up to 0xff give these 32 digits.
 */
const deviceId = "00112233445566778899aabbccddeeff";

function session(sessionId: string, refreshToken: string, customerId = 42): HostSession {
  return new HostSession(sessionId, refreshToken, 3600, "", customerId, 7, "Дом у моря", "Анна");
}

/**
 * The refresh answer as the server sends it, with the customer nested under `host`; it must parse
 * to a valid session, or the client would drop it and report the refresh as failed.
 */
function sessionJson(sessionId: string, refreshToken: string) {
  return { sessionId, refreshToken, sessionExpiresIn: 3600, host: { customerId: 42, agencyId: 7 } };
}

describe("HostApiClient", () => {
  let fake: FakeAxiosAdapter;
  let store: FakeSecureStore;
  let storage: HostSessionStorage;
  let appInfo: FakeAppInfo;
  let client: HostApiClient;
  let lines: string[];

  beforeEach(() => {
    fake = new FakeAxiosAdapter();
    store = new FakeSecureStore();
    // A predictable byte source replaces randomness, so the generated device id can be compared
    // with a constant.
    storage = new HostSessionStorage(store, new FakeDeviceInfo(), (length) =>
      Uint8Array.from({ length }, (_, i) => i * 0x11),
    );
    appInfo = new FakeAppInfo();
    appInfo.version = "1.4.0";
    lines = [];
    // The four levels write to one list, so assertions on `lines` see the text and order of what
    // was logged but not its level.
    const logger: AppLogger = {
      debug: (line) => lines.push(line),
      info: (line) => lines.push(line),
      warning: (line) => lines.push(line),
      error: (line) => lines.push(line),
    };
    client = new HostApiClient(storage, { appInfo, adapter: fake.adapter, baseUrl: base, logger });
  });

  describe("headers", () => {
    // Customer 0 stands for no customer: the client sends the customer header only for ids above
    // 0, so that row expects the session header without it. The device id and app version go out
    // even with no session.
    it.each([
      [
        "a held session",
        session("s-1", "r-1"),
        {
          "x-admin-session": "s-1",
          "x-customer-id": "42",
          "x-device-id": deviceId,
          "x-app-version": "1.4.0",
        },
      ],
      [
        "a session of customer 0",
        session("s-1", "r-1", 0),
        { "x-admin-session": "s-1", "x-device-id": deviceId, "x-app-version": "1.4.0" },
      ],
      ["no session", null, { "x-device-id": deviceId, "x-app-version": "1.4.0" }],
    ])("with %s", async (_, held, expected) => {
      if (held) await storage.save(held);
      fake.on("POST", "/bookings/1/actions", reply(200, { ok: true }));

      const result = await client.post("bookings/1/actions", { body: { action: "confirm" } });

      expect(result).toEqual({ kind: "right", value: { statusCode: 200, data: { ok: true } } });
      const [request] = fake.requests;
      // Content type and accept are taken out first, so the exact comparison of the rest fails on
      // an extra host header as well as on a missing one.
      const { "content-type": contentType, accept: _accept, ...hostHeaders } = request?.headers ?? {};
      expect(hostHeaders).toEqual(expected);
      expect([contentType, request?.body, request?.url]).toEqual([
        "application/json; charset=utf-8",
        { action: "confirm" },
        `${base}bookings/1/actions`,
      ]);
    });

    // An empty version is not cached, because the client treats "" as not yet known. The first
    // call therefore sends "", the second asks the platform again and keeps 1.4.0, and the third
    // never sees 9.9.9.
    it("sends the query, and keeps the app version once the platform has told it", async () => {
      fake.on("GET", "/bookings", reply(200, []));
      appInfo.version = "";
      await client.get("bookings", { query: { limit: 20 } });
      appInfo.version = "1.4.0";
      await client.get("bookings");
      appInfo.version = "9.9.9";
      await client.get("bookings");

      expect(fake.requests.map((request) => request.headers["x-app-version"])).toEqual([
        "",
        "1.4.0",
        "1.4.0",
      ]);
      // The number 20 comes back as "20" because the query is read from the request as text.
      expect(fake.requests[0]?.query).toEqual({ limit: "20" });
    });

    it("adds none of them in demo mode, where nothing reaches the network, until demo mode ends", async () => {
      // A session is held throughout, so the missing requests below come from demo mode and not
      // from a lack of credentials.
      await storage.save(session("s-1", "r-1"));
      fake.on("GET", "/mobile/config", reply(200, {}));
      expect(client.isDemo).toBe(false);
      client.enableDemo();
      expect(client.isDemo).toBe(true);

      const answer = await client.post("mobile/auth/logout");
      expect(answer).toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "В демо-режиме данные не сохраняются" }, 404),
      });
      // In demo mode a refresh reports success at once, before the refresh token is looked at.
      await expect(client.refreshSession()).resolves.toBe(true);
      expect(fake.requests).toEqual([]);

      client.disableDemo();
      expect(client.isDemo).toBe(false);
      await client.get("mobile/config");
      // Leaving demo mode uses the stored session again: demo mode swaps the transport and does
      // not touch the storage.
      expect(fake.requests.map((request) => request.headers["x-admin-session"])).toEqual(["s-1"]);
    });
  });

  describe("answers and failures", () => {
    // The message is picked in order: `detail`, then `message`, then a `detail` found by parsing a
    // text body, then a fixed text that depends on whether the status is below 500. So the 422 row
    // yields "[a, b]" and not "m". The time-out text shows 60000 ms because the connect and
    // receive limits of 30000 each are added into one.
    it.each([
      ["a 403 with a message", reply(403, { message: "X" }), APIFailure.responseError({ detail: "X" }, 403)],
      [
        "a detail list in its text form",
        reply(422, { detail: ["a", "b"], message: "m" }),
        APIFailure.responseError({ detail: "[a, b]" }, 422),
      ],
      [
        "a detail in a body not marked as JSON",
        reply(400, '{"detail":"Неверный код"}', { "content-type": "text/plain" }),
        APIFailure.responseError({ detail: "Неверный код" }, 400),
      ],
      [
        "a 4xx without a message",
        reply(404, "<html>"),
        APIFailure.responseError({ detail: "Не удалось выполнить запрос" }, 404),
      ],
      [
        "a 503 without a body",
        reply(503),
        APIFailure.responseError({ detail: "Сервер временно недоступен. Попробуйте через пару минут." }, 503),
      ],
      [
        "a 500 with a detail",
        reply(500, { detail: "Упало" }),
        APIFailure.responseError({ detail: "Упало" }, 500),
      ],
      ["no connection", networkError(), APIFailure.connectionError("Network Error")],
      ["a time-out", timeout(), APIFailure.connectionError("timeout of 60000ms exceeded")],
    ])("%s", async (_, answer, failure) => {
      // With a refresh token stored, a refresh would be possible, so the zero count below shows
      // that these failures do not trigger one.
      await storage.save(session("s-1", "r-1"));
      fake.on("GET", "/billing", answer);

      await expect(client.get("billing")).resolves.toEqual({ kind: "left", value: failure });
      expect(fake.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(0);
    });

    it("keeps a body the server did not mark as JSON as text", async () => {
      fake.on("GET", "/export", reply(200, "a;b", { "content-type": "text/csv" }));
      await expect(client.get("export")).resolves.toEqual({
        kind: "right",
        value: { statusCode: 200, data: "a;b" },
      });
    });

    it("logs a transport failure by its message only, never the session, token or device id", async () => {
      await storage.save(session("secret-session", "secret-refresh"));
      fake.on("GET", "/billing", reply(503, { detail: "down" }));

      await client.get("billing");
      // Comparing the whole list also proves that no second line was logged; the axios error
      // itself carries the request headers, so printing it whole would expose the session.
      expect(lines).toEqual(["host api error: Request failed with status code 503"]);
    });

    it("turns anything else thrown on the way into an unexpected failure", async () => {
      // The failing store breaks the device id lookup while headers are being added, before the
      // transport runs. What is thrown is not an axios error, hence the `unexpected` kind and no
      // recorded request.
      store.failing = true;
      await expect(client.get("billing")).resolves.toEqual({
        kind: "left",
        value: APIFailure.unexpected("Error: Fake secure store: operation failed"),
      });
      expect(fake.requests).toEqual([]);
    });
  });

  describe("session refresh on 401", () => {
    const unauthorized = reply(401, { detail: "Сессия истекла" });

    it("renews once for two calls that meet 401 together and repeats each with the new session", async () => {
      await storage.save(session("old", "r-1"));
      // The answer depends on the session header, not on a call count, so both calls succeed only
      // if their repeats really carry the renewed session.
      fake.onRequest(
        (request) => request.path === "/bookings" || request.path === "/staff",
        (request) => (request.headers["x-admin-session"] === "new" ? reply(200, []) : unauthorized),
      );
      fake.on("POST", "/mobile/auth/refresh", reply(200, sessionJson("new", "r-2")));

      // Started together, both calls go out with the old session and share the one refresh in
      // flight.
      const [bookings, staff] = await Promise.all([client.get("bookings"), client.get("staff")]);

      expect([bookings.kind, staff.kind]).toEqual(["right", "right"]);
      const refreshes = fake.requestsTo("POST", "/mobile/auth/refresh");
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0]?.body).toEqual({ refreshToken: "r-1", appVersion: "1.4.0" });
      // The refresh passes through the same header step as other calls, so it still carries the
      // old session.
      expect(refreshes[0]?.headers["x-admin-session"]).toBe("old");
      expect([storage.sessionId, store.entries(hostSecureStore).get(hostRefreshTokenKey)]).toEqual([
        "new",
        "r-2",
      ]);
    });

    it("fails with 401 and asks for no refresh when no refresh token is held", async () => {
      fake.on("GET", "/bookings", unauthorized);

      // The caller gets the text of the original 401, since the refresh gives up before sending
      // anything.
      await expect(client.get("bookings")).resolves.toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "Сессия истекла" }, 401),
      });
      expect(fake.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(0);
      expect(fake.requests).toHaveLength(1);
    });

    it("ends the stored session and tells sessionExpired when the refresh itself is refused", async () => {
      await storage.save(session("old", "r-1"));
      const deviceIdBefore = await storage.deviceId();
      const expired: string[] = [];
      // Subscribed before the call, because the message is emitted while the call is still
      // running.
      client.sessionExpired.subscribe((message) => expired.push(message));
      fake.on("GET", "/bookings", unauthorized);
      fake.on("POST", "/mobile/auth/refresh", reply(401, { detail: "Войдите снова" }));

      // Without its own retry switched off, the refresh would wait for itself and this would never settle.
      await expect(client.get("bookings")).resolves.toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "Сессия истекла" }, 401),
      });
      // Two texts are kept apart: subscribers get the refresh answer's message, while the caller
      // gets the one from its own 401.
      expect(expired).toEqual(["Войдите снова"]);
      expect([storage.sessionId, storage.refreshToken, storage.hasSession.value]).toEqual([
        null,
        null,
        false,
      ]);
      // Clearing the session leaves the device id in place, so the next sign-in comes from the
      // same device.
      expect([...store.entries(hostSecureStore).keys()]).toEqual(["hostDeviceId"]);
      await expect(storage.deviceId()).resolves.toBe(deviceIdBefore);
      expect(fake.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(1);
    });

    // Only a 401 from the refresh ends the session; these outcomes keep it. A status below 500 or
    // an incomplete session is dropped silently, while a 5xx or a body that throws during parsing
    // is logged.
    it.each([
      ["a 500", reply(500), ["host refresh failed: status 500"]],
      ["a 403", reply(403, { detail: "no" }), []],
      ["an answer without a session", reply(200, { sessionId: "only" }), []],
      [
        "an unreadable session",
        reply(200, { sessionId: "s", refreshToken: "r", host: "acme" }),
        ['host refresh failed: "host" is not an object'],
      ],
    ])("keeps the stored session when the refresh answers %s", async (_, answer, warnings) => {
      await storage.save(session("old", "r-1"));
      fake.on("GET", "/bookings", unauthorized);
      fake.on("POST", "/mobile/auth/refresh", answer);

      const result = await client.get("bookings");
      expect(result).toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "Сессия истекла" }, 401),
      });
      expect([storage.sessionId, storage.refreshToken]).toEqual(["old", "r-1"]);
      // Filtered by prefix because a 500 also logs a "host api error" line from the refresh
      // request itself.
      expect(lines.filter((line) => line.startsWith("host refresh failed"))).toEqual(warnings);
    });

    // The refresh succeeds here, so the client sends the call again with "new", and that second
    // 401 is returned without another refresh.
    it("repeats a call once only: a second 401 is the answer", async () => {
      await storage.save(session("old", "r-1"));
      fake.on("GET", "/bookings", unauthorized);
      fake.on("POST", "/mobile/auth/refresh", reply(200, sessionJson("new", "r-2")));

      await expect(client.get("bookings")).resolves.toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "Сессия истекла" }, 401),
      });
      expect(
        fake.requestsTo("GET", "/bookings").map((request) => request.headers["x-admin-session"]),
      ).toEqual(["old", "new"]);
    });

    it("does not refresh a call that asks for no retry", async () => {
      // The stored token makes a refresh possible, so its absence is due to the option alone.
      await storage.save(session("old", "r-1"));
      fake.on("POST", "/mobile/auth/login", unauthorized);

      const result = await client.post("mobile/auth/login", { body: {}, retryOnUnauthorized: false });
      expect(result).toEqual({
        kind: "left",
        value: APIFailure.responseError({ detail: "Сессия истекла" }, 401),
      });
      expect(fake.requestsTo("POST", "/mobile/auth/refresh")).toHaveLength(0);
    });
  });
});
