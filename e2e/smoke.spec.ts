/*
 * Opens the built app's start page and checks its title, root element and Russian language mark.
 */
import { expect, test } from "./fixtures/app_test";

test("the built app opens and shows its root", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Вельмора");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "ru");
});
