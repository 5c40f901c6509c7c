import type { SplashPort } from "./splash_port";

export const splashOverlayAttribute = "data-velmora-splash";

/** Marks the inert first view index.html draws before the app starts. */
export const firstViewAttribute = "data-first-view";

/**
 * The browser's stand-in for the splash screen: a plain white full-screen element of its own,
 * above everything and catching every tap, so nothing of the app shows before the release. It
 * holds a copy of the page's static first view when there is one, so that picture stays in
 * sight while the app starts beneath it.
 */
export class BrowserSplash implements SplashPort {
  readonly #document: Document;
  #overlay: HTMLElement | null = null;
  #released = false;

  constructor(document: Document = globalThis.document) {
    this.#document = document;
  }

  get isReleased(): boolean {
    return this.#released;
  }

  async hold(): Promise<void> {
    if (this.#released || this.#overlay) {
      return;
    }
    const overlay = this.#document.createElement("div");
    overlay.setAttribute(splashOverlayAttribute, "");
    overlay.setAttribute("aria-hidden", "true");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      background: "#ffffff",
      zIndex: "2147483647",
      pointerEvents: "auto",
    });
    const firstView = this.#document.querySelector(`[${firstViewAttribute}]`);
    if (firstView) {
      overlay.appendChild(firstView.cloneNode(true));
    }
    (this.#document.body ?? this.#document.documentElement).appendChild(overlay);
    this.#overlay = overlay;
  }

  async release(): Promise<void> {
    if (this.#released) {
      return;
    }
    this.#released = true;
    this.#overlay?.remove();
    this.#overlay = null;
  }
}
