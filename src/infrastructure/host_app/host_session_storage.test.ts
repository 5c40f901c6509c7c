import { beforeEach, describe, expect, it } from "vitest";
import { HostSession } from "@/domain/host_app/host_session";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  HostSessionStorage,
  hostDeviceIdKey,
  hostLockEnabledKey,
  hostProfileKey,
  hostRefreshTokenKey,
  hostSecureStore,
  hostSessionIdKey,
} from "./host_session_storage";

const session = new HostSession("s-1", "r-1", 3600, "2025-07-05T12:00:00", 42, 7, "Дом у моря", "Анна");

describe("HostSessionStorage", () => {
  let store: FakeSecureStore;
  let device: FakeDeviceInfo;
  let storage: HostSessionStorage;
  const stored = () => store.entries(hostSecureStore);

  beforeEach(() => {
    store = new FakeSecureStore();
    device = new FakeDeviceInfo();
    storage = new HostSessionStorage(store, device);
  });

  it("saves into the device-only store, holding the session in memory first, and reads it back at init", async () => {
    const heard: boolean[] = [];
    storage.hasSession.subscribe((value) => heard.push(value));
    store.failing = true;
    await expect(storage.save(session)).rejects.toThrow();
    // The failed write still left the session in memory.
    expect([storage.sessionId, storage.refreshToken, storage.isLoggedIn, heard]).toEqual([
      "s-1",
      "r-1",
      true,
      [true],
    ]);

    store.failing = false;
    await storage.save(session);
    expect(store.entries().size).toBe(0);
    expect([stored().get(hostSessionIdKey), stored().get(hostRefreshTokenKey)]).toEqual(["s-1", "r-1"]);

    const later = new HostSessionStorage(store, device);
    await later.init();
    expect([later.sessionId, later.refreshToken, later.hasSession.value]).toEqual(["s-1", "r-1", true]);
    expect(later.session).toEqual(session);
  });

  it.each([
    ["not JSON", "{broken"],
    ["not an object", "[1, 2]"],
    ["a host that is not an object", '{"sessionId":"s-1","host":"acme"}'],
  ])("deletes a stored profile that is %s at init, keeping the tokens", async (_, profile) => {
    stored().set(hostSessionIdKey, "s-1");
    stored().set(hostRefreshTokenKey, "r-1");
    stored().set(hostProfileKey, profile);

    await storage.init();
    expect(storage.session).toBeNull();
    expect(stored().has(hostProfileKey)).toBe(false);
    expect([storage.sessionId, storage.hasSession.value]).toEqual(["s-1", true]);
  });

  it("counts keys that cannot be read as missing", async () => {
    stored().set(hostSessionIdKey, "s-1");
    stored().set(hostRefreshTokenKey, "r-1");
    store.failingKeys.add(hostRefreshTokenKey);

    await storage.init();
    expect([storage.sessionId, storage.refreshToken, storage.hasSession.value]).toEqual(["s-1", null, false]);
    await expect(storage.hasStoredSession()).resolves.toBe(false);
    store.failingKeys.add(hostLockEnabledKey);
    await expect(storage.isLockEnabled()).resolves.toBe(false);
  });

  it("clears the session but keeps the device id and the lock switch", async () => {
    await storage.save(session);
    const id = await storage.deviceId();
    await storage.setLockEnabled(true);

    await storage.clear();
    expect([storage.session, storage.sessionId, storage.isLoggedIn, storage.hasSession.value]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    expect([...stored().keys()].sort()).toEqual([hostDeviceIdKey, hostLockEnabledKey]);
    await expect(storage.deviceId()).resolves.toBe(id);
    await expect(storage.isLockEnabled()).resolves.toBe(true);
    await storage.setLockEnabled(false);
    expect(stored().get(hostLockEnabledKey)).toBe("0");
  });

  it("makes the device id once from 16 random bytes, also for calls that arrive together", async () => {
    let draws = 0;
    const seeded = new HostSessionStorage(store, device, (length) => {
      draws += 1;
      return Uint8Array.from({ length }, (_, i) => (i === 0 ? 0x0a : 0xf0 + i - 1));
    });

    const [first, second] = await Promise.all([seeded.deviceId(), seeded.deviceId()]);
    expect(first).toBe("0af0f1f2f3f4f5f6f7f8f9fafbfcfdfe");
    expect(second).toBe(first);
    await expect(seeded.deviceId()).resolves.toBe(first);
    expect(draws).toBe(1);
    expect(stored().get(hostDeviceIdKey)).toBe(first);

    const real = await new HostSessionStorage(new FakeSecureStore(), device).deviceId();
    expect(real).toMatch(/^[0-9a-f]{32}$/);
  });

  it("lets a device id that cannot be stored reach the caller", async () => {
    store.failingKeys.add(hostDeviceIdKey);
    await expect(storage.deviceId()).rejects.toThrow();
  });

  it.each([
    ["maker and model", { manufacturer: "Xiaomi", model: " 13T " }, false, "Xiaomi  13T"],
    ["a model only", { manufacturer: "", model: "Pixel 8" }, false, "Pixel 8"],
    ["nothing known", { manufacturer: "", model: "" }, false, "Телефон"],
    ["a failed read", { manufacturer: "Xiaomi", model: "13T" }, true, "Телефон"],
  ])("names the device from %s", async (_, current, failing, name) => {
    device.current = current;
    device.failing = failing;
    await expect(storage.deviceName()).resolves.toBe(name);
  });
});
