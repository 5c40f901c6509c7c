import {
  MediaPickerUnavailableError,
  type MediaPickRequest,
  type PickedMediaFile,
} from "./media_picker_port";

/**
 * Opens the page's own file chooser through a hidden `<input type=file>`: images or videos, and
 * `capture` for the camera, which the phone's WebView honours by opening the camera app. A chooser
 * closed without a file (the input's `cancel` event) gives null.
 */
export function chooseMediaFile(
  request: MediaPickRequest,
  page: Document | null,
): Promise<PickedMediaFile | null> {
  if (!page?.body) {
    return Promise.reject(new MediaPickerUnavailableError("No page to open a file chooser on."));
  }
  const body = page.body;
  return new Promise((resolve) => {
    const input = page.createElement("input");
    input.type = "file";
    input.accept = request.video ? "video/*" : "image/*";
    if (request.source === "camera") {
      input.setAttribute("capture", "environment");
    }
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : { file, name: file.name, isVideo: request.video });
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    body.append(input);
    input.click();
  });
}
