/** A boot identifier of the phone's native clock: 1 to 128 letters, digits, ":", "_" or "-". */
export const bootIdPattern = /^[A-Za-z0-9:_-]{1,128}$/;
