// Path words that name endpoints, never data; every other segment is logged as ":id".
const allowedSegments: ReadonlySet<string> = new Set([
  "loyalty",
  "rules",
  "wallet",
  "redemption",
  "referrals",
  "claim",
  "host-invitations",
  "host-application",
  "contact",
  "access",
  "api",
  "v1",
  "locations",
  "cities",
  "popular",
  "search",
  "detailed",
  "bookings",
  "pay",
  "verify",
  "payment",
  "profile",
  "guest-profile",
  "me",
  "auth",
  "email",
  "messenger",
  "telegram",
  "max",
  "apple",
  "obtain",
  "connect",
  "refresh",
  "logout",
  "cancel",
  "penalty",
  "notifications",
  "near",
  "payments",
  "status",
]);

export const allowedLogPathSegments: ReadonlySet<string> = allowedSegments;

const maxLoggedSegments = 8;

// Only the path matters: any relative reference resolves against this placeholder.
const placeholderBase = "http://log.invalid/";

/**
 * The request path as it may appear in a log: at most 8 segments, endpoint words kept, every
 * other segment ":id", no query or fragment. Empty segments (doubled or trailing "/") are skipped.
 */
export function safeApiLogPath(path: string): string {
  let pathname: string;
  try {
    pathname = new URL(path, placeholderBase).pathname;
  } catch {
    return "/unknown";
  }
  try {
    const segments = pathname
      .split("/")
      .filter((segment) => segment !== "")
      .slice(0, maxLoggedSegments)
      .map((segment) => {
        const decoded = decodeURIComponent(segment);
        return allowedSegments.has(decoded) ? decoded : ":id";
      });
    return `/${segments.join("/")}`;
  } catch {
    return "/unknown";
  }
}
