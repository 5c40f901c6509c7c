import { memo, type ReactNode } from "react";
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
 * first opening needs no network: each of `alsoLoad`, then each page, in an idle callback of its
 * own, so no single task runs the preloading of many modules. Answers the function
 * that cancels what has not started.
 */
export function prefetchWhenIdle(
  declarations: readonly RouteDeclaration[],
  alsoLoad: (() => void) | readonly (() => void)[] = [],
  afterMs = 0,
): () => void {
  const steps: (() => void)[] = [
    ...(typeof alsoLoad === "function" ? [alsoLoad] : alsoLoad),
    ...declarations.map((declaration) => () => void preloadPage(declaration)),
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
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly args: unknown;
}) {
  const Page = codeOf(declaration).read();
  return <Page args={args} />;
}

/**
 * Draws a route's page from its lazily loaded code: a spinner while the chunk arrives (pages
 * only: sheets and dialogs wait unseen), and the Russian error with "Повторить" when it cannot
 * be fetched, so a dropped network never leaves a blank screen.
 */
export const RoutePageView = memo(function RoutePageView({
  declaration,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly args: unknown;
}) {
  const waiting: ReactNode =
    declaration.kind === "page" ||
    declaration.kind === "hero" ||
    declaration.kind === "landing" ||
    declaration.kind === "fullscreen" ? (
      <div className={styles.waiting}>
        <LoadingIndicator
          size={48}
          strokeWidth={6}
          color={AppColors.brandYellow}
          backgroundColor={AppColors.beige}
        />
      </div>
    ) : null;
  return (
    <LazyBoundary fallback={waiting}>
      <LoadedPage declaration={declaration} args={args} />
    </LazyBoundary>
  );
});
