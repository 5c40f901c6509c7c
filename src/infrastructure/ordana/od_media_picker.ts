import type { DateTime } from "@/domain/core/date_time";

export type OdPickSource = "camera" | "gallery";

/** One picked photo or video. */
export interface OdPickedMedia {
  /** Where the file can be read (a web path of the platform picker); in demo a demo media address. */
  readonly path: string;
  readonly isVideo: boolean;
  /** Set for camera captures only: it makes an upload carry the proof that a shot is fresh. */
  readonly capturedAt: DateTime | null;
}

/** The cleaning module's photo and video picker: it has no members and picks nothing. */
export class OdMediaPicker {}
