import { memo, type ReactElement } from "react";
import { AppColors } from "@/presentation/constants/app_colors";
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import styles from "@/presentation/ui/widgets/lazy_code.module.css";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import type { RouteDeclaration, RoutePage } from "./route_declaration";

// Each page's code, by declaration.
const pageCode = new WeakMap<RouteDeclaration, LazyCode<RoutePage<unknown>>>();

function codeOf(declaration: RouteDeclaration): LazyCode<RoutePage<unknown>> {
  let code = pageCode.get(declaration);
  if (!code) {
    code = new LazyCode(`page ${declaration.name}`, declaration.page as () => Promise<RoutePage<unknown>>);
    pageCode.set(declaration, code);
  }
  return code;
}

/** Fetches a page's code ahead of its first use (when the main thread is idle); never throws. */
export function preloadPage(declaration: RouteDeclaration): Promise<void> {
  return codeOf(declaration).preload();
}

/**
 * Fetches the code of `declarations` once the main thread is idle, `afterMs` after the call at
 * the earliest (time for what the screen has just started to load, its pictures), so their
 * first opening needs no network; answers the function that cancels what has not started.
 */
export function prefetchWhenIdle(
  declarations: readonly RouteDeclaration[],
  alsoLoad: () => void = () => {},
  afterMs = 0,
): () => void {
  const run = () => {
    alsoLoad();
    for (const declaration of declarations) void preloadPage(declaration);
  };
  let cancel = () => {};
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(run, { timeout: 3000 });
      cancel = () => window.cancelIdleCallback(handle);
    } else {
      const fallback = setTimeout(run, 1000);
      cancel = () => clearTimeout(fallback);
    }
  }, afterMs);
  return () => {
    clearTimeout(timer);
    cancel();
  };
}

function LoadedPage({
  declaration,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly args: unknown;
}) {
  const Page = codeOf(declaration).read();
  return <Page args={args} />;
}

/**
 * Draws a route's page from its lazily loaded code: a spinner while the chunk arrives (a smaller
 * one inside sheets and dialogs), and the Russian error with "Повторить" when it cannot
 * be fetched, so a dropped network never leaves a blank screen.
 */
export const RoutePageView = memo(function RoutePageView({
  declaration,
  args,
}: {
  readonly declaration: RouteDeclaration;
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
      <LoadedPage declaration={declaration} args={args} />
    </LazyBoundary>
  );
});
