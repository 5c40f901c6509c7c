/*
 * Walks the demo stay twice with requests beyond the app's own origin cut off. The first test
 * orders extras and gathers the addresses of guest-host requests; the second goes on through
 * details, documents, payment, door codes, chat and ratings, and gathers console messages about
 * the content security policy. Both lists are filled by callbacks registered before the journey
 * opens and are compared with an empty list at the very end, so each step in between counts. In
 * the second test the steps follow one another on a single page, each leaving its screen before
 * the next begins.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { auditScrolled } from "./fixtures/audit_scroll";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";

// Controls another change makes 44 × 44 (the copy buttons, «Открыть опись», the rating stars,
// «Напомнить позже», the chat field); the audit leaves them to it.
/** The host console's "Путь гостя" from the profile: the demo stay's journey page. */
async function openDemoJourney(page: Page): Promise<Locator> {
  // Sets up no routes itself: the caller's have to be in place already, because this first load is
  // meant to run under them.
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Вход для хостов" }).click();
  await page.getByText("Путь гостя").click();
  // A locator is lazy, so nothing is awaited here; the caller's first visibility check does the
  // waiting.
  return page.locator('[data-route="GuestJourneyRoute"]');
}

// The host console's "Путь гостя" opens the demo stay on the in-app demo guest API: nothing of
// the stay, its pictures included, is asked of the guest web host.

test("demo guest journey: the seeded stay, its bundled extras photos and an order, all without the guest host", async ({
  page,
  baseURL,
}, testInfo) => {
  // The whole stay, audited screen by screen: longer than one page's road.
  test.slow();
  // Cuts the base URL down to scheme, host and port, the form that url.origin has, so a path or
  // trailing slash in the setting does not spoil the comparison. A missing baseURL becomes the
  // text "undefined", which makes the URL constructor throw at once.
  const origin = new URL(String(baseURL)).origin;
  const guestHost: string[] = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      // Recorded before the abort, because the page sees just a lost connection. Requests to other
      // foreign hosts are cut off as well but not recorded, so they do not fail the final check.
      if (new URL(route.request().url()).hostname.startsWith("guest.")) guestHost.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  const journey = await openDemoJourney(page);
  await expect(journey.getByText("Номер: 306525060")).toBeVisible();
  await expect(journey.getByText("Самара, ул. Набережная, 12")).toBeVisible();

  const services = journey.getByTestId("guest-inline-services");
  await services.getByText("Дополнительные услуги").scrollIntoViewIfNeeded();
  const photo = services.getByTestId("guest-upsell-image-201").locator("img");
  // An image that failed to load is also "complete", hence the width check after it: a broken
  // picture has a naturalWidth of 0. The order matters too, as this expectation retries while the
  // evaluate that follows reads the width once.
  await expect(photo).toHaveJSProperty("complete", true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A relative src resolves against the app's origin and passes; an absolute one keeps its own
  // host and fails unless it is the app's.
  expect(new URL(String(await photo.getAttribute("src")), origin).origin).toBe(origin);
  await shot(page, testInfo, "demo_journey_extras");
  // The two extras without a photo are drawn with the app's icons, never an emoji the phone may lack.
  for (const id of [207, 208]) {
    // An emoji would be text, so one svg together with an empty text shows that an icon was drawn.
    const fallback = services.getByTestId(`guest-upsell-image-${id}`);
    await expect(fallback.locator("svg")).toHaveCount(1);
    await expect(fallback).toHaveText("");
  }

  // Pressed twice on the same extra; the 600 ₽ expected next is the total after both presses.
  await services.getByTestId("svc-plus-202").click();
  await services.getByTestId("svc-plus-202").click();
  await expect(services.getByText("Итого: 600 ₽")).toBeVisible();
  await services.getByTestId("upsell-order").getByRole("button", { name: "Заказать" }).click();
  await expect(page.getByText("Заказ отправлен хосту.")).toBeVisible();
  await expect(services.getByText("Ваши заказы")).toBeVisible();
  // The lookup spans the whole services section, so the list of orders must not repeat this total
  // line either.
  await expect(services.getByText("Итого: 600 ₽")).toHaveCount(0);

  // Left to the end so that requests made by the order count as well as those of the first load.
  expect(guestHost).toEqual([]);
});

test("demo guest journey road: details, documents, payments, door codes, chat and ratings on the built bundle", async ({
  page,
  baseURL,
}, testInfo) => {
  const origin = new URL(String(baseURL)).origin;
  // The same cut as in the first test, without keeping a list: here the stay just has to work with
  // nothing from outside.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
  // The policy the app ships is in force: the page itself carries it.
  const policy = await (await page.request.get("/")).text();
  // page.request fetches the document apart from the page, so the route above does not touch it.
  // The text checked is the HTML as served, before any script has run.
  expect(policy).toContain("connect-src 'self' https: wss:");
  const refused: string[] = [];
  // Attached before the journey opens, since console messages printed earlier are not delivered to
  // a listener added later.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });

  const journey = await openDemoJourney(page);
  await expect(journey.getByText("Номер: 306525060")).toBeVisible();
  await auditScrolled(page, "demo journey with the check-in details", journey.getByText("Номер: 306525060"));

  // The check-in details, then the documents page opens by itself.
  await journey.getByTestId("button-pets-no").click();
  await journey.getByRole("checkbox", { name: "Согласен с офертой удалённого заселения" }).check();
  await journey.getByRole("checkbox", { name: "Ознакомлен с правилами проживания", exact: true }).check();
  await journey.getByRole("button", { name: "Продолжить" }).click();
  const documents = page.locator('[data-route="GuestDocumentsRoute"]');
  await expect(documents.getByRole("button", { name: "Подтвердить" })).toBeVisible();
  await auditScreen(page, "demo documents consent");
  await documents.getByRole("button", { name: "Подтвердить" }).click();
  // The bundled samples load under the policy: no "Не удалось подготовить демообразец".
  await expect(documents.getByTestId("demo-document-preview")).toBeVisible();
  // A count of zero would also hold on a page that is still loading, so it means something only
  // after the preview has been seen.
  await expect(documents.getByText("Не удалось подготовить демообразец", { exact: false })).toHaveCount(0);
  await auditScrolled(page, "demo documents", documents.getByTestId("demo-document-preview"));
  await documents.getByTestId("send-demo-document").getByRole("button", { name: "Отправить" }).click();
  await documents.getByTestId("send-demo-selfie").getByRole("button", { name: "Отправить" }).click();
  // Two matches, one for the document and one for the selfie; a single accepted upload is not
  // enough to go on.
  await expect(documents.getByText("Загружено, ждёт проверки хостом")).toHaveCount(2);
  await shot(page, testInfo, "demo_documents_sent");
  await documents.getByTestId("demo-documents-continue").getByRole("button", { name: "Продолжить" }).click();
  await expect(documents).toHaveCount(0);
  // A fixed pause with no condition of its own: the count above says that the documents page has
  // left the DOM, not that the journey has finished redrawing for the shot.
  await page.waitForTimeout(300);
  await shot(page, testInfo, "demo_journey_steps");
  await auditScrolled(page, "demo journey steps", journey.getByText("Номер: 306525060"));

  // Payments: the deposit's sample receipt on the payment page.
  await journey
    .getByTestId("guest-payment-step-deposit")
    .getByRole("button", { name: "Загрузить демо-чек" })
    .click();
  // The journey step and this page both have a button named «Загрузить демо-чек», so each click is
  // narrowed by its own test id.
  const payment = page.locator('[data-route="GuestPaymentRoute"]');
  await expect(payment).toBeVisible();
  await auditScrolled(page, "demo deposit payment", payment.getByTestId("upload-demo-receipt"));
  await payment
    .getByTestId("upload-demo-receipt")
    .getByRole("button", { name: "Загрузить демо-чек" })
    .click();
  // The button's new name is the sign that the sample receipt was taken; leaving the page waits
  // for it.
  await expect(payment.getByRole("button", { name: "Заменить демо-чек" })).toBeVisible();
  await shot(page, testInfo, "demo_payment_receipt_sent");
  await payment.getByRole("button", { name: "Назад" }).click();
  await expect(payment).toHaveCount(0);

  // Door codes.
  await journey.getByRole("button", { name: "Показать коды доступа" }).click();
  // The copy button stands in for the opened codes, so the check does not depend on their digits.
  await expect(journey.getByRole("button", { name: "Скопировать: Домофон" })).toBeVisible();
  await shot(page, testInfo, "demo_codes");
  await auditScrolled(page, "demo journey with the door codes", journey.getByText("Номер: 306525060"));
  await journey.getByTestId("inventory-checkin").getByRole("button", { name: "Я на месте" }).click();
  await page.waitForTimeout(800);

  // Chat with the host.
  await journey.getByRole("button", { name: "Открыть чат" }).click();
  const chat = page.locator('[data-route="GuestChatRoute"]');
  await expect(chat.getByLabel("Сообщение хосту")).toBeVisible();
  await auditScreen(page, "demo chat");
  await chat.getByLabel("Сообщение хосту").fill("Здравствуйте! Буду к трём.");
  await chat.getByRole("button", { name: "Отправить" }).click();
  // getByText matches the text of elements, not a value typed into a field, so this finds the
  // message in the conversation and not the draft.
  await expect(chat.getByText("Здравствуйте! Буду к трём.")).toBeVisible();
  await shot(page, testInfo, "demo_chat");
  await chat.getByRole("button", { name: "Назад" }).click();
  await expect(chat).toHaveCount(0);

  // Ratings.
  await journey.getByRole("button", { name: "Оценить" }).click();
  const ratings = page.locator('[data-route="GuestRatingsRoute"]');
  await expect(ratings).toBeVisible();
  await auditScreen(page, "demo ratings");
  // Playwright refuses to click a locator that matches several elements; first() settles on one,
  // and a single rating is enough for the thanks.
  await ratings.getByTestId("star-5").first().click();
  await expect(ratings.getByText("Спасибо за оценку!")).toBeVisible();
  await shot(page, testInfo, "demo_ratings");
  await ratings.getByRole("button", { name: "Назад" }).click();
  await expect(ratings).toHaveCount(0);
  await expect(journey.getByText("Номер: 306525060")).toBeVisible();
  // Covers the whole road: a policy refusal logged at any step above fails the test here, with its
  // message in the output.
  expect(refused).toEqual([]);
});
