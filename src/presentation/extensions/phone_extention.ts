// "Extention" is the name as the rest of the system spells it.
/** Small texts of the phone and sign-in flows. */
export const PhoneExtention = {
  /** The text without its last character when that is a full stop; only one is removed. */
  noDot(text: string): string {
    return text.endsWith(".") ? text.slice(0, -1) : text;
  },

  /**
   * The text without its first character: the 11 digits 7XXXXXXXXXX become the 10-digit
   * national number. The empty text stays empty.
   */
  phoneToNsn(text: string): string {
    return text.slice(1);
  },
} as const;
