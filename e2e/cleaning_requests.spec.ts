/*
 * Opens one running cleaning and works through five sections of its menu, each of which posts
 * something to the fake. The handlers write into `codes`, `counts` and `messages`, and the
 * matching GET answers return those same objects, so a section can show its own change after a
 * reload. The sections run in a fixed order within one page, and the request bodies are compared
 * in full to catch missing or extra fields.
 */
import { expect, test } from "./fixtures/app_test";
import { fakeCleaningApi } from "./fixtures/cleaning_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";
import { maidSignInRoutes, signInAsStaff } from "./fixtures/staff_sign_in";

test.use({ timezoneId: "Europe/Moscow" });

test("cleaning card sections: a repair, a purchase, a door code, a recount and a message thread", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // In Moscow the pinned moment is 12:00 and `startedAt` is 11:30 of the same day, so the cleaning
  // has been running for half an hour.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  const card = {
    id: 5,
    status: "in_progress",
    objectId: 2,
    objectTitle: "Студия на Лесной",
    scheduledDate: "2026-11-17",
    startedAt: "2026-11-17T08:30:00Z",
  };
  // The null intercom code stands for one not set yet. It needs the cast, or the handler could not
  // store a string in it.
  const codes = { canChange: true, keyboxCode: "4411", intercomCode: null as string | null };
  // Both lists start empty: there is no open count, so the recount has to be started, and no
  // message to reply to until one is sent.
  const counts: Record<string, unknown>[] = [];
  const messages: Record<string, unknown>[] = [];
  const ok = { body: {} };
  const api = await fakeCleaningApi(page, {
    ...maidSignInRoutes,
    "GET m/cleanings": () => ({ body: [card] }),
    "GET m/cleanings/5": () => ({ body: card }),
    "POST m/repair-requests": { body: { id: 40 } },
    "POST m/purchase-requests": { body: { id: 41 } },
    "GET m/objects/2/access-codes": () => ({ body: codes }),
    "POST m/objects/2/access-codes": () => {
      // The handler stores a fixed value and does not look at the request, so the code the app
      // really sent is checked separately below.
      codes.intercomCode = "77";
      return ok;
    },
    "GET m/inventory/counts": () => ({ body: { items: counts } }),
    "POST m/inventory/counts": () => {
      // The new count has one line without a counted quantity. Its id 60 is part of the PATCH
      // path, and its `itemId` 11 has to come back in that request.
      counts.push({
        id: 60,
        objectId: 2,
        date: "2026-11-17",
        status: "open",
        lines: [{ itemId: 11, itemName: "Мыло жидкое", unit: "л" }],
      });
      return ok;
    },
    "PATCH m/inventory/counts/60": () => ok,
    "GET m/messages": () => ({ body: messages }),
    "POST m/messages": () => {
      // The id 70 given here leads to the reply path `m/messages/70/replies`; the two must be
      // changed together.
      messages.push({ id: 70, cleaningId: 5, text: "Нет полотенец", status: "new" });
      return ok;
    },
    "POST m/messages/70/replies": () => ok,
  });

  await signInAsStaff(page);
  await page.locator('[data-key="od-tile-5"]').click();
  const cleaning = page.getByTestId("od-cleaning");
  await expect(cleaning.getByText("Студия на Лесной").first()).toBeVisible();
  // Sections are reached through the card's menu each time. The previous one need not be closed
  // first: the purchase form is still open when the door codes are requested.
  const openSection = async (title: string) => {
    await cleaning.getByRole("button", { name: "Меню" }).click();
    await page.getByTestId("od-cleaning-menu").getByRole("button", { name: title }).click();
  };
  // A locator is looked up anew at each use, so this one serves both for the repair section that
  // must close and for the purchase section that must stay.
  const closeKey = page.locator('[data-key="od-cleaning-panel-close"]');

  // A repair: urgent, confirmed in the dialog; the sent repair closes its section.
  await openSection("Ремонт");
  const repair = page.getByTestId("od-request-repair");
  await repair.locator('[data-key="input-repair-text"]').fill("Течёт кран на кухне");
  await repair.getByLabel("Срочность").selectOption({ label: "Срочно" });
  await shot(page, testInfo, "request_repair_form");
  // The number of card reads is noted before sending. The card was already read when it opened, so
  // only a rise above this number proves that the repair caused another read.
  const readsBefore = api.requestsTo("GET m/cleanings/5").length;
  await repair.locator('[data-key="button-send-request"]').click();
  await expect(page.getByText("Это срочная заявка, которая требует решения в первую очередь?")).toBeVisible();
  await auditStaffScreen(page, "Это срочная заявка, которая требует решения в первую очередь?");
  await page.waitForTimeout(300);
  await shot(page, testInfo, "request_urgent_dialog");
  await page.locator('[data-key="od-urgent-confirm"]').click();
  await expect(page.getByText("Заявка на ремонт отправлена хосту")).toBeVisible();
  await auditStaffScreen(page, "Заявка на ремонт отправлена хосту");
  // `urgencyConfirmed` goes with the urgent choice after the dialog's confirm button has been
  // pressed; the object and cleaning ids are taken from the open card.
  expect(api.requestsTo("POST m/repair-requests")[0]?.body).toEqual({
    objectId: 2,
    cleaningId: 5,
    description: "Течёт кран на кухне",
    urgency: "urgent",
    urgencyConfirmed: true,
  });
  await expect(closeKey).toHaveCount(0);
  // The re-read may come after the message and the closing of the section, so the count is polled
  // instead of being compared once.
  await expect.poll(() => api.requestsTo("GET m/cleanings/5").length).toBeGreaterThan(readsBefore);

  // A purchase of two lines, one named: only that one goes out; the form stays open.
  await openSection("Заявки на покупку");
  const purchase = page.getByTestId("od-request-purchase");
  await purchase.getByRole("button", { name: "Ещё позиция" }).click();
  await purchase.locator('[data-key="input-purchase-name-0"] input').fill("Швабра");
  await purchase.locator('[data-key="input-purchase-quantity-0"] input').fill("1,5");
  await purchase.locator('[data-key="button-send-request"]').click();
  await expect(page.getByText("Заявка на покупку отправлена")).toBeVisible();
  await auditStaffScreen(page, "Заявка на покупку отправлена");
  // The decimal comma is understood, so "1,5" is sent as the number 1.5. The unit "шт" was never
  // entered by the test, so it is the form's own default.
  expect(api.requestsTo("POST m/purchase-requests")[0]?.body).toEqual({
    objectId: 2,
    cleaningId: 5,
    items: [{ name: "Швабра", quantity: 1.5, unit: "шт" }],
  });
  // The line at index 1 is still there after sending, which shows that the form has kept its two
  // rows.
  await expect(purchase.locator('[data-key="input-purchase-name-1"]')).toBeVisible();
  await expect(closeKey).toBeVisible();

  // Door codes: the intercom's is not set; a new one is written and read again.
  await openSection("Коды доступа");
  const codesPage = page.getByTestId("od-object-codes");
  await expect(codesPage.getByText("4411")).toBeVisible();
  await codesPage
    .locator('[data-key="od-code-intercom"]')
    .getByRole("button", { name: "Изменить код" })
    .click();
  await page.getByLabel("Новый код").fill("77");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(
    codesPage.locator('[data-key="od-code-intercom"]').getByText("77", { exact: true }),
  ).toBeVisible();
  // The section shows both codes, but only the edited one is sent, named by its `kind`.
  expect(api.requestsTo("POST m/objects/2/access-codes")[0]?.body).toEqual({ kind: "intercom", code: "77" });

  // A recount: started, one line counted through the form.
  await openSection("ТМЦ");
  const inventory = page.getByTestId("od-object-inventory");
  await inventory.getByRole("button", { name: "Начать пересчёт" }).click();
  expect(api.requestsTo("POST m/inventory/counts")[0]?.body).toEqual({ objectId: 2 });
  // The pattern lets the button's name hold more than the item's title, while the form opened by
  // it is found by the title alone.
  await inventory.getByRole("button", { name: /Мыло жидкое/ }).click();
  const form = page.getByRole("form", { name: "Мыло жидкое" });
  await form.getByLabel("Фактическое количество").fill("2,5");
  await form.getByLabel("Причина расхождения").fill("Пролили");
  await page.waitForTimeout(300);
  await shot(page, testInfo, "recount_form");
  await form.locator('[data-key="od-form-save"]').click();
  await expect(form).toHaveCount(0);
  // Until the PATCH arrives, `[0]?.body` is undefined and the poll tries again. The typed "2,5"
  // must arrive as 2.5, and with no photo attached `mediaUrls` is an empty list, not a missing
  // field.
  await expect
    .poll(() => api.requestsTo("PATCH m/inventory/counts/60")[0]?.body)
    .toEqual({
      actualQuantity: 2.5,
      reason: "Пролили",
      mediaUrls: [],
      itemId: 11,
    });

  // Messages: a new one, then a reply to it.
  await openSection("Написать");
  const messagesPage = page.getByTestId("od-object-messages");
  await messagesPage.getByRole("button", { name: "Новое сообщение" }).click();
  const newMessage = page.getByRole("region", { name: "Написать хосту" });
  await newMessage.getByLabel("Сообщение").fill("Нет полотенец");
  await newMessage.getByRole("button", { name: "Отправить" }).click();
  await expect(messagesPage.getByText("Сообщение: Нет полотенец")).toBeVisible();
  // Unlike a request for the host's confirmation, an ordinary message has no `kind`; full equality
  // would fail if one were added.
  expect(api.requestsTo("POST m/messages")[0]?.body).toEqual({ text: "Нет полотенец", cleaningId: 5 });
  await messagesPage.getByRole("button", { name: "Ответить" }).click();
  const reply = page.getByRole("region", { name: "Ответить" });
  await reply.getByLabel("Сообщение").fill("Уже привезли");
  await reply.getByRole("button", { name: "Отправить" }).click();
  // The reply carries only its text, because the message it belongs to is named by the path.
  await expect
    .poll(() => api.requestsTo("POST m/messages/70/replies")[0]?.body)
    .toEqual({ text: "Уже привезли" });
  await expect(reply).toHaveCount(0);
  await shot(page, testInfo, "object_messages");
});
