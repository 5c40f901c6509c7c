import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import {
  fakeResultsApi,
  hasCoordinates,
  RESULTS_PER_PAGE,
  TOTAL_RESULTS,
} from "./fixtures/results/results_api";
import { auditScreen } from "./fixtures/screen_audit";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

/** Scrolls the results list to its end, as a finger would reach the last cards. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event("scroll"));
  });
}

test("home city card → sheet → results with paging → map placemarks → details → back to the list", async ({
  page,
}) => {
  const { searchPages } = await fakeResultsApi(page);
  await page.goto("/");
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);

  // Home: the brand row, the search bar and the eight best curated cities of the catalogue.
  await expect(page.getByRole("img", { name: "Федеральная сеть Вельморы" }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Поиск жилья" })).toHaveText("Выберите город");
  const cards = page.getByTestId("home-city-card");
  await expect(cards).toHaveText([
    "Москва",
    "Санкт-Петербург",
    "Казань",
    "Сочи",
    "Екатеринбург",
    "Уфа",
    "Нижний Новгород",
    "Калининград",
  ]);
  await expect(page.getByTestId("home-find-other-city")).toBeVisible();
  await snap(page, "home");
  await auditScreen(page, "home");

  // A city card chooses the city and opens the sheet on the dates.
  await cards.filter({ hasText: "Казань" }).click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible();
  await auditScreen(page, "search sheet");
  await expect(sheet.getByRole("button", { name: /^Выберите город/ })).toHaveText(
    "Выберите городКазань, Республика Татарстан",
  );
  await sheet.getByRole("button", { name: "Найти" }).click();
  await expect(page.getByText("Ищем вам апартаменты...")).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("heading", { name: `Показано ${TOTAL_RESULTS} вариантов` })).toBeVisible();
  const results = page.getByTestId("search-result-item");
  await expect(results).toHaveCount(RESULTS_PER_PAGE);
  expect(await results.count()).toBeGreaterThanOrEqual(20);
  await expect(results.nth(0)).toContainText("42 м²");
  await expect(results.nth(0)).toContainText("3\u00A0000\u00A0₽1\u00A0500\u00A0₽/ночь");
  await expect(results.nth(1)).toContainText("28,5 м²");
  await expect(page.getByRole("button", { name: "Показать карту" })).toBeVisible();
  expect(searchPages).toEqual([1]);
  await snap(page, "results");
  await auditScreen(page, "results");

  // Near the end of the list the next page loads, once; after the last page nothing more is asked.
  const list = page.getByTestId("search-results-list");
  await scrollToEnd(list);
  await expect(list.getByRole("progressbar")).toBeVisible();
  await expect(list.getByRole("progressbar")).toBeHidden();
  expect(searchPages).toEqual([1, 2]);
  await scrollToEnd(list);
  await expect(results.filter({ hasText: `, ${TOTAL_RESULTS}` })).toHaveCount(1);
  // Past a few dozen cards only those near the screen are drawn.
  expect(await results.count()).toBeLessThan(TOTAL_RESULTS);
  await scrollToEnd(list);
  await page.waitForTimeout(600);
  expect(searchPages).toEqual([1, 2]);

  // The map shows the loaded results that have coordinates (every seventh has none).
  await page.getByRole("button", { name: "Показать карту" }).click();
  await expect(list).toBeHidden();
  const placemarks = page.locator("[data-placemark-id]");
  const placed = Array.from({ length: TOTAL_RESULTS }, (_, index) => index).filter(hasCoordinates).length;
  await expect(placemarks).toHaveCount(placed);
  await expect(page.locator('[data-placemark-id="result_0"]')).toBeVisible();
  await expect(page.locator(`[data-placemark-id="result_${placed - 1}"]`)).toHaveCount(1);
  await expect(page.locator("[data-map-status]")).toHaveAttribute("data-map-status", "ready");
  await snap(page, "map");
  await auditScreen(page, "map");
  await page.waitForTimeout(300);
  expect(searchPages).toEqual([1, 2]);

  // A placemark opens the details of its result.
  const detailsRequest = page.waitForRequest((request) => request.url().endsWith("/search/detailed"));
  await page.locator('[data-placemark-id="result_0"]').click();
  const details = page.getByTestId("accommodation-details");
  await expect(details).toBeVisible();
  expect((await detailsRequest).postDataJSON()).toMatchObject({ room_type_id: "rt_0" });
  await expect(details.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  await page.goBack();
  await expect(details).toBeHidden();

  // Back to the list, where it was left.
  await page.getByRole("button", { name: "Списком" }).click();
  await expect(list).toBeVisible();
  await expect(results.filter({ hasText: `, ${TOTAL_RESULTS}` })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Показать карту" })).toBeVisible();
});
