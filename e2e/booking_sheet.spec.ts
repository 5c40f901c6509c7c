/*
 * Takes a room from its details through booking: sign-in, guest details, verification, bonuses and
 * the payment page, then the ways this can stop short. `fakeBookingApi` has to be installed before
 * `openBookingSheet`, which brings the page to the open sheet, and the profile passed to it
 * decides whether guest details are asked for. The tests read `api.calls` and `bodies` to check
 * what was sent as well as what was shown. `onTop` settles questions of layering, since several
 * sheets, dialogs and a loading veil can lie over one another.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import {
  bookingId,
  bookSigningIn,
  emailOnlyProfile,
  fakeBookingApi,
  fakeProviderPage,
  invoiceUrl,
  openBookingSheet,
  readyProfile,
} from "./fixtures/booking_api";
import { mainApiBase } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

async function snap(page: Page, name: string) {
  if (screenshots) {
    // Disabling animations makes Playwright finish running transitions for the picture, so these
    // shots need no fixed wait.
    await page.screenshot({ path: `${screenshots}/${name}.png`, animations: "disabled" });
  }
}

/**
 * Indexed by `getUTCMonth()`, so January must stay at 0. The forms are uneven («мая» has no full
 * stop) and are therefore written out.
 */
const SHORT_MONTHS = [
  "янв.",
  "февр.",
  "мар.",
  "апр.",
  "мая",
  "июн.",
  "июл.",
  "авг.",
  "сент.",
  "окт.",
  "нояб.",
  "дек.",
];
/**
 * Starts with Sunday, because `getUTCDay()` returns 0 for it.
 */
const SHORT_WEEKDAYS = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"];

/** "05 июл., сб" for the day `days` after today in Moscow, as the booking sheet writes a date. */
function sheetDay(days: number): string {
  // The en-CA locale writes a date as year-month-day, which splits straight into numbers. The time
  // zone matters around midnight: 22:30 UTC on 4 July is already 5 July in Moscow.
  const [y, m, d] = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Moscow" })
    .format(new Date())
    .split("-")
    .map(Number) as [number, number, number];
  // `Date.UTC` counts months from zero and carries extra days over: 31 July plus one becomes day
  // 32 of July, which is 1 August. Reading it back with the UTC getters keeps the machine's own
  // zone out of it.
  const day = new Date(Date.UTC(y, m - 1, d + days));
  return `${String(day.getUTCDate()).padStart(2, "0")} ${SHORT_MONTHS[day.getUTCMonth()]}, ${SHORT_WEEKDAYS[day.getUTCDay()]}`;
}

const bonusSheet = (page: Page) => page.locator('[data-route="LoyaltyRedemptionRoute"]');
const veil = (page: Page) => page.getByTestId("loading-barrier");

/** Whether the element is what a tap at its centre reaches (nothing lies over it). */
async function onTop(element: Locator): Promise<boolean> {
  // Needed because Playwright counts a covered element as visible. Both calls use viewport
  // coordinates, so a centre scrolled out of view gives null and the result is false. A hit on a
  // descendant counts, as a button's label may be what lies at the point.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
}

test("details → «Забронировать» → the sheet → sign-in by code → guest details → verify → bonuses over the veil → 150,5 → the payment page", async ({
  page,
}) => {
  // This account has no name or phone yet, which is what brings up the guest details step after
  // sign-in.
  const { api, bodies } = await fakeBookingApi(page, emailOnlyProfile);
  await fakeProviderPage(page);
  const sheet = await openBookingSheet(page);

  // What is booked: the room, the stay, the rules and the prices.
  await expect(sheet.getByRole("heading", { name: /ул\. Баумана, 1$/ })).toBeVisible();
  const trip = sheet.getByRole("region", { name: "Поездка" });
  await expect(trip.getByText("3\u00A0000\u00A0₽")).toBeVisible();
  await expect(trip.getByText("за 1 ночь")).toBeVisible();
  // The stay runs from today to tomorrow in Moscow time, which matches the single night above.
  await expect(trip.getByText(sheetDay(0))).toBeVisible();
  await expect(trip.getByText(sheetDay(1))).toBeVisible();
  await expect(trip.getByText("2 взрослых, без детей")).toBeVisible();
  await expect(sheet.getByRole("heading", { name: "Правила отмены" })).toBeVisible();
  await expect(sheet.getByRole("heading", { name: "Правила размещения" })).toBeVisible();
  await sheet.getByRole("heading", { name: "Полная цена" }).scrollIntoViewIfNeeded();
  await expect(sheet.getByText("Итого за 1 ночь")).toBeVisible();
  await expect(sheet.getByText(/^Нажимая кнопку «Забронировать», вы соглашаетесь/)).toBeVisible();
  const box = await sheet.boundingBox();
  // 844 − 24 = 820: the sheet stops 24 px short of the full height.
  expect(box && Math.round(box.height)).toBe(844 - 24);
  await sheet.getByRole("heading", { name: /ул\. Баумана, 1$/ }).scrollIntoViewIfNeeded();
  await snap(page, "booking-sheet");
  await auditScreen(page, "booking-sheet");

  // Anonymous: the sign-in sheet first, then the guest details the account lacks.
  await bookSigningIn(page, sheet);
  const details = page.getByTestId("guest-details-sheet");
  await expect(details.getByRole("heading", { name: "Данные для брони" })).toBeVisible();
  const proceed = details.getByRole("button", { name: "Продолжить" });
  await expect(proceed).toBeDisabled();
  // The stray spaces here and in the first name are deliberate: the profile request below must
  // carry both names trimmed.
  await details.getByLabel("Фамилия").fill("Иванова ");
  await details.getByLabel("Имя").fill(" Анна");
  await details.getByLabel("Номер телефона").fill("+7 (999) 123-45-67");
  // The country code leaves the visible field and the ten remaining digits are regrouped. In the
  // request they appear as `nsn` 9991234567 with `countryCode` 7.
  await expect(details.getByLabel("Номер телефона")).toHaveValue("(999) 123 45 67");
  await expect(proceed).toBeEnabled();
  await snap(page, "guest-details-sheet");
  await auditScreen(page, "guest-details-sheet");
  await proceed.click();

  // Verified: the bonus sheet over the loading veil.
  await expect(bonusSheet(page).getByRole("heading", { name: "Бонусы и предоплата" })).toBeVisible();
  await expect(veil(page)).toBeVisible();
  // A list with one entry also proves that the profile was saved once.
  expect(bodies["PATCH profile"]).toEqual([
    {
      first_name: "Анна",
      last_name: "Иванова",
      contact_phone: { nsn: "9991234567", countryCode: "7", isoCode: "RU" },
      phone: { nsn: "9991234567", countryCode: "7", isoCode: "RU" },
    },
  ]);
  // Only the beginning of the search id is fixed, so it is matched by pattern; the other fields
  // must be exact.
  expect(bodies["POST bookings/verify"]).toEqual([
    {
      search_id: expect.stringMatching(/^search-e2e/),
      property_id: "prop_0",
      room_type_id: "rt_0",
      rate_plan_id: "rp_e2e",
      placements: ["adult-2"],
      checksum: "e2e0000000",
    },
  ]);
  await bonusSheet(page)
    .getByRole("checkbox", { name: /Использовать бонусы/ })
    .check();
  // Typed with a decimal comma and one digit; the request must carry "150.50", a string with a
  // point and two decimals.
  await bonusSheet(page).getByLabel("Списать бонусные рубли").fill("150,5");
  const confirm = bonusSheet(page).getByRole("button", { name: "Подтвердить и продолжить" });
  // `onTop` returns a plain boolean, which does not retry by itself, so it is polled until the
  // button can be reached above the veil.
  await expect.poll(() => onTop(confirm)).toBe(true);
  await snap(page, "bonus-sheet");
  await auditScreen(page, "bonus-sheet");
  await confirm.click();

  // The redemption as the loyalty API takes it, then the payment page with the server's link.
  const payment = page.getByTestId("booking-payment-screen");
  await expect(payment).toBeVisible();
  expect(bodies["PUT redemption"]).toEqual([{ amount: "150.50" }]);
  expect(bodies["POST pay"]).toEqual([
    { user_result_callback: `${mainApiBase}payments/tochka/user-callback?client=app` },
  ]);
  // A browser cannot read the link's redirect: the frame opens the server's link as it is.
  await expect(payment.locator("iframe")).toHaveAttribute("src", invoiceUrl);
  await expect(veil(page)).toHaveCount(0);
  // Other events may be recorded too, so only the presence of this one is required.
  expect(api.events.map((event) => event.name)).toContain("app_book_click");
});

test("the quote cannot be reached: «Бонусы не обновились» over the veil → «Повторить расчёт» → the sheet; closing it goes back to the booking sheet and pays nothing", async ({
  page,
}) => {
  // With this profile the guest details step is skipped, which the missing profile request at the
  // end confirms.
  const { api } = await fakeBookingApi(page, readyProfile);
  let quotes = 0;
  // Registered after the fake API on purpose: Playwright tries the newest matching route first, so
  // this handler sees the quote before the fixture does.
  await page.route(`${mainApiBase}loyalty/bookings/${bookingId}/quote`, async (route) => {
    quotes += 1;
    if (quotes === 1) {
      await route.abort("internetdisconnected");
    } else {
      // Hands the request on to the fixture's route, so the second quote gets its usual answer.
      await route.fallback();
    }
  });
  const sheet = await openBookingSheet(page);
  await bookSigningIn(page, sheet);

  const retry = page.getByRole("dialog", { name: "Бонусы не обновились" });
  await expect(retry).toBeVisible();
  await expect(
    retry.getByText(
      "Для расчёта бонусов нужен интернет. Проверьте соединение и повторите расчёт перед оплатой.",
    ),
  ).toBeVisible();
  await expect(veil(page)).toBeVisible();
  const again = retry.getByRole("button", { name: "Повторить расчёт" });
  await expect.poll(() => onTop(again)).toBe(true);
  await snap(page, "bonus-retry-dialog");
  await auditScreen(page, "bonus-retry-dialog");
  await again.click();

  await expect(bonusSheet(page).getByRole("heading", { name: "Бонусы и предоплата" })).toBeVisible();
  // One aborted request and one from the button; the app did not retry by itself.
  expect(quotes).toBe(2);
  await bonusSheet(page).getByRole("button", { name: "Закрыть расчёт" }).click();
  await expect(bonusSheet(page)).toHaveCount(0);
  await expect(veil(page)).toHaveCount(0);
  await expect(sheet.getByRole("button", { name: "Забронировать" })).toBeVisible();
  // Being visible is not enough here, as the button would also count as visible under a veil that
  // had stayed.
  await expect.poll(() => onTop(sheet.getByRole("button", { name: "Забронировать" }))).toBe(true);
  // Giving up on the bonus calculation abandons the attempt: no payment is created for the
  // booking.
  expect(api.calls).not.toContain(`POST bookings/${bookingId}/pay`);
  expect(api.calls).not.toContain("PATCH profile");
});

test("a verification refused with 400 and no text: the not-verified screen over the sheet, whose back returns to it", async ({
  page,
}) => {
  // The extra routes replace the usual verification answer. The body is empty, so the screen has
  // no server text to show.
  const { api } = await fakeBookingApi(page, readyProfile, {
    "POST bookings/verify": { status: 400, body: {} },
  });
  const sheet = await openBookingSheet(page);
  await bookSigningIn(page, sheet);

  const result = page.getByTestId("booking-result-screen");
  await expect(result.getByRole("heading", { name: "Ошибка бронирования" })).toBeVisible();
  await expect(result.getByRole("button", { name: "Вернуться на главную" })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  // Only the home's banner rules; no bonus quote for a booking that was not verified.
  expect(api.calls.filter((call) => call.startsWith("GET loyalty/") && call !== "GET loyalty/rules")).toEqual(
    [],
  );

  await snap(page, "booking-result-not-verified");

  await auditScreen(page, "booking-result-not-verified");
  await result.getByRole("button", { name: "Назад" }).click();
  await expect(result).toHaveCount(0);

  await expect(sheet.getByRole("button", { name: "Забронировать" })).toBeVisible();
  await expect.poll(() => onTop(sheet.getByRole("button", { name: "Забронировать" }))).toBe(true);
});

test("a double tap on «Забронировать» 70 ms apart opens the booking sheet, which its barrier's second tap does not close", async ({
  page,
}) => {
  await fakeBookingApi(page, readyProfile);
  const sheet = await openBookingSheet(page);
  // The first opening only leads to the details screen. Going back closes the sheet and leaves its
  // «Забронировать» button ready for the double tap.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Scoped to the pane, because the booking sheet has a button with the same name.
  const book = page
    .getByTestId("accommodation-details")
    .getByTestId("book-actions-pane")
    .getByRole("button", { name: "Забронировать" });
  // Measured once, before the first tap, so that both taps hit the same point whatever has
  // appeared there. A locator click would wait for the button to be uncovered, and the second tap
  // would never reach the barrier.
  const box = await book.boundingBox();
  if (box === null) throw new Error("no «Забронировать» on the details");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(70);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Leaves time for a wrongly started closing to finish; checked at once, a sheet on its way out
  // would still count as visible.
  await page.waitForTimeout(700);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Забронировать" })).toBeVisible();
});
