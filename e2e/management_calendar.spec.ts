/*
 * Tests the cleaning calendar as a manager sees it, three weeks long, and as a host sees it, by
 * the month, with faked servers and a clock set to 17 November 2026. Where a test changes a
 * cleaning, the fake's PATCH handler rewrites a variable that the calendar handler reads on the
 * next load. Checks therefore go in pairs: first the body that was sent, then a growing number of
 * calendar requests. The last test draws months full of generated cleanings and records how long
 * each month took.
 */
import type { Page } from "@playwright/test";
import { fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, fakeCleaningApi } from "./fixtures/cleaning_api";
import { hostStages } from "./fixtures/host_bookings";
import { openHostCleaningTab } from "./fixtures/host_cleaning";
import { fakeMainApi, openAnonymously } from "./fixtures/main_api";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

// The fixed instants are written in UTC; this setting makes 09:00Z noon in the page and decides
// which day counts as today.
test.use({ timezoneId: "Europe/Moscow" });

const managerMe = (() => {
  const me = cleaningAnswer("auth_me_maid") as { body: Record<string, unknown> };
  return {
    ...me,
    body: {
      ...me.body,
      employee: { id: 3, name: "Марина", role: "manager" },
      permissions: { canManage: true, canManageEmployees: false, isMobile: false },
    },
  };
})();

/**
 * A planned cleaning without an employee. `fields` is spread last, so it overrides a default of
 * the same name: cleaning(12, { status: "assigned" }) keeps the amount of 1500 but is no longer
 * planned.
 */
function cleaning(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: "planned",
    objectTitle: `Квартира ${id}`,
    cleaningTypeName: "Стандартная",
    checkoutAt: "2026-11-17T11:00:00",
    nextCheckinAt: "2026-11-17T18:00:00",
    amount: 1500,
    ...fields,
  };
}

test("manager's calendar: three weeks in one column and an assignment", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // 12:00 on Tuesday the 17th of November 2026 in Moscow.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  // Replaced by the PATCH handler. The calendar handler reads it at request time and derives
  // `unassigned` from it: 1 while there is no employeeId, 0 after the assignment.
  let first = cleaning(11);
  const second = cleaning(12, {
    status: "assigned",
    employeeId: 7,
    employeeName: "Ольга",
    amountIsManual: true,
  });
  const api = await fakeCleaningApi(page, {
    "POST auth/login": {
      body: {
        sessionId: "od-e2e-session",
        customerId: 42,
        employee: { id: 3, name: "Марина", role: "manager" },
      },
    },
    "GET auth/me": managerMe,
    "GET m/config": cleaningAnswer("m_config"),
    "GET calendar": () => ({
      body: {
        days: [{ date: "2026-11-17", unassigned: first.employeeId ? 0 : 1, cleanings: [first, second] }],
      },
    }),
    "GET cleanings/conflicts": { body: [{ date: "2026-11-18", kind: "late" }] },
    "GET employees": { body: [{ id: 7, name: "Ольга", role: "maid", isActive: true }] },
    "GET objects": { body: [{ id: 2, title: "Квартира 2" }] },
    "GET analytics/summary": { body: { today: 2 } },
    "PATCH cleanings/11": (request) => {
      const body = request.body as { employeeId?: number };
      first = body.employeeId ? { ...first, status: "assigned", employeeId: 7 } : cleaning(11);
      return { body: {} };
    },
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await shell.getByLabel("Логин").fill("marina");
  await shell.getByLabel("Пароль", { exact: true }).fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();

  const calendar = shell.locator('[data-key="od-management-calendar"]');
  await expect(
    calendar.getByText("Три недели вперёд: кто убирает, когда выезд и заезд, что требует решения."),
  ).toBeVisible();
  await expect(calendar.locator("h3")).toHaveText([
    "Эта неделя  16 ноября — 22 ноября",
    "Следующая неделя  23 ноября — 29 ноября",
    "Через неделю  30 ноября — 6 декабря",
  ]);
  // The range is made of whole weeks, from the Monday of the current one to the Sunday of the
  // third: 21 days, although today is a Tuesday.
  expect(api.requestsTo("GET calendar")[0]?.query).toEqual({ dateFrom: "2026-11-16", dateTo: "2026-12-06" });
  // One column at a phone's width: the days of a week are stacked.
  const monday = await calendar.locator('[data-key="od-calendar-day-2026-11-16"]').boundingBox();
  const tuesday = await calendar.locator('[data-key="od-calendar-day-2026-11-17"]').boundingBox();
  // A box is null when its element is not visible; the chain then gives null, and toBe(true) fails
  // instead of the comparison throwing.
  expect(tuesday && monday && tuesday.y > monday.y && tuesday.x === monday.x).toBe(true);
  const late = calendar.locator('[data-key="od-calendar-conflict-0"]');
  await expect(late).toHaveText("18 ноября · Не успеют убрать до заезда");
  await expect(late).toBeDisabled();
  const chip = calendar.locator('[data-key="od-calendar-cleaning-11"]');
  await expect(chip).toHaveCSS("background-color", "rgb(254, 242, 242)");
  await expect(calendar.locator('[data-key="od-calendar-amount-12"]')).toContainText("вручную");
  await chip.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "management_calendar_manager");

  const loads = () => api.requestsTo("GET calendar").length;
  const before = loads();
  // The key ends with the id of the current employee, so nothing follows the last hyphen while the
  // cleaning is unassigned. Once someone is assigned, the list has to be looked up with that id at
  // the end, as the host's test does.
  await chip.locator('[data-key="od-calendar-assign-11-"]').selectOption("7");
  // The request leaves some time after the choice, so the list is polled. Comparing the whole list
  // also proves that the choice sent one PATCH and not two.
  await expect
    .poll(() => api.requestsTo("PATCH cleanings/11").map((r) => r.body))
    .toEqual([{ employeeId: 7 }]);
  await expect(page.getByText("Исполнитель назначен")).toBeVisible();
  await expect.poll(loads).toBeGreaterThan(before);
});

/**
 * The traveller's tabs and the host's are both a navigation named "Разделы", so the host's
 * controls are looked up inside this route.
 */
const hostShell = (page: Page) => page.locator('[data-route="HostShellRoute"]');

test("host's calendar month: a maid assigned and removed, a reorder, the planner and a new cleaning", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await openAnonymously(page);
  await auditPhoneAndWide(page, "Разделы");
  await fakeAdminApi(page, {
    "GET mobile/config": { body: { features: { ordanaEnabled: true } } },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [], hasMore: false, columns: hostStages } },
    "POST mobile/ordana-session": {
      body: { sessionId: "od-host-1", customerId: 42, employee: { id: 1, role: "host" } },
    },
  });
  let first = cleaning(21, { nextCheckinAt: "2026-11-20T18:00:00" });
  const second = cleaning(22, { status: "assigned", employeeId: 7, nextCheckinAt: "2026-11-20T20:00:00" });
  const api = await fakeCleaningApi(page, {
    "GET auth/me": {
      body: {
        employee: { id: 1, name: "Ольга", role: "host" },
        companyName: "Дом у моря",
        permissions: { canManage: true },
      },
    },
    "GET m/config": cleaningAnswer("m_config"),
    "GET calendar": () => ({
      body: {
        days: [
          { date: "2026-11-17", cleanings: [] },
          { date: "2026-11-20", unassigned: first.employeeId ? 0 : 1, cleanings: [first, second] },
        ],
      },
    }),
    "GET cleanings/conflicts": { body: [] },
    "GET employees": { body: [{ id: 7, name: "Ирина", role: "maid", isActive: true }] },
    "GET objects": { body: [{ id: 2, title: "Квартира 2", branchId: 5 }] },
    "GET cleaning-types": { body: [{ id: 1, name: "Стандартная" }] },
    "GET analytics/summary": { body: {} },
    "PATCH cleanings/21": (request) => {
      // The page asks for a removal with { unassign: true }, which has no employeeId, so the
      // second branch runs and the day counts one unassigned cleaning again.
      const body = request.body as { employeeId?: number };
      first = body.employeeId ? { ...first, status: "assigned", employeeId: body.employeeId } : cleaning(21);
      return { body: {} };
    },
    "POST cleanings/reorder": { body: {} },
    "POST cleanings/plan": { body: { created: 2, updated: 1 } },
    "POST cleanings": { body: { id: 30 } },
  });
  // The optional call does nothing when the page has no such hook; the failure would then show at
  // the click below, which would not find the host's tab.
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=ROAD-CODE");
  await hostShell(page)
    .getByRole("navigation", { name: "Разделы" })
    .getByRole("button", { name: "Клининг" })
    .click();
  const calendar = hostShell(page).locator('[data-key="od-management-calendar"]');
  await expect(calendar.locator('[data-key="od-calendar-month"]')).toHaveText("Ноябрь 2026");
  expect(api.requestsTo("GET calendar")[0]?.query).toEqual({ dateFrom: "2026-11-01", dateTo: "2026-11-30" });
  await expect(calendar.locator('[data-key="od-calendar-cleanings-2026-11-17"]')).toContainText("Уборок нет");

  // The chosen day stays in force below: the reorder and the new cleaning both go out with
  // 2026-11-20 and not with today's date.
  await calendar.locator('[data-key="od-calendar-day-2026-11-20"]').click();
  const chip = calendar.locator('[data-key="od-calendar-cleaning-21"]');
  await expect(chip).toHaveAttribute("data-status", "planned");
  await expect(chip).toHaveCSS("background-color", "rgb(254, 242, 242)");
  await calendar.getByRole("button", { name: "Фильтры" }).click();
  await expect(calendar.locator('[data-key="od-calendar-branch-"]')).toBeVisible();
  await chip.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "management_calendar_host");

  const loads = () => api.requestsTo("GET calendar").length;
  let before = loads();
  await chip.locator('[data-key="od-calendar-assign-21-"]').selectOption("7");
  await expect
    .poll(() => api.requestsTo("PATCH cleanings/21").map((r) => r.body))
    .toEqual([{ employeeId: 7 }]);
  await expect(page.getByText("Исполнитель назначен")).toBeVisible();
  await expect.poll(loads).toBeGreaterThan(before);

  // Read again, because the reload after the assignment has already raised the count; with the old
  // value the next check would pass at once.
  before = loads();
  await chip.locator('[data-key="od-calendar-assign-21-7"]').selectOption("");
  await expect
    .poll(() => api.requestsTo("PATCH cleanings/21").map((r) => r.body))
    .toEqual([{ employeeId: 7 }, { unassign: true }]);
  await expect(page.getByText("Исполнитель снят")).toBeVisible();
  await auditPhoneAndWide(page, "Исполнитель снят");
  await expect.poll(loads).toBeGreaterThan(before);

  await chip.getByRole("button", { name: "Ниже" }).click();
  await expect
    .poll(() => api.requestsTo("POST cleanings/reorder").map((r) => r.body))
    .toEqual([{ date: "2026-11-20", orderedIds: [22, 21] }]);

  // The answer has no count of cancelled cleanings, and the message is expected to show that as 0.
  await calendar.getByRole("button", { name: "Подтянуть выезды" }).click();
  await expect(page.getByText("Выезды подтянуты. Создано 2, обновлено 1, отменено 0")).toBeVisible();
  await auditPhoneAndWide(page, "Выезды подтянуты. Создано 2, обновлено 1, отменено 0");

  await calendar.getByRole("button", { name: "Добавить уборку" }).click();
  const form = page.getByRole("form", { name: "Добавить уборку" });
  await form.getByLabel("Объект").selectOption("2");
  await form.getByLabel("Вид уборки").selectOption("1");
  await form.locator('[data-key="od-form-save"]').click();
  await expect
    .poll(() => api.requestsTo("POST cleanings").map((r) => r.body))
    .toEqual([expect.objectContaining({ objectId: 2, cleaningTypeId: 1, scheduledDate: "2026-11-20" })]);
  await expect(page.getByText("Сохранено")).toBeVisible();
  await auditPhoneAndWide(page, "Сохранено");
});

test("load: the host moves through three full months of cleanings", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const perDay = 12;
  // Shared by all calls to `month`, so ids stay unique across months and also when one range is
  // asked for twice.
  let nextId = 1;
  // Every day of the asked range holds `perDay` cleanings, half of them assigned.
  const month = (from: string, to: string) => {
    // Days are parsed, stepped and printed in UTC. Parsed as local midnight, a day in a zone east
    // of UTC would print as the day before.
    const days = [];
    for (
      let day = new Date(`${from}T00:00:00Z`);
      day <= new Date(`${to}T00:00:00Z`);
      day.setUTCDate(day.getUTCDate() + 1)
    ) {
      const date = day.toISOString().slice(0, 10);
      // Even indexes are planned and odd ones assigned to employee 7, six of each. Check-in hours
      // run from 14 to 21 and then start over, so the last four of the twelve repeat 14 to 17.
      const cleanings = Array.from({ length: perDay }, (_, i) =>
        cleaning(nextId++, {
          status: i % 2 === 0 ? "planned" : "assigned",
          ...(i % 2 === 0 ? {} : { employeeId: 7 }),
          checkoutAt: `${date}T11:00:00`,
          nextCheckinAt: `${date}T${String(14 + (i % 8)).padStart(2, "0")}:00:00`,
        }),
      );
      days.push({ date, unassigned: perDay / 2, cleanings });
    }
    return { days };
  };
  const api = await openHostCleaningTab(page, new Date("2026-11-17T09:00:00Z"), {
    "GET calendar": (request) => ({ body: month(request.query.dateFrom ?? "", request.query.dateTo ?? "") }),
    "GET cleaning-types": { body: [{ id: 1, name: "Стандартная" }] },
  });
  const calendar = hostShell(page).locator('[data-key="od-management-calendar"]');
  const drawn: string[] = [];
  for (const [label, from, to, day] of [
    ["Ноябрь 2026", "2026-11-01", "2026-11-30", "2026-11-20"],
    ["Декабрь 2026", "2026-12-01", "2026-12-31", "2026-12-20"],
    ["Январь 2027", "2027-01-01", "2027-01-31", "2027-01-20"],
  ] as const) {
    // This is the clock of the test process, which the page's fixed time does not touch, so the
    // difference is real time.
    const started = Date.now();
    // November is already open as the current month; clicking here for it too would shift the
    // whole sequence by one.
    if (label !== "Ноябрь 2026") await calendar.locator('[data-key="od-calendar-next"]').click();
    await expect(calendar.locator('[data-key="od-calendar-month"]')).toHaveText(label);
    await calendar.locator(`[data-key="od-calendar-day-${day}"]`).click();
    // A month holds at least 360 cleanings, but only the chosen day's twelve may be drawn. The
    // prefix's final hyphen keeps out the day's container, whose key begins with
    // "od-calendar-cleanings".
    await expect(calendar.locator('[data-key^="od-calendar-cleaning-"]')).toHaveCount(perDay);
    drawn.push(`${label}: ${Date.now() - started} ms`);
    expect(api.requestsTo("GET calendar").at(-1)?.query).toEqual({ dateFrom: from, dateTo: to });
  }
  // The timings are attached to the report and have no limit of their own; a slow run fails only
  // through the timeouts.
  testInfo.annotations.push({
    type: "figures",
    description: `${perDay} cleanings a day; ${drawn.join(", ")}`,
  });
  await shot(page, testInfo, "management_calendar_load");
});
