/*
 * Walks the two ways a guest can pay from the journey: by requisites with an uploaded receipt, and
 * on a provider's page opened inside the app. `journeyRoutes` builds the common guest answers and
 * mixes in the test's state at each blocks request. A handler or the test changes that state, and
 * the payment screen and the journey must then show it. Both tests end by going back to the
 * journey.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeProviderPage, invoiceUrl, providerPageHeading } from "./fixtures/booking_api";
import { fakeGuestApi, type GuestApiRoutes, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "4545";
const trip = tripOf({ guest_url: `${guestWebOrigin}/stay/${bookingId}` });

// A 1 × 1 PNG: the browser picker redraws it as a JPEG before the upload.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * One constant serves as the API answer, the text expected on screen and the text expected in the
 * clipboard, so the copy has to match it character for character.
 */
const instructions = "Перевод по номеру телефона +7 900 000-00-00, получатель Анна К.";

/**
 * `blocks` is a function so that the state is read at each request and not once at set-up. Payment
 * config and deposit info are missing here, as they differ between the tests; `extra` brings them
 * and, being spread last, would win over a route of the same key.
 */
function journeyRoutes(blocks: () => Json, extra: GuestApiRoutes): GuestApiRoutes {
  return {
    [`GET /api/guest-session/${bookingId}`]: {
      body: { ...guestFixture("session"), agreedToOffer: true, agreedToRules: true, checkInTime: "15:00" },
    },
    // The caller's fields come after the fixture's and so replace them.
    [`GET /api/guest/blocks/${bookingId}`]: () => ({ body: { ...guestFixture("blocks"), ...blocks() } }),
    [`GET /api/guest/access-codes/${bookingId}`]: {
      body: { ...guestFixture("access_codes"), inventory: null },
    },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    ...extra,
  };
}

async function openJourney(page: Page) {
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: 1, last: 1, current: 1, results: [trip] } },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  return page.locator('[data-route="GuestJourneyRoute"]');
}

test("remaining payment by requisites: copy them, send a receipt from the gallery, back to the journey", async ({
  page,
  context,
}, testInfo) => {
  // `readText` runs inside the page and needs the read permission; without it the clipboard check
  // could not read the copied text.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Null stands for no receipt sent yet; the upload handler moves the first field to `pending`.
  const state: Json = { remainingReceiptStatus: null, depositReceiptStatus: null };
  const api = await fakeGuestApi(
    page,
    journeyRoutes(() => state, {
      [`GET /api/guest/payment-config/${bookingId}`]: {
        body: {
          paymentConfigType: "general",
          paymentLinks: ["", "https://pay.example.ru/link/4545"],
          paymentInstructions: instructions,
          isBankIntegration: false,
          hiddenUntilCheckin: false,
        },
      },
      [`GET /api/guest/deposit-info/${bookingId}`]: {
        body: { ...guestFixture("deposit_info"), receiptStatus: null },
      },
      "POST /api/guest/upload-remaining-receipt": () => {
        // Updating the shared state, besides answering the upload, is what lets the journey show
        // the receipt after the return.
        state.remainingReceiptStatus = "pending";
        return { body: { success: true, receiptStatus: "pending", autoVerified: false } };
      },
    }),
  );
  const journey = await openJourney(page);
  // A locator, resolved again at each use, so the same constant serves for the check after coming
  // back.
  const step = journey.getByTestId("guest-payment-step-remaining");
  await expect(step).toContainText("Нужно оплатить");
  await step.getByRole("button", { name: "Реквизиты и чек" }).click();

  const payment = page.locator('[data-route="GuestPaymentRoute"]');
  await expect(payment.getByRole("heading", { name: "Оплата остатка", level: 1 })).toBeVisible();
  await expect(payment.getByTestId("amount-due")).toHaveText("12\u00A0500\u00A0₽");
  const requisites = payment.getByTestId("requisites-card");
  await expect(requisites).toContainText(instructions);
  // With `isBankIntegration` false the screen offers requisites and a receipt, and no card for
  // paying online.
  await expect(payment.getByTestId("online-card")).toHaveCount(0);
  await shot(page, testInfo, "payment-summary-requisites");
  await auditScreen(page, "payment-summary-requisites");

  await requisites.getByRole("button", { name: "Скопировать реквизиты" }).click();
  await expect(page.getByText("Скопировано")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(instructions);

  const receipt = payment.getByTestId("receipt-card");
  await expect(receipt.getByTestId("receipt-status")).toHaveText("Чек не загружен");
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await receipt.getByRole("button", { name: "Выбрать чек из галереи" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await expect(receipt.getByTestId("receipt-status")).toHaveText("Чек загружен, ждёт проверки хостом");
  await expect(receipt.getByRole("button", { name: "Заменить чек" })).toBeVisible();
  await shot(page, testInfo, "payment-receipt-sent");
  await auditScreen(page, "payment-receipt-sent");
  // If no upload was sent, this is undefined, and its string form fails the match below.
  const sent = api.requestsTo("POST /api/guest/upload-remaining-receipt")[0]?.body;
  // The file was chosen as `receipt.png`, yet it must leave as `receipt.jpg` with a JPEG type.
  // `[\s\S]*` is used because the type stands on a later line of the multipart body, which a plain
  // dot would not cross.
  expect(String(sent)).toMatch(/name="receipt"; filename="receipt\.jpg"[\s\S]*image\/jpeg/);

  await payment.getByRole("button", { name: "Назад" }).click();
  await expect(step).toContainText("Чек на проверке у хоста");
});

test("bank-integration deposit: pay on the provider's page, close it, the status poll confirms", async ({
  page,
}, testInfo) => {
  // Installed before the app loads, so that the poll timer can be moved by `fastForward` below.
  await page.clock.install();
  // One flag feeds three answers: the blocks, the deposit info and the session status. They can
  // never disagree about whether the deposit is paid.
  const state = { paid: false };
  const api = await fakeGuestApi(
    page,
    journeyRoutes(() => ({ depositPaid: state.paid, depositReceiptStatus: null }), {
      [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
      [`GET /api/guest/deposit-info/${bookingId}`]: () => ({
        body: {
          required: true,
          amount: 3000,
          paid: state.paid,
          isBankIntegration: true,
          bankProvider: "cloudpayments",
          receiptStatus: null,
          depositExplanationText: "Залог вернётся после выезда, если в квартире всё в порядке.",
        },
      }),
      [`POST /api/guest/deposit-payment-session/${bookingId}`]: { body: { paymentUrl: invoiceUrl } },
      [`GET /api/guest/deposit-payment-session-status/${bookingId}`]: () => ({
        body: state.paid
          ? { hasActiveSession: true, paid: true, status: "paid" }
          : { hasActiveSession: true, paid: false, status: "pending" },
      }),
    }),
  );
  // Set up before the pay button is pressed; the returned list collects the addresses opened as
  // the provider's page.
  const provider = await fakeProviderPage(page);
  const journey = await openJourney(page);
  await journey.getByTestId("guest-payment-step-deposit").getByRole("button", { name: "Оплатить" }).click();

  const payment = page.locator('[data-route="GuestPaymentRoute"]');
  await expect(payment.getByRole("heading", { name: "Залог", level: 1 })).toBeVisible();
  const online = payment.getByTestId("online-card");
  await expect(online).toContainText("Оплатите картой или через СБП.");
  await expect(payment.getByTestId("requisites-card")).toHaveCount(0);
  await expect(payment.getByTestId("receipt-card")).toHaveCount(0);
  await shot(page, testInfo, "payment-online");
  await auditScreen(page, "payment-online");

  // The label carries the amount from the deposit info, 3000, grouped with non-breaking spaces.
  await online.getByRole("button", { name: "Оплатить 3\u00A0000\u00A0₽" }).click();
  const web = page.getByTestId("booking-payment-screen");
  await expect(web.frameLocator("iframe").getByRole("heading", { name: providerPageHeading })).toBeVisible();
  // The page opened must be the `paymentUrl` the session returned, and it must be opened once.
  expect(provider).toEqual([invoiceUrl]);
  // Closing the page says nothing about the outcome, as `state.paid` is still false. The app has
  // to start asking for the status instead of showing the deposit as paid.
  await web.getByRole("button", { name: "Закрыть" }).click();

  await expect(online.getByTestId("polling")).toHaveText("Подтверждаем оплату…");
  await expect(web).toHaveCount(0);
  await shot(page, testInfo, "payment-polling");
  await auditScreen(page, "payment-polling");
  // Flipped only after the polling state was checked and captured; an earlier change could let a
  // poll confirm the payment before the screenshot.
  state.paid = true;
  // Moves the page's clock three seconds on, so the due poll fires without a real wait and finds
  // the session paid.
  await page.clock.fastForward(3000);
  await expect(payment.getByTestId("payment-summary")).toContainText("Залог оплачен");
  await expect(payment.getByTestId("online-card")).toHaveCount(0);
  await shot(page, testInfo, "payment-paid");
  await auditScreen(page, "payment-paid");
  // Polling must reuse the session already made: one press of the button creates one session.
  expect(api.requestsTo(`POST /api/guest/deposit-payment-session/${bookingId}`)).toHaveLength(1);

  await payment.getByRole("button", { name: "Назад" }).click();
  // The journey must agree with the payment screen, its blocks answer now carrying `depositPaid:
  // true`.
  await expect(journey.getByTestId("guest-payment-step-deposit")).toContainText("Залог оплачен");
});
