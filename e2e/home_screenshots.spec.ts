/*
 * Loads the home page with faked results and checks where each city card's picture comes from: one
 * photo from the catalogue's host and seven drawings shipped with the app. Requests are watched
 * from before the first load, and their file names are compared with the expected cities at the
 * end.
 */
import { expect, test } from "./fixtures/app_test";
import { fakeResultsApi, PHOTO_HOST } from "./fixtures/results/results_api";

test("the home city cards show the drawings, each fetched as a file of its own; screenshots are saved to look at", async ({
  page,
}, testInfo) => {
  const drawings: string[] = [];
  page.on("request", (request) => {
    // Takes the name in front of the first hyphen: "/assets/nizhny_novgorod-Ab12.svg" gives
    // "nizhny_novgorod". Names are written with underscores, so the hyphen marks where the file's
    // hash begins.
    const match = /\/assets\/([a-z_]+)-[\w-]+\.svg$/.exec(new URL(request.url()).pathname);
    if (match?.[1] !== undefined) drawings.push(match[1]);
  });
  await fakeResultsApi(page);
  await page.goto("/");
  const cards = page.getByTestId("home-city-card");
  await expect(cards).toHaveCount(8);

  // Every card has its picture and none is left on the grey placeholder: Уфа has a cover in this
  // catalogue, which wins; the others are drawn.
  for (const card of await cards.all()) {
    await card.scrollIntoViewIfNeeded();
    const picture = card.locator("img");
    await expect(picture).toHaveJSProperty("complete", true);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.getByTestId("city-image-placeholder")).toHaveCount(0);
  const sources = await cards
    .locator("img")
    .evaluateAll((images) => images.map((image) => image.getAttribute("src") ?? ""));
  expect(sources.filter((src) => src.startsWith(PHOTO_HOST))).toEqual([`${PHOTO_HOST}cities/images/ufa.svg`]);
  // A drawing inlined into the bundle would have a data address and cause no request of its own.
  expect(sources.filter((src) => src.startsWith("data:"))).toEqual([]);
  // Compared as sets, since neither the order of loading nor a repeated request matters.
  expect(new Set(drawings)).toEqual(
    new Set([
      "moscow",
      "saint_petersburg",
      "kazan",
      "sochi",
      "yekaterinburg",
      "nizhny_novgorod",
      "kaliningrad",
    ]),
  );

  await page.getByRole("heading", { name: "Популярные направления" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("home_cities.png") });
  await cards.nth(7).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("home_cities_end.png") });
});
