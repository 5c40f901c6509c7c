export type MediaPickSource = "camera" | "gallery";

/** One image, or one video when `video`, from the camera or the gallery. */
export interface MediaPickRequest {
  readonly source: MediaPickSource;
  readonly video: boolean;
}

/** A photo or video the picker handed over. */
export interface PickedMediaFile {
  /** The picked bytes, ready to be sent. */
  readonly file: File;
  /** The file's name as the picker gave it. */
  readonly name: string;
  readonly isVideo: boolean;
}

/** There is no camera or gallery picker here. */
export class MediaPickerUnavailableError extends Error {
  override name = "MediaPickerUnavailableError";
}

/** One photo or video from the camera or the gallery. */
export interface MediaPickerPort {
  /**
   * One file, with no size, quality or duration limits. Null when the user cancels; rejects when
   * the platform fails or has no picker.
   */
  pick(request: MediaPickRequest): Promise<PickedMediaFile | null>;
}
