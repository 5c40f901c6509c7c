import { type AppRouter, landingRouteName } from "@/presentation/routes/app_router";

/**
 * Closes the result and the screens of its road (up to three routes), but never the landing
 * shell: the pay-later road has only two routes above it.
 */
export function popResultRoad(router: Pick<AppRouter, "pop" | "current">): void {
  for (let i = 0; i < 3; i++) {
    if (router.current === undefined || router.current.route.routeName === landingRouteName) {
      return;
    }
    router.pop();
  }
}
