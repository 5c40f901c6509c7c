import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView, preloadSheetLayer } from "@/presentation/routes/app_router_view";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import {
  type AnyRouteClass,
  declareRoute,
  noArgs,
  type RoutedPage,
  type RoutePageProps,
  routedPage,
} from "@/presentation/routes/route_declaration";
import { preloadPage } from "@/presentation/routes/route_page_view";
import { LandingRoute } from "@/presentation/routes/shell_routes";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { SilentHistory } from "@/testing/silent_history";

const tabTitles: Readonly<Record<string, string>> = {
  SearchRoute: "Поиск",
  TripsRoute: "Поездки",
  ProfileRoute: "Профиль",
};

/**
 * Stand-ins of the three landing tabs, with the app's tab names and order: each shows what is
 * given for its name, or a bare placeholder with the tab's title. The real tab screens load data
 * of their own; tests of the shell and the root view replace them with these.
 */
export function standInTabRoutes(shown: Readonly<Record<string, ReactNode>> = {}): readonly RoutedPage[] {
  return (LandingRoute.declaration.children ?? []).map((tab) => {
    const name = tab.routeName;
    const content = name in shown ? shown[name] : <PlaceholderPage title={tabTitles[name] ?? name} />;
    // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once.
    const Page = () => <>{content}</>;
    return routedPage(declareRoute({ name, kind: tab.declaration.kind, args: noArgs }), async () => Page);
  });
}

const landingDeclaration = (tabs: readonly RoutedPage[]): AnyRouteClass =>
  declareRoute({
    name: LandingRoute.routeName,
    kind: "landing",
    args: noArgs,
    children: tabs.map((tab) =>
      declareRoute({ name: tab.routeName, kind: tab.declaration.kind, args: noArgs }),
    ),
  });

/** A landing route whose page is `page` (plain text by default), for tests that need a root. */
export function stubLandingRoute(page: () => ReactNode = () => <p>landing</p>): RoutedPage {
  // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once.
  const Page = () => <>{page()}</>;
  const tabs = standInTabRoutes();
  return routedPage(landingDeclaration(tabs), async () => Page, tabs);
}

/** The app's real landing shell over `tabs` (the stand-in tabs by default). */
export function shellLandingRoute(tabs: readonly RoutedPage[] = standInTabRoutes()): RoutedPage {
  return routedPage(
    landingDeclaration(tabs),
    () => import("@/presentation/ui/landing/landing_screen").then((m) => m.LandingScreen),
    tabs,
  );
}

/** A stand-in of the app's route `route` (same name, kind, title and look) whose page is drawn by `page`. */
export function standInRoute(
  route: Pick<AnyRouteClass, "declaration">,
  page: (args: unknown) => ReactNode,
): RoutedPage {
  // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once.
  const Page = ({ args }: RoutePageProps<unknown>) => <>{page(args)}</>;
  const { childRoutes: _childRoutes, ...declaration } = route.declaration;
  return routedPage(declareRoute({ ...declaration, args: (args: unknown) => args }), async () => Page);
}

/** The app's route table with each route of the same name as one of `standIns` replaced by it. */
export function routesReplacing(...standIns: readonly RoutedPage[]): readonly RoutedPage[] {
  return appRoutes.map((route) => standIns.find((standIn) => standIn.routeName === route.routeName) ?? route);
}

/**
 * `HostShellRoute` as a plain page ("Кабинет хоста"): the console's own page needs its face's
 * services, and tests of other screens only need some page above the landing entry.
 */
export const plainHostShellRoute: RoutedPage = standInRoute(HostShellRoute, () => (
  <PlaceholderPage title="Кабинет хоста" />
));

/** The app's route table with the landing route's page replaced, and the host console a plain page. */
export function routesWithLanding(landing: RoutedPage = stubLandingRoute()): readonly RoutedPage[] {
  return [
    landing,
    ...appRoutes
      .filter((route) => route.routeName !== LandingRoute.routeName)
      .map((route) => (route.routeName === HostShellRoute.routeName ? plainHostShellRoute : route)),
  ];
}

/**
 * Loads the code of every page of `routes` (and the landing tabs), so that tests draw pages at
 * once: a page whose code is still loading shows its fallback, and React reveals it only after a
 * throttle.
 */
export async function preloadRoutes(routes: readonly RoutedPage[]): Promise<void> {
  const all = routes.flatMap((route) => [route, ...route.children]);
  await Promise.all([preloadSheetLayer(), ...all.map((route) => preloadPage(route.page, route.routeName))]);
}

/** A started router over the test landing route (pages preloaded), for components that close or open routes. */
export async function startedTestRouter(landing?: RoutedPage): Promise<AppRouter> {
  const routes = routesWithLanding(landing);
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  return router;
}

/** Runs due fake timers and settled promises inside act (fake timers must be on). */
export async function settleTimers(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets one frame pass (and the task after it), so a sheet opened just before has its drawer and page drawn. */
export async function settleFrame(): Promise<void> {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    // The fake clock runs a zero-delay timer set inside a frame callback only once it moves on.
    await vi.advanceTimersByTimeAsync(1);
  });
}

/**
 * The app's stack drawn by a real `AppRouterView` over a started test router, with a plain page
 * (`HostShellRoute`) above the landing entry, for overlays opened from a page. Fake timers must be on.
 */
export async function mountTestStack() {
  const router = await startedTestRouter();
  void router.push(new HostShellRoute());
  const history = new SilentHistory();
  render(<AppRouterView router={router} history={history} popStateSource={history} />);
  await settleTimers();
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, names };
}
