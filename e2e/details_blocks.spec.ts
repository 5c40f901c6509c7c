/*
 * Follows one search result to its details and from there to the pages for rules, location,
 * amenities and description, returning each time. `richDetails` enriches the stock answer with
 * texts, coordinates and codes, and the test compares how the app renders them in the short blocks
 * and on the full pages. A request listener keeps count of map engine downloads through the whole
 * road, and `expectPaneOver` checks by geometry that the pinned booking pane covers what scrolls
 * under it.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { detailedAnswer, fakeResultsApi, RESULTS_PER_PAGE } from "./fixtures/results/results_api";

/**
 * Without this variable `snap` does nothing, so the test's result does not depend on the pictures.
 */
const screenshots = process.env.E2E_SCREENSHOTS_DIR;

/**
 * Scrolls `under` beneath the top band of the pinned pane (as far as the page scrolls) and fails
 * unless it then lies under that band and the pane is drawn over it, where a tap would land.
 */
async function expectPaneOver(details: Locator, under: Locator) {
  // The probe point lies at the middle of the pane's width, 16 pixels below its top edge, in
  // viewport coordinates.
  const pane = details.getByTestId("book-actions-pane");
  const paneBox = await pane.boundingBox();
  if (!paneBox) throw new Error("no pane");
  const point = { x: paneBox.x + paneBox.width / 2, y: paneBox.y + 16 };
  const before = await under.boundingBox();
  if (!before) throw new Error("not laid out");
  // The distance brings the block's centre to the probe point. With a block at y 500, 200 high,
  // and the point at y 700, it is 500 + 100 - 700 = -100: the page scrolls back by 100 and the
  // block then spans 600 to 800.
  const by = before.y + before.height / 2 - point.y;
  // The element that scrolls is the parent of `main`, not the window. At either end the browser
  // stops short of the requested distance, so the block is measured again afterwards.
  await details.locator("main").evaluate((main, offset) => main.parentElement?.scrollBy(0, offset), by);
  const after = await under.boundingBox();
  // If the block has no box any more, `after` is null and the check fails instead of passing
  // unnoticed.
  expect(
    after && after.y <= point.y && after.y + after.height >= point.y,
    "the block lies under the pane",
  ).toBe(true);
  // `elementFromPoint` gives the topmost element that can be hit there. The pane passes if it is
  // that element or contains it; a block drawn above the pane, or a pane that lets taps through,
  // fails.
  const onTop = await pane.evaluate(
    (element, at) => element.contains(document.elementFromPoint(at.x, at.y)),
    point,
  );
  expect(onTop, "the pane is drawn over the block").toBe(true);
}

async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

/** Twelve amenity codes of twelve different labels, in the order they are shown. */
const AMENITY_CODES = [
  "wifi_internet",
  "refrigerator",
  "air_conditioning",
  "microwave",
  "iron",
  "bathroom",
  "jacuzzi_bathroom",
  "water_heater",
  "bath_towels",
  "sauna",
  "terrace",
  "child_rollaway",
];
/**
 * Each label belongs to the code at the same position above, so an entry added, removed or moved
 * in one list needs the same change in the other.
 */
const AMENITY_LABELS = [
  "Wi-Fi и интернет",
  "Холодильник",
  "Кондиционер",
  "Микроволновка",
  "Утюг",
  "Ванная комната",
  "Джакузи",
  "Водонагреватель",
  "Полотенца",
  "Сауна",
  "Терраса",
  "Детская кроватка",
];

const APARTMENT = "Казань, ул. Баумана, 10, кв. 7";
/**
 * One paragraph, six list items and a loose line of text: together they become the eight entries
 * expected on the description page at the end.
 */
const DESCRIPTION = [
  "<p>Светлая студия в центре.</p>",
  "<ul><li>Тихий двор</li><li>Парковка</li><li>Лифт</li><li>Балкон</li><li>Кофемашина</li><li>Вид на Кремль</li></ul>",
  "Видео: https://youtu.be/dQw4w9WgXcQ",
].join("");

type Json = Record<string, unknown>;

/** The details of one result with rules, a located apartment and twelve amenities. */
function richDetails(request: Request): Json {
  return detailedAnswer(request, (a) => {
    // Only the first offer is enriched. The spreads keep its other fields, so the stock answer has
    // to hold at least one offer.
    const offer = (a.offers as Json[])[0] as Json;
    const richOffer = {
      ...offer,
      placements_description: "Без вечеринок и домашних животных.",
      cancellation_policy: {
        freeCancellationPossible: true,
        freeCancellationDeadlineLocal: "2030-01-01T12:00:00.000",
        freeCancellationDeadlineUtc: "2030-01-01T09:00:00.000Z",
        penaltyAmount: 1499.5,
      },
    };
    // The same enriched offer goes into `lowest_price_offer` and into `offers`, so the rules are
    // the same whichever of the two the page reads.
    return {
      ...a,
      room_type_info: {
        ...(a.room_type_info as Json),
        description: DESCRIPTION,
        address: { address_line: APARTMENT, coords: { lat: 55.7887, lon: 49.1221, radius: 50 } },
        amenities: AMENITY_CODES.map((code) => ({ code, name: code })),
      },
      lowest_price_offer: richOffer,
      offers: [richOffer],
    };
  });
}

test("details → rules, location and amenities → their pages and back", async ({ page }) => {
  await fakeResultsApi(page, {
    "POST search/detailed": (request: Request) => ({ body: richDetails(request) }),
  });
  // The listener is attached before the first navigation, so an engine download during start-up
  // would be caught as well.
  const mapEngine: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/maplibre_map_view-.*\.js$/.test(request.url())) mapEngine.push(request.url());
  });
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await expect(page.getByTestId("search-result-item")).toHaveCount(RESULTS_PER_PAGE);
  await page.getByTestId("search-result-item").first().getByRole("heading").click();

  const details = page.getByTestId("accommodation-details");
  await expect(details.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  // With an array, `toHaveText` checks the number and order of the headings too, so an additional
  // block fails here.
  await expect(details.getByRole("heading", { level: 2 })).toHaveText([
    "Описание",
    "Видеообзор",
    "Правила размещения",
    "Правила отмены",
    "Где вы будете жить",
    "Ваше бронирование",
    "Удобства в квартире",
  ]);
  const placing = details.getByRole("region", { name: "Правила размещения" });
  await expect(placing).toContainText("Без вечеринок и домашних животных");
  // The block drops the full stop at the end of the rules text, while the full page, checked
  // further down, keeps it.
  await expect(placing).not.toContainText("животных.");
  await expect(placing).toContainText("Время прибытия с 14:00");
  await expect(placing).toContainText("Время выезда до 12:00");
  // The date shown is the local deadline, 12:00, and not the UTC one, which is 09:00.
  await expect(details.getByRole("region", { name: "Правила отмены" })).toContainText(
    "Бесплатная отмена бронирования возможна до 01.01.2030 12:00",
  );
  // The penalty of 1499.5 is shown rounded to whole roubles as 1 500, with non-breaking spaces
  // between the digits and before the sign.
  await expect(details.getByRole("region", { name: "Правила отмены" })).toContainText(
    "взимается 1\u00A0500\u00A0₽",
  );
  // The small map is made, and the map engine fetched, only once its block is scrolled to.
  await page.waitForTimeout(500);
  // An absence cannot be waited for, so the half-second pause above gives an early download time
  // to show up before the list is checked.
  expect(mapEngine).toEqual([]);
  await snap(page, "blocks-top");

  // The placing rules page, and back.
  await placing.getByRole("button", { name: "Правила размещения" }).click();
  const rules = page.getByTestId("placing-rules-screen");
  await expect(rules.getByRole("heading", { name: "Прибытие и выезд" })).toBeVisible();
  await expect(rules).toContainText("Без вечеринок и домашних животных.");
  await expect(rules).toContainText("Время прибытия с 14:00");
  await expect(rules).toContainText("Время выезда до 12:00");
  await page.waitForTimeout(400);
  await snap(page, "placing-rules-page");
  await rules.getByRole("button", { name: "Назад" }).click();
  // Waiting until the route's element is gone makes sure that the next steps act on the details
  // and not on a page still closing.
  await expect(page.locator('[data-route="PlacingRulesRoute"]')).toHaveCount(0);

  // The small map, placed on the apartment; its box opens the location page.
  const location = details.getByRole("region", { name: "Где вы будете жить" });
  await location.scrollIntoViewIfNeeded();
  const box = location.getByTestId("location-map-box");
  await expect(box.locator("[data-map-status]")).toHaveAttribute("data-map-status", "ready");
  await expect(box.locator('[data-placemark-id="object_info_location"]')).toBeVisible();
  expect(mapEngine).toHaveLength(1);
  await expect(location.getByText(APARTMENT)).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, "blocks-location");
  // The pane stays over the tap areas of the blocks that scroll beneath it.
  await expectPaneOver(details, box);
  await expectPaneOver(details, placing);
  // The pane checks have scrolled the page, so the location block is brought back into view before
  // its box is tapped.
  await location.scrollIntoViewIfNeeded();

  await box.click();
  const locationPage = page.getByTestId("location-screen");
  await expect(locationPage.locator("[data-map-status]")).toHaveAttribute("data-map-status", "ready");
  await expect(locationPage.locator('[data-placemark-id="object_location"]')).toBeVisible();
  await expect(locationPage.getByRole("heading", { name: APARTMENT })).toBeVisible();
  // The placemark sits at the centre of the map, where the camera was put.
  const mark = await locationPage.locator('[data-placemark-id="object_location"]').boundingBox();
  // The numbers are viewport pixels and depend on its size: 195 and 422 are the halves of 390 by
  // 844. Rounding absorbs fractions of a pixel, and a placemark without a box fails the check.
  expect(mark && Math.round(mark.x + mark.width / 2)).toBe(195);
  expect(mark && Math.round(mark.y + mark.height / 2)).toBe(422);
  await page.waitForTimeout(400);
  await snap(page, "location-page");
  await locationPage.getByRole("button", { name: "Закрыть" }).click();
  await expect(page.locator('[data-route="LocationRoute"]')).toHaveCount(0);
  // Back on the details, the same small map is still there.
  await expect(box.locator('[data-placemark-id="object_info_location"]')).toBeVisible();
  // The location page has drawn a second map by now, and the count is still one: the engine
  // already loaded was used again.
  expect(mapEngine).toHaveLength(1);

  // Ten chips, then all twelve on their page.
  const amenities = details.getByRole("region", { name: "Удобства в квартире" });
  await amenities.scrollIntoViewIfNeeded();
  // The block shows the first ten of the twelve labels; the remaining two appear only on the page
  // behind the button.
  await expect(amenities.getByRole("listitem")).toHaveText(AMENITY_LABELS.slice(0, 10));
  // The target lies far beyond the content, and the browser stops at the bottom, so the block is
  // shown at the end of the page.
  await details.locator("main").evaluate((main) => main.parentElement?.scrollTo(0, 10_000));
  await page.waitForTimeout(300);
  await snap(page, "blocks-amenities");
  await amenities.getByRole("button", { name: "Показать еще" }).click();
  const allAmenities = page.getByTestId("all-amenities-screen");
  await expect(allAmenities.getByRole("listitem")).toHaveText(AMENITY_LABELS);
  await page.waitForTimeout(400);
  await snap(page, "amenities-page");
  // This page is left with the browser's own back, whereas the others are closed by their buttons,
  // so both ways of returning are covered.
  await page.goBack();
  await expect(page.locator('[data-route="AllAmenitiesRoute"]')).toHaveCount(0);

  // The description's "Показать еще" opens the whole description.
  const description = details.getByRole("region", { name: "Описание" });
  await description.scrollIntoViewIfNeeded();
  await description.getByRole("button", { name: "Показать еще" }).click();
  const about = page.getByTestId("object-description-screen");
  await expect(about.getByRole("heading", { name: "О жилье" })).toBeVisible();
  // The paragraph and the trailing video line are list entries like the six real ones, in source
  // order, and the video address stays in the text.
  await expect(about.getByRole("listitem")).toHaveText([
    "Светлая студия в центре.",
    "Тихий двор",
    "Парковка",
    "Лифт",
    "Балкон",
    "Кофемашина",
    "Вид на Кремль",
    "Видео: https://youtu.be/dQw4w9WgXcQ",
  ]);
  await page.waitForTimeout(400);
  await snap(page, "description-page");
  await about.getByRole("button", { name: "Назад" }).click();
  await expect(page.locator('[data-route="ObjectDesciptionRoute"]')).toHaveCount(0);
  await expect(details).toBeVisible();
});
