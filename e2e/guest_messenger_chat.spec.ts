/*
 * Follows a guest who confirms the booking through Telegram and then chats with the host. The fake
 * guest API holds a poll counter, a verified flag and a message list; the status handler sets the
 * flag that the session handler reports, and the chat handlers share the list. The page's clock is
 * controlled to drive the status polls, and the chat socket is replaced by a route that the test
 * can send through.
 */
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "4243";

const trip = tripOf({ id: "b-2", number: "VL-101", guest_url: `${guestWebOrigin}/stay/${bookingId}` });

test("messenger confirmation through Telegram, then the chat with the host over a live socket", async ({
  page,
}, testInfo) => {
  // Installed before the app loads, so that the app's timers are created on the clock that
  // `runFor` moves.
  await page.clock.install();
  let verified = false;
  let statusPolls = 0;
  const messages: Json[] = [
    {
      id: 1,
      senderType: "host",
      message: "Здравствуйте! Чем помочь?",
      createdAt: "2099-07-01T09:05:00+03:00",
    },
  ];
  const guest = await fakeGuestApi(page, {
    [`GET /api/guest/blocks/${bookingId}`]: { body: guestFixture("blocks") },
    // A function, because `verified` changes during the test and the session has to report its
    // current value.
    [`GET /api/guest-session/${bookingId}`]: () => ({
      body: {
        ...guestFixture("session"),
        agreedToOffer: true,
        agreedToRules: true,
        checkInTime: "15:00",
        messengerAuthRequired: true,
        messengerVerified: verified,
      },
    }),
    [`GET /api/guest/access-codes/${bookingId}`]: { body: guestFixture("access_codes") },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
    [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
    [`POST /api/guest/messenger-auth/${bookingId}/obtain`]: {
      body: {
        nonce: "e2e-nonce",
        deepLink: "tg://resolve?domain=velmora_bot&start=e2e",
        botUsername: "velmora_bot",
      },
    },
    [`GET /api/guest/messenger-auth/${bookingId}/status`]: () => {
      statusPolls += 1;
      // Polls 1 and 2 answer false, poll 3 answers true. The page has to keep asking after a
      // negative answer.
      verified = statusPolls >= 3;
      return { body: { verified } };
    },
    [`GET /api/guest/chat/${bookingId}`]: () => ({ body: { items: messages } }),
    [`POST /api/guest/chat/${bookingId}`]: (request) => {
      // Ids follow the list length: with the host's greeting as 1, the guest's message becomes 2,
      // and the host's reply pushed later takes 3.
      const sent = { id: messages.length + 1, senderType: "guest", message: (request.body as Json).message };
      messages.push(sent);
      return { status: 201, body: { message: sent } };
    },
    [`GET /api/guest/chat/${bookingId}/ws-token`]: { body: { token: " e2e-ws " } },
  });
  const sockets: { url: string; send: (text: string) => void }[] = [];
  // The route does not connect to a server, so the test plays the server side. Keeping `send` lets
  // it push events later.
  await page.routeWebSocket(/\/ws\/chat/, (ws) => {
    sockets.push({ url: ws.url(), send: (text) => ws.send(text) });
  });

  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: 1, last: 1, current: 1, results: [trip] } },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  const journey = page.locator('[data-route="GuestJourneyRoute"]');

  await journey.getByRole("button", { name: "Войти через Telegram / MAX" }).click();
  const sheet = page.locator('[data-route="GuestMessengerRoute"]');
  await expect(sheet.getByRole("heading", { name: "Подтвердите вход" })).toBeVisible();
  await shot(page, testInfo, "messenger-choose");
  await auditScreen(page, "messenger-choose");
  await sheet.getByRole("button", { name: "Войти через Telegram" }).click();

  // The browser cannot open "tg:", so the instruction names the open button.
  await expect(sheet.getByRole("heading", { name: "Вход через Telegram" })).toBeVisible();
  await expect(
    sheet.getByText(
      "Нажмите «Открыть Telegram», затем в чате с ботом нажмите «Старт» — вход завершится автоматически.",
    ),
  ).toBeVisible();
  await expect(sheet.getByText("Или найдите бота вручную: @velmora_bot")).toBeVisible();
  await shot(page, testInfo, "messenger-waiting");
  await auditScreen(page, "messenger-waiting");

  // Each 3 s tick polls once the previous answer is in.
  for (let poll = 1; poll <= 3; poll += 1) {
    await page.clock.runFor(3_000);
    // Waits for the tick's request before moving the clock again, so each turn of the loop
    // accounts for exactly one poll.
    await expect.poll(() => statusPolls).toBe(poll);
  }
  await expect(sheet).toHaveCount(0);
  // The nonce must be the one handed out by `obtain`; the provider follows from the button
  // pressed.
  expect(guest.log.find((r) => r.path.endsWith("/status"))?.query).toEqual({
    provider: "telegram",
    nonce: "e2e-nonce",
  });
  // The prompt goes from the journey too, in line with the session now reporting the guest as
  // verified.
  await expect(journey.getByRole("button", { name: "Войти через Telegram / MAX" })).toHaveCount(0);

  await journey
    .getByRole("region", { name: "Чат с хостом" })
    .getByRole("button", { name: "Открыть чат" })
    .click();
  const chat = page.locator('[data-route="GuestChatRoute"]');
  await expect(chat.getByRole("heading", { name: "Чат с хостом" })).toBeVisible();
  await expect(chat.getByText("Здравствуйте! Чем помочь?")).toBeVisible();
  // The time as written in the message's own +03:00 offset; in UTC it would be 06:05.
  await expect(chat.getByText("09:05")).toBeVisible();
  // The token is served with spaces around it and must reach the address trimmed. The exact list
  // also means one socket, not several.
  await expect
    .poll(() => sockets.map((s) => s.url))
    .toEqual(["wss://guest.velmora.example/ws/chat?token=e2e-ws"]);

  await chat.getByTestId("chat-input").fill("Можно заехать пораньше?");
  await chat.getByTestId("chat-send").click();
  await expect(chat.getByTestId("chat-input")).toHaveValue("");
  await expect(chat.getByText("Можно заехать пораньше?")).toBeVisible();

  // Stored before the event is sent: the event carries only a type, so the text can reach the page
  // only through another read of the chat. This message also has no `createdAt`, so one without a
  // time must still be shown.
  messages.push({ id: 3, senderType: "host", message: "Да, с 12:00 можно." });
  sockets[0]?.send(JSON.stringify({ type: "chat.message.created" }));
  await expect(chat.getByText("Да, с 12:00 можно.")).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, testInfo, "guest-chat");
  await auditScreen(page, "guest-chat");
});
