import type {
  ImagePathRequest,
  MediaPickerPort,
  MediaPickRequest,
  PickedFilePath,
  PickedMediaFile,
} from "@/infrastructure/platform/media_picker_port";

/** A small JPEG-typed file for tests. */
export function fakePickedPhoto(name = "photo.jpg"): PickedMediaFile {
  return { file: new File(["jpeg bytes"], name, { type: "image/jpeg" }), name, isVideo: false };
}

/**
 * Scripted picks: each call takes the next of `script` (a file, null for a cancelled picker, or an
 * error to reject with), then keeps answering `next`. Every request is recorded.
 */
export class FakeMediaPicker implements MediaPickerPort {
  next: PickedMediaFile | null | Error = fakePickedPhoto();
  readonly script: (PickedMediaFile | null | Error)[] = [];
  readonly requests: MediaPickRequest[] = [];

  async pick(request: MediaPickRequest): Promise<PickedMediaFile | null> {
    this.requests.push(request);
    const answer = this.script.length > 0 ? this.script.shift() : this.next;
    if (answer instanceof Error) {
      throw answer;
    }
    return answer ?? null;
  }

  /** Answers of `pickImagePaths` and `pickPdfPaths`, in turn: files (empty when cancelled) or an error. */
  readonly pathScript: (readonly PickedFilePath[] | Error)[] = [];
  readonly pathRequests: (ImagePathRequest | { readonly pdf: true; readonly several: boolean })[] = [];

  async pickImagePaths(request: ImagePathRequest): Promise<readonly PickedFilePath[]> {
    this.pathRequests.push(request);
    return this.#nextPaths();
  }

  async pickPdfPaths(several: boolean): Promise<readonly PickedFilePath[]> {
    this.pathRequests.push({ pdf: true, several });
    return this.#nextPaths();
  }

  #nextPaths(): readonly PickedFilePath[] {
    const answer = this.pathScript.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
