import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import {
  fakeGuestApi,
  type GuestApiRoutes,
  guestFixture,
  guestWebOrigin,
  handoffClaimAnswer,
} from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

/** Serves the guest web pages (not the API) from the fake back office, and remembers their paths. */
async function fakeGuestPages(page: Page): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so the caller has to look at it
  // after the page was opened.
  const served: string[] = [];
  // Paths under /api/ are left out so that this route doesn't swallow requests meant for the guest
  // API fake on the same origin.
  await page.route(
    (url) => url.origin === guestWebOrigin && !url.pathname.startsWith("/api/"),
    async (route) => {
      const url = new URL(route.request().url());
      // The query is kept because the first test checks it: opening the root must be recorded as
      // "/?app=1".
      served.push(`${url.pathname}${url.search}`);
      await route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><meta charset="utf-8"><h1>Страница заезда</h1><p>${url.pathname}</p>`,
      });
    },
  );
  return served;
}

test("a trip whose guest page names no booking opens the page in the frame; Закрыть leaves it", async ({
  page,
}, testInfo) => {
  const served = await fakeGuestPages(page);
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": {
      body: { count: 1, last: 1, current: 1, results: [tripOf({ guest_url: `${guestWebOrigin}/` })] },
    },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  const web = page.locator('[data-route="GuestWebRoute"]');
  await expect(web.getByRole("heading", { name: "Мой заезд" })).toBeVisible();
  await expect(web.frameLocator("iframe").getByRole("heading", { name: "Страница заезда" })).toBeVisible();
  // The trip's link was the root without a query, so `app=1` is what the app adds. A single entry
  // also shows that the frame loaded the page once.
  expect(served).toEqual(["/?app=1"]);
  await expect(web.getByRole("button", { name: "Открыть в браузере" })).toBeVisible();
  await shot(page, testInfo, "guest-web-page");
  await web.getByRole("button", { name: "Закрыть" }).click();
  await expect(web).toHaveCount(0);
  await expect(
    page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }),
  ).toBeVisible();
});

const bookingId = "4243";
/**
 * One instant for both sides: the page's clock starts here and the claim answer is built from it.
 * The test process keeps its real clock, so its own current time would not match the page's.
 */
const now = new Date("2026-06-01T09:00:00Z");

/**
 * The least a journey needs to open. The blocks fixture is cut down to one block that is visible,
 * unlocked and not completed, which leaves a single step to open on the page.
 */
const journeyBodies: GuestApiRoutes = {
  [`GET /api/guest-session/${bookingId}`]: {
    body: { ...guestFixture("session"), agreedToOffer: true, agreedToRules: true, checkInTime: "15:00" },
  },
  [`GET /api/guest/blocks/${bookingId}`]: {
    body: {
      ...guestFixture("blocks"),
      blockOrder: ["house_rules_quiz"],
      blocks: { house_rules_quiz: { visible: true, completed: false, locked: false } },
    },
  },
  [`GET /api/guest/access-codes/${bookingId}`]: { body: guestFixture("access_codes") },
  [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
  [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
  [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
};

test("the journey's step opens the page signed in by a form post; once the access expired it says so", async ({
  page,
}, testInfo) => {
  // Installed before the app loads, so that times the app takes at its start already come from
  // this clock.
  await page.clock.install({ time: now });
  await fakeGuestPages(page);
  // Read by the two routes that can give fresh access, the app hand-off and the claim. Both must
  // fail together, or the app could renew through the other one and never reach the expired state.
  let renewalsFail = false;
  const guestApi = await fakeGuestApi(page, {
    ...journeyBodies,
    "POST /api/guest/app-access/session": { body: { ok: true } },
    [`POST /api/guest/app-handoff/${bookingId}`]: () =>
      renewalsFail ? { status: 500, body: { detail: "boom" } } : { body: { handoffToken: "h-fresh" } },
  });
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "POST guest-profile/kelmar-handoff/claim": () =>
      renewalsFail ? { status: 500, body: { detail: "boom" } } : { body: handoffClaimAnswer(bookingId, now) },
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
  await page.evaluate(() => window.__velmoraDeliverLink?.("navekko://kelmar-booking?h=e2e-handoff"));
  const start = page.locator('[data-route="KelmarGuestStartRoute"]');
  await start.getByRole("button", { name: "Продолжить заселение" }).click();
  const journey = page.locator('[data-route="GuestJourneyRoute"]');
  await journey.getByRole("button", { name: "Открыть на странице" }).click();

  const web = page.locator('[data-route="GuestWebRoute"]');
  await expect(web.getByRole("heading", { name: "Мой заезд" })).toBeVisible();
  // The heading belongs to the app and can be visible before the frame's form has been sent, so
  // the post is waited for.
  await expect.poll(() => guestApi.requestsTo("POST /api/guest/app-access/session").length).toBe(1);
  const post = guestApi.requestsTo("POST /api/guest/app-access/session")[0];
  expect(post?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  // Field order counts in this comparison: the booking's id comes first, then the token from the
  // claim answer.
  expect(post?.body).toBe(`bookingId=${bookingId}&appAccessToken=access-e2e-token`);
  await web.getByRole("button", { name: "Закрыть" }).click();
  await expect(web).toHaveCount(0);

  // Switched before the clock moves, so that a renewal started by the jump itself is refused as
  // well.
  renewalsFail = true;
  // Two hours forward, from 09:00 to 11:00 UTC on the page's clock, while the test itself doesn't
  // wait.
  await page.clock.fastForward("02:00:00");
  await journey.getByRole("button", { name: "Открыть на странице" }).click();
  await expect(
    web.getByText("Доступ истёк. Вернитесь к брони и подтвердите профиль через Telegram, MAX или email."),
  ).toBeVisible();
  await expect(web.getByRole("button", { name: "Повторить" })).toBeVisible();
  await expect(web.getByRole("button", { name: "Открыть доступ без интернета" })).toHaveCount(0);
  // The page's entrance is a CSS animation, which the installed clock holds: let it end first.
  await page.evaluate(() => {
    // `finish()` jumps each animation to its end state, so the screenshot shows the page fully in
    // place.
    for (const animation of document.getAnimations()) animation.finish();
  });
  await shot(page, testInfo, "guest-web-expired");
  // Still the one post from the first opening: with expired access the page must not be posted to
  // again.
  expect(guestApi.requestsTo("POST /api/guest/app-access/session")).toHaveLength(1);
});
