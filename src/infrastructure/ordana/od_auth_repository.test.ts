/*
 * Checks staff sign-in and sign-out, the "auth/me" and configuration caches and the demo switch of
 * `OdAuthRepository`. The repository runs on real clients and real session storage over a fake
 * HTTP adapter and a fake secure store, so an expectation can look at the sent request, the
 * session in memory and the stored JSON alike. Both clients share the one adapter, so queued
 * replies are used up in call order whichever side asks. Races are staged by starting a call
 * without awaiting it, moving the generation or the demo binding, and only then awaiting the
 * result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { OdConfig, OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { delayed, FakeAxiosAdapter, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { OdAuthRepository } from "./od_auth_repository";
import { OdClients } from "./od_clients";
import { OdDemoStore } from "./od_demo_store";
import { OdSessionStorage, odEmployeeSessionKey, odSecureStore } from "./od_session_storage";

const employee = { id: 8, name: "Анна", role: "maid", canChangeAccessCodes: false, requiresChecklist: true };
const sessionJson = { sessionId: "e-1", customerId: 42, employee };
const configJson = {
  cleaningStatuses: [{ code: "done", label: "Выполнена", tone: "success" }],
  features: { push: true },
};
/**
 * The repository's own text, shorter than the client's «Сеанс изменился. Откройте раздел заново.»,
 * so a match shows that the repository's check gave the answer.
 */
const sessionChanged = left(APIFailure.unexpected("Сеанс изменился"));

let fake: FakeAxiosAdapter;
let store: FakeSecureStore;
let storage: OdSessionStorage;
let clients: OdClients;
let repository: OdAuthRepository;

// Generation, caches and sessions live in these objects; with fresh ones per test the expected
// generations count from 0.
beforeEach(() => {
  fake = new FakeAxiosAdapter();
  store = new FakeSecureStore();
  storage = new OdSessionStorage(store);
  // Host calls in these tests are answered 200, so none needs a new host session; the stub only
  // fills the constructor's place.
  const admin = { post: () => Promise.resolve(left(APIFailure.unexpected("no admin here"))) };
  const logger = { debug() {}, info() {}, warning() {}, error() {} };
  clients = new OdClients(storage, admin, { adapter: fake.adapter, logger });
  repository = new OdAuthRepository(clients, storage);
});

describe("OdAuthRepository.login", () => {
  it("sends the login trimmed and the password as typed, unauthenticated, and keeps the session", async () => {
    fake.on("POST", "/auth/login", reply(200, sessionJson));

    const result = await repository.login("  anna@example.ru \n", "  pa ss  ");

    expect(result).toEqual(right(sessionJson));
    // Only the blanks and the line break around the login go; the two spaces at either end of the
    // password belong to it.
    expect(fake.requests[0]?.body).toEqual({ login: "anna@example.ru", password: "  pa ss  " });
    expect(storage.employeeSession?.sessionId).toBe("e-1");
    expect(JSON.parse(store.entries(odSecureStore).get(odEmployeeSessionKey) ?? "null")).toEqual(sessionJson);
    // One bump from 0, made by login itself before the request goes out.
    expect(repository.generation).toBe(1);
  });

  // All three come with status 200 and are read as an empty session id, which login refuses before
  // it reaches saveEmployee, so memory and store both stay empty.
  it.each([
    ["without an id", { customerId: 42 }],
    ["with an empty id", { sessionId: "" }],
    ["with a list", [sessionJson]],
  ])("an answer %s gives «Сервер не выдал сессию» and stores nothing", async (_, body) => {
    fake.on("POST", "/auth/login", reply(200, body));

    expect(await repository.login("anna", "secret")).toEqual(
      left(APIFailure.unexpected("Сервер не выдал сессию")),
    );
    expect(storage.employeeSession).toBeNull();
    expect(store.entries(odSecureStore).size).toBe(0);
  });

  // login posts with `authenticated: false`, which takes the client past its 401 branch: no event
  // is emitted and the server's detail comes back as an ordinary response error.
  it("a refused login is passed on unchanged and announces no lost session", async () => {
    const announced: string[] = [];
    clients.employee.unauthorized.subscribe((detail) => announced.push(detail));
    fake.on("POST", "/auth/login", reply(401, { detail: "Неверный логин или пароль" }));

    expect(await repository.login("anna", "wrong")).toEqual(
      left(APIFailure.responseError({ detail: "Неверный логин или пароль" }, 401)),
    );
    expect(announced).toEqual([]);
  });

  it("an answer that arrives after a demo store was bound, or after another sign-in action, is dropped", async () => {
    fake.on("POST", "/auth/login", delayed(0, reply(200, sessionJson)));
    const bound = repository.login("anna", "secret");
    // Bound on the client directly, so the repository's generation stays 1 and its `demoStore`
    // check has to drop the answer. That check comes before the look at the result, so whatever
    // failure the client reports is replaced by the repository's text.
    clients.employee.useDemo(new OdDemoStore("maid"));
    expect(await bound).toEqual(sessionChanged);

    clients.employee.useNetwork();
    // With the store unbound only the generation can tell: this login holds 2 and logoutEmployee
    // moves it to 3. No session is held, so that logout sends nothing.
    const overtaken = repository.login("anna", "secret");
    await repository.logoutEmployee();
    expect(await overtaken).toEqual(sessionChanged);
    expect(storage.employeeSession).toBeNull();
  });
});

describe("OdAuthRepository.me", () => {
  const meJson = { employee, permissions: { canManage: true }, companyName: "Чистый дом" };

  it("keeps the employee side's answer and never the host side's", async () => {
    // The first reply goes to the employee call and the second to the host call, so the order of
    // the two calls below matters.
    fake.on("GET", "/auth/me", [reply(200, meJson), reply(200, { ...meJson, companyName: "Хост" })]);

    const mine = await repository.me(false);
    expect(mine).toEqual(right(OdMe.fromJson(meJson)));
    expect(repository.cachedMe.companyName).toBe("Чистый дом");

    const host = await repository.me(true);
    expect(host.kind === "right" && host.value.companyName).toBe("Хост");
    expect(repository.cachedMe.companyName).toBe("Чистый дом");
  });

  it("reads an answer that is no object as all defaults", async () => {
    // `me` turns a text into the defaults and caches them, whereas loadConfig ignores an answer
    // that is no object.
    fake.on("GET", "/auth/me", reply(200, "ok"));
    expect(await repository.me(false)).toEqual(right(OdMe.empty));
  });

  it("drops an employee answer when the generation moved meanwhile, but not a host answer", async () => {
    fake.on("GET", "/auth/me", delayed(0, reply(200, meJson)));
    const employeeSide = repository.me(false);
    const hostSide = repository.me(true);
    // Needed here for its bump: both calls captured 0 and find 1 on return, but `me` compares
    // generations only on the employee side.
    repository.clearDemo();

    expect(await employeeSide).toEqual(sessionChanged);
    expect((await hostSide).kind).toBe("right");
    // Being the very `empty` instance shows that the late answer did not overwrite what clearDemo
    // had set.
    expect(repository.cachedMe).toBe(OdMe.empty);
  });
});

describe("OdAuthRepository.loadConfig", () => {
  it("keeps the last configuration when a later read fails or is no object", async () => {
    // One good read, then a transport failure, then a list, which does not count as an object
    // although its entry is a valid configuration.
    fake.on("GET", "/m/config", [reply(200, configJson), networkError(), reply(200, [configJson])]);

    const loaded = await repository.loadConfig(false);
    expect(loaded).toEqual(OdConfig.fromJson(configJson));
    // The same instance comes back: a failed read returns the cached object and parses nothing.
    expect(await repository.loadConfig(false)).toBe(loaded);
    expect(await repository.loadConfig(false)).toBe(loaded);
    expect(repository.hostConfig).toBe(OdConfig.empty);
  });

  it("on a fresh start a failure gives the empty configuration with the three built-in urgencies", async () => {
    // The client turns this into a failure, and with nothing read before, the cache still holds
    // its initial `OdConfig.empty`.
    fake.on("GET", "/m/config", reply(503, ""));
    const config = await repository.loadConfig(false);
    expect(config).toBe(OdConfig.empty);
    expect(config.repairUrgencies.map((option) => option.code)).toEqual(["urgent", "medium", "planned"]);
    expect(config.repairUrgencies).toBe(OdUrgencyOption.builtIn);
  });

  it("fills the host side's cache from the host client only", async () => {
    fake.on("GET", "/m/config", reply(200, configJson));
    await repository.loadConfig(true);
    expect(repository.hostConfig).toEqual(OdConfig.fromJson(configJson));
    expect(repository.config).toBe(OdConfig.empty);
  });

  it("an employee answer of an older generation leaves the cache as it was", async () => {
    fake.on("GET", "/m/config", delayed(0, reply(200, configJson)));
    const loading = repository.loadConfig(false);
    repository.clearDemo();
    // loadConfig has no failure to return, so an outdated call answers with the current cache,
    // here the empty one set by clearDemo.
    expect(await loading).toBe(OdConfig.empty);
    expect(repository.config).toBe(OdConfig.empty);
  });
});

describe("OdAuthRepository sign-out and stored sessions", () => {
  it("logs out on the server only with a held session, and clears it either way", async () => {
    fake.on("POST", "/auth/logout", reply(200, {}));
    await repository.logoutEmployee();
    expect(fake.requests).toEqual([]);

    await storage.saveEmployee({ sessionId: "e-1", customerId: 42, employee: OdMe.empty.employee });
    // The result of the logout call is not looked at, so a server error cannot keep the session
    // alive on the device.
    fake.on("POST", "/auth/logout", reply(500, "down"));
    await repository.logoutEmployee();
    // The header proves the order inside logoutEmployee: the post goes out while the session is
    // still held, and clearing first would send it without an id. The single entry also confirms
    // that the first logout sent nothing.
    expect(
      fake.requests.map((request) => [request.path, request.body, request.headers["x-od-session"]]),
    ).toEqual([["/auth/logout", {}, "e-1"]]);
    expect(storage.employeeSession).toBeNull();
    expect(store.entries(odSecureStore).has(odEmployeeSessionKey)).toBe(false);
  });

  it("drops a session without telling the server", async () => {
    await storage.saveEmployee({ sessionId: "e-1", customerId: 42, employee: OdMe.empty.employee });
    await repository.dropEmployeeSession();
    expect(fake.requests).toEqual([]);
    expect(storage.employeeSession).toBeNull();
  });

  it("finds the stored session once, and none when nothing usable is stored", async () => {
    expect(await repository.savedEmployeeSession()).toBeNull();
    // Written past the storage object, so the session can only come from the stored JSON. The null
    // before it was not final: an empty store is looked at again.
    store.entries(odSecureStore).set(odEmployeeSessionKey, JSON.stringify(sessionJson));
    expect(await repository.savedEmployeeSession()).toEqual(sessionJson);
  });
});

describe("OdAuthRepository demo binding", () => {
  it("takes the demo's configuration and employee, and forgets them without touching the host side", async () => {
    fake.on("GET", "/m/config", reply(200, configJson));
    // Filled first, so that the check after clearDemo would notice if the host side were reset
    // too.
    await repository.loadConfig(true);
    const demo = OdDemoStore.web("manager");

    // This hands over the demo's values only; the employee client is not bound to the store by it.
    repository.useDemo(demo);
    expect(repository.config).toEqual(OdConfig.fromJson(demo.config));
    expect(repository.config.maxBytes).toBe(52428800);
    expect(repository.cachedMe.canManage).toBe(true);
    expect(repository.cachedMe.employee.role).toBe("manager");

    repository.clearDemo();
    expect([repository.config, repository.cachedMe]).toEqual([OdConfig.empty, OdMe.empty]);
    expect(repository.hostConfig).toEqual(OdConfig.fromJson(configJson));
    // useDemo and clearDemo add one each; loadConfig reads the generation without moving it.
    expect(repository.generation).toBe(2);
  });
});
