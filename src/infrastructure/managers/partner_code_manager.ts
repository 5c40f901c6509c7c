import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";

export const partnerCodePreferencesKey = "partner_code";

const partnerCodePattern = /^[a-z0-9_-]{1,64}$/;

/**
 * The affiliate partner code of the install, kept in the preferences: it loads, checks and
 * stores the code. It reads no code out of links.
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
