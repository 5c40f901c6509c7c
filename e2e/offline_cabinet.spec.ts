/*
 * Checks the copy of a booking that a guest can open without a network, from its first download to
 * its removal. The test controls three things separately: the device date, the page's running time
 * and the server time given in the grant, and the locked codes must follow the last two. The
 * network is cut and restored by adding and removing an aborting route over the guest origin. The
 * stages build on each other: the two marks made offline are the ones synced later, and the
 * sign-in at the end wipes the copy made at the start.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "5201";
/**
 * 08:00 on 5 July in Vladivostok, the zone named in the grant. The unlock time is one hour later,
 * which gives the 09:00 that the page shows.
 */
const T = Date.parse("2099-07-04T22:00:00Z");
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/**
 * Drops the milliseconds when they are zero, so T becomes 2099-07-04T22:00:00Z; a time with a
 * fraction of a second keeps it.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(".000Z", "Z");

/**
 * Only serverTime follows the argument. The unlock time and the end of validity are tied to T, so
 * a later server time moves the same grant from locked to open.
 */
function grant(serverMs: number): Json {
  return {
    available: true,
    bookingId,
    dataVersion: "v1",
    serverTime: iso(serverMs),
    unlockAt: iso(T + hourMs),
    accessExpiresAt: null,
    timezone: "Asia/Vladivostok",
    validUntil: iso(T + 3 * dayMs),
    codes: { intercomCode: "4521", keyboxCode: "0707", fullAddress: "Казань, ул. Баумана, 10, кв. 5" },
    constraints: { revealRequired: true },
  };
}

async function openCabinet(page: Page) {
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  const card = page.locator('[data-tab="TripsRoute"]').locator("article").first();
  await card.getByRole("button", { name: "Без интернета" }).click();
  await expect(page.getByRole("heading", { name: "Без интернета" })).toBeVisible();
}

async function photoShown(page: Page) {
  const guide = page.getByRole("region", { name: "Что важно знать перед заездом" });
  const row = guide.getByRole("button", { name: "Как добраться" });
  // The row is a toggle, and this helper runs more than once: a click on a row that is already
  // open would close it and hide the photo.
  if ((await row.getAttribute("aria-expanded")) !== "true") await row.click();
  const photo = guide.locator("img");
  await expect(photo).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0, so a
  // positive width shows that the picture was really decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test("the offline cabinet's trust road: locked by the trusted clock, revealed, marked offline, synced once, wiped on sign-in", async ({
  page,
}, testInfo) => {
  // Installed before the first page load, so the app's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install({ time: T });
  // The grant route reads this variable on each request, so changing it later moves the server's
  // time without a new route.
  let serverMs = T;
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "POST auth/otp/email/obtain": { body: {} },
    "POST auth/otp/email/verify": { body: { token: "signed-in-e2e-token" } },
    "GET profile": { body: { id: "42", email: "guest@example.ru", first_name: null, last_name: null } },
    "GET bookings": {
      body: {
        count: 1,
        last: 1,
        current: 1,
        results: [trip({ id: "t-1", number: "VL-5201", guest_url: `${guestWebOrigin}/stay/${bookingId}` })],
      },
    },
  });
  const codes = { ...guestFixture("access_codes"), address: "Казань, ул. Баумана, 10" };
  const guest = await fakeGuestApi(page, {
    [`GET /api/guest/offline-package/${bookingId}`]: () => ({ body: grant(serverMs) }),
    [`GET /api/guest/access-codes/${bookingId}`]: { body: codes },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    [`POST /api/guest/offline-sync/${bookingId}`]: (request) => {
      const events = ((request.body as { events?: Json[] }).events ?? []) as Json[];
      // Each event is answered under its own eventId, which lets the page match a result to the
      // mark it has stored.
      return { body: { results: events.map((event) => ({ eventId: event.eventId, result: "accepted" })) } };
    },
  });
  await page.route(`${guestWebOrigin}/media/**`, (route) =>
    route.fulfill({ contentType: "image/png", body: readFileSync("src/assets/kelmar/services/parking.png") }),
  );

  // The trips tab prepares the copy; the codes wait for the host's time.
  await page.goto("/");
  await openCabinet(page);
  const codesCard = page.getByRole("region", { name: "Коды доступа" });
  await expect(codesCard.getByText("Коды откроются 5 июля, 09:00 (время хоста).")).toBeVisible();
  await photoShown(page);
  await shot(page, testInfo, "offline-cabinet-locked");
  await auditScreen(page, "offline-cabinet-locked");

  // No network from here; the device clock jumps two days, the since-boot clock does not.
  const unreachable = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(`${guestWebOrigin}/**`, unreachable);
  // Moves the date without firing timers. By the date alone the unlock hour passed long ago, so a
  // lock that trusted it would open here.
  await page.clock.setSystemTime(T + 2 * dayMs);
  // Lets 15 seconds of timers run, so the page has had the chance to check the lock again before
  // the text is compared.
  await page.clock.runFor(15_000);
  await expect(codesCard.getByText("Коды откроются 5 июля, 09:00 (время хоста).")).toBeVisible();

  // Unlike the date change, this moves the running time too: with the 15 seconds above, more than
  // the hour needed since the grant has gone by.
  await page.clock.fastForward(hourMs);
  await expect(codesCard.getByText(/^Время пришло\./)).toBeVisible({ timeout: 20_000 });
  await shot(page, testInfo, "offline-cabinet-reveal");
  await auditScreen(page, "offline-cabinet-reveal");
  await codesCard.getByRole("button", { name: "Показать коды доступа" }).click();
  await expect(codesCard.getByText("Домофон")).toBeVisible();
  await expect(codesCard.getByText("4521")).toBeVisible();
  await page.getByRole("button", { name: "Я на месте" }).click();
  await expect(page.getByRole("button", { name: "✓ Вы на месте" })).toBeDisabled();
  await expect(page.getByText("Ожидает отправки — отправим, когда появится связь.")).toBeVisible();
  await photoShown(page);
  await shot(page, testInfo, "offline-cabinet-open");
  await auditScreen(page, "offline-cabinet-open");

  // A reload is a reboot for the page's since-boot clock: the codes wait for a connection.
  await page.reload();
  // The guest origin is still unreachable, so what opens after the reload has to come from the
  // stored copy.
  await openCabinet(page);
  await expect(
    codesCard.getByText(/^После перезагрузки телефона нужно один раз подключиться к интернету/),
  ).toBeVisible();
  // The address in the grant begins with the same words and adds the flat, so exact makes sure
  // that the short form without the flat is on the page.
  await expect(page.getByText("Казань, ул. Баумана, 10", { exact: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "Что важно знать перед заездом" })).toBeVisible();
  await expect(page.getByText("Ожидает отправки — отправим, когда появится связь.")).toBeVisible();
  await shot(page, testInfo, "offline-cabinet-boot-changed");
  expect(guest.requestsTo(`POST /api/guest/offline-sync/${bookingId}`)).toHaveLength(0);

  // The network is back: the check syncs both marks, takes a new anchor and shows the codes again.
  await page.unroute(`${guestWebOrigin}/**`, unreachable);
  // Past the unlock time by two days and still 23 hours before validUntil, so a fresh grant opens
  // the codes.
  serverMs = T + 2 * dayMs + hourMs;
  await page.getByRole("button", { name: "Проверить подключение" }).click();
  await expect(page.getByRole("status")).toHaveText("Связь есть, данные обновлены.");
  // No second press on the reveal button is needed: the earlier reveal still counts after the
  // reload.
  await expect(codesCard.getByText("4521")).toBeVisible();
  await expect(page.getByText(/^Ожидает отправки/)).toHaveCount(0);
  // Collects the events of all sync requests, so a mark sent twice would show up as a third event
  // even if it went in a separate request.
  const synced = () =>
    guest
      .requestsTo(`POST /api/guest/offline-sync/${bookingId}`)
      .flatMap((request) => ((request.body as { events: Json[] }).events ?? []) as Json[]);
  expect(synced().map((event) => event.type)).toEqual(["codes_revealed", "checked_in"]);
  // An event carries its id, time and type and nothing more, so the codes themselves are not sent
  // back.
  expect(Object.keys(synced()[0] ?? {}).sort()).toEqual(["eventId", "occurredAt", "type"]);
  // Gives a possible repeat 30 seconds of timers to fire; the count must stay at two.
  await page.clock.runFor(30_000);
  expect(synced()).toHaveLength(2);

  // Signing in as someone wipes the copy; with the guest origin gone no new one can be made.
  await page.route(`${guestWebOrigin}/**`, unreachable);
  await page.getByRole("button", { name: "Назад" }).click();
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  const profile = page.getByTestId("profile-screen");
  await profile.getByRole("button", { name: "Вход для гостя" }).click();
  const signIn = page.getByRole("dialog", { name: "Вход" });
  await signIn.getByLabel("Эл.почта").fill("guest@example.ru");
  await signIn.getByRole("button", { name: "Продолжить" }).click();
  // Typed key by key, and no button is pressed afterwards: the dialog has to submit by itself once
  // the code is complete.
  await signIn.getByLabel("Код из письма").pressSequentially("1234");
  await expect(signIn).toHaveCount(0);
  await profile.getByRole("button", { name: "Выйти" }).click();
  await expect(profile.getByRole("button", { name: "Вход для гостя" })).toBeVisible();
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  const card = page.locator('[data-tab="TripsRoute"]').locator("article").first();
  // Checked first, because it proves that the trip card has loaded; without it, the zero count
  // below would also pass on an empty screen.
  await expect(card.getByRole("button", { name: "Мой заезд" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Без интернета" })).toHaveCount(0);
  expect(synced()).toHaveLength(2);
});
