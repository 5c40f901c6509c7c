/**
 * The national digits of the phone field's full number ("7" and the digits entered), at most 10:
 * of a longer number only the last 10.
 */
export function nationalPhoneOf(fullNumber: string): string {
  const digits = fullNumber.replace(/\D/g, "").slice(1);
  return digits.length > 10 ? digits.slice(-10) : digits;
}
