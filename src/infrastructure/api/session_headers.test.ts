/*
 * Checks that headers naming a session or device leave the app only towards the API a client was
 * built for. The first suite runs real requests against two local servers, where the home server
 * redirects to the other one, and then looks at what each of them received. The second suite swaps
 * the transport for a recorder and gives the clients foreign and home targets; the main client's
 * rows call the URL check directly, and the guest client has to refuse before sending. Sessions
 * and clients are built anew inside each case, so no case depends on another.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { HostSession } from "@/domain/host_app/host_session";
import { GuestWebApiClient, guestDefaultTimeouts } from "@/infrastructure/guest_journey/guest_web_api_client";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakePickedFiles } from "@/testing/fakes/fake_picked_files";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { useLocalApiServer } from "@/testing/local_api_server";
import { APIRepository } from "./api_repository";
import { isTrustedRequest } from "./request_url";

// Every value a client may send that belongs to a session or identifies the device.
const secretHeaders = [
  "authorization",
  "x-admin-session",
  "x-customer-id",
  "x-device-id",
  "x-od-session",
  "x-guest-app-access",
];

const secrets = { main: "main-secret", host: "host-secret", od: "od-secret", guest: "guest-secret" };

/**
 * The lookup is case-sensitive, so the keys must already be in lower case; capture() lowers them
 * for this reason. Only presence counts: a header with an empty value is still reported.
 */
function leaked(headers: Readonly<Record<string, unknown>>): string[] {
  return secretHeaders.filter((name) => headers[name] !== undefined);
}

/**
 * The token stays the same for the whole case: both getters give the guest secret, and refresh
 * yields null, so no replacement token can appear.
 */
function guestAccess() {
  return {
    revision: 0,
    token: async () => secrets.guest,
    currentToken: () => secrets.guest,
    refresh: async () => null,
  };
}

/**
 * The session is saved before the storage is handed out, so the client built on it has something
 * to send. Filling the requested bytes with 7 instead of random values keeps runs repeatable.
 */
async function hostStorage(): Promise<HostSessionStorage> {
  const storage = new HostSessionStorage(new FakeSecureStore(), new FakeDeviceInfo(), (length) =>
    new Uint8Array(length).fill(7),
  );
  await storage.save(new HostSession(secrets.host, "refresh", 3600, "", 42, 7, "Дом", "Анна"));
  return storage;
}

/** One call of a client to `path` below its base, made on `origin`; resolves to whether it failed. */
type Call = (origin: string, path: string) => Promise<boolean>;

/**
 * The clients report failure in two ways, by a "left" result or by a rejected promise. Each entry
 * turns its own way into the same boolean, so one test body serves them all.
 */
const clients: ReadonlyArray<readonly [string, Call]> = [
  [
    "main",
    async (origin, path) => {
      const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
        signOutHook: async () => {},
        guestAppAccess: { clear() {} },
      });
      // Without a held token the interceptor adds no Authorization, and the later check that the
      // home server saw a secret header would fail.
      session.initToken(secrets.main);
      const result = await new APIRepository(session, { baseUrl: `${origin}/api/v1/` }).getData(path);
      return result.kind === "left";
    },
  ],
  [
    "admin GET",
    async (origin, path) => {
      const client = new HostApiClient(await hostStorage(), {
        appInfo: new FakeAppInfo(),
        baseUrl: `${origin}/api/admin/`,
      });
      return (await client.get(path)).kind === "left";
    },
  ],
  [
    "admin POST",
    async (origin, path) => {
      const client = new HostApiClient(await hostStorage(), {
        appInfo: new FakeAppInfo(),
        baseUrl: `${origin}/api/admin/`,
      });
      return (await client.post(path, { body: { a: 1 } })).kind === "left";
    },
  ],
  [
    "cleaning GET",
    async (origin, path) =>
      (await new OdApiClient("employee", () => secrets.od, { baseUrl: `${origin}/api/ordana/` }).get(path))
        .kind === "left",
  ],
  [
    "cleaning PATCH",
    async (origin, path) =>
      (
        await new OdApiClient("host", () => secrets.od, { baseUrl: `${origin}/api/ordana/` }).patch(path, {
          a: 1,
        })
      ).kind === "left",
  ],
  [
    "guest GET",
    async (origin, path) => {
      const client = new GuestWebApiClient({
        access: guestAccess(),
        pickedFiles: new FakePickedFiles(),
        origin,
      });
      return client.getSession(path).then(
        () => false,
        () => true,
      );
    },
  ],
  [
    "guest upload",
    async (origin, path) => {
      const client = new GuestWebApiClient({
        access: guestAccess(),
        pickedFiles: new FakePickedFiles().put("r.jpg", "picture"),
        origin,
      });
      // The path ends with the text the test passes in, such as "redirect-307", so the home
      // server's pattern finds the code there. The form names r.jpg, the file put into the fake
      // above.
      return client
        .request(path, {
          method: "POST",
          path: `/api/guest/upload-deposit-receipt/${path}`,
          form: { bookingId: path, field: "receipt", path: "r.jpg", fileName: "r.jpg" },
          timeouts: guestDefaultTimeouts,
        })
        .then(
          () => false,
          () => true,
        );
    },
  ],
];

/**
 * Codes 307 and 308 repeat the method and body while 303 switches to GET, so the list covers both
 * ways of following a redirect.
 */
const redirectCodes = [301, 302, 303, 307, 308] as const;

// Two real servers on 127.0.0.1 are two origins (the ports differ): the API's and another one.
describe("a session never follows a redirect to another origin", () => {
  // Answers with a valid 200, so a client that followed the redirect would report success and fail
  // the test.
  const other = useLocalApiServer(() => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: "{}",
  }));
  // A URL containing "redirect-307" yields the code "307", so the answer is a 307 whose Location
  // is /landing on the other server. A URL without three digits after "redirect-" gets a plain
  // 200.
  const home = useLocalApiServer(({ url }) => {
    const code = /redirect-(\d{3})/.exec(url)?.[1];
    return code
      ? { status: Number(code), headers: { Location: `${new URL(other.base).origin}/landing` } }
      : { status: 200, body: "{}" };
  });

  // Pairs each of the 7 clients with each of the 5 codes, giving 35 cases.
  const cases = clients.flatMap(([client, call]) =>
    redirectCodes.map((code) => [client, code, call] as const),
  );

  it.each(cases)("%s, %i", async (_client, code, call) => {
    const failed = await call(new URL(home.base).origin, `redirect-${code}`);
    expect(failed).toBe(true);
    // The header was sent home (so the case means something), and nothing reached the other origin.
    expect(home.seen).toHaveLength(1);
    expect(leaked(home.seen[0]?.headers ?? {})).not.toEqual([]);
    expect(other.seen).toEqual([]);
  });
});

/** Records the headers each request would have carried, answering 200. */
function capture(): {
  adapter: AxiosAdapter;
  sent: Array<{ url: string; headers: Record<string, unknown> }>;
} {
  const sent: Array<{ url: string; headers: Record<string, unknown> }> = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Header names keep the case their setter used, so they are lowered here to match
    // secretHeaders.
    const headers = Object.entries(config.headers.toJSON()).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]);
    sent.push({ url: String(config.url), headers: Object.fromEntries(headers) });
    return { data: "{}", status: 200, statusText: "OK", headers: {}, config };
  };
  return { adapter, sent };
}

const apiHost = "api.velmora.test";

// Targets a caller might hand a client: none but its own base may carry the session.
const foreignTargets = [
  "https://other.example/x",
  "//other.example/x",
  `https://${apiHost}.evil.example/api/admin/x`,
  `https://evil${apiHost}/api/admin/x`,
  `https://user:pw@${apiHost}/api/admin/x`,
  `https://user@${apiHost}/api/admin/x`,
  `http://${apiHost}/api/admin/x`,
  `https://${apiHost}:8443/api/admin/x`,
  `wss://${apiHost}/api/admin/x`,
  "file:///etc/passwd",
  "../x",
  "../../x",
  "%2e%2e/x",
  "./%2E%2E/%2e%2e/x",
  `https://${apiHost}/api/adminx`,
];

// The client joins a text without "//" after its scheme to the base, so these stay below it.
const homeTargets = [
  "bookings",
  "./a/b",
  "a/../b",
  "/x",
  "javascript:alert(1)",
  "data:text/plain,x",
  `https://${apiHost}/api/admin/bookings`,
];

describe("the session header goes only below the API's own base", () => {
  // The cleaning base sits beside the admin one; its targets are the same with "ordana".
  const bases = {
    admin: `https://${apiHost}/api/admin/`,
    cleaning: `https://${apiHost}/api/ordana/`,
  };
  // Replaces the first match only and leaves relative targets as they are. The sibling path
  // "/api/adminx" becomes "/api/ordanax", which still lies outside the cleaning base.
  const asCleaning = (target: string) => target.replace("/api/admin", "/api/ordana");

  // The flag says whether the secret header is expected: 15 foreign rows with false and 7 home
  // rows with true.
  const table = [
    ...foreignTargets.map((target) => [target, false] as const),
    ...homeTargets.map((target) => [target, true] as const),
  ];

  it.each(table)("admin client, %s: header %s", async (target, expected) => {
    const { adapter, sent } = capture();
    const client = new HostApiClient(await hostStorage(), {
      appInfo: new FakeAppInfo(),
      baseUrl: bases.admin,
      adapter,
    });
    await client.get(target);
    // The request goes out even for a foreign target; what is withheld is the header. An empty
    // record would make the next check pass for foreign rows without proving anything.
    expect(sent).toHaveLength(1);
    expect(leaked(sent[0]?.headers ?? {}).length > 0).toBe(expected);
  });

  it.each(table)("cleaning client, %s: header %s", async (target, expected) => {
    const { adapter, sent } = capture();
    await new OdApiClient("employee", () => secrets.od, { baseUrl: bases.cleaning, adapter }).get(
      asCleaning(target),
    );
    expect(sent).toHaveLength(1);
    expect(leaked(sent[0]?.headers ?? {}).length > 0).toBe(expected);
  });

  it.each(table)("main client's check, %s: trusted %s", (target, expected) => {
    const base = `https://${apiHost}/api/v1/`;
    expect(isTrustedRequest({ baseURL: base, url: target.replace("/api/admin", "/api/v1") }, base)).toBe(
      expected,
    );
  });

  // The guest base is an origin, so only the origin matters; the client then refuses the call.
  it.each(foreignTargets.slice(0, 10))("guest client, %s: refused unsent", async (target) => {
    // The slice keeps the ten targets that differ in scheme, host, port or user info. The last
    // five only climb out of the admin path, so the order of foreignTargets matters here.
    const { adapter, sent } = capture();
    const client = new GuestWebApiClient({
      access: guestAccess(),
      pickedFiles: new FakePickedFiles(),
      origin: `https://${apiHost}`,
      adapter,
    });
    const answer = await client.request("1", {
      method: "GET",
      path: target.replace("/api/admin", ""),
      timeouts: guestDefaultTimeouts,
    });
    // The recorder would have answered 200, so the 403 comes from the client itself.
    expect(answer.statusCode).toBe(403);
    expect(sent).toEqual([]);
  });
});
