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

/** One photo or video from the camera or the gallery; photos and PDF files as paths. */
export interface MediaPickerPort extends FilePathPickerPort {
  /**
   * One file, with no size, quality or duration limits. Null when the user cancels; rejects when
   * the platform fails or has no picker.
   */
  pick(request: MediaPickRequest): Promise<PickedMediaFile | null>;
}

/** Photos for sending as files: JPEG, scaled down to fit `maxSize` × `maxSize`. */
export interface ImagePathRequest {
  readonly source: MediaPickSource;
  /** The front camera rather than the rear one. */
  readonly front: boolean;
  /** JPEG quality, 0..100. */
  readonly quality: number;
  readonly maxSize: number;
  /** Any number of gallery images; the camera always takes one. */
  readonly several: boolean;
}

/** A picked file by the path `PickedFilesPort` reads it back with, and its length in bytes. */
export interface PickedFilePath {
  readonly path: string;
  readonly size: number;
}

/** The platform refused access to the camera or the photos. */
export class MediaPickerPermissionError extends Error {
  override name = "MediaPickerPermissionError";
}

/** Photos and PDF files handed over as paths rather than bytes, for uploads read back from disk. */
export interface FilePathPickerPort {
  /** Empty when the user cancels; rejects with `MediaPickerPermissionError` when access is refused. */
  pickImagePaths(request: ImagePathRequest): Promise<readonly PickedFilePath[]>;
  /** PDF files, without reading their contents; files without a local path are left out. */
  pickPdfPaths(several: boolean): Promise<readonly PickedFilePath[]>;
}
