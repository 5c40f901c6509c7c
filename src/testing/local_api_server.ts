import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface LocalReply {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/**
 * A local HTTP server for tests of the real fetch transport, started before the file's tests and
 * stopped after them: each request is recorded (cleared before each test) and answered by `answer`.
 * `base` is the main API base on it ("http://127.0.0.1:PORT/api/v1/").
 */
export function useLocalApiServer(answer: (request: SeenRequest) => LocalReply) {
  let server: Server;
  const state = { base: "", seen: [] as SeenRequest[] };

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => {
        body += chunk.toString("utf8");
      });
      request.on("end", () => {
        const seen = { method: request.method ?? "", url: request.url ?? "", headers: request.headers, body };
        state.seen.push(seen);
        const reply = answer(seen);
        response.writeHead(reply.status, reply.headers);
        response.end(reply.body ?? "");
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    state.seen = [];
  });

  return state;
}
