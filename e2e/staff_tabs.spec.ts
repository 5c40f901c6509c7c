/*
 * Drives the staff side of the app in a browser against faked servers, in two separate tests. The
 * first enters the host console through a login link and opens its cleaning tab twice, refused and
 * then admitted. The second signs a maid in and walks through her messages, money and ratings
 * before returning to the profile. Each registers its staff fakes before the step that opens the
 * staff screens, then checks both what is drawn and which requests the fakes recorded. In the
 * maid's test the fakes share mutable data, so its steps depend on their order.
 */
import type { Page } from "@playwright/test";
import { fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, fakeCleaningApi } from "./fixtures/cleaning_api";
import { hostStages } from "./fixtures/host_bookings";
import { fakeMainApi, openAnonymously } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

// Calendar dates in the page are worked out in this zone, whatever the machine's own zone is.
test.use({ timezoneId: "Europe/Moscow" });

const hostShell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const snack = (page: Page) => page.getByRole("status");

test("host console's cleaning tab: no right to manage, then checked again into the management home", async ({
  page,
}, testInfo) => {
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы");
  // The empty function only satisfies the compiler until the promise is built. A promise runs its
  // executor at once, so answerBridge is the real resolver before any handler can wait on
  // bridgeHeld.
  let answerBridge: () => void = () => {};
  const bridgeHeld = new Promise<void>((resolve) => {
    answerBridge = resolve;
  });
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: { features: { ordanaEnabled: true } } },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [], hasMore: false, columns: hostStages } },
    "POST mobile/ordana-session": async () => {
      // Holds the first session answer until answerBridge is called. The promise stays resolved
      // afterwards, so the second check passes straight through.
      await bridgeHeld;
      return { body: { sessionId: "od-host-1", customerId: 42, employee: { id: 1, role: "host" } } };
    },
  });
  // The two auth/me answers match the two checks of the tab: the first carries no permissions and
  // must end in the refusal, the second adds canManage and must open the home.
  const cleaning = await fakeCleaningApi(page, {
    "GET auth/me": [
      { body: { employee: { id: 1, name: "Ольга", role: "host" }, companyName: "Дом у моря" } },
      {
        body: {
          employee: { id: 1, name: "Ольга", role: "host" },
          companyName: "Дом у моря",
          permissions: { canManage: true },
        },
      },
    ],
    // The configuration does not load: the home runs on the empty one.
    "GET m/config": { status: 500, body: { detail: "Сбой" } },
  });
  // The optional call does nothing if the page has not installed the hook; the failure would then
  // surface at the heading expected next.
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=ROAD-CODE");
  await expect(hostShell(page).getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
  await auditStaffScreen(page, "Управление бронированиями");

  await hostShell(page)
    .getByRole("navigation", { name: "Разделы" })
    .getByRole("button", { name: "Клининг" })
    .click();
  const tab = hostShell(page).getByTestId("od-host-tab");
  // Must come before answerBridge(): only while the session answer is held is the progress bar
  // certain to be there.
  await expect(tab.getByRole("progressbar")).toBeVisible();
  answerBridge();
  const forbidden = tab.locator('[data-key="od-host-forbidden"]');
  await expect(forbidden).toContainText("Не удалось подтвердить право управления Ordana");
  await expect(forbidden.locator('[data-glyph="E10B"]')).toBeVisible();
  await shot(page, testInfo, "host_cleaning_forbidden");
  expect(admin.requestsTo("POST mobile/ordana-session")).toHaveLength(1);
  // The cleaning server is asked under the session id that the admin server's answer handed over,
  // od-host-1.
  expect(cleaning.requestsTo("GET auth/me").map((request) => request.session)).toEqual(["od-host-1"]);

  await forbidden.getByRole("button", { name: "Проверить ещё раз" }).click();
  await expect(tab.getByText("Ordana · Дом у моря")).toBeVisible();
  await expect(tab.locator('[data-key="od-return-to-bookings"]')).toHaveCount(0);
  // The count runs over the whole test: one request from opening the tab and one from the retry,
  // so checking again also asks for the session again.
  expect(admin.requestsTo("POST mobile/ordana-session")).toHaveLength(2);
  expect(cleaning.requestsTo("GET m/config").map((request) => request.session)).toEqual(["od-host-1"]);
  await shot(page, testInfo, "host_cleaning_home");
});

test("maid's messages, money and ratings tabs, then back to the profile", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // Set before the page loads, so its first reading of the date is already the fixed one. 09:00
  // UTC is noon in Moscow, the same calendar day in both zones.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  // Base for the thread's reply. The handler that uses it overrides the author, the side and the
  // text, so only createdAt comes through.
  const reply = {
    authorName: "Управляющий",
    fromStaff: false,
    text: "Код обновили",
    createdAt: "2026-11-17",
  };
  // Current state of the message list. Handlers replace the array, and the GET route is a function
  // so that each request reads the latest one.
  let messages: Record<string, unknown>[] = [
    { id: 5, status: "new", text: "Нет полотенец", objectTitle: "Квартира 2", scheduledDate: "2026-11-16" },
  ];
  // The figures agree with each other: the adjustments give 1000 − 1500 = −500, and the sheet
  // gives 12000 − 500 = 11500. The unpaid 4500 is a separate figure.
  let payroll = {
    unpaid: { count: 3, amount: 4500 },
    sheets: [
      {
        periodStart: "2026-11-01",
        periodEnd: "2026-11-15",
        cleaningsAmount: 12000,
        adjustmentsAmount: -500,
        totalAmount: 11500,
        remainingAmount: 11500,
      },
    ],
    adjustments: [
      {
        id: 21,
        kind: "bonus",
        signedAmount: 1000,
        status: "active",
        date: "2026-11-05",
        reason: "Отзыв гостя",
      },
      {
        id: 22,
        kind: "deduction",
        signedAmount: -1500,
        status: "active",
        date: "2026-11-10",
        reason: "Опоздание",
      },
    ] as Record<string, unknown>[],
  };
  const api = await fakeCleaningApi(page, {
    "POST auth/login": {
      body: { sessionId: "od-e2e-session", customerId: 42, employee: { id: 8, name: "Анна", role: "maid" } },
    },
    "GET auth/me": cleaningAnswer("auth_me_maid"),
    "GET m/config": cleaningAnswer("m_config"),
    "GET m/cleanings": { body: [] },
    "GET m/my-tasks": { body: [] },
    "GET m/messages": () => ({ body: messages }),
    "POST m/messages": (request) => {
      // The new message goes in front, so messages[0] is the one just created. Its fixed id 6 is
      // what the reply route and the later selectors rely on.
      messages = [{ id: 6, status: "new", text: (request.body as { text: string }).text }, ...messages];
      return { body: messages[0] };
    },
    "POST m/messages/6/replies": (request) => {
      messages = messages.map((m) =>
        m.id === 6
          ? {
              ...m,
              status: "read",
              replies: [
                {
                  ...reply,
                  fromStaff: true,
                  authorName: "Анна",
                  text: (request.body as { text: string }).text,
                },
              ],
            }
          : m,
      );
      // Still message 6, because sending put it first; the reply step therefore needs the send
      // step before it.
      return { body: messages[0] };
    },
    "GET m/payroll": () => ({ body: payroll }),
    "POST m/appeals": () => {
      // Marks adjustment 22 whatever the request says; the request's own content is checked after
      // the appeal is sent.
      payroll = {
        ...payroll,
        adjustments: payroll.adjustments.map((a) =>
          a.id === 22 ? { ...a, appeals: [{ status: "pending" }] } : a,
        ),
      };
      return { body: { id: 1 } };
    },
    "GET m/ratings/summary": {
      body: {
        last30: { avgRating: 5, qualityPercent: 92.5, ratedCount: 4 },
        allTime: { avgRating: 4.5, qualityPercent: 100, ratedCount: 30 },
      },
    },
    "GET m/ratings": {
      body: [{ date: "2026-11-10", objectTitle: "Квартира 3", rating: 5, comment: "Идеально чисто" }],
    },
  });

  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
  const shell = page.getByTestId("od-employee-shell");
  await shell.getByLabel("Логин").fill("anna");
  // Label matching accepts substrings by default; exact keeps out other labels that merely contain
  // this word.
  await shell.getByLabel("Пароль", { exact: true }).fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();
  await expect(shell.locator('[data-key="od-nav-0"]')).toBeVisible();

  // Messages: a new one sent, then answered in its thread.
  await shell.locator('[data-key="od-nav-4"]').click();
  const tab = shell.getByTestId("od-messages-tab");
  await expect(tab.locator('[data-key="od-message-5"]')).toContainText("Квартира 2 · 16 ноября");
  // The spaces around the text are deliberate input: the request checked below must carry it
  // trimmed.
  await tab.locator('[data-key="od-message-text"]').fill("  Код от домофона не подходит  ");
  await tab.getByRole("button", { name: "Отправить" }).first().click();
  await expect(tab.locator('[data-key="od-message-6"]')).toContainText("Код от домофона не подходит");
  await expect(tab.locator('[data-key="od-message-text"]')).toHaveValue("");
  expect(api.requestsTo("POST m/messages").map((request) => request.body)).toEqual([
    { text: "Код от домофона не подходит", kind: "message" },
  ]);
  await tab.locator('[data-key="od-reply-6"]').fill("Жду у подъезда");
  await tab.locator('[data-key="od-reply-send-6"]').click();
  await expect(tab.locator('[data-key="od-message-6"]')).toContainText("Жду у подъезда");
  expect(api.requestsTo("POST m/messages/6/replies").map((request) => request.body)).toEqual([
    { text: "Жду у подъезда" },
  ]);
  await shot(page, testInfo, "staff_messages");

  // Money: the deduction appealed.
  await shell.locator('[data-key="od-nav-2"]').click();
  const money = shell.getByTestId("od-money-tab");
  // Comes from unpaid.amount, 4500 with its thousands grouped, not from the sheet's remaining
  // 11500.
  await expect(money.locator('[data-key="od-unpaid-amount"]')).toHaveText("4\u00a0500\u00a0₽");
  // The bonus offers no appeal; the deduction, whose signedAmount is negative, does.
  await expect(money.locator('[data-key="od-appeal-21"]')).toHaveCount(0);
  await money.locator('[data-key="od-appeal-22"]').click();
  await money.locator('[data-key="input-appeal-22"]').fill("Задержал лифт, предупреждала заранее");
  await shot(page, testInfo, "staff_money_appeal");
  await money.locator('[data-key="button-send-appeal-22"]').click();
  await expect(snack(page)).toHaveText("Апелляция отправлена");
  await expect(money.locator('[data-key="od-adjustment-22"]')).toContainText("Апелляция на рассмотрении");
  await expect(money.locator('[data-key="od-appeal-22"]')).toHaveCount(0);
  expect(api.requestsTo("POST m/appeals").map((request) => request.body)).toEqual([
    { adjustmentId: 22, comment: "Задержал лифт, предупреждала заранее" },
  ]);
  await shot(page, testInfo, "staff_money");

  // Ratings.
  await shell.locator('[data-key="od-nav-1"]').click();
  const ratings = shell.getByTestId("od-ratings-tab");
  // Both figures belong to last30: 92.5 is written with a decimal comma and the average is 5. The
  // allTime values, 100 and 4.5, would not match.
  await expect(ratings.getByText("92,5%")).toBeVisible();
  await expect(ratings.getByText("Средняя 5 из 5")).toBeVisible();
  await expect(ratings.getByText("Квартира 3 · 10 ноября")).toBeVisible();
  await shot(page, testInfo, "staff_ratings");

  await shell.locator('[data-key="od-return-to-bookings"]').click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await auditStaffScreen(page, "profile-screen");
  // A count of zero demands that the shell has left the document, not merely that it is hidden
  // behind the profile.
  await expect(shell).toHaveCount(0);
});
