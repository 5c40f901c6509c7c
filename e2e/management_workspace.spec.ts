/*
 * Follows one host through four workspace pages: the cleanings list, the access codes, their
 * change history and the repair requests. The routes are kept in one object whose keys are used
 * again at the end to prove that no unplanned request was made. Cleanings and the repair live in
 * local variables that the fake writes update, so a reload shows the result of an action. The
 * clock is set where the Moscow and UTC dates differ, which makes the date checks sensitive to the
 * time zone.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import type { CleaningRoutes } from "./fixtures/cleaning_api";
import { openHostCleaningTab, openManagementSection } from "./fixtures/host_cleaning";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

test.use({ timezoneId: "Europe/Moscow" });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

// 01:30 on Tuesday the 17th of November 2026 in Moscow: the UTC date is still the 16th.
const now = new Date("2026-11-16T22:30:00Z");

test("host's workspace: cleanings with summary and table, a new cleaning, an access code's sheet, a repair accepted", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // The amounts 1500 and 900 add up to the 2400 that the list answer gives as its total.
  let cleanings: Record<string, unknown>[] = [
    {
      id: 21,
      scheduledDate: "2026-11-17",
      objectTitle: "Квартира 21",
      employeeName: "Ирина",
      status: "assigned",
      amount: 1500,
    },
    { id: 22, scheduledDate: "2026-11-18", objectTitle: "Квартира 2", status: "planned", amount: 900 },
  ];
  let repair: Record<string, unknown> = {
    id: 31,
    date: "2026-11-15",
    objectTitle: "Квартира 2",
    status: "completed",
    urgency: "medium",
    description: "Капает на кухне",
    authorName: "Ирина",
    materials: [],
  };
  const routes: CleaningRoutes = {
    "GET calendar": { body: { days: [] } },
    "GET analytics/summary": {
      body: {
        today: { total: 3, done: 1, unassigned: 1 },
        tomorrow: { total: 2, unassigned: 0 },
        conflicts: { today: 0, tomorrow: 1 },
        openRepairs: 1,
      },
    },
    "GET cleaning-types": { body: [{ id: 5, name: "Стандартная" }] },
    "GET cleanings": () => ({ body: { items: cleanings, totalAmount: 2400 } }),
    "POST cleanings": (request) => {
      // The new row takes its date and type from the request, while the id and title are fixed. It
      // brings no amount, and the answered total is a constant, so the summary later reads three
      // cleanings with the same 2400.
      cleanings = [
        ...cleanings,
        { id: 23, objectTitle: "Квартира 2", status: "planned", ...(request.body as object) },
      ];
      return { body: { id: 23 } };
    },
    "GET cleanings/21": {
      body: {
        id: 21,
        status: "assigned",
        scheduledDate: "2026-11-17",
        objectTitle: "Квартира 21",
        amount: 1500,
      },
    },
    "GET access-codes": {
      body: [{ id: 41, title: "Квартира 2", keyboxCode: "4821", intercomCode: "12К", kindLabel: "Ключница" }],
    },
    "GET access-code-changes": {
      body: [
        {
          id: 51,
          changedAt: "2026-11-10",
          objectTitle: "Квартира 2",
          kind: "keybox",
          oldCode: "1111",
          newCode: "4821",
        },
      ],
    },
    "GET repair-urgencies": { body: [{ code: "medium", label: "Средняя" }] },
    "GET repair-requests": () => ({ body: [repair] }),
    "PATCH repair-requests/31": (request) => {
      // The accepted status and cost are merged into the stored repair, so the next read returns
      // the card in its closed state.
      repair = { ...repair, ...(request.body as object) };
      return { body: {} };
    },
  };
  const api = await openHostCleaningTab(page, now, routes);

  await openManagementSection(page, "cleanings");
  const workspace = byKey(page, "od-workspace-cleanings");
  // The spaces inside the sum and before the currency sign are no-break ones, written as escapes
  // because they look like plain spaces in an editor.
  await expect(workspace.getByText("Найдено: 2 · Итого: 2\u00A0400\u00A0₽")).toBeVisible();
  await expect(workspace.getByText("Все уборки с фото, чек-листами и оценками гостей.")).toBeVisible();
  // The window is counted from the local day, the 17th, not from the UTC date.
  expect(api.requestsTo("GET cleanings")[0]?.query).toEqual({
    dateFrom: "2026-10-18",
    dateTo: "2026-12-01",
    limit: "200",
  });
  expect(api.requestsTo("GET objects")[0]?.query).toEqual({ includeInactive: "true" });
  await shot(page, testInfo, "workspace_summary");
  await workspace.locator("table").scrollIntoViewIfNeeded();
  await shot(page, testInfo, "workspace_table");

  await byKey(page, "od-filter-today").click();
  // toMatchObject compares the two dates only, so other query fields may be present.
  await expect
    .poll(() => api.requestsTo("GET cleanings").at(-1)?.query)
    .toMatchObject({ dateFrom: "2026-11-17", dateTo: "2026-11-17" });

  // A row opens the cleaning dialog; closing it loads the list again.
  const loads = api.requestsTo("GET cleanings").length;
  // The pattern needs the full "21": the shorter "Квартира 2" would match both rows, and a click
  // on two matches is an error.
  await workspace.getByRole("row", { name: /Квартира 21/ }).click();
  const dialog = byKey(page, "od-management-cleaning");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect.poll(() => api.requestsTo("GET cleanings").length).toBe(loads + 1);

  // "Добавить" asks the generic form and posts its body.
  await byKey(page, "od-create-cleanings").click();
  const form = page.getByRole("form", { name: "Добавить · База уборок" });
  await form.locator('[data-key="od-field-objectId"]').selectOption({ label: "Квартира 2" });
  await form.locator('[data-key="od-field-cleaningTypeId"]').selectOption({ label: "Стандартная" });
  await form.locator('[data-key="od-field-scheduledDate"]').fill("2026-11-20");
  await form.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Сохранено")).toBeVisible();
  await auditPhoneAndWide(page, "Сохранено");
  // The labels picked in the form go out as ids: object 2 and cleaning type 5. Nothing else is in
  // the body, so fields the host left empty are not sent.
  expect(api.requestsTo("POST cleanings").map((request) => request.body)).toEqual([
    { objectId: 2, cleaningTypeId: 5, scheduledDate: "2026-11-20" },
  ]);
  await expect(workspace.getByText("Найдено: 3 · Итого: 2\u00A0400\u00A0₽")).toBeVisible();

  // An access code opens in the record sheet.
  await openManagementSection(page, "access-codes");
  const codes = byKey(page, "od-workspace-access-codes");
  await codes.getByRole("row", { name: /Квартира 2/ }).click();
  const sheet = byKey(page, "od-workspace-record-sheet");
  // The line joins kindLabel with keyboxCode from the same record.
  await expect(sheet.locator('[data-key="od-record-access-codes-41"]')).toContainText("Ключница: 4821");
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toBeHidden();
  // The history is a page of its own over the same client.
  await codes.getByRole("button", { name: "История изменений" }).click();
  const history = byKey(page, "od-workspace-access-code-changes");
  await expect(history.getByRole("cell", { name: "4821" })).toBeVisible();
  await expect(page.getByText("История кодов", { exact: true })).toBeVisible();
  await auditPhoneAndWide(page, "История кодов");
  // The browser's own back step must close the history page, so opening it has to add a history
  // entry.
  await page.goBack();
  await expect(history).toBeHidden();

  // A finished repair: the typed cost goes with the acceptance.
  await openManagementSection(page, "repair-requests");
  const card = byKey(page, "od-manager-repair-31");
  await expect(card).toContainText("Капает на кухне");
  await card.locator('[data-key="od-repair-work-cost-31"]').fill("1200,5");
  // Waits for the notice of the earlier save to go away, so that it does not end up in the picture
  // of the card.
  await expect(page.getByText("Сохранено")).toBeHidden();
  await card.locator('[data-key="od-repair-accept-31"]').scrollIntoViewIfNeeded();
  await shot(page, testInfo, "workspace_repair_card");
  await card.locator('[data-key="od-repair-accept-31"]').click();
  // One request carries both the new status and the cost. The comma typed in "1200,5" becomes a
  // point, and the cost stays a string.
  await expect
    .poll(() => api.requestsTo("PATCH repair-requests/31").map((request) => request.body))
    .toEqual([{ status: "done", workCost: "1200.5" }]);
  // The fake ignores the status filter and returns the repair even when it is done, so the card is
  // still there to show its total.
  await expect(card).toContainText("Итого");
  expect(api.requestsTo("GET repair-requests")[0]?.query).toEqual({ status: "new,in_progress,completed" });

  // Five routes are named by hand because this test's own object does not define them; the others
  // come from its keys, so a new route is planned as soon as it is added there.
  const planned = new Set([
    "GET auth/me",
    "GET m/config",
    "GET cleanings/conflicts",
    "GET employees",
    "GET objects",
    ...Object.keys(routes),
  ]);
  expect(
    api.log.map((request) => `${request.method} ${request.path}`).filter((key) => !planned.has(key)),
  ).toEqual([]);
});
