/** What the bridge needs of the browser's history (the window's, or a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const marker = "velmoraBack";

function isMarker(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[marker] === true;
}

/**
 * Turns the browser's back (and the Android back button, which the WebView hands to its
 * history) into in-app back presses. While the app has something to close, one extra history
 * entry sits on top; going back consumes it, the app closes its top route or dialog and puts
 * the entry back if something is still open. With nothing to close there is no entry, so the
 * back leaves the app. The address never changes.
 */
export class HistoryBackBridge {
  #hasEntry: boolean;
  #ignoreNextPop = false;
  readonly #onPopState = () => this.#handlePop();

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    /** Whether a back press has something to close now. */
    private readonly canGoBack: () => boolean,
    /** One in-app back press. */
    private readonly onBack: () => void,
  ) {
    this.#hasEntry = isMarker(history.state);
  }

  start(): () => void {
    this.events.addEventListener("popstate", this.#onPopState);
    this.sync();
    return () => this.events.removeEventListener("popstate", this.#onPopState);
  }

  /** Adds or removes the extra entry after the app's back targets changed. */
  sync(): void {
    const wanted = this.canGoBack();
    if (wanted && !this.#hasEntry) {
      this.history.pushState({ [marker]: true }, "");
      this.#hasEntry = true;
    } else if (!wanted && this.#hasEntry && !this.#ignoreNextPop) {
      this.#ignoreNextPop = true;
      this.#hasEntry = false;
      this.history.back();
    }
  }

  /** Leaves the app the browser's way: back past the app's own entry. */
  leave(): void {
    const steps = this.#hasEntry ? -2 : -1;
    this.#hasEntry = false;
    this.history.go(steps);
  }

  #handlePop(): void {
    if (this.#ignoreNextPop) {
      this.#ignoreNextPop = false;
      this.#hasEntry = isMarker(this.history.state);
      this.sync();
      return;
    }
    this.#hasEntry = isMarker(this.history.state);
    this.onBack();
    this.sync();
  }
}
