/** The chat socket's address on the guest web host, with the trimmed token as its one parameter. */
export function buildGuestChatWsUri(token: string, guestWebOrigin: string): string | null {
  const trimmed = token.trim();
  if (trimmed === "" || guestWebOrigin.trim() === "") return null;
  let origin: URL;
  try {
    origin = new URL(guestWebOrigin.trim());
  } catch {
    return null;
  }
  if (origin.host === "") return null;
  const scheme = origin.protocol === "https:" ? "wss" : "ws";
  // URL drops a port that is the scheme's default, so only an explicit other port stays.
  const port = origin.port === "" ? "" : `:${origin.port}`;
  return `${scheme}://${origin.hostname}${port}/ws/chat?token=${encodeURIComponent(trimmed)}`;
}
