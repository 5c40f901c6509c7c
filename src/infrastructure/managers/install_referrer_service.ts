import { appConfig } from "@/config/app_config";
import { withTimeLimit } from "@/domain/core/time_limit";
import { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { InstallReferrerPort } from "@/infrastructure/platform/install_referrer_port";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import { DeepLinkService } from "./deep_link_service";
import { PartnerCodeManager } from "./partner_code_manager";

export const installReferrerCheckedKey = "install_referrer_checked";
export const installReferrerTimeLimitMs = 5_000;

const maxReferrerLength = 16_384;
const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;
const rawPartnerCodePattern = /^[A-Za-z0-9_-]{1,64}$/;
const controlCharacter = /\p{Cc}/u;
const whitespaceOrControl = /[\s\p{Cc}]/u;

const handoffKey = "kelmar_handoff";
const guestRefKey = "guest_ref";
const hostRefKey = "host_ref";
const partnerCodeKey = "partner_code";

/** A query field decoded as a form field: "+" is a space, then percent escapes. Throws on a bad escape. */
function queryDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

const logger = getLogger("InstallReferrerService");

/**
 * Reads the store's install referrer once per install and hands what it carries on as if it had
 * come by link: a back-office hand-off token, else a loyalty invitation, else a partner code.
 * The read is tried again at every start until one succeeds.
 */
export class InstallReferrerService {
  constructor(
    readonly deepLinkService: DeepLinkService,
    readonly partnerCodeManager: PartnerCodeManager,
    readonly analytics: Pick<AppAnalytics, "setPartnerCode">,
    private readonly installReferrer: InstallReferrerPort,
    private readonly preferences: PreferencesPort,
  ) {}

  async checkOnce(): Promise<void> {
    try {
      if ((await this.preferences.getBool(installReferrerCheckedKey)) === true) {
        return;
      }
      const text = await withTimeLimit(
        this.installReferrer.readReferrer(),
        installReferrerTimeLimitMs,
        "Install referrer",
      );
      const token = InstallReferrerService.parseHandoffToken(text);
      const invitation = token === null ? InstallReferrerService.parseLoyaltyInvitation(text) : null;
      const partnerCode =
        token === null && invitation === null ? InstallReferrerService.parsePartnerCode(text) : null;
      if (token !== null) {
        this.deepLinkService.submitKelmarHandoffToken(token);
      } else if (invitation !== null) {
        await this.deepLinkService.submitLoyaltyInvitation(invitation);
      } else if (partnerCode !== null) {
        await this.partnerCodeManager.setCode(partnerCode);
        this.analytics.setPartnerCode(partnerCode);
      }
      if (!(await this.preferences.setBool(installReferrerCheckedKey, true))) {
        throw new Error("The install referrer mark could not be stored");
      }
    } catch {
      // Never the referrer itself: it may carry a hand-off token or an invitation code.
      logger.warning("install_referrer.read_failed");
    }
  }

  /**
   * The referrer's key-value pairs, strictly: at most 16384 characters, percent-decoded once
   * when it holds no "=", no whitespace or control character, every "&" field a valid key with
   * "=" and a value, no key twice. One bad field makes the whole text unusable (null).
   */
  static _parameters(text: string | null | undefined): ReadonlyMap<string, string> | null {
    if (text === null || text === undefined || text === "" || text.length > maxReferrerLength) {
      return null;
    }
    try {
      let decoded = text;
      if (!decoded.includes("=")) {
        decoded = decodeURIComponent(decoded);
        if (!decoded.includes("=")) {
          return null;
        }
      }
      if (whitespaceOrControl.test(decoded)) {
        return null;
      }
      const parameters = new Map<string, string>();
      for (const field of decoded.split("&")) {
        const equals = field.indexOf("=");
        if (equals < 1) {
          return null;
        }
        const key = queryDecode(field.slice(0, equals));
        const value = queryDecode(field.slice(equals + 1));
        if (!keyPattern.test(key) || controlCharacter.test(value) || parameters.has(key)) {
          return null;
        }
        parameters.set(key, value);
      }
      return parameters;
    } catch {
      return null;
    }
  }

  /** The hand-off token of "kelmar_handoff", when it has the token's form. */
  static parseHandoffToken(text: string | null | undefined): string | null {
    const token = InstallReferrerService._parameters(text)?.get(handoffKey);
    return token !== undefined && DeepLinkService.validKelmarHandoffToken(token) ? token : null;
  }

  /**
   * The invitation of "guest_ref" or "host_ref", read as the app link "navekko://loyalty?…" (or
   * "navekko://host-invite?…") with the referrer's pairs as its query; never beside a hand-off.
   */
  static parseLoyaltyInvitation(
    text: string | null | undefined,
    rootDomain: string = appConfig.rootDomain,
  ): LoyaltyInvitation | null {
    const parameters = InstallReferrerService._parameters(text);
    if (parameters === null || parameters.has(handoffKey)) {
      return null;
    }
    const host = parameters.has(hostRefKey) ? "host-invite" : "loyalty";
    const query = new URLSearchParams([...parameters]);
    return LoyaltyInvitation.fromUri(`navekko://${host}?${query.toString()}`, rootDomain);
  }

  /** The normalized "partner_code", only when the referrer carries no hand-off and no invitation key. */
  static parsePartnerCode(text: string | null | undefined): string | null {
    const parameters = InstallReferrerService._parameters(text);
    if (parameters === null || [handoffKey, hostRefKey, guestRefKey].some((key) => parameters.has(key))) {
      return null;
    }
    const code = parameters.get(partnerCodeKey);
    return code !== undefined && rawPartnerCodePattern.test(code) ? PartnerCodeManager.normalize(code) : null;
  }
}
