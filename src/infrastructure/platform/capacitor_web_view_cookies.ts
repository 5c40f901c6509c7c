import { CapacitorCookies } from "@capacitor/core";
import type { WebViewCookiesPort } from "./web_view_cookies_port";

export interface CookiesBackend {
  clearAllCookies(): Promise<void>;
}

/** The phone's one web view cookie jar (shared by the app and its embedded web views) is emptied. */
export class CapacitorWebViewCookies implements WebViewCookiesPort {
  readonly #plugin: CookiesBackend;

  constructor(plugin: CookiesBackend = CapacitorCookies) {
    this.#plugin = plugin;
  }

  clearAll(): Promise<void> {
    return this.#plugin.clearAllCookies();
  }
}
