/*
 * Exercises GuestOfflineService against in-memory fakes: the shared sign-out wipe, the
 * process-wide instance, media folders, booking ids read from addresses, and what the secure store
 * holds before and after a wipe. Most cases build their own service over a fresh secure store, but
 * guestOfflineSlot and the static instance outlive a single case, so order matters. The instance
 * case needs a slot that is still unfilled, and the store cases at the end clear bookings through
 * the file system that the media case puts into the slot.
 */
import { sha256 } from "@noble/hashes/sha256";
import { bytesToHex } from "@noble/hashes/utils";
import { describe, expect, it, vi } from "vitest";
import { guestOfflineSecureGroup, guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import { FakeFileSystem } from "@/testing/fakes/fake_file_system";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  aStoredOfflineBooking,
  aStoredOfflinePreview,
} from "@/testing/fixtures/guest_offline/offline_fixtures";
import { GuestOfflineService } from "./guest_offline_service";

describe("GuestOfflineService.clearForSignOut", () => {
  it("shares one pending wipe between concurrent calls and starts a new one afterwards", async () => {
    let finish: () => void = () => {};
    const wipe = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each wipe call replaces the resolver, so finish() releases only the latest wipe.
          finish = resolve;
        }),
    );
    const service = new GuestOfflineService({ secureStore: new FakeSecureStore(), wipe });
    const first = service.clearForSignOut();
    const second = service.clearForSignOut();
    // Identity holds because clearForSignOut is not async and returns the stored promise itself;
    // an async wrapper would give each caller a new one.
    expect(second).toBe(first);
    // The service awaits several store listings before it calls wipe. Without this turn of the
    // event loop, finish would still be the empty function and first would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    finish();
    await first;
    expect(wipe).toHaveBeenCalledTimes(1);
    const third = service.clearForSignOut();
    expect(third).not.toBe(first);
    // Until the second wipe starts, finish still belongs to the first one, where another call does
    // nothing.
    await new Promise((resolve) => setImmediate(resolve));
    finish();
    await third;
    expect(wipe).toHaveBeenCalledTimes(2);
  });

  it("hands a failure to every waiting caller and recovers for the next call", async () => {
    const wipe = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => {
        // Thrown synchronously, yet callers see a rejection because the service calls wipe inside
        // an async method.
        throw new Error("locked");
      })
      .mockResolvedValue(undefined);
    const service = new GuestOfflineService({ secureStore: new FakeSecureStore(), wipe });
    const a = service.clearForSignOut();
    const b = service.clearForSignOut();
    await expect(a).rejects.toThrow("locked");
    await expect(b).rejects.toThrow("locked");
    // The failed wipe leaves the service closing, but clearForSignOut does not check that flag, so
    // a retry runs and reopens it.
    await expect(service.clearForSignOut()).resolves.toBeUndefined();
  });

  it("is one process-wide instance over the platform's secure store, announced to the session holder when it is made", async () => {
    expect(guestOfflineSlot.current).toBeNull();
    const secure = new FakeSecureStore();
    // Must precede the first read of instance: the constructor takes the store from the slot and
    // throws when there is none.
    guestOfflineSlot.provideSecureStore(() => secure);
    expect(GuestOfflineService.instance).toBe(GuestOfflineService.instance);
    expect(guestOfflineSlot.current).toBe(GuestOfflineService.instance);
    await GuestOfflineService.instance.store.addSavedNumber("42");
    expect(secure.entries(guestOfflineSecureGroup).get("guest_offline_numbers")).toBe('["42"]');
  });

  it("keeps its media in the platform's file system, reached once the media are first used", async () => {
    const fileSystem = new FakeFileSystem();
    guestOfflineSlot.provideFileSystem(() => fileSystem);
    const service = new GuestOfflineService({ secureStore: new FakeSecureStore() });
    expect(service.media).toBe(service.media);
    // The folder name is the hex SHA-256 of the booking id's UTF-8 bytes, not the id itself.
    const folder = `/support/guest_offline_v2/${bytesToHex(sha256(new TextEncoder().encode("B-1")))}`;
    await fileSystem.ensureDirectory(folder);
    await service.media.deleteBooking("B-1");
    expect(fileSystem.folders.has(folder)).toBe(false);
    expect(await service.media.file("B-1", "https://cdn.example.com/a.jpg")).toBeNull();
  });
});

describe("GuestOfflineService.bookingIdFromUrl", () => {
  // Empty segments are dropped before decoding, blank ones only show up after it: "/%20/" keeps
  // "%20", which decodes to a space, trims to nothing and gives null.
  it.each([
    ["the last path segment", "https://guest.example/stay/306525060", "306525060"],
    ["a trailing slash", "https://guest.example/stay/306525060/", "306525060"],
    ["blanks around the address", "  https://guest.example/b-1?lang=ru  ", "b-1"],
    ["a segment with blanks, trimmed", "https://guest.example/%20b-2%20", "b-2"],
    ["a demo page", "https://guest.example/306525060?demo=1", null],
    ["demo other than 1", "https://guest.example/306525060?demo=0", "306525060"],
    ["no path", "https://guest.example", null],
    ["only slashes", "https://guest.example///", null],
    ["a blank last segment", "https://guest.example/%20/", null],
    ["a blank address", "   ", null],
    ["no address at all", "not an address", null],
  ])("%s", (_name, url, expected) => {
    expect(GuestOfflineService.bookingIdFromUrl(url)).toBe(expected);
  });
});

describe("GuestOfflineService store", () => {
  it("keeps its copies in the secure store and empties it on sign-out when no other wipe is given", async () => {
    const secure = new FakeSecureStore();
    const service = new GuestOfflineService({ secureStore: secure });
    const seen: number[] = [];
    const stop = service.revision.addListener(() => seen.push(service.revision.value));
    await service.store.putBooking("b-1", aStoredOfflineBooking("b-1"));
    await service.store.putPreview("b-2", aStoredOfflinePreview("b-2"));
    await service.store.addSavedNumber("306525060");
    // Three writes leave five entries, so this count also covers the store's own bookkeeping and
    // changes with its key layout.
    expect(secure.entries(guestOfflineSecureGroup).size).toBe(5);
    await service.clearForSignOut();
    expect(await service.store.listBookings()).toEqual([]);
    expect(await service.store.listSavedNumbers()).toEqual([]);
    expect(secure.entries(guestOfflineSecureGroup).size).toBe(0);
    // The screens that list stays read again after the wipe: it starts and ends with a move.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // The last value heard equals the current one, so no move went unannounced.
    expect(seen.at(-1)).toBe(service.revision.value);
    stop();
  });

  it("moves the revision even when the wipe stops half-way", async () => {
    const secure = new FakeSecureStore();
    const service = new GuestOfflineService({ secureStore: secure });
    await service.store.putBooking("b-1", aStoredOfflineBooking("b-1"));
    // Set after putBooking, so that the copy is stored and only the wipe runs into the failure.
    secure.failingKeys.add("guest_offline_booking_b-1");
    await expect(service.clearForSignOut()).rejects.toThrow();
    // The first bump comes before any store access, so it counts wherever the wipe stops; the
    // closing bump is skipped on failure.
    expect(service.revision.value).toBeGreaterThanOrEqual(1);
  });
});
