import type { ReactNode } from "react";
import { AppRouter } from "@/presentation/routes/app_router";
import { preloadSheetLayer } from "@/presentation/routes/app_router_view";
import { appRoutes, LandingRoute } from "@/presentation/routes/app_routes";
import { type AnyRouteClass, declareRoute, noArgs } from "@/presentation/routes/route_declaration";
import { preloadPage } from "@/presentation/routes/route_page_view";

/** A landing route whose page is `page` (plain text by default), for tests that need a root. */
export function stubLandingRoute(page: () => ReactNode = () => <p>landing</p>): AnyRouteClass {
  // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once.
  const Page = () => <>{page()}</>;
  return declareRoute({
    name: LandingRoute.routeName,
    kind: "landing",
    args: noArgs,
    children: LandingRoute.declaration.children,
    page: async () => Page,
  });
}

/** The app's route table with the landing route's page replaced. */
export function routesWithLanding(landing: AnyRouteClass = stubLandingRoute()): readonly AnyRouteClass[] {
  return [landing, ...appRoutes.filter((route) => route.routeName !== LandingRoute.routeName)];
}

/**
 * Loads the code of every page of `routes` (and the landing tabs), so that tests draw pages at
 * once: a page whose code is still loading shows its fallback, and React reveals it only after a
 * throttle.
 */
export async function preloadRoutes(routes: readonly AnyRouteClass[]): Promise<void> {
  const all = routes.flatMap((route) => [route, ...(route.declaration.children ?? [])]);
  await Promise.all([preloadSheetLayer(), ...all.map((route) => preloadPage(route.declaration))]);
}

/** A started router over the test landing route (pages preloaded), for components that close or open routes. */
export async function startedTestRouter(landing?: AnyRouteClass): Promise<AppRouter> {
  const routes = routesWithLanding(landing);
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  return router;
}
