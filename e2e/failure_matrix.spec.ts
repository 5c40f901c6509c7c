import type { Locator, Page, Route } from "@playwright/test";
import { adminApiBase, fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { cleaningAnswer, cleaningApiBase, fakeCleaningApi } from "./fixtures/cleaning_api";
import { hostBookingsHandler } from "./fixtures/host_bookings";
import { fakeMainApi, openAnonymously } from "./fixtures/main_api";

// Each face meets the four ways a load goes wrong on a phone — the server fails, a proxy answers
// with its own page, the answer cannot be read, the network is gone — and says so with
// «Повторить», never with an empty screen or an empty list. One load is failed in turn by each;
// «Повторить» moves on to the next, and the last one is answered.

interface Failure {
  readonly name: string;
  readonly answer: (route: Route) => Promise<void>;
  /** The Russian text the screen shows. */
  readonly text: string | RegExp;
}

const cors = { "access-control-allow-origin": "*" };

/** Both faces word the failures alike. */
const texts = {
  server: "Сервер временно недоступен. Попробуйте через пару минут.",
  unreadable: "Неожиданный ответ сервера",
  offline: "Нет связи с сервером",
} as const;

function failures(texts: {
  readonly server: string | RegExp;
  readonly unreadable: string | RegExp;
  readonly offline: string | RegExp;
}): readonly Failure[] {
  return [
    {
      name: "a 500",
      text: texts.server,
      answer: (route) =>
        route.fulfill({ status: 500, headers: cors, contentType: "application/json", body: "{}" }),
    },
    {
      name: "an HTML 502 of a proxy",
      text: texts.server,
      answer: (route) =>
        route.fulfill({
          status: 502,
          headers: cors,
          contentType: "text/html",
          body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
        }),
    },
    {
      name: "an unreadable 200",
      text: texts.unreadable,
      answer: (route) =>
        route.fulfill({
          status: 200,
          headers: cors,
          contentType: "application/json",
          body: '{"items": [{"id',
        }),
    },
    { name: "no network", text: texts.offline, answer: (route) => route.abort("internetdisconnected") },
  ];
}

/**
 * Fails the GETs of `url` with each failure in turn, checking `screen` shows its text and
 * «Повторить», and pressing it; after the last, the GETs go to the fake again.
 */
async function walkFailures(
  page: Page,
  url: string,
  screen: Locator,
  table: readonly Failure[],
  start: () => Promise<void>,
): Promise<void> {
  let current = 0;
  const failing = async (route: Route) => {
    const failure = table[current];
    if (route.request().method() !== "GET" || failure === undefined) return route.fallback();
    await failure.answer(route);
  };
  await page.route(url, failing);
  await start();
  for (const failure of table) {
    await test.step(failure.name, async () => {
      await expect(screen.getByText(failure.text).first()).toBeVisible();
      const retry = screen.getByRole("button", { name: "Повторить" });
      await expect(retry).toBeVisible();
      current += 1;
      await retry.click();
    });
  }
}

test("host console: the bookings load failed every way shows the error and «Повторить», then the board", async ({
  page,
}) => {
  await openAnonymously(page);
  await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-f", "r-f"),
    "GET mobile/bookings": hostBookingsHandler(50),
  });
  const shell = page.locator('[data-route="HostShellRoute"]');
  await walkFailures(page, `${adminApiBase}mobile/bookings*`, shell, failures(texts), () =>
    page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=FAILING-CODE"),
  );
  await expect(shell.getByRole("button", { name: "Повторить" })).toHaveCount(0);
  await expect(shell.getByText("На доске: 500 броней").first()).toBeVisible();
});

test("staff app: the maid's board failed every way shows the error and «Повторить», then the board", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await fakeCleaningApi(page, {
    "POST auth/login": {
      body: { sessionId: "od-f", customerId: 42, employee: { id: 8, name: "Анна", role: "maid" } },
    },
    "GET auth/me": cleaningAnswer("auth_me_maid"),
    "GET m/config": cleaningAnswer("m_config"),
    "GET m/cleanings": { body: [] },
    "GET m/my-tasks": { body: [] },
  });
  await page.goto("/");
  const shell = page.getByTestId("od-employee-shell");
  await walkFailures(page, `${cleaningApiBase}m/cleanings*`, shell, failures(texts), async () => {
    await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
    await page.getByTestId("profile-screen").getByRole("button", { name: "Вход для сотрудников" }).click();
    await shell.getByLabel("Логин").fill("anna");
    await shell.getByLabel("Пароль", { exact: true }).fill("secret");
    await shell.getByRole("button", { name: "Войти" }).click();
  });
  await expect(shell.getByText("На сегодня уборок нет")).toBeVisible();
  await expect(shell.getByRole("button", { name: "Повторить" })).toHaveCount(0);
});
