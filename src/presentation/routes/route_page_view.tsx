import { memo, type ReactElement, useContext } from "react";
import { AppColors } from "@/presentation/constants/app_colors";
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import styles from "@/presentation/ui/widgets/lazy_code.module.css";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import type { AppRouter } from "./app_router";
import type { PageLoader, RouteDeclaration, RoutePage } from "./route_declaration";
import { AppRouterContext } from "./router_scope";

// Each page's code, by its loader.
const pageCode = new WeakMap<PageLoader<unknown>, LazyCode<RoutePage<unknown>>>();

function codeOf(page: PageLoader<unknown>, name: string): LazyCode<RoutePage<unknown>> {
  let code = pageCode.get(page);
  if (!code) {
    code = new LazyCode(`page ${name}`, page);
    pageCode.set(page, code);
  }
  return code;
}

/** Fetches a page's code ahead of its first use (when the main thread is idle); never throws. */
export function preloadPage(page: PageLoader<unknown>, name = "page"): Promise<void> {
  return codeOf(page, name).preload();
}

/** Where a screen finds the pages it fetches ahead: the router, which holds the page loaders. */
export type PageSource = Pick<AppRouter, "pageOf">;

/** The router's pages for the calling screen; null when it is drawn outside a router (a test of its view). */
export function usePageSource(): PageSource | null {
  return useContext(AppRouterContext);
}

/**
/**
 * Fetches the code of the pages of `routes` once the main thread is idle, `afterMs` after the
 * call at the earliest (time for what the screen has just started to load, its pictures), so
 * their first opening needs no network: each of `alsoLoad`, then each page, in an idle callback
 * of its own, so no single task runs the preloading of many modules. Answers the function that
 * cancels what has not started.
 */
export function prefetchWhenIdle(
  source: PageSource | null,
  routes: readonly { readonly routeName: string }[],
  alsoLoad: (() => void) | readonly (() => void)[] = [],
  afterMs = 0,
): () => void {
  const steps: (() => void)[] = [
    ...(typeof alsoLoad === "function" ? [alsoLoad] : alsoLoad),
    ...(source === null
      ? []
      : routes.map((route) => () => void preloadPage(source.pageOf(route.routeName), route.routeName))),
  ];
  let cancel = () => {};
  const next = (): void => {
    const step = steps.shift();
    if (!step) return;
    cancel = whenIdle(() => {
      step();
      next();
    });
  };
  const timer = setTimeout(next, afterMs);
  return () => {
    clearTimeout(timer);
    steps.length = 0;
    cancel();
  };
}

/** Runs `run` in an idle callback (a second later where there are none); answers its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const fallback = setTimeout(run, 1000);
  return () => clearTimeout(fallback);
}

function LoadedPage({
  declaration,
  page,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly page: PageLoader<unknown>;
  readonly args: unknown;
}) {
  const Page = codeOf(page, declaration.name).read();
  return <Page args={args} />;
}

/**
 * Draws a route's page from its lazily loaded code: a spinner while the chunk arrives (a smaller
 * one inside sheets and dialogs), and the Russian error with "Повторить" when it cannot
 * be fetched, so a dropped network never leaves a blank screen.
 */
export const RoutePageView = memo(function RoutePageView({
  declaration,
  page,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly page: PageLoader<unknown>;
  readonly args: unknown;
}) {
  const whole =
    declaration.kind === "page" ||
    declaration.kind === "hero" ||
    declaration.kind === "landing" ||
    declaration.kind === "fullscreen";
  const waiting: ReactElement = (
    <div className={whole ? styles.waiting : styles.waitingInside}>
      <LoadingIndicator
        size={whole ? 48 : 32}
        strokeWidth={whole ? 6 : 4}
        color={AppColors.brandYellow}
        backgroundColor={AppColors.beige}
      />
    </div>
  );
  return (
    <LazyBoundary fallback={waiting}>
      <LoadedPage declaration={declaration} page={page} args={args} />
    </LazyBoundary>
  );
});
