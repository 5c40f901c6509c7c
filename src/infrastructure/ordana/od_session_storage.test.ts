/*
 * Covers OdSessionStorage: what it holds in memory, what it writes to the secure store, and who
 * wins when a slow store read overlaps a save or a clear. The store is a fake whose reads are
 * counted and can be held back, which makes that overlap repeatable. A subscriber collects the
 * changes of hasEmployeeSession, so tests can check the notifications as well as the final value.
 * Store, storage and the collected list are rebuilt before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { OdSession } from "@/domain/ordana/od_session";
import type { SecureStoreConfig } from "@/infrastructure/platform/secure_store_port";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  OdSessionStorage,
  odEmployeeSessionKey,
  odHostSessionKey,
  odSecureStore,
} from "./od_session_storage";

const employee = { id: 8, name: "Анна", role: "maid", canChangeAccessCodes: false, requiresChecklist: true };

function session(sessionId: string): OdSession {
  return { sessionId, customerId: 42, employee };
}

/** A secure store that counts its reads and can deliver what it read late, when the test lets it. */
class ScriptedSecureStore extends FakeSecureStore {
  reads = 0;
  /**
   * Null lets reads return at once; an array means reads wait, each leaving its resolver here.
   */
  #held: Array<() => void> | null = null;

  holdReads(): void {
    this.#held = [];
  }

  /**
   * Holding is switched off before the waiting reads are let go, so a read started afterwards
   * returns at once.
   */
  releaseReads(): void {
    const held = this.#held ?? [];
    this.#held = null;
    for (const release of held) release();
  }

  override async read(key: string, config?: SecureStoreConfig): Promise<string | null> {
    this.reads += 1;
    // The value is taken before the wait. A held read therefore delivers the old text even if the
    // entry has been overwritten or deleted meanwhile, which is the case the revision counter
    // guards against.
    const value = await super.read(key, config);
    if (this.#held !== null) {
      const held = this.#held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    return value;
  }
}

let store: ScriptedSecureStore;
let storage: OdSessionStorage;
let notified: boolean[];

beforeEach(() => {
  store = new ScriptedSecureStore();
  storage = new OdSessionStorage(store);
  notified = [];
  // Subscribing does not report the initial false: the lists expected below start with the first
  // change.
  storage.hasEmployeeSession.subscribe((value) => notified.push(value));
});

/**
 * Looks the entries up at each call; tests use it both to inspect what was written and to plant
 * stored text directly.
 */
const entries = () => store.entries(odSecureStore);

describe("OdSessionStorage saves and clears", () => {
  it("keeps both sessions in memory and stores them as the session's JSON", async () => {
    await storage.saveHost(session("h-1"));
    await storage.saveEmployee(session("e-1"));

    expect([storage.hostSession?.sessionId, storage.employeeSession?.sessionId]).toEqual(["h-1", "e-1"]);
    expect(JSON.parse(entries().get(odHostSessionKey) ?? "null")).toEqual(session("h-1"));
    expect(JSON.parse(entries().get(odEmployeeSessionKey) ?? "null")).toEqual(session("e-1"));
    // Two saves but one notification, because the host session has no part in hasEmployeeSession.
    expect(notified).toEqual([true]);

    await storage.clearHost();
    await storage.clearEmployee();
    expect([storage.hostSession, storage.employeeSession, storage.hasEmployeeSession.value]).toEqual([
      null,
      null,
      false,
    ]);
    expect([...entries().keys()]).toEqual([]);
  });

  // The flag asks for a non-empty id, while saving does not, so the two can differ after a save.
  it("an employee session with an empty id is stored but does not count", async () => {
    await storage.saveEmployee(session(""));
    expect(storage.hasEmployeeSession.value).toBe(false);
    expect(entries().has(odEmployeeSessionKey)).toBe(true);
  });

  it("holds the session in memory before the store is written, and swallows store failures", async () => {
    store.failing = true;
    // Not awaited yet, so the next check sees memory as it is before the write has settled. This
    // order lets a request sent right after sign-in carry the new id.
    const saving = storage.saveEmployee(session("e-1"));
    expect(storage.employeeSession?.sessionId).toBe("e-1");
    await expect(saving).resolves.toBeUndefined();
    await expect(storage.saveHost(session("h-1"))).resolves.toBeUndefined();

    await expect(storage.clearEmployee()).resolves.toBeUndefined();
    await expect(storage.clearHost()).resolves.toBeUndefined();
    expect([storage.hostSession, storage.employeeSession]).toEqual([null, null]);
  });
});

describe("OdSessionStorage.hasStoredEmployeeSession", () => {
  // Columns are the stored text and the expected answer. The answer, the notifier and memory must
  // agree: a rejected entry leaves no session in memory, not one with an empty id.
  it.each([
    ["nothing stored", null, false],
    ["an empty value", "", false],
    ["malformed JSON", "{sessionId:", false],
    ["a JSON value that is no object", '["e-1"]', false],
    ["a session with an empty id", JSON.stringify(session("")), false],
    ["a stored session", JSON.stringify(session("e-1")), true],
  ])("with %s answers %s", async (_, value, expected) => {
    if (value !== null) entries().set(odEmployeeSessionKey, value);

    expect(await storage.hasStoredEmployeeSession()).toBe(expected);
    expect(storage.hasEmployeeSession.value).toBe(expected);
    expect(storage.employeeSession?.sessionId ?? null).toBe(expected ? "e-1" : null);
  });

  it("a store that refuses the read counts as nothing stored", async () => {
    entries().set(odEmployeeSessionKey, JSON.stringify(session("e-1")));
    // The entry itself is valid, so the false can come only from the refused read.
    store.failingKeys.add(odEmployeeSessionKey);
    expect(await storage.hasStoredEmployeeSession()).toBe(false);
  });

  it("reads the store only while nothing is in memory, and again after a clear", async () => {
    entries().set(odEmployeeSessionKey, JSON.stringify(session("e-1")));
    expect(await storage.hasStoredEmployeeSession()).toBe(true);
    expect(await storage.hasStoredEmployeeSession()).toBe(true);
    // The second call is answered from memory, so the count stays at 1.
    expect(store.reads).toBe(1);

    await storage.clearEmployee();
    expect(await storage.hasStoredEmployeeSession()).toBe(false);
    // The clear emptied memory, so this call goes back to the store, finds the entry deleted and
    // brings the count to 2.
    expect(store.reads).toBe(2);
    // Four calls and a clear give two notifications, since setting the flag to the value it
    // already has reports nothing.
    expect(notified).toEqual([true, false]);
  });

  it("a sign-in while the store is read keeps the new session", async () => {
    entries().set(odEmployeeSessionKey, JSON.stringify(session("e-old")));
    store.holdReads();
    // The read notes the revision and then hangs with "e-old". The save below raises the revision,
    // so the late result no longer matches and is discarded.
    const reading = storage.hasStoredEmployeeSession();
    await storage.saveEmployee(session("e-new"));
    store.releaseReads();

    expect(await reading).toBe(true);
    expect(storage.employeeSession?.sessionId).toBe("e-new");
  });

  // Null in memory alone could not tell "not loaded yet" from "signed out during the read"; the
  // revision can. Without it "e-old" would be put back and the user signed in again.
  it("a sign-out while the store is read is not undone by what was read", async () => {
    entries().set(odEmployeeSessionKey, JSON.stringify(session("e-old")));
    store.holdReads();
    const reading = storage.hasStoredEmployeeSession();
    await storage.clearEmployee();
    store.releaseReads();

    expect(await reading).toBe(false);
    expect(storage.employeeSession).toBeNull();
  });
});
