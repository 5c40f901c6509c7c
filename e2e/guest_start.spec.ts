/*
 * Follows a hand-off link from its delivery to the start page, in three outcomes of the claim
 * request: a linked booking, a booking that asks for sign-in, and a refusal. Each test passes its
 * own claim answer to a shared opener, which starts the app anonymously, hands it the link and
 * returns the start page's locator. From there the first test continues into the journey and the
 * last falls back to the trips tab.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi } from "./fixtures/guest_api";
import { type FakeRoutes, fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";

const handoffLink = (token: string) => `navekko://kelmar-booking?h=${token}`;

/**
 * The linked booking that needs no sign-in. The sign-in test spreads it and turns over `linked`
 * and `appAccessRequired`, so the two cases differ in nothing else.
 */
const claim = {
  linked: true,
  bookingId: 306525060,
  guestUrl: "https://guest.velmora.example/306525060",
  partnerCode: "",
  hostName: "Анна",
  address: "Казань, ул. Баумана, 1",
  checkInDate: "2025-05-05",
  checkOutDate: "2025-05-09",
  appAccessRequired: false,
};

async function openWithLink(page: Page, routes: FakeRoutes) {
  // The test's routes are spread last, so they can also replace the default anonymous sign-in.
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } }, ...routes });
  await page.goto("/");
  // The link has to wait for the app: the optional call below does nothing, and reports nothing,
  // while the page has not yet set its hook.
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), handoffLink("e2e-handoff"));
  return page.locator('[data-route="KelmarGuestStartRoute"]');
}

test("a hand-off link shows the booking found and continues to its journey", async ({ page }, testInfo) => {
  // The promise's executor runs at once, so `release` is set before the next statement. TypeScript
  // can't see that, hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A refusal is enough here, since the test checks that the booking was asked for and not what
  // its blocks hold.
  const guestApi = await fakeGuestApi(page, {
    "GET /api/guest/blocks/306525060": { status: 403, body: { detail: "guest_app_required" } },
  });
  const start = await openWithLink(page, {
    "POST guest-profile/kelmar-handoff/claim": async (request) => {
      // The link's `h` value must arrive unchanged as the claim's token.
      expect(request.postDataJSON()).toEqual({ token: "e2e-handoff" });
      await held;
      return { body: claim };
    },
  });
  // The claim is still held back at this point, which makes the loading state certain to be on
  // screen; without the hold the answer could replace it first.
  await expect(start.getByRole("status", { name: "Загрузка" })).toBeVisible();
  release();

  await expect(start.getByRole("heading", { name: "Ваше бронирование найдено" })).toBeVisible();
  await expect(start.getByText("Казань, ул. Баумана, 1")).toBeVisible();
  await expect(start.getByText("5 мая — 9 мая 2025")).toBeVisible();
  await expect(start.getByRole("region", { name: "Вход" })).toHaveCount(0);
  await shot(page, testInfo, "guest-start-content");
  await auditScreen(page, "guest-start-content");

  await start.getByRole("button", { name: "Продолжить заселение" }).click();
  const journey = page.locator('[data-route="GuestJourneyRoute"]');
  await expect(journey.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  // Not the demo: the real guest API was asked for this booking.
  await expect(journey.getByText("Бронь №306525060")).toBeVisible();
  // Polled, because the journey's heading may appear before its request has been recorded.
  await expect.poll(() => guestApi.requestsTo("GET /api/guest/blocks/306525060").length).toBeGreaterThan(0);
});

test("a booking that needs a signed-in guest shows the sign-in block", async ({ page }, testInfo) => {
  const start = await openWithLink(page, {
    "POST guest-profile/kelmar-handoff/claim": { body: { ...claim, linked: false, appAccessRequired: true } },
  });
  const signIn = start.getByRole("region", { name: "Вход" });
  await expect(signIn.getByText("Войдите в профиль гостя, чтобы продолжить заселение.")).toBeVisible();
  await expect(signIn.getByRole("button", { name: "Войти через Telegram" })).toBeVisible();
  await expect(signIn.getByRole("button", { name: "Войти по электронной почте" })).toBeVisible();
  await signIn.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "guest-start-sign-in");
  await auditScreen(page, "guest-start-sign-in");
});

test("a claim refused with 404 shows the error view, which leads to the trips tab", async ({
  page,
}, testInfo) => {
  const start = await openWithLink(page, {
    "POST guest-profile/kelmar-handoff/claim": { status: 404, body: { detail: "Not Found" } },
  });
  await expect(start.getByRole("heading", { name: "Бронирование не найдено" })).toBeVisible();
  await expect(
    start.getByText(
      "Не удалось найти бронирование. Ссылка могла устареть или пропало соединение — введите номер брони вручную.",
    ),
  ).toBeVisible();
  await shot(page, testInfo, "guest-start-error");
  await auditScreen(page, "guest-start-error");

  await start.getByRole("button", { name: "Ввести номер брони" }).click();
  // The start page must be gone, not just covered, before the tab bar is checked for the tab it
  // led to.
  await expect(start).toHaveCount(0);
  const tabs = page.getByRole("navigation", { name: "Разделы" });
  await expect(tabs.getByRole("button", { name: "Поездки" })).toHaveAttribute("aria-current", "page");
  await expect(page.locator('[data-tab="TripsRoute"]')).toBeVisible();
});
