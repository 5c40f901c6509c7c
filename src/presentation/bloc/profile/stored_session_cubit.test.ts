/*
 * Checks how the cubit's boolean state follows a stored session, first over the real host storage
 * on a fake store, then over handmade sources that fail or arrive late. The state is false until
 * start has loaded the source; from then on it takes the source's flag and the result of one store
 * check, until close ends the subscription.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "@/domain/core/value_notifier";
import { HostSession } from "@/domain/host_app/host_session";
import {
  HostSessionStorage,
  hostRefreshTokenKey,
  hostSecureStore,
} from "@/infrastructure/host_app/host_session_storage";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { StoredSessionCubit } from "./stored_session_cubit";

const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

function hostEntry(storage: HostSessionStorage) {
  return new StoredSessionCubit(
    async () => ({ held: storage.hasSession, check: () => storage.hasStoredSession() }),
    silent,
  );
}

describe("StoredSessionCubit over the host session storage", () => {
  it("checks the store once when it starts, then follows save and clear", async () => {
    const store = new FakeSecureStore();
    // Written straight to the store and not through save, so the check made by start has to find
    // it.
    await store.write(hostRefreshTokenKey, "refresh", hostSecureStore);
    const storage = new HostSessionStorage(store, new FakeDeviceInfo());
    const entry = hostEntry(storage);
    expect(entry.state).toBe(false);
    await entry.start();
    expect(entry.state).toBe(true);

    await storage.clear();
    // Nothing is awaited on the cubit here: the flag's subscription has already passed the change
    // on when clear resolves.
    expect(entry.state).toBe(false);
    await storage.save(HostSession.fromJson({ sessionId: "s", refreshToken: "r" }));
    expect(entry.state).toBe(true);
  });

  it("stops following once closed", async () => {
    const storage = new HostSessionStorage(new FakeSecureStore(), new FakeDeviceInfo());
    const entry = hostEntry(storage);
    await entry.start();
    await entry.close();
    // This save would turn a followed flag true, so the state below shows that the subscription is
    // gone.
    await storage.save(HostSession.fromJson({ sessionId: "s", refreshToken: "r" }));
    expect(entry.state).toBe(false);
  });
});

describe("StoredSessionCubit", () => {
  it("reads no session when the storage's code cannot be loaded", async () => {
    const entry = new StoredSessionCubit(async () => {
      throw new Error("chunk failed");
    }, silent);
    // Resolves although the loader throws: start catches the error and leaves the initial false in
    // place.
    await entry.start();
    expect(entry.state).toBe(false);
  });

  it("subscribes nothing when closed before the storage arrived", async () => {
    // Flag and check both say true, so a final false shows that neither was taken over.
    const held = new ValueNotifier(true);
    let hand: () => void = () => {};
    // The executor runs as soon as start calls the loader, so `hand` is already the real resolver
    // when start returns its promise.
    const entry = new StoredSessionCubit(
      () => new Promise((resolve) => (hand = () => resolve({ held, check: async () => true }))),
      silent,
    );
    const started = entry.start();
    await entry.close();
    hand();
    await started;
    expect(entry.state).toBe(false);
  });
});
