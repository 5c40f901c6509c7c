/*
 * Checks how `OdClients` obtains a host session through the admin client and how its two API
 * clients react to a 401. A 401 on the host client leads to one "mobile/ordana-session" call; the
 * session it returns is saved in storage, where the repeated request picks up the new id. The
 * admin client, the HTTP adapter and the secure store are fakes, and a test decides when the admin
 * answer arrives, which lets it hold a session request open while other callers join.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import type { OdSession } from "@/domain/ordana/od_session";
import type { HostApiResult } from "@/infrastructure/host_app/host_api_client";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { OdClients } from "./od_clients";
import { OdDemoStore } from "./od_demo_store";
import { OdSessionStorage, odHostSessionKey, odSecureStore } from "./od_session_storage";

const employee = { id: 7, name: "Анна", role: "host", canChangeAccessCodes: true, requiresChecklist: false };

/**
 * Fills the other fields with the same values the admin answers use, so whole sessions can be
 * compared by equality.
 */
function session(sessionId: string): OdSession {
  return { sessionId, customerId: 42, employee };
}

/**
 * The admin client's "mobile/ordana-session": a call takes the next queued answer, or waits
 * until the test gives one.
 */
class FakeAdminClient {
  /**
   * Filled before any answer is given, so a call that is still waiting counts as well.
   */
  readonly calls: Array<{ path: string; options: unknown }> = [];
  /**
   * At most one of the two lists holds entries: an answer is queued only when nobody waits, and a
   * call waits only when no answer is queued.
   */
  readonly #queued: HostApiResult[] = [];
  readonly #waiting: Array<(result: HostApiResult) => void> = [];

  post(path: string, options?: unknown): Promise<HostApiResult> {
    this.calls.push({ path, options });
    const next = this.#queued.shift();
    // Without a queued answer the promise stays pending until the test calls `answer`; a bridge
    // call the test did not plan for therefore hangs instead of failing quickly.
    return next ? Promise.resolve(next) : new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Answers the oldest waiting call, or queues the answer for the next one. */
  answer(result: HostApiResult): void {
    const waiting = this.#waiting.shift();
    if (waiting) {
      waiting(result);
    } else {
      this.#queued.push(result);
    }
  }

  /**
   * `data` is left unknown so that malformed bodies can be sent with status 200 too.
   */
  answerSession(data: unknown): void {
    this.answer(right({ statusCode: 200, data }));
  }
}

let store: FakeSecureStore;
let storage: OdSessionStorage;
let admin: FakeAdminClient;
let fake: FakeAxiosAdapter;
let clients: OdClients;

beforeEach(() => {
  store = new FakeSecureStore();
  storage = new OdSessionStorage(store);
  admin = new FakeAdminClient();
  fake = new FakeAxiosAdapter();
  // `silentLogger` is declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  clients = new OdClients(storage, admin, { adapter: fake.adapter, logger: silentLogger });
});

const silentLogger = { debug() {}, info() {}, warning() {}, error() {} };

/**
 * A function, since `store` is replaced before each test; it gives the raw JSON text, or undefined
 * when there is no entry.
 */
const stored = () => store.entries(odSecureStore).get(odHostSessionKey);

describe("OdClients.openHostSession", () => {
  it("shares one bridge request between callers that arrive while it runs, then starts a new one", async () => {
    const first = clients.openHostSession();
    const second = clients.openHostSession();
    // The very same promise is expected, so openHostSession cannot become a plain async function,
    // which would wrap the shared one in a new promise per call.
    expect(second).toBe(first);
    admin.answerSession({ sessionId: "h-1", customerId: 42, employee });

    expect(await first).toEqual(right(session("h-1")));
    expect(await second).toEqual(right(session("h-1")));
    expect(admin.calls).toEqual([{ path: "mobile/ordana-session", options: undefined }]);
    expect(storage.hostSession?.sessionId).toBe("h-1");
    expect(JSON.parse(stored() ?? "null")).toEqual({ sessionId: "h-1", customerId: 42, employee });

    const later = clients.openHostSession();
    expect(later).not.toBe(first);
    // The id alone is enough for a session; the other fields may be missing.
    admin.answerSession({ sessionId: "h-2" });
    expect((await later).kind).toBe("right");
    expect(admin.calls).toHaveLength(2);
    expect(storage.hostSession?.sessionId).toBe("h-2");
  });

  // A 200 answer without a usable id is a failure, but unlike a failure of the admin call it does
  // not clear the session already held.
  it.each([
    ["an empty id", { sessionId: "" }],
    ["an answer that is no object", ["h-1"]],
    ["no answer body", ""],
  ])("refuses %s and leaves the held host session alone", async (_, data) => {
    await storage.saveHost(session("h-old"));
    const opened = clients.openHostSession();
    admin.answerSession(data);

    expect(await opened).toEqual(left(APIFailure.unexpected("Сервер не выдал сессию клининга")));
    expect(storage.hostSession?.sessionId).toBe("h-old");
    expect(JSON.parse(stored() ?? "null").sessionId).toBe("h-old");
  });

  it("passes the admin failure on and forgets the host session, in memory and stored", async () => {
    await storage.saveHost(session("h-old"));
    const failure = APIFailure.responseError({ detail: "Клининг не подключён" }, 403);
    const opened = clients.openHostSession();
    admin.answer(left(failure));

    expect(await opened).toEqual(left(failure));
    // Both places must be emptied: a leftover in memory would still be sent as a header, and a
    // stored one could be loaded later.
    expect(storage.hostSession).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it("puts the host client back on the network before asking", async () => {
    const demo = new OdDemoStore("host");
    clients.host.useDemo(demo);
    const opened = clients.openHostSession();
    // Checked before the admin answer is given, so the unbinding has to happen synchronously
    // within the call.
    expect(clients.host.demoStore).toBeNull();
    admin.answerSession({ sessionId: "h-1" });
    await opened;
    // Going back to the network also closed the store, and a closed store throws on a request.
    // `bind` passes the call on unexecuted, with its `this` kept.
    expect(demo.request.bind(demo, "GET", "auth/me", null, {})).toThrow("Демо завершено");
  });
});

describe("OdClients host client on a 401", () => {
  it("opens one host session for requests that meet 401 together, and each repeats once with the new id", async () => {
    await storage.saveHost(session("h-old"));
    // One answer only, queued ahead: a second bridge call would find none and leave the test
    // waiting.
    admin.answerSession({ sessionId: "h-new" });
    const answered = (request: { headers: Readonly<Record<string, string>> }) =>
      request.headers["x-od-session"] === "h-new"
        ? reply(200, { ok: true })
        : reply(401, { detail: "Сессия истекла" });
    fake.on("GET", "/objects", answered).on("GET", "/employees", answered);

    // Both requests go out with h-old, both get 401 and both wait for the same opening. With no
    // demo bound, going back to the network leaves the client's generation alone; a bump there
    // would make each request drop its answer as a changed session.
    const [objects, employees] = await Promise.all([
      clients.host.get("objects"),
      clients.host.get("employees"),
    ]);

    expect(objects).toEqual(right({ status: 200, data: { ok: true } }));
    expect(employees).toEqual(right({ status: 200, data: { ok: true } }));
    expect(admin.calls).toHaveLength(1);
    // Four entries mean one repeat per request, and the repeat carries h-new because the id is
    // read again whenever a request is issued.
    expect(fake.requests.map((request) => [request.path, request.headers["x-od-session"]])).toEqual([
      ["/objects", "h-old"],
      ["/employees", "h-old"],
      ["/objects", "h-new"],
      ["/employees", "h-new"],
    ]);
  });

  it("a refused bridge sends no repeat and the host client then sends no session header", async () => {
    await storage.saveHost(session("h-old"));
    fake.on("GET", "/objects", reply(401, { detail: "Сессия истекла" }));
    admin.answer(left(APIFailure.responseError({ detail: "Нет доступа" }, 403)));

    // The caller gets the 401 of its own request, not the 403 of the bridge, which only decides
    // that there is no repeat.
    expect(await clients.host.get("objects")).toEqual(
      left(APIFailure.responseError({ detail: "Сессия истекла" }, 401)),
    );
    expect(fake.requests).toHaveLength(1);
    fake.on("GET", "/objects", reply(200, []));
    await clients.host.get("objects");
    // The refusal cleared the host session, so the interceptor finds no id and leaves the header
    // out.
    expect(fake.requests[1]?.headers["x-od-session"]).toBeUndefined();
  });

  // Re-opening is tied to the host kind; an employee's 401 goes straight back to the caller, since
  // a new staff session takes a login.
  it("the employee client never opens a host session", async () => {
    await storage.saveEmployee(session("e-1"));
    fake.on("GET", "/m/repairs", reply(401, { detail: "Войдите заново" }));

    expect(await clients.employee.get("m/repairs")).toEqual(
      left(APIFailure.responseError({ detail: "Войдите заново" }, 401)),
    );
    expect(admin.calls).toEqual([]);
    expect(fake.requests[0]?.headers["x-od-session"]).toBe("e-1");
  });
});
