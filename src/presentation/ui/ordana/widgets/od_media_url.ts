import { APIStrings } from "@/infrastructure/api/api_strings";

/**
 * A media address of the cleaning API as an absolute URL. Relative paths name files on the API
 * server's root, not below "/api/ordana/": only the base's scheme, host and port are kept (the
 * port only when it is not the scheme's default).
 */
export function odMediaUrl(url: string, base: string = APIStrings.deriveOrdanaBase()): string {
  if (url.startsWith("http://") || url.startsWith("https://")) {
    return url;
  }
  const { protocol, host } = new URL(base);
  const origin = `${protocol}//${host}`;
  return url.startsWith("/") ? `${origin}${url}` : `${origin}/${url}`;
}
