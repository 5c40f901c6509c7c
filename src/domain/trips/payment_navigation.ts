/**
 * Where a navigation of the payment page goes: `web` pages stay in the web view (an address that
 * cannot be parsed too, for the view to refuse); an `external` app link goes to the links in
 * `targets`, tried in order; a `blocked` one goes nowhere.
 */
export type PaymentNavigation =
  | { readonly kind: "web" }
  | { readonly kind: "external"; readonly scheme: string; readonly targets: readonly string[] }
  | { readonly kind: "blocked"; readonly scheme: string };

// Schemes that reach the app's own content, the file system or script, never a bank app.
const refusedSchemes = new Set(["javascript", "data", "file", "content", "blob", "about", "intent"]);

const web: PaymentNavigation = { kind: "web" };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, "").toLowerCase();
}

/** A bank's or the fast-payment system's app link: a custom scheme, no user info. */
function isAppLink(url: URL): boolean {
  const scheme = schemeOf(url);
  return (
    scheme !== "http" &&
    scheme !== "https" &&
    !refusedSchemes.has(scheme) &&
    url.username === "" &&
    url.password === ""
  );
}

/**
 * What an "intent:" link may open, never the intent itself (it could name any app's component):
 * the link of its own scheme when that is an app link, then its https fallback page.
 */
function intentTargets(address: string): string[] {
  const marker = address.indexOf("#Intent;");
  if (marker < 0) {
    return [];
  }
  const extras = new Map<string, string>();
  for (const part of address.slice(marker + "#Intent;".length).split(";")) {
    const at = part.indexOf("=");
    if (at > 0) {
      extras.set(part.slice(0, at), part.slice(at + 1));
    }
  }
  const targets: string[] = [];
  const scheme = extras.get("scheme");
  if (scheme) {
    const own = parse(`${scheme}:${address.slice("intent:".length, marker)}`);
    if (own && isAppLink(own)) {
      targets.push(own.href);
    }
  }
  const fallback = extras.get("S.browser_fallback_url");
  if (fallback) {
    let decoded: URL | null = null;
    try {
      decoded = parse(decodeURIComponent(fallback));
    } catch {
      decoded = null;
    }
    if (decoded && decoded.protocol === "https:" && decoded.username === "" && decoded.password === "") {
      targets.push(decoded.href);
    }
  }
  return targets;
}

/** Sorts one navigation of the payment page. */
export function paymentNavigation(address: string): PaymentNavigation {
  const url = parse(address);
  if (!url) {
    return web;
  }
  const scheme = schemeOf(url);
  if (scheme === "http" || scheme === "https") {
    return web;
  }
  const targets = scheme === "intent" ? intentTargets(address) : isAppLink(url) ? [address] : [];
  return targets.length > 0 ? { kind: "external", scheme, targets } : { kind: "blocked", scheme };
}
