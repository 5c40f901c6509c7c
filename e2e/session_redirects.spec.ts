/*
 * Runs real journeys of three API clients against a redirecting server and checks where the
 * session header ends up. The tests share two recorders: one list for requests that reach the
 * foreign origin, one for requests that reach the app's own API. A test passes when the home list
 * shows the session header and the foreign list stays empty. Recorders and fakes are set up before
 * the step that sends the watched request, and the redirect is registered after the fake of the
 * same API.
 */
import type { Page, Route } from "@playwright/test";
import { adminApiBase, fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { cleaningApiBase, fakeCleaningApi } from "./fixtures/cleaning_api";
import { fakeGuestApi, guestFixture, guestWebOrigin, handoffClaimAnswer } from "./fixtures/guest_api";
import { fakeMainApi, openAnonymously } from "./fixtures/main_api";
import { maidSignInRoutes, signInAsStaff } from "./fixtures/staff_sign_in";

// The built app's own roads, with one request that carries a session answered by a redirect to
// another origin. That origin lets every header through its preflight, so only the app itself
// can keep the session home. Each road waits a moment at its end, so a followed redirect would
// have shown itself.

const otherOrigin = "https://other.example";
/**
 * Lower case is required: Playwright's headers() returns lower-cased names, so the X-Admin-Session
 * sent by the first test is found as x-admin-session.
 */
const sessionHeaders = [
  "x-admin-session",
  "x-customer-id",
  "x-device-id",
  "x-od-session",
  "x-guest-app-access",
];

interface Seen {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The other origin: records every request the page starts to it (a redirect a routed answer
 * sets off goes past the page's routes, so the page's request events are where it shows) and
 * lets any header pass.
 */
async function fakeOtherOrigin(page: Page): Promise<Seen[]> {
  // The caller gets this same array and the listener goes on filling it, so it must be read after
  // the journey, not right after the call.
  const seen: Seen[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(otherOrigin)) {
      seen.push({ url: request.url(), headers: request.headers() });
    }
  });
  await page.route(`${otherOrigin}/**`, async (route: Route) => {
    await route.fulfill({
      status: route.request().method() === "OPTIONS" ? 204 : 200,
      headers: {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "*",
        "access-control-allow-headers": "*",
      },
      contentType: "application/json",
      body: "{}",
    });
  });
  return seen;
}

/** Answers `pattern` with a redirect to the other origin and keeps the headers the app sent home. */
async function redirectTo(page: Page, pattern: string, code: number): Promise<Seen[]> {
  // Filled later by the route handler, like the list above; empty until the app asks for the
  // pattern.
  const home: Seen[] = [];
  // Playwright tries the handler registered last first, so this one wins over an API fake
  // registered earlier for the same URL.
  await page.route(pattern, async (route: Route) => {
    // A browser rejects a preflight answered by a redirect, and the real request would then never
    // be sent. Preflights therefore go on to the earlier handlers and are not recorded.
    if (route.request().method() === "OPTIONS") {
      await route.fallback();
      return;
    }
    home.push({ url: route.request().url(), headers: route.request().headers() });
    // The CORS header is needed on the redirect itself: without it the browser would stop at this
    // answer, and the foreign list would stay empty whatever the app did.
    await route.fulfill({
      status: code,
      headers: {
        location: `${otherOrigin}/stolen`,
        "access-control-allow-origin": "*",
        "access-control-expose-headers": "location",
      },
    });
  });
  return home;
}

/**
 * Lists the session headers found, once per request: two requests with x-device-id give that name
 * twice. The tests use toContain, so repeats and additional names do no harm.
 */
const carried = (seen: readonly Seen[]) =>
  seen.flatMap((request) => sessionHeaders.filter((name) => request.headers[name] !== undefined));

/**
 * 307 and 308 keep the method and body when followed, while 303 turns a POST into a GET. Five
 * codes with three tests each make 15 tests.
 */
const codes = [301, 302, 303, 307, 308];

// The control for the others: an empty foreign list means something only if a followed redirect
// does show up in it.
test("the harness sees a redirect that a page follows with a session header", async ({ page }) => {
  const other = await fakeOtherOrigin(page);
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await page.goto("/");
  await redirectTo(page, `${adminApiBase}probe`, 307);
  // A plain fetch follows redirects by default. Its outcome is dropped, because only the request
  // it sets off matters here.
  await page.evaluate(async (url) => {
    await fetch(url, { headers: { "X-Admin-Session": "s-1" } }).catch(() => null);
  }, `${adminApiBase}probe`);
  await expect.poll(() => other.length).toBeGreaterThan(0);
});

for (const code of codes) {
  test(`admin API: a ${code} of the bookings keeps the host session home`, async ({ page }) => {
    const other = await fakeOtherOrigin(page);
    await openAnonymously(page);
    await fakeAdminApi(page, {
      "GET mobile/config": { body: {} },
      "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    });
    // The trailing ** also matches a query string after the path.
    const home = await redirectTo(page, `${adminApiBase}mobile/bookings**`, code);
    await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=REDIRECT");
    const shell = page.locator('[data-route="HostShellRoute"]');
    await expect(shell.getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
    await expect(shell.getByText("Не удалось выполнить запрос").first()).toBeVisible();
    // Proves the redirected request really carried the session; otherwise an empty foreign list
    // would say nothing.
    expect(carried(home)).toContain("x-admin-session");
    await page.waitForTimeout(300);
    expect(other).toEqual([]);
  });

  test(`cleaning API: a ${code} of the staff profile keeps the staff session home`, async ({ page }) => {
    const other = await fakeOtherOrigin(page);
    await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
    await fakeCleaningApi(page, maidSignInRoutes);
    // Must be in place before the sign-in, which is what makes the app ask for auth/me.
    const home = await redirectTo(page, `${cleaningApiBase}auth/me**`, code);
    await signInAsStaff(page);
    // Waits for the profile request first, since the sign-in button is also on the page before
    // anything is submitted.
    await expect.poll(() => home.length).toBeGreaterThan(0);
    // The sign-in stays unfinished: a redirect is a failed answer, never the staff home.
    await expect(page.getByTestId("od-employee-shell").getByRole("button", { name: "Войти" })).toBeVisible();
    expect(carried(home)).toContain("x-od-session");
    await page.waitForTimeout(300);
    expect(other).toEqual([]);
  });

  test(`guest web API: a ${code} of the journey's blocks keeps the access token home`, async ({ page }) => {
    const bookingId = "4243";
    const now = new Date("2026-06-01T09:00:00Z");
    // Installed before the page opens, and the same instant goes into the claim answer, so the
    // page and the faked booking agree on the time.
    await page.clock.install({ time: now });
    const other = await fakeOtherOrigin(page);
    await fakeGuestApi(page, {
      [`GET /api/guest-session/${bookingId}`]: { body: guestFixture("session") },
      [`GET /api/guest/access-codes/${bookingId}`]: { body: guestFixture("access_codes") },
      [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
      [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
      [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
    });
    const home = await redirectTo(page, `${guestWebOrigin}/api/guest/blocks/${bookingId}`, code);
    await fakeMainApi(page, {
      "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
      "POST guest-profile/kelmar-handoff/claim": { body: handoffClaimAnswer(bookingId, now) },
    });
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
    // The optional call does nothing if the app has not set its hook yet, so the link is delivered
    // after the navigation is visible.
    await page.evaluate(() => window.__velmoraDeliverLink?.("navekko://kelmar-booking?h=e2e-handoff"));
    await page
      .locator('[data-route="KelmarGuestStartRoute"]')
      .getByRole("button", { name: "Продолжить заселение" })
      .click();
    await expect.poll(() => home.length).toBeGreaterThan(0);
    // The journey opens even though its blocks request failed.
    await expect(page.locator('[data-route="GuestJourneyRoute"]')).toBeVisible();
    expect(carried(home)).toContain("x-guest-app-access");
    await page.waitForTimeout(300);
    expect(other).toEqual([]);
  });
}
