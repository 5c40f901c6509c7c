/*
 * Checks the cashback banner on the home screen in both cases, with the loyalty rules enabled and
 * with the rules answering 404. The faked results API supplies the home's data, and each test
 * overrides the loyalty answers it needs. Positions are checked as pixel gaps between neighbours,
 * measured after the city cards have appeared. The recorded calls then show that a visit to the
 * wallet neither claims anything nor loads the home again.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeResultsApi } from "./fixtures/results/results_api";
import { shot } from "./fixtures/shots";

const teaserText = "Авторизуйтесь и получайте кешбэк за бронирования";

/** The vertical gap between the bottom of `upper` and the top of `lower`, in CSS pixels. */
async function gapBetween(upper: Locator, lower: Locator): Promise<number> {
  // A box is null when the element is not visible; throwing then beats comparing a meaningless
  // number. Rounding absorbs fractions of a pixel: an upper edge at 100 with height 48 and a lower
  // one at 164 give 16.
  const above = await upper.boundingBox();
  const below = await lower.boundingBox();
  if (above === null || below === null) throw new Error("not laid out");
  return Math.round(below.y - (above.y + above.height));
}

test("with the programme on, the cashback banner sits under the search bar and opens the wallet; back returns to the same home", async ({
  page,
}, testInfo) => {
  const { api } = await fakeResultsApi(page, {
    "GET loyalty/rules": { body: { enabled: true, cashback_rate: 0.05 } },
    "GET loyalty/wallet": {
      body: {
        currency: "RUB",
        eligible: true,
        balance: "320.50",
        referral_url: "https://velmora.example/invite/e2e",
        rules: { enabled: true, cashback_rate: 0.05 },
        entries: [],
      },
    },
  });
  await page.goto("/");
  const cards = page.getByTestId("home-city-card");
  // Waiting for all eight cards first means that the city data have arrived before any gap is
  // measured.
  await expect(cards).toHaveCount(8);
  const searchBar = page.getByRole("button", { name: "Поиск жилья" });
  const heading = page.getByRole("heading", { name: "Популярные направления" });
  const teaser = page.getByTestId("loyalty-teaser");
  await expect(teaser).toHaveText(teaserText);
  expect(await gapBetween(searchBar, teaser)).toBe(16);
  expect(await gapBetween(teaser, heading)).toBe(24);
  await expect(teaser).toHaveCSS("background-color", "rgb(255, 243, 213)");
  await expect(teaser.locator("svg").first()).toHaveAttribute("stroke", "#0B569F");
  await shot(page, testInfo, "home_with_teaser");

  await teaser.click();
  const wallet = page.getByTestId("loyalty-wallet");
  await expect(wallet.getByRole("heading", { name: "Бонусные рубли" })).toBeVisible();
  // The wallet sends "320.50" as a string; it is shown with a decimal comma and a non-breaking
  // space before the sign.
  await expect(wallet.getByTestId("loyalty-balance")).toHaveText("320,50\u00A0₽");
  // Opened without an invitation: nothing is claimed.
  expect(api.calls.filter((call) => call.includes("claim"))).toEqual([]);
  await shot(page, testInfo, "wallet_from_teaser");

  await wallet.getByRole("button", { name: "Назад" }).click();
  await expect(wallet).toHaveCount(0);
  await expect(teaser).toBeVisible();
  // Measured again to show that the banner came back in the same place, with no shift.
  expect(await gapBetween(searchBar, teaser)).toBe(16);
  await expect(cards).toHaveCount(8);
  await expect(searchBar).toHaveText("Выберите город");
  // The home stayed mounted under the wallet: its data were not asked for again.
  expect(api.calls.filter((call) => call === "GET loyalty/rules")).toHaveLength(1);
  expect(api.calls.filter((call) => call === "GET locations/cities")).toHaveLength(1);
  await shot(page, testInfo, "home_after_wallet");
});

test("with the rules answering 404 there is no banner and the city grid follows the search bar", async ({
  page,
}, testInfo) => {
  await fakeResultsApi(page, {
    "GET loyalty/rules": { status: 404, body: { detail: "Not Found" } },
  });
  // Registered before the page opens, since the rules may be answered while it is still loading.
  const rulesAnswer = page.waitForResponse((response) => response.url().endsWith("/loyalty/rules"));
  await page.goto("/");
  await expect(page.getByTestId("home-city-card")).toHaveCount(8);
  expect((await rulesAnswer).status()).toBe(404);
  // Two frames after the answer: it has been taken in and anything it would show is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  // A count of zero passes at once if the banner merely has not been drawn yet, so this check
  // means something only after the answer and the two frames above.
  await expect(page.getByTestId("loyalty-teaser")).toHaveCount(0);
  await expect(page.getByText(teaserText)).toHaveCount(0);
  const searchBar = page.getByRole("button", { name: "Поиск жилья" });
  const heading = page.getByRole("heading", { name: "Популярные направления" });
  // The heading keeps the 24 pixels it had below the banner, now measured from the search bar, so
  // the missing banner leaves no empty space.
  expect(await gapBetween(searchBar, heading)).toBe(24);
  await shot(page, testInfo, "home_without_teaser");
});
