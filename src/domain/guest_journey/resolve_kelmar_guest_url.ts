/** A backslash or a character in 0x00-0x1F or 0x7F. */
function hasBackslashOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}
const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * A document or picture address from the back office that may be opened or loaded: an absolute
 * https address with a host as it is, or a relative path placed on the guest web host. The path is
 * percent-decoded before it is checked, so an encoded "..", backslash or control character is
 * caught too.
 */
export function resolveKelmarGuestUrl(
  text: string | null | undefined,
  guestWebOrigin: string,
): string | null {
  if (text === null || text === undefined || text.length > 4096) {
    return null;
  }
  const trimmed = text.trim();
  if (trimmed === "" || /\s/.test(trimmed) || hasBackslashOrControl(trimmed)) {
    return null;
  }
  const head = trimmed.split(/[?#]/, 1)[0] ?? "";
  let decoded: string;
  try {
    decoded = decodeURIComponent(head);
  } catch {
    return null;
  }
  if (
    decoded.split("/").some((segment) => segment === "." || segment === "..") ||
    hasBackslashOrControl(decoded)
  ) {
    return null;
  }
  if (schemePrefix.test(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return null;
    }
    if (url.username !== "" || url.password !== "" || url.protocol !== "https:" || url.hostname === "") {
      return null;
    }
    return url.href;
  }
  // No scheme: a path of our own host only, never another authority.
  if (trimmed.startsWith("//") || head === "") {
    return null;
  }
  try {
    return new URL(trimmed.startsWith("/") ? trimmed : `/${trimmed}`, `${guestWebOrigin}/`).href;
  } catch {
    return null;
  }
}
