// A city cover comes from the catalogue, i.e. from outside: only an https picture under the
// catalogue's image folder is shown. The path is checked as written, before any URL parser
// resolves ".." or decodes "%2e", so a disguised path cannot slip through.

const MAX_LENGTH = 2048;
// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const URI_PARTS = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(#.*)?$/;
const ENCODED_DOT_OR_SLASH = /%2e|%2f|%5c/i;
const WHITESPACE = /\s/;

function hostOf(authority: string): string {
  const withoutPort = authority.replace(/:\d*$/, "");
  return withoutPort.startsWith("[") ? withoutPort.replace(/^\[|\]$/g, "") : withoutPort;
}

// URL.canParse is missing from older Android WebViews.
function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The trimmed address when it is a safe cover picture address, else null. */
export function validatedCityCoverUrl(value: unknown): string | null {
  if (typeof value !== "string" || value.length > MAX_LENGTH) {
    return null;
  }
  const text = value.trim();
  if (text.includes("\\") || WHITESPACE.test(text)) {
    return null;
  }
  const parts = URI_PARTS.exec(text);
  if (!parts) {
    return null;
  }
  const [, scheme = "", authority, path = "", fragment] = parts;
  if (scheme.toLowerCase() !== "https" || authority === undefined || fragment !== undefined) {
    return null;
  }
  if (authority.includes("@") || hostOf(authority) === "") {
    return null;
  }
  if (!parsesAsUrl(text)) {
    return null;
  }
  if (ENCODED_DOT_OR_SLASH.test(path) || path.split("/").includes("..")) {
    return null;
  }
  if (!path.includes("/cities/images/") || path.endsWith("/")) {
    return null;
  }
  return text;
}
