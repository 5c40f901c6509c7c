import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { APIRepository } from "./api_repository";

// The real fetch transport against a local server: what the scripted adapter cannot show.
describe("APIRepository over the fetch transport", () => {
  let server: Server;
  let base: string;
  let seen: Array<{ url: string; headers: IncomingHttpHeaders }>;

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push({ url: request.url ?? "", headers: request.headers });
      if (request.url?.startsWith("/api/v1/moved")) {
        response.writeHead(302, { Location: "/api/v1/target" });
        response.end();
        return;
      }
      if (request.url?.startsWith("/api/v1/missing")) {
        response.writeHead(400, { "content-type": "application/json" });
        response.end('{"detail":"Нет"}');
        return;
      }
      response.writeHead(200, { "content-type": "application/json" });
      response.end('{"where":"target"}');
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

  function client(token: string | null): APIRepository {
    const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear() {} },
    });
    if (token) session.initToken(token);
    return new APIRepository(session, { baseUrl: base });
  }

  it("does not follow a redirect of a request that carries the token", async () => {
    const result = await client("tok").getData("moved");
    expect(result.kind).toBe("left");
    expect(seen.map((r) => r.url)).toEqual(["/api/v1/moved"]);
    expect(seen[0]?.headers.authorization).toBe("Bearer tok");
  });

  it("follows a redirect when no token is carried", async () => {
    const result = await client(null).getData("moved");
    expect(result).toMatchObject({ kind: "right", value: { statusCode: 200, data: '{"where":"target"}' } });
    expect(seen.map((r) => r.url)).toEqual(["/api/v1/moved", "/api/v1/target"]);
  });

  it("hands the body over as text, fails a 4xx with its decoded body, and sends no client name", async () => {
    const api = client("tok");
    expect(await api.getData("ok", { q: "1" })).toMatchObject({
      kind: "right",
      value: { data: '{"where":"target"}' },
    });
    expect(await api.getData("missing")).toEqual({
      kind: "left",
      value: { kind: "responseError", errorDetails: { detail: "Нет" }, statusCode: 400 },
    });
    expect(seen[0]?.url).toBe("/api/v1/ok?q=1");
    expect(seen[0]?.headers["user-agent"] ?? "").not.toMatch(/axios/);
  });
});
