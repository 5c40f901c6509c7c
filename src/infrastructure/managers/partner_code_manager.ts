import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";

export const partnerCodePreferencesKey = "partner_code";

const partnerCodePattern = /^[a-z0-9_-]{1,64}$/;

function parse(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The host (when there is one) and the decoded path segments; null when a segment cannot be decoded. */
function hostAndSegments(url: URL): string[] | null {
  const path = url.pathname.startsWith("/") ? url.pathname.slice(1) : url.pathname;
  const segments = path === "" ? [] : path.split("/");
  try {
    const decoded = segments.map((segment) => decodeURIComponent(segment));
    return url.hostname === "" ? decoded : [url.hostname.toLowerCase(), ...decoded];
  } catch {
    return null;
  }
}

/**
 * The affiliate partner code of the install, kept in the preferences: it loads, checks and
 * stores the code, and finds one in a link.
 */
export class PartnerCodeManager {
  #code: string | null = null;

  constructor(private readonly preferences: PreferencesPort) {}

  /** The current normalized code, or null. */
  get code(): string | null {
    return this.#code;
  }

  /** Trimmed and lower-cased; null when empty, "www", "search" or not of the code form. */
  static normalize(text: string | null | undefined): string | null {
    const code = (text ?? "").trim().toLowerCase();
    if (code === "" || code === "www" || code === "search" || !partnerCodePattern.test(code)) {
      return null;
    }
    return code;
  }

  /**
   * The partner code a link carries: its "partner_code" query value (or "partner" when that is
   * absent), else the element after the first "h" among the host and the path segments, as in
   * "navekko://h/<code>" and "https://<site>/h/<code>". Null when there is none or it is invalid.
   */
  static extractFromDeepLink(text: string): string | null {
    const url = parse(text);
    if (url === null) {
      return null;
    }
    const query = url.searchParams;
    const fromQuery = PartnerCodeManager.normalize(
      query.has("partner_code") ? query.get("partner_code") : query.get("partner"),
    );
    if (fromQuery !== null) {
      return fromQuery;
    }
    const elements = hostAndSegments(url);
    if (elements === null) {
      return null;
    }
    const index = elements.findIndex((element, i) => element === "h" && i + 1 < elements.length);
    return index < 0 ? null : PartnerCodeManager.normalize(elements[index + 1]);
  }

  /** Loads the stored code; an invalid stored value counts as none. */
  async init(): Promise<void> {
    this.#code = PartnerCodeManager.normalize(await this.preferences.getString(partnerCodePreferencesKey));
  }

  /** Keeps and stores a valid code (a later one replaces an earlier one); an invalid one changes nothing. */
  async setCode(text: string): Promise<void> {
    const code = PartnerCodeManager.normalize(text);
    if (code === null) {
      return;
    }
    this.#code = code;
    await this.preferences.setString(partnerCodePreferencesKey, code);
  }
}
