import { chooseFiles, chooseMediaFile } from "./file_input_chooser";
import type {
  ImagePathRequest,
  MediaPickerPort,
  MediaPickRequest,
  PickedFilePath,
  PickedMediaFile,
} from "./media_picker_port";

/** Redraws a picked picture as a JPEG that fits `maxSize` × `maxSize`; rejects when it is no picture. */
export type JpegScaler = (file: File, maxSize: number, quality: number) => Promise<Blob>;

const canvasJpeg: JpegScaler = async (file, maxSize, quality) => {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No canvas to redraw the picture on.");
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error("The picture could not be encoded.")) : resolve(blob)),
      "image/jpeg",
      quality / 100,
    ),
  );
};

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name || "photo"}.jpg`;
}

/**
 * Photos and videos in a browser: the page's file chooser, with the camera where the browser offers
 * one. A browser cannot tell a refused camera permission from a closed chooser: both give nothing.
 * Files handed over as paths are kept in the picked-files store under virtual paths.
 */
export class BrowserMediaPicker implements MediaPickerPort {
  readonly #page: Document | null;
  readonly #files: { register(file: File): string };
  readonly #scale: JpegScaler;

  constructor(
    page: Document | null,
    files: { register(file: File): string },
    scale: JpegScaler = canvasJpeg,
  ) {
    this.#page = page;
    this.#files = files;
    this.#scale = scale;
  }

  pick(request: MediaPickRequest): Promise<PickedMediaFile | null> {
    return chooseMediaFile(request, this.#page);
  }

  async pickImagePaths(request: ImagePathRequest): Promise<readonly PickedFilePath[]> {
    const camera = request.source === "camera";
    const chosen = await chooseFiles(this.#page, {
      accept: "image/*",
      capture: camera ? (request.front ? "user" : "environment") : null,
      multiple: !camera && request.several,
    });
    const picked: PickedFilePath[] = [];
    for (const original of chosen) {
      const jpeg = await this.#scale(original, request.maxSize, request.quality);
      const file = new File([jpeg], jpegName(original.name), { type: "image/jpeg" });
      picked.push({ path: this.#files.register(file), size: file.size });
    }
    return picked;
  }

  async pickPdfPaths(several: boolean): Promise<readonly PickedFilePath[]> {
    const chosen = await chooseFiles(this.#page, {
      accept: "application/pdf",
      capture: null,
      multiple: several,
    });
    return chosen.map((file) => ({ path: this.#files.register(file), size: file.size }));
  }
}
