import axios, { type AxiosAdapter, type AxiosInstance } from "axios";

import { isSuccessStatus } from "./success_status";

/** For callers that load this client lazily and read its errors. */
export { isAxiosError } from "axios";
export { isSuccessStatus };

export interface TextJsonClientOptions {
  readonly baseUrl: string;
  /** One limit for connecting and receiving together: the browser's HTTP layer cannot time them apart. */
  readonly timeoutMs: number;
  readonly contentType?: string;
  /** Refuses redirects: the fetch transport turns this into redirect: "manual", so a 3xx fails the call. */
  readonly noRedirects?: boolean;
  /** The transport; the fetch transport by default. */
  readonly adapter?: AxiosAdapter;
}

/**
 * An axios client of the app's JSON APIs that keeps each body as the server sent it (callers
 * decode it themselves) and accepts only 2xx answers.
 */
export function createTextJsonClient(options: TextJsonClientOptions): AxiosInstance {
  return axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs,
    // No "User-Agent": the fetch transport would add its own, which a browser may turn into a CORS preflight header.
    headers: {
      "Content-Type": options.contentType ?? "application/json; charset=utf-8",
      "User-Agent": false,
    },
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    validateStatus: isSuccessStatus,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    ...(options.noRedirects ? { maxRedirects: 0, withCredentials: false } : {}),
    adapter: options.adapter ?? axios.getAdapter("fetch"),
  });
}
