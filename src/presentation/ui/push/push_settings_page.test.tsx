/*
 * Drives the settings page through a real router with a fake platform, replacing just the source
 * of the settings. The tests cover the first load, the retry button, the refresh when the app
 * returns to the foreground, and the order in which overlapping answers count. Time is faked, so
 * every navigation or load has to be followed by settleTimers before its effect can be asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushAudience } from "@/domain/push/push_audience";
import type { PushSettings } from "@/domain/push/push_settings";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { type PushHostClients, PushService } from "@/infrastructure/push/push_service";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers, startedTestRouter } from "@/testing/test_routes";
import { PushSettingsScreen } from "./push_settings_screen";

const unavailable = "Уведомления пока недоступны";
const failedText = "Не удалось загрузить настройки";

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The app's stack with the settings page of `audience` opened over the landing entry. */
async function openSettings(source: Pick<PushService, "loadSettings">, audience: PushAudience = "guest") {
  const router = await startedTestRouter();
  const lookup = new TestLookup().singleton(PushService, source);
  const history = new SilentHistory();
  render(
    <AppScope services={lookup} platform={platform}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  // Kept as a promise and not awaited, because it completes when the page is closed; awaiting it
  // here would block the test.
  const opened = PushSettingsScreen.open(router, audience);
  await settleTimers();
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, names, opened };
}

/** A settings source that answers from `answers` in turn (an Error rejects). */
function scripted(...answers: readonly (PushSettings | Error)[]) {
  const loadSettings = vi.fn(async (_audience: PushAudience): Promise<PushSettings> => {
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // index 0. With two answers the third call gives min(2, 1) = 1, which repeats the last answer.
    // With no answers the index is -1, and the undefined result is thrown as an error below.
    const answer = answers[Math.min(loadSettings.mock.calls.length - 1, answers.length - 1)];
    if (answer instanceof Error || answer === undefined) {
      throw answer ?? new Error("no answer");
    }
    return answer;
  });
  return { source: { loadSettings }, loadSettings };
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe("PushSettingsPage", () => {
  it("says at once that notifications are unavailable while push is inert, under its app bar", async () => {
    // A real PushService over empty dependencies: the page has to reach the unavailable text
    // without a spinner or a retry button.
    const inert = new PushService(
      {} as APIRepository,
      async () => ({}) as PushHostClients,
      async () => ({}) as OdClients,
    );
    const { names, opened } = await openSettings(inert, "host");

    expect(names()).toEqual(["LandingRoute", "PushSettingsRoute"]);
    expect(screen.getByRole("heading", { name: "Уведомления" })).toBeTruthy();
    expect(shown(unavailable)).toBe(true);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    // Closing is given 400 ms of fake time so that the page has left before the stack is checked.
    await settleTimers(400);
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual(["LandingRoute"]);
  });

  it("loads the settings of the audience it was opened for, and after a failed load again on «Повторить»", async () => {
    const { source, loadSettings } = scripted(new Error("offline"), { kind: "unavailable" });
    await openSettings(source, "host");
    expect(loadSettings).toHaveBeenLastCalledWith("host");
    expect(shown(failedText)).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(loadSettings).toHaveBeenCalledTimes(2);
    expect(shown(unavailable)).toBe(true);
    expect(shown(failedText)).toBe(false);
  });

  it("refreshes on every return to the foreground and stops listening once closed", async () => {
    const { source, loadSettings } = scripted(new Error("offline"), { kind: "unavailable" });
    const { router } = await openSettings(source);
    expect(shown(failedText)).toBe(true);

    act(() => platform.lifecycle.resume());
    await settleTimers();
    expect(loadSettings).toHaveBeenCalledTimes(2);
    expect(shown(unavailable)).toBe(true);

    act(() => platform.lifecycle.resume());
    await settleTimers();
    expect(loadSettings).toHaveBeenCalledTimes(3);
    expect(shown(unavailable)).toBe(true);

    act(() => void router.pop());
    await settleTimers(400);
    expect(shown(unavailable)).toBe(false);
    // The listener count proves that closing the page unsubscribed it, and the resume that follows
    // confirms that no fourth load happens.
    expect(platform.lifecycle.listenerCount).toBe(0);
    act(() => platform.lifecycle.resume());
    await settleTimers();
    expect(loadSettings).toHaveBeenCalledTimes(3);
  });

  // Three loads run: the first fails, the resume starts a second that stays pending, and the retry
  // starts a third that fails at once.
  it("shows the newest answer when a quiet refresh and a retry overlap", async () => {
    // Starts as a no-op and receives the real resolver when the second load creates its promise.
    let answerFirst: (settings: PushSettings) => void = () => {};
    const loadSettings = vi
      .fn<(audience: PushAudience) => Promise<PushSettings>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answerFirst = resolve;
          }),
      )
      .mockRejectedValueOnce(new Error("offline again"));
    await openSettings({ loadSettings });

    act(() => platform.lifecycle.resume());
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(shown(failedText)).toBe(true);

    // The second load answers after the third has finished, so its result is outdated and the
    // failure text must remain.
    answerFirst({ kind: "unavailable" });
    await settleTimers();
    expect(shown(failedText)).toBe(true);
  });
});
