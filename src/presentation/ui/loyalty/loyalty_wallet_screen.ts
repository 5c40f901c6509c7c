import type { AppRouter } from "@/presentation/routes/app_router";
import { LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";

/** Opens the bonus account; apart from the page so that callers do not load its code. */
export const LoyaltyWalletScreen = {
  /** Pushes the wallet, which applies `invitationCode` once it has loaded; completes when it is closed. */
  async open(
    router: Pick<AppRouter, "push">,
    { invitationCode = null }: { readonly invitationCode?: string | null } = {},
  ): Promise<void> {
    await router.push(new LoyaltyWalletRoute({ invitationCode }));
  },
} as const;
