/*
 * Sends real `fetch` calls from the loaded app page to the scripted cleaning API and checks what
 * comes back. Each test installs the fake with a table keyed by method and path, calls it through
 * `send`, and compares the status and body, the response headers or the fake's request log with
 * exact values. The hook opens the app first, because the page must already have the app's origin
 * when a request leaves it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, cleaningApiBase, fakeCleaningApi } from "./fixtures/cleaning_api";
import { auditStaffScreen } from "./fixtures/screen_audits";

// The cleaning API fake that the cleaning module's roads run on, checked from the app's own page:
// the requests are cross-origin, as the app's are, so each one with "X-OD-Session" or a JSON body
// needs the CORS preflight to pass.

interface PageAnswer {
  /**
   * `send` takes the status as it is, without throwing on 401 or 404, so a refusal can be compared
   * like a success.
   */
  readonly status: number;
  readonly body: unknown;
}

/** Sends one request from the page the way the cleaning client does. */
async function send(
  page: Page,
  method: string,
  path: string,
  { session, body }: { readonly session?: string; readonly body?: unknown } = {},
): Promise<PageAnswer> {
  // The callback runs inside the browser and cannot see variables of the test process, so the URL,
  // method, session and body travel as one serialised argument.
  return page.evaluate(
    async ({ url, method, session, body }) => {
      const headers: Record<string, string> = {};
      // The header is left out when no session is given; the log then records `session: null` for
      // that request.
      if (session !== undefined) headers["X-OD-Session"] = session;
      if (body !== undefined) headers["Content-Type"] = "application/json; charset=utf-8";
      const response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      // `JSON.parse("")` would throw, so an empty response body is turned into null first.
      return { status: response.status, body: text === "" ? null : JSON.parse(text) };
    },
    { url: `${cleaningApiBase}${path}`, method, session, body },
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await auditStaffScreen(page, "app-root");
});

test("answers scripted requests from the answer files and logs what the app sent", async ({ page }) => {
  // The table holds three forms of answer: a fixed one, a list used up in order, and a function
  // that builds the answer from the request.
  const api = await fakeCleaningApi(page, {
    "GET auth/me": cleaningAnswer("auth_me_maid"),
    "GET m/config": cleaningAnswer("m_config"),
    "POST m/cleanings/5/start": [cleaningAnswer("session_lost"), { body: { ok: true } }],
    "PATCH m/inventory/counts/9": (request) => ({ status: 200, body: { echoed: request.body } }),
  });

  // The query is not part of the key: `auth/me?fresh=1` is answered by "GET auth/me", and `fresh`
  // shows up separately in the log.
  const me = await send(page, "GET", "auth/me?fresh=1", { session: "s-1" });
  expect(me).toEqual({ status: 200, body: cleaningAnswer("auth_me_maid").body });
  expect((await send(page, "GET", "m/config", { session: "s-1" })).body).toMatchObject({
    upload: { maxBytes: 52428800 },
  });

  const start = { latitude: 55.75, longitude: 37.62, accuracy: 12 };
  expect(await send(page, "POST", "m/cleanings/5/start", { session: "s-1", body: start })).toEqual({
    status: 401,
    body: { detail: "Сессия истекла. Войдите снова." },
  });
  // A list answers in turn and then keeps its last answer.
  for (let i = 0; i < 2; i += 1) {
    // The 401 above used up the first of two answers. The first pass takes the second answer, and
    // the second pass goes beyond the list's end and must get that same 200 again.
    expect(await send(page, "POST", "m/cleanings/5/start", { body: {} })).toEqual({
      status: 200,
      body: { ok: true },
    });
  }
  expect(
    await send(page, "PATCH", "m/inventory/counts/9", { session: "s-1", body: { actualQuantity: 3 } }),
  ).toEqual({ status: 200, body: { echoed: { actualQuantity: 3 } } });

  // The comparison covers the whole log, so order and number count too: six sent requests give six
  // entries, and an OPTIONS preflight recorded among them would fail the test.
  expect(api.log).toEqual([
    { method: "GET", path: "auth/me", query: { fresh: "1" }, session: "s-1", body: null },
    { method: "GET", path: "m/config", query: {}, session: "s-1", body: null },
    { method: "POST", path: "m/cleanings/5/start", query: {}, session: "s-1", body: start },
    { method: "POST", path: "m/cleanings/5/start", query: {}, session: null, body: {} },
    { method: "POST", path: "m/cleanings/5/start", query: {}, session: null, body: {} },
    { method: "PATCH", path: "m/inventory/counts/9", query: {}, session: "s-1", body: { actualQuantity: 3 } },
  ]);
  expect(api.requestsTo("POST m/cleanings/5/start")).toHaveLength(3);
});

test("a request without a scripted answer gets 404 naming it; a new answer replaces the old", async ({
  page,
}) => {
  const api = await fakeCleaningApi(page, { "GET m/repairs": { body: [] } });
  expect(await send(page, "DELETE", "m/repairs/3/materials/4", { session: "s-1" })).toEqual({
    status: 404,
    body: { detail: "cleaning api fake: no answer for DELETE m/repairs/3/materials/4" },
  });
  api.answer("GET m/repairs", cleaningAnswer("session_lost"));
  expect((await send(page, "GET", "m/repairs", { session: "s-1" })).status).toBe(401);
  // The request that got the 404 is logged like an answered one, so a test can find calls it
  // forgot to script.
  expect(api.log.map((request) => `${request.method} ${request.path}`)).toEqual([
    "DELETE m/repairs/3/materials/4",
    "GET m/repairs",
  ]);
});

test("every answer carries the CORS headers the app's requests need", async ({ page }) => {
  await fakeCleaningApi(page, { "GET auth/me": cleaningAnswer("auth_me_maid") });
  // The wait is set up before the request is sent, since a response that arrives earlier would be
  // missed. The GET condition passes over the preflight, which goes to the same URL with OPTIONS.
  const answered = page.waitForResponse(
    (response) => response.url().startsWith(cleaningApiBase) && response.request().method() === "GET",
  );
  await send(page, "GET", "auth/me", { session: "s-1" });
  const headers = (await answered).headers();
  expect(headers["access-control-allow-origin"]).toBe("*");
  // The header is one comma-separated string. It is split into names, and `arrayContaining`
  // accepts them in any order and with others beside them.
  expect(headers["access-control-allow-headers"]?.split(/,\s*/)).toEqual(
    expect.arrayContaining(["content-type", "x-od-session"]),
  );
  expect(headers["access-control-allow-methods"]).toContain("PATCH");
});
