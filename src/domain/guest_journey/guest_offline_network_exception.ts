/** The guest web API could not be reached: no connection, a time-out or a cancelled request. */
export class GuestOfflineNetworkException extends Error {
  override name = "GuestOfflineNetworkException";

  constructor() {
    super("GuestOfflineNetworkException");
  }

  override toString(): string {
    return "GuestOfflineNetworkException";
  }
}
