/** The latest the start's deferred work waits for the home's first content. */
export const FIRST_CONTENT_LIMIT_MS = 8000;

/**
 * When the first view's own content (the home's cities, or their failure) has been painted.
 * What that view does not need (analytics, push, the update check, later pages' code) waits for
 * it, so nothing competes with its two requests and its first paint; a start that never shows
 * the home lets it go after `FIRST_CONTENT_LIMIT_MS`.
 */
export class FirstContent {
  readonly painted: Promise<void>;
  #release: () => void = () => {};

  constructor(limitMs = FIRST_CONTENT_LIMIT_MS) {
    this.painted = new Promise((resolve) => {
      this.#release = resolve;
    });
    const timer = setTimeout(() => this.markPainted(), limitMs);
    void this.painted.then(() => clearTimeout(timer));
  }

  /** The home's first content is on screen; later calls do nothing. */
  markPainted(): void {
    this.#release();
  }
}
