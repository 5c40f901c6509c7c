import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

/**
 * Used both in the trip's guest_url and in the keys of the guest handlers, so the link the trip
 * carries and the answers prepared for it change together.
 */
const bookingId = "4343";

/**
 * The far-off year keeps the stay ahead of the real clock, which this test leaves alone. 5 to 8
 * August makes the 3 in days; 18500, 6000 and 15:00 come back in the "GET /api/bookings" answer
 * below and should be changed in both places.
 */
const trip = tripOf({
  id: "b-2",
  number: "VL-200",
  arrival_date: "2099-08-05",
  departure_date: "2099-08-08",
  arrival_time: "15:00",
  price_total: 18500,
  prepayment: 6000,
  days: 3,
  guest_url: `${guestWebOrigin}/stay/${bookingId}`,
});

async function openJourney(page: Page) {
  // Installed before the page is opened, because the anonymous sign-in and the bookings list are
  // answered from here and the trip has to be in that list for its button to exist.
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: 1, last: 1, current: 1, results: [trip] } },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  return page.locator('[data-route="GuestJourneyRoute"]');
}

test("check-in details due: the form, the save, then the steps up to the arrival mark", async ({
  page,
}, testInfo) => {
  // Stays null until the form is saved; spreading `saved ?? {}` then adds nothing to the session.
  let saved: Json | null = null;
  let revealed = false;
  let checkedIn = false;
  // Later spreads win, so the order is fixture, fixed overrides, saved form. Before the save
  // checkInTime and guestCount are null; after it the PATCH body turns them into "16:30" and 3.
  // With the saved part placed first, the nulls would wipe it out again.
  const session = (): Json => ({
    ...guestFixture("session"),
    petsAllowed: false,
    parkingEnabled: false,
    bedLinenEnabled: false,
    consentGiven: true,
    documentUploadRequired: false,
    guestCount: null,
    checkInTime: null,
    ...(saved ?? {}),
  });
  // blockOrder is the exact reverse of the order expected on screen: checkout, access, remaining,
  // deposit here, against deposit, remainder, codes, checkout in the titles checked below. The
  // check therefore fails if the list is drawn straight from blockOrder.
  const blocks = (): Json => ({
    ...guestFixture("blocks"),
    blockOrder: ["checkout", "access", "remaining", "deposit"],
    blocks: {
      deposit: { visible: true, completed: false, locked: false },
      remaining: { visible: true, completed: false, locked: false },
      access: { visible: true, completed: false, locked: false },
      checkout: { visible: true, completed: false, locked: true },
    },
    verificationRequired: false,
    depositReceiptStatus: null,
    remainingReceiptStatus: null,
    guestCheckedInAt: checkedIn ? "2099-08-05T15:10:00Z" : null,
  });
  // Shared by the plain GET and the reveal POST, so both give the same codes for the same value of
  // revealed.
  const codes = (): Json => ({
    ...guestFixture(revealed ? "access_codes_revealed" : "access_codes"),
    inventory: null,
  });
  // Answers that depend on the test's progress are given as functions and built when a request
  // arrives; the plain objects stay the same for the whole test.
  const api = await fakeGuestApi(page, {
    [`GET /api/guest-session/${bookingId}`]: () => ({ body: session() }),
    [`PATCH /api/guest-session/${bookingId}`]: (request) => {
      // The body replaces any earlier one instead of being merged with it, so the session shows
      // just the fields of the latest save.
      saved = request.body as Json;
      return { body: { success: true, booking: { bookingId } } };
    },
    [`GET /api/guest/blocks/${bookingId}`]: () => ({ body: blocks() }),
    [`GET /api/guest/access-codes/${bookingId}`]: () => ({ body: codes() }),
    [`POST /api/guest/access-codes/${bookingId}/reveal`]: () => {
      // Set before codes() runs, so this very answer already carries the revealed fixture and not
      // just the next GET.
      revealed = true;
      return { body: codes() };
    },
    [`POST /api/guest/checked-in/${bookingId}`]: () => {
      checkedIn = true;
      return { body: { success: true } };
    },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
    [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
    "GET /api/bookings": {
      body: {
        results: [{ booking_id: bookingId, standardCheckInTime: "15:00", amount: 18500, prepayment: 6000 }],
      },
    },
    [`GET /api/guest/documents/${bookingId}`]: {
      body: { offerPdfUrl: "/docs/offer.pdf", rulesPdfUrl: "/docs/rules.pdf" },
    },
    [`GET /api/early-checkin/status/${bookingId}`]: { body: { enabled: true } },
  });
  // Comes after the guest fake is in place, since the last click inside already opens the journey.
  const journey = await openJourney(page);
  const form = journey.getByTestId("guest-checkin-details");
  await expect(form.getByText("Дополнительная информация")).toBeVisible();
  await expect(form.getByRole("alert")).toContainText("Для продолжения: выберите время заезда");
  await form.getByTestId("select-checkin-time").scrollIntoViewIfNeeded();
  await shot(page, testInfo, "checkin-form");
  await auditScreen(page, "checkin-form");
  // The documents centred, so none is half under the app bar while the screen is measured.
  await form.getByText("Правила проживания").evaluate((tile) => tile.scrollIntoView({ block: "center" }));
  await expect(form.getByRole("alert")).toBeInViewport();
  await shot(page, testInfo, "checkin-warning");
  await auditScreen(page, "checkin-warning");

  await form.getByTestId("select-checkin-time").click();
  // Looked up on the page and not inside the form, so it is found wherever the dialog is mounted.
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("combobox", { name: "Часы" }).selectOption("16");
  await sheet.getByRole("combobox", { name: "Минуты" }).selectOption("30");
  await sheet.getByRole("button", { name: "Готово" }).click();
  await expect(form.getByTestId("select-checkin-time")).toHaveText("16:30");
  await form.getByTestId("select-guest-count").selectOption("3");
  await form.getByTestId("checkbox-agree-offer").check();
  await form.getByText("Ознакомлен с правилами проживания").click();
  // The warning seen earlier has to be gone before the button is pressed: time, guest count and
  // both consents are now set.
  await expect(form.getByRole("alert")).toHaveCount(0);
  await shot(page, testInfo, "checkin-form-filled");
  await auditScreen(page, "checkin-form-filled");
  await form.getByTestId("button-continue").getByRole("button", { name: "Продолжить" }).click();

  const list = journey.getByTestId("guest-journey-list");
  await expect(list.getByRole("heading", { name: "Шаги заезда" })).toBeVisible();
  // This comparison does not retry, so it relies on the step list having been awaited just above.
  // It demands one PATCH with exactly these four fields: a second save or an extra field fails it,
  // and the guest count must be the number 3 although the select was given the string "3".
  expect(api.requestsTo(`PATCH /api/guest-session/${bookingId}`).map((r) => r.body)).toEqual([
    { checkInTime: "16:30", guestCount: 3, agreedToOffer: true, agreedToRules: true },
  ]);
  const titles = await list.locator("section h3").allTextContents();
  // Keeps the four known titles and drops other sections, such as the arrival one, without
  // disturbing their relative order.
  const steps = titles.filter((t) => ["Залог", "Оплата остатка", "Коды доступа", "Выезд"].includes(t));
  expect(steps).toEqual(["Залог", "Оплата остатка", "Коды доступа", "Выезд"]);
  await list.getByRole("heading", { name: "Шаги заезда" }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, "journey-steps");
  await auditScreen(page, "journey-steps");

  const access = list.getByRole("region", { name: "Коды доступа" });
  await access.getByRole("button", { name: "Показать коды доступа" }).click();
  await expect(access.getByText("Коды открыты")).toBeVisible();
  await expect(access.getByText("Сейф / замок")).toBeVisible();
  await access.getByRole("button", { name: "Скопировать: Сейф / замок" }).click();
  // Without exact, a role name matches as a substring, and a region with a longer name containing
  // this word would match too.
  const arrival = list.getByRole("region", { name: "Заезд", exact: true });
  await arrival.getByRole("button", { name: "Я на месте" }).click();
  await expect(arrival.getByText("Вы на месте")).toBeVisible();
  await arrival.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "journey-arrived");
  await auditScreen(page, "journey-arrived");
});
