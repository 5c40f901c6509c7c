/*
 * Walks from the results list into a room's details, with the results API faked by the fixtures.
 * The first test holds the details answer back to look at the waiting screen, then goes through
 * the loaded blocks, the payment sheet and the gallery, and returns to the results. The second
 * fails the first details request and recovers through the retry button. Both install the fake API
 * before the page is opened, and each keeps a local request counter that its last check reads.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { detailedAnswer, fakeResultsApi, PHOTO_HOST, RESULTS_PER_PAGE } from "./fixtures/results/results_api";
import { auditScreen } from "./fixtures/screen_audit";

/**
 * Unset, it turns `snap` into a no-op, while the checks and audits around it still run.
 */
const screenshots = process.env.E2E_SCREENSHOTS_DIR;

async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

/**
 * Waiting for a full page of cards and for the search sheet's route to leave the DOM keeps the
 * caller's first click from landing on a sheet that is still closing.
 */
async function openResults(page: Page) {
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await expect(page.getByTestId("search-result-item")).toHaveCount(RESULTS_PER_PAGE);
  await expect(page.locator('[data-route="SearchSheetRoute"]')).toHaveCount(0);
}

/** A mouse drag from right to left across `element`, as a finger swipes to the next photo. */
async function swipeLeft(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // The drag runs from 80% to 10% of the width: on an element 400 px wide at x = 0 it goes 320 →
  // 200 → 40. `steps` sends intermediate mouse moves, so the page sees a drag and not a single
  // jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * One paragraph and six list items make seven points, enough to overflow the five that the test
 * expects before «Показать еще». The entities check decoding, and the trailing link is there for
 * the video button.
 */
const richDescription = [
  "<p>Светлая студия у&nbsp;парка.</p>",
  "<ul><li>Wi-Fi</li><li>Кухня &amp; посуда</li><li>Тихий двор</li><li>Парковка</li><li>Лифт</li><li>Балкон</li></ul>",
  "Видео: https://youtu.be/dQw4w9WgXcQ",
].join("");

test("results → card → details: photos at once, the shimmer, the blocks and the sliding pane; price sheet; gallery; back", async ({
  page,
}) => {
  // Raised only after the handler's delay, so 0 means that no details answer has been given yet,
  // even if the request is already waiting.
  let answered = 0;
  await fakeResultsApi(page, {
    "POST search/detailed": async (request: Request) => {
      // The delay is the window for all the shimmer checks below, including their own 400 ms wait.
      // Shortening it would let the blocks arrive before those checks finish.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      answered += 1;
      return {
        body: detailedAnswer(request, (a) => ({
          ...a,
          room_type_info: { ...(a.room_type_info as object), description: richDescription },
        })),
      };
    },
  });
  await openResults(page);
  const card = page.getByTestId("search-result-item").first();
  await card.getByRole("heading").click();

  // At once: the route's photos in the header, the shimmer, the pane out of sight.
  const details = page.getByTestId("accommodation-details");
  await expect(details).toBeVisible();
  const header = details.locator("header");
  await expect(header.locator(`img[src="${PHOTO_HOST}rooms/0/0.svg"]`)).toBeVisible();
  await expect(header.getByTestId("slider-counter")).toHaveText("1 / 3");
  await expect(details.getByTestId("details-placeholder")).toBeVisible();
  const pane = details.getByTestId("book-actions-pane");
  await expect(pane).toHaveAttribute("data-visible", "false");
  // A plain `expect` on a number reads it once and does not retry, so it proves that the photos
  // and counter above were shown without the details answer.
  expect(answered).toBe(0);
  // Only the shown photo and the next one are loaded.
  await expect(header.locator("img[src^='https://photos']")).toHaveCount(2);
  // Past the page's own 300 ms transition.
  await page.waitForTimeout(400);
  // Checked again after the wait: the screenshot that follows must still show the shimmer.
  expect(answered).toBe(0);
  await snap(page, "details-shimmer");

  // The blocks, then the pane slides up into place.
  await expect(details.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  await expect(details.getByTestId("details-placeholder")).toHaveCount(0);
  await expect(details.getByRole("heading", { name: "Казань, ул. Баумана, 1" })).toBeVisible();
  const points = details.getByRole("region", { name: "Описание" }).getByRole("listitem");
  // An array makes `toHaveText` demand exactly these items in this order, so a sixth visible point
  // would fail. It also collapses whitespace, which is why a plain space matches the `&nbsp;` of
  // the source.
  await expect(points).toHaveText([
    "Светлая студия у парка.",
    "Wi-Fi",
    "Кухня & посуда",
    "Тихий двор",
    "Парковка",
  ]);
  await expect(details.getByRole("button", { name: "Показать еще" })).toBeVisible();
  await expect(details.getByRole("button", { name: "Посмотреть видеообзор квартиры" })).toBeVisible();
  await expect(pane).toHaveAttribute("data-visible", "true");
  // The identity matrix means no offset is left. The check retries until the slide has ended, so
  // the box measured next is the resting one.
  await expect(pane).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  const paneBox = await pane.boundingBox();
  // A missing box gives null here, which fails the comparison instead of throwing.
  expect(paneBox && Math.round(paneBox.y + paneBox.height)).toBe(844);
  await expect(pane.getByText("3\u00A0000\u00A0₽")).toBeVisible();
  // Covers the three Russian plural forms: 1 ночь, 2 ночи, 5 ночей.
  await expect(pane.getByText(/^за \d+ ноч(ь|и|ей)$/)).toBeVisible();
  await snap(page, "details-loaded");
  await auditScreen(page, "details-loaded");

  // At the end: the booking summary with the stay's dates and guests, clear of the pane.
  const summary = details.getByRole("heading", { name: "Ваше бронирование" }).locator("xpath=../..");
  await summary.scrollIntoViewIfNeeded();
  await expect(summary.getByText("Когда")).toBeVisible();
  await expect(summary.getByText("2 взрослых, без детей")).toBeVisible();
  // The scrolling element is the parent of `main`. The offset only has to exceed the content,
  // since the browser clamps it to the end.
  await details.locator("main").evaluate((main) => main.parentElement?.scrollTo(0, 10_000));
  await page.waitForTimeout(300);
  await snap(page, "details-summary");
  await auditScreen(page, "details-summary");
  // Back to the top, because the swipe further down aims the mouse at the header's position in the
  // viewport.
  await details.locator("main").evaluate((main) => main.parentElement?.scrollTo(0, 0));

  // The nights row opens the payment details; the back closes them.
  await pane.getByRole("button", { name: "Детали оплаты" }).click();
  const priceSheet = page.getByTestId("price-info-sheet");
  await expect(priceSheet).toBeVisible();
  await expect(priceSheet.getByText("Предоплата")).toBeVisible();
  await expect(priceSheet.getByText("При заселении")).toBeVisible();
  await expect(priceSheet.getByText("Итого")).toBeVisible();
  // The amounts have to agree: 900 + 2 100 = 3 000, the same total that the pane shows.
  await expect(priceSheet.getByText("900 ₽")).toBeVisible();
  await expect(priceSheet.getByText("2\u00A0100\u00A0₽")).toBeVisible();
  await expect(priceSheet.getByText("3\u00A0000\u00A0₽")).toBeVisible();
  await page.waitForTimeout(600);
  await snap(page, "details-price-sheet");
  await auditScreen(page, "details-price-sheet");
  // The sheet is a route of its own, so the browser's back closes it and leaves the details open.
  await page.goBack();
  await expect(page.locator('[data-route="PriceInfoRoute"]')).toHaveCount(0);

  // The second photo opens the gallery on it; closing leaves the header on it too.
  await swipeLeft(page, header);
  await expect(header.getByTestId("slider-counter")).toHaveText("2 / 3");
  // The swipe ends with a mouse release over the photo, which must not count as a tap that opens
  // the gallery.
  await expect(page.locator('[data-route="FullscreenGalleryRoute"]')).toHaveCount(0);
  await header.getByRole("button", { name: "Фото 2 из 3" }).click();
  const gallery = page.getByRole("dialog", { name: "Фотографии" });
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("2 / 3");
  // File names count from zero while the counter starts at one, so photo 2 of 3 is `1.svg`.
  await expect(gallery.locator('figure[data-shown="true"] img')).toHaveAttribute(
    "src",
    `${PHOTO_HOST}rooms/0/1.svg`,
  );
  await page.waitForTimeout(400);
  await snap(page, "details-gallery");
  await gallery.getByRole("button", { name: "Закрыть" }).click();
  await expect(page.locator('[data-route="FullscreenGalleryRoute"]')).toHaveCount(0);
  await expect(header.getByTestId("slider-counter")).toHaveText("2 / 3");

  // The back circle returns to the results, where they were.
  await details.getByRole("button", { name: "Назад" }).click();
  await expect(page.locator('[data-route="AccommodationDetailsRoute"]')).toHaveCount(0);
  await expect(card).toBeVisible();
  // One answer served the whole journey: the sheet, the gallery and the way back did not load the
  // room again.
  expect(answered).toBe(1);
});

test("a details answer of 500 shows the error, and «Повторить» loads the room", async ({ page }) => {
  let calls = 0;
  await fakeResultsApi(page, {
    "POST search/detailed": (request: Request) => {
      calls += 1;
      // Only the first request fails. The error has to stay on screen until the button is pressed,
      // because a silent second request would already succeed.
      return calls === 1 ? { status: 500, body: { detail: "boom" } } : { body: detailedAnswer(request) };
    },
  });
  await openResults(page);
  await page.getByTestId("search-result-item").nth(1).getByRole("heading").click();
  const details = page.getByTestId("accommodation-details");
  await expect(details.getByRole("alert")).toHaveText(/Внутренняя ошибка сервера/);
  await expect(details.getByTestId("book-actions-pane")).toHaveAttribute("data-visible", "false");
  await page.waitForTimeout(400);
  await snap(page, "details-error");
  await auditScreen(page, "details-error");

  await details.getByRole("button", { name: "Повторить" }).click();
  await expect(details.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  await expect(details.getByTestId("book-actions-pane")).toHaveAttribute("data-visible", "true");
  // One failed load plus one press of the button.
  expect(calls).toBe(2);
});
