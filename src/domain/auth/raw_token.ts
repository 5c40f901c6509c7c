export const maxAuthTokenLength = 4096;

// Header-breaking characters: any whitespace and the C0 controls and DEL.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what a token must not hold
const forbiddenTokenCharacter = /[\s\u0000-\u001F\u007F]/u;

/** A raw token fit for the "Authorization" header: 1..4096 characters, no whitespace or controls. */
export function isValidRawToken(raw: string): boolean {
  return raw.length > 0 && raw.length <= maxAuthTokenLength && !forbiddenTokenCharacter.test(raw);
}
