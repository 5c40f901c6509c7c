import type { PageRouteInfo } from "./app_route";

/** Handed to a guard; the guard ends by letting the navigation continue or by stopping it. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  next(proceed?: boolean): void;
}

/** Runs before its route opens. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver): void | Promise<void>;
}
