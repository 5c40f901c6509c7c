/**
 * A loyalty answer or argument of the wrong form: a reader's rejection or a check made before a
 * request is sent. The message is one of a few fixed texts and never carries the value.
 */
export class LoyaltyFormatError extends Error {
  override readonly name = "LoyaltyFormatError";
}
