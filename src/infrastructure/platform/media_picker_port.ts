export type MediaPickSource = "camera" | "gallery";

/** A photo or video the picker handed over. */
export interface PickedMediaFile {
  /** Where the picked file lies on the device. */
  readonly path: string;
}

/** There is no camera or gallery picker here. */
export class MediaPickerUnavailableError extends Error {
  override name = "MediaPickerUnavailableError";
}

/** One photo or video from the camera or the gallery. */
export interface MediaPickerPort {
  /**
   * One image, or one video when `video`, with no size, quality or duration limits. Null when the
   * user cancels; rejects when the platform fails or has no picker.
   */
  pick(source: MediaPickSource, video: boolean): Promise<PickedMediaFile | null>;
}
