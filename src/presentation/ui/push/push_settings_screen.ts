import type { PushAudience } from "@/domain/push/push_audience";
import type { AppRouter } from "@/presentation/routes/app_router";
import { PushSettingsRoute } from "@/presentation/routes/profile_routes";

/** Opens the notification settings; apart from the page so that callers do not load its code. */
export const PushSettingsScreen = {
  /** Pushes the settings page of `audience`; completes when it is closed. */
  async open(router: Pick<AppRouter, "push">, audience: PushAudience): Promise<void> {
    await router.push(new PushSettingsRoute(audience));
  },
} as const;
