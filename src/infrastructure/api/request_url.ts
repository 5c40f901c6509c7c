import axios, { type InternalAxiosRequestConfig } from "axios";

/** The absolute URL a request goes to, as the client resolves it; null when it cannot be parsed. */
export function requestUrl(
  config: Pick<InternalAxiosRequestConfig, "baseURL" | "url" | "allowAbsoluteUrls">,
): URL | null {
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
 * A request may carry the session token only when it goes to the main API's own origin
 * (scheme, host and port) and its URL holds no user info.
 */
export function isTrustedRequest(
  config: Pick<InternalAxiosRequestConfig, "baseURL" | "url" | "allowAbsoluteUrls">,
  mainApiBase: string,
): boolean {
  const url = requestUrl(config);
  if (url === null) {
    return false;
  }
  if (url.username !== "" || url.password !== "") {
    return false;
  }
  let trustedOrigin: string;
  try {
    trustedOrigin = new URL(mainApiBase).origin;
  } catch {
    return false;
  }
  return url.origin !== "null" && url.origin === trustedOrigin;
}
