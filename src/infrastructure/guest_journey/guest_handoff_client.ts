import axios, { type AxiosAdapter } from "axios";
import { appConfig } from "@/config/app_config";

export const guestHandoffTimeoutMs = 15_000;

export interface GuestHandoffClientOptions {
  readonly origin?: string;
  readonly adapter?: AxiosAdapter;
}

/**
 * Asks the guest web API for a fresh hand-off token of one booking, without the access header,
 * on a client made for this one request. The answer's "token" when it is a text, else null; a
 * status outside 2xx (a redirect included: none is followed) or a transport failure rejects.
 */
export async function fetchGuestHandoff(
  bookingId: string,
  { origin = appConfig.guestWebOrigin, adapter }: GuestHandoffClientOptions = {},
): Promise<string | null> {
  const client = axios.create({
    baseURL: origin,
    timeout: guestHandoffTimeoutMs,
    maxRedirects: 0,
    // In the WebView the fetch transport is the one that can refuse to follow a redirect.
    adapter: adapter ?? axios.getAdapter("fetch"),
    fetchOptions: { redirect: "manual" },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  const response = await client.post<unknown>(`/api/guest/app-handoff/${encodeURIComponent(bookingId)}`);
  const body: unknown = response.data;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return null;
  }
  const token = (body as Record<string, unknown>).token;
  return typeof token === "string" ? token : null;
}
