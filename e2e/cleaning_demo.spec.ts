import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

// The cleaning demo on its own: no API is faked, and any request that leaves the app's own
// origin is stopped and fails the road.

test.use({ timezoneId: "Europe/Moscow" });

/** Stops every request outside the preview origin; the list must stay empty. */
async function ownOriginOnly(page: Page, origin: string): Promise<string[]> {
  const outside: string[] = [];
  await page.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin || url.protocol === "data:" || url.protocol === "blob:") {
      await route.fallback();
      return;
    }
    outside.push(`${route.request().method()} ${url.href}`);
    await route.abort();
  });
  return outside;
}

/** Answers the photo or video choice when one opens; in a demo the pick itself is a placeholder. */
async function pick(page: Page): Promise<void> {
  const camera = page.locator('[data-key="od-pick-camera-photo"]');
  const opened = await camera
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (opened) {
    await camera.click();
    await expect(camera).toHaveCount(0);
  }
}

test("cleaning demo road: a maid's seeded day, the card from start to finish, the housemaster, and nothing kept", async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000);
  // A day far from the seed's own: the seed is moved to it.
  await page.clock.setFixedTime(new Date("2027-03-10T07:00:00Z"));
  const outside = await ownOriginOnly(page, new URL(baseURL ?? "").origin);
  const stored = () =>
    page.evaluate(async () => ({
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      databases: (await indexedDB.databases()).map((d) => d.name).sort(),
    }));

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await expect(shell.locator('[data-key="od-demo-maid"]')).toBeVisible();
  const before = await stored();
  await shell.locator('[data-key="od-demo-maid"]').click();
  const home = shell.getByTestId("od-employee-home");
  await expect(home).toBeVisible();
  // Today's seeded cleanings of the demo maid, on the pinned day.
  await expect(home.getByText("Студия у набережной").first()).toBeVisible();
  await expect(home.getByText("Двушка у парка").first()).toBeVisible();
  await shot(page, testInfo, "demo_maid_home");
  await home.getByText("Двушка у парка").first().click();
  const cleaning = page.getByTestId("od-cleaning");
  await expect(cleaning.getByText("Двушка у парка").first()).toBeVisible();
  await expect(cleaning.getByText("Назначена")).toBeVisible();
  await expect(cleaning.getByText("10 марта, ср")).toBeVisible();
  await shot(page, testInfo, "demo_card");

  await cleaning.getByRole("button", { name: "Начать уборку" }).click();
  const gate = page.getByRole("dialog");
  await expect(gate.getByText("Фото до уборки")).toBeVisible();
  await page.waitForTimeout(400);
  const shots = gate.locator('[data-key^="od-shot-"]');
  const count = await shots.count();
  for (let i = 0; i < count; i += 1) {
    await shots.first().click();
    await pick(page);
  }
  await shot(page, testInfo, "demo_gate_start");
  await gate.getByRole("button", { name: "Начать", exact: true }).click();
  await expect(page.getByText("Уборка начата")).toBeVisible();
  await auditStaffScreen(page, "Уборка начата");
  await expect(cleaning.getByText("В работе")).toBeVisible();
  await expect(page.locator('[data-key="od-blocker-checklist"]')).toBeVisible();
  await auditStaffScreen(page, "od-blocker-checklist");

  const checks = cleaning.locator('[data-key^="od-check-"]');
  const checkCount = await checks.count();
  for (let i = 0; i < checkCount; i += 1) {
    const check = checks.nth(i);
    await check.scrollIntoViewIfNeeded();
    await check.click();
    await expect(check).toBeChecked();
  }
  // The object's tasks sit in the menu's "Задачи на объекте".
  await cleaning.getByRole("button", { name: "Меню" }).click();
  await page.getByTestId("od-cleaning-menu").getByRole("button", { name: "Задачи на объекте" }).click();
  const tasks = page.locator('[data-key^="od-task-"]');
  await expect(tasks.first()).toBeVisible();
  while ((await tasks.count()) > 0) {
    await tasks.first().click();
    await pick(page);
    await page.getByRole("button", { name: "Отметить выполненной" }).click();
    await expect(page.getByRole("button", { name: "Отметить выполненной" })).toHaveCount(0);
  }
  await page.locator('[data-key="od-cleaning-panel-close"]').click();
  await expect(page.locator('[data-key="od-blocker-checklist"]')).toHaveCount(0);
  await expect(page.locator('[data-key="od-blocker-tasks"]')).toHaveCount(0);
  await cleaning.getByRole("button", { name: "Завершить уборку" }).click();
  const finishGate = page.getByRole("dialog", { name: "Завершить уборку" });
  await expect(finishGate.locator('[data-key="od-blocker-shots_after"]')).toBeVisible();
  const afterShots = finishGate.locator('[data-key^="od-shot-"]');
  while ((await afterShots.count()) > 0) {
    await afterShots.first().click();
    await pick(page);
  }
  await expect(finishGate.locator('[data-key^="od-blocker-"]')).toHaveCount(0);
  await finishGate.getByRole("button", { name: "Завершить", exact: true }).click();
  await expect(page.getByText("Уборка завершена")).toBeVisible();
  await auditStaffScreen(page, "Уборка завершена");
  await expect(cleaning.getByText("Выполнена")).toBeVisible();
  await shot(page, testInfo, "demo_done");

  // Leaving the staff app ends the demo. The housemaster's demo, then the maid's again: a
  // fresh seed each time, nothing of the first kept.
  const back = async (from: Locator) => {
    await page.goBack();
    await expect(from).toHaveCount(0);
  };
  const enterDemo = async (role: string) => {
    await back(shell);
    await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
    await shell.locator(`[data-key="od-demo-${role}"]`).click();
    await expect(home).toBeVisible();
  };
  await back(cleaning);
  await enterDemo("housemaster");
  await expect(home.getByText("Двушка у парка")).toHaveCount(0);
  await shot(page, testInfo, "demo_housemaster_home");
  await enterDemo("maid");
  await home.getByText("Двушка у парка").first().click();
  await expect(cleaning.getByText("Назначена")).toBeVisible();
  await back(cleaning);
  await back(shell);
  await expect(
    page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }),
  ).toBeVisible();
  const after = await stored();
  expect(after).toEqual(before);
  for (const text of ["Двушка", "od-demo", "Анна"]) expect(JSON.stringify(after)).not.toContain(text);
  // Only the traveller app's own main-API calls (start-up, analytics) were tried, and stopped:
  // the demo sent nothing to the cleaning or the admin API.
  expect(outside.filter((call) => !/^(GET|POST) https?:\/\/[^/]+\/api\/v1\//.test(call))).toEqual([]);
});
