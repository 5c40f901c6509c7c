// "Extention" is the name as the rest of the system spells it.
/** Calendar helpers on local dates. */
export const DateTimeExtention = {
  /** The first day of the date's month at local midnight (year and month kept). */
  toMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  },
} as const;
