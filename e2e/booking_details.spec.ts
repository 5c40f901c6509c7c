/*
 * Covers an existing booking from the trips tab: cancelling it, paying for it, and the layout on a
 * narrow screen. Each test describes its booking with `trip`, installs the answers through
 * `tripsApi`, and then opens the booking with `openTrip`, in that order, because the page starts
 * requesting data as soon as it loads. Where an action changes the booking, a local flag is shared
 * between route handlers, or between a handler and the test body, so that a later read returns the
 * new state. The recorded `calls` show how often the app contacted the server.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeProviderPage, invoiceUrl, providerPageHeading } from "./fixtures/booking_api";
import { type FakeRoutes, fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { type Json, trip as unpaidTrip } from "./fixtures/trips";

/** One booking as "bookings" lists it: confirmed, paid, free to cancel until two days before. */
function trip(overrides: Json): Json {
  // `overrides` is spread last and is shallow: a given key replaces the whole default value.
  // `payments: []`, for example, removes the successful payment and leaves the cancellation policy
  // as it is.
  return unpaidTrip({
    cancellation_policy: {
      freeCancellationPossible: true,
      freeCancellationDeadlineLocal: "2099-07-03T12:00:00",
      freeCancellationDeadlineUtc: "2099-07-03T09:00:00Z",
      penaltyAmount: 80.2,
    },
    payments: [{ invoice_url: null, status: "success" }],
    ...overrides,
  });
}

/**
 * The test's own routes come last, so they can also replace the sign-in or the list. A route given
 * as a function is worked out for each request, which lets its answer follow a variable of the
 * test; a plain object answers the same every time.
 */
function tripsApi(page: Page, trips: Json[], routes: FakeRoutes) {
  return fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: trips.length, last: 1, current: 1, results: trips } },
    ...routes,
  });
}

/**
 * These return lazy locators, looked up anew on each use, so they also serve to check that a
 * screen has gone.
 */
const tripsTab = (page: Page) => page.locator('[data-tab="TripsRoute"]');
const details = (page: Page) => page.getByTestId("booking-details-screen");
const cancelResult = (page: Page) => page.getByTestId("cancellation-result-screen");

/**
 * `index` counts the cards on the tab from zero. The level 1 heading is awaited so that the caller
 * starts on the opened details and not on the list.
 */
async function openTrip(page: Page, index: number) {
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await tripsTab(page).locator("article").nth(index).locator("button").first().click();
  await expect(details(page).getByRole("heading", { name: "Детали бронирования", level: 1 })).toBeVisible();
}

test("a paid trip: the cancel pane rises, «ДА» → a failing cancel read back as cancelled → success → back: «Отменено», no panels", async ({
  page,
}, testInfo) => {
  // Links the two handlers below: the cancel request sets it and still answers 500, so the only
  // sign of success is the booking read back afterwards with the status "cancelled".
  let cancelled = false;
  const { calls } = await tripsApi(page, [trip({})], {
    "GET bookings/b-1/cancel/penalty": { body: { penalty: 150 } },
    "POST bookings/b-1/cancel": () => {
      cancelled = true;
      return { status: 500, body: { detail: "Сервис недоступен" } };
    },
    "GET bookings/b-1": () => ({ body: trip({ status: cancelled ? "cancelled" : "confirmed" }) }),
  });
  await openTrip(page, 0);
  const screen = details(page);
  await expect(screen.getByText("Подтверждено")).toBeVisible();
  await expect(screen.getByText("Кто приедет?")).toBeVisible();
  await expect(screen.getByText("2 взрослых, без детей")).toBeVisible();
  await expect(screen.getByText("05 июля — 12 июля", { exact: true })).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Правила отмены" })).toBeVisible();
  await expect(screen.getByTestId("cancel-panel")).toHaveAttribute("data-state", "raised");
  // The booking is already paid, so the pay panel is absent from the DOM and not merely hidden.
  await expect(screen.getByTestId("pay-panel")).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, testInfo, "booking-details");
  await auditScreen(page, "booking-details");
  // Seven nights follow from the dates above: 12 − 5 = 7.
  await expect(screen.getByText("Итого за 7 ночей")).toBeAttached();
  // The list scrolls to its end, where the space below the prices clears the cancel pane.
  await screen.locator("header + div").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await shot(page, testInfo, "booking-details-prices");
  await auditScreen(page, "booking-details-prices");

  await screen.getByRole("button", { name: "Отменить" }).click();
  const sheet = page.getByTestId("cancellation-sheet");
  await expect(sheet.getByText("Есть бесплатная отмена")).toBeVisible();
  // This is the policy's local deadline, 12:00, and not the UTC one, 09:00.
  await expect(sheet.getByText("После 03.07.2099 12:00")).toBeVisible();
  // The policy's penalty of 80.2 is rounded up to whole roubles; rounding to the nearest would
  // give 80. The 150 checked next is the answer of the penalty request.
  await expect(sheet.getByText("81 ₽")).toBeVisible();
  await expect(sheet.getByText("150\u00A0₽")).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, testInfo, "cancellation-sheet");
  await auditScreen(page, "cancellation-sheet");
  await sheet.getByRole("button", { name: "ДА" }).click();
  await expect(sheet).toHaveCount(0);

  const result = cancelResult(page);
  await expect(result.getByRole("heading", { name: "Бронирование успешно отменено" })).toBeVisible();
  await expect(result.getByText("Статус брони обновится в разделе «Поездки».")).toBeVisible();
  await shot(page, testInfo, "cancellation-success");
  await auditScreen(page, "cancellation-success");
  // The failed cancel is not sent again. A single read of the booking settles the outcome.
  expect(calls.filter((call) => call === "POST bookings/b-1/cancel")).toHaveLength(1);
  expect(calls.filter((call) => call === "GET bookings/b-1")).toHaveLength(1);

  await result.getByRole("button", { name: "Назад" }).click();
  await expect(result).toHaveCount(0);
  // The details screen stayed open beneath the result and has to show the new status, with neither
  // panel nor the cancellation rules left.
  await expect(screen.getByText("Отменено")).toBeVisible();
  await expect(screen.getByTestId("cancel-panel")).toHaveCount(0);
  await expect(screen.getByTestId("pay-panel")).toHaveCount(0);
  await expect(screen.getByRole("heading", { name: "Правила отмены" })).toHaveCount(0);
});

test("a penalty answered 500: the toast and the text with «Повторить», which loads it again", async ({
  page,
}, testInfo) => {
  // Incremented before the comparison, so request 1 fails and request 2 answers. The penalty is
  // then 0, which must still raise the cancel panel.
  let asked = 0;
  await tripsApi(page, [trip({})], {
    "GET bookings/b-1/cancel/penalty": () =>
      ++asked === 1 ? { status: 500, body: { detail: "Штраф не посчитан" } } : { body: { penalty: 0 } },
  });
  await openTrip(page, 0);
  const screen = details(page);
  // A server error reads as the client's own text, not the body's.
  const error = screen.getByRole("alert").filter({ has: page.getByRole("button", { name: "Повторить" }) });
  await expect(error.getByText("Внутренняя ошибка сервера")).toBeVisible();
  // Both messages have the alert role and the same text. The button's label tells them apart: the
  // alert without «Повторить» is the toast.
  await expect(page.getByRole("alert").filter({ hasNotText: "Повторить" })).toHaveText(
    "Внутренняя ошибка сервера",
  );
  await shot(page, testInfo, "booking-details-penalty-error");
  await auditScreen(page, "booking-details-penalty-error");
  // While the penalty is unknown, the panel is in the DOM but kept down, so cancelling is not
  // offered yet.
  await expect(screen.getByTestId("cancel-panel")).toHaveAttribute("data-state", "hidden");
  await error.getByRole("button", { name: "Повторить" }).click();
  await expect(screen.getByText("Кто приедет?")).toBeVisible();
  await expect(screen.getByTestId("cancel-panel")).toHaveAttribute("data-state", "raised");
  expect(asked).toBe(2);
});

test("a verified unpaid trip: «Оплатить» → the payment page → close → the result → settled: back stops at the trips tab", async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock
  // and can be moved forward later.
  await page.clock.install();
  // Decides what reading the booking returns: pending until the test sets it, paid afterwards.
  let paid = false;
  const unpaid = trip({ id: "b-3", status: "verified", payments: [] });
  const { calls } = await tripsApi(page, [unpaid], {
    "GET bookings/b-3/cancel/penalty": { status: 400, body: { detail: "Бронь не подтверждена" } },
    "POST bookings/b-3/pay": { body: { invoice_url: invoiceUrl } },
    "GET bookings/b-3": () => ({
      body: trip({
        id: "b-3",
        status: paid ? "confirmed" : "verified",
        payments: [{ invoice_url: invoiceUrl, status: paid ? "success" : "pending" }],
      }),
    }),
  });
  await fakeProviderPage(page);
  await openTrip(page, 0);
  const screen = details(page);
  await expect(screen.getByText("Кто приедет?")).toBeVisible();
  // The penalty route answers 400 for this booking, yet the details are shown and the panel is
  // absent altogether, unlike the 500 case, where it exists in the hidden state.
  await expect(screen.getByTestId("cancel-panel")).toHaveCount(0);
  const pay = screen.getByTestId("pay-panel").getByRole("button");
  await expect(pay).toHaveText("Оплатить");
  // A double click checks that an impatient second tap does not create a second payment; the count
  // of POST requests below must be one.
  await pay.dblclick();
  const payment = page.getByTestId("booking-payment-screen");
  await expect(
    payment.frameLocator("iframe").getByRole("heading", { name: providerPageHeading }),
  ).toBeVisible();
  expect(calls.filter((call) => call === "POST bookings/b-3/pay")).toHaveLength(1);
  await payment.getByRole("button", { name: "Закрыть" }).click();

  const result = page.getByTestId("booking-result-screen");
  await expect(result.getByRole("heading", { name: "Ждём оплату..." })).toBeVisible();
  // Set before the clock moves, so that the next read finds the booking settled. The jump of 8 s
  // then replaces real waiting.
  paid = true;
  await page.clock.fastForward(8_000);
  await expect(result.getByRole("heading", { name: "Объект успешно забронирован" })).toBeVisible();
  await result.getByRole("button", { name: "Назад" }).click();
  await expect(result).toHaveCount(0);
  // One step back from the result also skips the details, which were opened while the booking was
  // unpaid.
  await expect(details(page)).toHaveCount(0);
  await expect(tripsTab(page).getByRole("heading", { name: "Поездки", level: 1 })).toBeVisible();
});

test("a cancel that fails and reads back unchanged: «Не удалось подтвердить отмену» → «Перейти на главную» → the search tab", async ({
  page,
}, testInfo) => {
  // The cancel is refused and the read always returns the unchanged booking, so nothing confirms a
  // cancellation and the failure screen is expected.
  await tripsApi(page, [trip({})], {
    "GET bookings/b-1/cancel/penalty": { body: { penalty: 150.5 } },
    "POST bookings/b-1/cancel": { status: 400, body: { detail: "Отмена невозможна" } },
    "GET bookings/b-1": { body: trip({}) },
  });
  await openTrip(page, 0);
  const screen = details(page);
  await expect(screen.getByTestId("cancel-panel")).toHaveAttribute("data-state", "raised");
  await screen.getByRole("button", { name: "Отменить" }).click();
  await page.getByTestId("cancellation-sheet").getByRole("button", { name: "ДА" }).click();
  const result = cancelResult(page);
  await expect(result.getByRole("heading", { name: "Не удалось подтвердить отмену" })).toBeVisible();
  await expect(result.getByRole("button", { name: "@velmora_support" })).toBeVisible();
  await shot(page, testInfo, "cancellation-failure");
  await auditScreen(page, "cancellation-failure");
  await result.getByRole("button", { name: "Перейти на главную" }).click();
  await expect(result).toHaveCount(0);
  await expect(details(page)).toHaveCount(0);
  // The journey began on the trips tab, so this shows that the button switches tabs as well as
  // closing both screens.
  await expect(page.locator('[data-tab="SearchRoute"]')).toBeVisible();
});

test("at 320 px the cancellation question wraps whole with its question mark, and «Мой заезд» keeps the page margin", async ({
  page,
}, testInfo) => {
  // Set before the first navigation, so the app lays itself out at this width from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await tripsApi(page, [trip({ guest_url: "https://guest.velmora.example/stay/306525060" })], {
    "GET bookings/b-1/cancel/penalty": { body: { penalty: 150 } },
  });
  await openTrip(page, 0);
  const stay = details(page).getByRole("button", { name: "Мой заезд" });
  await stay.scrollIntoViewIfNeeded();
  const box = await stay.boundingBox();
  // The right margin is what remains of the width: a button 288 px wide at x = 16 leaves 320 − 16
  // − 288 = 16.
  expect(box && [Math.round(box.x), Math.round(320 - box.x - box.width)]).toEqual([16, 16]);

  await details(page).getByRole("button", { name: "Отменить" }).click();
  const title = page.getByRole("heading", { name: "Вы действительно хотите отменить?" });
  await expect(title).toBeVisible();
  // Every line of the title is inside the sheet's top bar, the last one with the question mark.
  const lines = await title.evaluate((heading) => {
    // A range over the heading's contents gives rectangles for its separate lines, while the
    // heading's own box would hide which line overflows.
    const range = document.createRange();
    range.selectNodeContents(heading);
    const bar = heading.parentElement?.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: with the bar ending at 100, a line ending at
    // 100.4 passes and one at 101 fails. Without a parent the limit falls to 0.5 and the check
    // fails.
    return {
      rects: [...range.getClientRects()].map((rect) => rect.bottom <= (bar?.bottom ?? 0) + 0.5),
      words: heading.textContent,
    };
  });
  expect(lines.rects.every(Boolean)).toBe(true);
  await page.waitForTimeout(300);
  await shot(page, testInfo, "cancellation-sheet-320");
  await auditScreen(page, "cancellation-sheet at 320 px");
});
