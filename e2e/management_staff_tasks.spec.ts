/*
 * Walks two roles through the management area: a manager who signs in on the staff app, and a host
 * who arrives from the cleaning tab. Both tests spread the same base lists into their routes and
 * add their own. Lists that a write must change are functions over a local variable, while the
 * others are constant answers. Each test ends by comparing the request log with the routes it
 * planned, so that check has to stay last to cover the whole walk.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, type FakeCleaningApi, fakeCleaningApi } from "./fixtures/cleaning_api";
import { openHostCleaningTab, openManagementDrawer } from "./fixtures/host_cleaning";
import { fakeMainApi } from "./fixtures/main_api";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

test.use({ timezoneId: "Europe/Moscow" });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** Every request the road sent was one it planned: an unplanned one would have got a 404. */
function expectOnlyPlanned(api: FakeCleaningApi, planned: readonly string[]) {
  // The check works in one direction: a planned route that was never called passes, and so does
  // one called many times. Comparing the leftover keys with an empty list makes a failure print
  // the unplanned requests themselves.
  const unplanned = api.log.map((r) => `${r.method} ${r.path}`).filter((key) => !planned.includes(key));
  expect(unplanned).toEqual([]);
}

/**
 * Object 2 belongs to branch 1. Both ids come back later: the task is bound to object 2 and the
 * new employee is scoped to branch 1.
 */
const lists = {
  "GET calendar": { body: { days: [] } },
  "GET cleanings/conflicts": { body: [] },
  "GET analytics/summary": { body: {} },
  "GET branches": { body: [{ id: 1, name: "Центр", isActive: true }] },
  "GET objects": { body: [{ id: 2, title: "Квартира 2", address: "Морская, 5", branchId: 1 }] },
  "GET instructions": { body: [] },
};

/** The inventory hub's pages in order: section key and title. */
const inventoryPages = [
  ["inventory/items", "Номенклатура"],
  ["warehouses", "Склады"],
  ["inventory/movements", "Движения"],
  ["inventory/balances", "Остатки"],
  ["inventory/counts", "Инвентаризации"],
] as const;
/**
 * The keys serve twice, as routes to answer and, through Object.keys, as part of the planned list
 * at the end of the manager's test.
 */
const inventoryLists = {
  "GET inventory/items": { body: [] },
  "GET warehouses": { body: [] },
  "GET inventory/movements": { body: [] },
  "GET inventory/balances": { body: [] },
  "GET inventory/counts": { body: [] },
};

test("manager: drawer, settings hub, read-only staff, a housemaster task, the inventory hub", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // Noon in Moscow on the 17th. The date stands still while timers keep running, so the form's
  // first due date below is the same on any run.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  // The recorded answer is a maid's; the route below keeps its other fields and overrides the
  // employee, the company name and the permissions to make a manager.
  const me = cleaningAnswer("auth_me_maid") as { body: Record<string, unknown> };
  let tasks: Record<string, unknown>[] = [];
  const api = await fakeCleaningApi(page, {
    ...lists,
    "POST auth/login": {
      body: {
        sessionId: "od-e2e-session",
        customerId: 42,
        employee: { id: 3, name: "Марина", role: "manager" },
      },
    },
    "GET auth/me": {
      ...me,
      body: {
        ...me.body,
        companyName: "",
        employee: { id: 3, name: "Марина", role: "manager" },
        permissions: { canManage: true, canManageEmployees: true },
      },
    },
    "GET m/config": cleaningAnswer("m_config"),
    "GET employees": { body: [{ id: 7, name: "Ирина", role: "maid", isActive: true }] },
    "GET recurring-tasks": () => ({ body: tasks }),
    "POST recurring-tasks": (request) => {
      // The list is replaced, not extended, so it holds only the latest task, with the fixed id 5.
      tasks = [{ id: 5, ...(request.body as object) }];
      return { body: {} };
    },
    ...inventoryLists,
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await shell.getByLabel("Логин").fill("marina");
  // Label matching is by substring unless told otherwise, so exact keeps out other labels that
  // merely contain this word.
  await shell.getByLabel("Пароль", { exact: true }).fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();

  const home = byKey(page, "od-supervisor-home");
  await expect(home).toContainText("Ordana · управляющий");
  await expect(byKey(page, "od-return-to-bookings")).toBeVisible();
  await auditPhoneAndWide(page, "od-return-to-bookings");
  await page.getByRole("button", { name: "Открыть меню навигации" }).click();
  const drawer = page.getByTestId("od-supervisor-drawer");
  await expect(drawer).toContainText("Управляющий");
  await expect(byKey(page, "od-manager-logout")).toBeVisible();
  await auditPhoneAndWide(page, "od-manager-logout");
  // The drawer has slid in.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await shot(page, testInfo, "management_drawer");
  await byKey(page, "od-manager-settings-hub").click();
  await expect(drawer).toBeHidden();

  // An array here checks the number, the order and the text of the tabs at once.
  await expect(page.getByRole("tab")).toHaveText(["Инструкции и задачи", "Виды и ставки", "Филиалы и люди"]);
  await shot(page, testInfo, "management_settings_hub");
  // On the staff app the lists are read-only whatever the employee right says.
  await page.getByRole("tab", { name: "Филиалы и люди" }).click();
  const staff = byKey(page, "od-management-staff");
  await expect(staff).toContainText("Морская, 5");
  await expect(staff).toContainText("Ирина");
  // The permissions above do include canManageEmployees, so a missing button comes from the app
  // being the staff one and not from a missing right.
  await expect(byKey(page, "button-create-employee")).toHaveCount(0);

  await page.getByRole("tab", { name: "Инструкции и задачи" }).click();
  await byKey(page, "input-task-title").fill("Передать показания");
  await byKey(page, "select-task-assignee").selectOption("housemaster");
  await expect(page.getByText("Для неё нужен конкретный объект.", { exact: false })).toBeVisible();
  await auditPhoneAndWide(page, "Для неё нужен конкретный объект.");
  // Pressed on purpose without an object: a housemaster task must be refused by the form, and the
  // zero POSTs below show that nothing was sent.
  await byKey(page, "button-create-task").click();
  await expect(page.getByText("Нужны задача, целое число дней и объект для хаус-мастера")).toBeVisible();
  expect(api.requestsTo("POST recurring-tasks")).toHaveLength(0);
  await byKey(page, "select-task-object").selectOption("2");
  await byKey(page, "button-create-task").click();
  // Fields left alone go out with the form's own values: a blank description becomes null, the
  // interval is 30 days and the due date is today. The picked option "2" is sent as the number 2.
  await expect
    .poll(() => api.requestsTo("POST recurring-tasks").map((r) => r.body))
    .toEqual([
      {
        title: "Передать показания",
        description: null,
        intervalDays: 30,
        nextDueDate: "2026-11-17",
        objectId: 2,
        assigneeRole: "housemaster",
        requirePhoto: false,
      },
    ]);
  const tasksPage = byKey(page, "od-management-tasks");
  // The stored task holds just objectId 2, so the title in its row has to be looked up in the list
  // of objects.
  await expect(tasksPage.locator("tr", { hasText: "Передать показания" })).toContainText("Квартира 2");
  await expect(page.getByText("Сохранено").first()).toBeVisible();
  // From the top of the page, so no field stands half under the pinned tabs.
  await tasksPage.evaluate((element) => {
    const home = element.closest("[data-key=od-supervisor-home]");
    // The scrolling element may be any descendant of the home block, so all are visited and those
    // scrolled down are reset. If no home block is found, the loop has nothing to do.
    for (const node of home?.querySelectorAll("*") ?? []) {
      if (node.scrollTop > 0) node.scrollTo(0, 0);
    }
  });
  await auditPhoneAndWide(page, "the tasks page with its new task");

  await page.getByRole("button", { name: "Открыть меню навигации" }).click();
  await byKey(page, "od-manager-inventory").click();
  await expect(page.getByText("Склады, остатки и движение расходников.")).toBeVisible();
  await auditPhoneAndWide(page, "Склады, остатки и движение расходников.");
  await expect(page.getByRole("tab")).toHaveCount(0);
  // The leading > limits the match to direct children; keys nested inside a page would otherwise
  // upset the count and the indexes.
  const hubPages = byKey(page, "od-section-hub-scroll").locator("> [data-key]");
  // The count is checked first because the loop looks only at the expected positions and would not
  // notice an extra page at the end.
  await expect(hubPages).toHaveCount(inventoryPages.length);
  for (const [index, [key, title]] of inventoryPages.entries()) {
    await expect(hubPages.nth(index)).toHaveAttribute("data-key", `od-hub-page-${key}`);
    await expect(hubPages.nth(index)).toContainText(title);
  }
  await shot(page, testInfo, "management_inventory_hub");
  expectOnlyPlanned(api, [
    "POST auth/login",
    "GET auth/me",
    "GET m/config",
    "GET calendar",
    "GET cleanings/conflicts",
    "GET analytics/summary",
    "GET employees",
    "GET objects",
    "GET branches",
    "GET instructions",
    "GET recurring-tasks",
    "POST recurring-tasks",
    ...Object.keys(inventoryLists),
  ]);
});

test("host: a new employee, the one-time password and 'Готово'", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  let employees: Record<string, unknown>[] = [{ id: 7, name: "Ирина", role: "maid", isActive: true }];
  const api = await openHostCleaningTab(page, new Date("2026-11-17T09:00:00Z"), {
    ...lists,
    "GET auth/me": {
      body: {
        employee: { id: 1, name: "Ольга", role: "host" },
        companyName: "Дом у моря",
        permissions: { canManage: true, canManageEmployees: true },
      },
    },
    "GET recurring-tasks": { body: [] },
    "GET employees": () => ({ body: employees }),
    "POST employees": (request) => {
      // The request body is spread last, so its fields win over the made-up ones; id and login
      // stay because the form sends neither.
      const made = { id: 9, login: "maria9", isActive: true, ...(request.body as object) };
      employees = [...employees, made];
      // The password is added to this answer only and is not kept in employees, so reading the
      // list again cannot bring it back.
      return { body: { ...made, password: "Kx7-pq2" } };
    },
  });
  await openManagementDrawer(page);
  await expect(page.getByTestId("od-supervisor-drawer")).toContainText("Хост");
  // The host has no logout entry in the same drawer where the manager has one.
  await expect(byKey(page, "od-manager-logout")).toHaveCount(0);
  await byKey(page, "od-manager-settings-hub").click();
  // One tab more than the three the manager gets.
  await expect(page.getByRole("tab")).toHaveCount(4);
  await page.getByRole("tab", { name: "Филиалы и люди" }).click();
  await byKey(page, "button-create-employee").click();
  await expect(page.getByRole("heading", { name: "Новый сотрудник" })).toBeVisible();
  await auditPhoneAndWide(page, "Новый сотрудник");
  await byKey(page, "input-employee-name").fill("Мария");
  // Typed with a decimal comma; the body checked below carries the number 12.5.
  await byKey(page, "input-employee-rate").fill("12,5");
  await byKey(page, "button-scope-branch-1").click();
  await byKey(page, "button-save-employee").click();
  // Whitespace is normalised when text is compared with a string, so the line break here matches
  // any gap between the two parts.
  await expect(byKey(page, "text-created-credentials")).toHaveText("логин: maria9\nпароль: Kx7-pq2");
  // No polling is needed: the credentials on screen come from the answer to this POST, so it is
  // already in the log. The role and the two flags were not touched and show the form's starting
  // values.
  expect(api.requestsTo("POST employees").map((r) => r.body)).toEqual([
    {
      name: "Мария",
      role: "maid",
      phone: null,
      defaultRate: 12.5,
      branchIds: [1],
      objectIds: [],
      canChangeAccessCodes: false,
      requiresChecklist: true,
    },
  ]);
  await shot(page, testInfo, "management_employee_created");
  await byKey(page, "button-created-employee-done").click();
  await expect(byKey(page, "text-created-credentials")).toHaveCount(0);
  await expect(byKey(page, "od-management-staff")).toContainText("maria9");
  // There is no POST auth/login in this list, so a host who was asked to sign in to the staff app
  // would fail the test.
  expectOnlyPlanned(api, [
    "GET auth/me",
    "GET m/config",
    "GET calendar",
    "GET cleanings/conflicts",
    "GET analytics/summary",
    "GET employees",
    "GET objects",
    "GET branches",
    "GET instructions",
    "GET recurring-tasks",
    "POST employees",
  ]);
});
