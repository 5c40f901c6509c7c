/*
 * Drives the trips tab against faked main and guest APIs and checks which trip cards end up
 * offering the "Без интернета" button. Four trips map onto three bookings, and each booking gets
 * its own answer from the offline-package route: a full grant, a refusal that keeps the button,
 * and a refusal with the purge flag that removes it. The fakes record what the page requests, so
 * the test can also check request count, headers and photo downloads. A reload at the end repeats
 * the checks on the buttons.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

function trip(id: string, bookingId: string): Json {
  return tripOf({ id, number: `VL-${id}`, guest_url: `${guestWebOrigin}/stay/${bookingId}` });
}

const [a, b, c] = ["5101", "5102", "5103"];
/**
 * The first two trips share booking 5101, so four cards stand for three bookings. That duplicate
 * gives the later one-request check its meaning.
 */
const trips = [trip("t-1", a), trip("t-2", a), trip("t-3", b), trip("t-4", c)];

function grant(bookingId: string): Json {
  return {
    available: true,
    bookingId,
    dataVersion: "v1",
    serverTime: "2099-07-01T09:00:00Z",
    unlockAt: "2099-07-05T14:00:00+03:00",
    accessExpiresAt: null,
    timezone: "Europe/Moscow",
    validUntil: "2099-07-12T12:00:00+03:00",
    codes: { intercomCode: "1234", keyboxCode: null, fullAddress: "Казань, ул. Баумана, 10" },
    constraints: { revealRequired: true },
  };
}

/**
 * Both refusals carry the same reason, and only the flag differs: with false the card keeps its
 * button, with true it has none.
 */
const refusal = (purge: boolean): Json => ({
  available: false,
  reason: "not_confirmed",
  message: "Офлайн-доступ закрыт",
  purge,
  serverTime: "2099-07-01T09:00:00Z",
});

test("the trips tab prepares offline copies: a full copy, a preview, a purge, one request per booking", async ({
  page,
}, testInfo) => {
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: trips.length, last: 1, current: 1, results: trips } },
  });
  const codes = guestFixture("access_codes");
  const guide = guestFixture("guide");
  const guest = await fakeGuestApi(page, {
    [`GET /api/guest/offline-package/${a}`]: { body: grant(a) },
    [`GET /api/guest/access-codes/${a}`]: { body: codes },
    [`GET /api/guest/property-guide/${a}`]: { body: guide },
    [`GET /api/guest/offline-package/${b}`]: { status: 409, body: refusal(false) },
    [`GET /api/guest/access-codes/${b}`]: { body: codes },
    [`GET /api/guest/property-guide/${b}`]: { body: guide },
    [`GET /api/guest/offline-package/${c}`]: { status: 409, body: refusal(true) },
    [`GET /api/guest/access-codes/${c}`]: { body: codes },
    [`GET /api/guest/property-guide/${c}`]: { body: guide },
  });
  const photos: string[] = [];
  await page.route(`${guestWebOrigin}/media/**`, async (route) => {
    // The path is recorded before the answer goes out. The same PNG serves for any media path,
    // even a .jpg one.
    photos.push(new URL(route.request().url()).pathname);
    await route.fulfill({
      contentType: "image/png",
      body: readFileSync("src/assets/kelmar/services/parking.png"),
    });
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  const tab = page.locator('[data-tab="TripsRoute"]');
  const cards = tab.locator("article");
  await expect(cards).toHaveCount(4);
  const offline = (index: number) => cards.nth(index).getByRole("button", { name: "Без интернета" });

  await expect(offline(0)).toBeVisible();
  await expect(offline(1)).toBeVisible();
  await expect(offline(2)).toBeVisible();
  // A missing button proves nothing until this booking's package request has gone out, so the
  // request is awaited first.
  await expect.poll(() => guest.requestsTo(`GET /api/guest/offline-package/${c}`).length).toBe(1);
  await expect(offline(3)).toHaveCount(0);

  const packageRequests = guest.requestsTo(`GET /api/guest/offline-package/${a}`);
  expect(packageRequests).toHaveLength(1);
  // The nonce is 32 lowercase hex digits, and the headers ask caches to stay out of the way.
  expect(packageRequests[0]?.query.syncNonce).toMatch(/^[0-9a-f]{32}$/);
  expect(packageRequests[0]?.headers["cache-control"]).toBe("no-cache, no-store");
  expect(packageRequests[0]?.headers.pragma).toBe("no-cache");
  expect(photos).toContain("/media/guide/route.jpg");
  await shot(page, testInfo, "trips-offline-copies");

  // Reloading drops the page's memory but keeps the browser's storage and the faked routes, so the
  // same buttons must come back.
  await page.reload();
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await expect(cards).toHaveCount(4);
  await expect(offline(0)).toBeVisible();
  await expect(offline(2)).toBeVisible();
  await expect(offline(3)).toHaveCount(0);
});
