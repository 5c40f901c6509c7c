import type { SplashPort } from "./splash_port";

export const splashOverlayAttribute = "data-velmora-splash";

/**
 * The browser's stand-in for the splash screen: a plain white full-screen element of its own,
 * above everything and catching every tap, so nothing of the app shows before the release.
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
