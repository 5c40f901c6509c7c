/*
 * Drives OdAuthCubit over the real clients, repository and session storage, replacing just the
 * outer edges: the HTTP adapter, the secure store, the push service and the admin poster. A test
 * seeds the store and the fake routes, runs actions on a holder from `signIn`, then checks the
 * emitted states, the requests sent, the stored session and the push calls. The shared variables
 * are rebuilt before each test, so nothing carries over. Races are staged by holding an answer,
 * letting pending promises run with `settle`, and releasing the answers in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe, OdSession } from "@/domain/ordana/od_session";
import type { PushAudience } from "@/domain/push/push_audience";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdDemoError } from "@/infrastructure/ordana/od_demo_error";
import {
  OdSessionStorage,
  odEmployeeSessionKey,
  odSecureStore,
} from "@/infrastructure/ordana/od_session_storage";
import { FakeAxiosAdapter, type FakeReply, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { OdAuthCubit } from "./od_auth_cubit";
import { OdAuthState } from "./od_auth_state";

const silent = { debug() {}, info() {}, warning() {}, error() {} };
const anna = { id: 8, name: "Анна", role: "maid", canChangeAccessCodes: false, requiresChecklist: true };
const storedJson = { sessionId: "e-1", customerId: 42, employee: anna };
/**
 * Differs from `storedJson` in the session id alone, so "e-1" or "e-2" in a header or in the store
 * tells which sign-in it came from.
 */
const freshJson = { sessionId: "e-2", customerId: 42, employee: anna };
const meJson = { employee: anna, companyName: "Чистый дом", permissions: { isMobile: true } };
/**
 * This configuration makes a completed sign-in go on to register staff push; with `pushOff` the
 * sign-in ends after emitting its ready state.
 */
const pushOn = { features: { push: true } };
const pushOff = { features: { push: false } };

/** An answer the test gives later, in any order. */
function later() {
  // The empty function is a placeholder to satisfy the type. A Promise executor runs
  // synchronously, so `give` is already the real resolver when the object below is built.
  let give: (reply: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

/** Each request of the route waits for its own answer: `answer(0, …)` answers the first one. */
function heldRoute(fake: FakeAxiosAdapter, method: string, path: string) {
  // Kept in order of arrival, so an index means the nth request of this route. Answering an index
  // that has not arrived does nothing, so a test must let the request go out first.
  const waiting: ReturnType<typeof later>[] = [];
  fake.on(method, path, () => {
    const next = later();
    waiting.push(next);
    return next.promise;
  });
  return {
    count: () => waiting.length,
    answer: (index: number, answer: FakeReply) => waiting[index]?.give(answer),
  };
}

/** The push service as the sign-in uses it: every call, and an unregister that may be held. */
class RecordingPush {
  readonly calls: string[] = [];
  /**
   * While null, `unregister` resolves without waiting for anything.
   */
  #held: ReturnType<typeof later> | null = null;

  holdUnregister(): () => void {
    const held = later();
    this.#held = held;
    // The reply's content is irrelevant: `unregister` awaits the promise and drops its value.
    return () => held.give(reply(200));
  }

  async register(audience: PushAudience): Promise<void> {
    this.calls.push(`register ${audience}`);
  }

  async unregister(audience: PushAudience): Promise<void> {
    // Recorded before the wait, so a test can see that the unregister has begun while it is still
    // held.
    this.calls.push(`unregister ${audience}`);
    await this.#held?.promise;
  }

  setReady(audience: PushAudience, ready: boolean): void {
    this.calls.push(`ready ${audience} ${ready}`);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * run to their end first. It is needed where there is no promise to await, as with the
 * lost-session handler, which the cubit starts with `void`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakeAxiosAdapter;
let store: FakeSecureStore;
let storage: OdSessionStorage;
let clients: OdClients;
let repository: OdAuthRepository;
let push: RecordingPush;

beforeEach(() => {
  fake = new FakeAxiosAdapter();
  store = new FakeSecureStore();
  storage = new OdSessionStorage(store);
  // OdClients requires an admin poster; this one answers each post with a failure, so no test here
  // can depend on it.
  const admin = { post: () => Promise.resolve(left(APIFailure.unexpected("no admin here"))) };
  clients = new OdClients(storage, admin, { adapter: fake.adapter, logger: silent });
  repository = new OdAuthRepository(clients, storage);
  push = new RecordingPush();
});

function storeSession(json: object = storedJson): void {
  // Writes beneath OdSessionStorage, straight into the fake's entries, as if an earlier run had
  // left the session there. The store's `read` is not involved, which the demo restore test relies
  // on.
  store.entries(odSecureStore).set(odEmployeeSessionKey, JSON.stringify(json));
}

function storedSession(): unknown {
  const text = store.entries(odSecureStore).get(odEmployeeSessionKey);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * The cubit's repository type is not exported, so it is taken from the constructor and follows any
 * change made there.
 */
type Repository = ConstructorParameters<typeof OdAuthCubit>[0];

/** The real repository with some of its calls replaced. */
function repositoryWith(overrides: Partial<Repository>): Repository {
  // Each call is wrapped by hand because spreading a class instance would not copy its prototype
  // methods, and the wrapper keeps `this` right. The overrides are spread last so that they win.
  return {
    login: (login, password) => repository.login(login, password),
    me: (host) => repository.me(host),
    loadConfig: (host) => repository.loadConfig(host),
    logoutEmployee: () => repository.logoutEmployee(),
    dropEmployeeSession: () => repository.dropEmployeeSession(),
    savedEmployeeSession: () => repository.savedEmployeeSession(),
    useDemo: (demo) => repository.useDemo(demo),
    clearDemo: () => repository.clearDemo(),
    ...overrides,
  };
}

/** A sign-in state holder over the real clients and repository, with every state it emits. */
function signIn(repo: Repository = repository) {
  const cubit = new OdAuthCubit(repo, clients, push, silent);
  const states: OdAuthState[] = [];
  // Subscribing does not replay the current state, so `states` starts with the first emission and
  // the initial state is absent from the expected lists.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * Builds the expected state with the same `fromJson` parsers as the code under test, so `toEqual`
 * compares parsed values rather than raw JSON.
 */
function ready(sessionJson: object | null, config: object, me: object = meJson): OdAuthState {
  return OdAuthState.ready({
    session: sessionJson === null ? null : OdSession.fromJson(sessionJson as Record<string, unknown>),
    me: OdMe.fromJson(me as Record<string, unknown>),
    config: OdConfig.fromJson(config as Record<string, unknown>),
    demo: false,
  });
}

const paths = () => fake.requests.map((request) => `${request.method} ${request.path}`);

describe("OdAuthCubit.restore", () => {
  it("without a stored session shows the sign-in page with no message and asks nothing", async () => {
    const { cubit, states } = signIn();
    expect(cubit.state).toEqual(OdAuthState.initial);
    await cubit.restore();
    expect(states).toEqual([OdAuthState.loggedOut("")]);
    expect(fake.requests).toEqual([]);
  });

  it("restores a stored session with its employee and configuration", async () => {
    storeSession();
    fake.on("GET", "/auth/me", reply(200, meJson)).on("GET", "/m/config", reply(200, pushOn));
    const { cubit, states } = signIn();
    await cubit.restore();
    expect(states).toEqual([ready(storedJson, pushOn)]);
    // Two requests, "auth/me" and then the configuration, and both must carry the stored session's
    // id.
    expect(fake.requests.map((request) => request.headers["x-od-session"])).toEqual(["e-1", "e-1"]);
  });

  it("offline keeps the stored session with «Нет связи с сервером»; the next opening online goes home", async () => {
    storeSession();
    // A list of replies is used up one per request: the first opening gets the network error, the
    // second gets the employee.
    fake
      .on("GET", "/auth/me", [networkError(), reply(200, meJson)])
      .on("GET", "/m/config", reply(200, pushOff));
    const offline = signIn();
    await offline.cubit.restore();
    expect(offline.states).toEqual([OdAuthState.loggedOut("Нет связи с сервером")]);
    expect(storedSession()).toEqual(storedJson);
    // Closing ends the first holder's subscription to lost sessions, so the second opening is the
    // one listener on the shared client.
    await offline.cubit.close();

    const online = signIn();
    await online.cubit.restore();
    expect(online.states).toEqual([ready(storedJson, pushOff)]);
  });

  it("a refused session emits nothing itself: the lost-session event signs out with the server's text", async () => {
    storeSession();
    fake.on("GET", "/auth/me", reply(401, { detail: "Сессия закрыта" }));
    let dropped: () => void = () => {};
    const drop = new Promise<void>((resolve) => {
      dropped = resolve;
    });
    const { cubit, states } = signIn(
      repositoryWith({
        // Holding the drop separates the two paths. The 401 makes the client announce a lost
        // session, whose handler stops at this call, so `restore` can finish first and be seen to
        // emit nothing.
        dropEmployeeSession: async () => {
          await drop;
          await repository.dropEmployeeSession();
        },
      }),
    );
    await cubit.restore();
    expect(states).toEqual([]);

    dropped();
    // The handler still has to delete the session and emit, and nothing returned to the test
    // covers that work.
    await settle();
    expect(states).toEqual([OdAuthState.loggedOut("Сессия закрыта")]);
    expect(storedSession()).toBeNull();
    expect(storage.hasEmployeeSession.value).toBe(false);
  });

  it("a 401 on «auth/me» is left to the lost-session event even when the client announced none", async () => {
    storeSession();
    const refused = APIFailure.responseError({ detail: "Сессия закрыта" }, 401);
    // Replacing `me` means no HTTP answer passes through the client, so no event is raised and the
    // restore stays the latest action. Its own check for status 401 is then what keeps it silent,
    // and the session stays stored because dropping it belongs to the event handler.
    const { cubit, states } = signIn(repositoryWith({ me: async () => left(refused) }));
    await cubit.restore();
    expect(states).toEqual([]);
    expect(storedSession()).toEqual(storedJson);
  });

  it("ends a demo left bound (closed or not) without reading the stored session", async () => {
    storeSession();
    const read = vi.spyOn(store, "read");
    const earlier = signIn();
    await earlier.cubit.enterDemo("maid");
    await earlier.cubit.close();
    // Closing the holder closes the demo store but leaves it bound to the client. That leftover
    // binding is what the next `restore` looks for.
    expect(clients.employee.demoStore).not.toBeNull();

    const { cubit, states } = signIn();
    await cubit.restore();
    expect(states).toEqual([OdAuthState.loggedOut("")]);
    expect(read).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });
});

describe("OdAuthCubit.login", () => {
  // The login is trimmed before the check and the password is not: "   " counts as empty, while a
  // password of spaces would pass. The check comes before `signingIn` is emitted, so the single
  // state is the message.
  it.each([
    ["spaces only in the login", "   ", "secret"],
    ["an empty password", "anna", ""],
  ])("with %s asks for both fields and sends nothing", async (_, login, password) => {
    const { cubit, states } = signIn();
    await cubit.login(login, password);
    expect(states).toEqual([OdAuthState.loggedOut("Введите логин и пароль")]);
    expect(fake.requests).toEqual([]);
  });

  // For 401 and 429 the cubit's fixed text replaces the server's detail, while 403 and 400 show
  // the detail itself. The last row is an HTTP success: a 200 with an empty session id must still
  // count as a failure and store nothing.
  it.each<[string, FakeReply, string]>([
    ["401", reply(401, { detail: "Unauthorized" }), "Неверный логин или пароль"],
    ["403", reply(403, { detail: "Кабинет отключён" }), "Кабинет отключён"],
    ["429", reply(429, { detail: "Too many" }), "Слишком много попыток, попробуйте позже"],
    ["400", reply(400, { detail: "Логин заблокирован" }), "Логин заблокирован"],
    ["500", reply(500, ""), "Сервер временно недоступен. Попробуйте через пару минут."],
    ["no connection", networkError(), "Нет связи с сервером"],
    ["an answer without a session", reply(200, { sessionId: "" }), "Сервер не выдал сессию"],
  ])("a failure (%s) goes back to the page with its text", async (_, answer, text) => {
    fake.on("POST", "/auth/login", answer);
    const { cubit, states } = signIn();
    await cubit.login("anna", "secret");
    expect(states).toEqual([OdAuthState.signingIn, OdAuthState.loggedOut(text)]);
    expect(storedSession()).toBeNull();
  });

  it("clears an earlier error while signing in, then goes home with the new session and registers push", async () => {
    fake
      .on("POST", "/auth/login", [reply(401, {}), reply(200, freshJson)])
      .on("GET", "/auth/me", reply(200, meJson))
      .on("GET", "/m/config", reply(200, pushOn));
    const { cubit, states } = signIn();
    await cubit.login("anna", "wrong");
    // The spaces around the login are dropped and those in the password kept: "  anna " is sent as
    // "anna", " pass word " unchanged.
    await cubit.login("  anna ", " pass word ");
    expect(states).toEqual([
      OdAuthState.signingIn,
      OdAuthState.loggedOut("Неверный логин или пароль"),
      OdAuthState.signingIn,
      ready(freshJson, pushOn),
    ]);
    expect(fake.requestsTo("POST", "/auth/login")[1]?.body).toEqual({
      login: "anna",
      password: " pass word ",
    });
    // The id "e-2" proves that the new session is in use before the employee is asked for.
    expect(fake.requestsTo("GET", "/auth/me")[0]?.headers["x-od-session"]).toBe("e-2");
    expect(storedSession()).toEqual(freshJson);
    // Filtered because readiness calls are recorded in the same list as each state is emitted.
    expect(push.calls.filter((call) => call.startsWith("register"))).toEqual(["register staff"]);
  });

  it("a failing «auth/me» after the sign-in keeps the new session for the next opening", async () => {
    fake.on("POST", "/auth/login", reply(200, freshJson)).on("GET", "/auth/me", networkError());
    const { cubit, states } = signIn();
    await cubit.login("anna", "secret");
    expect(states).toEqual([OdAuthState.signingIn, OdAuthState.loggedOut("Нет связи с сервером")]);
    // A failure after the login was accepted costs the user the page, not the session: the stored
    // "e-2" is what the next `restore` reads.
    expect(storedSession()).toEqual(freshJson);
  });

  it("a sign-in while a restore waits for «auth/me» silences the restore", async () => {
    storeSession();
    const me = heldRoute(fake, "GET", "/auth/me");
    fake.on("POST", "/auth/login", reply(200, freshJson)).on("GET", "/m/config", reply(200, pushOff));
    const { cubit, states } = signIn();
    const restoring = cubit.restore();
    // Lets the restore reach "auth/me" before the sign-in starts, which fixes the indexes: 0 is
    // the restore's request and 1 the sign-in's.
    await settle();
    const signingIn = cubit.login("anna", "secret");
    await settle();
    me.answer(1, reply(200, meJson));
    await signingIn;
    // The stale answer comes last and is a valid one with another company name, so a restore that
    // wrongly went on would add a ready state that the final check would catch.
    me.answer(0, reply(200, { ...meJson, companyName: "Старый" }));
    await restoring;
    await settle();
    expect(states).toEqual([OdAuthState.signingIn, ready(freshJson, pushOff)]);
  });

  it("puts the client back on the network after a demo", async () => {
    fake.on("POST", "/auth/login", reply(401, {}));
    const { cubit } = signIn();
    await cubit.enterDemo("maid");
    await cubit.login("anna", "secret");
    // `login` returns the client to the network before it sends anything; otherwise the bound demo
    // store would receive the login request.
    expect(clients.employee.demoStore).toBeNull();
    expect(paths()).toEqual(["POST /auth/login"]);
  });
});

describe("OdAuthCubit demo", () => {
  it("enters the housemaster's demo with no request, nothing stored and no push registration", async () => {
    const { cubit, states } = signIn();
    await cubit.enterDemo("housemaster");
    const [state] = states;
    expect(state).toMatchObject({ status: "ready", demo: true, session: null, message: "" });
    expect(state?.me.employee.role).toBe("housemaster");
    expect(state?.me.employee.name).not.toBe("");
    expect(state?.config.maxBytes).toBe(52428800);
    await settle();
    expect(fake.requests).toEqual([]);
    expect(store.entries(odSecureStore).size).toBe(0);
    // The one push call comes from the ready state itself: readiness needs a real session, so a
    // demo reports false even though its status is "ready".
    expect(push.calls).toEqual(["ready staff false"]);
  });

  it("signing out of a demo closes its store and returns to the page with no message", async () => {
    const { cubit, states } = signIn();
    await cubit.enterDemo("maid");
    // Taken before the sign-out so that the store itself can be questioned afterwards, whatever
    // the client is bound to by then.
    const demo = clients.employee.demoStore;
    await cubit.logout();
    expect(states.at(-1)).toEqual(OdAuthState.loggedOut(""));
    expect(() => demo?.request("GET", "auth/me", null, {})).toThrow(OdDemoError);
    expect(fake.requests).toEqual([]);
    expect(push.calls).not.toContain("unregister staff");
  });

  it("enters once the demo pictures are read, unless a sign-in came meanwhile", async () => {
    let picturesRead = () => {};
    // Each call puts a new resolver into `picturesRead`, so the variable belongs to the latest
    // `enterDemo`. The cubit calls this loader before its first wait, so the resolver is in place
    // as soon as `enterDemo` returns its promise.
    const pictures = () =>
      new Promise<void>((resolve) => {
        picturesRead = resolve;
      });
    fake.on("POST", "/auth/login", reply(401, {}));
    const entering = new OdAuthCubit(repository, clients, push, silent, pictures);
    const states: OdAuthState[] = [];
    entering.subscribe((state) => states.push(state));

    const demo = entering.enterDemo("maid");
    await settle();
    expect(states).toEqual([]);
    // The store is bound only after the pictures are read, so during the wait the client is still
    // on the network.
    expect(clients.employee.demoStore).toBeNull();
    picturesRead();
    await demo;
    expect(states.map((s) => [s.status, s.demo])).toEqual([["ready", true]]);

    const second = entering.enterDemo("housemaster");
    // The sign-in becomes the latest action while the second demo waits for its pictures. When
    // they arrive, `enterDemo` finds itself outdated and returns before binding a store or
    // emitting.
    await entering.login("anna", "secret");
    picturesRead();
    await second;
    expect(clients.employee.demoStore).toBeNull();
    expect(states.at(-1)).toEqual(OdAuthState.loggedOut("Неверный логин или пароль"));
  });

  it("the manager's demo answers through the real client from the store, never the network", async () => {
    const reached: string[] = [];
    // The predicate matches every request, so a call that slipped past the demo store would be
    // noted in `reached` and then fail.
    fake.onRequest(
      () => true,
      (request) => {
        reached.push(`${request.method} ${request.path}`);
        throw new Error("a demo call reached the network");
      },
    );
    const { cubit } = signIn();
    await cubit.enterDemo("manager");
    const api = clients.employee;
    const me = await api.get("auth/me");
    // The `kind` test narrows the either for the compiler; a left makes the whole expression
    // false, which `toMatchObject` rejects.
    expect(me.kind === "right" && OdMe.fromJson(me.value.data as Record<string, unknown>)).toMatchObject({
      employee: { id: 1422, role: "manager" },
      canManage: true,
      canManageEmployees: false,
      isMobile: false,
    });
    const config = await api.get("m/config", { query: { dateFrom: "2026-11-17" } });
    expect(
      config.kind === "right" && OdConfig.fromJson(config.value.data as Record<string, unknown>).maxBytes,
    ).toBe(52428800);
    // The date has the right shape but 30 February does not exist, so the store answers 400 where
    // the valid date above got a configuration.
    expect(await api.get("m/config", { query: { dateFrom: "2026-02-30" } })).toEqual(
      left(APIFailure.responseError({ detail: "Проверьте дату" }, 400)),
    );

    // Closing leaves the client bound to the closed store. Later calls, reads and writes alike,
    // therefore get the 401 answer instead of falling through to the network.
    api.closeDemo();
    const closed = left(APIFailure.responseError({ detail: "Демо завершено. Войдите заново." }, 401));
    expect(await api.get("auth/me")).toEqual(closed);
    expect(await api.get("m/config")).toEqual(closed);
    expect(await api.post("m/cleanings/301/start", { body: { password: "x" } })).toEqual(closed);
    expect(reached).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it("closing the holder after entering a demo closes the store", async () => {
    const { cubit } = signIn();
    await cubit.enterDemo("manager");
    const demo = clients.employee.demoStore;
    await cubit.close();
    expect(() => demo?.request("GET", "auth/me", null, {})).toThrow(
      expect.objectContaining({ statusCode: 401 }),
    );
  });
});

describe("OdAuthCubit.logout", () => {
  async function signedIn() {
    storeSession();
    fake
      .on("GET", "/auth/me", reply(200, meJson))
      .on("GET", "/m/config", reply(200, pushOff))
      .on("POST", "/auth/logout", reply(200, {}));
    const holder = signIn();
    await holder.cubit.restore();
    // Empties the list in place, dropping the "ready staff true" of the restore, so that the tests
    // see just the calls made after it.
    push.calls.length = 0;
    return holder;
  }

  it("unregisters staff push first, then signs out on the server and forgets the session", async () => {
    const { cubit, states } = await signedIn();
    const release = push.holdUnregister();
    const out = cubit.logout();
    await settle();
    expect(push.calls).toEqual(["unregister staff"]);
    // With the unregister held, the sign-out request must not have gone out: the server session
    // has to be alive while push is being unregistered.
    expect(fake.requestsTo("POST", "/auth/logout")).toEqual([]);

    release();
    await out;
    expect(fake.requestsTo("POST", "/auth/logout").map((request) => request.headers["x-od-session"])).toEqual(
      ["e-1"],
    );
    expect(storedSession()).toBeNull();
    expect(states.at(-1)).toEqual(OdAuthState.loggedOut(""));
    // Readiness turns false with the signed-out state, which is emitted last, hence its place
    // after the unregister.
    expect(push.calls).toEqual(["unregister staff", "ready staff false"]);
  });

  it("a lost session during the sign-out wins: its text stays and no sign-out request is sent", async () => {
    const { cubit, states } = await signedIn();
    fake.on("GET", "/m/cleanings", reply(401, { detail: "Сессия закрыта" }));
    const release = push.holdUnregister();
    const out = cubit.logout();
    // A 401 on an ordinary call raises the lost-session event, whose handler starts a newer
    // action. The sign-out resumes after `release`, sees that it is no longer the latest and
    // returns before calling the server.
    await clients.employee.get("m/cleanings");
    await settle();
    release();
    await out;
    expect(states.at(-1)).toEqual(OdAuthState.loggedOut("Сессия закрыта"));
    expect(fake.requestsTo("POST", "/auth/logout")).toEqual([]);
    expect(storedSession()).toBeNull();
  });

  it("closing the staff app while push unregisters still signs out and deletes the stored session", async () => {
    const { cubit, states } = await signedIn();
    const seen = states.length;
    const release = push.holdUnregister();
    const out = cubit.logout();
    // Closing does not count as a newer action. After the wait `logout` checks just whether it is
    // still the latest, so it goes on to the server and the store; the later check also asks
    // whether the holder is open, so no state is emitted.
    await cubit.close();
    release();
    await out;
    expect(fake.requestsTo("POST", "/auth/logout")).toHaveLength(1);
    expect(storedSession()).toBeNull();
    expect(storage.hasEmployeeSession.value).toBe(false);
    expect(states).toHaveLength(seen);
  });
});

describe("OdAuthCubit lost session and push readiness", () => {
  // The columns are the row's name, the detail carried by the event and the text expected on the
  // page. An empty detail falls back to the cubit's own expiry text.
  it.each([
    ["the server's detail", "Вы вышли на другом устройстве", "Вы вышли на другом устройстве"],
    ["no detail", "", "Сессия истекла, войдите заново"],
  ])("a lost session with %s drops the session and shows that text", async (_, detail, text) => {
    storeSession();
    fake.on("GET", "/auth/me", reply(200, meJson)).on("GET", "/m/config", reply(200, pushOff));
    const { cubit, states } = signIn();
    await cubit.restore();
    clients.employee.unauthorized.emit(detail);
    await settle();
    expect(states.at(-1)).toEqual(OdAuthState.loggedOut(text));
    expect(storedSession()).toBeNull();
  });

  it("ignores a lost session in demo, and hears none once closed", async () => {
    storeSession();
    const { cubit, states } = signIn();
    await cubit.enterDemo("maid");
    clients.employee.unauthorized.emit("Сессия закрыта");
    await settle();
    // The single state is the demo's ready state; the handler returned at its demo check without
    // starting an action or dropping anything.
    expect(states).toHaveLength(1);

    await cubit.close();
    clients.employee.unauthorized.emit("Сессия закрыта");
    await settle();
    // The session outlives both events: the first was ignored because of the demo, the second came
    // after `close` had unsubscribed.
    expect(storedSession()).toEqual(storedJson);
  });

  it("marks staff push ready exactly while a real session is signed in, and not ready on close", async () => {
    storeSession();
    fake
      .on("GET", "/auth/me", reply(200, meJson))
      .on("GET", "/m/config", reply(200, pushOff))
      .on("POST", "/auth/logout", reply(200, {}));
    const { cubit } = signIn();
    await cubit.restore();
    expect(push.calls).toEqual(["ready staff true"]);
    await cubit.logout();
    await cubit.enterDemo("maid");
    await cubit.close();
    // In order: the restore's ready state, the two calls of the sign-out, the demo's ready state,
    // and `close`. The repeated false values are expected, because each change of state reports
    // readiness anew, even when the value is the same.
    expect(push.calls).toEqual([
      "ready staff true",
      "unregister staff",
      "ready staff false",
      "ready staff false",
      "ready staff false",
    ]);
  });
});
