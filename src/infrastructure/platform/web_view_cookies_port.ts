/** Cookies of the embedded web view. Where the platform gives no access, clearing does nothing. */
export interface WebViewCookiesPort {
  clearAll(): Promise<void>;
}
