import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from "axios";

/** One request as the server would see it. */
export interface RecordedRequest {
  /** Upper case: "GET", "POST"… */
  readonly method: string;
  /** The full URL with its query string, as axios built it. */
  readonly url: string;
  /** The path below `baseURL` (or the URL's own path when it is not under it), without the query. */
  readonly path: string;
  /** Query parameters, decoded; a repeated key gives an array. */
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body parsed from JSON when it is JSON text, otherwise as sent (text, FormData…). */
  readonly body: unknown;
  readonly config: InternalAxiosRequestConfig;
}

export type FakeReply =
  | {
      readonly kind: "response";
      readonly status: number;
      readonly body?: unknown;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly kind: "networkError" }
  | { readonly kind: "timeout" }
  | { readonly kind: "delayed"; readonly ms: number; readonly reply: FakeReply };

/** A status with a body: objects go out as JSON text, strings and binary data as they are. */
export function reply(status: number, body?: unknown, headers?: Readonly<Record<string, string>>): FakeReply {
  return { kind: "response", status, body, headers };
}

/** The connection fails: axios rejects with code "ERR_NETWORK" and no response. */
export function networkError(): FakeReply {
  return { kind: "networkError" };
}

/** The request times out now, as axios reports its `timeout` ("ECONNABORTED", or "ETIMEDOUT"). */
export function timeout(): FakeReply {
  return { kind: "timeout" };
}

/**
 * `inner` after `ms` (a `setTimeout`, so fake timers drive it). A request `timeout` shorter than
 * the delay fires first; aborting the request's signal meanwhile rejects with a CanceledError.
 */
export function delayed(ms: number, inner: FakeReply): FakeReply {
  return { kind: "delayed", ms, reply: inner };
}

/**
 * What a route answers: one reply for every request, a queue used up one reply per request
 * (an empty queue no longer matches), or a function of the request.
 */
export type RouteAnswer =
  FakeReply | readonly FakeReply[] | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

interface Route {
  readonly matches: (request: RecordedRequest) => boolean;
  readonly next: (request: RecordedRequest) => FakeReply | Promise<FakeReply> | undefined;
}

/**
 * A scripted stand-in for the network: `axios.create({ adapter: fake.adapter })`. Every request
 * is recorded in `requests`; the newest matching route answers; a request no route answers gets
 * a 404 whose body names it.
 */
export class FakeAxiosAdapter {
  readonly #requests: RecordedRequest[] = [];
  #routes: Route[] = [];

  readonly adapter: AxiosAdapter = (config) => this.#handle(config);

  get requests(): readonly RecordedRequest[] {
    return this.#requests;
  }

  /** Answers requests with this method and exact path (below `baseURL`). */
  on(method: string, path: string, answer: RouteAnswer): this {
    const wanted = method.toUpperCase();
    return this.onRequest((request) => request.method === wanted && request.path === path, answer);
  }

  /** Answers requests the predicate accepts. */
  onRequest(predicate: (request: RecordedRequest) => boolean, answer: RouteAnswer): this {
    this.#routes.unshift(makeRoute(predicate, answer));
    return this;
  }

  /** The recorded requests with this method and path. */
  requestsTo(method: string, path: string): readonly RecordedRequest[] {
    const wanted = method.toUpperCase();
    return this.#requests.filter((request) => request.method === wanted && request.path === path);
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.#routes = [];
    this.#requests.length = 0;
  }

  #handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const request = recordRequest(config);
    this.#requests.push(request);

    return new Promise<AxiosResponse>((resolve, reject) => {
      const cleanups: Array<() => void> = [];
      let settled = false;
      const finish = (settle: () => void): void => {
        if (settled) {
          return;
        }
        settled = true;
        for (const cleanup of cleanups) {
          cleanup();
        }
        settle();
      };
      const fail = (error: unknown): void => finish(() => reject(error));

      const signal = config.signal;
      if (signal?.aborted) {
        fail(new CanceledError(undefined, config, request));
        return;
      }
      if (signal?.addEventListener) {
        const onAbort = (): void => fail(new CanceledError(undefined, config, request));
        signal.addEventListener("abort", onAbort);
        cleanups.push(() => signal.removeEventListener?.("abort", onAbort));
      }
      const limit = config.timeout ?? 0;
      if (limit > 0) {
        const timer = setTimeout(() => fail(timeoutError(config, request)), limit);
        cleanups.push(() => clearTimeout(timer));
      }

      const play = (answer: FakeReply): void => {
        switch (answer.kind) {
          case "delayed": {
            const timer = setTimeout(() => play(answer.reply), answer.ms);
            cleanups.push(() => clearTimeout(timer));
            return;
          }
          case "networkError":
            fail(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, request));
            return;
          case "timeout":
            fail(timeoutError(config, request));
            return;
          case "response": {
            const response = buildResponse(config, request, answer.status, answer.body, answer.headers);
            const accept = config.validateStatus;
            if (!accept || accept(response.status)) {
              finish(() => resolve(response));
            } else {
              const code =
                response.status >= 400 && response.status < 500
                  ? AxiosError.ERR_BAD_REQUEST
                  : AxiosError.ERR_BAD_RESPONSE;
              fail(
                new AxiosError(
                  `Request failed with status code ${response.status}`,
                  code,
                  config,
                  request,
                  response,
                ),
              );
            }
            return;
          }
        }
      };

      Promise.resolve()
        .then(() => this.#answerFor(request))
        .then(play)
        .catch(fail);
    });
  }

  #answerFor(request: RecordedRequest): FakeReply | Promise<FakeReply> {
    for (const route of this.#routes) {
      if (route.matches(request)) {
        const answer = route.next(request);
        if (answer !== undefined) {
          return answer;
        }
      }
    }
    return reply(404, {
      message: `FakeAxiosAdapter: no scripted reply for ${request.method} ${request.path}`,
      url: request.url,
    });
  }
}

function makeRoute(predicate: (request: RecordedRequest) => boolean, answer: RouteAnswer): Route {
  if (typeof answer === "function") {
    return { matches: predicate, next: answer };
  }
  if (isReplyList(answer)) {
    const queue = [...answer];
    return { matches: (request) => queue.length > 0 && predicate(request), next: () => queue.shift() };
  }
  return { matches: predicate, next: () => answer };
}

function isReplyList(answer: FakeReply | readonly FakeReply[]): answer is readonly FakeReply[] {
  return Array.isArray(answer);
}

function timeoutError(config: InternalAxiosRequestConfig, request: RecordedRequest): AxiosError {
  const limit = config.timeout ?? 0;
  const message =
    config.timeoutErrorMessage ?? (limit > 0 ? `timeout of ${limit}ms exceeded` : "timeout exceeded");
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, request);
}

function recordRequest(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = axios.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
    allowAbsoluteUrls: config.allowAbsoluteUrls,
    adapter: config.adapter,
  });
  const parsed = new URL(url, "http://localhost");
  const headers = plainHeaders(config.headers);
  return {
    method: (config.method ?? "get").toUpperCase(),
    url,
    path: pathBelowBase(url, config.baseURL, parsed),
    query: queryRecord(parsed.searchParams),
    headers,
    body: readBody(config.data, headers["content-type"]),
    config,
  };
}

function pathBelowBase(url: string, baseURL: string | undefined, parsed: URL): string {
  const withoutQuery = url.split(/[?#]/, 1)[0] ?? url;
  const base = baseURL?.split(/[?#]/, 1)[0]?.replace(/\/+$/, "");
  if (base && withoutQuery.startsWith(base)) {
    const rest = withoutQuery.slice(base.length);
    if (rest === "" || rest.startsWith("/")) {
      return rest === "" ? "/" : rest;
    }
  }
  return parsed.pathname;
}

function queryRecord(params: URLSearchParams): Record<string, string | readonly string[]> {
  const record: Record<string, string | readonly string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    record[key] = values.length === 1 ? (values[0] ?? "") : values;
  }
  return record;
}

function plainHeaders(headers: InternalAxiosRequestConfig["headers"] | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  const raw = AxiosHeaders.from(headers ?? {}).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null || value === false) {
      continue;
    }
    record[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return record;
}

function readBody(data: unknown, contentType: string | undefined): unknown {
  if (typeof data !== "string" || (contentType !== undefined && !contentType.includes("json"))) {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function buildResponse(
  config: InternalAxiosRequestConfig,
  request: RecordedRequest,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> | undefined,
): AxiosResponse {
  const responseHeaders = new AxiosHeaders();
  let data: unknown;
  if (body === undefined) {
    data = "";
  } else if (typeof body === "string" || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    data = body;
  } else if (typeof Blob !== "undefined" && body instanceof Blob) {
    data = body;
  } else {
    // Sent as text, as a real server does, so the client's own response transforms run on it.
    data = JSON.stringify(body);
    responseHeaders.set("content-type", "application/json");
  }
  // Lower-case names, as browsers and Node hand response headers to axios.
  for (const [name, value] of Object.entries(headers ?? {})) {
    responseHeaders.set(name.toLowerCase(), value);
  }
  return { data, status, statusText: "", headers: responseHeaders, config, request };
}
