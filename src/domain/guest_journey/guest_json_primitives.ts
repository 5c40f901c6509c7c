// The reading rules both guest record files share. Texts are read by each file's own rule
// (blank or not), so no text reader lives here.

export type GuestJsonMap = Readonly<Record<string, unknown>>;

/** A copy of a JSON object's entries with no prototype behind it; anything else gives an empty map. */
export function guestJsonMap(value: unknown): GuestJsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return Object.create(null) as GuestJsonMap;
  }
  return Object.setPrototypeOf(Object.fromEntries(Object.entries(value)), null) as GuestJsonMap;
}

/** Only `true` is on. */
export function guestJsonFlag(value: unknown): boolean {
  return value === true;
}
