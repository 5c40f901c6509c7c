/*
 * Takes a guest through the documents page: consent, a passport photo from the gallery, then a
 * selfie whose first upload is refused. The fake server's memory is the object state, spread into
 * each session answer and changed by the consent and upload handlers, so the page learns of
 * progress by loading the session again. Delays in the handlers hold the passing "sending" and
 * "retrying" lines on screen long enough to be checked and photographed. The order is fixed by the
 * page itself, as the selfie card opens after the passport photo.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "4444";
/**
 * Just the link is set here; the other fields come from the trip builder.
 */
const trip = tripOf({ guest_url: `${guestWebOrigin}/stay/${bookingId}` });

// A 1 × 1 PNG: the browser picker redraws it as a JPEG before the upload.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Lets a handler hold back its answer, which keeps an upload in flight for a known time.
 */
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The guest fake has to be installed before this is called, because the last click opens the
 * journey.
 */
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

test("documents: consent, the passport from the gallery, the selfie through a weak network, all sent", async ({
  page,
}, testInfo) => {
  // The keys are the session's own field names, so the handlers can change the next session answer
  // by plain assignment. The object is spread last there and overrides whatever the fixture holds
  // for these three.
  const state: Json = { consentGiven: false, documentStatus: null, selfieStatus: null };
  let selfieTries = 0;
  const api = await fakeGuestApi(page, {
    // The offer, the rules and the arrival time are already settled in this answer, so the test
    // goes straight to the documents button and fills in no details form.
    [`GET /api/guest-session/${bookingId}`]: () => ({
      body: {
        ...guestFixture("session"),
        agreedToOffer: true,
        agreedToRules: true,
        checkInTime: "15:00",
        documentUploadRequired: true,
        selfieRequired: true,
        ...state,
      },
    }),
    [`GET /api/guest/blocks/${bookingId}`]: { body: { ...guestFixture("blocks"), verificationStatus: null } },
    [`GET /api/guest/access-codes/${bookingId}`]: {
      body: { ...guestFixture("access_codes"), inventory: null },
    },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
    [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
    [`GET /api/guest/documents/${bookingId}`]: { body: {} },
    "GET /api/guest/business-settings": {
      body: { businessEntityName: "ИП Соколова А. В.", businessInn: "770100000000" },
    },
    "POST /api/guest/confirm-consent": () => {
      // Changed before the answer is returned, so a session loaded in response to it already shows
      // the consent.
      state.consentGiven = true;
      return { body: { success: true } };
    },
    "POST /api/guest/upload-document": async () => {
      // The 800 ms is the window in which the "sending" line is checked below. The status changes
      // after the wait, so a session loaded meanwhile still reports no document.
      await later(800);
      state.documentStatus = "pending";
      return { body: { success: true } };
    },
    "POST /api/guest/upload-selfie": async () => {
      // Counts requests and not successes. The first gets a 503 at once and leaves selfieStatus
      // null; the second waits 800 ms, during which the "attempt 2" line can be seen, and then
      // sets it to "pending".
      selfieTries += 1;
      if (selfieTries === 1) return { status: 503, body: { detail: "busy" } };
      await later(800);
      state.selfieStatus = "pending";
      return { body: { success: true } };
    },
  });
  const journey = await openJourney(page);
  await journey.getByRole("button", { name: "Загрузить документы" }).click();

  const docs = page.locator('[data-route="GuestDocumentsRoute"]');
  await expect(docs.getByRole("heading", { name: "Документы", level: 1 })).toBeVisible();
  const consent = docs.getByTestId("consent-card");
  // The name and number come from the fake's business-settings answer, so this also shows that the
  // page has loaded it.
  await expect(consent).toContainText("(ИП Соколова А. В., ИНН 770100000000):");
  await shot(page, testInfo, "documents-consent");
  await auditScreen(page, "documents-consent");
  await consent.getByRole("button", { name: "Подтвердить" }).click();

  const passport = docs.getByTestId("photo-card-document");
  await expect(passport).toContainText("Не загружено");
  await expect(docs.getByTestId("photo-card-selfie")).toContainText("Откроется после фото паспорта");
  // Playwright takes the page's chooser and sets the files on its input (setInputFiles).
  const gallery = page.waitForEvent("filechooser");
  // The wait for the chooser is begun before the click and awaited after it: awaiting it first
  // would block the click, and beginning it later could miss the event.
  await passport.getByRole("button", { name: "Выбрать из галереи" }).click();
  const galleryChooser = await gallery;
  // With no capture attribute the browser offers a choice of files; with one, a phone may go
  // straight to the camera.
  expect(
    await galleryChooser
      .element()
      .evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute("capture")]),
  ).toEqual(["image/*", null]);
  // The file is handed over from memory, so the test needs no image on disk.
  await galleryChooser.setFiles({ name: "passport.png", mimeType: "image/png", buffer: png });
  await expect(passport.getByTestId("uploading-document")).toContainText("Отправляем");
  await shot(page, testInfo, "documents-uploading");
  await auditScreen(page, "documents-uploading");
  await expect(passport).toContainText("Загружено, ждёт проверки хостом");
  // Read after the page has reported the upload as done, so the request is sure to be in the
  // fake's log.
  const sent = api.requestsTo("POST /api/guest/upload-document")[0]?.body;
  // The file was chosen as passport.png but must leave as passport.jpg with a JPEG type. [\s\S]*
  // is used because a dot would not cross the line break between the two headers of the part.
  expect(String(sent)).toMatch(/name="document"; filename="passport\.jpg"[\s\S]*image\/jpeg/);

  const selfie = docs.getByTestId("photo-card-selfie");
  const camera = page.waitForEvent("filechooser");
  await selfie.getByRole("button", { name: "Сделать селфи" }).click();
  const cameraChooser = await camera;
  // "user" asks for the camera facing the person, unlike the gallery input checked above, which
  // has no such attribute.
  expect(await cameraChooser.element().getAttribute("capture")).toBe("user");
  await cameraChooser.setFiles({ name: "selfie.png", mimeType: "image/png", buffer: png });
  // No button is pressed between the 503 and this line: the page has to start the second attempt
  // by itself.
  await expect(selfie.getByTestId("uploading-selfie")).toContainText(
    "Связь слабая, пробуем ещё раз (попытка 2)…",
  );
  await shot(page, testInfo, "documents-retrying");
  await auditScreen(page, "documents-retrying");
  await expect(
    docs.getByText("Всё отправлено. Хост проверит документы — статус появится на экране «Мой заезд»."),
  ).toBeVisible();
  // One refused and one accepted. A count of 3 would mean that the selfie was sent again after it
  // had been taken.
  expect(selfieTries).toBe(2);
  await shot(page, testInfo, "documents-all-sent");
  await auditScreen(page, "documents-all-sent");

  await docs.getByRole("button", { name: "Назад" }).click();
  await expect(journey).toBeVisible();
});
