import type { DateTime } from "@/domain/core/date_time";
import type { MediaPickerPort } from "@/infrastructure/platform/media_picker_port";

export type OdPickSource = "camera" | "gallery";

/** One picked photo or video. */
export interface OdPickedMedia {
  /** Where the file can be read (a web path of the platform picker); in demo a demo media address. */
  readonly path: string;
  readonly isVideo: boolean;
  /** Set for camera captures only: it makes an upload carry the proof that a shot is fresh. */
  readonly capturedAt: DateTime | null;
}

/** The cleaning module's photo and video picker. Holds its camera and gallery picker; picking comes with the module. */
export class OdMediaPicker {
  constructor(readonly picker: MediaPickerPort) {}
}
