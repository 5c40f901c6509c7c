/*
 * Drives the management screens of the host's cleaning tab in a browser, against answers the tests
 * supply themselves. In the first test the answers are closures over three variables: a write
 * changes the variable and the next read returns it, so a saved value can come back to the page
 * through the fake server. The steps depend on their order, because later checks count the logged
 * requests or take the latest one. The second test loads the staff and tasks groups and recovers a
 * failed list by pressing the retry button.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { openHostCleaningTab, openManagementSection } from "./fixtures/host_cleaning";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

test.use({ timezoneId: "Europe/Moscow" });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

const now = new Date("2026-11-16T09:30:00Z");

test("host's settings, shot requirements and check-list", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // The 1 must show up in its field further down, and the thread "99" is an old value for the
  // group link step to overwrite.
  let settings: Record<string, unknown> = { requirePhotosBefore: 1, telegramThread: "99" };
  let shots: Record<string, unknown>[] = [];
  let items: Record<string, unknown>[] = [];
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": { body: { days: [] } },
    "GET auth/me": () => ({
      body: {
        employee: { id: 1, name: "Ольга", role: "host" },
        companyName: "Дом у моря",
        permissions: { canManage: true },
        settings,
      },
    }),
    "PATCH settings": (request) => {
      // Merged rather than replaced, because the page sends only the changed keys: after {
      // requirePhotosBefore: 2 } the thread "99" is still there.
      settings = { ...settings, ...(request.body as object) };
      return { body: settings };
    },
    "GET cleaning-types": { body: [{ id: 3, name: "Генеральная" }] },
    "GET shot-requirements": () => ({ body: shots }),
    "POST shot-requirements": (request) => {
      // The id is fixed at 1, so this fake serves a single added shot; the row and delete keys
      // below rely on that number.
      shots = [...shots, { id: 1, ...(request.body as object) }];
      return { body: {} };
    },
    "DELETE shot-requirements/1": () => {
      shots = [];
      return { body: {} };
    },
    "GET checklist-items": () => ({ body: items }),
    "POST checklist-items": (request) => {
      items = [...items, { id: 5, ...(request.body as object) }];
      return { body: {} };
    },
    "PATCH checklist-items/5": (request) => {
      items = [{ ...items[0], ...(request.body as object) }];
      return { body: {} };
    },
  });
  await openManagementSection(page, "settings");
  const settingsPage = byKey(page, "od-management-settings");
  await expect(settingsPage).toContainText("Материалы уборки");
  // The settings above carry no urgentReactionMinutes, so this 30 is what the page shows for a
  // value the server did not send.
  await expect(byKey(page, "input-setting-urgentReactionMinutes")).toHaveValue("30");
  await shot(page, testInfo, "management_settings");

  const before = byKey(page, "input-setting-requirePhotosBefore");
  await expect(before).toHaveValue("1");
  await before.fill("2");
  // No save button is pressed: leaving the field is what submits the typed value.
  await before.blur();
  await expect
    .poll(() => api.requestsTo("PATCH settings").map((r) => r.body))
    .toEqual([{ requirePhotosBefore: 2 }]);
  await expect(page.getByText("Настройки сохранены").first()).toBeVisible();
  await auditPhoneAndWide(page, "Настройки сохранены");

  await before.fill("-1");
  await before.blur();
  await expect(page.getByText("Введите целое неотрицательное число").first()).toBeVisible();
  await auditPhoneAndWide(page, "Введите целое неотрицательное число");
  // The log still holds just the earlier save of 2, so -1 was refused before a request went out.
  expect(api.requestsTo("PATCH settings")).toHaveLength(1);

  await byKey(page, "select-geo-mode").selectOption({ label: "Предупреждать (только в журнал)" });
  // The log also keeps the requirePhotosBefore request, so the check looks for one matching body
  // instead of comparing the whole list.
  await expect
    .poll(() => api.requestsTo("PATCH settings").map((r) => r.body))
    .toContainEqual({ geoCheckMode: "warn" });

  const group = byKey(page, "input-setting-telegramGroupId");
  // Of the link's path 555/12/34 the first number becomes the group id with -100 in front, the
  // second becomes the thread, and the last is dropped. One blur therefore writes two settings in
  // one request.
  await group.fill("https://t.me/c/555/12/34");
  await group.blur();
  await expect
    .poll(() => api.requestsTo("PATCH settings").at(-1)?.body)
    .toEqual({ telegramGroupId: "-100555", telegramThread: "12" });
  await expect(group).toHaveValue("-100555");
  await expect(byKey(page, "input-setting-telegramThread")).toHaveValue("12");
  // Another message of the same group: the stored id is unchanged, and the field shows it, not the link.
  await group.fill("https://t.me/c/555/77/1");
  await group.blur();
  await expect
    .poll(() => api.requestsTo("PATCH settings").at(-1)?.body)
    .toEqual({ telegramGroupId: "-100555", telegramThread: "77" });
  await expect(group).toHaveValue("-100555");
  await expect(byKey(page, "input-setting-telegramThread")).toHaveValue("77");
  await byKey(page, "input-setting-telegramGroupId").scrollIntoViewIfNeeded();
  await shot(page, testInfo, "management_settings_telegram");

  await byKey(page, "input-shot-title-before").fill("Ключи");
  await byKey(page, "select-new-shot-kind-before").selectOption({ label: "Фото" });
  await byKey(page, "button-add-shot-before").click();
  // No cleaning type was picked, so the body carries null, and the label "Фото" travels as photo.
  await expect
    .poll(() => api.requestsTo("POST shot-requirements").map((r) => r.body))
    .toEqual([{ stage: "before", title: "Ключи", kind: "photo", cleaningTypeId: null }]);
  // The POST answers with an empty body, so the id 1 in this key has to come from reading the list
  // again.
  await expect(byKey(page, "row-shot-1")).toContainText("Ключи");
  await expect(byKey(page, "input-shot-title-before")).toHaveValue("");

  await byKey(page, "input-checklist-title").fill("Шторы раздвинуты");
  await byKey(page, "select-new-checklist-type").selectOption({ label: "Генеральная" });
  await byKey(page, "button-add-checklist").click();
  await expect
    .poll(() => api.requestsTo("POST checklist-items").map((r) => r.body))
    .toEqual([{ title: "Шторы раздвинуты", cleaningTypeId: 3 }]);
  await byKey(page, "button-toggle-checklist-5").click();
  // The item was created without isActive, yet its first toggle sends false: a missing flag counts
  // as switched on.
  await expect
    .poll(() => api.requestsTo("PATCH checklist-items/5").map((r) => r.body))
    .toEqual([{ isActive: false }]);
  await expect(byKey(page, "button-toggle-checklist-5")).toHaveText("Включить");
  await byKey(page, "od-requirement-editors").scrollIntoViewIfNeeded();
  await shot(page, testInfo, "management_requirement_editors");

  await byKey(page, "button-delete-shot-1").click();
  await expect.poll(() => api.requestsTo("DELETE shot-requirements/1").length).toBe(1);
  await expect(byKey(page, "row-shot-1")).toHaveCount(0);
  // No write of the editors says "Сохранено".
  await expect(page.getByText("Сохранено")).toHaveCount(0);
});

test("host's staff and tasks groups load their lists", async ({ page }, testInfo) => {
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": { body: { days: [] } },
    "GET branches": { body: [{ id: 1, name: "Центр" }] },
    "GET instructions": { body: [{ id: 4, title: "Как мыть окна" }] },
    "GET recurring-tasks": { status: 500, body: { detail: "Задачи недоступны" } },
  });
  await openManagementSection(page, "staff");
  const staff = byKey(page, "od-management-staff");
  await expect(staff).toContainText("Центр");
  await expect(staff).toContainText("Квартира 2");
  await expect(staff).toContainText("Ирина");
  // Inactive objects are asked for as well; a query value is text, hence the string "true".
  expect(api.requestsTo("GET objects").at(-1)?.query).toEqual({ includeInactive: "true" });
  await shot(page, testInfo, "management_staff");

  await openManagementSection(page, "tasks");
  await expect(page.getByText("Задачи недоступны")).toBeVisible();
  await auditPhoneAndWide(page, "Задачи недоступны");
  // The 500 is swapped for a list before the retry is pressed; in the other order the second
  // request would fail too.
  api.answer("GET recurring-tasks", { body: [{ id: 8, title: "Поменять фильтр" }] });
  await page.getByRole("button", { name: "Повторить" }).click();
  await expect(byKey(page, "od-management-tasks")).toContainText("Поменять фильтр");
  await expect(byKey(page, "od-management-tasks")).toContainText("Как мыть окна");
  await shot(page, testInfo, "management_tasks");
});
