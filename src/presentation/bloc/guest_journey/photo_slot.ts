import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { GuestPhotoPermissionException } from "@/domain/guest_journey/guest_photo_permission_exception";
import type { PickedPhoto } from "@/domain/guest_journey/guest_photo_picker";
import { type GuestUploadResult, type GuestUploadRun, runGuestUpload } from "./run_guest_upload";

/** 25 MiB. */
export const guestPhotoMaxBytes = 26_214_400;

export const photoTooLargeText = "Файл слишком большой (больше 25 МБ). Сделайте обычное фото.";
export const photoPermissionText =
  "Нет доступа к камере или фото. Разрешите его в настройках телефона и попробуйте снова.";
export const photoPickFailedText = "Не удалось получить фото. Попробуйте ещё раз.";

/** The send state of one identity photo or receipt; its holder changes it in place and notifies. */
export class PhotoSlot {
  /** Held for sending; kept after a failed send so that it can be sent again. */
  photo: PickedPhoto | null = null;
  uploading = false;
  /** Share of the body sent, 0..1; null when unknown. */
  progress: number | null = null;
  /** Zero-based attempt of the running send. */
  attempt = 0;
  message: string | null = null;
  needsMessenger = false;

  /**
   * Holds the photo `pick` gives, ready to be sent: true then. A refused permission, a failed
   * pick or a file over 25 MiB leaves its text instead (the last also drops the held photo);
   * a cancel changes nothing.
   */
  async take(pick: () => Promise<PickedPhoto | null>): Promise<boolean> {
    let photo: PickedPhoto | null;
    try {
      photo = await pick();
    } catch (error) {
      this.message =
        error instanceof GuestPhotoPermissionException ? photoPermissionText : photoPickFailedText;
      return false;
    }
    if (photo === null) return false;
    if (photo.size > guestPhotoMaxBytes) {
      this.photo = null;
      this.message = photoTooLargeText;
      return false;
    }
    this.photo = photo;
    return true;
  }

  /**
   * Sends the held photo with `runGuestUpload`, keeping the slot's progress and attempt and
   * telling `changed` after each change. The slot stays uploading: its holder ends the send
   * with the outcome.
   */
  async send(
    run: Omit<GuestUploadRun, "send" | "onAttempt"> & {
      readonly send: (progress: (sent: number, total: number) => void) => Promise<GuestOfflineResponse>;
      readonly changed: () => void;
    },
  ): Promise<GuestUploadResult> {
    this.uploading = true;
    this.message = null;
    this.needsMessenger = false;
    this.progress = null;
    this.attempt = 0;
    run.changed();
    return runGuestUpload({
      ...run,
      send: () =>
        run.send((sent, total) => {
          this.progress = total < 1 ? null : sent / total;
          run.changed();
        }),
      onAttempt: (attempt) => {
        this.attempt = attempt;
        this.progress = null;
        run.changed();
      },
    });
  }
}
