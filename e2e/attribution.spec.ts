import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi } from "./fixtures/main_api";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

/** A value of the app's preferences: the Capacitor plugin's web store keeps them in localStorage. */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function openApp(page: Page, link: string) {
  const api = await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);
  return api;
}

test("a partner link that starts the app is carried by the first-open and session events; a reload sends no new first-open", async ({
  page,
}) => {
  const api = await openApp(page, "navekko://h/E2E_Partner");

  // Sent 3 s after the start-up's hold is released.
  await expect
    .poll(() => api.events.map((event) => event.name), { timeout: 10_000 })
    .toEqual(["app_first_open", "app_session_started"]);
  expect(api.events.map((event) => event.partner_code)).toEqual(["e2e_partner", "e2e_partner"]);
  expect(api.events.map((event) => event.props)).toEqual([{ channel: "app" }, { channel: "app" }]);
  const [anonymousId] = api.events.map((event) => event.anonymous_id);
  await expect.poll(() => preference(page, "analytics_first_open_sent")).toBe("true");
  expect(await preference(page, "analytics_first_open_pending")).toBeNull();
  expect(await preference(page, "partner_code")).toBe("e2e_partner");
  // Analytics posts are kept apart from the screens' own calls.
  expect(api.calls).not.toContain("POST events");

  await page.reload();
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);
  await expect
    .poll(() => api.events.map((event) => event.name), { timeout: 10_000 })
    .toEqual(["app_first_open", "app_session_started", "app_session_started"]);
  expect(api.events[2]?.anonymous_id).toBe(anonymousId);
  expect(api.events[2]?.partner_code).toBe("e2e_partner");
});

test("a guest invitation link that starts the app opens the wallet, and keeps the code pending while the programme is not there", async ({
  page,
}) => {
  const code = "E2Eguest_invite-0020";
  const api = await openApp(page, `navekko://loyalty?guest_ref=${code}`);

  const wallet = page.locator('[data-route="LoyaltyWalletRoute"]');
  await expect(wallet).toHaveCount(1);
  await expect(wallet).toBeVisible();
  await expect(wallet.getByRole("heading", { name: "Бонусные рубли" })).toBeVisible();
  // The fake main API has no loyalty programme: the wallet answers 404 and nothing is claimed.
  await expect(wallet.getByRole("alert")).toHaveText("Бонусная программа пока недоступна.");
  // The home beneath asks for the programme's rules for its banner; the wallet only reads.
  expect(api.calls.filter((call) => call.includes("loyalty/") && call !== "GET loyalty/rules")).toEqual([
    "GET loyalty/wallet",
  ]);
  expect(await preference(page, "loyalty_pending_guest_invitation")).toBe(code);
  expect(await preference(page, "partner_code")).toBeNull();
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/invitation_wallet.png` });
  }

  // The back closes the wallet and leaves the tabs.
  await page.goBack();
  await expect(wallet).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
});
