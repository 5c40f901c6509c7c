/** The platform refused access to the camera or the photo gallery. */
export class GuestPhotoPermissionException extends Error {
  override name = "GuestPhotoPermissionException";

  constructor() {
    super("GuestPhotoPermissionException");
  }
}
