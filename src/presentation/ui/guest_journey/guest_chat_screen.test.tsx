/*
 * Checks the time label on its own and the chat page against a fake API with canned answers. The
 * page tests follow one pattern: set an answer, show the page, settle, then look at the bubbles,
 * the error text or the input. An answer can be replaced halfway, which is how the tests move from
 * a refused request to an accepted one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appConfig } from "@/config/app_config";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { GuestChatRouteArgs } from "@/presentation/routes/guest_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { GuestChatPage, guestChatTimeLabel } from "./guest_chat_screen";

afterEach(cleanup);
/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's answers have
 * reached the controller by then. The act wrapper makes React apply the resulting updates before
 * the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function show(api: FakeGuestJourneyApi) {
  const platform = createFakePlatform();
  // Live updates are off, so what the page shows comes from the canned answers alone.
  const args: GuestChatRouteArgs = {
    bookingId: "b-1",
    api,
    liveUpdates: false,
  };
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AppRouterContext value={new RecordingRouter()}>
        <GuestChatPage args={args} />
      </AppRouterContext>
    </AppScope>,
  );
  return { platform };
}

// The first two inputs are the same instant: 08:05 at +02:00 is 06:05 UTC, which is 09:05 at
// UTC+3. 21:00 UTC falls on local midnight and must read "00:00". A time without an offset is
// taken as local and stays as it is. Text that is no date, and a missing time, give null.
describe("guestChatTimeLabel", () => {
  // The tests run in Moscow time (UTC+3).
  it.each([
    ["2025-07-05T06:05:00Z", "09:05"],
    ["2025-07-05T08:05:00+02:00", "09:05"],
    ["2025-07-04T21:00:00Z", "00:00"],
    ["2025-07-05T09:05:00", "09:05"],
    ["вчера", null],
    [undefined, null],
  ])("%s shows %s", (createdAt, label) => {
    expect(guestChatTimeLabel(createdAt)).toBe(label);
  });
});

describe("GuestChatPage", () => {
  // Of the four attachments, the https address and the path on our own host remain; the intent and
  // javascript addresses must not get a button at all.
  it("draws the guest's and the host's bubbles with safe attachments only", async () => {
    const api = new FakeGuestJourneyApi().always(
      "getChat",
      guestAnswer(200, {
        items: [
          {
            id: 1,
            senderType: "host",
            message: "Добрый день",
            createdAt: "2025-07-05T06:05:00Z",
            attachments: [
              "https://files.example/plan.pdf",
              "/media/a.jpg",
              "intent://x#Intent;end",
              "javascript:alert(1)",
            ],
          },
          { id: 2, senderType: "guest", message: "Спасибо" },
        ],
      }),
    );
    const { platform } = show(api);
    await settle();
    // The text is a direct child of its bubble, so the parent is the whole bubble, and the checks
    // within it cannot match the other message.
    const host = screen.getByText("Добрый день").parentElement as HTMLElement;
    expect(within(host).getByText("Хост")).toBeTruthy();
    expect(within(host).getByText("09:05")).toBeTruthy();
    const links = within(host).getAllByRole("button", { name: "Вложение" });
    expect(links).toHaveLength(2);
    for (const link of links) fireEvent.click(link);
    // The relative path is opened as a full address on the guest web origin, while the https one
    // is passed on unchanged.
    expect(platform.linkOpener.opened).toEqual([
      { url: "https://files.example/plan.pdf", mode: "external" },
      { url: `${appConfig.guestWebOrigin}/media/a.jpg`, mode: "external" },
    ]);
    const guest = screen.getByText("Спасибо").parentElement as HTMLElement;
    expect(within(guest).queryByText("Хост")).toBeNull();
  });

  // Both sends use the same draft, which is typed once: the second tap works without typing again
  // only because the refusal left the text in place.
  it("a refused send keeps the text and shows the detail; an accepted one clears the field", async () => {
    const api = new FakeGuestJourneyApi()
      .always("getChat", guestAnswer(200, { items: [] }))
      .always("sendChat", guestAnswer(409, { detail: "Чат закрыт" }));
    show(api);
    await settle();
    expect(screen.getByText("Сообщений пока нет. Напишите хосту — он ответит здесь.")).toBeTruthy();
    const input = screen.getByTestId("chat-input") as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: "Когда заезд?" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    await settle();
    expect(screen.getByTestId("chat-error").textContent).toBe("Чат закрыт");
    expect(input.value).toBe("Когда заезд?");
    // Replaces the refusal for the next call; the answer carries the stored message, which the
    // page then shows as a bubble.
    api.always(
      "sendChat",
      guestAnswer(201, { message: { id: 5, senderType: "guest", message: "Когда заезд?" } }),
    );
    fireEvent.click(screen.getByTestId("chat-send"));
    await settle();
    expect(input.value).toBe("");
    // The field is empty by now, so this text can come only from the new bubble.
    expect(screen.getByText("Когда заезд?")).toBeTruthy();
    expect(screen.queryByTestId("chat-error")).toBeNull();
  });

  // The failure view must lead back to a working chat: the retry reads again, and the new answer
  // replaces the error.
  it("a failed first read offers a retry", async () => {
    const api = new FakeGuestJourneyApi().always("getChat", guestAnswer(500, null));
    show(api);
    await settle();
    expect(screen.getByText("Не удалось загрузить чат")).toBeTruthy();
    // This item has neither a sender type nor a time, and its text must still be shown.
    api.always("getChat", guestAnswer(200, { items: [{ id: 1, message: "Есть" }] }));
    fireEvent.click(screen.getByText("Повторить"));
    await settle();
    expect(screen.getByText("Есть")).toBeTruthy();
  });
});
