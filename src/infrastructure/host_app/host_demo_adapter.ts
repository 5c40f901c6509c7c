import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** What the demo answers a request it has no data for. */
export const demoNothingStoredText = "В демо-режиме данные не сохраняются";

/**
 * The in-memory admin API of the host console's demo mode: while the admin client is in demo
 * mode every request reaches `fetch` instead of the network. It holds no demo data yet, so every
 * request is answered 404 with the demo's "nothing stored" text.
 */
export class HostDemoAdapter {
  async fetch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    return {
      status: 404,
      statusText: "Not Found",
      // Sent as text, as a server would, so the client's own decoding runs on it.
      data: JSON.stringify({ detail: demoNothingStoredText }),
      headers: { "content-type": "application/json; charset=utf-8" },
      config,
      request: undefined,
    };
  }
}
