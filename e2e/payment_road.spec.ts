/*
 * Walks the payment road from the booking sheet to the result screen, with the booking API and the
 * provider's page faked. Each test books through the sheet, then leaves the payment page in its
 * own way: by a payment-result link, by closing it, by a load timeout with a retry, or by never
 * seeing it because bonuses paid for everything. The result screen then reads the booking
 * repeatedly until a payment succeeds or the reads run out. Tests steer that wait by changing what
 * the booking route answers, and three of them install a fake clock so that long waits pass at
 * once.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import {
  bookingId,
  bookSigningIn,
  fakeBookingApi,
  fakeProviderPage,
  invoiceUrl,
  openBookingSheet,
  providerPageHeading,
  readyProfile,
} from "./fixtures/booking_api";
import type { FakeRoutes } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

/**
 * Does nothing unless the screenshot directory is set, so ordinary runs write no images.
 * Animations are disabled to keep the frames stable.
 */
async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png`, animations: "disabled" });
  }
}

/** No bonus programme for this booking: the chooser is skipped and the payment link follows. */
const withoutBonuses: FakeRoutes = {
  [`GET loyalty/bookings/${bookingId}/quote`]: { status: 404, body: { detail: "Not Found" } },
};

const paymentScreen = (page: Page) => page.getByTestId("booking-payment-screen");
const resultScreen = (page: Page) => page.getByTestId("booking-result-screen");
/**
 * The provider's page lives in an iframe inside the web view element, and page-level locators
 * don't reach into frames, hence the frame locator.
 */
const providerHeading = (page: Page) =>
  page
    .frameLocator('[data-testid="payment-web-view"] iframe')
    .getByRole("heading", { name: providerPageHeading });

/** The result screen waiting for the booking's payment, without a back control. */
async function expectResultFor(page: Page) {
  // Callers also use this after a back gesture, to show that the wait survived it. The missing
  // "Назад" button is part of the waiting state; it appears once the booking is settled.
  await expect(resultScreen(page).getByRole("heading", { name: "Ждём оплату..." })).toBeVisible();
  await expect(resultScreen(page).getByRole("button", { name: "Назад" })).toHaveCount(0);
}

/**
 * Returns the sheet because it stays under the payment and result screens, so a test can book
 * again from it.
 */
async function bookAnonymously(page: Page): Promise<Locator> {
  const sheet = await openBookingSheet(page);
  await bookSigningIn(page, sheet);
  return sheet;
}

test("book → the provider's page under «Оплата» → the payment-result link → the result with the server's link; book again → close the page → the result", async ({
  page,
}) => {
  // The route handler reads this variable at each request, so flipping it changes the next answer
  // without registering the route again.
  let paid = false;
  const { api } = await fakeBookingApi(page, readyProfile, {
    ...withoutBonuses,
    [`GET bookings/${bookingId}`]: () => bookingAnswer(paid ? "success" : "pending"),
  });
  const provider = await fakeProviderPage(page);
  const sheet = await bookAnonymously(page);

  const payment = paymentScreen(page);
  await expect(payment.getByRole("heading", { name: "Оплата" })).toBeVisible();
  await expect(payment.locator("iframe")).toHaveAttribute("src", invoiceUrl);
  await expect(providerHeading(page)).toBeVisible();
  await expect(payment.getByTestId("payment-loading-cover")).toHaveCount(0);
  await snap(page, "payment-page");
  await auditScreen(page, "payment-page");

  // Delivers the link through a hook on window. The optional call sends nothing if the hook is
  // absent, and the result check that follows would then fail.
  await page.evaluate(() => window.__velmoraDeliverLink?.("navekko://payment-result?result=success"));
  await expectResultFor(page);
  await expect(payment).toHaveCount(0);

  // The back does not abandon the wait; once it has ended, the booking sheet is under the result
  // and booking again goes the same way.
  await page.goBack();
  await expectResultFor(page);
  paid = true;
  // This test runs on the real clock, so the success title has to wait for the next read of the
  // booking. The longer timeout leaves room for that.
  await expect(resultScreen(page).getByRole("heading", { name: "Объект успешно забронирован" })).toBeVisible({
    timeout: 10_000,
  });
  await page.goBack();
  await expect(resultScreen(page)).toHaveCount(0);
  // Back to pending before the second booking; otherwise its result could settle at once and the
  // waiting title would never be seen.
  paid = false;
  await sheet.getByRole("button", { name: "Забронировать" }).click();
  await expect(providerHeading(page)).toBeVisible();
  await payment.getByRole("button", { name: "Закрыть" }).click();
  await expectResultFor(page);
  await expect(payment).toHaveCount(0);

  // Two bookings mean two openings of the same invoice and two pay calls. Reaching the result
  // screen must not open the provider's page again.
  expect(provider).toEqual([invoiceUrl, invoiceUrl]);
  expect(api.calls.filter((call) => call === `POST bookings/${bookingId}/pay`)).toHaveLength(2);
});

test("a provider page that never loads: after 15 s «Страница оплаты не открылась…», its details, then «Повторить» opens it", async ({
  page,
}) => {
  // The clock is installed before the app loads, so the page's timers run on it and the 15 seconds
  // can be skipped.
  await page.clock.install();
  await fakeBookingApi(page, readyProfile, withoutBonuses);
  // The first request is never answered; the retry's is.
  const provider = await fakeProviderPage(page, (index) => index === 0);
  await bookAnonymously(page);

  const payment = paymentScreen(page);
  await expect(payment.getByTestId("payment-loading-cover")).toBeVisible();
  // The provider's request must have started before the clock jumps, so that the timeout hits a
  // page that is really loading.
  await expect.poll(() => provider.length).toBe(1);
  await snap(page, "payment-loading-cover");

  await page.clock.fastForward(15_000);
  const error = payment.getByRole("alert");
  await expect(error.getByRole("heading", { name: "Оплата не открылась" })).toBeVisible();
  await expect(
    error.getByText("Страница оплаты не открылась. Попробуйте ещё раз или откройте её в браузере."),
  ).toBeVisible();
  await expect(payment.getByTestId("payment-web-view")).toBeHidden();

  await error.getByRole("button", { name: "Показать детали" }).click();
  const details = error.getByTestId("payment-error-details");
  // A dot doesn't match a line break, so the details must be exactly two lines: one starting with
  // "Android " and the watchdog message.
  await expect(details).toHaveText(/^Android .*\nwatchdog: страница не открылась за 15 с$/);
  await expect(error.getByRole("button", { name: "Скрыть детали" })).toBeVisible();
  await snap(page, "payment-error-details");
  await auditScreen(page, "payment-error-details");

  await error.getByRole("button", { name: "Повторить" }).click();
  await expect(payment.getByRole("alert")).toHaveCount(0);
  await expect(providerHeading(page)).toBeVisible();
  await expect(payment.getByTestId("payment-loading-cover")).toHaveCount(0);
  // The unanswered request is recorded too, so one failed load plus one retry gives two entries
  // with the same address.
  expect(provider).toEqual([invoiceUrl, invoiceUrl]);
});

test("a booking paid entirely with bonuses goes straight to the result, without a payment page", async ({
  page,
}) => {
  // The spread comes first and the pay route is added after it: the bonus quote still answers 404,
  // while paying reports the whole sum as covered by bonuses.
  await fakeBookingApi(page, readyProfile, {
    ...withoutBonuses,
    [`POST bookings/${bookingId}/pay`]: { body: { paid_with_bonuses: true } },
  });
  const provider = await fakeProviderPage(page);
  await bookAnonymously(page);

  await expectResultFor(page);
  await expect(paymentScreen(page)).toHaveCount(0);
  // An empty list shows that the provider's page was never requested, not merely that it was
  // hidden.
  expect(provider).toEqual([]);
});

/** The booking as "bookings/<id>" answers it, its first payment in `status`. */
function bookingAnswer(status: string) {
  return {
    body: {
      property: null,
      room_type: null,
      id: bookingId,
      number: "VL-100",
      adults: 2,
      children: [],
      status: "confirmed",
      arrival_date: "2026-07-05",
      departure_date: "2026-07-08",
      arrival_time: "14:00",
      departure_time: "12:00",
      price_total: 2100,
      cancellation_policy: {
        freeCancellationPossible: false,
        freeCancellationDeadlineLocal: null,
        freeCancellationDeadlineUtc: null,
        penaltyAmount: null,
      },
      payment_upon_arrival: 0,
      prepayment: 2100,
      days: 3,
      payments: [{ invoice_url: invoiceUrl, status }],
      guest_url: null,
      pms_source: null,
    },
  };
}

/**
 * Counts exact matches, so the POST to the same booking's pay path is left out.
 */
const bookingReads = (calls: readonly string[]) =>
  calls.filter((call) => call === `GET bookings/${bookingId}`).length;

test("close the payment page → «Ждём оплату...» → the booking answers paid → success → «Перейти в поездки» shows the trips tab", async ({
  page,
}) => {
  await page.clock.install();
  let paid = false;
  const { api } = await fakeBookingApi(page, readyProfile, {
    ...withoutBonuses,
    [`GET bookings/${bookingId}`]: () => bookingAnswer(paid ? "success" : "pending"),
  });
  await fakeProviderPage(page);
  await bookAnonymously(page);

  await expect(providerHeading(page)).toBeVisible();
  await paymentScreen(page).getByRole("button", { name: "Закрыть" }).click();
  await expectResultFor(page);
  await snap(page, "booking-result-waiting");
  await auditScreen(page, "booking-result-waiting");

  // The first 8 seconds bring exactly one read, and each later step of 3 seconds brings one more.
  // Fast-forwarding fires a due timer at most once, so one jump doesn't produce a burst of reads.
  await page.clock.fastForward(8_000);
  await expect.poll(() => bookingReads(api.calls)).toBe(1);
  await expectResultFor(page);
  // The system back does not abandon the wait: the page stays and the reads go on.
  await page.evaluate(() => history.back());
  await page.clock.fastForward(3_000);
  await expect.poll(() => bookingReads(api.calls)).toBe(2);
  await expectResultFor(page);
  // Flipped before the clock moves, so that the third read is the one that finds the payment
  // successful.
  paid = true;
  await page.clock.fastForward(3_000);
  const result = resultScreen(page);
  await expect(result.getByRole("heading", { name: "Объект успешно забронирован" })).toBeVisible();
  await expect(result.getByRole("button", { name: "Назад" })).toBeVisible();
  await page.clock.fastForward(1_000);
  await snap(page, "booking-result-success");
  await auditScreen(page, "booking-result-success");

  await result.getByRole("button", { name: "Перейти в поездки" }).click();
  await expect(result).toHaveCount(0);
  await expect(
    page.locator('[data-tab="TripsRoute"]').getByRole("heading", { name: "Поездки", level: 1 }),
  ).toBeVisible();
});

test("a booking that never settles: the 45th read shows the payment error, and «Попробовать снова» reopens the payment page in its place", async ({
  page,
}) => {
  await page.clock.install();
  const { api } = await fakeBookingApi(page, readyProfile, {
    ...withoutBonuses,
    [`GET bookings/${bookingId}`]: () => bookingAnswer("pending"),
  });
  const provider = await fakeProviderPage(page);
  await bookAnonymously(page);
  await expect(providerHeading(page)).toBeVisible();
  await paymentScreen(page).getByRole("button", { name: "Закрыть" }).click();
  await expectResultFor(page);

  const result = resultScreen(page);
  const failedTitle = result.getByRole("heading", { name: /При обработке вашего платежа/ });
  await page.clock.fastForward(5_000);
  // Each read waits for the previous answer, so the clock moves one period at a time.
  // The 45th answer can arrive before the error is drawn: stop on the count, not on the title.
  for (let step = 0; step < 60 && bookingReads(api.calls) < 45 && (await failedTitle.count()) === 0; step++) {
    // The count is taken before the clock moves, and the poll then demands a higher one, so a
    // period without a read fails here. The loop's limit of 60 steps ends it even if neither the
    // count nor the title is reached.
    const before = bookingReads(api.calls);
    await page.clock.fastForward(3_000);
    await expect.poll(() => bookingReads(api.calls)).toBeGreaterThan(before);
    // Until the 45th read the result must offer no way back. With 44 reads the button count has to
    // be 0; with 45 the error may already be drawn with its own back button, so the check passes
    // either way.
    expect(
      bookingReads(api.calls) >= 45 || (await result.getByRole("button", { name: "Назад" }).count()) === 0,
    ).toBe(true);
  }
  await expect(failedTitle).toBeVisible();
  // One more period passes after the error. The count staying at 45 shows that the reads have
  // stopped.
  await page.clock.fastForward(3_000);
  expect(bookingReads(api.calls)).toBe(45);
  await snap(page, "booking-result-payment-error");
  await auditScreen(page, "booking-result-payment-error");

  await result.getByRole("button", { name: "Попробовать снова" }).click();
  await expect(paymentScreen(page)).toBeVisible();
  await expect(result).toHaveCount(0);
  // The second provider request shows that the retry really loaded the payment page again, while
  // the result screen it replaced is gone.
  await expect.poll(() => provider.length).toBe(2);
});
