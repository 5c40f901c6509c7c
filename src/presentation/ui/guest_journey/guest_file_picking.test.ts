/*
 * Checks how a web page's file chooser is answered: first the pure plan of ways to pick, then the
 * whole pick against a fake picker and a recording router. A test queues the picker's answers in
 * `pathScript` before the call, then reads what was asked from `pathRequests`. Where a sheet is
 * expected, the call is started without awaiting it, the sheet is answered, and only then is the
 * result awaited.
 */
import { describe, expect, it } from "vitest";
import { MediaPickerPermissionError } from "@/infrastructure/platform/media_picker_port";
import type { GuestPickOptionRouteArgs } from "@/presentation/routes/guest_routes";
import { FakeMediaPicker } from "@/testing/fakes/fake_media_picker";
import { RecordingRouter } from "@/testing/recording_router";
import { pickGuestFiles, planGuestPick } from "./guest_file_picking";

describe("planGuestPick", () => {
  it.each([
    [["image/*"], false, ["camera", "gallery"]],
    [["image/*"], true, ["camera"]],
    [[".pdf"], false, ["document"]],
    [[".pdf"], true, ["document"]],
    [["image/png,application/pdf"], false, ["camera", "gallery", "document"]],
    [[], false, ["camera", "gallery", "document"]],
    [["*/*"], false, ["camera", "gallery", "document"]],
    [["text/plain"], false, []],
    [[" IMAGE/JPEG "], false, ["camera", "gallery"]],
    [[".HEIC", ""], false, ["camera", "gallery"]],
    [[" , "], false, ["camera", "gallery", "document"]],
  ])("%j with capture %s plans %j", (types, capture, plan) => {
    expect(planGuestPick(types, capture)).toEqual(plan);
  });
});

function setup() {
  const router = new RecordingRouter();
  const picker = new FakeMediaPicker();
  return { router, picker, context: { router, picker } };
}

/**
 * A zero timer fires after the queued promise steps, so the option sheet has been pushed by the
 * time the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("pickGuestFiles", () => {
  it("with capture goes straight to the front camera at quality 85 within 2400 × 2400", async () => {
    const { router, picker, context } = setup();
    picker.pathScript.push([{ path: "/data/cache/p.jpg", size: 3 }]);
    expect(await pickGuestFiles(context, ["image/*"], true)).toEqual(["file:///data/cache/p.jpg"]);
    // A plan with a single way skips the sheet.
    expect(router.pushed).toHaveLength(0);
    expect(picker.pathRequests).toEqual([
      { source: "camera", front: true, quality: 85, maxSize: 2400, several: false },
    ]);
  });

  it("a PDF-only chooser opens the PDF picker without a sheet", async () => {
    const { router, picker, context } = setup();
    picker.pathScript.push([{ path: "file:///d/a.pdf", size: 3 }]);
    expect(await pickGuestFiles(context, [".pdf"], false, true)).toEqual(["file:///d/a.pdf"]);
    expect(router.pushed).toHaveLength(0);
    expect(picker.pathRequests).toEqual([{ pdf: true, several: true }]);
  });

  it("asks through the option sheet and picks several gallery images in the picker's order", async () => {
    const { router, picker, context } = setup();
    picker.pathScript.push([
      { path: "/a.jpg", size: 1 },
      { path: "/b.jpg", size: 1 },
    ]);
    // Not awaited yet: the promise settles only after the sheet is answered below.
    const files = pickGuestFiles(context, ["image/png,application/pdf"], false, true);
    await settle();
    expect((router.pushed[0]?.route.args as GuestPickOptionRouteArgs | undefined)?.options).toEqual([
      "camera",
      "gallery",
      "document",
    ]);
    router.pushed[0]?.answer("gallery");
    expect(await files).toEqual(["file:///a.jpg", "file:///b.jpg"]);
    // `several` reaches the picker because the gallery was chosen; for the camera it would be
    // false.
    expect(picker.pathRequests).toEqual([
      { source: "gallery", front: false, quality: 85, maxSize: 2400, several: true },
    ]);
  });

  // The empty accept list used here allows three ways, so the sheet opens for each row. `[[]]`
  // queues one answer without files, while `[]` queues none, as a dismissed sheet never gets to
  // the picker.
  it.each([
    ["a dismissed sheet", undefined, []],
    ["a refused permission", "camera", [new MediaPickerPermissionError("no")]],
    ["a broken picker", "camera", [new Error("boom")]],
    ["a cancelled picker", "camera", [[]]],
  ] as const)("%s gives no files", async (_name, choice, script) => {
    const { router, picker, context } = setup();
    picker.pathScript.push(...script);
    const files = pickGuestFiles(context, [], false);
    await settle();
    router.pushed[0]?.answer(choice);
    expect(await files).toEqual([]);
  });

  // No way fits plain text, so neither the sheet nor the picker is touched.
  it("text/plain alone gives no files at once", async () => {
    const { router, picker, context } = setup();
    expect(await pickGuestFiles(context, ["text/plain"], false)).toEqual([]);
    expect([router.pushed.length, picker.pathRequests.length]).toEqual([0, 0]);
  });
});
