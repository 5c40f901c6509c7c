import { registerPlugin } from "@capacitor/core";
import { chooseMediaFile } from "./file_input_chooser";
import {
  type ImagePathRequest,
  MediaPickerPermissionError,
  type MediaPickerPort,
  type MediaPickRequest,
  type PickedFilePath,
  type PickedMediaFile,
} from "./media_picker_port";

/** The options of the camera plugin's `getPhoto` that this adapter sets (@capacitor/camera 7). */
export interface CameraPhotoOptions {
  readonly resultType: "uri";
  readonly source: "CAMERA" | "PHOTOS";
  readonly quality: number;
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
  readonly direction?: "FRONT" | "REAR";
  /** Upper bounds; the plugin keeps the aspect ratio. */
  readonly width?: number;
  readonly height?: number;
}

/** The options of the plugin's `pickImages` (several gallery photos). */
export interface CameraGalleryOptions {
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  readonly correctOrientation: boolean;
  /** 0: any number. */
  readonly limit: number;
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
  pickImages(options: CameraGalleryOptions): Promise<{ readonly photos: readonly CameraPhoto[] }>;
}

/** The file picker plugin's `pickFiles` (@capawesome/capacitor-file-picker 7), its contents left unread. */
export interface FilePickerBackend {
  pickFiles(options: {
    readonly types: readonly string[];
    readonly limit: number;
    readonly readData: false;
  }): Promise<{ readonly files: readonly { readonly path?: string; readonly size: number }[] }>;
}

let registered: CameraBackend | null = null;

/** The bridge to the native plugin; Capacitor allows one registration per name. */
function cameraPlugin(): CameraBackend {
  registered ??= registerPlugin<CameraBackend>("Camera");
  return registered;
}

let registeredFilePicker: FilePickerBackend | null = null;

function filePickerPlugin(): FilePickerBackend {
  registeredFilePicker ??= registerPlugin<FilePickerBackend>("FilePicker");
  return registeredFilePicker;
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

/** The camera's refusals carry "permission" or "access_denied" in their code or text. */
function isPermissionRefusal(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const pattern = /access_denied|permission|denied access/i;
  return (
    (typeof code === "string" && pattern.test(code)) || (typeof message === "string" && pattern.test(message))
  );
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

  readonly #filePicker: () => FilePickerBackend;

  constructor(
    camera: CameraBackend = cameraPlugin(),
    readFile: WebFileReader = readWebFile,
    page: Document | null = globalThis.document ?? null,
    filePicker: () => FilePickerBackend = filePickerPlugin,
  ) {
    this.#camera = camera;
    this.#readFile = readFile;
    this.#page = page;
    this.#filePicker = filePicker;
  }

  /** Both sources give JPEG files on the device; the size is read from the file itself. */
  async pickImagePaths(request: ImagePathRequest): Promise<readonly PickedFilePath[]> {
    let photos: readonly CameraPhoto[];
    try {
      if (request.source === "gallery" && request.several) {
        photos = (
          await this.#camera.pickImages({
            quality: request.quality,
            width: request.maxSize,
            height: request.maxSize,
            correctOrientation: true,
            limit: 0,
          })
        ).photos;
      } else {
        photos = [
          await this.#camera.getPhoto({
            resultType: "uri",
            source: request.source === "camera" ? "CAMERA" : "PHOTOS",
            direction: request.front ? "FRONT" : "REAR",
            quality: request.quality,
            width: request.maxSize,
            height: request.maxSize,
            saveToGallery: false,
            correctOrientation: true,
          }),
        ];
      }
    } catch (error) {
      if (isCancel(error)) return [];
      if (isPermissionRefusal(error)) throw new MediaPickerPermissionError("Camera or photos refused.");
      throw error;
    }
    const picked: PickedFilePath[] = [];
    for (const photo of photos) {
      const path = photo.path ?? photo.webPath;
      const url = photo.webPath ?? photo.path;
      if (path === undefined || url === undefined) continue;
      picked.push({ path, size: (await this.#readFile(url)).size });
    }
    return picked;
  }

  async pickPdfPaths(several: boolean): Promise<readonly PickedFilePath[]> {
    let files: readonly { readonly path?: string; readonly size: number }[];
    try {
      ({ files } = await this.#filePicker().pickFiles({
        types: ["application/pdf"],
        limit: several ? 0 : 1,
        readData: false,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    return files.flatMap((file) => (file.path ? [{ path: file.path, size: file.size }] : []));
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
