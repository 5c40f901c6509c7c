/*
 * Checks GuestHostApplicationTransport against a fake HTTP adapter and a fake secure store, so
 * both the request that goes out and the key left in the store can be read back. The tests cover
 * what travels with a request, how a missing or malformed key is replaced, and the failures that
 * stop a call before sending. Each test gets a new transport, because the pending key read lives
 * in the instance. The log sink is swapped for the length of a test and put back afterwards, since
 * it is shared by the module.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  GuestHostApplicationTransport,
  guestHostApplicationKeyName,
  guestHostApplicationStore,
  HostApplicationSessionChanged,
} from "./guest_host_application_transport";

const base = "https://api.test.example/api/v1/";
const keyPattern = /^[0-9a-f]{64}$/;
const always = () => true;

describe("GuestHostApplicationTransport", () => {
  let fake: FakeAxiosAdapter;
  let store: FakeSecureStore;
  let transport: GuestHostApplicationTransport;
  let lines: string[];
  let previousSink: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    fake = new FakeAxiosAdapter();
    fake.onRequest(() => true, reply(200, { ok: true }));
    store = new FakeSecureStore();
    transport = new GuestHostApplicationTransport({
      secureStore: store,
      baseUrl: base,
      adapter: fake.adapter,
    });
    lines = [];
    previousSink = setLogSink((_: LogRecord, line: string) => lines.push(line));
  });

  afterEach(() => {
    setLogSink(previousSink);
  });

  // Read at call time, since the key appears in the store only once a keyed request has run.
  const storedKey = () => store.entries(guestHostApplicationStore).get(guestHostApplicationKeyName);

  it("sends a keyed request with the body, no token, no redirects, and answers the body as text", async () => {
    // The caller hands over the token header in two spellings and a key of its own. request()
    // compares lower-cased names, so all three are dropped, and the stored key is set afterwards.
    const response = await transport.request(
      "loyalty/host-application/guest",
      { company_name: "Дом" },
      true,
      "POST",
      always,
      { Authorization: "Bearer secret", authorization: "Bearer other", "X-Host-Application-Key": "forged" },
    );
    expect(response.data).toBe('{"ok":true}');
    const [request] = fake.requests;
    expect(request?.path).toBe("/loyalty/host-application/guest");
    expect(request?.body).toEqual({ company_name: "Дом" });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["x-host-application-key"]).toBe(storedKey());
    expect(storedKey()).toMatch(keyPattern);
    expect(request?.config.maxRedirects).toBe(0);
    // The sum of the connect and receive limits, passed to the client as one time-out.
    expect(request?.config.timeout).toBe(60_000);
    // The key, like the token, never reaches a log line.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(storedKey());
    expect(lines.join("\n")).not.toContain("secret");
  });

  it("sends no body on a GET and no key when none is asked for", async () => {
    // A body is passed in, yet a GET leaves `data` out of the axios config altogether.
    await transport.request("loyalty/host-invitations/abc", { code: "x" }, false, "GET", always);
    const [request] = fake.requests;
    expect(request?.body).toBeUndefined();
    expect(request?.headers["x-host-application-key"]).toBeUndefined();
    expect(store.entries(guestHostApplicationStore).size).toBe(0);
  });

  // The pattern takes exactly 64 lower-case hex digits, so each row misses it by one property:
  // letter case, one digit short, one digit over.
  it.each([
    ["upper-case digits", "A".repeat(64)],
    ["63 digits", "a".repeat(63)],
    ["65 digits", "a".repeat(65)],
  ])("replaces a stored key of %s", async (_, bad) => {
    store.entries(guestHostApplicationStore).set(guestHostApplicationKeyName, bad);
    await transport.request("loyalty/host-application/guest", {}, true, "GET", always);
    const sent = fake.requests[0]?.headers["x-host-application-key"];
    expect(sent).toMatch(keyPattern);
    expect(sent).toBe(storedKey());
  });

  it("keeps a well-formed stored key", async () => {
    const good = "0123456789abcdef".repeat(4);
    store.entries(guestHostApplicationStore).set(guestHostApplicationKeyName, good);
    await transport.request("loyalty/host-application/guest", {}, true, "GET", always);
    expect(fake.requests[0]?.headers["x-host-application-key"]).toBe(good);
  });

  it("lets two first keyed requests share one stored key", async () => {
    let reads = 0;
    const read = store.read.bind(store);
    store.read = (key, config) => {
      reads += 1;
      return read(key, config);
    };
    // Both calls ask for the key before the first store read settles, so the second gets the
    // pending promise. With separate reads, each could find an empty store and write a different
    // random key.
    await Promise.all([
      transport.request("loyalty/host-application/guest", {}, true, "GET", always),
      transport.request("loyalty/host-application/guest", {}, true, "POST", always),
    ]);
    const [first, second] = fake.requests.map((request) => request.headers["x-host-application-key"]);
    expect(reads).toBe(1);
    expect(first).toMatch(keyPattern);
    expect(second).toBe(first);
  });

  it("fails only the request whose key the store cannot give, then tries again", async () => {
    // The failed read clears the pending promise when it settles; a kept rejection would fail the
    // second request too.
    store.failing = true;
    await expect(
      transport.request("loyalty/host-application/guest", {}, true, "GET", always),
    ).rejects.toThrow("Fake secure store");
    expect(fake.requests).toHaveLength(0);
    store.failing = false;
    await transport.request("loyalty/host-application/guest", {}, true, "GET", always);
    expect(fake.requests[0]?.headers["x-host-application-key"]).toMatch(keyPattern);
  });

  it("sends nothing once the session has changed", async () => {
    // The session is asked about after the key is ready, so a key may be stored although no
    // request follows.
    const sent = transport.request("loyalty/host-application/guest", {}, true, "GET", () => false);
    await expect(sent).rejects.toBeInstanceOf(HostApplicationSessionChanged);
    await expect(sent).rejects.toThrow("host_application_session_changed");
    expect(fake.requests).toHaveLength(0);
  });

  it("rejects a status outside 2xx", async () => {
    fake.on("GET", "/loyalty/host-application/guest", reply(404, { detail: "Not found" }));
    // The rejection keeps the response, from which HttpLoyaltyApi later tells a 404 from a 401.
    await expect(
      transport.request("loyalty/host-application/guest", {}, false, "GET", always),
    ).rejects.toMatchObject({ response: { status: 404 } });
  });
});
