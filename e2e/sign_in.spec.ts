/*
 * Walks the e-mail sign-in from the anonymous start to a reload, with the main API faked. The fake
 * records the Authorization header of the code request and the profile read, so the test can tell
 * which session each one used. The order matters: the anonymous token must be in use before the
 * code is requested, and the sign-in must finish before the reload checks what was stored.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi, mainApiBase } from "./fixtures/main_api";

/**
 * Differs from the signed-in token so that a header alone shows which session sent a request.
 */
const anonymousToken = "anonymous-e2e-token";
const signedInToken = "signed-in-e2e-token";
const goodCode = "1234";

const profile = {
  id: "42",
  phone: null,
  email: "guest@example.ru",
  first_name: null,
  middle_name: null,
  last_name: null,
  contact_phone: null,
};

/**
 * Needs the main navigation on screen and a signed-out profile tab; returns the open sheet for the
 * caller to work in.
 */
async function openSignIn(page: Page) {
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Вход для гостя" }).click();
  const sheet = page.getByRole("dialog", { name: "Вход" });
  await expect(sheet).toBeVisible();
  return sheet;
}

test("a guest signs in by an e-mail code: a wrong code is shown under the boxes, the right one closes the sheet and the new session is kept", async ({
  page,
}) => {
  // Headers per request kind, in order of arrival. Comparing a whole list with one element checks
  // both the token and that there was exactly one request.
  const authorizations: Record<string, (string | undefined)[]> = {};
  const seen = (key: string, header: string | undefined) => {
    authorizations[key] = [...(authorizations[key] ?? []), header];
  };
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: anonymousToken } },
    "POST auth/otp/email/obtain": (request) => {
      seen("obtain", request.headers().authorization);
      return { body: {} };
    },
    "POST auth/otp/email/verify": (request) => {
      const body = request.postDataJSON() as { email: string; code: string };
      // Compares the address exactly, so the spaces typed around it below must be gone by now or
      // even the right code gets a 400.
      return body.email === "guest@example.ru" && body.code === goodCode
        ? { body: { token: signedInToken } }
        : { status: 400, body: { errors: { non_field_errors: ["Неверный код"] } } };
    },
    "GET profile": (request) => {
      seen("profile", request.headers().authorization);
      return { body: profile };
    },
  });

  await page.goto("/");
  const sheet = await openSignIn(page);

  await sheet.getByLabel("Эл.почта").fill("  guest@example.ru ");
  await sheet.getByRole("button", { name: "Продолжить" }).click();
  await expect(sheet.getByText("Введите код из письма")).toBeVisible();
  await expect(sheet.getByText("guest@example.ru")).toBeVisible();
  await expect(sheet.getByText(/^Можно повторить письмо через \d+ сек$/)).toBeVisible();

  const code = sheet.getByLabel("Код из письма");
  // No button is pressed: typing the fourth digit is enough to send the code.
  await code.pressSequentially("0000");
  await expect(sheet.getByText("Неверный код")).toBeVisible();
  await expect(sheet).toBeVisible();

  // The boxes are emptied first, so the second attempt consists of the four new digits only.
  await code.fill("");
  await code.pressSequentially(goodCode);
  await expect(page.getByRole("dialog", { name: "Вход" })).toHaveCount(0);

  expect(authorizations.obtain).toEqual([`Bearer ${anonymousToken}`]);
  expect(authorizations.profile).toEqual([`Bearer ${signedInToken}`]);
  // One call for 0000 and one for 1234.
  expect(api.calls.filter((call) => call === "POST auth/otp/email/verify")).toHaveLength(2);

  // The new session survives a restart: the new page's requests (the home catalogue's first) carry
  // the stored sign-in token, and the profile tab shows the account rather than the way in.
  const [authorized] = await Promise.all([
    page.waitForRequest(
      (request) => request.url().startsWith(mainApiBase) && request.headers().authorization !== undefined,
    ),
    page.reload(),
  ]);
  // The wait accepts any Authorization header, so a return to the anonymous token would fail here.
  expect(authorized.headers().authorization).toBe(`Bearer ${signedInToken}`);
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await expect(page.getByRole("region", { name: "Аккаунт" }).getByText("guest@example.ru")).toBeVisible();
  await expect(page.getByRole("button", { name: "Вход для гостя" })).toHaveCount(0);
  // Still one after two page loads: the restart asked for no new anonymous session.
  expect(api.calls.filter((call) => call === "POST auth/skip")).toHaveLength(1);
});
