/*
 * Runs the transport over a real local HTTP server instead of a fake adapter, and compares what
 * the server saw with what the caller passed. A new transport with an empty store is made by each
 * call of `transport()`, so requests share a device key only when they share an instance.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { type LocalReply, useLocalApiServer } from "@/testing/local_api_server";
import { GuestHostApplicationTransport } from "./guest_host_application_transport";

// The real fetch transport against a local server: redirects and bodies as they go on the wire.
describe("GuestHostApplicationTransport over fetch", () => {
  // Only paths starting with the moved address answer 302; had the redirect been followed, the
  // target would show up as a second request in `server.seen`.
  const server = useLocalApiServer(
    ({ url }): LocalReply =>
      url.startsWith("/api/v1/loyalty/moved")
        ? { status: 302, headers: { Location: "/api/v1/loyalty/target" } }
        : { status: 200, headers: { "content-type": "application/json" }, body: '{"valid":true}' },
  );

  const transport = () =>
    new GuestHostApplicationTransport({ secureStore: new FakeSecureStore(), baseUrl: server.base });

  it("does not follow a redirect", async () => {
    await expect(transport().request("loyalty/moved", {}, true, "GET", () => true)).rejects.toBeTruthy();
    expect(server.seen.map((r) => r.url)).toEqual(["/api/v1/loyalty/moved"]);
  });

  it("sends a GET without a body and a POST with its JSON, never an authorization", async () => {
    // One instance for both requests, so the second finds the key the first has stored.
    const t = transport();
    const answer = await t.request("loyalty/host-application/guest", { a: 1 }, true, "GET", () => true, {
      Authorization: "Bearer secret",
    });
    expect(answer.data).toBe('{"valid":true}');
    await t.request("loyalty/host-application/guest", { a: 1 }, true, "POST", () => true);
    expect(server.seen.map((r) => [r.method, r.body])).toEqual([
      ["GET", ""],
      ["POST", '{"a":1}'],
    ]);
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(server.seen[0]?.headers["x-host-application-key"]).toMatch(/^[0-9a-f]{64}$/);
    expect(server.seen[1]?.headers["x-host-application-key"]).toBe(
      server.seen[0]?.headers["x-host-application-key"],
    );
  });
});
