/*
 * Renders the messenger sheet with scripted API answers and checks what the guest sees in each
 * phase, then checks the boolean that the opener's promise gives. The page tests share one helper
 * that fixes the obtain and status answers before rendering, so a test picks its outcome through
 * the data it passes in. The last test renders nothing and answers the recorded route by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { GuestMessengerRoute, type GuestMessengerRouteArgs } from "@/presentation/routes/guest_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { GuestMessengerSheet, GuestMessengerSheetPage } from "./guest_messenger_sheet";

afterEach(cleanup);
/**
 * Yields one real macrotask inside act, so promise chains started by a click can finish and their
 * state updates are applied. It needs real timers: under fake ones the timeout would not fire by
 * itself.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function show(
  providers: readonly string[],
  obtain: Record<string, unknown>,
  openable = true,
  verified = false,
) {
  const platform = createFakePlatform();
  platform.linkOpener.openable = () => openable;
  const api = new FakeGuestJourneyApi()
    .always("messengerAuthObtain", guestAnswer(200, obtain))
    .always("messengerAuthStatus", guestAnswer(200, { verified }));
  const router = new RecordingRouter();
  // Replaces the pop with a stub that reports success, so closing can be observed by entry id and
  // result without a real stack.
  const popEntry = vi.spyOn(router, "popEntry").mockImplementation(() => true);
  const args: GuestMessengerRouteArgs = {
    bookingId: "b-1",
    api,
    providers,
  };
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AppRouterContext value={router}>
        <RouteEntryContext value={fakeRouteEntry("sheet-1")}>
          <GuestMessengerSheetPage args={args} />
        </RouteEntryContext>
      </AppRouterContext>
    </AppScope>,
  );
  return { popEntry };
}

const obtain = { nonce: "n", deepLink: "tg://resolve?domain=velmora_bot", botUsername: "velmora_bot" };

describe("GuestMessengerSheet", () => {
  it("offers Telegram then MAX for unknown codes, with the confirmation text", () => {
    // No known code is passed, yet both messengers are expected, and the array comparison also
    // fixes their order.
    show(["x"], obtain);
    expect(screen.getByText("Подтвердите вход")).toBeTruthy();
    expect(
      screen.getByText("Чтобы загружать документы и чеки, подтвердите, что это вы, через мессенджер."),
    ).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Войти через Telegram",
      "Войти через MAX",
    ]);
  });

  it.each([
    [true, "В открывшемся чате с ботом нажмите «Старт» — вход завершится автоматически."],
    [
      false,
      "Нажмите «Открыть Telegram», затем в чате с ботом нажмите «Старт» — вход завершится автоматически.",
    ],
  ])("waiting with the link opened %s shows its instruction and the bot's name", async (openable, text) => {
    // When the opener reports that it cannot open links, the text must tell the guest to press the
    // open button first.
    show(["telegram"], obtain, openable);
    fireEvent.click(screen.getByText("Войти через Telegram"));
    expect(await screen.findByText("Вход через Telegram")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("Или найдите бота вручную: @velmora_bot")).toBeTruthy();
    expect(screen.getByTestId("messenger-open").textContent).toBe("Открыть Telegram");
    fireEvent.click(screen.getByText("Выбрать другой способ"));
    expect(screen.getByText("Подтвердите вход")).toBeTruthy();
  });

  it("shows an obtain failure under the buttons' key", async () => {
    // The answer has status 200 but lacks the link and the bot name, so the failure comes from the
    // content, not from the HTTP status.
    show(["max"], { nonce: "n" });
    fireEvent.click(screen.getByTestId("messenger-max"));
    await settle();
    expect((await screen.findByTestId("messenger-error")).textContent).toBe(
      "Не удалось начать вход. Попробуйте ещё раз.",
    );
  });

  it("closes itself with true once the status answers verified", async () => {
    // Fake timers go in before rendering, so the polling delay is created on the fake clock. The
    // finally block restores real ones even when an assertion fails, since the shared cleanup does
    // not.
    vi.useFakeTimers();
    try {
      const { popEntry } = show(["telegram"], obtain, true, true);
      fireEvent.click(screen.getByText("Войти через Telegram"));
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(popEntry).toHaveBeenCalledWith("sheet-1", true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("show gives true only when the sheet is popped with true", async () => {
    const router = new RecordingRouter();
    // An empty object is enough, because the API is only carried in the route arguments and no
    // page is rendered to call it.
    const api = {} as GuestJourneyApi;
    const first = GuestMessengerSheet.show(router, api, "b-1", { providers: ["max"] });
    // The push happens before the first await inside the opener, so the route is already recorded
    // here although the promise is still pending.
    const pushed = router.pushed.at(-1);
    expect(pushed?.route).toBeInstanceOf(GuestMessengerRoute);
    pushed?.answer(undefined);
    expect(await first).toBe(false);
    const second = GuestMessengerSheet.show(router, api, "b-1");
    router.pushed.at(-1)?.answer(true);
    expect(await second).toBe(true);
  });
});
