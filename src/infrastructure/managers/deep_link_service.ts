import { appConfig } from "@/config/app_config";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import type { AppLinksPort } from "@/infrastructure/platform/app_links_port";
import { PartnerCodeManager } from "./partner_code_manager";

const tokenPattern = /^[A-Za-z0-9_-]{1,256}$/;
const webBookingPattern = /^[0-9]{1,18}$/;
const webInvitePattern = /^invite=([A-Za-z0-9_-]{32,128})$/;

/** What the link service needs of analytics: the hand-off hold and the partner code. */
export type DeepLinkAnalytics = Pick<AppAnalytics, "beginAttribution" | "setPartnerCode">;

/** Where invitations wait until their screen uses them. */
export type DeepLinkInvitationStore = Pick<LoyaltyInvitationStore, "remember">;

export interface DeepLinkServiceOptions {
  readonly analytics?: DeepLinkAnalytics;
  /** The host of the public search site: only https links to it count as the app's own. */
  readonly publicSiteHost?: string;
  /** The product's root domain, on which web invitation links must be. */
  readonly rootDomain?: string;
}

const logger = getLogger("DeepLinkService");

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function scheme(url: URL): string {
  return url.protocol.replace(/:$/, "").toLowerCase();
}

function host(url: URL): string {
  return url.hostname.toLowerCase();
}

/** User info, or a port the link names itself (the scheme's default port never shows here). */
function hasUserInfoOrPort(url: URL): boolean {
  return url.username !== "" || url.password !== "" || url.port !== "";
}

function isRootPath(url: URL): boolean {
  return url.pathname === "" || url.pathname === "/";
}

function queryNames(url: URL): readonly string[] {
  return [...new Set(url.searchParams.keys())];
}

/**
 * Receives the app links: the one that started the app and every later one. Only links of
 * the app's own scheme, or https links to the public search site, count. Hand-off tokens,
 * host login codes and invitations are published on their streams and also kept pending,
 * so a link that started the app is not lost before the landing shell listens.
 */
export class DeepLinkService {
  readonly loyaltyInvitations = new BroadcastEmitter<LoyaltyInvitation>();
  readonly paymentResults = new BroadcastEmitter<string | null>();
  readonly hostLoginCodes = new BroadcastEmitter<string>();
  readonly kelmarHandoffTokens = new BroadcastEmitter<string>();

  /** The last invitation received; its consumer reads and clears it directly. */
  pendingLoyaltyInvitation: LoyaltyInvitation | null = null;
  #pendingHostLoginCode: string | null = null;
  #pendingKelmarHandoffToken: string | null = null;
  #started = false;
  readonly #analytics: DeepLinkAnalytics;
  readonly #publicSiteHost: string;
  readonly #rootDomain: string;

  constructor(
    readonly partnerCodeManager: PartnerCodeManager,
    private readonly appLinks: AppLinksPort,
    private readonly invitationStore: DeepLinkInvitationStore,
    options: DeepLinkServiceOptions = {},
  ) {
    this.#analytics = options.analytics ?? AppAnalytics.instance;
    this.#publicSiteHost = options.publicSiteHost ?? appConfig.publicSiteHost;
    this.#rootDomain = options.rootDomain ?? appConfig.rootDomain;
  }

  /** Once per run; a second call does nothing. */
  async init(): Promise<void> {
    if (this.#started) {
      return;
    }
    this.#started = true;
    try {
      const link = await this.appLinks.launchLink();
      if (link !== null) {
        // Awaited, so an invitation or partner code of the launch link is kept before start-up goes on.
        await this.handleUri(link);
      }
    } catch {
      // A launch link that cannot be read is lost; start-up goes on.
      logger.warning("deep_link.initial_failed");
    }
    this.appLinks.onLink((link) => {
      // A consumer that fails must not cost the app its later links.
      const failed = () => logger.warning("deep_link.stream_failed");
      try {
        this.handleUri(link).catch(failed);
      } catch {
        failed();
      }
    });
  }

  /**
   * Sorts one link into its meaning; the first rule that applies wins. Payment results, hand-offs
   * and host login codes are published before it returns; an invitation once the store has been
   * asked to keep it, a partner code once it is stored.
   */
  async handleUri(link: string): Promise<void> {
    const url = parse(link);
    if (url === null || hasUserInfoOrPort(url)) {
      return;
    }
    const linkScheme = scheme(url);
    const ownWebLink = linkScheme === "https" && host(url) === this.#publicSiteHost.toLowerCase();
    if (linkScheme !== "navekko" && !ownWebLink) {
      return;
    }

    if (host(url) === "payment-result" || url.pathname.includes("payment-result")) {
      const result = url.searchParams.get("result");
      logger.info("payment.return_received");
      this.paymentResults.emit(result === "success" || result === "fail" ? result : null);
      return;
    }

    if (host(url) === "kelmar-booking" || url.pathname === "/app-invite") {
      const token = DeepLinkService.parseKelmarHandoffToken(link, this.#publicSiteHost);
      if (token !== null) {
        logger.info("Токен передачи брони Кельмара получен по ссылке");
        this.submitKelmarHandoffToken(token);
      }
      return;
    }

    if (linkScheme === "navekko" && host(url) === "host-login" && isRootPath(url)) {
      const codes = url.searchParams.getAll("code");
      if (codes.length === 1) {
        const code = (codes[0] ?? "").trim();
        if (tokenPattern.test(code)) {
          logger.info("Код входа в кабинет хоста получен по ссылке");
          this.#pendingHostLoginCode = code;
          this.hostLoginCodes.emit(code);
        }
        return;
      }
    }

    const invitation = LoyaltyInvitation.fromUri(url, this.#rootDomain);
    if (invitation !== null) {
      await this.submitLoyaltyInvitation(invitation);
      return;
    }

    const partnerCode = PartnerCodeManager.extractFromDeepLink(link);
    if (partnerCode !== null) {
      await this.partnerCodeManager.setCode(partnerCode);
      this.#analytics.setPartnerCode(this.partnerCodeManager.code);
      logger.info(`Partner code from deep link: ${partnerCode}`);
    }
  }

  takePendingHostLoginCode(): string | null {
    const code = this.#pendingHostLoginCode;
    this.#pendingHostLoginCode = null;
    return code;
  }

  takePendingKelmarHandoffToken(): string | null {
    const token = this.#pendingKelmarHandoffToken;
    this.#pendingKelmarHandoffToken = null;
    return token;
  }

  /** A valid token holds analytics for the hand-off, becomes pending and is published; others are ignored. */
  submitKelmarHandoffToken(token: string): void {
    if (!DeepLinkService.validKelmarHandoffToken(token)) {
      return;
    }
    this.#analytics.beginAttribution(true);
    this.#pendingKelmarHandoffToken = token;
    this.kelmarHandoffTokens.emit(token);
  }

  /**
   * Asks the invitation store to keep the invitation across restarts, then makes it pending and
   * publishes it; a store that fails costs only the copy kept for later starts.
   */
  async submitLoyaltyInvitation(invitation: LoyaltyInvitation): Promise<void> {
    try {
      await this.invitationStore.remember(invitation);
    } catch {
      logger.warning("deep_link.invitation_store_failed");
    }
    this.pendingLoyaltyInvitation = invitation;
    this.loyaltyInvitations.emit(invitation);
  }

  static validKelmarHandoffToken(text: string): boolean {
    return tokenPattern.test(text);
  }

  /**
   * The hand-off token of a link: the web form
   * "https://<public host>/app-invite?booking=<digits>#invite=<token>" or the custom form
   * "navekko://kelmar-booking?h=<token>". Anything else has none.
   */
  static parseKelmarHandoffToken(
    link: string,
    publicSiteHost: string = appConfig.publicSiteHost,
  ): string | null {
    const url = parse(link);
    if (url === null || hasUserInfoOrPort(url)) {
      return null;
    }
    const linkScheme = scheme(url);
    if (linkScheme === "https") {
      if (host(url) !== publicSiteHost.toLowerCase() || url.pathname !== "/app-invite") {
        return null;
      }
      const names = queryNames(url);
      const bookings = url.searchParams.getAll("booking");
      if (names.length !== 1 || names[0] !== "booking" || bookings.length !== 1) {
        return null;
      }
      if (!webBookingPattern.test(bookings[0] ?? "")) {
        return null;
      }
      const fragment = link.split("#").at(-1) ?? "";
      return webInvitePattern.exec(fragment)?.[1] ?? null;
    }
    if (linkScheme === "navekko") {
      if (host(url) !== "kelmar-booking" || !isRootPath(url) || link.includes("#")) {
        return null;
      }
      const names = queryNames(url);
      const tokens = url.searchParams.getAll("h");
      if (names.some((name) => name !== "h") || tokens.length !== 1) {
        return null;
      }
      const token = tokens[0] ?? "";
      return tokenPattern.test(token) ? token : null;
    }
    return null;
  }
}
