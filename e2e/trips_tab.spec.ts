/*
 * Drives the trips tab in a phone-sized page against faked main and guest APIs, in one long test
 * where each stage starts from the screen the previous one left. The list answers come from a
 * queue: the test lines up an answer, triggers a request by loading, pulling or retrying, looks at
 * the waiting screen, then releases the answer. A request with nothing queued gets the normal
 * three-trip page at once. Pulls are sent as raw touch events, and screenshots and screen audits
 * are taken at the stable points between stages.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip } from "./fixtures/trips";

/**
 * The order matters, because the test picks the cards by position. The three cover a trip with a
 * journey link, one in another status, and a cancelled one without property or room. The number in
 * the first link is the one the guest API fake answers for.
 */
const trips = [
  trip({ id: "b-1", guest_url: "https://guest.e2e.test/stay/306525060" }),
  trip({ id: "b-2", status: "verified" }),
  trip({ id: "b-3", status: "cancelled", property: null, room_type: null }),
];
const page1 = { count: trips.length, last: 1, current: 1, results: trips };

/** Answers of "GET bookings", each held until the test lets it go. */
function heldBookings() {
  // Answers are used first in, first out, one per request, so each must be queued before the
  // action that asks for it.
  const queue: { answer: { status?: number; body: unknown }; release: Promise<void> }[] = [];
  // One entry per request, added before any waiting, so its length counts requests started, not
  // answered.
  const asked: number[] = [];
  return {
    asked,
    // Queues an answer and returns the function that lets it go. The promise runs its callback at
    // once, so the real resolver is already in place when this returns.
    next(answer: { status?: number; body: unknown }) {
      let release: () => void = () => {};
      queue.push({ answer, release: new Promise<void>((resolve) => (release = resolve)) });
      return release;
    },
    handler: async () => {
      asked.push(Date.now());
      const item = queue.shift();
      // An empty queue means the test does not care about timing here, so the normal page goes out
      // without a wait.
      if (!item) return { body: page1 };
      await item.release;
      return item.answer;
    },
  };
}

/** One finger drawn down over the top of the list, as the touch screen sends it. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Half of the 390 pixel viewport width, so the finger goes down in the middle of the list.
  const x = 195;
  let y = 200;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 0; step < 12; step += 1) {
    // Twelve steps of 25 move the finger from 200 to 500, a pull of 300 pixels, with a pause of
    // about one frame between moves so that the page sees a drag and not a jump.
    y += 25;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the trips tab: skeletons, the cards, the journey, a pull with the same list, an error and its retry, and the number dialog", async ({
  page,
}, testInfo) => {
  const bookings = heldBookings();
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": bookings.handler,
  });
  // The journey opened from the list stays on its access-required view, which names the booking.
  await fakeGuestApi(page, {
    "GET /api/guest/blocks/306525060": { status: 403, body: { detail: "guest_app_required" } },
  });
  // Queued before the page loads: the first list request then hangs, and the skeletons stay up
  // long enough to be checked and photographed.
  const first = bookings.next({ body: page1 });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  const tab = page.locator('[data-tab="TripsRoute"]');

  await expect(tab.getByRole("heading", { name: "Поездки", level: 1 })).toBeVisible();
  await expect(tab.getByRole("button", { name: "У меня есть номер брони" })).toBeVisible();
  await expect(tab.getByTestId("trip-item-placeholder")).toHaveCount(2);
  await shot(page, testInfo, "trips-skeleton");
  first();

  const cards = tab.locator("article");
  await expect(cards).toHaveCount(3);
  // Cards follow the order of the answer: b-1, b-2, b-3.
  const [confirmed, verified, withoutProperty] = [cards.nth(0), cards.nth(1), cards.nth(2)];
  await expect(confirmed.getByText("Подтверждено")).toBeVisible();
  await expect(confirmed.getByText("г. Казань, Республика Татарстан, ул. Баумана, 10")).toBeVisible();
  await expect(confirmed.getByText("05 июля — 12 июля 2099")).toBeVisible();
  await expect(confirmed.getByText("2 взрослых, без детей")).toBeVisible();
  await expect(confirmed.getByRole("button", { name: "Мой заезд" })).toBeVisible();
  await expect(verified.getByText("В обработке")).toBeVisible();
  await expect(verified.getByRole("button", { name: "Мой заезд" })).toHaveCount(0);
  await expect(withoutProperty.getByText("Объект недоступен")).toBeVisible();
  await expect(withoutProperty.getByText("Отменено")).toBeVisible();
  await expect(withoutProperty.getByRole("img", { name: "Нет изображения" })).toBeVisible();
  await shot(page, testInfo, "trips-list");
  await auditScreen(page, "trips-list");

  await confirmed.getByRole("button", { name: "Мой заезд" }).click();
  const journey = page.locator('[data-route="GuestJourneyRoute"]');
  await expect(journey.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  await expect(journey.getByText("Бронь №306525060")).toBeVisible();
  await page.goBack();
  // The journey must be gone before the pull, or the touches could land on it instead of the list.
  await expect(journey).toHaveCount(0);

  // A pull that brings the same list changes nothing on screen.
  const asked = bookings.asked.length;
  await pullDown(page);
  // The request starts some time after the gesture, hence the poll. Nothing was queued, so the
  // same three trips come back at once.
  await expect.poll(() => bookings.asked.length).toBe(asked + 1);
  await expect(tab.locator('[data-state="inactive"]')).toHaveCount(1);
  await expect(cards).toHaveCount(3);
  // A pull keeps the cards in place, while the retry further down goes back to two placeholders.
  await expect(tab.getByTestId("trip-item-placeholder")).toHaveCount(0);

  // A failed pull replaces the list by the error body, which cannot be pulled.
  bookings.next({ status: 500, body: { detail: "Сервис недоступен" } })();
  // The 500 was queued and released in one go, so this pull fails without a held stage.
  await pullDown(page);
  const errorBody = tab.getByRole("alert");
  await expect(errorBody.getByRole("heading", { name: "Не получилось загрузить поездки" })).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(tab.locator('[data-state="inactive"]')).toHaveCount(1);
  await expect(tab.locator('[data-pullable="false"]')).toHaveCount(1);
  await shot(page, testInfo, "trips-error");
  await auditScreen(page, "trips-error");
  // Held again, since an immediate answer could replace the placeholders before they are counted.
  const retried = bookings.next({ body: page1 });
  await errorBody.getByRole("button", { name: "Повторить" }).click();
  await expect(tab.getByTestId("trip-item-placeholder")).toHaveCount(2);
  retried();
  await expect(cards).toHaveCount(3);

  // The number dialog: four digits are refused, a full number opens the journey.
  await tab.getByRole("button", { name: "У меня есть номер брони" }).click();
  const dialog = page.getByRole("dialog", { name: "Номер брони" });
  const field = dialog.getByRole("textbox", { name: "Номер брони" });
  await expect(field).toBeFocused();
  await field.fill("1234");
  await dialog.getByRole("button", { name: "Открыть" }).click();
  await expect(dialog.getByText("Введите номер брони из сообщения хоста")).toBeVisible();
  await shot(page, testInfo, "trips-number-dialog");
  await auditScreen(page, "trips-number-dialog");
  // The same number as the first trip's link, so the journey meets the same 403 answer and shows
  // the same booking view.
  await field.fill("306525060");
  await dialog.getByRole("button", { name: "Открыть" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(journey.getByText("Бронь №306525060")).toBeVisible();
});
