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

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

/** No bonus programme for this booking: the chooser is skipped and the payment link follows. */
const withoutBonuses: FakeRoutes = {
  [`GET loyalty/bookings/${bookingId}/quote`]: { status: 404, body: { detail: "Not Found" } },
};

const paymentScreen = (page: Page) => page.getByTestId("booking-payment-screen");
const resultScreen = (page: Page) => page.locator('[data-placeholder="Бронирование"]');
const providerHeading = (page: Page) =>
  page
    .frameLocator('[data-testid="payment-web-view"] iframe')
    .getByRole("heading", { name: providerPageHeading });

/** The result screen opened for the booking, with the link as the server gave it. */
async function expectResultFor(page: Page, paymentUrl: string | null) {
  await expect(resultScreen(page)).toHaveAttribute(
    "data-args",
    new RegExp(
      `bookginId: ${bookingId}, paymentUrl: ${paymentUrl === null ? "null" : escapedForRegExp(paymentUrl)}, `,
    ),
  );
}

function escapedForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

async function bookAnonymously(page: Page): Promise<Locator> {
  const sheet = await openBookingSheet(page);
  await bookSigningIn(page, sheet);
  return sheet;
}

test("book → the provider's page under «Оплата» → the payment-result link → the result with the server's link; book again → close the page → the result", async ({
  page,
}) => {
  const { api } = await fakeBookingApi(page, readyProfile, withoutBonuses);
  const provider = await fakeProviderPage(page);
  const sheet = await bookAnonymously(page);

  const payment = paymentScreen(page);
  await expect(payment.getByRole("heading", { name: "Оплата" })).toBeVisible();
  await expect(payment.locator("iframe")).toHaveAttribute("src", invoiceUrl);
  await expect(providerHeading(page)).toBeVisible();
  await expect(payment.getByTestId("payment-loading-cover")).toHaveCount(0);
  await snap(page, "payment-page");

  await page.evaluate(() => window.__velmoraDeliverLink?.("navekko://payment-result?result=success"));
  await expectResultFor(page, invoiceUrl);
  await expect(payment).toHaveCount(0);

  // The booking sheet stays under the result; booking again goes the same way.
  await page.goBack();
  await expect(resultScreen(page)).toHaveCount(0);
  await sheet.getByRole("button", { name: "Забронировать" }).click();
  await expect(providerHeading(page)).toBeVisible();
  await payment.getByRole("button", { name: "Закрыть" }).click();
  await expectResultFor(page, invoiceUrl);
  await expect(payment).toHaveCount(0);

  expect(provider).toEqual([invoiceUrl, invoiceUrl]);
  expect(api.calls.filter((call) => call === `POST bookings/${bookingId}/pay`)).toHaveLength(2);
});

test("a provider page that never loads: after 15 s «Страница оплаты не открылась…», its details, then «Повторить» opens it", async ({
  page,
}) => {
  await page.clock.install();
  await fakeBookingApi(page, readyProfile, withoutBonuses);
  // The first request is never answered; the retry's is.
  const provider = await fakeProviderPage(page, (index) => index === 0);
  await bookAnonymously(page);

  const payment = paymentScreen(page);
  await expect(payment.getByTestId("payment-loading-cover")).toBeVisible();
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
  await expect(details).toHaveText(/^Android .*\nwatchdog: страница не открылась за 15 с$/);
  await expect(error.getByRole("button", { name: "Скрыть детали" })).toBeVisible();
  await snap(page, "payment-error-details");

  await error.getByRole("button", { name: "Повторить" }).click();
  await expect(payment.getByRole("alert")).toHaveCount(0);
  await expect(providerHeading(page)).toBeVisible();
  await expect(payment.getByTestId("payment-loading-cover")).toHaveCount(0);
  expect(provider).toEqual([invoiceUrl, invoiceUrl]);
});

test("a booking paid entirely with bonuses goes straight to the result, without a payment page", async ({
  page,
}) => {
  await fakeBookingApi(page, readyProfile, {
    ...withoutBonuses,
    [`POST bookings/${bookingId}/pay`]: { body: { paid_with_bonuses: true } },
  });
  const provider = await fakeProviderPage(page);
  await bookAnonymously(page);

  await expectResultFor(page, null);
  await expect(paymentScreen(page)).toHaveCount(0);
  expect(provider).toEqual([]);
});
