/*
 * Drives the device picker with a scripted fake port and checks both directions: the request that
 * goes out, and what each outcome of the port becomes for the caller.
 */
import { describe, expect, it } from "vitest";
import { GuestPhotoPermissionException } from "@/domain/guest_journey/guest_photo_permission_exception";
import { MediaPickerPermissionError } from "@/infrastructure/platform/media_picker_port";
import { FakeMediaPicker } from "@/testing/fakes/fake_media_picker";
import { DeviceGuestPhotoPicker } from "./device_guest_photo_picker";

describe("DeviceGuestPhotoPicker.pick", () => {
  it("asks one JPEG at quality 85 within 2000 × 2000 and answers its path and size", async () => {
    const port = new FakeMediaPicker();
    port.pathScript.push([{ path: "file:///c/p.jpg", size: 1234 }]);
    expect(await new DeviceGuestPhotoPicker(port).pick("camera", { front: true })).toEqual({
      path: "file:///c/p.jpg",
      size: 1234,
    });
    // Only the source and front flag come from the caller; quality, size limit and single choice
    // are fixed by the picker.
    expect(port.pathRequests).toEqual([
      { source: "camera", front: true, quality: 85, maxSize: 2000, several: false },
    ]);
  });

  it("a cancel is none, a refusal the permission exception, other failures pass on", async () => {
    const port = new FakeMediaPicker();
    const boom = new Error("boom");
    // Each pick takes the next entry: an empty list, then the permission error, then boom, which
    // must arrive as the same object.
    port.pathScript.push([], new MediaPickerPermissionError("refused"), boom);
    const picker = new DeviceGuestPhotoPicker(port);
    expect(await picker.pick("gallery")).toBeNull();
    await expect(picker.pick("gallery")).rejects.toBeInstanceOf(GuestPhotoPermissionException);
    await expect(picker.pick("gallery")).rejects.toBe(boom);
  });
});
