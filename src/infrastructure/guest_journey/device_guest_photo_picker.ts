/*
 * Asks the platform port for a single picture and translates the outcome for the domain: the first
 * path, null when nothing was picked, or the domain's permission exception.
 */
import { GuestPhotoPermissionException } from "@/domain/guest_journey/guest_photo_permission_exception";
import type {
  GuestPhotoPicker,
  GuestPhotoSource,
  PickedPhoto,
} from "@/domain/guest_journey/guest_photo_picker";
import {
  type FilePathPickerPort,
  MediaPickerPermissionError,
} from "@/infrastructure/platform/media_picker_port";

/** The identity photos from the phone's camera or gallery: JPEG, at most 2000 × 2000. */
export class DeviceGuestPhotoPicker implements GuestPhotoPicker {
  constructor(private readonly picker: Pick<FilePathPickerPort, "pickImagePaths">) {}

  async pick(
    source: GuestPhotoSource,
    { front = false }: { readonly front?: boolean } = {},
  ): Promise<PickedPhoto | null> {
    let picked: readonly PickedPhoto[];
    try {
      picked = await this.picker.pickImagePaths({
        source,
        front,
        quality: 85,
        maxSize: 2000,
        several: false,
      });
    } catch (error) {
      // Translated here so callers need not know the platform's error class; any other error
      // passes on unchanged.
      if (error instanceof MediaPickerPermissionError) throw new GuestPhotoPermissionException();
      throw error;
    }
    // A cancel arrives as an empty list, whose index 0 is undefined and becomes null.
    return picked[0] ?? null;
  }
}
