// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "./browser_media_picker";
import { type CameraBackend, type CameraPhotoOptions, CapacitorMediaPicker } from "./capacitor_media_picker";
import { MediaPickerUnavailableError, type MediaPickRequest } from "./media_picker_port";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Catches the chooser's input when it is clicked, as the user's browser would open it. */
function catchChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the page's file chooser (BrowserMediaPicker)", () => {
  it.each<[MediaPickRequest, string, string | null]>([
    [{ source: "camera", video: false }, "image/*", "environment"],
    [{ source: "gallery", video: false }, "image/*", null],
    [{ source: "camera", video: true }, "video/*", "environment"],
    [{ source: "gallery", video: true }, "video/*", null],
  ])(
    "%j opens a hidden chooser for %s with capture %s and hands over the chosen file",
    async (request, accept, capture) => {
      const chooser = catchChooser();
      const picked = new BrowserMediaPicker(document).pick(request);
      const input = await chooser;
      expect([input.type, input.accept, input.getAttribute("capture"), input.hidden]).toEqual([
        "file",
        accept,
        capture,
        true,
      ]);
      expect(input.isConnected).toBe(true);

      const file = new File(["bytes"], "IMG_0042.jpg", { type: "image/jpeg" });
      choose(input, file);

      await expect(picked).resolves.toEqual({ file, name: "IMG_0042.jpg", isVideo: request.video });
      expect(input.isConnected).toBe(false);
    },
  );

  it("a chooser closed without a file gives none", async () => {
    const chooser = catchChooser();
    const picked = new BrowserMediaPicker(document).pick({ source: "gallery", video: false });
    const input = await chooser;
    input.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it("without a page it reports itself unavailable", async () => {
    await expect(
      new BrowserMediaPicker(null).pick({ source: "camera", video: false }),
    ).rejects.toBeInstanceOf(MediaPickerUnavailableError);
  });
});

describe("CapacitorMediaPicker", () => {
  function setUp(answer: () => Promise<{ webPath?: string; path?: string; format: string }>) {
    const calls: CameraPhotoOptions[] = [];
    const camera: CameraBackend = {
      getPhoto: (options) => {
        calls.push(options);
        return answer();
      },
    };
    const read: string[] = [];
    const picker = new CapacitorMediaPicker(
      camera,
      async (url) => {
        read.push(url);
        return new Blob(["jpeg bytes"], { type: "image/jpeg" });
      },
      document,
    );
    return { picker, calls, read };
  }

  it.each([
    ["camera", "CAMERA"],
    ["gallery", "PHOTOS"],
  ] as const)(
    "a %s photo comes from the plugin as a file URI, read into a named File",
    async (source, pluginSource) => {
      const { picker, calls, read } = setUp(async () => ({
        webPath: "http://localhost/_capacitor_file_/data/cache/IMG_7.jpg",
        path: "file:///data/cache/IMG_7.jpg",
        format: "jpeg",
      }));

      const picked = await picker.pick({ source, video: false });

      expect(calls).toEqual([
        {
          resultType: "uri",
          source: pluginSource,
          quality: 100,
          saveToGallery: false,
          correctOrientation: true,
        },
      ]);
      expect(read).toEqual(["http://localhost/_capacitor_file_/data/cache/IMG_7.jpg"]);
      expect(picked?.name).toBe("IMG_7.jpg");
      expect(picked?.isVideo).toBe(false);
      expect([picked?.file.name, picked?.file.type, await picked?.file.text()]).toEqual([
        "IMG_7.jpg",
        "image/jpeg",
        "jpeg bytes",
      ]);
    },
  );

  it("a closed camera is none; any other plugin failure rejects", async () => {
    const cancelled = setUp(() => Promise.reject(new Error("User cancelled photos app")));
    await expect(cancelled.picker.pick({ source: "camera", video: false })).resolves.toBeNull();

    const broken = setUp(() => Promise.reject(new Error("Unable to create photo on disk")));
    await expect(broken.picker.pick({ source: "camera", video: false })).rejects.toThrow(
      "Unable to create photo",
    );
    expect(broken.read).toEqual([]);
  });

  it("videos go through the WebView's file chooser, not the plugin", async () => {
    const { picker, calls } = setUp(() => Promise.reject(new Error("not for videos")));
    const chooser = catchChooser();
    const picked = picker.pick({ source: "camera", video: true });
    const input = await chooser;
    expect([input.accept, input.getAttribute("capture")]).toEqual(["video/*", "environment"]);

    const file = new File(["mp4"], "VID_1.mp4", { type: "video/mp4" });
    choose(input, file);
    await expect(picked).resolves.toEqual({ file, name: "VID_1.mp4", isVideo: true });
    expect(calls).toEqual([]);
  });
});
