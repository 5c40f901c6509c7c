export interface LoyaltyUnavailableFlags {
  /** The server could not be reached: no connection, a socket failure or a time-out. */
  readonly offline?: boolean;
  /** 404 on a loyalty path: the programme or the feature is not available. */
  readonly notFound?: boolean;
  /** The server answered 401. */
  readonly unauthorized?: boolean;
}

/**
 * The one failure of the loyalty client. No flag set: the call failed for another reason, or its
 * session changed meanwhile. The message is fixed and carries nothing of the request.
 */
export class LoyaltyUnavailable extends Error {
  override readonly name = "LoyaltyUnavailable";
  readonly offline: boolean;
  readonly notFound: boolean;
  readonly unauthorized: boolean;

  constructor({ offline = false, notFound = false, unauthorized = false }: LoyaltyUnavailableFlags = {}) {
    super("Loyalty unavailable");
    this.offline = offline;
    this.notFound = notFound;
    this.unauthorized = unauthorized;
  }
}
