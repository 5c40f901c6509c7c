import { expect, test } from "./fixtures/app_test";
import { fakeMainApi } from "./fixtures/main_api";

// The browser's preferences are the Capacitor plugin's web store: localStorage under "CapacitorStorage.<key>".
const firstRunKey = "CapacitorStorage.firstRun";

test("a first start signs in anonymously, reaches the landing shell and stores that the first run is over; a later start restores the token without signing in again", async ({
  page,
}) => {
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
  });

  await page.goto("/");

  const tabs = page.getByRole("navigation", { name: "Разделы" });
  await expect(tabs.getByRole("button", { name: "Поиск" })).toHaveAttribute("aria-current", "page");
  await expect(tabs.getByRole("button", { name: "Поездки" })).toBeVisible();
  await expect(tabs.getByRole("button", { name: "Профиль" })).toBeVisible();
  await expect(page.locator("[data-velmora-splash]")).toHaveCount(0);
  await expect(page).toHaveTitle("Вельмора");

  expect(await page.evaluate((key) => localStorage.getItem(key), firstRunKey)).toBe("false");
  // The first run signs in anonymously, once (the search tab's own loads are not sign-in requests).
  const signInCalls = () => api.calls.filter((call) => call.includes(" auth/"));
  expect(signInCalls()).toEqual(["POST auth/skip"]);

  // A later start restores the stored token without any sign-in request.
  await page.reload();
  await expect(tabs.getByRole("button", { name: "Поиск" })).toHaveAttribute("aria-current", "page");
  expect(signInCalls()).toEqual(["POST auth/skip"]);

  await tabs.getByRole("button", { name: "Поездки" }).click();
  await expect(tabs.getByRole("button", { name: "Поездки" })).toHaveAttribute("aria-current", "page");
  await expect(page.locator('[data-tab="TripsRoute"]')).toBeVisible();
});
