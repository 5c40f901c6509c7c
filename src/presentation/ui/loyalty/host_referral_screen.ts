import type { AppRouter } from "@/presentation/routes/app_router";
import { HostReferralRoute } from "@/presentation/routes/profile_routes";

/** Opens the host's "Пригласить хоста"; apart from the page so that the console's menu does not load its code. */
export const HostReferralScreen = {
  /** Pushes the page; completes when it is closed. */
  async open(router: Pick<AppRouter, "push">): Promise<void> {
    await router.push(new HostReferralRoute());
  },
} as const;
