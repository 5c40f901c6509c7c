import {
  type MediaPickerPort,
  MediaPickerUnavailableError,
  type MediaPickSource,
  type PickedMediaFile,
} from "@/infrastructure/platform/media_picker_port";

/** Hands over `next` (null: the user cancelled), or rejects while `failing`; records every request. */
export class FakeMediaPicker implements MediaPickerPort {
  next: PickedMediaFile | null = { path: "/fake/media/photo.jpg" };
  failing = false;
  readonly requests: { readonly source: MediaPickSource; readonly video: boolean }[] = [];

  async pick(source: MediaPickSource, video: boolean): Promise<PickedMediaFile | null> {
    this.requests.push({ source, video });
    if (this.failing) {
      throw new MediaPickerUnavailableError("Fake media picker: pick failed");
    }
    return this.next;
  }
}
