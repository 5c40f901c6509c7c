/** Telegram's short link host: the only host a pasted message link may name. */
export const odTelegramLinkHost = "t.me";

/** Where the host's notifications go: a group and, for a forum, its thread. */
export interface OdTelegramMessageTarget {
  readonly telegramGroupId: string;
  readonly telegramThread?: string;
}

const DIGITS = /^\d+$/;

/**
 * The group (and the thread, when the link names one) of a pasted link to a message of a private
 * group: "https://t.me/c/<group>/<message>" or "https://t.me/c/<group>/<thread>/<message>".
 * Anything else gives null.
 */
export function odTelegramMessageTarget(text: string): OdTelegramMessageTarget | null {
  let link = text.trim();
  if (link.startsWith(`${odTelegramLinkHost}/`)) link = `https://${link}`;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname !== odTelegramLinkHost) return null;
  const segments = url.pathname.split("/").slice(1);
  if (segments.length < 3 || segments.length > 4 || segments[0] !== "c") return null;
  if (!segments.slice(1).every((segment) => DIGITS.test(segment))) return null;
  const telegramGroupId = `-100${segments[1]}`;
  return segments.length === 4
    ? { telegramGroupId, telegramThread: segments[2] as string }
    : { telegramGroupId };
}
