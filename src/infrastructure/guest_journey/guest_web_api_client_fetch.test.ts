/*
 * Drives the client through axios's real fetch transport against a local server, then checks both
 * the parsed answers and the requests the server recorded in `server.seen`.
 */
import { describe, expect, it } from "vitest";
import { FakePickedFiles } from "@/testing/fakes/fake_picked_files";
import { type LocalReply, useLocalApiServer } from "@/testing/local_api_server";
import { GuestAppAccess } from "./guest_app_access";
import { GuestWebApiClient } from "./guest_web_api_client";

describe("GuestWebApiClient over fetch", () => {
  // The client over the real fetch transport, against a local server.
  const server = useLocalApiServer((request): LocalReply => {
    // The redirect target falls through to the last reply, so a client that followed it would get
    // a 200 and leave a second recorded request.
    if (request.url.startsWith("/api/guest/app-entry")) {
      return { status: 302, headers: { location: "/api/guest/elsewhere" }, body: "" };
    }
    if (request.url.startsWith("/api/guest/chat/")) {
      return { status: 200, headers: { "content-type": "application/json" }, body: '[{"id":1}]' };
    }
    return { status: 200, headers: { "content-type": "application/json" }, body: '{"ok":true}' };
  });

  function client(): GuestWebApiClient {
    // With no `adapter` given, the client falls back to fetch.
    return new GuestWebApiClient({
      access: new GuestAppAccess({ readCredential: () => null, fetchHandoff: async () => null }),
      pickedFiles: new FakePickedFiles(),
      origin: new URL(server.base).origin,
    });
  }

  it("sends no body and no content type where an operation has none, JSON where it has one", async () => {
    await client().revealCodes("7");
    await client().sendChat("7", "Привет");
    // The two calls are awaited in turn, so the records keep their order.
    const [reveal, send] = server.seen;
    expect(reveal?.body).toBe("");
    expect(reveal?.headers["content-type"]).toBeUndefined();
    expect(JSON.parse(send?.body ?? "")).toEqual({ message: "Привет" });
    expect(send?.headers["content-type"]).toContain("application/json");
  });

  it("reads a bare JSON list as items", async () => {
    await expect(client().getChat("7", true)).resolves.toEqual({
      statusCode: 200,
      data: { items: [{ id: 1 }] },
    });
    // `markRead` true becomes "1"; false would send no query at all.
    expect(server.seen[0]?.url).toBe("/api/guest/chat/7?markRead=1");
  });

  it("does not follow the entry's redirect and gives no host", async () => {
    await expect(client().getPublicBookingHost("7")).resolves.toBeNull();
    // The null alone proves little: the redirect target's `{"ok":true}` has no `hostName` and
    // would give null too. The single recorded URL shows that nothing was followed.
    expect(server.seen.map((request) => request.url)).toEqual(["/api/guest/app-entry?bookingId=7"]);
  });
});
