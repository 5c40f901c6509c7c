/*
 * Checks the photo carousel of the result cards: how many images a card holds before and after one
 * turn, once with a mouse drag and once with raw touch events. Both tests first walk from the home
 * grid to the first page of results, then drag across the first card and read its dots and its
 * image count.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeResultsApi, RESULTS_PER_PAGE } from "./fixtures/results/results_api";

async function openResults(page: Page) {
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await expect(page.getByTestId("search-result-item")).toHaveCount(RESULTS_PER_PAGE);
  // The cards are already counted while the sheet's route may still be on top; waiting for it to
  // go keeps the next gesture from landing on the sheet.
  await expect(page.locator('[data-route="SearchSheetRoute"]')).toHaveCount(0);
}

test("each card loads its shown photo and the next only; a swipe shows the next and prepares the one after", async ({
  page,
}) => {
  await fakeResultsApi(page);
  await openResults(page);
  const cards = page.getByTestId("search-result-item");
  const photos = page.locator('[data-testid="search-result-item"] figure img');
  // 24 cards with 1 to 11 photos each: two photos a card at most.
  expect(await photos.count()).toBeLessThanOrEqual(2 * RESULTS_PER_PAGE);
  const first = cards.first();
  const firstPhotos = first.locator("figure img");
  await expect(firstPhotos).toHaveCount(2);
  const dots = first.getByTestId("carousel-dots").locator("span");
  await expect(dots.nth(0)).toHaveAttribute("data-active", "true");

  // A drag to the left, with the mouse as with a finger, starts the carousel and turns one photo on.
  const box = await first.locator("figure").first().boundingBox();
  if (!box) throw new Error("the first photo is not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The pointer goes from 80 % to 10 % of the photo's width in two legs, and `steps` splits each
  // into five moves, so the page sees a drag and not a jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute("data-active", "true");
  // Three images: the two loaded at first plus the one after the photo now shown.
  await expect(firstPhotos).toHaveCount(3);
  // The drag opened no details.
  await expect(page.locator('[data-route="AccommodationDetailsRoute"]')).toHaveCount(0);
});

test("the first finger swipe on a card's photos turns them", async ({ page }) => {
  await fakeResultsApi(page);
  await openResults(page);
  const first = page.getByTestId("search-result-item").first();
  const dots = first.getByTestId("carousel-dots").locator("span");
  const box = await first.locator("figure").first().boundingBox();
  if (!box) throw new Error("the first photo is not on screen");
  // CDP sessions exist only in Chromium, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  let x = Math.round(box.x + box.width * 0.8);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step += 1) {
    // Ten steps of 7 % cover 70 % of the width. With a box 360 wide at x = 0, the finger starts at
    // 288, moves 25 a step and ends at 38.
    x -= Math.round(box.width * 0.07);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(dots.nth(1)).toHaveAttribute("data-active", "true");
  await expect(first.locator("figure img")).toHaveCount(3);
  await expect(page.locator('[data-route="AccommodationDetailsRoute"]')).toHaveCount(0);
});
