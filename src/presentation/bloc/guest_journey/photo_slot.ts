import type { PickedPhoto } from "@/domain/guest_journey/guest_photo_picker";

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
}
