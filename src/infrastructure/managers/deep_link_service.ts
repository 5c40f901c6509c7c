import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { AppLinksPort } from "@/infrastructure/platform/app_links_port";
import type { PartnerCodeManager } from "./partner_code_manager";

/**
 * Receives the app links. For now it reads the link that started the app and subscribes to
 * later ones, and keeps the streams and pending values its consumers use; sorting a link into
 * its meaning comes with the app-link rules, so every link is ignored until then.
 */
export class DeepLinkService {
  readonly loyaltyInvitations = new BroadcastEmitter<LoyaltyInvitation>();
  readonly paymentResults = new BroadcastEmitter<string | null>();
  readonly hostLoginCodes = new BroadcastEmitter<string>();
  readonly kelmarHandoffTokens = new BroadcastEmitter<string>();

  pendingLoyaltyInvitation: LoyaltyInvitation | null = null;
  #pendingHostLoginCode: string | null = null;
  #pendingKelmarHandoffToken: string | null = null;
  #started = false;

  constructor(
    readonly partnerCodeManager: PartnerCodeManager,
    private readonly appLinks: AppLinksPort,
  ) {}

  /** Once per run; a second call does nothing. */
  async init(): Promise<void> {
    if (this.#started) {
      return;
    }
    this.#started = true;
    try {
      const link = await this.appLinks.launchLink();
      if (link !== null) {
        this.handleUri(link);
      }
    } catch {
      // A launch link that cannot be read is lost; start-up goes on.
    }
    this.appLinks.onLink((link) => this.handleUri(link));
  }

  /** Ignores the link for now. */
  handleUri(_link: string): void {}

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
}
