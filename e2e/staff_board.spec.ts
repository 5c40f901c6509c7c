/*
 * Takes a maid through her board in one long run: today's column, a reorder, swipes to tomorrow
 * and the calendar, a cleaning card, and the list of all tasks. The cleaning API is faked over a
 * small set of cleanings that the list route filters by date and the reorder route changes, so the
 * screen shows a new order only after a fresh read. Each part starts from the screen the previous
 * one left. Request counts are taken just before an action and compared after it, to prove that
 * the board reloads.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, fakeCleaningApi } from "./fixtures/cleaning_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

const sessionJson = {
  sessionId: "od-e2e-session",
  customerId: 42,
  employee: { id: 8, name: "Анна", role: "maid" },
};

// Fixes which calendar day the browser takes as today, whatever zone the machine runs in.
test.use({ timezoneId: "Europe/Moscow" });

/**
 * The given fields are spread last and so replace the defaults, as with status "done" or another
 * objectTitle.
 */
function cleaning(id: number, scheduledDate: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    status: "assigned",
    objectTitle: `Квартира ${id}`,
    objectAddress: `Лесная, ${id}`,
    cleaningTypeName: "Стандартная",
    scheduledDate,
    ...fields,
  };
}

/** Drags the rail sideways by `dx` pixels with the mouse, in small steps. */
async function swipe(page: Page, rail: Locator, dx: number) {
  const box = await rail.boundingBox();
  if (!box) throw new Error("the rail is not drawn");
  const y = box.y + 60;
  // Starts 100 pixels off the centre, against the direction of the drag. With dx = -200 the
  // pointer goes from centre + 100 to centre - 100, which keeps the path centred on the rail.
  const x = box.x + box.width / 2 + (dx < 0 ? 100 : -100);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of about 17 pixels for a 200 pixel drag, so the page sees a gradual drag rather
  // than one jump.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test("maid's board: today with an overdue cleaning, a reorder, the rail, the calendar and all tasks", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // 12:00 on Tuesday the 17th of November 2026 in Moscow.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  // Reassigned by the reorder route below; the list route reads it anew on each request.
  let today = [
    cleaning(2, "2026-11-17", { scheduledTime: "09:30", checkoutAt: "11:00", checkoutTimeIsDefault: true }),
    cleaning(3, "2026-11-17", { scheduledTime: "14:00", nextGuestsCount: 3 }),
  ];
  // One cleaning tomorrow, two on the 20th with one of them done, and one in December for the
  // month step.
  const others = [
    cleaning(4, "2026-11-18"),
    cleaning(6, "2026-11-20", { status: "done" }),
    cleaning(7, "2026-11-20"),
    cleaning(9, "2026-12-02"),
  ];
  // Dated yesterday and still "assigned", which puts it in today's column.
  const overdue = cleaning(1, "2026-11-16", { objectTitle: "Лофт на Мира" });
  const api = await fakeCleaningApi(page, {
    "POST auth/login": { body: sessionJson },
    "GET auth/me": cleaningAnswer("auth_me_maid"),
    "GET m/config": cleaningAnswer("m_config"),
    "GET m/cleanings": (request) => {
      // A missing dateTo becomes an empty string, and no date sorts at or before that, so the
      // answer is an empty list.
      const { dateFrom = "", dateTo = "" } = request.query;
      const all = [overdue, ...today, ...others];
      // Dates written year-month-day sort as text in calendar order, so string comparison is
      // enough. Both ends are included: a range of 2026-11-17 to 2026-11-18 gives cleanings 2, 3
      // and 4.
      return { body: all.filter((c) => c.scheduledDate >= dateFrom && c.scheduledDate <= dateTo) };
    },
    "POST m/cleanings/reorder": () => {
      // Swaps the day's two cleanings without reading the ids sent; the test checks the request
      // body separately. The copy keeps reverse from changing the old array in place.
      today = [...today].reverse();
      return { body: {} };
    },
    "GET m/cleanings/7": { body: { ...cleaning(7, "2026-11-20"), objectId: 2, amount: 1500 } },
    "GET m/my-tasks": {
      body: [
        { id: 51, title: "Проверить фильтр", objectTitle: "Квартира 2", requirePhoto: true, cleaningId: 2 },
        { id: 52, title: "Заменить лампу", objectTitle: "Квартира 3", description: "В коридоре" },
      ],
    },
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await shell.getByLabel("Логин").fill("anna");
  await shell.getByLabel("Пароль", { exact: true }).fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();

  const segment = (index: number) => shell.locator(`[data-key="od-board-${index}"]`);
  const rail = shell.locator('[data-key="od-board-rail"]');
  const column0 = shell.locator('[data-key="od-board-column-0"]');
  // Three is the overdue cleaning plus the two of the 17th.
  await expect(segment(0)).toHaveText("Сегодня (3)");
  await expect(segment(1)).toHaveText("Завтра (1)");
  await expect(segment(0)).toHaveAttribute("aria-selected", "true");
  await expect(column0.getByText("Лофт на Мира")).toBeVisible();
  // Cleaning 2 has checkoutTimeIsDefault set, and its time is shown with a tilde.
  await expect(column0.getByText("Стандартная · выезд ~11:00")).toBeVisible();
  await expect(shell.locator('[data-key="od-home-menu-dot"]')).toBeVisible();
  await shot(page, testInfo, "staff_board_today");
  await auditStaffScreen(page, "the board today, with the reorder arrows beside the tiles");

  // The overdue cleaning is alone on its date: no reorder buttons; today's two move.
  await expect(
    column0.locator('[data-key="od-tile-1"]').getByRole("button", { name: "Ниже", exact: true }),
  ).toHaveCount(0);
  const first = column0.locator('[data-key="od-tile-2"]');
  // Disabled although the overdue tile stands above it: tiles move only among those of the same
  // date.
  await expect(first.getByRole("button", { name: "Выше", exact: true })).toBeDisabled();
  // Taken before the click, so that the reload after the reorder can be told from earlier loads.
  const loadsBefore = api.requestsTo("GET m/cleanings").length;
  await first.getByRole("button", { name: "Ниже", exact: true }).click();
  // The body names the day and its full new order, [3, 2]; the overdue cleaning 1 is left out
  // because it belongs to another date.
  await expect
    .poll(() => api.requestsTo("POST m/cleanings/reorder").map((r) => r.body))
    .toEqual([{ date: "2026-11-17", orderedIds: [3, 2] }]);
  // The new order shows once the board has reloaded.
  await expect
    .poll(async () =>
      column0.locator("[data-key^='od-tile-']").evaluateAll((els) => els.map((e) => e.dataset.key)),
    )
    .toEqual(["od-tile-1", "od-tile-3", "od-tile-2"]);
  expect(api.requestsTo("GET m/cleanings").length).toBeGreaterThan(loadsBefore);

  // Dragging the rail settles on tomorrow, then on the calendar; the switch follows.
  await swipe(page, rail, -200);
  await expect(segment(1)).toHaveAttribute("aria-selected", "true");
  await expect(rail).toHaveAttribute("data-page", "1");
  await expect(shell.locator('[data-key="od-board-column-1"]').getByText("Квартира 4")).toBeVisible();
  await shot(page, testInfo, "staff_board_rail_tomorrow");
  await swipe(page, rail, -200);
  await expect(segment(2)).toHaveAttribute("aria-selected", "true");
  const calendar = shell.locator('[data-key="od-board-calendar-surface"]');
  await expect(calendar.locator('[data-key="od-shifts-month"]')).toHaveText("Ноябрь 2026");
  // The calendar opens with today selected.
  await expect(calendar.locator('[data-key="od-shift-heading"]')).toHaveText("17.11.2026");

  // A day with two cleanings: two dots, its tiles, one opened and closed; the month reloads.
  const day20 = calendar.locator('[data-key="od-shift-day-2026-11-20"]');
  await expect(day20).toHaveAttribute("aria-label", "20 ноября, пт, уборок: 2");
  // The finished cleaning 6 counts as well as the assigned 7.
  await expect(calendar.locator('[data-key^="od-shift-dot-2026-11-20-"]')).toHaveCount(2);
  await day20.click();
  await expect(calendar.locator('[data-key="od-shift-heading"]')).toHaveText("20.11.2026");
  await expect(calendar.locator('[data-key="od-shift-cleaning-6"]')).toBeVisible();
  await shot(page, testInfo, "staff_board_calendar");
  // Counts only reads that start on the 1st of November, which are the calendar's; reads starting
  // on another date are left out.
  const monthLoads = () =>
    api.requestsTo("GET m/cleanings").filter((r) => r.query.dateFrom === "2026-11-01").length;
  // Read before the card opens, since closing the card is what sets off the one reload expected
  // below.
  const monthBefore = monthLoads();
  await calendar.locator('[data-key="od-shift-cleaning-7"]').click();
  const card = page.getByTestId("od-cleaning");
  await expect(card.getByText("Квартира 7").first()).toBeVisible();
  // The browser's back step closes the card and leaves the calendar in place.
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect.poll(monthLoads).toBe(monthBefore + 1);

  // A month step shows the 1st of the next month.
  await calendar.locator('[data-key="od-shifts-next"]').click();
  await expect(calendar.locator('[data-key="od-shifts-month"]')).toHaveText("Декабрь 2026");
  await expect(calendar.locator('[data-key="od-shift-heading"]')).toHaveText("01.12.2026");
  await expect(calendar.getByText("В этот день смен нет")).toBeVisible();
  await expect(calendar.locator('[data-key="od-shift-day-2026-12-02"]')).toHaveAttribute(
    "aria-label",
    "2 декабря, ср, уборок: 1",
  );

  // The drawer, all tasks and back: the counts are asked again.
  const taskCounts = () => api.requestsTo("GET m/my-tasks").length;
  await shell.getByRole("button", { name: "Меню" }).click();
  const drawer = page.getByTestId("od-staff-drawer");
  // The two tasks served by the fake.
  await expect(drawer.locator('[data-key="od-drawer-task-count"]')).toHaveText("2");
  await expect(
    drawer.getByText("Коды, справочник, заявки и ТМЦ — внутри конкретной уборки, в её меню справа."),
  ).toBeVisible();
  // A screenshot shows whatever is drawn at that moment, so the drawer gets a short time to
  // settle.
  await page.waitForTimeout(300);
  await shot(page, testInfo, "staff_drawer");
  // Taken once the drawer shows its number, so the read behind that number is not among the two
  // expected at the end.
  const countsBefore = taskCounts();
  await drawer.getByRole("button", { name: "Все задачи" }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Все задачи" })).toBeVisible();
  await auditStaffScreen(page, "Все задачи");
  await expect(page.getByText("Выполняется внутри уборки · нужно фото")).toBeVisible();
  await auditStaffScreen(page, "Выполняется внутри уборки · нужно фото");
  await expect(page.getByText("В коридоре")).toBeVisible();
  await auditStaffScreen(page, "В коридоре");
  await shot(page, testInfo, "staff_all_tasks");
  // Closing the list is what triggers the recount, so the final check must come after this step.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Все задачи" })).toHaveCount(0);
  // One read for the list itself, one recount once it closed.
  await expect.poll(taskCounts).toBe(countsBefore + 2);
});
