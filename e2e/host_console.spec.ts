import type { Page } from "@playwright/test";
import { type FakeAdminApi, fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { buildVersion, fakeMainApi } from "./fixtures/main_api";

// The profile tab's host entry is not on screen yet, so the console is opened the other way the
// app has: a host-login link arriving while the tabs are shown.

const shot = (name: string, outputPath: (name: string) => string) =>
  process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : outputPath(name);

async function openTabs(page: Page): Promise<void> {
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
}

async function deliverHostLink(page: Page, code: string): Promise<void> {
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), `navekko://host-login?code=${code}`);
}

const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const snack = (page: Page) => page.getByRole("status");

/** The console opened by a link whose code the server no longer takes: the sign-in page. */
async function signInPage(page: Page, admin: FakeAdminApi): Promise<void> {
  admin.answer("POST mobile/auth/qr/redeem", { status: 400, body: { detail: "Код уже использован" } });
  await deliverHostLink(page, "USED-CODE");
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await expect(snack(page)).toHaveText("Код уже использован");
}

test("password sign-in: a wrong password keeps the ID, the offer's consent is asked and sent, then the home and sign-out", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  let answerConfig: () => void = () => {};
  const configHeld = new Promise<void>((resolve) => {
    answerConfig = resolve;
  });
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": async () => {
      await configHeld;
      return { body: {} };
    },
    "POST mobile/auth/qr/redeem": { status: 400, body: { detail: "Код уже использован" } },
    "POST mobile/auth/login": [
      { status: 401, body: { detail: "unauthorized" } },
      { status: 400, body: { detail: "Примите условия оферты" } },
      hostSessionAnswer("s-1", "r-1"),
    ],
    "POST mobile/auth/logout": { body: {} },
  });

  await deliverHostLink(page, "USED-CODE");
  await expect(shell(page).getByTestId("host-splash")).toBeVisible();
  answerConfig();
  const cabinetId = shell(page).getByLabel("ID кабинета");
  await expect(cabinetId).toBeVisible();
  await expect(snack(page)).toHaveText("Код уже использован");

  await cabinetId.fill("12a34");
  await expect(cabinetId).toHaveValue("1234");
  await shell(page).getByLabel("Пароль", { exact: true }).fill("secret");
  await page.screenshot({ path: shot("host_sign_in.png", (n) => testInfo.outputPath(n)) });
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();
  await expect(snack(page)).toHaveText("Неверный ID кабинета или пароль");
  await expect(cabinetId).toHaveValue("1234");

  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();
  await expect(snack(page)).toHaveText("Примите условия оферты");
  const consent = shell(page).getByRole("checkbox", { name: "Я принимаю условия оферты" });
  await expect(consent).not.toBeChecked();
  await consent.check();
  await page.screenshot({ path: shot("host_sign_in_consent.png", (n) => testInfo.outputPath(n)) });
  await shell(page).getByRole("button", { name: "Войти", exact: true }).click();

  await expect(shell(page).getByRole("button", { name: "Выйти из кабинета" })).toBeVisible();
  const logins = admin.requestsTo("POST mobile/auth/login");
  expect(logins.map((request) => (request.body as { agreedToOffer?: boolean }).agreedToOffer)).toEqual([
    undefined,
    undefined,
    true,
  ]);
  const last = logins[2];
  expect(last?.bodyText).toMatch(
    /^\{"agencyId":1234,"password":"secret","device":\{"deviceId":"[0-9a-f]{32}","platform":"android","deviceName":"[^"]*","appVersion":"[^"]*"\},"agreedToOffer":true\}$/,
  );
  expect(last?.headers["x-device-id"]).toMatch(/^[0-9a-f]{32}$/);
  expect(last?.headers["x-app-version"]).toBe(buildVersion);

  await shell(page).getByRole("button", { name: "Выйти из кабинета" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  expect(admin.requestsTo("POST mobile/auth/logout").map((request) => request.bodyText)).toEqual([
    '{"refreshToken":"r-1"}',
  ]);
});

test("a host-login link arriving while the tabs are shown signs in with its code", async ({ page }) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-link", "r-link"),
  });

  await deliverHostLink(page, "LINK-CODE");

  await expect(shell(page).getByRole("button", { name: "Выйти из кабинета" })).toBeVisible();
  expect(
    admin.requestsTo("POST mobile/auth/qr/redeem").map((request) => (request.body as { code: string }).code),
  ).toEqual(["LINK-CODE"]);
});

test("the code page: no camera here, the typed code upper-cased and sent, then the home", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, { "GET mobile/config": { body: {} } });
  await signInPage(page, admin);
  admin.answer("POST mobile/auth/qr/redeem", hostSessionAnswer("s-code", "r-code"));

  await shell(page).getByRole("button", { name: "Войти по коду из кабинета" }).click();
  const codePage = page.locator('[data-route="HostCodeLoginRoute"]');
  await expect(codePage.getByRole("heading", { name: "Код из кабинета" })).toBeVisible();
  await expect(codePage.getByText("Камера недоступна — введите код руками")).toBeVisible();
  const field = codePage.getByLabel("Например, R3W8-T5HN");
  await field.pressSequentially("r3w8-t5hn");
  await expect(field).toHaveValue("R3W8-T5HN");
  await page.screenshot({ path: shot("host_code_page.png", (n) => testInfo.outputPath(n)) });
  await codePage.getByRole("button", { name: "Подключить" }).click();

  await expect(codePage).toHaveCount(0);
  await expect(shell(page).getByRole("button", { name: "Выйти из кабинета" })).toBeVisible();
  expect(
    admin.requestsTo("POST mobile/auth/qr/redeem").map((request) => (request.body as { code: string }).code),
  ).toEqual(["USED-CODE", "R3W8-T5HN"]);
});

test("demo mode opens the home without a request to the admin API, and leaves again", async ({ page }) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, { "GET mobile/config": { body: {} } });
  await signInPage(page, admin);
  const before = admin.log.length;

  await shell(page).getByRole("button", { name: "Демо-режим" }).click();
  await expect(shell(page).getByRole("button", { name: "Выйти из демо" })).toBeVisible();
  await shell(page).getByRole("button", { name: "Выйти из демо" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();

  expect(admin.log.slice(before)).toEqual([]);
});

test("a configuration above this version shows only the update notice; back leaves it", async ({
  page,
}, testInfo) => {
  await openTabs(page);
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: { minSupportedVersion: "99.0.0" } },
  });

  await deliverHostLink(page, "ANY-CODE");

  const update = shell(page).getByTestId("host-update");
  await expect(update).toHaveText("Обновите приложение, чтобы продолжить работу.");
  await expect(update.getByRole("button")).toHaveCount(0);
  await page.screenshot({ path: shot("host_update.png", (n) => testInfo.outputPath(n)) });
  expect(admin.log.map((request) => `${request.method} ${request.path}`)).toEqual(["GET mobile/config"]);

  await page.goBack();
  await expect(shell(page)).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
});
