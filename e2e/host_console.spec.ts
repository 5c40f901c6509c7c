/*
 * Follows the host console from a host-login link to its home, by password, by the link's code, by
 * a typed code and in demo mode, to the notice that stops an outdated app, and through the
 * bookings board, table and list. Each test opens the app's tabs, registers a faked admin API and
 * only then delivers the link, since the console's requests begin with it. What reached the server
 * is judged from the fake's log. Tests that need the sign-in page get it by having the link's code
 * refused.
 */
import type { Locator, Page } from "@playwright/test";
import { type FakeAdminApi, fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { hostBookingsHandler } from "./fixtures/host_bookings";
import { buildVersion, openAnonymously } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";

// The profile tab's host entry is not on screen yet, so the console is opened the other way the
// app has: a host-login link arriving while the tabs are shown.

const shot = (name: string, outputPath: (name: string) => string) =>
  process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : outputPath(name);

async function openTabs(page: Page): Promise<void> {
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы");
}

/**
 * Callers run openTabs and fakeAdminApi first, so that the tabs are shown and the answers are
 * ready. The code goes into the address unencoded, so it must not hold characters such as & or #.
 */
async function deliverHostLink(page: Page, code: string): Promise<void> {
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), `navekko://host-login?code=${code}`);
}

const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const snack = (page: Page) => page.getByRole("status");

/** The console opened by a link whose code the server no longer takes: the sign-in page. */
async function signInPage(page: Page, admin: FakeAdminApi): Promise<void> {
  // The refusal stays registered after this returns, so a test that redeems another code must set
  // a new answer first. The refused attempt also stays in the log, ahead of later codes.
  admin.answer("POST mobile/auth/qr/redeem", { status: 400, body: { detail: "Код уже использован" } });
  await deliverHostLink(page, "USED-CODE");
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета");
  await expect(snack(page)).toHaveText("Код уже использован");
}

test("password sign-in: a wrong password keeps the ID, the offer's consent is asked and sent, then the home and sign-out", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  // Holds the configuration back: the fake's handler waits for this promise, so the splash stays
  // until the test calls answerConfig. Without the hold it could be gone before it is looked for.
  // A promise's executor runs at once, so the empty function is replaced before use.
  let answerConfig: () => void = () => {};
  const configHeld = new Promise<void>((resolve) => {
    answerConfig = resolve;
  });
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": async () => {
      await configHeld;
      return { body: {} };
    },
    "POST mobile/auth/qr/redeem": { status: 400, body: { detail: "Код уже использован" } },
    "POST mobile/auth/login": [
      { status: 401, body: { detail: "unauthorized" } },
      { status: 400, body: { detail: "Примите условия оферты" } },
      hostSessionAnswer("s-1", "r-1"),
    ],
    "POST mobile/auth/logout": { body: {} },
  });

  await deliverHostLink(page, "USED-CODE");
  await expect(shell(page).getByTestId("host-splash")).toBeVisible();
  await auditStaffScreen(page, "host-splash");
  answerConfig();
  const cabinetId = shell(page).getByLabel("ID кабинета");
  await expect(cabinetId).toBeVisible();
  await expect(snack(page)).toHaveText("Код уже использован");

  // The letter is dropped from the field, and the ID later goes out as the JSON number 1234, not
  // as a string.
  await cabinetId.fill("12a34");
  await expect(cabinetId).toHaveValue("1234");
  await shell(page).getByLabel("Пароль", { exact: true }).fill("secret");
  await page.screenshot({ path: shot("host_sign_in.png", (n) => testInfo.outputPath(n)) });
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();
  // The server's detail is "unauthorized", yet the page shows its own text; for the 400 answers it
  // shows the detail as received.
  await expect(snack(page)).toHaveText("Неверный ID кабинета или пароль");
  await expect(cabinetId).toHaveValue("1234");

  // Nothing is typed again before this attempt or the third. The last body still holds the ID and
  // the password, so the form has to keep both after a refusal.
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();
  await expect(snack(page)).toHaveText("Примите условия оферты");
  const consent = shell(page).getByRole("checkbox", { name: "Я принимаю условия оферты" });
  await expect(consent).not.toBeChecked();
  await consent.check();
  await page.screenshot({ path: shot("host_sign_in_consent.png", (n) => testInfo.outputPath(n)) });
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();

  await expect(shell(page).getByRole("button", { name: "Меню" })).toBeVisible();
  await auditStaffScreen(page, "Меню");
  const logins = admin.requestsTo("POST mobile/auth/login");
  // Consent is left out of the body until the box is ticked, so the first two entries are
  // undefined, not false.
  expect(logins.map((request) => (request.body as { agreedToOffer?: boolean }).agreedToOffer)).toEqual([
    undefined,
    undefined,
    true,
  ]);
  const last = logins[2];
  // The raw text is matched, which fixes the order of the fields as well. Device values vary, so
  // only their form is checked: 32 lower-case hex digits for the ID, any text without quotes for
  // the name and version.
  expect(last?.bodyText).toMatch(
    /^\{"agencyId":1234,"password":"secret","device":\{"deviceId":"[0-9a-f]{32}","platform":"android","deviceName":"[^"]*","appVersion":"[^"]*"\},"agreedToOffer":true\}$/,
  );
  expect(last?.headers["x-device-id"]).toMatch(/^[0-9a-f]{32}$/);
  expect(last?.headers["x-app-version"]).toBe(buildVersion);

  await shell(page).getByRole("button", { name: "Меню" }).click();
  await page.getByRole("menuitem", { name: "Выйти из кабинета" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета (2)");
  expect(admin.requestsTo("POST mobile/auth/logout").map((request) => request.bodyText)).toEqual([
    '{"refreshToken":"r-1"}',
  ]);
});

test("a host-login link arriving while the tabs are shown signs in with its code", async ({ page }) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-link", "r-link"),
  });

  await deliverHostLink(page, "LINK-CODE");

  await expect(shell(page).getByRole("button", { name: "Меню" })).toBeVisible();
  await auditStaffScreen(page, "Меню (2)");
  expect(
    admin.requestsTo("POST mobile/auth/qr/redeem").map((request) => (request.body as { code: string }).code),
  ).toEqual(["LINK-CODE"]);
});

test("the code page: no camera here, the typed code upper-cased and sent, then the home", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, { "GET mobile/config": { body: {} } });
  await signInPage(page, admin);
  admin.answer("POST mobile/auth/qr/redeem", hostSessionAnswer("s-code", "r-code"));

  await shell(page).getByRole("button", { name: "Войти по коду из кабинета" }).click();
  const codePage = page.locator('[data-route="HostCodeLoginRoute"]');
  await expect(codePage.getByRole("heading", { name: "Код из кабинета" })).toBeVisible();
  await expect(codePage.getByText("Камера недоступна — введите код руками")).toBeVisible();
  const field = codePage.getByLabel("Например, R3W8-T5HN");
  // Typed key by key in lower case; the field upper-cases it, and the log below shows the same
  // form being sent.
  await field.pressSequentially("r3w8-t5hn");
  await expect(field).toHaveValue("R3W8-T5HN");
  await page.screenshot({ path: shot("host_code_page.png", (n) => testInfo.outputPath(n)) });
  await codePage.getByRole("button", { name: "Подключить" }).click();

  await expect(codePage).toHaveCount(0);
  await expect(shell(page).getByRole("button", { name: "Меню" })).toBeVisible();
  await auditStaffScreen(page, "Меню (3)");
  expect(
    admin.requestsTo("POST mobile/auth/qr/redeem").map((request) => (request.body as { code: string }).code),
  ).toEqual(["USED-CODE", "R3W8-T5HN"]);
});

test("demo mode opens the home without a request to the admin API, and leaves again", async ({ page }) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, { "GET mobile/config": { body: {} } });
  await signInPage(page, admin);
  // Counted once the configuration request and the refused code are in the log, so the slice below
  // holds just what demo mode added.
  const before = admin.log.length;

  await shell(page).getByRole("button", { name: "Демо-режим" }).click();
  await expect(shell(page).getByRole("button", { name: "Выйти из демо" })).toBeVisible();
  await auditStaffScreen(page, "Выйти из демо");
  await shell(page).getByRole("button", { name: "Выйти из демо" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета (3)");

  expect(admin.log.slice(before)).toEqual([]);
});

test("a configuration above this version shows only the update notice; back leaves it", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: { minSupportedVersion: "99.0.0" } },
  });

  await deliverHostLink(page, "ANY-CODE");

  const update = shell(page).getByTestId("host-update");
  await expect(update).toHaveText("Обновите приложение, чтобы продолжить работу.");
  await expect(update.getByRole("button")).toHaveCount(0);
  await page.screenshot({ path: shot("host_update.png", (n) => testInfo.outputPath(n)) });
  // The link carried a code, but the configuration is the only request: the version is checked
  // before any code is redeemed.
  expect(admin.log.map((request) => `${request.method} ${request.path}`)).toEqual(["GET mobile/config"]);

  await page.goBack();
  await expect(shell(page)).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
  await auditStaffScreen(page, "Разделы (2)");
});

/** Scrolls the vertically scrolling box inside `container` to its end. */
async function scrollBoxToEnd(container: Locator): Promise<void> {
  // Takes the first div below the container that scrolls vertically and has more content than
  // fits; if there is none, nothing moves. The container itself isn't searched, so it must be an
  // element above the box.
  await container.evaluate((root) => {
    const box = [...root.querySelectorAll<HTMLElement>("div")].find(
      (element) =>
        getComputedStyle(element).overflowY === "auto" && element.scrollHeight > element.clientHeight,
    );
    if (box) box.scrollTop = box.scrollHeight;
  });
}

/** The scroll offset of the vertically scrolling box inside `container`. */
function boxOffset(container: Locator): Promise<number> {
  // Unlike scrollBoxToEnd, this also accepts a box whose content fits, which reads 0. Minus one
  // means no box was found, so a missing box can't pass for one at the top.
  return container.evaluate((root) => {
    const box = [...root.querySelectorAll<HTMLElement>("div")].find(
      (element) => getComputedStyle(element).overflowY === "auto",
    );
    return box?.scrollTop ?? -1;
  });
}

async function signInToBookings(page: Page): Promise<void> {
  await deliverHostLink(page, "BOOKINGS-CODE");
  await expect(shell(page).getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
  await auditStaffScreen(page, "Управление бронированиями");
}

test("bookings: the board fills with 500 bookings, the table keeps its columns, the list searches and pages on", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-b", "r-b"),
    "GET mobile/bookings": hostBookingsHandler(120),
  });
  const bookingRequests = () => admin.requestsTo("GET mobile/bookings").map((request) => request.query);

  await signInToBookings(page);
  const board = shell(page).getByTestId("host-board");
  await expect(board.getByText("Загружаем все брони…").first()).toBeVisible();
  await page.screenshot({ path: shot("host_bookings_board_filling.png", (n) => testInfo.outputPath(n)) });
  await expect(board.getByText("На доске: 500 броней").first()).toBeVisible({ timeout: 10_000 });
  await expect(board.getByText("Загружаем все брони…")).toHaveCount(0);
  // The first request has no cursor and the next nine carry c50 to c450, so 10 × 50 covers the 500
  // bookings with no page asked for twice.
  expect(bookingRequests()).toEqual([
    { scope: "active", limit: "50" },
    ...Array.from({ length: 9 }, (_, i) => ({ scope: "active", limit: "50", cursor: `c${(i + 1) * 50}` })),
  ]);
  const tiles = shell(page).locator("button[data-stacked]");
  // The lower bound keeps a selector that matches nothing from passing the limit of 60 with a
  // count of 0.
  expect(await tiles.count()).toBeGreaterThan(0);
  expect(await tiles.count()).toBeLessThan(60);

  const first = board.getByRole("region", { name: "Проверить оплату" });
  await expect(first.getByText("ЭТАП 1 ИЗ 5")).toBeInViewport();
  await expect(first.getByText(/^100 броней · /)).toBeVisible();
  await page.screenshot({ path: shot("host_bookings_board.png", (n) => testInfo.outputPath(n)) });
  // Scrolling is tried again until the stage's last booking shows. Counting by fives from B-0 to
  // B-495 gives the 100 bookings named in its header.
  await expect(async () => {
    await scrollBoxToEnd(first);
    await expect(first.getByText(/^№ B-495 · /)).toBeInViewport({ timeout: 300 });
  }).toPass();
  expect(await tiles.count()).toBeLessThan(60);
  await page.screenshot({ path: shot("host_bookings_board_end.png", (n) => testInfo.outputPath(n)) });

  // Two stages on (the first is no longer drawn), then back: each stage has kept its own offset.
  await board.evaluate((pager) => pager.scrollTo({ left: 2 * pager.clientWidth }));
  const third = board.getByRole("region", { name: "Проживают" });
  await expect(third.getByText("ЭТАП 3 ИЗ 5")).toBeInViewport();
  await expect(third.getByText(/^№ B-2 · /)).toBeInViewport();
  expect(await boxOffset(third)).toBe(0);
  await board.evaluate((pager) => pager.scrollTo({ left: 0 }));
  await expect(first.getByText(/^№ B-495 · /)).toBeInViewport();

  // The table: the eight default columns, scrolling sideways under one thumb.
  await shell(page).getByRole("button", { name: "Таблица" }).click();
  const headers = shell(page).locator("h3");
  await expect(headers).toHaveText([
    "№ брони",
    "Гость",
    "Адрес",
    "Статус заезда",
    "Дата заезда",
    "Время заезда",
    "К оплате",
    "Оплачено",
  ]);
  await expect(shell(page).getByTestId("host-table-thumb")).toBeVisible();
  await auditStaffScreen(page, "host-table-thumb");
  const sideways = shell(page).getByTestId("host-table-sideways");
  const firstRowCell = sideways.getByRole("button").first().locator("span").first();
  // The position before the scroll, against which the move is measured: a cell at x 16 has to end
  // at -384.
  const before = await firstRowCell.boundingBox();
  await sideways.evaluate((element) => element.scrollTo({ left: 400 }));
  await expect.poll(async () => (await headers.first().boundingBox())?.x).toBeLessThan(-300);
  const [header, cell] = [await headers.first().boundingBox(), await firstRowCell.boundingBox()];
  // With precision 0 the two may differ by less than half a pixel. NaN replaces a missing header
  // box because no number is close to it, so the check fails.
  expect(cell?.x).toBeCloseTo(header?.x ?? Number.NaN, 0);
  expect(cell?.x).toBeCloseTo((before?.x ?? 0) - 400, 0);
  await page.screenshot({ path: shot("host_bookings_table.png", (n) => testInfo.outputPath(n)) });

  await shell(page).getByRole("button", { name: "Столбцы" }).click();
  const sheet = page.getByRole("dialog", { name: "Столбцы таблицы" });
  await sheet.getByRole("checkbox", { name: "Адрес" }).uncheck();
  await sheet.getByRole("button", { name: "Поднять: Гость" }).click();
  await page.screenshot({ path: shot("host_bookings_columns_sheet.png", (n) => testInfo.outputPath(n)) });
  await sheet.getByRole("button", { name: "Применить" }).click();
  await expect(sheet).toHaveCount(0);
  // Seven of the eight columns remain: the address is unticked, and one step up puts the guest
  // ahead of the number.
  const kept = ["Гость", "№ брони", "Статус заезда", "Дата заезда", "Время заезда", "К оплате", "Оплачено"];
  await expect(headers).toHaveText(kept);

  // A reload drops what the page held in memory, so the columns and the choice of the table must
  // have been stored. After sign-in the table appears with no button pressed, and its first
  // request asks for 20 bookings where the board asked for 50.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
  await auditStaffScreen(page, "Разделы (3)");
  const beforeReload = admin.log.length;
  await signInToBookings(page);
  await expect(headers).toHaveText(kept);
  expect(admin.log.slice(beforeReload).filter((r) => r.path === "mobile/bookings")[0]?.query).toEqual({
    scope: "active",
    limit: "20",
  });

  // The list: a typed search goes out once, and the end of the list asks for the next page.
  await shell(page).getByRole("button", { name: "Список" }).click();
  // Keeps just the requests with a search value, as bookings are also loaded without one. Three
  // typed characters must add a single such request.
  const searches = () => bookingRequests().filter((query) => query.search !== undefined);
  await shell(page).getByLabel("Поиск: номер, адрес, объект или телефон").pressSequentially("D-1");
  await expect.poll(() => searches().length).toBe(1);
  expect(searches()).toEqual([{ scope: "active", limit: "20", search: "D-1" }]);
  const list = shell(page).getByTestId("host-bookings-list");
  await expect(list.getByText(/^№ D-10 · /)).toBeVisible();
  await page.screenshot({ path: shot("host_bookings_list.png", (n) => testInfo.outputPath(n)) });
  // Starts three levels above the list, because scrollBoxToEnd looks only below the element it
  // gets and the scrolling box may wrap the list.
  await scrollBoxToEnd(shell(page).locator('[data-testid="host-bookings-list"]').locator("xpath=../../.."));
  await expect.poll(() => searches().length).toBe(2);
  expect(searches()[1]).toEqual({ scope: "active", limit: "20", search: "D-1", cursor: "s20" });
  await expect(list.getByText(/^№ D-124 · /)).toBeAttached();
});
