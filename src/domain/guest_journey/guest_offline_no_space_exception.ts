/** The device has no room left for a stay's offline media. */
export class GuestOfflineNoSpaceException extends Error {
  override name = "GuestOfflineNoSpaceException";

  constructor() {
    super("GuestOfflineNoSpaceException");
  }

  override toString(): string {
    return "GuestOfflineNoSpaceException";
  }
}
