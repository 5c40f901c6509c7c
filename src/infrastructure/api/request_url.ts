import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from "axios";

type RequestTarget = Pick<InternalAxiosRequestConfig, "baseURL" | "url" | "allowAbsoluteUrls">;

/** The absolute URL a request goes to, as the client resolves it; null when it cannot be parsed. */
export function requestUrl(config: RequestTarget): URL | null {
  try {
    const full = axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
    return new URL(full);
  } catch {
    return null;
  }
}

/**
 * Whether a request may carry a session or token of the API at `apiBase`: its resolved URL is on
 * that base's origin (scheme, host and port), holds no user info, and its path lies below the
 * base's path (dot segments are already resolved by the URL parser, so "../" cannot climb out).
 * Every client that sends a session asks this before setting its header.
 */
export function isTrustedRequest(config: RequestTarget, apiBase: string): boolean {
  const url = requestUrl(config);
  if (url === null || url.username !== "" || url.password !== "") {
    return false;
  }
  let base: URL;
  try {
    base = new URL(apiBase);
  } catch {
    return false;
  }
  if (base.origin === "null" || url.origin !== base.origin) {
    return false;
  }
  const basePath = base.pathname.slice(0, base.pathname.lastIndexOf("/") + 1);
  return url.pathname.startsWith(basePath);
}

/**
 * A status that sends the caller elsewhere: a 3xx, or 0, which is how the browser's fetch
 * shows a redirect it was told not to follow.
 */
export function isRedirectStatus(status: unknown): boolean {
  return status === 0 || (typeof status === "number" && status >= 300 && status < 400);
}

/**
 * The transport of a client whose requests carry a session: every request is sent without
 * following redirects (the fetch transport turns `maxRedirects: 0` into redirect: "manual"), and
 * a redirect answer fails the call as a bad response, so a session never reaches the place a
 * redirect points to. The browser's XHR cannot refuse redirects: give this the fetch transport.
 */
export function withoutRedirects(inner: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    config.maxRedirects = 0;
    const response = await inner(config);
    if (isRedirectStatus(response.status)) {
      throw new AxiosError(
        "Redirect refused",
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}
