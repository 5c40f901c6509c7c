/*
 * Counts the calls to clear the cookies and clears nothing.
 */
import type { WebViewCookiesPort } from "@/infrastructure/platform/web_view_cookies_port";

export class FakeWebViewCookies implements WebViewCookiesPort {
  clearCount = 0;

  async clearAll(): Promise<void> {
    this.clearCount += 1;
  }
}
