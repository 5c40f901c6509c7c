// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Html5VideoPlayer } from "./html5_video_player";

// jsdom has the element but no media engine: the element's own properties are set by hand.
function define(element: HTMLVideoElement, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    // A getter on the element itself shadows the one inherited from the prototype; `configurable`
    // allows the same property to be defined again later.
    Object.defineProperty(element, name, { configurable: true, get: () => value });
  }
}

let player: Html5VideoPlayer;

beforeEach(() => {
  // jsdom does not implement `load` and `pause`, so both are replaced before a player is made.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  // The fixed page address makes the asset's resolved URL predictable.
  player = new Html5VideoPlayer(document, () => "https://localhost/index.html");
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function created(source: Parameters<Html5VideoPlayer["create"]>[0]) {
  const controller = await player.create(source);
  const box = document.createElement("div");
  document.body.append(box);
  // The element is reached through the box, so it can be looked up only after `attach`.
  controller.attach(box);
  const element = box.querySelector("video") as HTMLVideoElement;
  return { controller, element, box };
}

describe("Html5VideoPlayer", () => {
  it("plays an asset from the app's own files inline, and reads its size and length once prepared", async () => {
    const { controller, element } = await created({
      kind: "asset",
      path: "assets/kelmar/demo/videos/stove.mp4",
    });
    const notified = vi.fn();
    controller.subscribe(notified);

    // Not awaited yet: the promise settles on the event dispatched below, so waiting here would
    // hang.
    const ready = controller.initialize();
    expect(element.src).toBe("https://localhost/assets/kelmar/demo/videos/stove.mp4");
    expect(element.hasAttribute("playsinline")).toBe(true);
    // Set before the event, because the state is read from them: 61 s becomes 61,000 ms and 1.5 s
    // becomes 1500 ms.
    define(element, { videoWidth: 640, videoHeight: 360, duration: 61, currentTime: 1.5 });
    element.dispatchEvent(new Event("loadedmetadata"));
    await ready;

    expect(controller.state).toMatchObject({
      initialized: true,
      durationMs: 61_000,
      positionMs: 1500,
      aspectRatio: 640 / 360,
      error: null,
    });
    expect(notified).toHaveBeenCalled();
  });

  it("fails the preparation on the element's error and reports it in the state", async () => {
    const { controller, element } = await created({ kind: "network", url: "https://cdn.example/v.mp4" });
    const ready = controller.initialize();
    // With an empty message, the reported text has to be built from the code, giving "media error
    // 4".
    define(element, { error: { code: 4, message: "" } });
    element.dispatchEvent(new Event("error"));

    await expect(ready).rejects.toThrow("media error 4");
    expect(controller.state.error).toBe("media error 4");
    expect(controller.state.initialized).toBe(false);
  });

  it("a seek ends with «seeked»; once disposed the element is gone and calls reject", async () => {
    const { controller, element, box } = await created({ kind: "network", url: "https://cdn.example/v.mp4" });
    let seeked = false;
    const seek = controller.seekTo(0).then(() => {
      seeked = true;
    });
    // Lets pending promise callbacks run, so a seek that resolved without waiting for the event
    // would show here.
    await Promise.resolve();
    expect(seeked).toBe(false);
    element.dispatchEvent(new Event("seeked"));
    await seek;

    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.dispose();
    // The subscriber was added before disposal, so silence after this event shows that disposal
    // cut it off.
    element.dispatchEvent(new Event("timeupdate"));

    expect(box.querySelector("video")).toBeNull();
    expect(element.hasAttribute("src")).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    await expect(controller.play()).rejects.toThrow();
  });
});
