/*
 * Drives the inline video player against a fake platform and checks its clock text, the sources it
 * accepts, its controls and the lifetime of the players it makes. shown() renders the component
 * and lets its promises settle; the tests then steer the newest fake player through controller()
 * and read its recorded calls. The hold flags keep creation, preparation or play pending, so a
 * test can change the source or leave the foreground in between. The order of recorded calls
 * matters in most assertions, because pausing, seeking and freeing must happen in sequence.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import type { FakeVideoController } from "@/testing/fakes/fake_video_player";
import { TestLookup } from "@/testing/test_lookup";
import { OdNativeVideo, odVideoClock } from "./od_native_video";

let platform: FakePlatform;

// A new platform for each test keeps created players, hold flags and lifecycle listeners from
// carrying over.
beforeEach(() => {
  platform = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

function player(asset: boolean, source: string) {
  return <OdNativeVideo asset={asset} source={source} />;
}

/**
 * Renders the player and returns a rerender that builds the same tree around new props. Element
 * types and positions stay the same, so React updates the mounted component instead of replacing
 * it, which the source-change tests rely on.
 */
async function shown(asset: boolean, source: string, { strict = false } = {}) {
  const tree = (a: boolean, s: string) => {
    const element = (
      <AppScope services={new TestLookup()} platform={platform}>
        {player(a, s)}
      </AppScope>
    );
    return strict ? <StrictMode>{element}</StrictMode> : element;
  };
  const view = render(tree(asset, source));
  // The empty async act flushes the promises of making and preparing a player, so an unheld player
  // is ready when this helper returns.
  await act(async () => {});
  const rerender = async (nextAsset: boolean, nextSource: string) => {
    view.rerender(tree(nextAsset, nextSource));
    await act(async () => {});
  };
  return { ...view, rerender };
}

/**
 * Looks up the newest player on each call, since a retry or a new source makes another one.
 */
const controller = (): FakeVideoController => {
  const last = platform.videoPlayer.last;
  if (!last) throw new Error("no player was made");
  return last;
};
const box = () => screen.getByTestId("od-native-video");
/**
 * The cast hides a possible null: a button that is not drawn gives null, which the tests use to
 * check its absence.
 */
const key = (name: string) => box().querySelector(`[data-key="${name}"]`) as HTMLButtonElement;
/**
 * The async act also flushes what follows the click, such as the answer to a play request.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(key(name));
  });
};

describe("odVideoClock", () => {
  // Part seconds are cut off, not rounded, so 5,999 ms stays 0:05. Minutes do not roll over into
  // hours: 3,660,000 ms is 3,660 seconds, shown as 61:00. NaN reads as zero.
  it.each([
    [0, "0:00"],
    [5_000, "0:05"],
    [5_999, "0:05"],
    [75_000, "1:15"],
    [3_660_000, "61:00"],
    [Number.NaN, "0:00"],
  ])("%s ms is %s", (ms, text) => {
    expect(odVideoClock(ms)).toBe(text);
  });
});

describe("OdNativeVideo sources", () => {
  it.each([
    ["an asset with a «..» step", true, "assets/../secret.mp4"],
    ["an asset with a «.» step", true, "assets/./v.mp4"],
    ["an asset with a percent sign", true, "assets/%2e%2e/v.mp4"],
    ["an asset with a backslash", true, "assets\\v.mp4"],
    ["an asset with a query", true, "assets/v.mp4?x=1"],
    ["an asset with a fragment", true, "assets/v.mp4#t=3"],
    ["an asset outside «assets/»", true, "secret/v.mp4"],
    ["a network source of another scheme", false, "ftp://cdn.example/v.mp4"],
    ["a network source without a host", false, "http:///v.mp4"],
    ["a network source with user information", false, "https://user:pw@cdn.example/v.mp4"],
    ["a network source that is no URL", false, "cdn.example/v.mp4"],
  ])("%s fails without a player", async (_, asset, source) => {
    await shown(asset, source);
    expect(box().textContent).toContain("Не удалось загрузить видео");
    expect(platform.videoPlayer.created).toEqual([]);
  });

  it.each([
    [
      true,
      "assets/kelmar/demo/videos/stove.mp4",
      { kind: "asset", path: "assets/kelmar/demo/videos/stove.mp4" },
    ],
    [false, "https://cdn.example/v.mp4", { kind: "network", url: "https://cdn.example/v.mp4" }],
    [false, "http://10.0.0.2:8080/v.mp4", { kind: "network", url: "http://10.0.0.2:8080/v.mp4" }],
  ])("a good source (asset %s) reaches the player", async (asset, source, expected) => {
    await shown(asset, source);
    expect(platform.videoPlayer.created.map((made) => made.source)).toEqual([expected]);
  });
});

describe("OdNativeVideo", () => {
  it("shows a spinner in 16:9 until prepared, then the video's own ratio, the clocks and the play buttons", async () => {
    // A held preparation keeps the component in its loading state until the test resolves it.
    platform.videoPlayer.configure = (made) => {
      made.holdInitialize = true;
    };
    platform.videoPlayer.prepared = { durationMs: 75_000, aspectRatio: 4 / 3 };
    await shown(false, "https://cdn.example/v.mp4");
    const ratio = () => Number.parseFloat(box().style.aspectRatio);
    expect(ratio()).toBeCloseTo(16 / 9);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    // Preparation completes here, and the values set above take effect: a 4:3 box and 75,000 ms
    // shown as 1:15.
    await act(async () => controller().held[0]?.resolve());

    expect(ratio()).toBeCloseTo(4 / 3);
    expect(screen.getByTestId("od-video-position").textContent).toBe("0:00");
    expect(screen.getByTestId("od-video-duration").textContent).toBe("1:15");
    expect(key("od-video-center-play").getAttribute("aria-label")).toBe("Воспроизвести");
    expect(controller().attachedTo).not.toBeNull();
  });

  it("plays and pauses; while playing the centre button is gone and the strip says «Пауза»", async () => {
    await shown(false, "https://cdn.example/v.mp4");
    await tap("od-video-center-play");
    expect(controller().calls).toEqual(["initialize", "play"]);
    expect(key("od-video-center-play")).toBeNull();
    expect(key("od-video-play-pause").getAttribute("aria-label")).toBe("Пауза");

    // Plays the part of the player reporting progress; 61,000 ms has to appear as 1:01.
    act(() => controller().update({ positionMs: 61_000, durationMs: 3_660_000 }));
    expect(screen.getByTestId("od-video-position").textContent).toBe("1:01");
    expect(screen.getByTestId("od-video-duration").textContent).toBe("61:00");

    await tap("od-video-play-pause");
    expect(controller().calls.at(-1)).toBe("pause");
    expect(key("od-video-center-play")).not.toBeNull();
  });

  it("a play at the end starts again from 0:00", async () => {
    await shown(false, "https://cdn.example/v.mp4");
    // Position equal to duration counts as the end, so the next play must seek to 0 first and only
    // then start.
    act(() => controller().update({ positionMs: 10_000, durationMs: 10_000 }));
    await tap("od-video-center-play");
    expect(controller().calls).toEqual(["initialize", "seek 0", "play"]);
  });

  it("leaving the foreground pauses; a play that finishes after it is paused again", async () => {
    await shown(false, "https://cdn.example/v.mp4");
    await tap("od-video-center-play");
    act(() => platform.lifecycle.pause());
    expect(controller().calls).toEqual(["initialize", "play", "pause"]);

    // Back in front, a slow play is answered only after the app has left again.
    act(() => platform.lifecycle.resume());
    // Preparation was not held in this test, so the pending play is the first entry in held.
    controller().holdPlay = true;
    await tap("od-video-center-play");
    // The button is disabled while a play is unanswered and must be enabled again once the play
    // has settled.
    expect(key("od-video-play-pause").disabled).toBe(true);
    act(() => platform.lifecycle.pause());
    await act(async () => controller().held[0]?.resolve());

    // The last two pauses have different causes: one comes from leaving the foreground, the other
    // from the held play finishing while the app is already in the background.
    expect(controller().calls).toEqual(["initialize", "play", "pause", "play", "pause", "pause"]);
    expect(controller().state.playing).toBe(false);
    expect(key("od-video-play-pause").disabled).toBe(false);
  });

  it("in the background a tap plays nothing", async () => {
    await shown(false, "https://cdn.example/v.mp4");
    act(() => platform.lifecycle.pause());
    await tap("od-video-center-play");
    // Leaving the foreground pauses even a player that was not playing, and the tap adds no play
    // call.
    expect(controller().calls).toEqual(["initialize", "pause"]);
  });

  it("a failed preparation shows the failure, and «Повторить» opens a new player", async () => {
    platform.videoPlayer.configure = (made) => {
      // The list is still empty when the first player is configured, so that one fails and the one
      // made by the retry succeeds.
      made.failInitialize = platform.videoPlayer.created.length === 0;
    };
    await shown(false, "https://cdn.example/v.mp4");
    expect(box().textContent).toBe("Не удалось загрузить видео" + "Повторить");

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    });

    // The retry must free the failed player and prepare a separate one, not initialize the old one
    // again.
    const [first, second] = platform.videoPlayer.created;
    expect(first?.disposed).toBe(true);
    expect(second?.state.initialized).toBe(true);
    expect(key("od-video-center-play")).not.toBeNull();
  });

  it("an error the player reports later fails it", async () => {
    await shown(false, "https://cdn.example/v.mp4");
    act(() => controller().update({ error: "decode error" }));
    expect(box().textContent).toContain("Не удалось загрузить видео");
  });

  it("a new source drops the old player, and its late preparation changes nothing", async () => {
    platform.videoPlayer.configure = (made) => {
      made.holdInitialize = true;
    };
    const view = await shown(false, "https://cdn.example/a.mp4");
    await view.rerender(false, "https://cdn.example/b.mp4");
    const [first, second] = platform.videoPlayer.created;
    expect(first?.disposed).toBe(true);
    // The old player is paused and freed although its preparation never finished.
    expect(first?.calls).toEqual(["initialize", "pause", "dispose"]);

    // The spinner belongs to the second source, still held; the first player's late answer must
    // not end it.
    await act(async () => first?.held[0]?.resolve());
    expect(screen.getByRole("progressbar")).toBeTruthy();

    await act(async () => second?.held[0]?.resolve());
    expect(key("od-video-center-play")).not.toBeNull();
  });

  it("a player made after its source changed is freed unused; a player that cannot be made is a failure", async () => {
    // Here the creation itself is pending, so there is no player to free yet when the source
    // changes.
    platform.videoPlayer.holdCreate = true;
    const view = await shown(false, "https://cdn.example/a.mp4");
    await view.rerender(false, "https://cdn.example/b.mp4");
    const [late, current] = platform.videoPlayer.heldCreates;

    await act(async () => late?.resolve());
    // The late player is freed as soon as it arrives, without being initialized, paused or shown.
    expect(platform.videoPlayer.created[0]?.calls).toEqual(["dispose"]);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    await act(async () => current?.reject());
    expect(box().textContent).toContain("Не удалось загрузить видео");
  });

  it("the same source keeps its player; removal pauses and frees it, also under StrictMode", async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so more than one
    // player may be made; just one may remain undisposed.
    const view = await shown(false, "https://cdn.example/a.mp4", { strict: true });
    const live = platform.videoPlayer.created.filter((made) => !made.disposed);
    expect(live).toHaveLength(1);
    await view.rerender(false, "https://cdn.example/a.mp4");
    expect(platform.videoPlayer.created.filter((made) => !made.disposed)).toEqual(live);

    view.unmount();

    // On removal the pause comes before the dispose, and the lifecycle listener is dropped as
    // well, leaving none registered.
    expect(live[0]?.calls.slice(-2)).toEqual(["pause", "dispose"]);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});
