import type { AppRouter } from "@/presentation/routes/app_router";
import { HostApplicationRoute } from "@/presentation/routes/profile_routes";

/** Opens the host application; apart from its page so that callers do not load the page's code. */
export const HostApplicationScreen = {
  /** Pushes the page "Стать хостом", with a host invitation code when one came; completes when it closes. */
  async open(
    router: Pick<AppRouter, "push">,
    { referralCode = null }: { readonly referralCode?: string | null } = {},
  ): Promise<void> {
    await router.push(new HostApplicationRoute({ referralCode }));
  },
} as const;
