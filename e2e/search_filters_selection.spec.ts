/*
 * Follows one guest through the search filters and then through a manual selection request, with
 * the results API faked. The fake keeps each search body and each selection body, and the test
 * compares them with what the screen shows: filters applied, shown again, reset, and the form sent
 * twice. A flag switches the search to an empty answer halfway, which is what brings up the
 * selection form. The steps share these lists, so their lengths and indexes depend on the order of
 * the searches.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeResultsApi, searchPage } from "./fixtures/results/results_api";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

/**
 * Without the screenshot directory set, this returns without taking a picture.
 */
async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

type SearchBody = { readonly filters?: Record<string, unknown> };

test("filters apply, show again and reset; an empty search leads to a manual selection request", async ({
  page,
}) => {
  const bodies: SearchBody[] = [];
  const selectionBodies: Record<string, unknown>[] = [];
  let nothingFound = false;
  const tooMany = "Слишком много заявок подряд — попробуйте чуть позже";
  await fakeResultsApi(page, {
    "POST search": (request: Request) => {
      // Recorded before the answer is built, so the list's length is the number of searches sent
      // so far.
      bodies.push(request.postDataJSON() as SearchBody);
      const answer = searchPage(request);
      if (!nothingFound) {
        return { body: answer };
      }
      // Keeps the normal answer and empties just the list of places, so the page sees a valid
      // response with a count of 0 rather than a failure.
      return { body: { ...answer, accomodations: { count: 0, last: 1, current: 1, results: [] } } };
    },
    "POST selection-requests": (request: Request) => {
      selectionBodies.push(request.postDataJSON() as Record<string, unknown>);
      // The body is pushed first, so a length of 1 means the first request: it is refused with
      // 429, and later ones are accepted.
      return selectionBodies.length === 1
        ? { status: 429, body: { detail: "rate limited" } }
        : { status: 201, body: { id: 1234 } };
    },
  });
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  const results = page.getByTestId("search-result-item");
  await expect(results.first()).toBeVisible();
  expect(bodies).toHaveLength(1);
  // With nothing chosen the key must be missing altogether, not sent as an empty object.
  expect(bodies[0]).not.toHaveProperty("filters");

  // The filters: a maximum below the minimum, and free cancellation.
  const filtersButton = page.getByRole("button", { name: /^Фильтры/ });
  await expect(page.getByTestId("filters-badge")).toHaveCount(0);
  await filtersButton.click();
  const sheet = page.locator('[data-route="FiltersSheetRoute"]');
  await expect(sheet.getByText("Цена за весь период")).toBeVisible();
  const from = sheet.getByLabel("От", { exact: true });
  const to = sheet.getByLabel("До", { exact: true });
  // Typed key by key so that the field sees the letter and drops it: "5a000" becomes "5000".
  await from.pressSequentially("5a000");
  await expect(from).toHaveValue("5000");
  // Lower than the minimum on purpose. The app swaps the pair, so 5000 and 3000 are sent as
  // price_min 3000 and price_max 5000.
  await to.fill("3000");
  await sheet.getByRole("switch", { name: "Бесплатная отмена" }).click();
  await snap(page, "filters_sheet");
  await sheet.getByRole("button", { name: "Применить" }).click();
  await expect(sheet).toHaveCount(0);
  // Three filter values are sent but the badge says 2: the price range counts once and free
  // cancellation once.
  await expect(page.getByTestId("filters-badge")).toHaveText("2");
  await expect(results.first()).toBeVisible();
  expect(bodies).toHaveLength(2);
  expect(bodies[1]?.filters).toEqual({ price_min: 3000, price_max: 5000, free_cancellation: true });

  // Opened again, it shows what was applied; reset searches without filters.
  await filtersButton.click();
  // The fields show the swapped values that were applied, not the order in which they were typed.
  await expect(from).toHaveValue("3000");
  await expect(to).toHaveValue("5000");
  await expect(sheet.getByRole("switch", { name: "Бесплатная отмена" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await sheet.getByRole("button", { name: "Сбросить" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("filters-badge")).toHaveCount(0);
  // Reset closes the sheet and searches again by itself, so the third body is awaited before it is
  // inspected.
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies[2]).not.toHaveProperty("filters");
  await expect(results.first()).toBeVisible();

  // A search that finds nothing offers the manual selection.
  nothingFound = true;
  await page.getByRole("button", { name: "Казань", exact: true }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await page.getByRole("button", { name: "Подобрать жильё вручную" }).click();
  const form = page.locator('[data-route="SelectionRequestRoute"]');
  await expect(form.getByText(/^Оставьте заявку — менеджер найдёт варианты/)).toBeVisible();
  await expect(form.getByTestId("selection-summary")).toContainText("Казань · ");
  const send = form.getByRole("button", { name: "Отправить заявку на подбор" });
  // Sending the untouched form must name the two required fields and stay silent about the
  // optional email. No request may leave while the form is invalid.
  await send.click();
  await expect(form.getByText("Укажите имя")).toBeVisible();
  await expect(form.getByText("Номер телефона — 10 цифр")).toBeVisible();
  await expect(form.getByText("Некорректный email")).toHaveCount(0);
  expect(selectionBodies).toHaveLength(0);

  await form.getByLabel("Имя", { exact: true }).fill("Анна");
  // Ten digits without a country code. The request carries them as +79161234567, and the
  // confirmation shows them as +7 916 123-45-67.
  await form.getByLabel("Номер телефона").pressSequentially("9161234567");
  await form.getByLabel("Email (необязательно)").fill("anna@example.ru");
  await form.getByLabel("Пожелания").fill("Рядом с метро");
  await snap(page, "selection_form_messages");
  await send.click();
  await expect(form.getByText(tooMany)).toBeVisible();
  // A refusal must leave the form filled in, because the second send reuses the fields without
  // typing them again.
  await expect(form.getByLabel("Имя", { exact: true })).toHaveValue("Анна");
  await snap(page, "selection_form_refused");
  await send.click();
  await expect(form.getByRole("heading", { name: "Заявка №1234 принята" })).toBeVisible();
  await expect(
    form.getByText(
      "Менеджер подберёт варианты под ваш запрос и свяжется с вами по телефону +7 916 123-45-67 — копию заявки мы отправили на anna@example.ru.",
    ),
  ).toBeVisible();
  expect(selectionBodies).toHaveLength(2);
  // Compares the listed fields and tolerates others in the body, so extra search details sent
  // along don't fail the test.
  expect(selectionBodies[1]).toMatchObject({
    city_name: "Казань",
    name: "Анна",
    phone: "+79161234567",
    email: "anna@example.ru",
    wishes: "Рядом с метро",
  });
  await snap(page, "selection_confirmation");
  await form.getByRole("button", { name: "Готово" }).click();
  await expect(form).toHaveCount(0);
});
