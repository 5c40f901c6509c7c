import { registerPlugin } from "@capacitor/core";
import { chooseMediaFile } from "./file_input_chooser";
import type { MediaPickerPort, MediaPickRequest, PickedMediaFile } from "./media_picker_port";

/** The options of the camera plugin's `getPhoto` that this adapter sets (@capacitor/camera 7). */
export interface CameraPhotoOptions {
  readonly resultType: "uri";
  readonly source: "CAMERA" | "PHOTOS";
  readonly quality: number;
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
}

/** The part of the plugin's answer a file URI result carries. */
export interface CameraPhoto {
  /** The file's URL that the WebView can read. */
  readonly webPath?: string;
  /** The file's own path on the device. */
  readonly path?: string;
  /** "jpeg", "png"… */
  readonly format: string;
}

export interface CameraBackend {
  getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>;
}

let registered: CameraBackend | null = null;

/** The bridge to the native plugin; Capacitor allows one registration per name. */
function cameraPlugin(): CameraBackend {
  registered ??= registerPlugin<CameraBackend>("Camera");
  return registered;
}

/** Reads a file the WebView can reach by URL. */
export type WebFileReader = (url: string) => Promise<Blob>;

const readWebFile: WebFileReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Picked photo unreadable: ${response.status}`);
  }
  return response.blob();
};

/** The plugin answers a closed camera or gallery with an error rather than an empty result. */
function isCancel(error: unknown): boolean {
  const message =
    typeof error === "object" && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === "string" && /cancel|no image picked/i.test(message);
}

function lastSegment(path: string | undefined): string {
  const clean = (path ?? "").split(/[?#]/, 1)[0] ?? "";
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/**
 * Photos and videos on the phone. Photos come from the camera plugin as a file URI, read into a
 * `File`. The plugin takes no videos, so they go through the WebView's file chooser, which the
 * Android shell answers with the camera app or the gallery.
 */
export class CapacitorMediaPicker implements MediaPickerPort {
  readonly #camera: CameraBackend;
  readonly #readFile: WebFileReader;
  readonly #page: Document | null;

  constructor(
    camera: CameraBackend = cameraPlugin(),
    readFile: WebFileReader = readWebFile,
    page: Document | null = globalThis.document ?? null,
  ) {
    this.#camera = camera;
    this.#readFile = readFile;
    this.#page = page;
  }

  async pick(request: MediaPickRequest): Promise<PickedMediaFile | null> {
    if (request.video) {
      return chooseMediaFile(request, this.#page);
    }
    let photo: CameraPhoto;
    try {
      photo = await this.#camera.getPhoto({
        resultType: "uri",
        source: request.source === "camera" ? "CAMERA" : "PHOTOS",
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
    const url = photo.webPath ?? photo.path;
    if (!url) {
      throw new Error("The camera gave no file.");
    }
    const blob = await this.#readFile(url);
    const format = photo.format || "jpeg";
    const name = lastSegment(photo.path ?? photo.webPath) || `photo.${format}`;
    const file = new File([blob], name, { type: blob.type || `image/${format}` });
    return { file, name, isVideo: false };
  }
}
