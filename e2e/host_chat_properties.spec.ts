/*
 * Drives the host console's chat and properties pages against a faked admin API, whose answers are
 * registered by method and path and whose request log is read back. Every test starts with
 * openConsole, which signs in by a host-login link and returns the fake, and then adds answers for
 * the pages it is about to open. An answer has to be in place before the click that asks for it;
 * registering the same key again is how a test changes the server's state. Waits on the page's
 * timers are skipped through Playwright's page clock.
 */
import type { Page } from "@playwright/test";
import { type AdminRequest, fakeAdminApi, hostSessionAnswer } from "./fixtures/admin_api";
import { expect, test } from "./fixtures/app_test";
import { guestWebOrigin } from "./fixtures/guest_api";
import { usedHeapMb } from "./fixtures/heap";
import { hostBookingAt, hostStages } from "./fixtures/host_bookings";
import { openAnonymously } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const snack = (page: Page) => page.getByRole("status");

const booking = hostBookingAt(0);
const bookingId = String(booking.bookingId);
const chatKey = `mobile/bookings/${bookingId}/chat`;
// The hand-off goes only to the back office's own web origin.
const cabinetOrigin = guestWebOrigin;
const mediaOrigin = "https://media.velmora.example";
// A 2×2 PNG.
const orangePng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4/58BDzQ0SJ8BAB6ZH/FAz3i7AAAAAElFTkSuQmCC",
  "base64",
);

const card = {
  bookingId,
  guestName: "Мария Соколова",
  guestPhone: "",
  statusLabel: "Проверить оплату",
  guestCount: 2,
  actions: [{ title: "Написать гостю", kind: "chat" }],
};

const guestMessage = (id: number, message: string, createdAt: string) => ({
  id,
  senderType: "guest",
  message,
  createdAt,
});

/**
 * Signs in to a console that holds one booking. The link is delivered only after the fakes are
 * registered, because redeeming its code and loading the bookings follow from it.
 */
async function openConsole(page: Page) {
  // Installed before the app loads, so the timers it starts belong to this clock. Time still runs
  // normally between the fastForward calls and adds to what they skip.
  await page.clock.install();
  await openAnonymously(page);
  await auditStaffScreen(page, "Разделы");
  const admin = await fakeAdminApi(page, {
    "GET mobile/config": { body: {} },
    "POST mobile/auth/qr/redeem": hostSessionAnswer("s-1", "r-1"),
    "GET mobile/bookings": { body: { items: [booking], hasMore: false, columns: hostStages } },
  });
  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), "navekko://host-login?code=ROAD-CODE");
  await expect(shell(page).getByRole("heading", { name: "Управление бронированиями" })).toBeVisible();
  await auditStaffScreen(page, "Управление бронированиями");
  return admin;
}

test("chat: the guest's name, the bubbles, a sent message and a polled answer", async ({
  page,
}, testInfo) => {
  const admin = await openConsole(page);
  admin.answer(`GET mobile/bookings/${bookingId}`, { body: card });
  // The answer depends on the after parameter. Without it the history comes, ending at id 2;
  // after=3, the id of the sent message, brings the guest's reply with id 4; other values bring no
  // messages.
  admin.answer(`GET ${chatKey}`, (request: AdminRequest) =>
    request.query.after === undefined
      ? {
          body: {
            lastId: 2,
            guestName: "Мария",
            messages: [
              {
                id: 1,
                senderType: "system",
                message: "Бронь подтверждена",
                createdAt: "2025-08-01T09:00:00Z",
              },
              {
                ...guestMessage(2, "Здравствуйте! Во сколько можно заехать?", "2025-08-01T09:05:00Z"),
                attachments: [`${mediaOrigin}/door.png`, `${mediaOrigin}/missing.png`],
              },
            ],
          },
        }
      : request.query.after === "3"
        ? {
            body: { lastId: 4, messages: [guestMessage(4, "Спасибо, буду в 15:00", "2025-08-01T09:20:00Z")] },
          }
        : { body: { lastId: 3, messages: [] } },
  );
  // One attachment loads and the other gets a 404, so a single message shows both an image and the
  // failure text.
  await page.route(`${mediaOrigin}/**`, (route) =>
    route.request().url().endsWith("/door.png")
      ? route.fulfill({ contentType: "image/png", body: orangePng })
      : route.fulfill({ status: 404, body: "" }),
  );
  admin.answer(`POST ${chatKey}`, {
    body: {
      id: 3,
      senderType: "admin",
      message: "Заезд с 14:00, код пришлём утром.",
      createdAt: "2025-08-01T09:10:00Z",
    },
  });

  await shell(page).getByText("№ B-0", { exact: false }).first().click();
  await page.getByRole("button", { name: "Написать гостю" }).click();
  const chat = page.locator('[data-route="HostChatRoute"]');
  // The chat answer gives only "Мария", so the full name can't come from it; it matches guestName
  // in the booking card.
  await expect(chat.getByRole("heading", { name: "Мария Соколова" })).toBeVisible();
  await expect(chat.getByText("Здравствуйте! Во сколько можно заехать?")).toBeVisible();
  await expect(chat.getByText("Бронь подтверждена")).toBeVisible();
  await expect(chat.getByText("Вложение не открылось")).toBeVisible();
  await expect(chat.locator("img")).toHaveCount(1);

  // Two spaces are typed on either side, and the logged body has none: the page trims before
  // sending.
  await chat.getByRole("textbox", { name: "Сообщение гостю" }).fill("  Заезд с 14:00, код пришлём утром.  ");
  await chat.getByRole("button", { name: "Отправить" }).click();
  const sent = chat.locator('[data-side="host"]', { hasText: "Заезд с 14:00" });
  await expect(sent).toBeVisible();
  expect(admin.requestsTo(`POST ${chatKey}`).map((r) => r.body)).toEqual([
    { message: "Заезд с 14:00, код пришлём утром." },
  ]);
  const guestBox = await chat.locator('[data-side="guest"]').first().boundingBox();
  const hostBox = await sent.boundingBox();
  expect((hostBox?.x ?? 0) + (hostBox?.width ?? 0)).toBeGreaterThan(
    (guestBox?.x ?? 0) + (guestBox?.width ?? 0),
  );

  await page.clock.fastForward(5000);
  await expect(chat.locator("[data-side]").last()).toHaveText(/Спасибо, буду в 15:00/);
  const polls = admin.requestsTo(`GET ${chatKey}`).map((r) => r.query.after ?? null);
  // Only the first two reads are compared, since more polls may have followed. The second carries
  // 3, the id from the POST answer, so the page has moved past its own message and doesn't fetch
  // it again.
  expect(polls.slice(0, 2)).toEqual([null, "3"]);
  await shot(page, testInfo, "host_chat");
});

test("properties: tiles, a search, a card action and the cabinet settings page", async ({
  page,
}, testInfo) => {
  const admin = await openConsole(page);
  const items = [
    {
      id: 5,
      title: "Вилла у моря",
      address: "Сочи, ул. Лесная, 3",
      hasAccessCodes: false,
      depositAmount: 3000,
    },
    {
      id: 6,
      title: "Студия в центре",
      address: "Казань, ул. Баумана, 12",
      hasAccessCodes: true,
      depositAmount: 0,
    },
  ];
  // The fake matches no text: any search value cuts the list to the first item. The test is about
  // the page sending the parameter and showing what comes back.
  admin.answer("GET mobile/properties", (request: AdminRequest) => ({
    body: { items: request.query.search === undefined ? items : items.slice(0, 1) },
  }));
  const propertyCard = (title: string) => ({
    body: {
      id: 5,
      title,
      address: "Сочи, ул. Лесная, 3",
      readonlyNotice: "Цены и календарь меняются в полном кабинете.",
      sections: [{ title: "Доступ", rows: [{ label: "Код двери", value: "4821" }] }],
      actions: [
        { title: "Настройки", kind: "web", path: "/admin/properties/5" },
        {
          title: "Сменить код двери",
          kind: "api",
          method: "PATCH",
          path: "/mobile/properties/5/access",
          style: "primary",
          successMessage: "Код обновлён",
          inputs: [{ name: "code", label: "Новый код", type: "text", required: true }],
        },
      ],
    },
  });
  // Any path on this origin returns the same page, so the frame has content whichever address the
  // hand-off leads to.
  await page.route(`${cabinetOrigin}/**`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: "<!doctype html><title>Кабинет</title><h1>Настройки объекта №5</h1><p>Реквизиты, документы, инструкции</p>",
    }),
  );

  await shell(page)
    .getByRole("navigation", { name: "Разделы" })
    .getByRole("button", { name: "Объекты" })
    .click();
  const list = page.getByTestId("host-properties-list");
  await expect(list.getByText("Вилла у моря")).toBeVisible();
  await expect(list.getByText("Нет кодов доступа")).toHaveCount(1);
  await expect(list.getByText("залог 3\u00A0000\u00A0₽")).toBeVisible();
  await shot(page, testInfo, "host_properties");

  // Three keystrokes must give one request. After 300 ms nothing has gone out, and a further 100
  // ms release one search with the whole word; a request per letter would also log "в" and "ви".
  await page.getByRole("textbox", { name: "Название, адрес или код объекта" }).pressSequentially("вил");
  await page.clock.fastForward(300);
  expect(admin.requestsTo("GET mobile/properties")).toHaveLength(1);
  await page.clock.fastForward(100);
  await expect
    .poll(() => admin.requestsTo("GET mobile/properties").map((r) => r.query.search ?? null))
    .toEqual([null, "вил"]);
  await expect(list.getByText("Студия в центре")).toHaveCount(0);

  admin.answer("GET mobile/properties/5", propertyCard("Вилла у моря"));
  await list.getByText("Вилла у моря").click();
  const cardPage = page.locator('[data-route="HostPropertyRoute"]');
  await expect(cardPage.getByRole("heading", { name: "Объект" })).toBeVisible();
  await expect(cardPage.getByText("Быстрый доступ")).toBeVisible();
  await shot(page, testInfo, "host_property_card");

  // Both answers are set before the button is pressed: the PATCH result and the card read after
  // it. The new title can appear only if the card is fetched again.
  admin.answer("PATCH mobile/properties/5/access", { body: {} });
  admin.answer("GET mobile/properties/5", propertyCard("Вилла у моря (код обновлён)"));
  await cardPage.getByRole("button", { name: "Сменить код двери" }).click();
  const sheet = page.getByTestId("host-action-sheet");
  await sheet.getByRole("textbox", { name: "Новый код" }).fill("7310");
  await sheet.getByRole("button", { name: "Сменить код двери" }).click();
  await expect(snack(page)).toHaveText("Код обновлён");
  expect(admin.requestsTo("PATCH mobile/properties/5/access").map((r) => r.bodyText)).toEqual([
    '{"code":"7310"}',
  ]);
  await expect(cardPage.getByRole("heading", { name: "Вилла у моря (код обновлён)" })).toBeVisible();

  admin.answer("POST mobile/webview-handoff", {
    body: { url: `${cabinetOrigin}/admin/handoff`, code: "h-5" },
  });
  // Puts the old title back, so the card has to change once more when the web page closes. Exactly
  // one extra read is allowed: 2 loads before the click would mean 3 after closing.
  admin.answer("GET mobile/properties/5", propertyCard("Вилла у моря"));
  const loadsBefore = admin.requestsTo("GET mobile/properties/5").length;
  await cardPage.getByTestId("host-full-property-editor").click();
  const web = page.locator('[data-route="HostWebRoute"]');
  await expect(web.getByRole("heading", { name: "Все настройки объекта" })).toBeVisible();
  await expect(
    web.frameLocator("iframe").getByRole("heading", { name: "Настройки объекта №5" }),
  ).toBeVisible();
  await expect(web.getByLabel("Загрузка")).toHaveCount(0);
  await shot(page, testInfo, "host_web_cabinet");
  await web.getByRole("button", { name: "Закрыть" }).click();
  await expect(web).toHaveCount(0);
  // Names match by substring by default, and the previous title begins with this one; without
  // exact the stale heading would pass.
  await expect(cardPage.getByRole("heading", { name: "Вилла у моря", exact: true })).toBeVisible();
  expect(admin.requestsTo("GET mobile/properties/5").length).toBe(loadsBefore + 1);
});

test("load: a chat of 2,000 messages keeps a window of bubbles in the page and scrolls to its last one", async ({
  page,
}, testInfo) => {
  const admin = await openConsole(page);
  admin.answer(`GET mobile/bookings/${bookingId}`, { body: card });
  const total = 2000;
  // Even indexes are the guest's and odd ones the host's, with ids one higher: index 0 is guest
  // message 1, index 1999 is host answer 2000. The last text looked for below therefore needs an
  // even total.
  const messages = Array.from({ length: total }, (_, i) =>
    i % 2 === 0
      ? guestMessage(i + 1, `Сообщение гостя ${i + 1}`, "2025-08-01T09:05:00Z")
      : {
          id: i + 1,
          senderType: "admin",
          message: `Ответ хоста ${i + 1}`,
          createdAt: "2025-08-01T09:06:00Z",
        },
  );
  admin.answer(`GET ${chatKey}`, (request: AdminRequest) =>
    request.query.after === undefined
      ? { body: { lastId: total, guestName: "Мария", messages } }
      : { body: { lastId: total, messages: [] } },
  );

  await shell(page).getByText("№ B-0", { exact: false }).first().click();
  const opened = Date.now();
  await page.getByRole("button", { name: "Написать гостю" }).click();
  const chat = page.locator('[data-route="HostChatRoute"]');
  // Exact matching is needed because the same words also begin messages 11, 13 and 101.
  await expect(chat.getByText("Сообщение гостя 1", { exact: true })).toBeVisible();
  const shownAfterMs = Date.now() - opened;
  const bubbles = chat.locator("[data-side]");
  // At most 59 of the 2,000 messages may be in the page. The limit is checked again at the end of
  // the list, so bubbles scrolled past must be taken out.
  expect(await bubbles.count()).toBeLessThan(60);

  const list = chat.getByTestId("host-chat-list");
  // The scroll is repeated until the last message is in view, because the box's height may change
  // as other bubbles are drawn. The short inner timeout lets a failed attempt give way quickly to
  // the next.
  await expect(async () => {
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect(chat.getByText(`Ответ хоста ${total}`, { exact: true })).toBeInViewport({ timeout: 300 });
  }).toPass();
  expect(await bubbles.count()).toBeLessThan(60);
  const heapMb = await usedHeapMb(page);
  testInfo.annotations.push({
    type: "figures",
    description: `2,000 messages: first bubble after ${shownAfterMs} ms, ${await bubbles.count()} bubbles in the page, heap ${heapMb.toFixed(1)} MB`,
  });
  await shot(page, testInfo, "host_chat_long_end");
});
