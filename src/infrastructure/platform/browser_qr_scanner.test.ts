// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BarcodeDetectorClass,
  BrowserQrScanner,
  type BrowserQrScannerEnvironment,
  QR_DETECT_INTERVAL_MS,
} from "./browser_qr_scanner";

// Detection runs on a repeating timeout, so the tests move the clock by whole intervals.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the view that a test attached to the shared document.
  document.body.innerHTML = "";
});

/**
 * A camera whose permission request stays pending until the test calls grant or deny. Both act on
 * the latest getUserMedia call and do nothing before the first one, so the scanner must have
 * reached that call.
 */
function camera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let answer: (value: MediaStream) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  return {
    track,
    stream,
    getUserMedia,
    grant: () => answer(stream),
    deny: () => refuse(new Error("NotAllowedError")),
  };
}

function detectorClass(formats: readonly string[] = ["qr_code", "ean_13"]) {
  const found: { rawValue?: string | null }[][] = [];
  // Each search takes one prepared result from the front of the queue; an empty queue means a
  // frame without codes.
  const detect = vi.fn(async () => found.shift() ?? []);
  const Detector = class {
    static getSupportedFormats = async () => formats;
    detect = detect;
  } as unknown as BarcodeDetectorClass;
  return { Detector, detect, found };
}

/**
 * Both browser features are missing unless a test supplies them, so each test names exactly what
 * its scanner has.
 */
function scanner(env: Partial<BrowserQrScannerEnvironment>) {
  return new BrowserQrScanner({ detector: undefined, mediaDevices: undefined, document, ...env });
}

describe("BrowserQrScanner.isAvailable", () => {
  // The rows hold functions, so the fakes are built inside the test that uses them.
  it.each([
    ["no detector", () => ({ mediaDevices: camera() })],
    ["no camera", () => ({ detector: detectorClass().Detector })],
    [
      "a detector without QR codes",
      () => ({ detector: detectorClass(["ean_13"]).Detector, mediaDevices: camera() }),
    ],
  ])("is unavailable with %s", async (_, env) => {
    expect(await scanner(env()).isAvailable()).toBe(false);
  });

  it("is available with a QR detector and a camera", async () => {
    expect(await scanner({ detector: detectorClass().Detector, mediaDevices: camera() }).isAvailable()).toBe(
      true,
    );
  });
});

describe("BrowserQrScanner.start", () => {
  it("shows the preview in the view and reports each detection until stopped", async () => {
    const media = camera();
    const { Detector, found } = detectorClass();
    const qr = scanner({ detector: Detector, mediaDevices: media });
    const view = document.body.appendChild(document.createElement("div"));
    const heard: (readonly string[])[] = [];

    const started = qr.start((values) => heard.push(values), view);
    // Moving the clock by zero lets the pending promises settle, which takes start through its
    // stop and availability check to the camera request. Granting earlier would have no effect and
    // leave start waiting.
    await vi.advanceTimersByTimeAsync(0);
    media.grant();
    expect(await started).toBe(true);
    const video = view.querySelector("video") as HTMLVideoElement;
    expect(video.srcObject).toBe(media.stream);
    // No media loads here, and the scanner skips frames while readyState is below 2, so the video
    // has to claim it has data.
    Object.defineProperty(video, "readyState", { value: 4 });

    // Three intervals make three searches: at 250 ms no codes and no report, at 500 ms two codes,
    // at 750 ms an empty queue. The listener is therefore called once, with the null value turned
    // into "".
    found.push([], [{ rawValue: "R3W8-T5HN" }, { rawValue: null }]);
    await vi.advanceTimersByTimeAsync(QR_DETECT_INTERVAL_MS * 3);
    expect(heard).toEqual([["R3W8-T5HN", ""]]);

    await qr.stop();
    // Stopping cleared the pending timer, so this result stays in the queue unread.
    found.push([{ rawValue: "late" }]);
    await vi.advanceTimersByTimeAsync(QR_DETECT_INTERVAL_MS * 3);
    expect(heard).toHaveLength(1);
    expect(media.track.stop).toHaveBeenCalled();
    expect(view.querySelector("video")).toBeNull();
  });

  it("answers false when the camera is refused", async () => {
    const media = camera();
    const qr = scanner({ detector: detectorClass().Detector, mediaDevices: media });
    const view = document.createElement("div");

    const started = qr.start(() => {}, view);
    await vi.advanceTimersByTimeAsync(0);
    media.deny();

    expect(await started).toBe(false);
    // The preview is added only after the camera is granted, so a refusal leaves the view
    // untouched.
    expect(view.childElementCount).toBe(0);
  });

  it("gives the camera back when stopped before it came up", async () => {
    const media = camera();
    const qr = scanner({ detector: detectorClass().Detector, mediaDevices: media });
    const view = document.createElement("div");

    const started = qr.start(() => {}, view);
    await vi.advanceTimersByTimeAsync(0);
    // Stopping moves the generation on while the camera request is pending: start remembered 1,
    // and it is now 2. When the stream arrives, the mismatch makes start stop its tracks and
    // answer false before any video is created.
    await qr.stop();
    media.grant();

    expect(await started).toBe(false);
    expect(media.track.stop).toHaveBeenCalled();
    expect(view.childElementCount).toBe(0);
  });
});
