import { Component, type ReactNode, Suspense, use, useState } from "react";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { AppColors } from "@/presentation/constants/app_colors";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import type { RouteDeclaration, RoutePage } from "./route_declaration";
import styles from "./route_page_view.module.css";

interface Loaded {
  readonly promise: Promise<RoutePage<unknown>>;
  page?: RoutePage<unknown>;
}

// Loaded page code, by declaration: a page's chunk is fetched once and drawn without a
// suspension every later time. A failed load is forgotten so that a retry fetches again.
const loadedPages = new WeakMap<RouteDeclaration, Loaded>();

const log = getLogger("route_page");

function load(declaration: RouteDeclaration): Loaded {
  let loaded = loadedPages.get(declaration);
  if (!loaded) {
    const promise = declaration.page().then(
      (page) => {
        const done = loadedPages.get(declaration);
        if (done) done.page = page as RoutePage<unknown>;
        return page as RoutePage<unknown>;
      },
      (error: unknown) => {
        loadedPages.delete(declaration);
        log.warning(
          `page ${declaration.name} did not load: ${error instanceof Error ? error.name : "error"}`,
        );
        throw error;
      },
    );
    loaded = { promise };
    loadedPages.set(declaration, loaded);
  }
  return loaded;
}

/** Fetches a page's code ahead of its first use (when the main thread is idle); never throws. */
export function preloadPage(declaration: RouteDeclaration): Promise<void> {
  return load(declaration).promise.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches the code of `declarations` once the main thread is idle after the first frames, so
 * their first opening needs no network; answers the function that cancels what has not started.
 */
export function prefetchWhenIdle(
  declarations: readonly RouteDeclaration[],
  alsoLoad: () => void = () => {},
): () => void {
  const run = () => {
    alsoLoad();
    for (const declaration of declarations) void preloadPage(declaration);
  };
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

function LoadedPage({
  declaration,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly args: unknown;
}) {
  const loaded = load(declaration);
  const Page = loaded.page ?? use(loaded.promise);
  return <Page args={args} />;
}

class LoadFailure extends Component<
  { readonly onRetry: () => void; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <div className={styles.failure} role="alert">
        <p className={styles.failureText}>Не удалось открыть раздел. Проверьте подключение к интернету.</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          Повторить
        </button>
      </div>
    );
  }
}

/**
 * Draws a route's page from its lazily loaded code: a spinner while the chunk arrives (pages
 * only: sheets and dialogs wait unseen), and the Russian error with "Повторить" when it cannot
 * be fetched, so a dropped network never leaves a blank screen.
 */
export function RoutePageView({
  declaration,
  args,
}: {
  readonly declaration: RouteDeclaration;
  readonly args: unknown;
}) {
  const [attempt, setAttempt] = useState(0);
  const waiting =
    declaration.kind === "page" || declaration.kind === "hero" || declaration.kind === "landing" ? (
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
    <LoadFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={waiting}>
        <LoadedPage declaration={declaration} args={args} />
      </Suspense>
    </LoadFailure>
  );
}
