/*
 * Walks through becoming a host, from the profile row, the home banner or an invitation link up to
 * the host console. Each test describes the server by its route answers; a shared starter wraps
 * them so that the posted bodies are kept by route, and also returns the API fake whose call list
 * shows which requests were not made. The long test sends the contact first and the full
 * application second, with the offer accepted in between. The others cover an approved
 * application, a failed load and the invitation code.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { type FakeRoutes, fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";

const anonymousToken = "anonymous-e2e-token";
const offerUrl = "https://office.velmora.example/offer-saas-2026-11-20.pdf";
const invitationCode = "HOSTinvite_e2e_0000001";
// Any small PDF stands in for the offer: one of the app's own documents.
const offerPdf = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets", "terms_of_use.pdf"),
);

/**
 * The application as the server returns it after the contact step. Tests spread it and change the
 * status to "pending" or "approved" to move it on.
 */
const draft = {
  id: "a-1",
  status: "draft",
  company_name: "Уютные квартиры",
  city: "Казань",
  phone: "+79991234567",
};

/** Where screenshots go: E2E_SHOTS_DIR when set, else the test's own output folder. */
function shot(page: Page, testInfo: TestInfo, name: string) {
  const folder = process.env.E2E_SHOTS_DIR;
  return page.screenshot({ path: folder ? join(folder, `${name}.png`) : testInfo.outputPath(`${name}.png`) });
}

/** The main API with the anonymous sign-in and what the test adds; the posted bodies by route. */
async function start(page: Page, routes: FakeRoutes) {
  // A route has no entry until its first request, so a body check on a route that was never called
  // compares with undefined and fails.
  const bodies: Record<string, unknown[]> = {};
  const recorded: FakeRoutes = Object.fromEntries(
    Object.entries(routes).map(([key, handler]) => [
      key,
      async (request: Request) => {
        // Recorded before the answer is worked out, so a request counts even if its handler then
        // fails. A request without a body, such as a GET, adds null.
        bodies[key] = [...(bodies[key] ?? []), request.postDataJSON()];
        // Answers may be plain objects or functions; the functions are called anew for each
        // request, which lets a test change its answer between calls.
        return typeof handler === "function" ? handler(request) : handler;
      },
    ]),
  );
  // The default sign-in sits outside the recorder, so its body is not kept unless a test passes
  // that route itself; a route passed by the test would also win, being spread last.
  const api = await fakeMainApi(page, { "POST auth/skip": { body: { token: anonymousToken } }, ...recorded });
  return { api, bodies };
}

/**
 * Expects the row that invites to apply, so it does not fit a device that already has a host
 * session, where the row is named differently. The picture of the row is taken when `testInfo` is
 * given.
 */
async function openFromProfile(page: Page, testInfo?: TestInfo) {
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  const row = page.getByTestId("profile-screen").getByRole("button", { name: "Стать хостом" });
  await expect(row).toHaveAccessibleDescription("Заявка и статус модерации");
  if (testInfo) await shot(page, testInfo, "host_application_profile_row");
  await row.click();
  return page.getByTestId("host-application");
}

test("the host application road: the contact, the offer in its viewer and the application sent to moderation", async ({
  page,
}, testInfo) => {
  const { api, bodies } = await start(page, {
    "GET loyalty/host-application": {
      body: { application: null, invitation_code: "", guest_session: false },
    },
    "POST loyalty/host-application/contact": { body: { application: draft } },
    "POST loyalty/host-application": { body: { application: { ...draft, status: "pending" } } },
  });
  // Counted here because the offer is fetched from an address of its own, outside the main API
  // fake and its call list.
  let offers = 0;
  await page.route(offerUrl, (route) => {
    offers += 1;
    // The offer is on another origin than the app, so a script may read the file only if the
    // answer carries the allow-origin header.
    return route.fulfill({
      status: 200,
      contentType: "application/pdf",
      headers: { "access-control-allow-origin": "*" },
      body: offerPdf,
    });
  });
  await page.goto("/");
  const screen = await openFromProfile(page, testInfo);
  await expect(screen.getByRole("heading", { name: "Стать хостом" })).toBeVisible();
  await expect(screen.getByText("Шаг 1 из 2")).toBeVisible();
  await expect(screen).toHaveCSS("background-color", "rgb(246, 245, 243)");

  await screen.getByLabel("Имя").fill("Уютные квартиры");
  await screen.getByLabel("Город").fill("Казань");
  const phone = screen.getByLabel("Телефон");
  // One digit short on purpose. The mask formats what is there, nine digits as "(999) 123-45-6",
  // and the step must refuse to go on.
  await phone.pressSequentially("999123456");
  await expect(phone).toHaveValue("(999) 123-45-6");
  await screen.getByRole("button", { name: "Далее" }).click();
  await expect(screen.getByText("Укажите 10 цифр номера")).toBeVisible();
  await shot(page, testInfo, "host_application_step1");
  // The refusal has to come from the form itself, before anything is sent.
  expect(api.calls).not.toContain("POST loyalty/host-application/contact");

  // Puts the caret behind the last character; typed anywhere else, the 7 would make a different
  // number.
  await phone.press("End");
  await phone.pressSequentially("7");
  await expect(phone).toHaveValue("(999) 123-45-67");
  await screen.getByRole("button", { name: "Далее" }).click();
  await expect(screen.getByText("Шаг 2 из 2")).toBeVisible();
  await expect(
    screen.getByText("Контакты отправлены. Остальные данные можно добавить сейчас или позже."),
  ).toBeVisible();
  // The number goes out as +7 and ten digits without the mask. One entry shows that the refused
  // attempt before it sent nothing.
  expect(bodies["POST loyalty/host-application/contact"]).toEqual([
    { company_name: "Уютные квартиры", city: "Казань", phone: "+79991234567" },
  ]);

  await screen.getByLabel("PMS (необязательно)").selectOption({ label: "Bnovo" });
  await screen.getByLabel("Профиль сети на ОТА (необязательно)").fill("https://www.avito.ru/brands/uyut");
  // The letter is dropped while typing, so "1a2" leaves "12", which is later sent as the number
  // 12.
  await screen.getByLabel("Количество объектов (необязательно)").pressSequentially("1a2");
  await expect(screen.getByLabel("Количество объектов (необязательно)")).toHaveValue("12");
  // Pressed before the offer is accepted, to see that the consent is demanded and the application
  // is held back.
  await screen.getByRole("button", { name: "Отправить на модерацию" }).click();
  await expect(screen.getByText("Ознакомьтесь с офертой и подтвердите согласие.")).toBeVisible();
  await shot(page, testInfo, "host_application_step2");
  expect(api.calls).not.toContain("POST loyalty/host-application");

  // Clicking the box opens the offer instead of ticking it; the tick appears after the accept
  // button in the viewer was pressed.
  const box = screen.getByRole("checkbox", { name: "Принимаю условия оферты" });
  await box.click();
  const viewer = page.getByTestId("pdf-viewer");
  await expect(viewer.getByRole("heading", { name: "Оферта" })).toBeVisible();
  // Waits until the document is reported as drawn, so that the screenshot and the audit don't
  // catch an empty viewer.
  await expect(viewer.getByRole("document", { name: "Оферта" })).toHaveAttribute("data-pdf-view", "drawn");
  const accept = viewer.getByRole("button", { name: "Принимаю условия оферты" });
  await expect(accept).toBeEnabled();
  // One fetch for one opening; the viewer must not load the file twice.
  expect(offers).toBe(1);
  await shot(page, testInfo, "host_application_offer");
  await auditScreen(page, "host_application_offer");
  await accept.click();
  await expect(viewer).toHaveCount(0);
  await expect(box).toBeChecked();
  // The complaint from the earlier attempt must go away with the consent, without another press of
  // the send button.
  await expect(screen.getByText("Ознакомьтесь с офертой и подтвердите согласие.")).toHaveCount(0);

  await screen.getByRole("button", { name: "Отправить на модерацию" }).click();
  const status = screen.getByRole("region", { name: "Статус заявки" });
  await expect(status.getByRole("heading", { name: "Заявка на модерации" })).toBeVisible();
  await expect(status.getByText("Уютные квартиры")).toBeVisible();
  await expect(
    status.getByText("Проверяем профиль сети на Авито. Статус заявки можно обновить здесь."),
  ).toBeVisible();
  // The whole application, not just the second step: the contact's three fields are sent again,
  // the single profile link is wrapped in a list, and the PMS goes as its lower-case value rather
  // than the label that was picked.
  expect(bodies["POST loyalty/host-application"]).toEqual([
    {
      company_name: "Уютные квартиры",
      city: "Казань",
      phone: "+79991234567",
      pms: "bnovo",
      links: ["https://www.avito.ru/brands/uyut"],
      object_count: 12,
      agreed_to_offer: true,
    },
  ]);
  await shot(page, testInfo, "host_application_status");

  await screen.getByTestId("host-application-back").click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId("profile-screen")).toBeVisible();
});

test("an approved application opens the host console with a session stored for this device", async ({
  page,
}) => {
  // The application is approved from the first read, so the form is skipped and the page offers
  // the console at once.
  const { bodies } = await start(page, {
    "GET loyalty/host-application": { body: { application: { ...draft, status: "approved" } } },
    "POST loyalty/host-application/access": {
      body: {
        sessionId: "host-session-e2e",
        refreshToken: "host-refresh-e2e",
        sessionExpiresIn: 3600,
        refreshExpiresAt: "2030-01-01T00:00:00Z",
        host: { customerId: 7, agencyId: 9, companyName: "Уютные квартиры", contactPerson: "Анна" },
      },
    },
  });
  await page.goto("/");
  const screen = await openFromProfile(page);
  await expect(screen.getByRole("heading", { name: "Заявка одобрена" })).toBeVisible();
  await screen.getByRole("button", { name: "Открыть кабинет" }).click();
  await expect(page.locator('[data-route="HostShellRoute"]')).toBeVisible();
  await expect(
    page.locator('[data-route="HostShellRoute"]').getByRole("heading", { name: "Кабинет хоста" }),
  ).toBeVisible();
  // The device id and the app version vary between runs and builds, so their shape is checked: 32
  // lower-case hex digits and three numbers joined by dots.
  expect(bodies["POST loyalty/host-application/access"]).toEqual([
    {
      device: {
        deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
        deviceName: expect.any(String),
        platform: "android",
        appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      },
    },
  ]);

  // The session is in the secure store: after a restart the profile's host row knows it.
  await page.reload();
  // Opened by hand, because `openFromProfile` looks for the row's earlier name and would not find
  // it now.
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await expect(
    page.getByTestId("profile-screen").getByRole("button", { name: "Кабинет хоста" }),
  ).toBeVisible();
});

test("a load answered 500 says so, and Повторить loads again", async ({ page }, testInfo) => {
  let reads = 0;
  await start(page, {
    "GET loyalty/host-application": () => {
      reads += 1;
      // The first read fails and later ones succeed with no application, so the form's opening
      // page can appear only after a second read.
      return reads === 1 ? { status: 500, body: { detail: "boom" } } : { body: { application: null } };
    },
  });
  await page.goto("/");
  const screen = await openFromProfile(page);
  await expect(screen.getByText("Не удалось загрузить заявку. Повторите попытку.")).toBeVisible();
  await shot(page, testInfo, "host_application_failure");
  await screen.getByRole("button", { name: "Повторить" }).click();
  await expect(screen.getByRole("heading", { name: "Подключить свои объекты" })).toBeVisible();
  await expect(screen.getByText("Не удалось загрузить заявку. Повторите попытку.")).toHaveCount(0);
  // One read on opening and one from the button; a third would mean that the app also retried by
  // itself.
  expect(reads).toBe(2);
});

test("the home banner and a host invitation link open the same page, the link with its code", async ({
  page,
}) => {
  // Both ways in share these routes; the invitation route is there for the link alone.
  const { api, bodies } = await start(page, {
    "GET loyalty/host-application": { body: { application: null } },
    [`GET loyalty/host-invitations/${invitationCode}`]: { body: { valid: true } },
    "POST loyalty/host-application/contact": { body: { application: draft } },
  });
  await page.goto("/");
  await page.getByTestId("home-add-properties").click();
  const screen = page.getByTestId("host-application");
  await expect(screen.getByText("Шаг 1 из 2")).toBeVisible();
  // Opened from the banner, the page has no code to check, so the invitation must not be asked
  // about.
  expect(api.calls).not.toContain(`GET loyalty/host-invitations/${invitationCode}`);
  await screen.getByTestId("host-application-back").click();
  await expect(screen).toHaveCount(0);

  // The link is encoded as a whole because it has a query of its own, which would otherwise mix
  // with the page's. Going to the address also loads the app afresh, as if the link had started
  // it.
  await page.goto(`/?link=${encodeURIComponent(`navekko://host-invite?host_ref=${invitationCode}`)}`);
  await expect(screen.getByText("Шаг 1 из 2")).toBeVisible();
  expect(api.calls).toContain(`GET loyalty/host-invitations/${invitationCode}`);
  await screen.getByLabel("Имя").fill("Уютные квартиры");
  await screen.getByLabel("Город").fill("Казань");
  // Eleven digits with the domestic prefix: the leading 8 is dropped and the remaining ten fill
  // the mask. The request then carries them behind +7, the same number as in the first test.
  await screen.getByLabel("Телефон").fill("8 999 123 45 67");
  await expect(screen.getByLabel("Телефон")).toHaveValue("(999) 123-45-67");
  await screen.getByRole("button", { name: "Далее" }).click();
  await expect(screen.getByText("Шаг 2 из 2")).toBeVisible();
  // The code from the link travels with the contact as `referral_code`; the same step without a
  // link sends three fields.
  expect(bodies["POST loyalty/host-application/contact"]).toEqual([
    { company_name: "Уютные квартиры", city: "Казань", phone: "+79991234567", referral_code: invitationCode },
  ]);
});
