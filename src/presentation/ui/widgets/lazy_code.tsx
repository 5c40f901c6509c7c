import { Component, type ReactElement, type ReactNode, Suspense, use, useState } from "react";
import { getLogger } from "@/infrastructure/logger/app_logger";
import styles from "./lazy_code.module.css";

const log = getLogger("lazy_code");

/**
 * Code fetched on first use: loaded once, then read without a suspension every later time (React
 * reveals a suspended view only after a throttle). A failed fetch is forgotten, so the next read
 * or preload fetches again.
 */
export class LazyCode<T> {
  #loaded: T | undefined;
  #loading: Promise<T> | null = null;

  constructor(
    private readonly what: string,
    private readonly fetch: () => Promise<T>,
  ) {}

  /** Starts the fetch (once); never rejects. */
  preload(): Promise<void> {
    return this.#load().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The loaded code; suspends the calling component while it is fetched. */
  read(): T {
    return this.#loaded ?? use(this.#load());
  }

  #load(): Promise<T> {
    this.#loading ??= this.fetch().then(
      (loaded) => {
        this.#loaded = loaded;
        return loaded;
      },
      (error: unknown) => {
        this.#loading = null;
        log.warning(`${this.what} did not load: ${error instanceof Error ? error.name : "error"}`);
        throw error;
      },
    );
    return this.#loading;
  }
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
 * Where lazily loaded code is drawn: `fallback` while it arrives, and the Russian error with
 * "Повторить" when it cannot be fetched, so a dropped network never leaves a blank screen.
 */
export function LazyBoundary({
  fallback,
  children,
}: {
  readonly fallback: ReactElement;
  readonly children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailure>
  );
}
