/** A refusal of the in-app demo cleaning API; the client turns it into the failure a server's error answer gives. */
export class OdDemoError extends Error {
  constructor(
    /** The HTTP status the refusal stands for: 400, 401, 403, 404 or 405. */
    readonly statusCode: number,
    /** The Russian text shown to the user. */
    message: string,
  ) {
    super(message);
    this.name = "OdDemoError";
  }
}
