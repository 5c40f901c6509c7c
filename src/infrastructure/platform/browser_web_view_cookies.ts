import type { WebViewCookiesPort } from "./web_view_cookies_port";

/**
 * A page cannot reach the cookies of the sites it embeds or opens (they belong to other origins),
 * and this app keeps no session in its own cookies, so clearing does nothing in a browser.
 */
export class BrowserWebViewCookies implements WebViewCookiesPort {
  async clearAll(): Promise<void> {}
}
