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
  return chooseFiles(page, {
    accept: request.video ? "video/*" : "image/*",
    capture: request.source === "camera" ? "environment" : null,
    multiple: false,
  }).then((files) => {
    const file = files[0];
    return file === undefined ? null : { file, name: file.name, isVideo: request.video };
  });
}

export interface FileChooserOptions {
  readonly accept: string;
  /** "user" for the front camera, "environment" for the rear one, null for no camera. */
  readonly capture: "user" | "environment" | null;
  readonly multiple: boolean;
}

/** The chosen files in the chooser's order; none when it is closed without a choice. */
export function chooseFiles(page: Document | null, options: FileChooserOptions): Promise<File[]> {
  if (!page?.body) {
    return Promise.reject(new MediaPickerUnavailableError("No page to open a file chooser on."));
  }
  const body = page.body;
  return new Promise((resolve) => {
    const input = page.createElement("input");
    input.type = "file";
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture !== null) {
      input.setAttribute("capture", options.capture);
    }
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    body.append(input);
    input.click();
  });
}
