/*
 * Checks what OdMediaPicker.pick makes of the platform picker's answer, above all when it reads
 * the clock. The setup injects a settable clock that logs its reads, so a test can tell both which
 * time was used and whether one was taken at all. Camera picks get a capture time; gallery,
 * cancelled and failed picks leave the clock untouched.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { FakeMediaPicker, fakePickedPhoto } from "@/testing/fakes/fake_media_picker";
import { OdMediaPicker } from "./od_media_picker";

function setUp() {
  const port = new FakeMediaPicker();
  let clock = DateTime.fromDate(new Date(2026, 10, 17, 10, 30));
  const reads: DateTime[] = [];
  const picker = new OdMediaPicker(port, () => {
    reads.push(clock);
    return clock;
  });
  return {
    port,
    picker,
    reads,
    // The injected clock function reads the shared variable at call time, so a change here also
    // reaches a pick already under way.
    setClock: (date: Date) => {
      clock = DateTime.fromDate(date);
    },
  };
}

describe("OdMediaPicker.pick", () => {
  it("a camera shot carries the moment the camera handed it back", async () => {
    const { port, picker, reads, setClock } = setUp();
    const shot = fakePickedPhoto("IMG_1.jpg");
    let handBack: () => void = () => {};
    // Replaces the fake's pick with one that stays open until handBack is called, which leaves
    // room to move the clock in between.
    port.pick = async (request) => {
      port.requests.push(request);
      await new Promise<void>((resolve) => {
        handBack = resolve;
      });
      return shot;
    };

    const picking = picker.pick("camera", false);
    await Promise.resolve();
    // The clock stood at 10:30:00 when the shot was requested; a time taken then would not match
    // the 10:34:12 expected below.
    setClock(new Date(2026, 10, 17, 10, 34, 12));
    handBack();

    expect(await picking).toEqual({
      path: "IMG_1.jpg",
      isVideo: false,
      capturedAt: DateTime.fromDate(new Date(2026, 10, 17, 10, 34, 12)),
      file: shot.file,
    });
    expect(port.requests).toEqual([{ source: "camera", video: false }]);
    expect(reads).toHaveLength(1);
  });

  it("a gallery video has no capture time", async () => {
    const { port, picker, reads } = setUp();
    const video = { ...fakePickedPhoto("VID_2.mp4"), isVideo: true };
    port.next = video;
    expect(await picker.pick("gallery", true)).toEqual({
      path: "VID_2.mp4",
      isVideo: true,
      capturedAt: null,
      file: video.file,
    });
    expect(port.requests).toEqual([{ source: "gallery", video: true }]);
    expect(reads).toEqual([]);
  });

  it.each([
    ["a cancelled picker", null],
    ["a failing picker", new Error("camera busy")],
  ])("%s gives none", async (_, answer) => {
    const { port, picker, reads } = setUp();
    // The scripted null comes back as a cancelled pick, while the Error makes the pick fail.
    port.script.push(answer);
    expect(await picker.pick("camera", false)).toBeNull();
    expect(reads).toEqual([]);
  });
});
