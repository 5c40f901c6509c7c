/*
 * Checks how a guide photo or video picks its source, shows failure, and gives back object URLs
 * and players when it is done. show renders NativeGuestMedia over a fake platform, a recording
 * router and a one-answer media cache, and returns them for inspection. Loading is asynchronous,
 * so tests settle before they look at the frame. The test of the start limit replaces the clock
 * and advances it by hand instead.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "@/config/app_config";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { GuestFullscreenVideoRoute } from "@/presentation/routes/guest_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";

/**
 * Fails with a clear message when no route was pushed, which also spares the caller an undefined
 * check.
 */
function lastPush(router: RecordingRouter) {
  const push = router.pushed.at(-1);
  if (push === undefined) throw new Error("nothing was pushed");
  return push;
}

import { guestVideoStartLimitMs, NativeGuestMedia } from "./native_guest_media";

// Real timers are restored here rather than in the test that fakes them, so a failed assertion
// cannot leave the clock frozen for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const origin = appConfig.guestWebOrigin;
/**
 * Waits for a zero timer, by which time the chained promises of a load have run. It would hang
 * under fake timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function show(
  url: string,
  { offlineOnly = false, demo = false, cached = null as string | null, holdStart = false } = {},
) {
  const platform = createFakePlatform();
  // Set before rendering, because the component creates its player soon after mounting. A held
  // initialize leaves the video loading until the time limit.
  platform.videoPlayer.configure = (controller) => {
    controller.holdInitialize = holdStart;
  };
  const router = new RecordingRouter();
  // One entry per cache request, so its length tells how many loads consulted the cache.
  const asked: string[] = [];
  const media = {
    file: async (bookingId: string, address: string) => {
      asked.push(`${bookingId} ${address}`);
      return cached;
    },
  };
  const view = render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AppRouterContext value={router}>
        <NativeGuestMedia url={url} bookingId="42" media={media} offlineOnly={offlineOnly} demo={demo} />
      </AppRouterContext>
    </AppScope>,
  );
  return { view, platform, router, asked, frame: () => screen.queryByTestId(`guest-media-frame-${url}`) };
}

describe("NativeGuestMedia", () => {
  // The addresses hold a space, plain http, a user name, and a path of 8193 characters. Each is
  // refused before the cache or the player is touched.
  it.each(["/media/a b.jpg", "http://cdn.test/a.jpg", "https://u@cdn.test/a.jpg", `/${"a".repeat(8192)}`])(
    "draws nothing and loads nothing for case %#",
    async (url) => {
      const { view, asked, platform } = show(url);
      await settle();
      expect(view.container.innerHTML).toBe("");
      expect(asked).toEqual([]);
      expect(platform.videoPlayer.created).toHaveLength(0);
    },
  );

  it("a photo gets a 16:9 frame from the guest web origin; a cached file wins over the network", async () => {
    const { frame } = show("/media/x.jpg");
    await settle();
    expect(frame()?.style.aspectRatio).toBe("16 / 9");
    expect(frame()?.querySelector("img")?.getAttribute("src")).toBe(`${origin}/media/x.jpg`);
    // Removes the first photo so that the second render starts with an empty document.
    cleanup();
    const cached = show("/media/x.jpg", { cached: "blob:local-copy" });
    await settle();
    expect(cached.frame()?.querySelector("img")?.getAttribute("src")).toBe("blob:local-copy");
  });

  it("releases a cached file's object URL when it is removed", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { view } = show("/media/x.jpg", { cached: "blob:local-copy" });
    await settle();
    // The URL must survive while the picture is shown; revoking it early could break the image.
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith("blob:local-copy");
    revoke.mockRestore();
  });

  it("offline only without a cached file: the notice without a retry; online a failed picture offers one", async () => {
    show("/media/x.jpg", { offlineOnly: true });
    await settle();
    expect(screen.getByText("Материал не сохранён на устройстве")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
    cleanup();

    const online = show("/media/x.jpg");
    await settle();
    const img = online.frame()?.querySelector("img") as HTMLImageElement;
    // Picture loading is not performed here, so the failure is sent by hand.
    fireEvent.error(img);
    expect(screen.getByText("Не удалось загрузить материал")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settle();
    expect(online.frame()?.querySelector("img")).not.toBeNull();
    // One request from the first load and one from the retry, which shows that a retry runs the
    // whole load again.
    expect(online.asked).toHaveLength(2);
  });

  // The last column counts cache requests. A known demo clip needs none, even on a foreign host;
  // an unknown name, or a known one outside demo, asks the cache once and then uses the network.
  it.each([
    [
      "https://any.host/demo/videos/keybox.mp4",
      true,
      { kind: "asset", path: "assets/kelmar/demo/videos/keybox.mp4" },
      0,
    ],
    ["/demo/videos/other.mp4", true, { kind: "network", url: `${origin}/demo/videos/other.mp4` }, 1],
    ["/demo/videos/keybox.mp4", false, { kind: "network", url: `${origin}/demo/videos/keybox.mp4` }, 1],
  ])("the video %s (demo %s) plays from %j", async (url, demo, source, cacheAsks) => {
    const { platform, frame, asked } = show(url, { demo });
    await settle();
    expect(platform.videoPlayer.last?.source).toEqual(source);
    expect(asked).toHaveLength(cacheAsks);
    expect(frame()?.style.aspectRatio).toBe("1 / 1");
    expect(screen.getByTestId("guest-video-time").textContent).toBe("0:00 / 0:10");
  });

  it("a video that does not start within 20 s is released and shows the retry", async () => {
    vi.useFakeTimers();
    const { platform } = show("/media/tour.mp4", { holdStart: true });
    // Stops at 19,999 ms, where the video must still be loading. The single millisecond below then
    // reaches the limit exactly.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(guestVideoStartLimitMs - 1);
    });
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(platform.videoPlayer.last?.disposed).toBe(true);
    expect(screen.getByText("Не удалось загрузить материал")).toBeTruthy();
  });

  it("the full-screen page gets the same player, which comes back inline; the app's pause pauses it", async () => {
    const { platform, router, frame } = show("/media/tour.mp4");
    await settle();
    const player = platform.videoPlayer.last;
    // Remembers the inline element to compare by identity after the full-screen page closes.
    const inline = player?.attachedTo;
    expect(inline).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Воспроизвести" }));
    await settle();
    expect(screen.getByRole("button", { name: "Пауза" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "На весь экран" }));
    const pushed = lastPush(router);
    expect(pushed.route).toBeInstanceOf(GuestFullscreenVideoRoute);
    expect((pushed.route.args as { controller: unknown }).controller).toBe(player);
    // Plays the part of the full-screen page, which would move the picture into its own surface.
    player?.attach(document.createElement("div"));
    await act(async () => pushed.answer());
    // Coming back must restore the same surface without disposing of the player, or position and
    // state would be lost.
    expect(player?.attachedTo).toBe(inline);
    expect(player?.calls).not.toContain("dispose");

    act(() => platform.lifecycle.pause());
    await settle();
    expect(player?.calls.at(-1)).toBe("pause");
    // Removal, unlike the full-screen trip, does end the player's life.
    cleanup();
    expect(frame()).toBeNull();
    expect(player?.disposed).toBe(true);
  });
});
