/*
 * Drives the host console against a faked admin API: signing in by link, the hand-off to the web
 * cabinet, a booking card with a payment action, and the demo mode. Answers are replaced between
 * steps with `admin.answer`, and the request log then shows what the app sent. The steps of the
 * long test build on each other: the session from the link expires, is renewed once, and is
 * finally refused, which leads back to the sign-in form.
 */
import type { Page } from "@playwright/test";
import { fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { guestWebOrigin } from "./fixtures/guest_api";
import { hostBookingAt, hostStages } from "./fixtures/host_bookings";
import { openAnonymously } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";

/**
 * `outputPath` comes in as a function, and callers wrap it in an arrow so that it is still called
 * as a method of `testInfo`.
 */
const shot = (name: string, outputPath: (name: string) => string) =>
  process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : outputPath(name);

const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const cardPage = (page: Page) => page.locator('[data-route="HostBookingRoute"]');
const snack = (page: Page) => page.getByRole("status");

const booking = hostBookingAt(0);
const bookingId = String(booking.bookingId);
/**
 * Has a leading slash because the card's action carries it as a path. Route keys in the admin fake
 * have none, so the tests cut it off with `slice(1)`.
 */
const payPath = `/mobile/bookings/${bookingId}/payment`;

/**
 * The card as the server describes it: the screen's sections and buttons come from this data. The
 * three actions cover the three kinds, "web", "chat" and "api", and the status label is the one
 * part that changes between calls.
 */
function cardBody(statusLabel: string) {
  return {
    bookingId,
    guestName: "Гость 0",
    guestPhone: "+7 900 000-0000",
    statusLabel,
    address: "ул. Морская, 0",
    checkInDate: "2025-08-01",
    checkOutDate: "2025-08-04",
    guestCount: 2,
    unreadMessages: 2,
    attention: ["payment", "selfie"],
    sections: [
      {
        title: "Оплата",
        rows: [
          { label: "Итого", value: "4 500 ₽" },
          { label: "Оплачено", value: "1 500 ₽", tone: "success" },
          { label: "Остаток", value: "3 000 ₽", tone: "danger" },
        ],
      },
    ],
    actions: [
      { title: "Открыть в кабинете", kind: "web", path: "/admin/bookings/1" },
      { title: "Написать гостю", kind: "chat" },
      {
        title: "Подтвердить оплату",
        kind: "api",
        path: payPath,
        style: "primary",
        body: { source: "app" },
        successMessage: "Оплата подтверждена",
        inputs: [{ name: "amount", label: "Сумма оплаты", type: "number", required: true, value: "3000" }],
      },
    ],
  };
}

/**
 * Signs in through a host-login link instead of the form. The admin fake has to stand before the
 * link is delivered, because the link at once redeems its code for session s-1 and then loads the
 * bookings.
 */
async function openConsole(page: Page) {
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы");
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [booking], hasMore: false, columns: hostStages } },
  });
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=CARD-CODE");
  await expect(shell(page).getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
  await auditStaffScreen(page, "Управление бронированиями");
  return admin;
}

test("host home, hand-off, booking card and its action, session renewal", async ({ page }, testInfo) => {
  const admin = await openConsole(page);
  const bar = shell(page).getByRole("navigation", { name: "Разделы" });
  await expect(bar.getByRole("button")).toHaveText(["Брони", "Объекты"]);
  await page.screenshot({ path: shot("host_home.png", (n) => testInfo.outputPath(n)) });

  // A refused hand-off, then one that opens the cabinet's page.
  admin.answer("POST mobile/webview-handoff", { status: 500, body: {} });
  await shell(page).getByRole("button", { name: "Меню" }).click();
  await expect(page.getByRole("menuitem")).toHaveCount(7);
  await page.screenshot({ path: shot("host_menu.png", (n) => testInfo.outputPath(n)) });
  await page.getByRole("menuitem", { name: "Открыть полный кабинет" }).click();
  await expect(snack(page)).toHaveText("Не удалось открыть кабинет. Попробуйте ещё раз.");
  admin.answer("POST mobile/webview-handoff", { body: { url: `${guestWebOrigin}/handoff`, code: "h1" } });
  await shell(page).getByRole("button", { name: "Меню" }).click();
  await page.getByRole("menuitem", { name: "Открыть полный кабинет" }).click();
  const web = page.locator('[data-route="HostWebRoute"]');
  await expect(web.getByText("Кабинет").first()).toBeVisible();
  // One request per press: the failed hand-off is not repeated behind the user's back.
  expect(admin.requestsTo("POST mobile/webview-handoff")).toHaveLength(2);
  await page.goBack();
  await expect(web).toHaveCount(0);

  // The card: its first request meets an expired session, renewed once.
  admin.answer(`GET mobile/bookings/${bookingId}`, [
    { status: 401, body: { detail: "expired" } },
    { body: cardBody("Проверить оплату") },
  ]);
  // The renewal hands out a new pair, s-2 and r-2, in place of the s-1 and r-1 from the link.
  admin.answer("POST mobile/auth/refresh", hostSessionAnswer("s-2", "r-2"));
  await shell(page).getByText("№ B-0", { exact: false }).first().click();
  const card = cardPage(page);
  await expect(card.getByRole("heading", { name: `Бронь ${bookingId}` })).toBeVisible();
  await expect(card.getByText("Ждёт вас")).toBeVisible();
  expect(admin.requestsTo("POST mobile/auth/refresh")).toHaveLength(1);
  await expect(card.locator('[data-striped="true"]')).toHaveCount(2);
  // The order is not the server's, which lists the web action first and the primary one last. The
  // 2 at the end of the chat title is the card's unread count, which is part of the button's text.
  const actionTitles = ["Подтвердить оплату", "Написать гостю2", "Открыть в кабинете"];
  await expect(
    card.getByRole("button", { name: /Подтвердить оплату|Написать гостю|Открыть в кабинете/ }),
  ).toHaveText(actionTitles);
  await page.screenshot({ path: shot("host_card.png", (n) => testInfo.outputPath(n)) });

  // The action: the amount pre-filled, cleared, then typed and sent.
  admin.answer(`POST ${payPath.slice(1)}`, { body: {} });
  await card.getByRole("button", { name: "Подтвердить оплату" }).click();
  const sheet = page.getByTestId("host-action-sheet");
  const amount = sheet.getByRole("textbox", { name: "Сумма оплаты" });
  // The starting value comes from the action's input in the card's data and equals the amount
  // still owed, 4500 less 1500.
  await expect(amount).toHaveValue("3000");
  // A required field left empty must be refused in the sheet; the check of the posts further down
  // confirms that this press sent nothing.
  await amount.fill("");
  await sheet.getByRole("button", { name: "Подтвердить оплату" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("Заполните «Сумма оплаты»");
  await amount.pressSequentially("2500");
  await page.screenshot({ path: shot("host_action_sheet.png", (n) => testInfo.outputPath(n)) });
  // Replaced before the action is confirmed, so that a reload following it already finds the new
  // status.
  admin.answer(`GET mobile/bookings/${bookingId}`, { body: cardBody("Оплачено") });
  await sheet.getByRole("button", { name: "Подтвердить оплату" }).click();
  await expect(snack(page)).toHaveText("Оплата подтверждена");
  await expect(card.getByText("Оплачено", { exact: true }).first()).toBeVisible();
  // No bar at the card's bottom: the notice sits at the screen's edge, not over an empty band.
  await expect
    .poll(() =>
      snack(page).evaluate((bar) => Math.round(window.innerHeight - bar.getBoundingClientRect().bottom)),
    )
    .toBeLessThan(24);
  const posts = admin.requestsTo(`POST ${payPath.slice(1)}`);
  // The action's fixed body is merged with the input, and the typed "2500" is sent as a number,
  // without quotes.
  expect(posts.map((request) => request.bodyText)).toEqual(['{"source":"app","amount":2500}']);

  // A later refresh the server refuses ends the session at once.
  admin.answer(`POST ${payPath.slice(1)}`, { status: 401, body: { detail: "expired" } });
  // Now both the action and the renewal get 401, so nothing is left to repeat the action with and
  // the console has to fall back to its sign-in form.
  admin.answer("POST mobile/auth/refresh", { status: 401, body: { detail: "revoked" } });
  await card.getByRole("button", { name: "Подтвердить оплату" }).click();
  // Can be confirmed straight away, because the sheet opens with the amount filled in from the
  // card again.
  await sheet.getByRole("button", { name: "Подтвердить оплату" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета");
  // Marks the end of the log so far, so that the last check looks at the sign-in request alone.
  const before = admin.log.length;
  await shell(page).getByLabel("ID кабинета").fill("1234");
  await shell(page).getByRole("textbox", { name: "Пароль" }).fill("x");
  admin.answer("POST mobile/auth/login", { status: 400, body: { detail: "Неверный пароль" } });
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();
  await expect(snack(page)).toHaveText("Неверный пароль");
  // Exactly one request, and without a session header: the ended session must not be sent along
  // with a new sign-in. A missing header is turned into null to make it comparable.
  expect(admin.log.slice(before).map((r) => r.headers["x-admin-session"] ?? null)).toEqual([null]);
});

test("demo mode: the strip, three menu entries, no admin request, and out again", async ({ page }) => {
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы (2)");
  // The code is refused, which is how this test gets to the sign-in form: the link opens the
  // console without giving it a session. The server's own text has to appear in the notice.
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": { status: 400, body: { detail: "Код уже использован" } },
  });
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=USED");
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета (2)");
  await expect(snack(page)).toHaveText("Код уже использован");
  // Taken after the refused code, whose request is already in the log, and before the demo starts.
  const before = admin.log.length;
  await shell(page).getByRole("button", { name: "Демо-режим" }).click();
  await expect(shell(page).getByText("Демо-режим", { exact: true })).toBeVisible();
  await auditStaffScreen(page, "Демо-режим");
  await shell(page).getByRole("button", { name: "Меню" }).click();
  // Three entries, where the signed-in menu has seven; the last one leaves the demo.
  await expect(page.getByRole("menuitem")).toHaveText(["Баланс и тариф", "Сотрудники", "Выйти из демо"]);
  await page.getByRole("menuitem", { name: "Выйти из демо" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета (3)");
  // Covers entering the demo, its menu and leaving it: none of these steps may reach the admin
  // API.
  expect(admin.log.slice(before)).toEqual([]);
});
