import { createContext, useContext } from "react";
import type { AppRouter, RouteEntry } from "./app_router";

export const AppRouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The router that shows the calling page. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) {
    throw new Error("No AppRouterView above this component.");
  }
  return router;
}

/** The stack entry of the calling page (the landing page reads its active tab here). */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) {
    throw new Error("This component is not inside a routed page.");
  }
  return entry;
}
