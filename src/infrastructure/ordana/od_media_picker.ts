import { DateTime } from "@/domain/core/date_time";
import type { MediaPickerPort } from "@/infrastructure/platform/media_picker_port";

export type OdPickSource = "camera" | "gallery";

/** One picked photo or video. */
export interface OdPickedMedia {
  /** The picked file's name; in demo a demo media address. */
  readonly path: string;
  readonly isVideo: boolean;
  /** Set for camera captures only: it makes an upload carry the proof that a shot is fresh. */
  readonly capturedAt: DateTime | null;
  /** The bytes an upload sends; none for a demo address. */
  readonly file: File | null;
}

/** One photo or video from the camera or the gallery for the cleaning module. */
export class OdMediaPicker {
  constructor(
    readonly picker: MediaPickerPort,
    private readonly now: () => DateTime = DateTime.now,
  ) {}

  /** None when the user cancels or the picker fails; it never throws. */
  async pick(source: OdPickSource, video: boolean): Promise<OdPickedMedia | null> {
    try {
      const picked = await this.picker.pick({ source, video });
      if (picked === null) {
        return null;
      }
      // The capture time is when the camera handed the shot back, not when it was asked for.
      const capturedAt = source === "camera" ? this.now() : null;
      return { path: picked.name, isVideo: video, capturedAt, file: picked.file };
    } catch {
      return null;
    }
  }
}
