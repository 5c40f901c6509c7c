import {
  createContext,
  use,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { PageRouteInfo } from "./app_route";
import type { AppRouter, BackHandler, RouteEntry } from "./app_router";

export const AppRouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);
/**
 * The calling page's entry key. It stays the same for the entry's life, while the entry object
 * changes with every change of the entry (the landing shell's tab switch): what only needs the
 * key reads it here, so a tab switch does not draw the tabs' trees again.
 */
export const RouteKeyContext = createContext<string | null>(null);

function useOptionalRouteKey(): string | null {
  const given = useContext(RouteKeyContext);
  // A page drawn with its entry alone (a test's frame) takes the key from the entry.
  return given ?? use(RouteEntryContext)?.key ?? null;
}

function useRouteKey(): string {
  const key = useOptionalRouteKey();
  if (key === null) {
    throw new Error("This component is not inside a routed page.");
  }
  return key;
}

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

/** Closes the calling page's own entry with `result` (its opener's push completes with it). */
export function useCloseRoute(): <T>(result?: T) => void {
  const router = useAppRouter();
  const key = useRouteKey();
  return useCallback(<T>(result?: T) => void router.popEntry(key, result), [router, key]);
}

/** What a back arrow does when its screen passes no callback: the system back. */
export function useRouteBack(): () => void {
  const router = useContext(AppRouterContext);
  return useCallback(() => void router?.back(), [router]);
}

/** Opens routes from a screen: `push` completes with the value the route is popped with. */
export function usePush(): <T = unknown>(route: PageRouteInfo) => Promise<T | undefined> {
  const router = useAppRouter();
  return useCallback(<T>(route: PageRouteInfo) => router.push<T>(route), [router]);
}

/**
 * While `active`, a back press on the calling page's entry goes to `handler` first (while the
 * entry is on top); it answers whether it consumed the press.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const router = useAppRouter();
  const key = useRouteKey();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) {
      return;
    }
    return router.addBackHandler(key, () => latest.current());
  }, [router, key, active]);
}

/** While `held`, the calling page's entry closes only through the page itself (a busy sheet). */
export function useHoldRoute(held: boolean): void {
  const router = useAppRouter();
  const key = useRouteKey();
  useEffect(() => {
    router.setHeld(key, held);
  }, [router, key, held]);
}

/**
 * Shares `holders` of the calling page with the entries opened above it, while it is mounted. A
 * component drawn outside a routed page (on its own in a test) has nothing above it to share with.
 */
export function useProvideRouteScope(holders: object): void {
  const router = useContext(AppRouterContext);
  const key = useOptionalRouteKey();
  useLayoutEffect(
    () => (router && key !== null ? router.provideScope(key, holders) : undefined),
    [router, key, holders],
  );
}

/** The nearest holders passing `test` that the calling entry or one beneath it shares; null when none. */
export function useRouteScope<T extends object>(test: (holders: object) => holders is T): T | null {
  const router = useContext(AppRouterContext);
  const key = useOptionalRouteKey();
  // An entry that has left the stack but still plays its exit keeps what it last read, so a
  // closing sheet is not left without the holders it draws from.
  const last = useRef<T | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (router ? router.subscribe(() => onChange()) : () => {}),
    [router],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!router || key === null) {
      return null;
    }
    if (router.stack.some((candidate) => candidate.key === key)) {
      last.current = router.scopeAt(key, test);
    }
    return last.current;
  });
}
