/*
 * Exercises how the offline service prepares a stay for use without a network, and how it judges
 * the clock of the stored copy. A prepare asks for the package first, then for codes, guide and
 * media, and ends in a full copy, a preview or a failure. The fake API and media answer from
 * replaceable fields, while the store is the real one over a fake secure store, so the tests see
 * what was actually written. Scripted clock samples make the anchor predictable. Races are built
 * by holding an answer back, acting on the same booking, and then releasing it.
 */
import { describe, expect, it, vi } from "vitest";
import type { GuestOfflineApi } from "@/domain/guest_journey/guest_offline_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineNoSpaceException } from "@/domain/guest_journey/guest_offline_no_space_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { ClockState } from "@/domain/guest_offline/clock_state";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import { ClockStatus, ClockVerdict } from "@/domain/guest_offline/trusted_clock";
import { TrustedTimeSample } from "@/domain/guest_offline/trusted_time_sample";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeTrustedTime } from "@/testing/fakes/fake_trusted_time";
import { aStoredOfflinePreview, offlinePackageJson } from "@/testing/fixtures/guest_offline/offline_fixtures";
import type { GuestOfflineMedia } from "./guest_offline_media";
import { defaultOfflineId, GuestOfflineService } from "./guest_offline_service";
import { NativeGuestTrustedTimeProvider } from "./guest_trusted_time_provider";
import { SecureGuestOfflineStore } from "./secure_guest_offline_store";

const id = "306525060";
const serverMs = Date.parse("2025-06-01T09:00:00Z");
type Body = Record<string, unknown>;
/**
 * Returns a function rather than a response, so it can be assigned to an answer field and builds a
 * new response on each call.
 */
const respond = (status: number, body: Body | null) => async () => new GuestOfflineResponse(status, body);

/**
 * The map address is empty on purpose: a full copy keeps it empty, while a preview fills it from
 * the address.
 */
const codesBody: Body = {
  address: "Казань, ул. Баумана, 1",
  mapAddress: "",
  checkInDate: "2025-06-05",
  checkOutDate: "2025-06-09",
};
const guideOf = (urls: string[]): Body => ({
  introEntries: [{ id: 1, title: "Вход", content: "", mediaUrls: urls, sortOrder: 0 }],
});

class FakeApi implements GuestOfflineApi {
  packageAnswer: () => Promise<GuestOfflineResponse> = respond(200, offlinePackageJson());
  codesAnswer: () => Promise<GuestOfflineResponse> = respond(200, codesBody);
  guideAnswer: () => Promise<GuestOfflineResponse> = respond(200, guideOf(["/m/a.jpg"]));
  /**
   * The spy reads the answer field at the time of the call, so a test can change the answer
   * between two prepares and still count the calls on one spy.
   */
  readonly getPackage = vi.fn((_id: string) => this.packageAnswer());
  readonly getAccessCodes = vi.fn((_id: string) => this.codesAnswer());
  readonly getGuide = vi.fn((_id: string) => this.guideAnswer());
  readonly postSync = vi.fn(async () => new GuestOfflineResponse(0, null));
}

class FakeMedia implements GuestOfflineMedia {
  readonly files = new Map<string, Set<string>>();
  answer: (url: string) => Promise<boolean> = async () => true;
  /**
   * The url is recorded only once the answer has arrived and is true. A held answer therefore
   * writes its file late, after whatever the test did meanwhile, and a throwing answer writes
   * nothing.
   */
  readonly download = vi.fn(async (bookingId: string, url: string) => {
    const ok = await this.answer(url);
    if (ok) {
      const set = this.files.get(bookingId) ?? new Set();
      set.add(url);
      this.files.set(bookingId, set);
    }
    return ok;
  });
  /**
   * Only records its call and removes no files, so tests check the arguments and not the file map.
   */
  readonly prune = vi.fn(async (_bookingId: string, _keep: readonly string[]) => {});
  readonly deleteBooking = vi.fn(async (bookingId: string) => {
    this.files.delete(bookingId);
  });
  async file() {
    return null;
  }
}

/**
 * Each call builds separate fakes and a separate service, so neither stored data nor used clock
 * samples carry over to another test.
 */
function setUp() {
  const api = new FakeApi();
  const media = new FakeMedia();
  const store = new SecureGuestOfflineStore(new FakeSecureStore());
  const clock = new FakeTrustedTime();
  // The clock moves 100 ms per sample: each run's anchor has 100 ms of uncertainty.
  clock.script.push(
    ...Array.from({ length: 20 }, (_, index) => async () => ({
      bootId: "boot:1",
      elapsedMs: 1_000 + index * 100,
    })),
  );
  const log = vi.fn<(key: string) => void>();
  const service = new GuestOfflineService({
    api,
    store,
    media,
    timeProvider: new NativeGuestTrustedTimeProvider(clock),
    // A fixed device time that lies far from the server times in the answers, so a stamp shows
    // which of the two it was taken from.
    nowMs: () => 1_700_000_000_000,
    log,
  });
  return { api, media, store, clock, log, service };
}

function gate<T>() {
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe("GuestOfflineService.prepare", () => {
  it("stores a complete copy with its anchor, prunes the media and moves the revision twice", async () => {
    const { service, store, media, log } = setUp();
    const result = await service.prepare(id);
    expect(result.failure).toBeNull();
    expect(result.complete).toBe(true);
    const stored = await store.getBooking(id);
    expect(stored?.complete).toBe(true);
    expect(stored?.snapshot.mediaCached).toEqual(["/m/a.jpg"]);
    expect(stored?.snapshot.mapAddress).toBe("");
    // The samples around the request read 1,000 and 1,100 ms. The anchor ties the server time to
    // the later one, and the gap of 100 ms becomes its uncertainty.
    expect(stored?.clockAnchor?.toJson()).toEqual({
      version: 2,
      anchorServerMs: serverMs,
      anchorElapsedMs: 1_100,
      bootId: "boot:1",
      uncertaintyMs: 100,
    });
    // Both stamps come from the server time in the package, not from the device time given to the
    // service.
    expect([stored?.preparedAt, stored?.lastRefreshAt]).toEqual([serverMs, serverMs]);
    expect(media.prune).toHaveBeenCalledWith(id, ["/m/a.jpg"]);
    expect(service.revision.value).toBe(2);
    expect(log).toHaveBeenLastCalledWith("prepare.complete");
  });

  it("runs once for an id with and without blanks, and not at all while signing out", async () => {
    const { service, api } = setUp();
    const held = gate<GuestOfflineResponse>();
    api.packageAnswer = () => held.promise;
    const first = service.prepare(` ${id} `);
    const second = service.prepare(id);
    // The very same promise is returned, so the run has to be registered under the trimmed id
    // before prepare first waits for anything.
    expect(second).toBe(first);
    held.open(new GuestOfflineResponse(200, offlinePackageJson()));
    await first;
    expect(api.getPackage).toHaveBeenCalledTimes(1);
    expect(api.getPackage).toHaveBeenCalledWith(id);

    const { service: closing, api: closingApi } = setUp();
    const wipe = gate<void>();
    // A second service with its own wipe that stays open, which keeps the sign-out running for as
    // long as the test needs.
    const signedOut = new GuestOfflineService({
      api: closingApi,
      store: closing.store,
      wipe: () => wipe.promise,
    });
    const wiping = signedOut.clearForSignOut();
    const refused = await signedOut.prepare(id);
    // A refusal caused by the sign-out has no server details, hence the null; a refusal by the
    // server fills denied with its reason.
    expect([refused.failure, refused.denied]).toEqual(["denied", null]);
    expect(closingApi.getPackage).not.toHaveBeenCalled();
    wipe.open();
    await wiping;
  });

  // A 409 counts as a refusal only when its body says available is false; the first two rows lack
  // that and become serverError. Times are compared as instants: 12:00+03:00 is 09:00Z, exactly
  // validUntil, which leaves no time between unlock and end. 29 February 2025 is refused rather
  // than rolled over to 1 March.
  it.each([
    ["409 without 'available'", respond(409, { purge: true }), "serverError"],
    ["409 with 'available' true", respond(409, offlinePackageJson()), "serverError"],
    ["a 500", respond(500, null), "serverError"],
    [
      "unlockAt equal to validUntil",
      respond(200, offlinePackageJson({ unlockAt: "2025-06-09T12:00:00+03:00" })),
      "serverError",
    ],
    ["another booking", respond(200, offlinePackageJson({ bookingId: "7" })), "serverError"],
    ["an empty data version", respond(200, offlinePackageJson({ dataVersion: "" })), "serverError"],
    [
      "29 February of a common year",
      respond(200, offlinePackageJson({ serverTime: "2025-02-29T09:00:00Z" })),
      "serverError",
    ],
    [
      "an offset of +14:30",
      respond(200, offlinePackageJson({ serverTime: "2025-06-01T09:00:00+14:30" })),
      "serverError",
    ],
    [
      "access ending before unlock",
      respond(200, offlinePackageJson({ accessExpiresAt: "2025-06-05T13:00:00+03:00" })),
      "serverError",
    ],
    [
      "the id with blanks, which the store refuses",
      respond(200, offlinePackageJson({ bookingId: ` ${id} ` })),
      "serverError",
    ],
    ["no network", async () => Promise.reject(new GuestOfflineNetworkException()), "noNetwork"],
  ])("refuses %s and writes nothing", async (_name, answer, failure) => {
    const { service, api, store } = setUp();
    api.packageAnswer = answer;
    const result = await service.prepare(id);
    expect(result.failure).toBe(failure);
    expect(result.complete).toBe(false);
    expect(await store.getBooking(id)).toBeNull();
    // An unmoved revision means a failed prepare does not announce a change to those who watch it.
    expect(service.revision.value).toBe(0);
  });

  // The package itself is good in both rows. Codes and guide are needed as well, so losing either
  // one means no copy is stored, not a partial one.
  it.each([
    [
      "codes",
      (api: FakeApi) => {
        api.codesAnswer = respond(403, { detail: "no" });
      },
    ],
    [
      "guide",
      (api: FakeApi) => {
        api.guideAnswer = respond(200, null);
      },
    ],
  ])("answers serverError when the %s request gives no 200 map", async (_name, breakIt) => {
    const { service, api, store } = setUp();
    breakIt(api);
    expect((await service.prepare(id)).failure).toBe("serverError");
    expect(await store.getBooking(id)).toBeNull();
  });

  it("tries 64 of 70 media, leaves the copy incomplete and does not prune", async () => {
    const { service, api, media } = setUp();
    const urls = Array.from({ length: 70 }, (_, index) => `/m/${index}.jpg`);
    api.guideAnswer = respond(200, guideOf(urls));
    const result = await service.prepare(id);
    expect(media.download).toHaveBeenCalledTimes(64);
    // The six urls past the limit, /m/64.jpg to /m/69.jpg, are reported as failed without being
    // tried.
    expect(result.failedMedia).toEqual(urls.slice(64));
    // Missing media is not a failure of the prepare: the copy is stored and returned, only marked
    // incomplete.
    expect([result.failure, result.complete, result.booking?.complete]).toEqual([null, false, false]);
    // Pruning is left for complete copies, so media kept from an earlier run is not deleted while
    // the new set has gaps.
    expect(media.prune).not.toHaveBeenCalled();
  });

  it("counts a full device as failed media and still stores the copy", async () => {
    const { service, api, media, store } = setUp();
    api.guideAnswer = respond(200, guideOf(["/m/a.jpg", "/m/b.jpg"]));
    media.answer = async (url) => {
      // Running out of space is thrown rather than answered with false. The run has to catch it
      // per url and go on, as b.jpg is still stored.
      if (url === "/m/a.jpg") throw new GuestOfflineNoSpaceException();
      return true;
    };
    const result = await service.prepare(id);
    expect(result.failedMedia).toEqual(["/m/a.jpg"]);
    expect((await store.getBooking(id))?.snapshot.mediaCached).toEqual(["/m/b.jpg"]);
  });

  it("keeps a reveal stored during the downloads and the first preparedAt on a refresh", async () => {
    const { service, api, media, store } = setUp();
    await service.prepare(id);
    api.packageAnswer = respond(200, offlinePackageJson({ serverTime: "2025-06-02T09:00:00Z" }));
    const held = gate<boolean>();
    media.answer = () => held.promise;
    const run = service.prepare(id);
    // The count includes the download of the first prepare, so two calls mean that the refresh has
    // reached its own download and is now held there.
    await vi.waitFor(() => expect(media.download).toHaveBeenCalledTimes(2));
    // This would never finish if the prepare held the booking lock while downloading, because the
    // gate opens only afterwards. Downloads must stay outside the lock.
    await service.withBookingLock(id, async () => {
      const copy = await store.getBooking(id);
      if (copy) await store.putBooking(id, copy.copyWith({ codesRevealedAt: 42 }));
    });
    held.open(true);
    await run;
    const stored = await store.getBooking(id);
    // The refresh has to take the reveal from the copy stored at the time of its final write.
    // Using the copy read at its start would put null back over 42.
    expect(stored?.codesRevealedAt).toBe(42);
    // preparedAt keeps the time of the first prepare; only lastRefreshAt moves on to 2 June.
    expect(stored?.preparedAt).toBe(serverMs);
    expect(stored?.lastRefreshAt).toBe(Date.parse("2025-06-02T09:00:00Z"));
  });

  it("answers denied and leaves no copy or media when the booking is cleared during the downloads", async () => {
    const { service, api, media, store, log } = setUp();
    api.guideAnswer = respond(200, guideOf(["/m/a.jpg", "/m/b.jpg"]));
    const held = gate<boolean>();
    media.answer = () => held.promise;
    const run = service.prepare(id);
    await vi.waitFor(() => expect(media.download).toHaveBeenCalledTimes(1));
    // Clearing starts while the first of two downloads is held, and is awaited only after the gate
    // opens, so the two overlap.
    const clearing = service.clearBooking(id);
    held.open(true);
    await clearing;
    const result = await run;
    expect([result.failure, result.denied]).toEqual(["denied", null]);
    // The run notices the clearing once the first download returns and does not start the second.
    expect(media.download).toHaveBeenCalledTimes(1);
    expect(await store.getBooking(id)).toBeNull();
    // The held download recorded its file only after the clearing had begun, and that late file
    // must be gone as well.
    expect(media.files.has(id)).toBe(false);
    expect(log).toHaveBeenCalledWith("prepare.invalidated");
  });
});

describe("GuestOfflineService.prepare refused", () => {
  // Builds a refusal the service accepts as one: status 409 with available false. The purge flag
  // decides between deleting the booking's data and keeping a preview.
  const refusal = (purge: boolean, serverTime = "2025-06-03T10:00:00Z") =>
    respond(409, { available: false, reason: "not_confirmed", message: "Нет", purge, serverTime });

  it("with purge removes the copy, the preview, the media and every event of the booking", async () => {
    const { service, api, store, media } = setUp();
    await service.prepare(id);
    await store.putPreview(id, aStoredOfflinePreview(id));
    // The leading blank in the stored id must not save this event from the purge; e3 belongs to
    // another booking and stays.
    await store.putEvent(new QueuedEvent("e1", ` ${id}`, "codes_revealed", "2025-06-05T14:05:00Z"));
    await store.putEvent(new QueuedEvent("e2", id, "arrived", "2025-06-05T14:05:00Z", "rejected"));
    await store.putEvent(new QueuedEvent("e3", "other", "arrived", "2025-06-05T14:05:00Z"));
    api.packageAnswer = refusal(true);
    const result = await service.prepare(id);
    expect([result.failure, result.denied?.reason]).toEqual(["denied", "not_confirmed"]);
    expect(result.complete).toBe(false);
    expect(await store.getBooking(id)).toBeNull();
    expect(await store.getPreview(id)).toBeNull();
    expect((await store.listEvents()).map((event) => event.eventId)).toEqual(["e3"]);
    expect(media.deleteBooking).toHaveBeenCalledWith(id);
    // The single call comes from the first prepare. A refusal with purge stops there and fetches
    // no codes for a preview.
    expect(api.getAccessCodes).toHaveBeenCalledTimes(1);
  });

  it("without purge keeps a preview of the public codes and guide", async () => {
    const { service, api, store } = setUp();
    api.packageAnswer = refusal(false);
    const result = await service.prepare(id);
    expect(result.failure).toBe("denied");
    const preview = await store.getPreview(id);
    // A preview takes its time from the refusal body, as no package was received.
    expect(preview?.lastRefreshAt).toBe(Date.parse("2025-06-03T10:00:00Z"));
    // The codes body has an empty map address, so the preview falls back to the address; the full
    // copy above kept the empty text.
    expect(preview?.snapshot.mapAddress).toBe("Казань, ул. Баумана, 1");
    expect(preview?.snapshot.mediaCached).toEqual(["/m/a.jpg"]);
    expect(service.revision.value).toBe(2);
  });

  // In the first row the server time cannot be parsed, so the device time 1,700,000,000,000 is
  // used. In the second the codes name booking 7, so their address is discarded while the preview
  // is still stored.
  it.each([
    [
      "no parsable server time takes the device time",
      refusal(false, "вчера"),
      respond(200, codesBody),
      1_700_000_000_000,
    ],
    [
      "codes of another booking are dropped",
      refusal(false),
      respond(200, { ...codesBody, bookingId: "7" }),
      Date.parse("2025-06-03T10:00:00Z"),
    ],
  ])("a preview: %s", async (_name, answer, codes, time) => {
    const { service, api, store } = setUp();
    api.packageAnswer = answer;
    api.codesAnswer = codes;
    await service.prepare(id);
    const preview = await store.getPreview(id);
    expect(preview?.lastRefreshAt).toBe(time);
    // Only the first row expects the device time and only that row keeps its codes, so the
    // expected time tells which address to look for.
    const droppedCodes = time !== 1_700_000_000_000;
    expect(preview?.snapshot.address).toBe(droppedCodes ? "" : "Казань, ул. Баумана, 1");
  });

  it("leaves an existing full copy untouched and makes no preview", async () => {
    const { service, api, store } = setUp();
    await service.prepare(id);
    // Comparing the serialised copies catches a change in any stored field, including the refresh
    // time that a new write would move.
    const before = JSON.stringify((await store.getBooking(id))?.toJson());
    api.packageAnswer = refusal(false);
    await service.prepare(id);
    expect(JSON.stringify((await store.getBooking(id))?.toJson())).toBe(before);
    expect(await store.getPreview(id)).toBeNull();
  });
});

describe("GuestOfflineService clock", () => {
  it("gives an ok verdict for the stored copy and invalidAnchor once it is replaced or deleted", async () => {
    const { service, api, store } = setUp();
    const copy = (await service.prepare(id)).booking;
    if (copy === null) throw new Error("no copy");
    const verdict = await service.checkBookingClock(copy);
    expect(verdict.status).toBe(ClockStatus.ok);
    // The check reads a later clock sample than the anchor, so even the earliest possible time
    // lies after the server time of the package.
    expect(verdict.earliestMs).toBeGreaterThan(serverMs);

    // A new data version replaces the stored copy. The old object in the caller's hand then no
    // longer matches the store, and its anchor must not be used to open anything.
    api.packageAnswer = respond(200, offlinePackageJson({ dataVersion: "v2" }));
    await service.prepare(id);
    expect(await service.checkBookingClock(copy)).toBe(ClockVerdict.invalidAnchor);
    await store.deleteBooking(id);
    expect(await service.checkBookingClock(copy)).toBe(ClockVerdict.invalidAnchor);
  });

  it("gives invalidAnchor during a sign-out, for a sign-out while it waits, and for a foreign anchor", async () => {
    const { service, store, api, media } = setUp();
    const copy = (await service.prepare(id)).booking;
    if (copy === null) throw new Error("no copy");
    const wipe = gate<void>();
    const signingOut = new GuestOfflineService({
      api,
      store,
      media,
      wipe: () => wipe.promise,
      timeProvider: service.timeProvider,
    });
    // Not awaited, so the sign-out begins while this check is still under way. The check has to
    // look at the session again after its wait and not only at its start.
    const during = signingOut.checkBookingClock(copy);
    const wiping = signingOut.clearForSignOut();
    expect(await during).toBe(ClockVerdict.invalidAnchor);
    expect(await signingOut.checkBookingClock(copy)).toBe(ClockVerdict.invalidAnchor);
    wipe.open();
    await wiping;

    // Equal to the prepared copy except that its anchor is 1 ms off, which is enough for the check
    // to refuse it.
    const moved = new StoredOfflineBooking(
      copy.bookingId,
      copy.snapshot,
      copy.pkg,
      copy.preparedAt,
      copy.lastRefreshAt,
      null,
      null,
      true,
      new ClockState(serverMs + 1, 1_100, "boot:1", 100),
    );
    expect(await service.checkBookingClock(moved)).toBe(ClockVerdict.invalidAnchor);
  });

  it("stores an incomplete copy without anchor when the clock never answers, 2 s a sample", async () => {
    vi.useFakeTimers();
    try {
      const { service, clock, store } = setUp();
      // Replaces the whole script with three samples that never settle, so each one ends only by
      // its timeout.
      clock.script.splice(
        0,
        clock.script.length,
        ...Array.from({ length: 3 }, () => () => new Promise(() => {})),
      );
      let done = false;
      const run = service.prepare(id).then((result) => {
        done = true;
        return result;
      });
      // Three samples of 2,000 ms make 6,000 ms. At 5,999 the prepare must still be waiting, and
      // one more millisecond lets it finish.
      await vi.advanceTimersByTimeAsync(5_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const result = await run;
      expect([result.failure, result.complete]).toEqual([null, false]);
      // The data is still worth storing, but without an anchor its age cannot be judged, which is
      // why the copy counts as incomplete.
      expect((await store.getBooking(id))?.clockAnchor).toBeNull();
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would inherit timers that
      // stand still.
      vi.useRealTimers();
    }
  });

  it("turns a throwing provider into no sample", async () => {
    const service = new GuestOfflineService({
      store: new SecureGuestOfflineStore(new FakeSecureStore()),
      timeProvider: { read: async () => Promise.reject(new Error("broken")) },
    });
    // The provider's error does not reach the caller: null stands for no sample, so users of
    // readTime need one check and no catch.
    expect(await service.readTime()).toBeNull();
    const ok = new GuestOfflineService({
      store: new SecureGuestOfflineStore(new FakeSecureStore()),
      timeProvider: { read: async () => new TrustedTimeSample("b", 1) },
    });
    expect((await ok.readTime())?.elapsedMs).toBe(1);
  });
});

describe("GuestOfflineService helpers", () => {
  it("hands a locked action's error to its caller only and keeps the chain going", async () => {
    const { service } = setUp();
    const order: string[] = [];
    const failing = service.withBookingLock(id, async () => {
      order.push("a");
      throw new Error("a failed");
    });
    // Queued before the first action has settled. It must wait for that one and still run after
    // its error, giving the order a, b; a chain broken by the rejection would block the booking
    // for good.
    const next = service.withBookingLock(id, async () => {
      order.push("b");
      return 2;
    });
    await expect(failing).rejects.toThrow("a failed");
    expect(await next).toBe(2);
    expect(order).toEqual(["a", "b"]);
  });

  it("makes ids shaped like version-4 UUIDs", () => {
    const ids = Array.from({ length: 50 }, () => defaultOfflineId());
    for (const value of ids) {
      // The pattern requires lowercase hex digits in groups of 8, 4, 4, 4 and 12, with the version
      // digit 4 opening the third group.
      expect(value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(50);
  });
});
