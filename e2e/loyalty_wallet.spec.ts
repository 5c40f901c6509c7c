/*
 * Drives a traveller's bonus wallet in the browser against a faked main API, as one long journey.
 * The handlers read two mutable variables, `claimed` and `wallet`, when a request arrives, so the
 * test steers the next answer by assigning to them before it clicks. The steps build on each
 * other: the claim made through the opening link raises the balance that the later offline, retry
 * and profile steps expect, and there is a saved copy to show offline only because an earlier load
 * succeeded.
 */
import { join } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi, mainApiBase } from "./fixtures/main_api";

const friendCode = "E2Efriend_code-0042";
const shareLink = "https://velmora.example/invite/anna-e2e";

/** Where screenshots go: E2E_SHOTS_DIR when set, else the test's own output folder. */
function shot(page: Page, testInfo: TestInfo, name: string) {
  const folder = process.env.E2E_SHOTS_DIR;
  // In a shared folder the name alone tells the files apart, so two shots with the same name would
  // overwrite each other; the test's own output folder keeps tests from clashing.
  return page.screenshot({ path: folder ? join(folder, `${name}.png`) : testInfo.outputPath(`${name}.png`) });
}

/** A value of the app's preferences: the Capacitor plugin's web store keeps them in localStorage. */
function preference(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see variables of this process, so the key travels
  // as an argument. A key that was never set or was removed gives null.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

test("the wallet road: an invitation link applied once, the link copied, a wrong code, the saved copy offline, a failed load retried, and the profile's row", async ({
  page,
}, testInfo) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // Set by the claim handler: the balance then goes from 1250 to 1750 and a sign-up entry of 500
  // is put first in the history.
  let claimed = false;
  let wallet: "answer" | "offline" | "fail" = "answer";
  const claims: unknown[] = [];
  const walletBody = () => ({
    currency: "RUB",
    eligible: true,
    balance: claimed ? "1750" : "1250",
    debt: "0",
    referral_url: shareLink,
    rules: {
      enabled: true,
      cashback_rate: 0.05,
      frequent_cashback_rate: 0.07,
      frequent_stay_threshold: 3,
      redemption_max_fraction: 0.3,
      referral_bonus: "500",
    },
    entries: [
      ...(claimed
        ? [{ kind: "referral_signup", amount: "500", description: "", created_at: "2025-07-06T09:00:00Z" }]
        : []),
      {
        kind: "cashback",
        amount: "1250",
        description: "Кешбэк за Казань",
        created_at: "2025-07-05T11:30:00Z",
      },
      { kind: "redemption", amount: "-300", description: "", created_at: "2025-06-20T08:15:00Z" },
    ],
  });
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET loyalty/wallet": () =>
      wallet === "fail" ? { status: 500, body: { detail: "boom" } } : { body: walletBody() },
    "POST loyalty/referrals/claim": (request) => {
      // Keeps the bodies in order of arrival; the later checks on the length prove that a refused
      // code, a reload and a second visit send no further claim.
      claims.push(request.postDataJSON());
      claimed = true;
      return { body: {} };
    },
  });
  // The connection drops for the wallet only while `wallet` is "offline".
  await page.route(`${mainApiBase}loyalty/wallet`, (route) =>
    wallet === "offline" ? route.abort("internetdisconnected") : route.fallback(),
  );
  // Counts the reads that got an answer from the fake. One aborted by the route above is not among
  // them.
  const walletReads = () => api.calls.filter((call) => call === "GET loyalty/wallet").length;

  // The inner link has its own query string, so it is encoded to arrive as the single value of
  // `link`.
  await page.goto(`/?link=${encodeURIComponent(`navekko://loyalty?guest_ref=${friendCode}`)}`);
  const screen = page.getByTestId("loyalty-wallet");
  await expect(screen.getByRole("heading", { name: "Бонусные рубли" })).toBeVisible();
  const balance = screen.getByTestId("loyalty-balance");
  await expect(balance).toHaveText("1\u00A0750\u00A0₽");
  // Needs no retry: 1750 is answered only once the claim handler has run, and the line above has
  // waited for it.
  expect(claims).toEqual([{ code: friendCode }]);
  const history = screen.getByRole("list", { name: "История бонусов" }).getByRole("listitem");
  // The sign-up and redemption titles come from the entry's kind, while the cashback shows its
  // description. Times are three hours ahead of the answer's UTC: 09:00Z becomes 12:00.
  await expect(history).toHaveText([
    "Бонус за приглашение06.07.2025 12:00+500\u00A0₽",
    "Кешбэк за Казань05.07.2025 14:30+1\u00A0250\u00A0₽",
    "Оплата брони бонусами20.06.2025 11:15-300\u00A0₽",
  ]);
  await expect(screen.getByText("7% начиная с 3-го завершённого заезда за календарный месяц.")).toBeVisible();
  const field = screen.getByLabel("Код от друга");
  await expect(field).toHaveValue("");
  // The code kept for a pending invitation must be gone once it has been claimed.
  expect(await preference(page, "loyalty_pending_guest_invitation")).toBeNull();
  await shot(page, testInfo, "wallet");
  await history.last().scrollIntoViewIfNeeded();
  await shot(page, testInfo, "wallet_history");

  // The traveller's own link goes to the clipboard.
  await screen.getByRole("button", { name: "Скопировать приглашение" }).click();
  await expect(page.getByRole("status")).toHaveText("Ссылка скопирована — отправьте её другу.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareLink);

  // A code one character short is refused here.
  await field.fill("ABCDEFGHIJ12345");
  await screen.getByRole("button", { name: "Применить приглашение" }).click();
  await expect(screen.getByRole("alert")).toHaveText("Проверьте код приглашения.");
  expect(claims).toHaveLength(1);

  // Offline: the copy saved by the last answer, read-only.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 6000 });
  wallet = "offline";
  await screen.getByRole("button", { name: "Обновить бонусы" }).click();
  // The clock is not fixed in this test, so the date and time are matched by their shape.
  await expect(screen.getByTestId("loyalty-cached-note")).toHaveText(
    /^Сохранённые данные от \d{2}\.\d{2} \d{2}:\d{2}\. Для списания и обновления бонусов нужен интернет\.$/,
  );
  await expect(balance).toHaveText("1\u00A0750\u00A0₽");
  await expect(screen.getByRole("button", { name: "Скопировать приглашение" })).toBeDisabled();
  await expect(field).toBeDisabled();
  await expect(screen.getByRole("button", { name: "Применить приглашение" })).toBeDisabled();
  await shot(page, testInfo, "wallet_cached");

  // A server failure, then "Повторить" once it answers again.
  wallet = "fail";
  await screen.getByRole("button", { name: "Обновить бонусы" }).click();
  await expect(screen.getByRole("alert")).toHaveText(
    "Не удалось обновить бонусы. Проверьте интернет и попробуйте ещё раз.",
  );
  // Unlike the dropped connection, a 500 leaves no balance on the screen.
  await expect(balance).toHaveCount(0);
  await shot(page, testInfo, "wallet_error");
  wallet = "answer";
  await screen.getByRole("button", { name: "Повторить" }).click();
  await expect(balance).toHaveText("1\u00A0750\u00A0₽");
  await expect(screen.getByRole("alert")).toHaveCount(0);
  expect(claims).toHaveLength(1);

  // Back to the tabs, then in again from the profile, without a code.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  const tabs = page.getByRole("navigation", { name: "Разделы" });
  await expect(tabs).toBeVisible();
  await tabs.getByRole("button", { name: "Профиль" }).click();
  const row = page.getByTestId("profile-screen").getByRole("button", { name: "Бонусные рубли" });
  await expect(row).toBeVisible();
  // Taken before the click, so that the check below proves one new read, whatever the total is by
  // now.
  const reads = walletReads();
  await shot(page, testInfo, "profile_wallet_row");
  await row.click();
  await expect(balance).toHaveText("1\u00A0750\u00A0₽");
  expect(walletReads()).toBe(reads + 1);
  expect(claims).toHaveLength(1);
});
