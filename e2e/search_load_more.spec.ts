import type { Locator, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { usedHeapMb } from "./fixtures/heap";
import { fakeResultsApi, RESULTS_PER_PAGE, searchPage, TOTAL_RESULTS } from "./fixtures/results/results_api";

/** From the home grid to the first page of results for Kazan. */
async function openResults(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await expect(page.getByTestId("search-result-item")).toHaveCount(RESULTS_PER_PAGE);
  // The sheet locks the page's scrolling until it has gone.
  await expect(page.locator('[data-route="SearchSheetRoute"]')).toHaveCount(0);
  return page.getByTestId("search-results-list");
}

/** One turn of the mouse wheel over the list: one gesture. */
async function wheelGesture(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 30_000);
}

/** One finger drawn up over the list, as the touch screen sends it. */
async function touchGesture(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height * 0.5);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step += 1) {
    y -= 30;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a next page answering 500 stops the spinner, is asked once per gesture and never by itself, and loads once the server is back", async ({
  page,
}) => {
  let failing = true;
  const secondPageAsks: number[] = [];
  await fakeResultsApi(page, {
    "POST search": (request: Request) => {
      const number = Number(new URL(request.url()).searchParams.get("page") ?? "1");
      if (number === 1) {
        return { body: searchPage(request) };
      }
      secondPageAsks.push(Date.now());
      return failing ? { status: 500, body: {} } : { body: searchPage(request) };
    },
  });
  const list = await openResults(page);
  const spinner = list.getByRole("progressbar");

  // The gesture that reaches the end asks for the next page; its failure stops the spinner.
  await wheelGesture(page, list);
  await expect.poll(() => secondPageAsks.length).toBe(1);
  await expect(spinner).toHaveCount(0);
  // Resting at the end asks nothing more.
  await page.waitForTimeout(2500);
  expect(secondPageAsks).toHaveLength(1);
  // The failure's text stays off the list.
  await expect(list.getByText("Внутренняя ошибка сервера")).toHaveCount(0);

  // Each new gesture asks once, a wheel turn or a finger swipe alike.
  await wheelGesture(page, list);
  await expect.poll(() => secondPageAsks.length).toBe(2);
  await touchGesture(page, list);
  await expect.poll(() => secondPageAsks.length).toBe(3);
  await page.waitForTimeout(1500);
  expect(secondPageAsks).toHaveLength(3);
  await expect(spinner).toHaveCount(0);

  // Back in service: the next gesture loads the page, and paging ends with it.
  failing = false;
  await wheelGesture(page, list);
  const results = page.getByTestId("search-result-item");
  await expect(results.filter({ hasText: `, ${TOTAL_RESULTS}` })).toHaveCount(0);
  await expect.poll(() => secondPageAsks.length).toBe(4);
  await wheelGesture(page, list);
  await expect(results.filter({ hasText: `, ${TOTAL_RESULTS}` })).toHaveCount(1);
  await page.waitForTimeout(800);
  await wheelGesture(page, list);
  await page.waitForTimeout(800);
  expect(secondPageAsks).toHaveLength(4);
});

test("the last card ends above the map pill, which keeps its place", async ({ page }) => {
  await fakeResultsApi(page);
  const list = await openResults(page);
  const pill = page.getByRole("button", { name: "Показать карту" });
  const before = await pill.boundingBox();

  // The first page is the last here once both have come; scroll until nothing more loads.
  const results = page.getByTestId("search-result-item");
  await wheelGesture(page, list);
  await expect(results.filter({ hasText: `, ${TOTAL_RESULTS}` })).toHaveCount(0);
  await expect(list.getByRole("progressbar")).toHaveCount(0);
  await wheelGesture(page, list);
  const last = results.filter({ hasText: `, ${TOTAL_RESULTS}` });
  await expect(last).toHaveCount(1);
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);

  const card = await last.boundingBox();
  const place = await pill.boundingBox();
  const area = await list.boundingBox();
  if (!card || !place || !before || !area) throw new Error("the card or the pill is not on screen");
  expect(place).toEqual(before);
  // The viewport is 844 high: min(10vh, 90px) + 16px puts the pill's bottom 100.4 px above the list's.
  expect(area.y + area.height - (place.y + place.height)).toBeCloseTo(100.4, 0);
  expect(card.y + card.height).toBeLessThanOrEqual(place.y - 16 + 0.5);
});

test("load: a sweep through 200 results pages to the last one with a window of cards in the page", async ({
  page,
}, testInfo) => {
  const total = 200;
  const asked: number[] = [];
  await fakeResultsApi(page, {
    "POST search": (request: Request) => {
      asked.push(Number(new URL(request.url()).searchParams.get("page") ?? "1"));
      return { body: searchPage(request, total) };
    },
  });
  const started = Date.now();
  const list = await openResults(page);
  const results = page.getByTestId("search-result-item");
  const last = results.filter({ hasText: `, ${total}` });
  await expect(async () => {
    await wheelGesture(page, list);
    await expect(last).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 60_000 });
  const sweptMs = Date.now() - started;
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(last).toBeInViewport();
  expect(asked).toEqual(Array.from({ length: Math.ceil(total / RESULTS_PER_PAGE) }, (_, i) => i + 1));
  const cards = await results.count();
  expect(cards).toBeLessThan(40);
  const heapMb = await usedHeapMb(page);
  testInfo.annotations.push({
    type: "figures",
    description: `200 results: swept in ${sweptMs} ms over ${asked.length} pages, ${cards} cards in the page, heap ${heapMb.toFixed(1)} MB`,
  });
});
