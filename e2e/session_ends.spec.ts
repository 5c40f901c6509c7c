/*
 * Plays sessions that the server ends in mid-task for a traveller, a host and a maid, using fake
 * APIs that answer 401 at a chosen step. The traveller's tests let the second try succeed and
 * check that the unfinished work survives a new sign-in. The host and maid tests check instead
 * that the open card and its sheets are gone and the sign-in is shown. The request logs of the
 * fakes then show what was sent and how often.
 */
import type { Page, Request, TestInfo } from "@playwright/test";
import { fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import {
  bookingId,
  emailOnlyProfile,
  fakeBookingApi,
  openBookingSheet,
  readyProfile,
} from "./fixtures/booking_api";
import { fakeCleaningApi } from "./fixtures/cleaning_api";
import { hostBookingAt, hostStages } from "./fixtures/host_bookings";
import type { FakeAnswer } from "./fixtures/main_api";
import { fakeMainApi, openAnonymously } from "./fixtures/main_api";
import { shot } from "./fixtures/shots";
import { maidSignInRoutes, signInAsStaff } from "./fixtures/staff_sign_in";

// Roads where the server ends the session in the middle of a task: where each face lands, and
// what of the task survives.

const refused = "Authentication credentials were not provided.";
/**
 * Locators are lazy, so these helpers find the sheet afresh at each check, even after it has
 * closed and opened again.
 */
const bonusSheet = (page: Page) => page.locator('[data-route="LoyaltyRedemptionRoute"]');
const signInSheet = (page: Page) => page.getByRole("dialog", { name: "Вход" });

/** Answers 401 the first time, then as `next` says; keeps each request's "Authorization" and body. */
function refusedOnce(next: (request: Request) => FakeAnswer) {
  const tokens: (string | null)[] = [];
  const bodies: unknown[] = [];
  const handler = (request: Request): FakeAnswer => {
    // Playwright gives header names in lower case, hence `authorization`; a request without the
    // header is logged as null.
    tokens.push(request.headers().authorization ?? null);
    bodies.push(request.postDataJSON());
    // The current request is already in `tokens`, so a length of 1 means the first call. Moving
    // the push below this line would refuse the second call too.
    return tokens.length === 1 ? { status: 401, body: { detail: refused } } : next(request);
  };
  return { handler, tokens, bodies };
}

/** The sign-in sheet by an e-mail code, as far as its close. */
async function signInByCode(page: Page) {
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByLabel("Эл.почта").fill("guest@example.ru");
  await sheet.getByRole("button", { name: "Продолжить" }).click();
  // No button is pressed after the code: typing the fourth digit is enough for the sheet to close,
  // so the digits are sent as separate key presses.
  await sheet.getByLabel("Код из письма").pressSequentially("1234");
  await expect(signInSheet(page)).toHaveCount(0);
}

test.describe("the traveller", () => {
  test("guest details refused with 401: the sign-in over the details, which keep what was typed and are saved once signed in", async ({
    page,
  }, testInfo) => {
    // The accepted answer is the old profile with the sent fields laid over it, so the page gets
    // back a profile holding the details just typed.
    const patch = refusedOnce((request) => ({
      body: { ...emailOnlyProfile, ...(request.postDataJSON() as object) },
    }));
    const { bodies } = await fakeBookingApi(page, emailOnlyProfile, { "PATCH profile": patch.handler });
    const sheet = await openBookingSheet(page);
    await sheet.getByRole("button", { name: "Забронировать" }).click();
    // This first sign-in belongs to the ordinary flow, because the booking starts from an
    // anonymous session; the refusal comes later, on saving the details.
    await signInByCode(page);

    const details = page.getByTestId("guest-details-sheet");
    await details.getByLabel("Фамилия").fill("Иванова");
    await details.getByLabel("Имя").fill("Анна");
    await details.getByLabel("Номер телефона").fill("9991234567");
    await details.getByRole("button", { name: "Продолжить" }).click();

    // The server refused the session: no raw text, the sign-in again, the typed details beneath.
    await expect(signInSheet(page)).toBeVisible();
    await expect(page.getByText(refused)).toHaveCount(0);
    // The values are read while the sign-in lies on top, which shows that the details sheet stayed
    // mounted with its input and was not rebuilt after signing in.
    await expect(details.getByLabel("Фамилия")).toHaveValue("Иванова");
    await expect(details.getByLabel("Номер телефона")).toHaveValue("(999) 123 45 67");
    await shot(page, testInfo, "session_ended_guest_details");
    await signInByCode(page);

    // Signed in again: the same details go out with the new session, then the booking goes on.
    await expect(bonusSheet(page).getByRole("heading", { name: "Бонусы и предоплата" })).toBeVisible();
    // The fake sign-in gives the same token both times, so this shows that both tries carried a
    // signed-in token and not the anonymous one; it cannot tell the two sessions apart.
    expect(patch.tokens).toEqual(["Bearer signed-in-e2e-token", "Bearer signed-in-e2e-token"]);
    // The field shows "(999) 123 45 67", but the bare digits go out as `nsn`, with the country
    // code apart. The same object is sent under both `contact_phone` and `phone`.
    const phone = { nsn: "9991234567", countryCode: "7", isoCode: "RU" };
    const typed = { first_name: "Анна", last_name: "Иванова", contact_phone: phone, phone };
    // Two equal bodies: the second try repeats the refused one in full, without the guest typing
    // or pressing anything but the sign-in.
    expect(patch.bodies).toEqual([typed, typed]);
    // Saving the details leads on to one verification; a second entry would mean the booking was
    // verified twice.
    expect(bodies["POST bookings/verify"]).toHaveLength(1);
  });

  test("the verification refused with 401: the sign-in over the booking sheet, again on every «Забронировать» until signed in, then the booking verifies", async ({
    page,
  }) => {
    const verify = refusedOnce(() => ({ body: { id: bookingId } }));
    await fakeBookingApi(page, readyProfile, { "POST bookings/verify": verify.handler });
    const sheet = await openBookingSheet(page);
    const book = sheet.getByRole("button", { name: "Забронировать" });
    await book.click();
    await signInByCode(page);

    await expect(signInSheet(page)).toBeVisible();
    await expect(page.getByText(refused)).toHaveCount(0);
    // A loading barrier left behind by the failed request would block the taps that follow.
    await expect(page.getByTestId("loading-barrier")).toHaveCount(0);
    // Closed unsigned: the booking sheet stays, and the next tap asks again instead of verifying.
    await page.goBack();
    await expect(signInSheet(page)).toHaveCount(0);
    await book.click();
    await expect(signInSheet(page)).toBeVisible();
    // Still 1 after the second tap: the page knows that the session has ended and asks for the
    // sign-in before sending anything.
    expect(verify.tokens).toHaveLength(1);

    await signInByCode(page);
    await expect(bonusSheet(page).getByRole("heading", { name: "Бонусы и предоплата" })).toBeVisible();
    // The second verification follows from the sign-in itself, as the test does not tap the
    // booking button again.
    expect(verify.tokens).toEqual(["Bearer signed-in-e2e-token", "Bearer signed-in-e2e-token"]);
  });
});

test("the host: a booking action whose session cannot be renewed lands on the sign-in, with the card and its sheet closed", async ({
  page,
}) => {
  await openAnonymously(page);
  const booking = hostBookingAt(0);
  const bookingId = String(booking.bookingId);
  const payPath = `mobile/bookings/${bookingId}/payment`;
  // Two refusals are needed here: the 401 on the payment makes the app try to renew the session,
  // and the 401 on the refresh leaves it with none.
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [booking], hasMore: false, columns: hostStages } },
    [`GET mobile/bookings/${bookingId}`]: {
      body: {
        bookingId,
        guestName: "Гость 0",
        statusLabel: "Проверить оплату",
        address: "ул. Морская, 0",
        checkInDate: "2025-08-01",
        checkOutDate: "2025-08-04",
        actions: [
          {
            title: "Подтвердить оплату",
            kind: "api",
            path: `/${payPath}`,
            inputs: [{ name: "amount", label: "Сумма оплаты", type: "number", required: true, value: "" }],
          },
        ],
      },
    },
    [`POST ${payPath}`]: { status: 401, body: { detail: "expired" } },
    "POST mobile/auth/refresh": { status: 401, body: { detail: "revoked" } },
  });
  // The link is handed to the page through a hook on `window`, and its code is exchanged for the
  // host session by the redeem route above. If the hook is absent, `?.` skips the call and the
  // test stops at the next click.
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=CARD-CODE");
  const shell = page.locator('[data-route="HostShellRoute"]');
  await shell.getByText("№ B-0", { exact: false }).first().click();
  const card = page.locator('[data-route="HostBookingRoute"]');
  await card.getByRole("button", { name: "Подтвердить оплату" }).click();
  const sheet = page.getByTestId("host-action-sheet");
  await sheet.getByRole("textbox", { name: "Сумма оплаты" }).fill("2500");
  await sheet.getByRole("button", { name: "Подтвердить оплату" }).click();

  await expect(shell.getByLabel("ID кабинета")).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  // The text "2500" goes out as a number, as the input's type is "number". One entry means the
  // payment was not sent again after the failed renewal.
  expect(admin.requestsTo(`POST ${payPath}`).map((request) => request.body)).toEqual([{ amount: 2500 }]);
  expect(admin.requestsTo("POST mobile/auth/refresh")).toHaveLength(1);
});

test.describe("the maid", () => {
  test.use({ timezoneId: "Europe/Moscow" });

  // `arrivedAt` is set and `startedAt` is null, so the card is at the stage where the cleaning can
  // be started. With no photos required and an empty checklist, nothing else has to be filled in
  // first.
  const card = {
    id: 5,
    status: "assigned",
    objectId: 2,
    objectTitle: "Студия на Лесной",
    scheduledDate: "2026-11-17",
    arrivedAt: "2026-11-17T08:55:00Z",
    startedAt: null,
    requiredPhotosBefore: 0,
    checklist: [],
    media: [],
  };
  const lost = "Сессия завершена: вход с другого устройства";

  // `routes` is spread last, so a test can replace a default answer or add the one that refuses.
  async function openCard(page: Page, routes: Parameters<typeof fakeCleaningApi>[1] = {}) {
    // Freezes the date at 12:00 in Moscow, five minutes after the arrival and on the scheduled
    // day, while timers keep running. It must come before the page loads, or the app would start
    // with the real date.
    await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
    await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
    const api = await fakeCleaningApi(page, {
      ...maidSignInRoutes,
      "GET m/cleanings": { body: [card] },
      "GET m/cleanings/5": { body: card },
      ...routes,
    });
    await signInAsStaff(page);
    await page.locator('[data-key="od-tile-5"]').click();
    const cleaning = page.getByTestId("od-cleaning");
    await expect(cleaning.getByText("Студия на Лесной").first()).toBeVisible();
    return { api, cleaning };
  }

  /** The sign-in page with the server's text, nothing of the card above it, the session forgotten. */
  async function expectSignInWithText(page: Page, testInfo: TestInfo, name: string) {
    const shell = page.getByTestId("od-employee-shell");
    await expect(shell.getByRole("alert")).toHaveText(lost);
    await expect(shell.getByLabel("Логин")).toBeVisible();
    await expect(page.getByTestId("od-cleaning")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Only the key names are joined, so the check is that no stored key contains the session's
    // name, whatever else remains in storage.
    const stored = await page.evaluate(() => Object.keys(localStorage).join(" "));
    expect(stored).not.toContain("od-e2e-session");
    // Said once, on the sign-in page, not again in a snack bar.
    await expect(page.getByText(lost)).toHaveCount(1);
    await shot(page, testInfo, `session_ended_${name}`);
  }

  test("«Начать уборку» → «Начать» refused with 401: the card and its dialog close on the sign-in with the server's text", async ({
    page,
  }, testInfo) => {
    const { api } = await openCard(page, {
      "POST m/cleanings/5/start": { status: 401, body: { detail: lost } },
    });
    await page.getByTestId("od-cleaning").getByRole("button", { name: "Начать уборку" }).click();
    // `exact` matters: without it "Начать" would also match any button whose name merely contains
    // it, such as "Начать уборку".
    await page.getByRole("dialog").getByRole("button", { name: "Начать", exact: true }).click();
    await expectSignInWithText(page, testInfo, "cleaning_start");
    expect(api.requestsTo("POST m/cleanings/5/start")).toHaveLength(1);
  });

  test("a repair request refused with 401: the sign-in with the server's text, and a new sign-in opens her board", async ({
    page,
  }, testInfo) => {
    const { api } = await openCard(page, {
      "POST m/repair-requests": { status: 401, body: { detail: lost } },
    });
    await page.getByTestId("od-cleaning").getByRole("button", { name: "Меню" }).click();
    await page.getByTestId("od-cleaning-menu").getByRole("button", { name: "Ремонт" }).click();
    const repair = page.getByTestId("od-request-repair");
    await repair.locator('[data-key="input-repair-text"]').fill("Течёт кран на кухне");
    await repair.locator('[data-key="button-send-request"]').click();
    await expectSignInWithText(page, testInfo, "repair");
    // `?.` turns a missing request into undefined, which fails the match with a clear message.
    // `toMatchObject` lets the body carry other fields beside the text.
    expect(api.requestsTo("POST m/repair-requests")[0]?.body).toMatchObject({
      description: "Течёт кран на кухне",
    });

    const shell = page.getByTestId("od-employee-shell");
    await shell.getByLabel("Логин").fill("anna");
    await shell.getByLabel("Пароль", { exact: true }).fill("secret");
    await shell.getByRole("button", { name: "Войти" }).click();
    // Her board with the same tile shows that the forced sign-out does not stand in the way of a
    // new session.
    await expect(page.locator('[data-key="od-tile-5"]')).toBeVisible();
  });
});
