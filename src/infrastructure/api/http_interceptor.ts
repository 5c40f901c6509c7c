import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** One link of a client's chain; each step passes its item on or rejects. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Must reject (pass the error on) or resolve with a response that replaces it. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

/**
 * Installs interceptors so that requests, responses and errors all visit them in the given
 * order. (axios runs request interceptors newest first, so they are added in reverse.)
 */
export function installInterceptors(instance: AxiosInstance, interceptors: readonly HttpInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) {
      instance.interceptors.request.use(onRequest);
    }
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    instance.interceptors.response.use(
      onResponse ?? ((response) => response),
      onError ?? ((error) => Promise.reject(error)),
    );
  }
}
