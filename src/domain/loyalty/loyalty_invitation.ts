import { isRootDomainLink } from "@/domain/loyalty/loyalty_json";

/** An invitation code from a link or the install referrer; `isHost` marks an invitation to host. */
export interface LoyaltyInvitation {
  readonly code: string;
  readonly isHost: boolean;
}

const APP_HOSTS: ReadonlySet<string> = new Set(["loyalty", "host-invite"]);

function parse(uri: URL | string): URL | null {
  if (uri instanceof URL) {
    return uri;
  }
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

function isAppLink(url: URL): boolean {
  return url.protocol === "navekko:" && APP_HOSTS.has(url.hostname.toLowerCase());
}

export const LoyaltyInvitation = {
  /** An invitation code: 16 to 40 Latin letters, digits, "_" or "-". */
  codePattern: /^[A-Za-z0-9_-]{16,40}$/,

  /**
   * The invitation a link carries, or null. The link is a web link on the root domain or an app
   * link to "loyalty" or "host-invite"; exactly one of "guest_ref" and "host_ref" is given, once,
   * and that key (not the app host) says whether it invites to host. `rootDomain` is the build's
   * `rootDomain` setting.
   */
  fromUri(uri: URL | string, rootDomain: string): LoyaltyInvitation | null {
    const url = parse(uri);
    if (url === null || !(isRootDomainLink(url, rootDomain) || isAppLink(url))) {
      return null;
    }
    const guest = url.searchParams.getAll("guest_ref");
    const host = url.searchParams.getAll("host_ref");
    if (guest.length + host.length !== 1) {
      return null;
    }
    const code = guest[0] ?? host[0] ?? "";
    return LoyaltyInvitation.codePattern.test(code) ? { code, isHost: host.length === 1 } : null;
  },
};
