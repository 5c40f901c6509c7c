import type { RouteEntry } from "@/presentation/routes/app_router";
import { declareRoute, noArgs } from "@/presentation/routes/route_declaration";

const StandInRoute = declareRoute({ name: "StandInRoute", kind: "page", args: noArgs });

/** The stack entry a page rendered outside the router reads: only its key is ever asked. */
export function fakeRouteEntry(key: string): RouteEntry {
  return {
    key,
    route: new StandInRoute(),
    kind: StandInRoute.declaration.kind,
    declaration: StandInRoute.declaration,
    page: async () => () => null,
    activeChild: 0,
  };
}
