/** Where a navigation of the guest web page goes. */
export type GuestNavTarget = "inside" | "externalBrowser" | "externalApp" | "blocked";

/** The demo booking's number, whose page carries "demo=1". */
export const demoGuestBookingId = "306525060";

const bookingIdPattern = /^[0-9]{1,30}$/;
const blockedSchemes = new Set(["javascript", "data", "file", "content", "blob"]);

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    // The WHATWG parser refuses a text without a scheme as well.
    return null;
  }
}

const hasUserInfo = (url: URL) => url.username !== "" || url.password !== "";
const schemeOf = (url: URL) => url.protocol.slice(0, -1).toLowerCase();

/** The guest web page of a booking on `origin`, or null when the id or the origin is unusable. */
export function guestBookingPageUrl(bookingId: string, demo: boolean, origin: string): string | null {
  const id = demo ? demoGuestBookingId : bookingId.trim();
  if (!bookingIdPattern.test(id)) {
    return null;
  }
  const base = parse(origin);
  if (base === null || (base.protocol !== "https:" && base.protocol !== "http:")) {
    return null;
  }
  if (base.hostname === "" || hasUserInfo(base)) {
    return null;
  }
  return `${base.protocol}//${base.host}/${id}${demo ? "?demo=1" : ""}`;
}

/** Marks a guest page address as opened by the app ("app=1"); an unreadable text stays as it is. */
export function withGuestAppFlag(address: string): string {
  const url = parse(address);
  if (url === null) {
    return address;
  }
  const values = url.searchParams.getAll("app");
  if (values.length === 1 && values[0] === "1") {
    return url.href;
  }
  // `set` keeps the first "app" in its place and drops the others; a new one goes last.
  url.searchParams.set("app", "1");
  return url.href;
}

/** The policy of the guest web view; the first rule that matches decides. */
export function classifyGuestNavigation(
  address: string,
  trustedHost: string,
  trustedOrigin: string,
): GuestNavTarget {
  const url = parse(address);
  if (url === null) {
    return "externalApp";
  }
  const scheme = schemeOf(url);
  if (scheme === "about") {
    return url.pathname === "blank" ? "inside" : "externalApp";
  }
  if (hasUserInfo(url)) {
    return "blocked";
  }
  if (blockedSchemes.has(scheme)) {
    return "blocked";
  }
  if (scheme !== "http" && scheme !== "https") {
    return "externalApp";
  }
  if (url.hostname.toLowerCase() !== trustedHost.toLowerCase()) {
    return "externalBrowser";
  }
  if (url.origin !== parse(trustedOrigin)?.origin) {
    return "blocked";
  }
  if (url.pathname.toLowerCase().endsWith(".pdf")) {
    return "externalBrowser";
  }
  return "inside";
}
