/*
 * Takes a guest from the anonymous start through sign-in by email code to the profile's guest
 * block, with the main API faked. The consent PUT writes one local flag and the overview GET
 * builds its answer from it, so a read after the change reports what was stored. The switch is
 * left to the end, once the block has been checked, photographed and audited in its first state.
 */
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";

test("the profile's guest block: four sign-in methods, three consents, a toggle sent and read again", async ({
  page,
}, testInfo) => {
  const consentsSent: unknown[] = [];
  // Read by the overview route and written by the consents route. The overview is given as a
  // function for this reason: a plain object would keep the status it had when the routes were
  // built, "revoked", for the whole test.
  let granted = false;
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "POST auth/otp/email/obtain": { body: {} },
    "POST auth/otp/email/verify": { body: { token: "signed-in-e2e-token" } },
    "GET profile": {
      body: { id: "42", phone: null, email: "guest@example.ru", first_name: "Анна", last_name: "Иванова" },
    },
    "GET guest-profile/overview": () => ({
      body: {
        profile_id: "p-42",
        display_name: "Анна",
        is_repeat_guest: true,
        completed_stays: 3,
        login_methods: [
          {
            type: "email",
            label: "g***@example.ru",
            status: "active",
            is_verified: true,
            can_disconnect: false,
            identity_id: 1,
          },
          {
            type: "telegram",
            label: "@anna",
            status: "active",
            is_verified: true,
            can_disconnect: true,
            identity_id: 2,
          },
        ],
        consents: [{ channel: "email", purpose: "marketing", status: granted ? "granted" : "revoked" }],
        contacts: [],
        attribution: null,
      },
    }),
    "PUT guest-profile/consents": (request) => {
      const body = request.postDataJSON() as { granted: boolean };
      consentsSent.push(body);
      granted = body.granted;
      return { body: {} };
    },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  const tab = page.getByTestId("profile-screen");
  await tab.getByRole("button", { name: "Вход для гостя" }).click();
  const signIn = page.getByRole("dialog", { name: "Вход" });
  await signIn.getByLabel("Эл.почта").fill("guest@example.ru");
  await signIn.getByRole("button", { name: "Продолжить" }).click();
  await signIn.getByLabel("Код из письма").pressSequentially("1234");
  // Nothing is pressed after the fourth digit, so the dialog has to submit the code by itself and
  // close once it is verified.
  await expect(signIn).toHaveCount(0);

  const section = tab.getByTestId("guest-profile-section");
  await expect(section.getByText("Постоянный гость · 3 проживания")).toBeVisible();
  // The answer names two methods, email and telegram. The other two rows must come from the app,
  // which offers to connect them.
  await expect(section.getByTestId(/^login-method-/)).toHaveCount(4);
  await expect(section.getByTestId("login-method-email")).toContainText("g***@example.ru · Подтверждён");
  await expect(section.getByTestId("login-method-telegram")).toContainText("@anna · Подключён");
  await expect(
    section.getByTestId("login-method-max").getByRole("button", { name: "Подключить" }),
  ).toBeVisible();
  // Again more than the answer holds: it lists one consent, and the block still has to show three
  // switches.
  await expect(section.getByRole("switch")).toHaveCount(3);
  const mailing = section.getByRole("switch", { name: "Рассылка на email" });
  await expect(mailing).not.toBeChecked();
  await section.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "guest-profile-section");
  await auditScreen(page, "guest-profile-section");

  const reads = () => api.calls.filter((call) => call === "GET guest-profile/overview").length;
  // Counted just before the click, because signing in and opening the tab have already read the
  // overview; the difference is what matters.
  const before = reads();
  await mailing.click();
  await expect(mailing).toBeChecked();
  expect(consentsSent).toEqual([{ channel: "email", purpose: "marketing", granted: true }]);
  // One more read exactly: none would mean the switch shows a state the server never confirmed,
  // two would mean a doubled reload.
  expect(reads()).toBe(before + 1);
});
