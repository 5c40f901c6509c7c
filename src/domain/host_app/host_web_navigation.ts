import { paymentNavigation } from "@/domain/trips/payment_navigation";

/**
 * Where a navigation of the signed-in cabinet page goes: `inside` only for https on the page's
 * own origin; any other web address to the phone's `browser` (the view is signed in, so a
 * foreign host never loads in it); an app link to its `external` targets, tried in order; the
 * rest (unreadable addresses, script and file schemes) is `blocked`.
 */
export type HostWebNavigation =
  | { readonly kind: "inside" }
  | { readonly kind: "browser"; readonly url: string }
  | { readonly kind: "external"; readonly targets: readonly string[] }
  | { readonly kind: "blocked" };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const withoutUserInfo = (url: URL) => url.username === "" && url.password === "";

/** The cabinet address the page may open: https without user info; null otherwise. */
export function hostCabinetOrigin(pageUrl: string): string | null {
  const url = parse(pageUrl);
  return url !== null && url.protocol === "https:" && withoutUserInfo(url) ? url.origin : null;
}

/** Sorts one navigation of the cabinet page opened at the origin `origin`. */
export function hostWebNavigation(address: string, origin: string): HostWebNavigation {
  const url = parse(address);
  if (url === null) return { kind: "blocked" };
  if (url.protocol === "https:" || url.protocol === "http:") {
    return url.protocol === "https:" && url.origin === origin && withoutUserInfo(url)
      ? { kind: "inside" }
      : { kind: "browser", url: url.href };
  }
  const navigation = paymentNavigation(address);
  return navigation.kind === "external"
    ? { kind: "external", targets: navigation.targets }
    : { kind: "blocked" };
}
