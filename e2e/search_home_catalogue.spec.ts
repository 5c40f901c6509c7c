/*
 * Runs the home page against a fake API whose city catalogue fails on its first call and comes
 * from a fixture afterwards. The handler's counter picks the answer and also shows how many
 * requests the page has made at each stage.
 */
import { expect, test } from "./fixtures/app_test";
import { fixture } from "./fixtures/main_api";
import { fakeResultsApi } from "./fixtures/results/results_api";

test("a catalogue that answers 500 shows its error with 'Повторить', and the retry draws the city grid", async ({
  page,
}) => {
  let catalogueCalls = 0;
  await fakeResultsApi(page, {
    "GET locations/cities": () => {
      // Counted before the answer is chosen, so call 1 gets the 500 and call 2 the fixture.
      catalogueCalls += 1;
      return catalogueCalls === 1
        ? { status: 500, body: { detail: "Internal Server Error" } }
        : { body: fixture("results/home_catalogue") };
    },
  });
  await page.goto("/");
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);

  const error = page.getByRole("alert");
  // The failure's own text.
  await expect(error).toContainText("Внутренняя ошибка сервера");
  await expect(page.getByTestId("home-city-card")).toHaveCount(0);
  // The rest of the home page stays usable.
  await expect(page.getByTestId("home-find-other-city")).toBeVisible();
  await expect(page.getByRole("button", { name: "Поиск жилья" })).toBeVisible();
  // Still 1 here, so the page did not retry by itself; the second request must come from the click
  // below.
  expect(catalogueCalls).toBe(1);

  await error.getByRole("button", { name: "Повторить" }).click();
  await expect(page.getByTestId("home-city-card")).toHaveCount(8);
  await expect(page.getByTestId("home-city-card").first()).toHaveText("Москва");
  await expect(error).toHaveCount(0);
  expect(catalogueCalls).toBe(2);
});
