/*
 * Opens the guest journey of one booking from the trips tab and checks three outcomes: the full
 * page, a booking that is not found, and one that asks for a sign-in. `journeyBodies` holds the
 * answers common to the tests, and each test adds its own blocks answer, which decides the
 * outcome. The guest fakes are registered before `openJourney`, which fakes the main API and loads
 * the app. The first test also serves media from disk and holds back the blocks answer to catch
 * the loading state.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, type GuestApiRoutes, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "4242";

/** One confirmed booking far ahead, whose guest page is the journey of `bookingId`. */
const trip = tripOf({ guest_url: `${guestWebOrigin}/stay/${bookingId}` });

/**
 * Kept in a constant because it is used twice below: its fields are spread, then its entries are
 * spread again into the new list. Setting `guideEntries` without them would drop the fixture's own
 * entries.
 */
const guide = guestFixture("guide");
/**
 * The blocks route is left out on purpose of this shared map, so a new test has to supply its own.
 */
const journeyBodies: GuestApiRoutes = {
  [`GET /api/guest-session/${bookingId}`]: {
    // The details were given: the list shows the steps' place rather than the form.
    body: { ...guestFixture("session"), agreedToOffer: true, agreedToRules: true, checkInTime: "15:00" },
  },
  // A date with a zone: the calendar day written in it, whatever the device's zone.
  [`GET /api/guest/access-codes/${bookingId}`]: {
    body: { ...guestFixture("access_codes"), checkInDate: "2025-03-05T01:00+03:00" },
  },
  [`GET /api/guest/property-guide/${bookingId}`]: {
    body: {
      ...guide,
      guideEntries: [
        ...(guide.guideEntries as Json[]),
        {
          id: 9,
          title: "Как открыть сейф",
          content: "Видео.",
          mediaUrls: ["/media/guide/keybox.mp4"],
          sortOrder: 2,
        },
      ],
    },
  },
  [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
  [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
};

/** Serves the guide's photo and video from the guest web host. */
async function fakeGuestMedia(page: Page): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so callers should read it only after
  // the media has loaded.
  const served: string[] = [];
  await page.route(`${guestWebOrigin}/media/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    served.push(path);
    // The bytes are a PNG, so the content type says PNG in spite of the `.jpg` path.
    if (path.endsWith(".jpg")) {
      await route.fulfill({
        contentType: "image/png",
        body: readFileSync("src/assets/kelmar/services/parking.png"),
      });
    } else if (path.endsWith(".mp4")) {
      // A real clip is used because the test presses play and waits for the pause button.
      await route.fulfill({
        contentType: "video/mp4",
        body: readFileSync("public/assets/kelmar/demo/videos/stove.mp4"),
      });
    } else {
      // Other media paths get a 404 here, so the test never reaches a real host for them.
      await route.fulfill({ status: 404 });
    }
  });
  return served;
}

async function openJourney(page: Page) {
  // Must come before `goto`, as the app asks for its token and bookings once it is loaded. Callers
  // register the guest routes earlier still, for the same reason.
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: 1, last: 1, current: 1, results: [trip] } },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  return page.locator('[data-route="GuestJourneyRoute"]');
}

test("the journey of a booking from the trips tab: cards, guide, offline save, full-screen video", async ({
  page,
}, testInfo) => {
  // The executor of a promise runs synchronously, so `release` is set before the next statement;
  // the `!` tells the compiler what it cannot see.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const served = await fakeGuestMedia(page);
  await fakeGuestApi(page, {
    ...journeyBodies,
    // The answer waits for `release`, which keeps the page in its loading state for as long as the
    // checks and the screenshot need. With an instant answer that state could pass unseen.
    [`GET /api/guest/blocks/${bookingId}`]: async () => {
      await held;
      return { body: guestFixture("blocks") };
    },
  });
  const journey = await openJourney(page);

  await expect(journey.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  await expect(journey.getByText(`Бронь №${bookingId}`)).toBeVisible();
  await expect(journey.getByRole("status", { name: "Загрузка" })).toBeVisible();
  await shot(page, testInfo, "journey-loading");
  // Lets the blocks answer go. The rest of the list is expected only from here on.
  release();

  const list = journey.getByTestId("guest-journey-list");
  await expect(list.getByText("Бронирование подтверждено")).toBeVisible();
  await expect(list.getByText(`Номер: ${bookingId}`)).toBeVisible();
  const dates = list.getByRole("region", { name: "Даты проживания" });
  // 01:00 at +03:00 is 22:00 on 4 March in UTC, so a conversion to UTC would show the wrong day.
  // The page must show the 5th, as written.
  await expect(dates.getByText("5 марта 2025")).toBeVisible();
  await expect(dates.getByText("с 15:00")).toBeVisible();
  await expect(
    list.getByRole("region", { name: "Адрес размещения" }).getByText("Москва, ул. Лесная, 7"),
  ).toBeVisible();
  await expect(list.getByRole("button", { name: "Открыть карту" })).toBeEnabled();
  await expect(list.getByRole("region", { name: "Доступ без интернета" })).toBeVisible();
  const identity = list.getByRole("region", { name: "Документы и селфи" });
  await expect(identity.getByText("Документы на проверке")).toBeVisible();
  await shot(page, testInfo, "journey-list");
  await auditScreen(page, "journey-list");

  const preArrival = list.getByRole("region", { name: "Что важно знать перед заездом" });
  // This entry is expected to be open without a click, unlike the safe entry further down, which
  // the test opens itself.
  await expect(preArrival.getByRole("button", { name: "Как добраться" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await expect(preArrival.getByText("От метро 7 минут пешком.")).toBeVisible();
  const photo = preArrival.getByTestId("guest-media-frame-/media/guide/route.jpg").locator("img");
  // `complete` is also true for an image that failed to load, which is why the natural width is
  // checked as well.
  await expect(photo).toHaveJSProperty("complete", true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(served).toContain("/media/guide/route.jpg");
  await preArrival.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "journey-guide");
  await auditScreen(page, "journey-guide");

  // Role names match by substring and without regard to case by default. Without `exact`, this
  // name would also match «Что важно знать перед заездом», and the strict locator would fail on
  // two regions.
  await expect(list.getByRole("region", { name: "Перед заездом", exact: true })).toContainText(
    "Ключи в сейфе у входной двери.",
  );
  await expect(list.getByRole("button", { name: "Сведения о заезде" })).toBeVisible();
  await expect(list.getByRole("heading", { name: "Шаги заезда" })).toBeVisible();
  await expect(
    list.getByRole("region", { name: "Чат с хостом" }).getByRole("button", { name: "Открыть чат" }),
  ).toBeVisible();

  // The save is expected to end in the error message here, and the list must stay usable
  // afterwards: the video steps go on from the same page.
  await list.getByRole("button", { name: "Сохранить для доступа без интернета" }).click();
  await expect(
    list.getByText("Не удалось сохранить инструкции. Проверьте соединение и повторите."),
  ).toBeVisible();

  // The house guide's video: a square frame, then the same player over the whole screen.
  const living = list.getByRole("region", { name: "Бытовой справочник" });
  await living.getByRole("button", { name: "Как открыть сейф" }).click();
  const frame = living.getByTestId("guest-media-frame-/media/guide/keybox.mp4");
  await expect(frame.getByRole("button", { name: "На весь экран" })).toBeVisible();
  const box = await frame.boundingBox();
  expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(2);
  // Started before going full screen, so that the pause button seen after the return proves
  // playback carried on.
  await frame.getByRole("button", { name: "Воспроизвести" }).click();
  await expect(frame.getByRole("button", { name: "Пауза" })).toBeVisible();
  await frame.getByRole("button", { name: "На весь экран" }).click();
  const fullscreen = page.getByTestId("guest-fullscreen-video");
  // Only one player exists at a time: the frame loses its `video` element while the full screen
  // holds one, and gets one back on closing.
  await expect(fullscreen.locator("video")).toHaveCount(1);
  await expect(frame.locator("video")).toHaveCount(0);
  // A short fixed wait before the picture; the checks around it do not depend on it.
  await page.waitForTimeout(300);
  await shot(page, testInfo, "journey-video-fullscreen");
  await fullscreen.getByRole("button", { name: "Назад" }).click();
  await expect(fullscreen).toHaveCount(0);
  await expect(frame.locator("video")).toHaveCount(1);
  await expect(frame.getByRole("button", { name: "Пауза" })).toBeVisible();
});

test("a booking the blocks answer 404 for: not found, without a retry", async ({ page }, testInfo) => {
  await fakeGuestApi(page, {
    ...journeyBodies,
    [`GET /api/guest/blocks/${bookingId}`]: { status: 404, body: { detail: "Not found" } },
  });
  const journey = await openJourney(page);
  await expect(journey.getByRole("heading", { name: "Бронирование не найдено" })).toBeVisible();
  await expect(journey.getByText("Проверьте номер брони.")).toBeVisible();
  // Checked after the heading is visible, since a count of 0 would also hold on a page still
  // loading.
  await expect(journey.getByRole("button", { name: "Повторить" })).toHaveCount(0);
  await shot(page, testInfo, "journey-not-found");
  await auditScreen(page, "journey-not-found");
});

test("a booking that needs the guest app, with no renewal: the sign-in for its details", async ({
  page,
}, testInfo) => {
  // The status and this `detail` together stand for a booking that has to be opened through the
  // guest app. The page answers with a button to its details, not with an error.
  const api = await fakeGuestApi(page, {
    ...journeyBodies,
    [`GET /api/guest/blocks/${bookingId}`]: { status: 403, body: { detail: "guest_app_required" } },
  });
  const journey = await openJourney(page);
  await expect(journey.getByRole("heading", { name: "Заезд" })).toBeVisible();
  await expect(journey.getByText(`Бронь №${bookingId}`)).toBeVisible();
  await expect(journey.getByRole("button", { name: "Открыть детали заезда" })).toBeVisible();
  await expect(journey.getByText("Детали этой брони недоступны в текущем аккаунте.")).toHaveCount(0);
  // Only proves that the page did ask for the blocks; how many times it asks is left open.
  expect(api.requestsTo(`GET /api/guest/blocks/${bookingId}`).length).toBeGreaterThan(0);
  await shot(page, testInfo, "journey-access-required");
  await auditScreen(page, "journey-access-required");
  // The sign-in opens on a press, not by itself. Its heading is looked up on `page`, so the check
  // does not depend on the sheet sitting inside the journey route.
  await journey.getByRole("button", { name: "Открыть детали заезда" }).click();
  await expect(page.getByRole("heading", { name: "Детали заезда" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Войти по электронной почте" })).toBeVisible();
  await shot(page, testInfo, "journey-sign-in-sheet");
  await auditScreen(page, "journey-sign-in-sheet");
});
