/** Spaces and control characters are never part of a media address the guide sends. */
function hasSpaceOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The address of a guide photo or video: resolved against the guest web origin, https with a
 * host and no user information; none for anything else.
 */
export function nativeGuestMediaUri(text: string, guestWebOrigin: string): URL | null {
  if (text.length < 1 || text.length > 8192 || hasSpaceOrControl(text)) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text, `${guestWebOrigin}/`);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "" || url.hostname === "" || url.protocol !== "https:") {
    return null;
  }
  return url;
}
