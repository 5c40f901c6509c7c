import type { InternalAxiosRequestConfig } from "axios";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { HttpInterceptor } from "./http_interceptor";
import { SerialQueue } from "./serial_queue";

/** Sets the session token on outgoing requests, one request at a time in issue order. */
export class AuthInterceptor implements HttpInterceptor {
  readonly #queue = new SerialQueue();

  constructor(private readonly sessionManager: SessionManager) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.#queue.run(() => {
      const token = this.sessionManager.token;
      if (token !== null) {
        config.headers.set("Authorization", token);
      }
      return config;
    });
  }
}
