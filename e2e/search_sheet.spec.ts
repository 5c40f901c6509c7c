/*
 * Walks the search sheet from the home page: one test fills in city, dates and guests and
 * searches, the other resets the form and leaves by the system back. Both use the same fake API,
 * which logs the search bodies and the typed city queries. The first test compares those logs with
 * what it entered, computing the expected dates in Moscow time.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi, fixture } from "./fixtures/main_api";

/**
 * Holds the search answer back long enough for the progress bar to be seen after the sheet closes;
 * with an instant answer that check could miss it.
 */
const SEARCH_ANSWER_DELAY_MS = 1200;

/** The main API of one traveller: anonymous session, city lists and one page of results. */
async function fakeSearchApi(page: Page) {
  // Both arrays are returned by reference and fill up as requests arrive, so a test must read them
  // after the step that causes the request.
  const searches: unknown[] = [];
  const cityQueries: string[] = [];
  const api = await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET locations/popular": { body: fixture("search/popular_cities") },
    "GET locations/cities": (request: Request) => {
      const query = new URL(request.url()).searchParams.get("q");
      // One route serves two callers, told apart by `q`. A request without it gets an empty list
      // and stays out of `cityQueries`, so the log holds typed searches alone.
      if (query === null) {
        // The home grid's catalogue.
        return { body: [] };
      }
      cityQueries.push(query);
      return { body: query.toLowerCase().startsWith("каз") ? fixture("search/city_matches") : [] };
    },
    "POST search": async (request: Request) => {
      // Logged before the delay, so the body is there while the page is still waiting.
      searches.push(request.postDataJSON());
      await new Promise((resolve) => setTimeout(resolve, SEARCH_ANSWER_DELAY_MS));
      return { body: fixture("search/search_answer") };
    },
  });
  return { api, searches, cityQueries };
}

/**
 * The "en-CA" format gives year-month-day, so characters 8 and 9 are the two-digit day. At 22:30
 * UTC on 31 March it is already 1 April in Moscow, and an offset of 1 gives "2025-04-02" and "02"
 * for the year 2025.
 */
function moscowDate(offsetDays: number): { ymd: string; day: string } {
  const now = new Date(Date.now() + offsetDays * 86_400_000);
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Europe/Moscow",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(now);
  return { ymd: parts, day: parts.slice(8, 10) };
}

test("open the sheet, choose city, dates and guests, search, see the results and go back home", async ({
  page,
}) => {
  const { searches, cityQueries } = await fakeSearchApi(page);
  await page.goto("/");
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);

  await page.getByRole("button", { name: "Поиск жилья" }).click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: /^Гости/ })).toHaveText("Гости2 взрослых, без детей");
  const find = sheet.getByRole("button", { name: "Найти" });
  // The button stays disabled until a city is chosen, although the guests are already filled in.
  await expect(find).toBeDisabled();
  await expect(sheet.getByText("Вы на модуле федеральной сети Вельморы")).toBeVisible();

  // The city: the popular list first, then the matches of the typed text.
  await sheet.getByRole("button", { name: /^Выберите город/ }).click();
  const cities = sheet.getByRole("list", { name: "Города" });
  await expect(cities.getByRole("button", { name: "Санкт-Петербург, Санкт-Петербург" })).toBeVisible();
  await sheet.getByRole("textbox", { name: "Выберите город" }).pressSequentially("Каз", { delay: 40 });
  await expect(cities.getByRole("button", { name: "Казачинское, Красноярский край" })).toBeVisible();
  // Three keystrokes 40 ms apart lead to one query with the whole text; a request per letter would
  // also log "К" and "Ка".
  expect(cityQueries).toEqual(["Каз"]);
  await cities.getByRole("button", { name: "Казань, Республика Татарстан" }).click();
  await expect(sheet.getByRole("button", { name: /^Выберите город/ })).toHaveText(
    "Выберите городКазань, Республика Татарстан",
  );
  await expect(find).toBeEnabled();

  // The dates: the "tomorrow" chip chooses one night from tomorrow and closes the calendar.
  await sheet.getByRole("button", { name: /^Дата заселения/ }).click();
  const tomorrow = moscowDate(1);
  // The chip's label starts with the arrival day, two digits with a leading zero, which is why
  // `day` is cut from the formatted date and not turned into a number.
  const tomorrowChip = sheet.getByRole("button", { name: new RegExp(`^Завтра: ${tomorrow.day} — `) });
  await expect(tomorrowChip).toBeVisible();
  await tomorrowChip.click();
  await expect(sheet.getByText("Вы на модуле федеральной сети Вельморы")).toBeVisible();

  // The guests: three adults and one child of seven.
  await sheet.getByRole("button", { name: /^Гости/ }).click();
  await sheet.getByRole("button", { name: "Больше: Взрослые" }).click();
  await sheet.getByRole("button", { name: "Больше: Дети" }).click();
  // The age starts at 0 and each click adds one year, so seven clicks give the `children: [7]`
  // expected in the request.
  for (let i = 0; i < 7; i += 1) {
    await sheet.getByRole("button", { name: "Больше: Возраст 1-го ребенка" }).click();
  }
  await expect(sheet.getByRole("button", { name: /^Гости/ })).toHaveText("Гости3 взрослых, 1 ребенок");

  await find.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("progressbar").first()).toBeVisible();
  const resultCard = page.getByRole("heading", { name: "Казань, ул. Баумана, 19" });
  await expect(resultCard).toBeVisible();

  expect(searches).toHaveLength(1);
  const body = searches[0] as { city_id: number; params: Record<string, unknown> };
  expect(body.city_id).toBe(16);
  // `toEqual` also rejects extra fields. One night means arrival at offset 1 and departure at
  // offset 2, both sent as midnight without a time zone. Adults go from the default 2 to 3 with
  // one click.
  expect(body.params).toEqual({
    arrival_date: `${tomorrow.ymd}T00:00:00.000`,
    departure_date: `${moscowDate(2).ymd}T00:00:00.000`,
    adults: 3,
    children: [7],
  });

  // The system back returns to the home body and keeps the parameters.
  await page.goBack();
  // The results must be gone before the home page is used again, and the reopened sheet must still
  // show the guests chosen earlier.
  await expect(resultCard).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Поиск жилья" })).toBeVisible();
  await page.getByRole("button", { name: "Поиск жилья" }).click();
  await expect(page.getByTestId("search-sheet").getByRole("button", { name: /^Гости/ })).toHaveText(
    "Гости3 взрослых, 1 ребенок",
  );
});

test("'Сбросить' leaves one adult and no dates; the back closes the sheet", async ({ page }) => {
  await fakeSearchApi(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Поиск жилья" }).click();
  const sheet = page.getByTestId("search-sheet");
  // The sheet opens with a date already filled in. Without this check the reset below could pass
  // with nothing to clear.
  await expect(sheet.getByRole("button", { name: /^Дата заселения/ })).not.toHaveText("Дата заселения");

  await sheet.getByRole("button", { name: "Сбросить" }).click();
  await expect(sheet.getByRole("button", { name: /^Дата заселения/ })).toHaveText("Дата заселения");
  await expect(sheet.getByRole("button", { name: /^Дата выезда/ })).toHaveText("Дата выезда");
  await expect(sheet.getByRole("button", { name: /^Гости/ })).toHaveText("Гости1 взрослый, без детей");
  await expect(sheet.getByRole("button", { name: "Найти" })).toBeDisabled();

  // The sheet: the screen less the top inset (none here) less 24; the barrier at 48 %.
  const box = await sheet.boundingBox();
  // The viewport is 844 high, so the sheet should measure 820.
  expect(box?.height).toBe(844 - 24);
  await expect(page.getByTestId("sheet-barrier")).toHaveCSS("background-color", "rgba(53, 60, 74, 0.48)");

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);
});
