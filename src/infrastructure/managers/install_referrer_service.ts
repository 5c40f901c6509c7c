import type { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import type { DeepLinkService } from "./deep_link_service";
import type { PartnerCodeManager } from "./partner_code_manager";

/**
 * The store's install referrer check. No referrer is read on any platform: `checkOnce`
 * completes at once and hands nothing on.
 */
export class InstallReferrerService {
  constructor(
    readonly deepLinkService: DeepLinkService,
    readonly partnerCodeManager: PartnerCodeManager,
    readonly analytics: AppAnalytics,
  ) {}

  async checkOnce(): Promise<void> {}
}
