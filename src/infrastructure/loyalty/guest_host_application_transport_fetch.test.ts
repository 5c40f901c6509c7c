import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { GuestHostApplicationTransport } from "./guest_host_application_transport";

// The real fetch transport against a local server: redirects and bodies as they go on the wire.
describe("GuestHostApplicationTransport over fetch", () => {
  let server: Server;
  let base: string;
  let seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }>;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => {
        body += chunk.toString("utf8");
      });
      request.on("end", () => {
        seen.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
        if (request.url?.startsWith("/api/v1/loyalty/moved")) {
          response.writeHead(302, { Location: "/api/v1/loyalty/target" });
          response.end();
          return;
        }
        response.writeHead(200, { "content-type": "application/json" });
        response.end('{"valid":true}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen = [];
  });

  const transport = () =>
    new GuestHostApplicationTransport({ secureStore: new FakeSecureStore(), baseUrl: base });

  it("does not follow a redirect", async () => {
    await expect(transport().request("loyalty/moved", {}, true, "GET", () => true)).rejects.toBeTruthy();
    expect(seen.map((r) => r.url)).toEqual(["/api/v1/loyalty/moved"]);
  });

  it("sends a GET without a body and a POST with its JSON, never an authorization", async () => {
    const t = transport();
    const answer = await t.request("loyalty/host-application/guest", { a: 1 }, true, "GET", () => true, {
      Authorization: "Bearer secret",
    });
    expect(answer.data).toBe('{"valid":true}');
    await t.request("loyalty/host-application/guest", { a: 1 }, true, "POST", () => true);
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ["GET", ""],
      ["POST", '{"a":1}'],
    ]);
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(seen[0]?.headers["x-host-application-key"]).toMatch(/^[0-9a-f]{64}$/);
    expect(seen[1]?.headers["x-host-application-key"]).toBe(seen[0]?.headers["x-host-application-key"]);
  });
});
