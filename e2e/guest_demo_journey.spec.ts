import { expect, test } from "./fixtures/app_test";
import { shot } from "./fixtures/shots";

// The host console's "Путь гостя" opens the demo stay on the in-app demo guest API: nothing of
// the stay, its pictures included, is asked of the guest web host.

test("demo guest journey: the seeded stay, its bundled extras photos and an order, all without the guest host", async ({
  page,
  baseURL,
}, testInfo) => {
  const origin = new URL(String(baseURL)).origin;
  const guestHost: string[] = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      if (new URL(route.request().url()).hostname.startsWith("guest.")) guestHost.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Вход для хостов" }).click();
  await page.getByText("Путь гостя").click();

  const journey = page.locator('[data-route="GuestJourneyRoute"]');
  await expect(journey.getByText("Номер: 306525060")).toBeVisible();
  await expect(journey.getByText("Самара, ул. Набережная, 12")).toBeVisible();

  const services = journey.getByTestId("guest-inline-services");
  await services.getByText("Дополнительные услуги").scrollIntoViewIfNeeded();
  const photo = services.getByTestId("guest-upsell-image-201").locator("img");
  await expect(photo).toHaveJSProperty("complete", true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(new URL(String(await photo.getAttribute("src")), origin).origin).toBe(origin);
  await shot(page, testInfo, "demo_journey_extras");

  await services.getByTestId("svc-plus-202").click();
  await services.getByTestId("svc-plus-202").click();
  await expect(services.getByText("Итого: 600 ₽")).toBeVisible();
  await services.getByTestId("upsell-order").getByRole("button", { name: "Заказать" }).click();
  await expect(page.getByText("Заказ отправлен хосту.")).toBeVisible();
  await expect(services.getByText("Ваши заказы")).toBeVisible();
  await expect(services.getByText("Итого: 600 ₽")).toHaveCount(0);

  expect(guestHost).toEqual([]);
});
