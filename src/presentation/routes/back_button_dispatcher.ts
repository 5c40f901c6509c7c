/** Answers true when it consumed the back press (closed its dialog, blocked it while busy). */
export type BackHandler = () => boolean;

/**
 * The one place a back press (the Android back button or the browser's back) is offered
 * to whatever sits above the route stack: dialogs, toasts, the loading barrier. The newest
 * handler is asked first; when none consumes the press the router pops (sheets first) and
 * at the root the app is left.
 */
export class BackButtonDispatcher {
  #handlers: BackHandler[] = [];
  #fallback: (() => void) | null = null;
  #listeners = new Set<() => void>();

  /** Adds a handler above the others; returns the function that removes it. */
  register(handler: BackHandler): () => void {
    // A wrapper object so that the same function registered twice is removed one at a time.
    const entry: BackHandler = () => handler();
    this.#handlers.push(entry);
    this.#notify();
    return () => {
      const index = this.#handlers.lastIndexOf(entry);
      if (index >= 0) {
        this.#handlers.splice(index, 1);
        this.#notify();
      }
    };
  }

  /** Calls `listener` whenever a handler is added or removed; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** What runs when no handler consumes a press: the router's pop or leaving the app. */
  setFallback(fallback: (() => void) | null): void {
    this.#fallback = fallback;
  }

  /** Offers one back press; answers whether a handler consumed it (else the fallback ran). */
  dispatch(): boolean {
    for (const handler of [...this.#handlers].reverse()) {
      if (!this.#handlers.includes(handler)) {
        continue;
      }
      if (handler()) {
        return true;
      }
    }
    this.#fallback?.();
    return false;
  }

  get handlerCount(): number {
    return this.#handlers.length;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      listener();
    }
  }
}

export const backButtonDispatcher = new BackButtonDispatcher();
