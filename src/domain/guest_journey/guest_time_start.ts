const leadingTime = /^(\d{1,2}):(\d{2})/;

export interface GuestTime {
  readonly hour: number;
  readonly minute: number;
}

/** Where the time picker starts: the hours and minutes the text begins with, clamped, else 12:00. */
export function guestTimeStart(current: string | null | undefined): GuestTime {
  const match = current === null || current === undefined ? null : leadingTime.exec(current);
  if (match === null) {
    return { hour: 12, minute: 0 };
  }
  return { hour: Math.min(Number(match[1]), 23), minute: Math.min(Number(match[2]), 59) };
}

/** "HH:MM". */
export function formatGuestTime({ hour, minute }: GuestTime): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}
