import { ListenerSet } from "@/domain/core/listener_set";
import type { AppLinksPort } from "./app_links_port";

declare global {
  interface Window {
    /** Hands a link to the running app as if the system had opened it (used by browser tests). */
    __velmoraDeliverLink?: (url: string) => void;
  }
}

/**
 * App links in a browser: the page's `link` query parameter at start is the launch link, and
 * `window.__velmoraDeliverLink(url)` delivers a later one, the way the phone delivers a link
 * opened while the app runs.
 */
export class BrowserAppLinks implements AppLinksPort {
  readonly #launch: string | null;
  readonly #listeners = new ListenerSet<string>();

  constructor(target: Window = globalThis.window) {
    const link = new URLSearchParams(target.location.search).get("link");
    this.#launch = link ? link : null;
    target.__velmoraDeliverLink = (url: string) => {
      if (typeof url === "string" && url !== "") {
        this.#listeners.emit(url);
      }
    };
  }

  async launchLink(): Promise<string | null> {
    return this.#launch;
  }

  onLink(listener: (link: string) => void): () => void {
    return this.#listeners.add(listener);
  }
}
