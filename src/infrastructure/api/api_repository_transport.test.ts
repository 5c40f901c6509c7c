/*
 * Sends repository calls over real HTTP to a local server, to pin down how redirects and bodies
 * behave on the wire. The server picks its reply by path and records what it receives, while
 * `client` builds a repository with its own session. A followed redirect shows up as a second
 * recorded URL, which is what the first two tests compare.
 */
import { describe, expect, it } from "vitest";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { type LocalReply, useLocalApiServer } from "@/testing/local_api_server";
import { APIRepository } from "./api_repository";

// The real fetch transport against a local server: what the scripted adapter cannot show.
describe("APIRepository over the fetch transport", () => {
  // Prefixes are compared because the URL includes the query, as in "/api/v1/ok?q=1". Other paths,
  // the redirect target among them, fall through to the 200.
  const server = useLocalApiServer(({ url }): LocalReply => {
    if (url.startsWith("/api/v1/moved")) {
      return { status: 302, headers: { Location: "/api/v1/target" } };
    }
    if (url.startsWith("/api/v1/missing")) {
      return { status: 400, headers: { "content-type": "application/json" }, body: '{"detail":"Нет"}' };
    }
    return { status: 200, headers: { "content-type": "application/json" }, body: '{"where":"target"}' };
  });

  function client(token: string | null): APIRepository {
    const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear() {} },
    });
    // With null the session stays without a token, which is what lets redirects be followed.
    if (token) session.initToken(token);
    return new APIRepository(session, { baseUrl: server.base });
  }

  it("does not follow a redirect of a request that carries the token", async () => {
    const result = await client("tok").getData("moved");
    expect(result.kind).toBe("left");
    expect(server.seen.map((r) => r.url)).toEqual(["/api/v1/moved"]);
    expect(server.seen[0]?.headers.authorization).toBe("Bearer tok");
  });

  it("follows a redirect when no token is carried", async () => {
    const result = await client(null).getData("moved");
    expect(result).toMatchObject({ kind: "right", value: { statusCode: 200, data: '{"where":"target"}' } });
    expect(server.seen.map((r) => r.url)).toEqual(["/api/v1/moved", "/api/v1/target"]);
  });

  it("hands the body over as text, fails a 4xx with its decoded body, and sends no client name", async () => {
    const api = client("tok");
    expect(await api.getData("ok", { q: "1" })).toMatchObject({
      kind: "right",
      value: { data: '{"where":"target"}' },
    });
    // A failure carries the decoded object, while a success keeps its body as text for the caller
    // to parse.
    expect(await api.getData("missing")).toEqual({
      kind: "left",
      value: { kind: "responseError", errorDetails: { detail: "Нет" }, statusCode: 400 },
    });
    expect(server.seen[0]?.url).toBe("/api/v1/ok?q=1");
    // A missing header counts as empty text and passes too.
    expect(server.seen[0]?.headers["user-agent"] ?? "").not.toMatch(/axios/);
  });
});
