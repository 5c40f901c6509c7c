/*
 * Plays a housemaster's working day in one scenario: sign-in, a repair taken from new to
 * completed, a task closed with a photo, and sign-out. The faked API is stateful, because its
 * handlers change one shared repair object and later reads return it, so the steps must run in the
 * order of the repair's life. Checks alternate between what the screen shows and which requests
 * the fake recorded. Request counts taken before an action show whether it caused a load.
 */
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, fakeCleaningApi } from "./fixtures/cleaning_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

const employee = { id: 12, name: "Игорь", role: "housemaster" };

// Pins the browser's zone so that the dates on screen do not depend on the machine running the
// test.
test.use({ timezoneId: "Europe/Moscow" });

test("housemaster road: a repair from its start to its finish, then the tasks by due dates", async ({
  page,
}, testInfo) => {
  // Doubles Playwright's default limit of 30 seconds, as the whole road is a single test.
  test.setTimeout(60_000);
  // Freezes what Date returns while timers go on running, so timed parts of the interface still
  // work.
  await page.clock.setFixedTime(new Date("2026-03-01T09:00:00+03:00"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  const repair = {
    id: 11,
    status: "new",
    objectId: 9,
    objectTitle: "Лофт у парка",
    objectAddress: "Парковая, 3",
    branchId: 1,
    branchName: "Центр",
    description: "Течёт кран на кухне",
    date: "2026-02-26",
    daysOpen: 3,
    authorName: "Анна",
    urgency: "urgent",
    urgencyLabel: "Срочно",
    startedAt: null as string | null,
    resultComment: "",
    materials: [] as { id: number; name: string; cost: number }[],
    materialsCost: null as number | null,
    media: [] as Record<string, unknown>[],
  };
  // Sits in another branch than the main repair, so choosing «Центр» has something to filter out.
  const other = {
    id: 12,
    status: "new",
    objectId: 10,
    objectTitle: "Студия",
    branchId: 2,
    branchName: "Север",
    description: "Не горит лампа",
    daysOpen: 0,
  };
  // requirePhoto is what puts a file choice before the comment when this task is marked done.
  const tasks = [
    {
      id: 21,
      title: "Проверить счётчики",
      objectTitle: "Лофт у парка",
      objectId: 9,
      branchId: 1,
      dueDate: "2026-03-05",
      requirePhoto: true,
    },
  ];
  const base = cleaningAnswer("m_config").body as Record<string, unknown>;
  // The spread is shallow: requestStatuses replaces the base list whole. «В работе» has no
  // repairLabel, while the other two have one that differs from their label.
  const config = {
    ...base,
    requestStatuses: [
      { code: "new", label: "Новая", tone: "info", repairLabel: "Ждёт мастера" },
      { code: "in_progress", label: "В работе", tone: "warning" },
      { code: "completed", label: "Выполнена", tone: "success", repairLabel: "Ждёт приёмки" },
    ],
  };
  // Entries written as functions are evaluated per request and so see the repair as it is by then;
  // plain objects answer the same each time. Once the repair is completed, the list leaves it out.
  const api = await fakeCleaningApi(page, {
    "POST auth/login": { body: { sessionId: "od-e2e-master", customerId: 42, employee } },
    "GET auth/me": {
      body: {
        employee,
        companyName: "Уютные квартиры",
        permissions: { canManage: false, canManageEmployees: false, isMobile: true },
        settings: {},
      },
    },
    "GET m/config": { body: config },
    "GET m/repairs": () => ({ body: repair.status === "completed" ? [other] : [repair, other] }),
    "GET m/repairs/11": () => ({ body: repair }),
    "POST m/repairs/11/start": () => {
      // Changing the shared object here is what makes later reads of the list and of the repair
      // agree with this answer.
      repair.status = "in_progress";
      repair.startedAt = "2026-03-01T09:05:00";
      return { body: repair };
    },
    "POST m/repairs/11/materials": (request) => {
      // The id is fixed and the total is simply this cost, which is enough for the one material
      // the test gets accepted.
      const { name, cost } = request.body as { name: string; cost: number };
      repair.materials = [...repair.materials, { id: 31, name, cost }];
      repair.materialsCost = cost;
      return { body: repair };
    },
    "POST upload": { body: { url: "/media/receipt1.jpg", kind: "photo" } },
    "POST m/repairs/11/receipts": () => ({ body: repair }),
    "POST m/repairs/11/finish": (request) => {
      // The comment is taken from the request, so the result shown on the card proves that the
      // typed text was sent.
      repair.status = "completed";
      repair.resultComment = (request.body as { comment: string }).comment;
      return { body: repair };
    },
    "GET m/tasks": () => ({ body: tasks }),
    "POST m/tasks/21/complete": { body: {} },
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await shell.getByLabel("Логин").fill("igor");
  await shell.getByLabel("Пароль", { exact: true }).fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();

  // The count and the label are separate pieces of the button whose texts run together: two
  // repairs give "2Ремонты", one task gives "1Задачи".
  await expect(page.locator('[data-key="od-nav-0"]')).toHaveText("2Ремонты");
  await expect(page.locator('[data-key="od-nav-1"]')).toHaveText("1Задачи");
  const repairs = page.getByTestId("od-repairs-tab");
  await repairs.getByRole("combobox", { name: "Все филиалы" }).selectOption({ label: "Центр" });
  await expect(page.locator('[data-key^="od-repair-card-"]')).toHaveCount(1);
  // The date is reformatted from 2026-02-26, and the 3 days match daysOpen: from 26 February to 1
  // March 2026.
  await expect(page.locator('[data-key="od-repair-age-11"]')).toHaveText(
    "Лофт у парка · заявка от 26.02.2026 · 3 дн.",
  );
  await shot(page, testInfo, "repairs_tab");

  await page.locator('[data-key="od-repair-card-11"] [role="button"]').click();
  const card = page.getByTestId("od-repair");
  await expect(card.getByText("Течёт кран на кухне")).toBeVisible();
  // Receipts appear once work has started; the same text is expected right after the start below.
  await expect(card.getByText("Чеки")).toHaveCount(0);
  await shot(page, testInfo, "repair_new");

  await card.getByRole("button", { name: "Начать работу" }).click();
  await expect(page.getByText("Работа начата")).toBeVisible();
  await auditStaffScreen(page, "Работа начата");
  await expect(card.getByText("Чеки")).toBeVisible();

  // Goes through two sheets, the name and then the cost, and stops at the last click without
  // waiting for an outcome, so the caller can expect a refusal or a success.
  const material = async (name: string, cost: string) => {
    await card.locator('[data-key="od-add-material"]').click();
    const nameSheet = page.getByRole("region", { name: "Материал" });
    await nameSheet.getByRole("textbox").fill(name);
    await nameSheet.getByRole("button", { name: "Дальше" }).click();
    const costSheet = page.getByRole("region", { name: "Стоимость" });
    await costSheet.getByRole("textbox").fill(cost);
    await costSheet.getByRole("button", { name: "Добавить" }).click();
  };
  // The space inside the number is what gets this cost refused; "1500,5" is accepted further down.
  await material("Кран", "1 500");
  // A refused cost keeps its sheet, the typed cost and the name waiting behind it.
  const costSheet = page.getByRole("region", { name: "Стоимость" });
  await expect(costSheet.getByText("Укажите корректную стоимость")).toBeVisible();
  await expect(costSheet.getByRole("textbox")).toHaveValue("1 500");
  await auditStaffScreen(page, "Укажите корректную стоимость");
  // The refusal happens in the app: nothing has reached the API yet, so the first recorded request
  // below is the corrected one.
  expect(api.requestsTo("POST m/repairs/11/materials")).toHaveLength(0);
  await costSheet.getByRole("textbox").fill("1500,5");
  await costSheet.getByRole("button", { name: "Добавить" }).click();
  await expect(page.getByText("Материал добавлен")).toBeVisible();
  await auditStaffScreen(page, "Материал добавлен");
  // The decimal comma is turned into a number, "1500,5" becoming 1500.5.
  expect(api.requestsTo("POST m/repairs/11/materials")[0]?.body).toEqual({ name: "Кран", cost: 1500.5 });
  // The total is shown with two decimals, and \s accepts whichever kind of space the money format
  // inserts.
  await expect(card.getByText(/^Итого: 1\s500,50\s₽$/)).toBeVisible();

  // Waiting starts before the clicks, since the chooser opens during the second one and its event
  // would otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await card.getByRole("button", { name: "Приложить чек" }).click();
  await page.locator('[data-key="od-pick-gallery-photo"]').click();
  await (await chooser).setFiles({
    name: "receipt.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  });
  await expect(page.getByText("Чек добавлен")).toBeVisible();
  await auditStaffScreen(page, "Чек добавлен");
  // The receipt refers to the url that the upload answered with, so the upload has to finish
  // first.
  expect(api.requestsTo("POST m/repairs/11/receipts")[0]?.body).toEqual({
    mediaUrls: ["/media/receipt1.jpg"],
  });
  await shot(page, testInfo, "repair_under_way");

  await card.getByRole("button", { name: "Завершить работу" }).click();
  const finish = page.getByRole("region", { name: "Завершить работу" });
  await finish.getByRole("textbox").fill("Заменил кран");
  await finish.getByRole("button", { name: "Завершить" }).click();
  await expect(page.getByText("Работа завершена")).toBeVisible();
  await auditStaffScreen(page, "Работа завершена");
  // Completion closes the repair for changes: the finish button and the material button both go
  // away.
  await expect(card.getByRole("button", { name: "Завершить работу" })).toHaveCount(0);
  await expect(card.getByText("Результат: Заменил кран")).toBeVisible();
  await expect(card.locator('[data-key="od-add-material"]')).toHaveCount(0);
  // The status shows the config's repairLabel, not its general label «Выполнена».
  await expect(card.getByText("Ждёт приёмки")).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, testInfo, "repair_completed");

  // Counted before going back, so that the difference belongs to the return alone.
  const listLoads = api.requestsTo("GET m/repairs").length;
  await card.getByRole("button", { name: "Назад" }).click();
  await expect(page.locator('[data-key="od-repair-card-11"]')).toHaveCount(0);
  // Returning reloads the list exactly once. This check does not retry, but the card can vanish
  // only after the new list is in, so the request has been recorded by then.
  expect(api.requestsTo("GET m/repairs").length).toBe(listLoads + 1);

  await page.locator('[data-key="od-nav-1"]').click();
  const tasksTab = page.getByTestId("od-tasks-tab");
  await expect(tasksTab.getByText("Срок: 5 марта")).toBeVisible();
  // Opens the picker by the button's key, types an ISO date and confirms; the field then shows it
  // as day.month.year.
  const pickDate = async (key: string, value: string) => {
    await page.locator(`[data-key="${key}"]`).click();
    await page.locator('[data-key="od-date-input"]').fill(value);
    await page.getByRole("dialog").getByRole("button", { name: "Готово" }).click();
  };
  await pickDate("od-tasks-date-from", "2026-03-10");
  await expect(page.locator('[data-key="od-tasks-date-from"]')).toHaveText("Срок с: 10.03.2026");
  // Taken after the first date is applied, as the baseline for showing that the wrong range loads
  // nothing.
  const taskLoads = api.requestsTo("GET m/tasks").length;
  await pickDate("od-tasks-date-to", "2026-03-01");
  await expect(page.getByText("Дата начала позже даты окончания")).toBeVisible();
  await auditStaffScreen(page, "Дата начала позже даты окончания");
  // The refused date stays in its field, 1 March against a start of 10 March, and picking a later
  // end is enough to recover.
  await expect(page.locator('[data-key="od-tasks-date-to"]')).toHaveText("по: 01.03.2026");
  expect(api.requestsTo("GET m/tasks")).toHaveLength(taskLoads);
  await pickDate("od-tasks-date-to", "2026-03-31");
  await expect(page.locator('[data-key="od-tasks-date-to"]')).toHaveText("по: 31.03.2026");
  // Reads the last request, because earlier loads of the tasks are recorded too.
  expect(api.requestsTo("GET m/tasks").at(-1)?.query).toEqual({
    dateFrom: "2026-03-10",
    dateTo: "2026-03-31",
  });
  await shot(page, testInfo, "tasks_head");

  const photo = page.waitForEvent("filechooser");
  // The task is due on 5 March, outside the chosen range, yet still listed: the faked answer
  // ignores the query.
  await tasksTab.getByRole("button", { name: "Выполнено" }).click();
  await page.locator('[data-key="od-pick-camera-photo"]').click();
  await (await photo).setFiles({
    name: "meter.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  });
  const comment = page.getByRole("region", { name: "Проверить счётчики" });
  // The comment is left untouched to show that it is optional and sent as an empty string.
  await comment.getByRole("button", { name: "Отметить выполненной" }).click();
  await expect(page.getByText("Задача выполнена")).toBeVisible();
  await auditStaffScreen(page, "Задача выполнена");
  // The url is the receipt's again because the faked upload gives one answer whatever the file.
  expect(api.requestsTo("POST m/tasks/21/complete")[0]?.body).toEqual({
    comment: "",
    mediaUrls: ["/media/receipt1.jpg"],
  });

  // A shared phone changes hands: «Выйти» leaves the sign-in form, and a fresh start stays signed out.
  await page.getByRole("button", { name: "Выйти" }).click();
  await expect(shell.getByRole("button", { name: "Войти" })).toBeVisible();
  await expect(shell.getByLabel("Логин")).toBeVisible();
  // The faked auth/me would still answer with the employee after the reload, so the sign-in form
  // means that the app itself kept no session.
  await page.reload();
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  await expect(shell.getByRole("button", { name: "Войти" })).toBeVisible();
  await expect(page.locator('[data-key="od-nav-0"]')).toHaveCount(0);
});
