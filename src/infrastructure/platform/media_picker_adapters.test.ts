// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "./browser_media_picker";
import { BrowserPickedFiles } from "./browser_picked_files";
import {
  type CameraBackend,
  type CameraPhotoOptions,
  CapacitorMediaPicker,
  type FilePickerBackend,
} from "./capacitor_media_picker";
import {
  MediaPickerPermissionError,
  MediaPickerUnavailableError,
  type MediaPickRequest,
} from "./media_picker_port";

// The click spy sits on the shared input prototype; left in place, it would catch inputs of later
// tests. Clearing the body drops any chooser a test left behind.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Catches the chooser's input when it is clicked, as the user's browser would open it. */
function catchChooser(): Promise<HTMLInputElement> {
  // Call this before starting a pick: the spy has to be in place when the picker clicks its input.
  // The promise then yields that input, and no real dialog opens.
  return new Promise((resolve) => {
    // A plain function instead of an arrow, because `this` is the clicked input.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File): void {
  // The `files` setter accepts only a FileList, so an own property shadows it with a plain array;
  // the change event then tells the picker that a choice was made.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the page's file chooser (BrowserMediaPicker)", () => {
  // Each row holds the request, the expected accept filter and the expected capture value; null
  // means the attribute is absent.
  it.each<[MediaPickRequest, string, string | null]>([
    [{ source: "camera", video: false }, "image/*", "environment"],
    [{ source: "gallery", video: false }, "image/*", null],
    [{ source: "camera", video: true }, "video/*", "environment"],
    [{ source: "gallery", video: true }, "video/*", null],
  ])(
    "%j opens a hidden chooser for %s with capture %s and hands over the chosen file",
    async (request, accept, capture) => {
      const chooser = catchChooser();
      const picked = new BrowserMediaPicker(document, new BrowserPickedFiles()).pick(request);
      const input = await chooser;
      expect([input.type, input.accept, input.getAttribute("capture"), input.hidden]).toEqual([
        "file",
        accept,
        capture,
        true,
      ]);
      // The input is in the document while the chooser is open and must be gone once the pick has
      // settled.
      expect(input.isConnected).toBe(true);

      const file = new File(["bytes"], "IMG_0042.jpg", { type: "image/jpeg" });
      choose(input, file);

      // `isVideo` follows the request, not the file: the video rows expect true although the
      // chosen file is a JPEG.
      await expect(picked).resolves.toEqual({ file, name: "IMG_0042.jpg", isVideo: request.video });
      expect(input.isConnected).toBe(false);
    },
  );

  it("a chooser closed without a file gives none", async () => {
    const chooser = catchChooser();
    const picked = new BrowserMediaPicker(document, new BrowserPickedFiles()).pick({
      source: "gallery",
      video: false,
    });
    const input = await chooser;
    // Closing the chooser fires "cancel" and no "change", so the pick has to settle on this event
    // as well.
    input.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it("without a page it reports itself unavailable", async () => {
    await expect(
      new BrowserMediaPicker(null, new BrowserPickedFiles()).pick({ source: "camera", video: false }),
    ).rejects.toBeInstanceOf(MediaPickerUnavailableError);
  });
});

describe("CapacitorMediaPicker", () => {
  // Builds a picker on fakes: getPhoto logs its options and settles as `answer` does, and the
  // reader logs each address and returns fixed JPEG bytes. pickImages rejects, so a pick that
  // strays there fails its test.
  function setUp(answer: () => Promise<{ webPath?: string; path?: string; format: string }>) {
    const calls: CameraPhotoOptions[] = [];
    const camera: CameraBackend = {
      getPhoto: (options) => {
        calls.push(options);
        return answer();
      },
      pickImages: () => Promise.reject(new Error("not used")),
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
      // The answer carries both addresses, so the test can tell which one gets read.
      const { picker, calls, read } = setUp(async () => ({
        webPath: "http://localhost/_capacitor_file_/data/cache/IMG_7.jpg",
        path: "file:///data/cache/IMG_7.jpg",
        format: "jpeg",
      }));

      const picked = await picker.pick({ source, video: false });

      // The whole options object is compared, so an added or changed plugin option fails here.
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
    // Both fakes reject with a plain Error, so only the message tells a cancel from a real
    // failure.
    const cancelled = setUp(() => Promise.reject(new Error("User cancelled photos app")));
    await expect(cancelled.picker.pick({ source: "camera", video: false })).resolves.toBeNull();

    const broken = setUp(() => Promise.reject(new Error("Unable to create photo on disk")));
    await expect(broken.picker.pick({ source: "camera", video: false })).rejects.toThrow(
      "Unable to create photo",
    );
    // After a failed photo nothing may be read.
    expect(broken.read).toEqual([]);
  });

  it("videos go through the WebView's file chooser, not the plugin", async () => {
    // The camera rejects, so a video sent to the plugin would fail the pick; the empty call log at
    // the end confirms it was never asked.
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

describe("photos and PDF files as paths", () => {
  // Stands in for the JPEG redraw and writes its arguments into the blob, so the stored text shows
  // which file, size limit and quality were passed.
  const jpeg = async (file: File, maxSize: number, quality: number) =>
    new Blob([`jpeg ${file.name} ${maxSize} ${quality}`], { type: "image/jpeg" });

  // `front` selects between "user" and "environment" for the camera, and the gallery sets no
  // capture. The second row asks for several photos from the camera and still expects a chooser
  // for one.
  it.each([
    [{ source: "camera", front: true, several: false }, "user", false],
    [{ source: "camera", front: false, several: true }, "environment", false],
    [{ source: "gallery", front: false, several: true }, null, true],
  ] as const)(
    "in a browser %j opens an image chooser (capture %s, multiple %s) and keeps redrawn JPEGs under virtual paths",
    async (request, capture, multiple) => {
      const files = new BrowserPickedFiles();
      const chooser = catchChooser();
      const picked = new BrowserMediaPicker(document, files, jpeg).pickImagePaths({
        ...request,
        quality: 85,
        maxSize: 2400,
      });
      const input = await chooser;
      expect([input.accept, input.getAttribute("capture"), input.multiple]).toEqual([
        "image/*",
        capture,
        multiple,
      ]);
      // Two files where the chooser allows several, otherwise only the first.
      Object.defineProperty(input, "files", {
        value: [new File(["png"], "a.png"), new File(["heic"], "b.heic")].slice(0, multiple ? 2 : 1),
      });
      input.dispatchEvent(new Event("change"));
      const result = await picked;
      // Paths are numbered in the order chosen, and the extension becomes .jpg because the content
      // was redrawn: a.png is kept as picked/1/a.jpg.
      expect(result.map((p) => p.path)).toEqual(
        ["picked/1/a.jpg", "picked/2/b.jpg"].slice(0, multiple ? 2 : 1),
      );
      const stored = await files.read(result[0]?.path ?? "");
      // The reported size is that of the redrawn blob: "jpeg a.png 2400 85" is 18 bytes, while the
      // chosen file had 3.
      expect([await stored.text(), stored.type, result[0]?.size]).toEqual([
        "jpeg a.png 2400 85",
        "image/jpeg",
        stored.size,
      ]);
    },
  );

  it("in a browser PDF files come from a PDF chooser as they are", async () => {
    const files = new BrowserPickedFiles();
    const chooser = catchChooser();
    const picked = new BrowserMediaPicker(document, files, jpeg).pickPdfPaths(false);
    const input = await chooser;
    expect([input.accept, input.multiple]).toEqual(["application/pdf", false]);
    choose(input, new File(["%PDF"], "terms.pdf"));
    // Name and content stay as chosen, and the size is the 4 bytes of "%PDF"; a redraw would have
    // changed it.
    expect(await picked).toEqual([{ path: "picked/1/terms.pdf", size: 4 }]);
  });

  // Builds a phone picker whose backends reject unless a test overrides them, so an unexpected
  // plugin call surfaces as a failure. The reader returns a blob containing the address itself,
  // which makes a photo's size the length of its webPath.
  function capacitor(camera: Partial<CameraBackend>, pickFiles?: FilePickerBackend["pickFiles"]) {
    const backend = {
      getPhoto: () => Promise.reject(new Error("unused")),
      pickImages: () => Promise.reject(new Error("unused")),
      ...camera,
    };
    return new CapacitorMediaPicker(
      backend,
      async (url) => new Blob([url]),
      document,
      () => ({ pickFiles: pickFiles ?? (() => Promise.reject(new Error("unused"))) }),
    );
  }

  it("on the phone the camera takes one JPEG at quality 85 within the size limit, front when asked", async () => {
    const calls: CameraPhotoOptions[] = [];
    const picker = capacitor({
      getPhoto: async (options) => {
        calls.push(options);
        return {
          path: "file:///cache/p.jpg",
          webPath: "http://localhost/_capacitor_file_/cache/p.jpg",
          format: "jpeg",
        };
      },
    });
    // `several` is true here, yet the camera is expected to be called once and to give one photo.
    const picked = await picker.pickImagePaths({
      source: "camera",
      front: true,
      quality: 85,
      maxSize: 2000,
      several: true,
    });
    // The single maxSize limits both sides, so it appears as width and as height.
    expect(calls).toEqual([
      expect.objectContaining({
        source: "CAMERA",
        direction: "FRONT",
        quality: 85,
        width: 2000,
        height: 2000,
        resultType: "uri",
      }),
    ]);
    // The path is the native one, while the size comes from the blob read through webPath.
    expect(picked).toEqual([
      { path: "file:///cache/p.jpg", size: "http://localhost/_capacitor_file_/cache/p.jpg".length },
    ]);
  });

  it("on the phone several gallery photos come from pickImages in its order", async () => {
    const picker = capacitor({
      pickImages: async (options) => {
        // Checked inside the fake: a mismatch throws there, which rejects the pick and fails the
        // test.
        expect(options).toMatchObject({ quality: 85, width: 2400, height: 2400, limit: 0 });
        return {
          photos: [
            { path: "/a.jpg", webPath: "w/a", format: "jpeg" },
            { path: "/b.jpg", webPath: "w/b", format: "jpeg" },
          ],
        };
      },
    });
    const picked = await picker.pickImagePaths({
      source: "gallery",
      front: false,
      quality: 85,
      maxSize: 2400,
      several: true,
    });
    expect(picked.map((p) => p.path)).toEqual(["/a.jpg", "/b.jpg"]);
  });

  // A refusal may show in the message alone, in the code alone, or in a failure with no message at
  // all; a cancel gives an empty list, and anything else passes through.
  it.each([
    [{ message: "User cancelled photos app" }, "none"],
    [{ code: "OS-PLUG-CAMR-0003", message: "User denied access to camera" }, "refused"],
    [{ code: "camera_permission_denied", message: "x" }, "refused"],
    [{ code: "ACCESS_DENIED" }, "refused"],
    [new Error("disk full"), "error"],
  ])("on the phone a camera failure %j is %s", async (failure, outcome) => {
    const picker = capacitor({ getPhoto: () => Promise.reject(failure) });
    // A gallery pick of a single photo goes through getPhoto; pickImages would reject with
    // "unused" and fail the rows.
    const picked = picker.pickImagePaths({
      source: "gallery",
      front: false,
      quality: 85,
      maxSize: 2000,
      several: false,
    });
    if (outcome === "none") await expect(picked).resolves.toEqual([]);
    else if (outcome === "refused") await expect(picked).rejects.toBeInstanceOf(MediaPickerPermissionError);
    else await expect(picked).rejects.toBe(failure);
  });

  it("on the phone PDF files are picked unread, those without a path left out; a cancel is none", async () => {
    const asked: unknown[] = [];
    const picker = capacitor({}, async (options) => {
      asked.push(options);
      return { files: [{ path: "/d/a.pdf", size: 10 }, { size: 3 }] };
    });
    // The size 10 is the one the plugin reported. The fake reader would have given 8, the length
    // of "/d/a.pdf", so the file was not read to measure it.
    expect(await picker.pickPdfPaths(true)).toEqual([{ path: "/d/a.pdf", size: 10 }]);
    expect(asked).toEqual([{ types: ["application/pdf"], limit: 0, readData: false }]);
    // This message spells "canceled" with one l, unlike the camera's "cancelled"; both must count
    // as a cancel.
    const cancelled = capacitor({}, () => Promise.reject(new Error("pickFiles canceled.")));
    expect(await cancelled.pickPdfPaths(false)).toEqual([]);
  });
});
