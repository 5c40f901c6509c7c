import { join } from "node:path";
import type { Page, Response, Route, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import {
  type CleaningAnswer,
  cleaningAnswer,
  cleaningApiBase,
  fakeCleaningApi,
} from "./fixtures/cleaning_api";
import { fakeMainApi } from "./fixtures/main_api";

const adminApiBase = process.env.VITE_ADMIN_API_BASE ?? "https://api.velmora.example/api/admin/";
const sessionJson = {
  sessionId: "od-e2e-session",
  customerId: 42,
  employee: { id: 8, name: "Анна", role: "maid" },
};

/** Where screenshots go: E2E_SHOTS_DIR when set, else the test's own output folder. */
function shot(page: Page, testInfo: TestInfo, name: string) {
  const folder = process.env.E2E_SHOTS_DIR;
  return page.screenshot({ path: folder ? join(folder, `${name}.png`) : testInfo.outputPath(`${name}.png`) });
}

/** Nothing on this road may reach the host console's admin API; what does is kept here. */
async function fakeAdminApi(page: Page): Promise<string[]> {
  const calls: string[] = [];
  await page.route(`${adminApiBase}**`, async (route: Route) => {
    calls.push(`${route.request().method()} ${route.request().url()}`);
    await route.fulfill({ status: 404, headers: { "access-control-allow-origin": "*" }, body: "{}" });
  });
  return calls;
}

test("staff sign-in road: the profile entry, checks and refusals, the home, restore, offline, a closed session and a demo", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  const adminCalls = await fakeAdminApi(page);
  // "auth/me" answers as the road needs: at once, held until released, or refusing the session.
  let meMode: "ok" | "held" | "closed" = "ok";
  let releaseMe: () => void = () => {};
  const me = async (): Promise<CleaningAnswer> => {
    if (meMode === "closed") return { status: 401, body: { detail: "Сессия закрыта" } };
    if (meMode === "held") await new Promise<void>((resolve) => (releaseMe = resolve));
    return cleaningAnswer("auth_me_maid");
  };
  const api = await fakeCleaningApi(page, {
    "POST auth/login": (request) =>
      (request.body as { password?: string }).password === "wrong"
        ? { status: 401, body: { detail: "Invalid credentials" } }
        : { body: sessionJson },
    "GET auth/me": me,
    "GET m/config": cleaningAnswer("m_config"),
  });

  const profile = page.getByTestId("profile-screen");
  const entry = profile.locator('[data-key="od-employee-entry"]');
  const openProfile = async () => {
    await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
    await expect(profile).toBeVisible();
  };
  const shell = page.getByTestId("od-employee-shell");
  const home = shell.getByTestId("od-employee-home");
  const signInPage = shell.getByRole("heading", { name: "Вход для сотрудников" });
  const error = shell.locator('[data-key="od-login-error"]');
  const loginField = shell.getByLabel("Логин");
  const passwordField = shell.getByLabel("Пароль", { exact: true });
  const leaveShell = async () => {
    await page.goBack();
    await expect(shell).toHaveCount(0);
  };

  // The entry, signed out of the staff app.
  await page.goto("/");
  await openProfile();
  await expect(entry).toHaveText("Вход для сотрудников");
  await expect(profile.getByText("Горничные и хаус-мастера")).toBeVisible();
  await profile.getByRole("button", { name: "Вход для сотрудников" }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, "staff_entry_signed_out");

  // No stored session: the sign-in page, with nothing asked of the server.
  await profile.getByRole("button", { name: "Вход для сотрудников" }).click();
  await expect(signInPage).toBeVisible();
  await expect(shell.getByRole("heading", { name: "Ordana" })).toBeVisible();
  for (const role of ["maid", "housemaster", "manager"]) {
    await expect(shell.locator(`[data-key="od-demo-${role}"]`)).toHaveText(/^Демо: \S+ \S+$/);
  }
  expect(api.log).toEqual([]);

  // A blank login is refused on the device.
  await loginField.fill("   ");
  await passwordField.fill("secret");
  await shell.getByRole("button", { name: "Войти" }).click();
  await expect(error).toHaveText("Введите логин и пароль");
  expect(api.log).toEqual([]);

  // A wrong password: the server's refusal, both typed texts kept.
  await loginField.fill("  anna.petrova ");
  await passwordField.fill("wrong");
  await shell.getByRole("button", { name: "Войти" }).click();
  await expect(error).toHaveText("Неверный логин или пароль");
  await expect(loginField).toHaveValue("  anna.petrova ");
  await expect(passwordField).toHaveValue("wrong");
  await shot(page, testInfo, "staff_sign_in_error");

  // The right one: the login goes trimmed, the password as typed, and the home shows.
  await passwordField.fill(" pass word ");
  await shell.getByRole("button", { name: "Войти" }).click();
  await expect(home).toBeVisible();
  // The maid's tabs, under her name.
  await expect(home.getByRole("button", { name: "Уборки" })).toBeVisible();
  await expect(home.getByText("Анна").first()).toBeVisible();
  expect(api.requestsTo("POST auth/login").at(-1)?.body).toEqual({
    login: "anna.petrova",
    password: " pass word ",
  });
  expect(api.requestsTo("GET auth/me").at(-1)?.session).toBe("od-e2e-session");
  await shot(page, testInfo, "staff_home");

  await leaveShell();
  await expect(entry).toHaveText("Клининг");
  await expect(profile.getByText("Горничные и хаус-мастера")).toHaveCount(0);
  await shot(page, testInfo, "staff_entry_signed_in");

  // A new run restores the stored session; only the spinner shows while "auth/me" is on its way.
  await page.reload();
  await openProfile();
  await expect(entry).toHaveText("Клининг");
  const mesBefore = api.requestsTo("GET auth/me").length;
  meMode = "held";
  await profile.getByRole("button", { name: "Клининг" }).click();
  await expect(shell.getByRole("progressbar")).toBeVisible();
  await expect.poll(() => api.requestsTo("GET auth/me").length).toBe(mesBefore + 1);
  await expect(signInPage).toHaveCount(0);
  await shot(page, testInfo, "staff_restore_spinner");
  meMode = "ok";
  releaseMe();
  await expect(home).toBeVisible();
  expect(api.requestsTo("GET auth/me").at(-1)?.session).toBe("od-e2e-session");
  expect(api.requestsTo("POST auth/login")).toHaveLength(2);

  // Offline, the session is kept with the client's text; online again, straight home.
  await leaveShell();
  const offline = (route: Route) => route.abort("internetdisconnected");
  await page.route(`${cleaningApiBase}auth/me`, offline);
  await profile.getByRole("button", { name: "Клининг" }).click();
  await expect(error).toHaveText("Нет связи с сервером");
  await page.unroute(`${cleaningApiBase}auth/me`, offline);
  await leaveShell();
  await expect(entry).toHaveText("Клининг");
  await profile.getByRole("button", { name: "Клининг" }).click();
  await expect(home).toBeVisible();

  // The server closes the session: the sign-in page with its text, and the session is gone.
  await leaveShell();
  meMode = "closed";
  await profile.getByRole("button", { name: "Клининг" }).click();
  await expect(error).toHaveText("Сессия закрыта");
  await expect(loginField).toHaveValue("");
  await leaveShell();
  await expect(entry).toHaveText("Вход для сотрудников");

  // A demo answers everything in the app: nothing reaches the cleaning API.
  const sent = api.log.length;
  await profile.getByRole("button", { name: "Вход для сотрудников" }).click();
  await expect(signInPage).toBeVisible();
  // Entering reads the demo pictures once from the app's own files.
  const pictures: { path: string; status: number }[] = [];
  const onPicture = (response: Response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(page.url()).origin && /^\/assets\/[^/]+\.(jpg|png)$/.test(url.pathname)) {
      pictures.push({ path: url.pathname, status: response.status() });
    }
  };
  page.on("response", onPicture);
  await shell.locator('[data-key="od-demo-housemaster"]').click();
  await expect(home).toBeVisible();
  page.off("response", onPicture);
  expect(pictures.filter((p) => p.path.endsWith(".jpg")).length).toBeGreaterThanOrEqual(17);
  expect(pictures.filter((p) => p.path.endsWith(".png")).length).toBeGreaterThanOrEqual(10);
  expect(pictures.filter((p) => p.status !== 200)).toEqual([]);
  await expect(home.getByRole("button", { name: "Ремонты" })).toBeVisible();
  await shot(page, testInfo, "staff_demo_home");
  expect(api.log.slice(sent)).toEqual([]);
  await leaveShell();
  await expect(entry).toHaveText("Вход для сотрудников");
  expect(adminCalls).toEqual([]);
});
