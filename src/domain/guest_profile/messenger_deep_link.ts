/**
 * A connection's deep link as the phone may open it: https on the messenger's own public link
 * host, without user information and on the default port; null otherwise.
 */
export function acceptedMessengerLink(deepLink: string, linkHost: string): string | null {
  let url: URL;
  try {
    url = new URL(deepLink);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname !== linkHost.toLowerCase()) return null;
  if (url.username !== "" || url.password !== "") return null;
  // The parser drops an explicit 443, so any port left is another one.
  if (url.port !== "") return null;
  return url.href;
}
