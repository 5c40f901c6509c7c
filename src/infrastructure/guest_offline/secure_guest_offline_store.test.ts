/*
 * Exercises the guest offline store through its effects on the secure store beneath it. Most tests
 * run over an in-memory fake whose log gives the order of writes and deletes, and they plant raw
 * text in the guest group to imitate damaged data. Later parts hold a write back to watch how
 * steps queue behind each other, feed in arbitrary copies, and finally run over the browser's
 * encrypted store. The recurring rule is that each value is stored under its own key while a
 * separate index gives the ids and their order, so the two can drift apart and must be handled
 * when they do.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { OfflineSnapshot } from "@/domain/guest_offline/offline_snapshot";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import { StoredOfflinePreview } from "@/domain/guest_offline/stored_offline_preview";
import { guestOfflineSecureGroup } from "@/infrastructure/managers/guest_offline_slot";
import { BrowserSecureStore, type CipherValueStore } from "@/infrastructure/platform/browser_secure_store";
import { defaultSecureStore, type SecureStoreConfig } from "@/infrastructure/platform/secure_store_port";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  anOfflinePackage,
  anOfflineSnapshot,
  aQueuedEvent,
  aStoredOfflineBooking,
  aStoredOfflinePreview,
} from "@/testing/fixtures/guest_offline/offline_fixtures";
import { bookingKey, SecureGuestOfflineStore } from "./secure_guest_offline_store";

/**
 * `group` is the live map behind the fake's guest group, so raw text can be planted or inspected
 * there without passing through the store or adding to `secure.log`.
 */
function setUp() {
  const secure = new FakeSecureStore();
  const store = new SecureGuestOfflineStore(secure);
  const group = secure.entries(guestOfflineSecureGroup);
  return { secure, store, group };
}

/** A copy stored under `key` whose own ids are `bookingId`. */
function seed(group: Map<string, string>, key: string, value: unknown): void {
  // Text goes in unchanged so that corrupt JSON can be planted; other values are serialised first.
  group.set(key, typeof value === "string" ? value : JSON.stringify(value));
}

describe("SecureGuestOfflineStore copies", () => {
  // An id must be trimmed, 1 to 256 characters long and free of control characters. The rows for
  // length, control characters and the empty id hand in a copy whose ids agree with the key, so
  // the id's form alone is the ground for refusal. The last row has a well-formed key but a
  // package of booking 43.
  it.each([
    ["a leading space", " 42", "42"],
    ["a trailing space", "42 ", "42"],
    ["257 characters", "4".repeat(257), "4".repeat(257)],
    ["a tab", "4\t2", "4\t2"],
    ["U+007F", "4\u007F2", "4\u007F2"],
    ["U+0000", "4\u00002", "4\u00002"],
    ["an empty id", "", ""],
    ["another pkg.bookingId", "42", "43"],
  ])("refuses a copy for %s before touching the store", async (_name, key, ownId) => {
    const { secure, store } = setUp();
    const booking = aStoredOfflineBooking(ownId);
    // When the two ids differ, the booking and the snapshot carry the key and the package alone
    // carries the other id.
    const copy =
      ownId === key
        ? booking
        : new StoredOfflineBooking(key, anOfflineSnapshot(key), anOfflinePackage({ bookingId: ownId }));
    await expect(store.putBooking(key, copy)).rejects.toThrow("Invalid offline booking");
    // The log takes writes and deletes but not reads, so an empty log means that a refused copy
    // changed nothing, the index included.
    expect(secure.log).toEqual([]);
  });

  // A copy names its booking in three places: itself, its snapshot and its package. These rows
  // break the first two, and the package was covered above, so one mismatch anywhere is enough for
  // a refusal.
  it.each([
    [
      "another booking id",
      new StoredOfflineBooking("43", anOfflineSnapshot("42"), anOfflinePackage({ bookingId: "42" })),
    ],
    [
      "another snapshot id",
      new StoredOfflineBooking("42", anOfflineSnapshot("43"), anOfflinePackage({ bookingId: "42" })),
    ],
  ])("refuses a copy with %s", async (_name, copy) => {
    const { secure, store } = setUp();
    await expect(store.putBooking("42", copy)).rejects.toThrow("Invalid offline booking");
    expect(secure.log).toEqual([]);
  });

  it("refuses a preview of another booking or under an untrimmed id", async () => {
    const { secure, store } = setUp();
    await expect(store.putPreview("42", aStoredOfflinePreview("43"))).rejects.toThrow(
      "Invalid offline preview",
    );
    // This preview was made with the same untrimmed id, so agreeing ids do not make up for a
    // malformed key.
    await expect(store.putPreview(" 42", aStoredOfflinePreview(" 42"))).rejects.toThrow(
      "Invalid offline preview",
    );
    expect(secure.log).toEqual([]);
  });

  // The upper bound is inclusive: 256 characters pass here, while 257 are refused above.
  it("accepts an id of 256 characters", async () => {
    const { store } = setUp();
    const id = "9".repeat(256);
    await store.putBooking(id, aStoredOfflineBooking(id));
    expect((await store.getBooking(id))?.bookingId).toBe(id);
  });

  // The index goes first so that a failure between the two writes leaves an id without a copy,
  // which the list skips. The other order could leave a copy that the index does not name, and a
  // list built from the index would miss it.
  it("writes the index before the copy, once per id, in the group of its own", async () => {
    const { secure, store, group } = setUp();
    await store.putBooking("42", aStoredOfflineBooking("42"));
    await store.putBooking("7", aStoredOfflineBooking("7"));
    await store.putBooking("42", aStoredOfflineBooking("42", "Казань"));
    // Three puts give five writes, not six: id 42 is already indexed when it is put again, so its
    // second put writes the copy alone.
    expect(secure.log).toEqual([
      "write guest_offline_keys",
      "write guest_offline_booking_42",
      "write guest_offline_keys",
      "write guest_offline_booking_7",
      "write guest_offline_booking_42",
    ]);
    expect(group.get("guest_offline_keys")).toBe('["42","7"]');
    expect(secure.entries(defaultSecureStore).size).toBe(0);
    // Replacing a copy keeps its place, so 42 stays ahead of 7 although it was written last.
    expect((await store.listBookings()).map(([id, copy]) => [id, copy.snapshot.address])).toEqual([
      ["42", "Казань"],
      ["7", ""],
    ]);
  });

  it("keeps a copy's JSON text exactly through a write and a read", async () => {
    const { store, group } = setUp();
    // Sets an optional timestamp so that the round trip covers it as well.
    const booking = aStoredOfflineBooking("42").copyWith({ codesRevealedAt: 1_749_121_500_000 });
    await store.putBooking("42", booking);
    const written = group.get("guest_offline_booking_42");
    expect(written).toBe(JSON.stringify(booking.toJson()));
    // Comparing text rather than objects also catches a changed property order.
    expect(JSON.stringify((await store.getBooking("42"))?.toJson())).toBe(written);
    await store.putPreview("42", aStoredOfflinePreview("42"));
    expect(JSON.stringify((await store.getPreview("42"))?.toJson())).toBe(
      group.get("guest_offline_preview_42"),
    );
  });

  // Ownership and form are checked on reading too, because the stored text may not be what
  // `putBooking` wrote.
  it.each<[string, (group: Map<string, string>) => void]>([
    [
      "a copy of another booking",
      (g) => seed(g, "guest_offline_booking_42", aStoredOfflineBooking("43").toJson()),
    ],
    ["corrupt JSON", (g) => seed(g, "guest_offline_booking_42", "{not json")],
    ["an empty text", (g) => seed(g, "guest_offline_booking_42", "")],
    ["a copy without a package", (g) => seed(g, "guest_offline_booking_42", { bookingId: "42" })],
    ["nothing", () => {}],
  ])("reads %s as none and skips it in the list", async (_name, arrange) => {
    const { store, group } = setUp();
    await store.putBooking("7", aStoredOfflineBooking("7"));
    // The unreadable id stands before the good one, so a list that stopped at the first bad copy
    // would lose 7. The number and the null show that index entries which are not text are
    // dropped.
    seed(group, "guest_offline_keys", ["42", "7", 5, null]);
    arrange(group);
    expect(await store.getBooking("42")).toBeNull();
    expect((await store.listBookings()).map(([id]) => id)).toEqual(["7"]);
  });

  it("reads a preview owned by another id as none", async () => {
    const { store, group } = setUp();
    seed(group, "guest_offline_preview_keys", ["42"]);
    seed(group, "guest_offline_preview_42", aStoredOfflinePreview("43").toJson());
    expect(await store.getPreview("42")).toBeNull();
    expect(await store.listPreviews()).toEqual([]);
  });

  it("gives none and empty lists when the secure store fails", async () => {
    const { secure, store } = setUp();
    // Something of each kind is stored first, so the empty answers below come from the failure and
    // not from an empty store.
    await store.putBooking("42", aStoredOfflineBooking("42"));
    await store.putPreview("42", aStoredOfflinePreview("42"));
    await store.putEvent(aQueuedEvent("e1"));
    await store.addSavedNumber("42");
    secure.failing = true;
    expect(await store.getBooking("42")).toBeNull();
    expect(await store.getPreview("42")).toBeNull();
    expect(await store.listBookings()).toEqual([]);
    expect(await store.listPreviews()).toEqual([]);
    expect(await store.listEvents()).toEqual([]);
    expect(await store.listSavedNumbers()).toEqual([]);
    // Writes differ from reads here: a lost event must be reported, or the caller would take it as
    // queued.
    await expect(store.putEvent(aQueuedEvent("e2"))).rejects.toThrow();
  });

  it("deletes an unindexed id's value and leaves the index untouched", async () => {
    const { secure, store, group } = setUp();
    await store.putBooking("42", aStoredOfflineBooking("42"));
    // Planted past the store, so the value exists while the index knows nothing of it.
    seed(group, "guest_offline_booking_9", aStoredOfflineBooking("9").toJson());
    // Forgets the writes of the arrangement, leaving only what the delete does.
    secure.log.length = 0;
    await store.deleteBooking("9");
    expect(secure.log).toEqual(["delete guest_offline_booking_9"]);
    expect(group.has("guest_offline_booking_9")).toBe(false);
    expect(group.get("guest_offline_keys")).toBe('["42"]');
  });

  // One delete takes out one entry: from 1, 2, 1 the leading 1 goes and 2, 1 remains. An index
  // with repeats therefore still names the id afterwards.
  it("removes only the first occurrence of an id from the index", async () => {
    const { store, group } = setUp();
    seed(group, "guest_offline_preview_keys", ["1", "2", "1"]);
    await store.deletePreview("1");
    expect(group.get("guest_offline_preview_keys")).toBe('["2","1"]');
  });
});

describe("SecureGuestOfflineStore queue and saved numbers", () => {
  const ids = (events: readonly QueuedEvent[]) => events.map((event) => event.eventId);

  // The queue holds an event id once. Putting e1, e2 and e1 again gives e2, e1, and the e1 that
  // remains is the later version.
  it("moves an event put again to the end of the queue, replacing it", async () => {
    const { store } = setUp();
    await store.putEvent(aQueuedEvent("e1"));
    await store.putEvent(aQueuedEvent("e2"));
    await store.putEvent(new QueuedEvent("e1", "306525060", "checked_in", "2025-06-05T15:00:00Z"));
    const events = await store.listEvents();
    expect(ids(events)).toEqual(["e2", "e1"]);
    expect(events[1]?.type).toBe("checked_in");
  });

  // A queue that cannot be parsed counts as empty, so the next put replaces the damaged text
  // instead of failing on it for good.
  it("reads a corrupt queue as empty, and the next put writes the one event", async () => {
    const { store, group } = setUp();
    seed(group, "guest_offline_events", "[{broken");
    expect(await store.listEvents()).toEqual([]);
    await store.putEvent(aQueuedEvent("e1"));
    expect(group.get("guest_offline_events")).toBe(JSON.stringify([aQueuedEvent("e1").toJson()]));
  });

  it("drops unreadable items of the queue", async () => {
    const { store, group } = setUp();
    // One bad item costs only itself: the empty event id, the number and the null are left out,
    // and e1 is still read.
    seed(group, "guest_offline_events", [aQueuedEvent("e1").toJson(), { eventId: "", type: "x" }, 5, null]);
    expect(ids(await store.listEvents())).toEqual(["e1"]);
  });

  // The whole queue lives under one key, so a put has to read it, add to it and write it back. If
  // two puts overlapped, both could start from the empty queue and the later write would erase the
  // other's event.
  it("keeps both of two puts made without waiting", async () => {
    const { store } = setUp();
    await Promise.all([store.putEvent(aQueuedEvent("e1")), store.putEvent(aQueuedEvent("e2"))]);
    expect(ids(await store.listEvents())).toEqual(["e1", "e2"]);
  });

  // An unknown id causes no write at all, and removing the last event writes an empty queue rather
  // than deleting the key.
  it("rewrites the queue on delete only when an event went", async () => {
    const { secure, store } = setUp();
    await store.putEvent(aQueuedEvent("e1"));
    secure.log.length = 0;
    await store.deleteEvent("e9");
    expect(secure.log).toEqual([]);
    await store.deleteEvent("e1");
    expect(secure.log).toEqual(["write guest_offline_events"]);
    expect(await store.listEvents()).toEqual([]);
  });

  // After 30 adds the list runs from 30 down to 1. Adding 5 again lifts it to the front, giving 5,
  // 30, 29, and the length stays 30 because the older entry goes.
  it("puts a saved number first, moving a repeat there, without a limit", async () => {
    const { store } = setUp();
    for (let n = 1; n <= 30; n += 1) {
      await store.addSavedNumber(String(n));
    }
    await store.addSavedNumber("5");
    const numbers = await store.listSavedNumbers();
    expect(numbers).toHaveLength(30);
    expect(numbers.slice(0, 3)).toEqual(["5", "30", "29"]);
    expect(numbers.filter((n) => n === "5")).toHaveLength(1);
  });

  // `putBooking` refuses an untrimmed id instead of trimming it, so typed input has to become a
  // key here first.
  it("trims a booking id to its key", () => {
    expect(bookingKey("  306525060 \t")).toBe("306525060");
  });
});

describe("SecureGuestOfflineStore.clearAll", () => {
  // Copies and previews go before the indexes that name them, so a clearing that breaks off midway
  // can still find the rest through the index when it is run again.
  it("deletes the indexed copies, the previews, the lists and a leftover clock key, in order", async () => {
    const { secure, store, group } = setUp();
    await store.putBooking("1", aStoredOfflineBooking("1"));
    await store.putPreview("2", aStoredOfflinePreview("2"));
    await store.putEvent(aQueuedEvent("e1"));
    await store.addSavedNumber("1");
    // Planted by hand, since none of the calls above writes this key.
    seed(group, "guest_offline_clock", { version: 1 });
    secure.log.length = 0;
    await store.clearAll();
    expect(secure.log).toEqual([
      "delete guest_offline_booking_1",
      "delete guest_offline_preview_2",
      "delete guest_offline_preview_keys",
      "delete guest_offline_keys",
      "delete guest_offline_events",
      "delete guest_offline_clock",
      "delete guest_offline_numbers",
    ]);
    expect(group.size).toBe(0);
  });

  // The corrupt index reads as empty, so putting 2 rewrites it as just 2 and copy 1 is no longer
  // named anywhere. Clearing by the indexes alone would miss it, so the keys present in the group
  // have to be considered as well.
  it("also removes a copy that a rewritten index no longer names, and nothing outside the group", async () => {
    const { secure, store, group } = setUp();
    await store.putBooking("1", aStoredOfflineBooking("1"));
    await store.putPreview("3", aStoredOfflinePreview("3"));
    seed(group, "guest_offline_keys", "[corrupt");
    seed(group, "guest_offline_preview_keys", "[corrupt");
    await store.putBooking("2", aStoredOfflineBooking("2"));
    expect(group.get("guest_offline_keys")).toBe('["2"]');
    // The orphan still reads: this is what a sign-out must not leave behind.
    expect(await store.getBooking("1")).not.toBeNull();
    // This name begins like the guest group's own, which would expose a clearing that matched
    // groups by prefix.
    const elsewhere: SecureStoreConfig = { kind: "group", name: "guest_offline_old" };
    await secure.write("guest_offline_booking_1", "keep", defaultSecureStore);
    await secure.write("guest_offline_booking_1", "keep", elsewhere);
    await secure.write("authToken", "t1", defaultSecureStore);
    // A foreign key inside the group must survive, so wiping the whole group would not pass
    // either.
    seed(group, "unrelated", "x");
    await store.clearAll();
    expect(await store.getBooking("1")).toBeNull();
    expect(await store.getPreview("3")).toBeNull();
    expect([...group.keys()]).toEqual(["unrelated"]);
    expect([...secure.entries(defaultSecureStore).keys()]).toEqual(["guest_offline_booking_1", "authToken"]);
    expect(secure.entries(elsewhere).size).toBe(1);
  });

  // The failure must not be swallowed: the caller would otherwise believe that the guest's data is
  // gone while a copy remains.
  it("passes a failing delete to its caller", async () => {
    const { secure, store } = setUp();
    await store.putBooking("1", aStoredOfflineBooking("1"));
    secure.failingKeys.add("guest_offline_booking_1");
    await expect(store.clearAll()).rejects.toThrow();
  });
});

/** A secure store whose writes of one key wait until the test lets them through. */
class GatedSecureStore extends FakeSecureStore {
  /**
   * While this is null, no write waits.
   */
  gatedKey: string | null = null;
  /**
   * Has to be declared before `#gate`: the promise's executor runs at once during construction and
   * assigns this field, which must exist by then.
   */
  #release: () => void = () => {};
  readonly #gate = new Promise<void>((resolve) => {
    this.#release = resolve;
  });

  /**
   * Opens the gate for good, since a resolved promise stays resolved; later writes of the gated
   * key no longer wait.
   */
  open(): void {
    this.#release();
  }

  /**
   * The wait comes before the real write, so a held write has not yet replaced the stored value
   * and reads still give the old one.
   */
  override async write(key: string, value: string, config?: SecureStoreConfig): Promise<void> {
    if (key === this.gatedKey) {
      await this.#gate;
    }
    return super.write(key, value, config);
  }
}

/**
 * Waits one turn of the event loop. Pending promise callbacks run before it ends, so a step that
 * was free to start would have done so.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("SecureGuestOfflineStore lock chain", () => {
  it("starts a locked step only once the one before it has settled, while reads run beside it", async () => {
    const secure = new GatedSecureStore();
    const store = new SecureGuestOfflineStore(secure);
    // Stored while the gate is not in use, which gives the reads an old value to find and puts the
    // id in the index. The next put then has only the copy to write, and that is where it stops.
    await store.putBooking("1", aStoredOfflineBooking("1", "старый"));
    secure.gatedKey = "guest_offline_booking_1";
    // Left unawaited, because it cannot settle until the gate opens.
    const put = store.putBooking("1", aStoredOfflineBooking("1", "новый"));
    const saved = store.addSavedNumber("1");
    await settle();
    expect(secure.log).not.toContain("write guest_offline_numbers");
    // A read that had to queue behind the held write would hang here. It returns the old address
    // instead, so callers may see the value from before a pending write.
    expect((await store.getBooking("1"))?.snapshot.address).toBe("старый");
    secure.open();
    await Promise.all([put, saved]);
    expect(secure.log.slice(-2)).toEqual(["write guest_offline_booking_1", "write guest_offline_numbers"]);
    expect((await store.getBooking("1"))?.snapshot.address).toBe("новый");
  });

  // Steps are chained, so a rejection left in the chain would also fail or block the steps behind
  // it. The first caller gets the error, and the second and third still complete.
  it("hands a failure mid-chain to its own caller only, and runs the next step", async () => {
    const { secure, store, group } = setUp();
    secure.failingKeys.add("guest_offline_booking_1");
    const first = store.putBooking("1", aStoredOfflineBooking("1"));
    const second = store.putBooking("2", aStoredOfflineBooking("2"));
    const third = store.putEvent(aQueuedEvent("e1"));
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    // The index written before the failed copy stays; the list skips the id.
    expect(group.get("guest_offline_keys")).toBe('["1","2"]');
    expect((await store.listBookings()).map(([id]) => id)).toEqual(["2"]);
  });

  // The refused put between the two adds neither breaks the chain nor swaps them: a is added first
  // and b after it, so b comes out in front.
  it("keeps the steps around a refused copy in call order", async () => {
    const { store } = setUp();
    const steps = [
      store.addSavedNumber("a"),
      store.putBooking(" bad", aStoredOfflineBooking(" bad")),
      store.addSavedNumber("b"),
    ];
    const results = await Promise.allSettled(steps);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(await store.listSavedNumbers()).toEqual(["b", "a"]);
  });
});

describe("the store over arbitrary copies", () => {
  // The ids are limited to a form the store accepts, while the address and media are left to vary,
  // so quotes, backslashes or an empty address must survive the JSON round trip too.
  it("always reads a written copy back as the same JSON text", async () => {
    const text = fc.string({ maxLength: 12 });
    // The undefined alternative makes each timestamp absent in some runs, covering copies with and
    // without it.
    const ms = fc.option(fc.integer({ min: 0, max: 253_402_300_799_999 }), { nil: undefined });
    await fc.assert(
      fc.asyncProperty(
        fc.stringMatching(/^[0-9A-Za-z-]{1,20}$/),
        text,
        fc.array(fc.string({ minLength: 1, maxLength: 8 }), { maxLength: 3 }),
        ms,
        ms,
        fc.boolean(),
        async (id, address, media, codesRevealedAt, arrivedAt, complete) => {
          // A new store for each run, so no run can read what another one left behind.
          const store = new SecureGuestOfflineStore(new FakeSecureStore());
          // Lends its guide and package; the snapshot and the booking around them are built from
          // the generated values.
          const base = aStoredOfflineBooking(id, address);
          const snapshot = new OfflineSnapshot(id, "", "", address, address, base.snapshot.guide, media, []);
          const booking = new StoredOfflineBooking(
            id,
            snapshot,
            base.pkg,
            0,
            0,
            null,
            null,
            complete,
            null,
          ).copyWith({ codesRevealedAt, arrivedAt });
          await store.putBooking(id, booking);
          expect(JSON.stringify((await store.getBooking(id))?.toJson())).toBe(
            JSON.stringify(booking.toJson()),
          );
          const preview = new StoredOfflinePreview(snapshot, 5);
          await store.putPreview(id, preview);
          expect(JSON.stringify((await store.getPreview(id))?.toJson())).toBe(
            JSON.stringify(preview.toJson()),
          );
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe("the store over the browser's secure store", () => {
  /** IndexedDB's part, in memory: what a look at the browser's storage would find. */
  class MemoryCipherValues implements CipherValueStore {
    /**
     * Keyed by namespace and key joined together, so the test can see the full stored names, such
     * as the group prefix before `guest_offline_keys`.
     */
    readonly records = new Map<string, Uint8Array>();
    async get(namespace: string, key: string) {
      return this.records.get(namespace + key) ?? null;
    }
    async set(namespace: string, key: string, value: Uint8Array) {
      // Stores its own copy of the bytes, so a buffer reused by the caller cannot alter the
      // record.
      this.records.set(namespace + key, new Uint8Array(value));
    }
    async delete(namespace: string, key: string) {
      this.records.delete(namespace + key);
    }
    async keys(namespace: string) {
      return [...this.records.keys()]
        .filter((k) => k.startsWith(namespace))
        .map((k) => k.slice(namespace.length));
    }
    async deleteAll(namespace: string) {
      // `keys` returns names without the namespace, so it has to be put back before deleting. It
      // also returns a finished array, which makes removing records during the loop harmless.
      for (const key of await this.keys(namespace)) this.records.delete(namespace + key);
    }
  }

  it("keeps the door codes only encrypted, in the group of its own, and wipes them", async () => {
    let cryptoKey: CryptoKey | null = null;
    const keyStore = {
      load: async () => cryptoKey,
      // The first key saved wins and is handed to later callers. Replacing it would leave earlier
      // records unreadable.
      saveIfAbsent: async (key: CryptoKey) => {
        cryptoKey ??= key;
        return cryptoKey;
      },
    };
    const values = new MemoryCipherValues();
    const store = new SecureGuestOfflineStore(new BrowserSecureStore(keyStore, values));
    const booking = aStoredOfflineBooking("42");
    await store.putBooking("42", booking);
    expect([...values.records.keys()]).toEqual([
      "group:guest_offline:guest_offline_keys",
      "group:guest_offline:guest_offline_booking_42",
    ]);
    // Decodes the raw bytes as text: had the copy been stored as plain JSON, the address and the
    // property name would show up below.
    const stored = new TextDecoder().decode(
      values.records.get("group:guest_offline:guest_offline_booking_42"),
    );
    expect(stored).not.toContain(booking.pkg.codes.fullAddress);
    expect(stored).not.toContain('"intercomCode"');
    // Reading the code back shows that it was in the record all along, so the two checks above did
    // not pass merely because it had been dropped.
    expect((await store.getBooking("42"))?.pkg.codes.intercomCode).toBe("1234");
    await store.clearAll();
    // Nothing remains, the index record included.
    expect(values.records.size).toBe(0);
  });
});
