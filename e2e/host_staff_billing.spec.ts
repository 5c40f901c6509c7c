/*
 * Runs one Playwright scenario over the host console's staff and billing pages, with the admin API
 * faked. The sign-in helper installs the fake and delivers a login link, and the object it returns
 * is shared by the whole test. An answer is set just before the click that needs it, and the
 * requests the fake recorded are read back afterwards. The staff half ends with a step back to the
 * console's shell, because the menu that opens billing belongs to the shell.
 */
import type { Page } from "@playwright/test";
import { fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { guestWebOrigin } from "./fixtures/guest_api";
import { openAnonymously } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

/**
 * Scoping by data-route keeps a lookup inside one page even while another page of the stack is in
 * the document.
 */
const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const staffPage = (page: Page) => page.locator('[data-route="HostStaffRoute"]');
const billingPage = (page: Page) => page.locator('[data-route="HostBillingRoute"]');
const snack = (page: Page) => page.getByRole("status");

const roles = [
  { code: "owner", name: "Владелец" },
  { code: "manager", name: "Менеджер", description: "Брони, объекты и чат" },
  { code: "observer", name: "Наблюдатель", description: "Только просмотр" },
];
const branches = [
  { id: 5, name: "Сочи", propertiesCount: 4 },
  { id: 3, name: "Краснодар", propertiesCount: 2 },
];

/**
 * The PUT and DELETE answers carry the whole staff list as well, so the members passed here are
 * the state after that change.
 */
function staffBody(members: readonly Record<string, unknown>[]) {
  return { canManage: true, myRole: "Владелец", members, branches, roles };
}
const oleg = { id: 2, username: "oleg", roleLabel: "Менеджер", scopeLabel: "Сочи" };
const anna = { id: 7, username: "anna", roleLabel: "Менеджер", scopeLabel: "весь кабинет" };

/**
 * Installs the fake before the link is delivered, since the link makes the app redeem its code and
 * load the bookings at once.
 */
async function openConsole(page: Page) {
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы");
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [], hasMore: false, columns: [] } },
  });
  // The optional call does nothing when the hook is absent; the wait for the heading is what then
  // fails.
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=STAFF-CODE");
  await expect(shell(page).getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
  await auditStaffScreen(page, "Управление бронированиями");
  return admin;
}

/**
 * Needs the shell in view, as the menu button is looked up inside it, while the entries are looked
 * up on the whole page.
 */
async function openMenuEntry(page: Page, name: string) {
  await shell(page).getByRole("button", { name: "Меню" }).click();
  await page.getByRole("menuitem", { name }).click();
}

test("host staff: add an employee, revoke one; billing: balance, top-up, reload on resume", async ({
  page,
}, testInfo) => {
  const admin = await openConsole(page);

  // Staff.
  admin.answer("GET mobile/staff", { body: staffBody([oleg]) });
  await openMenuEntry(page, "Сотрудники");
  const staff = staffPage(page);
  await expect(staff.getByText("Ваша роль: Владелец")).toBeVisible();
  await expect(staff.getByText("Менеджер · Сочи")).toBeVisible();
  await expect(staff.getByText("объектов: 4")).toBeVisible();
  await expect(staff.getByText("объектов: 2")).toBeVisible();
  // The page fills its stack entry, so a list longer than the screen scrolls inside it instead of being cut off.
  const heights = await page
    .getByTestId("host-staff")
    .evaluate((frame) => [
      frame.getBoundingClientRect().height,
      frame.closest("[data-route]")?.getBoundingClientRect().height,
    ]);
  // Both heights come from one evaluate, so they describe the same layout. With no enclosing route
  // the second is undefined and the check fails.
  expect(heights[0]).toBe(heights[1]);
  await shot(page, testInfo, "host_staff");

  await staff.getByRole("button", { name: "Добавить сотрудника" }).click();
  const form = page.getByTestId("host-employee-sheet");
  await form.getByRole("button", { name: "Сохранить" }).click();
  await expect(form.getByRole("alert")).toHaveText("Введите логин сотрудника");
  // Three roles arrive but two are offered, and «Менеджер» is already chosen, so the save below
  // sends role "manager" without a click on it.
  await expect(form.getByRole("radio")).toHaveCount(2);
  await expect(form.getByRole("radio", { name: /Менеджер/ })).toBeChecked();
  await form.getByRole("textbox", { name: "Логин" }).fill(" anna ");
  await form.getByLabel("Пароль", { exact: true }).fill("s3cret-anna");
  await shot(page, testInfo, "host_employee_sheet");
  admin.answer("PUT mobile/staff", { body: staffBody([oleg, anna]) });
  await form.getByRole("button", { name: "Сохранить" }).click();
  await expect(snack(page)).toHaveText("Сотрудник сохранён");
  await expect(form).toHaveCount(0);
  // GET mobile/staff still answers with oleg alone, so this line has to come from the PUT's
  // answer.
  await expect(staff.getByText("Менеджер · весь кабинет")).toBeVisible();
  // A single PUT also shows that the earlier save with an empty login sent nothing. The login is
  // trimmed, " anna " becoming "anna", and no chosen branch gives an empty branchIds.
  expect(admin.requestsTo("PUT mobile/staff").map((request) => request.body)).toEqual([
    { username: "anna", role: "manager", password: "s3cret-anna", branchIds: [] },
  ]);

  admin.answer("DELETE mobile/staff/2", { body: staffBody([{ ...oleg, isActive: false }, anna]) });
  // Two rows have this button by now; the first is oleg's, which the id 2 in the DELETE path
  // confirms.
  await staff.getByRole("button", { name: "Отозвать доступ" }).first().click();
  const dialog = page.getByRole("dialog");
  await expect(
    dialog.getByText("oleg потеряет доступ к кабинету. История его действий сохранится."),
  ).toBeVisible();
  await shot(page, testInfo, "host_revoke_dialog");
  await dialog.getByRole("button", { name: "Отозвать" }).click();
  await expect(snack(page)).toHaveText("Доступ отозван");
  // The notice has the same words, so the lookup is scoped to the staff page to find the revoked
  // member's own mark.
  await expect(staff.getByText("Доступ отозван")).toBeVisible();
  expect(admin.requestsTo("DELETE mobile/staff/2")).toHaveLength(1);
  // The revoked member stays listed without the button, so two buttons become one.
  await expect(staff.getByRole("button", { name: "Отозвать доступ" })).toHaveCount(1);

  // Billing.
  await page.goBack();
  await expect(staff).toHaveCount(0);
  admin.answer("GET mobile/billing", {
    body: {
      balance: "12450.2",
      disableAtLabel: "12 августа",
      notice: "Баланса хватит меньше чем на неделю",
      noticeLevel: "warning",
      rows: [
        { label: "Тариф", value: "Старт" },
        { label: "В месяц", value: "990 ₽" },
      ],
      topupMode: "web",
      topupPath: "/admin/billing/topup",
      topupHint: "Оплата откроется в браузере",
    },
  });
  await openMenuEntry(page, "Баланс и тариф");
  const billing = billingPage(page);
  // The balance arrives as the string "12450.2" and is shown in whole roubles; the later answer
  // sends a number instead.
  await expect(billing.getByText("12 450 ₽")).toBeVisible();
  await expect(billing.getByText("Хватит до 12 августа")).toBeVisible();
  // Names match as case-insensitive substrings by default; exact rules out a longer heading
  // containing this word.
  await expect(billing.getByRole("heading", { name: "Тариф", exact: true })).toBeVisible();
  await expect(billing.getByText("990 ₽")).toBeVisible();
  await shot(page, testInfo, "host_billing");

  // Routed on the context because the top-up opens a new page, which a route set on this page
  // would not cover.
  await page
    .context()
    .route(`${guestWebOrigin}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>cabinet</p>" }),
    );
  admin.answer("POST mobile/webview-handoff", { body: { url: `${guestWebOrigin}/handoff`, code: "h1" } });
  // The wait starts before the click, or the new page could open unnoticed.
  const opened = page.context().waitForEvent("page");
  await billing.getByRole("button", { name: "Пополнить на сайте" }).click();
  const browser = await opened;
  await browser.waitForLoadState();
  // The code and the encoded topupPath follow the #, so the browser does not send them to the
  // server with the page request.
  expect(browser.url()).toBe(`${guestWebOrigin}/handoff#code=h1&next=%2Fadmin%2Fbilling%2Ftopup`);
  expect(admin.requestsTo("POST mobile/webview-handoff")).toHaveLength(1);
  await browser.close();
  await expect(billing.getByRole("button", { name: "Пополнить на сайте" })).toBeEnabled();

  // Back from the browser: one silent reload.
  const reads = admin.requestsTo("GET mobile/billing").length;
  admin.answer("GET mobile/billing", { body: { balance: -0.5, enabled: false } });
  // Shadows the document's visibilityState with a getter and fires the event by hand. It must be
  // configurable, because the second call redefines the same property.
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    show("hidden");
    show("visible");
  });
  // Math.round(-0.5) gives -0, so this expects -0.5 to be shown as a whole rouble of debt.
  await expect(billing.getByText("-1 ₽")).toBeVisible();
  await expect(billing.getByText("Пополнение пока недоступно — обратитесь в поддержку.")).toBeVisible();
  expect(admin.requestsTo("GET mobile/billing")).toHaveLength(reads + 1);
});
