/*
 * Exercises the offline service from queuing a guest event, through sending it to the server, to
 * removing what was stored for a stay. Events enter the store through markEvent or recordEvent,
 * and flushEvents posts the pending ones per booking, then drops them or keeps them as rejected,
 * depending on the answer. Two clocks are set apart: the trusted one decides whether codes are
 * open or a copy has run out, while the wall clock supplies the stamps. Races with a sign-out use
 * promises that the test opens by hand, so the order of starting, wiping and opening matters in
 * those tests. Each test builds its own harness, so no stored state passes between them.
 */
import { describe, expect, it } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import {
  anOfflinePackage,
  aStoredOfflineBooking,
  aStoredOfflinePreview,
  offlinePackageJson,
} from "@/testing/fixtures/guest_offline/offline_fixtures";
import { answerAll, offlineServiceHarness } from "@/testing/fixtures/guest_offline/offline_service_harness";

const id = "306525060";
/**
 * Codes open from this instant and the copy runs out at validUntilMs; the cases below step one
 * minute outside either end to find the edges of that window.
 */
const unlockMs = Date.parse("2025-06-05T11:00:00Z");
const validUntilMs = Date.parse("2025-06-09T09:00:00Z");
const dayMs = 86_400_000;

/**
 * Hands out a promise together with the function that resolves it. The executor runs synchronously
 * inside the constructor, so the real resolver has replaced the empty placeholder before the
 * function returns.
 */
function gate<T>() {
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A copy whose package has no reveal step (or another expiry), anchored like the fixture. */
function copyWith(bookingId: string, overrides: Record<string, unknown>): StoredOfflineBooking {
  const base = aStoredOfflineBooking(bookingId);
  return new StoredOfflineBooking(
    bookingId,
    base.snapshot,
    anOfflinePackage({ bookingId, ...overrides }),
    base.preparedAt,
    base.lastRefreshAt,
    null,
    null,
    true,
    base.clockAnchor,
  );
}

/**
 * The wall clock starts at unlock plus 120 s and the trusted clock at unlock plus 60 s by default.
 * Keeping them a minute apart lets a test tell which clock a value came from. The stored copy
 * shares its id with the constant above, so the tests can mark events on it at once.
 */
async function withCopy(trustedNowMs = unlockMs + 60_000) {
  const harness = offlineServiceHarness({ nowMs: unlockMs + 120_000 });
  harness.clock.trustedNowMs = trustedNowMs;
  await harness.store.putBooking(id, aStoredOfflineBooking(id));
  return harness;
}

describe("GuestOfflineService.markEvent", () => {
  // Only the trusted time changes between the rows, while the wall clock stays inside the window.
  // The false answer therefore depends on the trusted clock: 10:59Z on 5 June is a minute too
  // early, 09:01Z on 9 June a minute too late.
  it.each([
    ["codes still locked", unlockMs - 60_000],
    ["the copy expired", validUntilMs + 60_000],
  ])("answers false and queues nothing for codes_revealed when %s", async (_name, trustedNowMs) => {
    const { service, store } = await withCopy(trustedNowMs);
    expect(await service.markEvent(id, "codes_revealed")).toBe(false);
    expect(await store.listEvents()).toEqual([]);
    expect((await store.getBooking(id))?.codesRevealedAt).toBeNull();
  });

  it("answers false for codes that open without a reveal, an unknown type and a missing copy", async () => {
    const { service, store } = await withCopy();
    // This copy differs in needing no reveal, so there is nothing to record for it although its
    // codes are open.
    await store.putBooking("b-open", copyWith("b-open", { constraints: { revealRequired: false } }));
    expect(await service.markEvent("b-open", "codes_revealed")).toBe(false);
    expect(await service.markEvent(id, "left_early")).toBe(false);
    expect(await service.markEvent("b-none", "checked_in")).toBe(false);
    expect(await store.listEvents()).toEqual([]);
  });

  it("queues a reveal under the trimmed id and stamps the copy without moving the revision", async () => {
    const { service, store, wall } = await withCopy();
    // The blanks around the id must not reach the store: the copy is looked up and the event saved
    // under the trimmed id.
    expect(await service.markEvent(`  ${id} `, "codes_revealed")).toBe(true);
    const stored = await store.getBooking(id);
    // The stamp is the wall time (unlock plus 120 s), not the trusted time (unlock plus 60 s) that
    // allowed the reveal. The event's occurredAt below is the same instant in ISO form.
    expect(stored?.codesRevealedAt).toBe(wall.nowMs);
    expect((await store.listEvents()).map((event) => event.toJson())).toEqual([
      {
        eventId: "ev-1",
        bookingId: id,
        type: "codes_revealed",
        occurredAt: new Date(wall.nowMs).toISOString(),
        state: "pending",
        reason: null,
        message: null,
      },
    ]);
    // A reveal changes the stored copy but must leave the revision alone, so whoever watches it is
    // not told of a new copy.
    expect(service.revision.value).toBe(0);
    // Revealed codes need no second reveal.
    expect(await service.markEvent(id, "codes_revealed")).toBe(true);
  });

  it("keeps one pending arrival for two marks and moves arrivedAt to the later one", async () => {
    const { service, store, wall } = await withCopy();
    expect(await service.markEvent(id, "checked_in")).toBe(true);
    // Moves the wall clock 5 s on, so the second mark would carry a different time from the first.
    wall.nowMs += 5_000;
    expect(await service.markEvent(id, "checked_in")).toBe(true);
    // The second mark answers true yet adds no event: the pending ev-1 already stands for this
    // arrival. Only arrivedAt on the copy follows the later mark.
    expect((await store.listEvents()).map((event) => event.eventId)).toEqual(["ev-1"]);
    expect((await store.getBooking(id))?.arrivedAt).toBe(wall.nowMs);
  });

  it("answers false while a sign-out wipe runs and after one failed", async () => {
    const { service, store, secure, log } = await withCopy();
    // Makes the deletion of this one key fail, so the wipe rejects and the service stays closed
    // instead of going back to normal work.
    secure.failingKeys.add(`guest_offline_booking_${id}`);
    await expect(service.clearForSignOut()).rejects.toThrow();
    expect(log).toHaveBeenCalledWith("session.clear_failed");
    expect(await service.markEvent(id, "checked_in")).toBe(false);
    // The two entry points report the same closed state differently: markEvent answers false,
    // recordEvent rejects. A caller of recordEvent has to handle the rejection.
    await expect(service.recordEvent(id, "checked_in")).rejects.toThrow("guest_session_clearing");
    expect(await store.listEvents()).toEqual([]);
    expect((await service.flushEvents()).accepted).toBe(0);
  });
});

describe("GuestOfflineService.recordEvent", () => {
  it("deletes the event again when a wipe starts while it is put", async () => {
    const { service, store, secure } = offlineServiceHarness();
    const held = gate<void>();
    // The original method must be bound before it is replaced, otherwise the replacement below
    // would call itself without end.
    const put = store.putEvent.bind(store);
    store.putEvent = async (event) => {
      // The event is written first and the call is held only afterwards. The wipe thus begins when
      // the event is already stored but recordEvent has not yet regained control, which is the
      // moment under test.
      await put(event);
      await held.promise;
    };
    const recording = service.recordEvent(id, "checked_in");
    // Waiting for a setImmediate turn lets all pending promise steps run, so the recording has
    // reached the held put before the wipe starts.
    await new Promise((resolve) => setImmediate(resolve));
    const wiping = service.clearForSignOut();
    // The put has to be released before the recording is awaited, since the recording cannot
    // settle while its put is held.
    held.open();
    await expect(recording).rejects.toThrow("guest_session_changed");
    await wiping;
    expect(await store.listEvents()).toEqual([]);
    // Looks at the raw entries of the secure store, so a leftover key that listEvents does not
    // report would still be noticed.
    expect(secure.entries({ kind: "group", name: "guest_offline" }).size).toBe(0);
  });
});

describe("GuestOfflineService arrival and rejections", () => {
  it.each([
    ["pending over rejected", ["rejected", "pending"], "pending"],
    ["rejected alone", ["rejected"], "rejected"],
    ["nothing", [], "none"],
  ] as const)("arrivalStatus: %s", async (_name, states, expected) => {
    const { service, store } = offlineServiceHarness();
    for (const [index, state] of states.entries()) {
      // Events are stored in the order of the row, so in the first case the rejected arrival comes
      // before the pending one. Answering with the first arrival found would give "rejected"
      // instead of "pending".
      await store.putEvent(new QueuedEvent(`a-${index}`, id, "checked_in", "2025-06-05T14:05:00Z", state));
    }
    // A pending reveal is present in every row and must not count as an arrival; in the "nothing"
    // row it is the only event and the answer is still "none".
    await store.putEvent(new QueuedEvent("r-1", id, "codes_revealed", "2025-06-05T14:05:00Z", "pending"));
    expect(await service.arrivalStatus(` ${id} `)).toBe(expected);
  });

  it("compares the stored booking id as it is", async () => {
    const { service, store } = offlineServiceHarness();
    // The argument is trimmed but the stored id is not: " 306525060" with its leading blank does
    // not match, so this rejected arrival is missing from both answers. Flushing and purging, by
    // contrast, treat such ids as equal.
    await store.putEvent(new QueuedEvent("a-1", ` ${id}`, "checked_in", "2025-06-05T14:05:00Z", "rejected"));
    await store.putEvent(new QueuedEvent("a-2", id, "codes_revealed", "2025-06-05T14:05:00Z", "rejected"));
    expect(await service.arrivalStatus(id)).toBe("none");
    // Rejected events are reported whatever their type, so the reveal a-2 is listed although
    // arrivalStatus ignored it.
    expect((await service.rejectedEvents(id)).map((event) => event.eventId)).toEqual(["a-2"]);
  });
});

describe("GuestOfflineService.flushEvents", () => {
  // Fills the queue in the given order. The state is left out and defaults to pending, which makes
  // each event eligible for sending.
  async function queued(events: [string, string][]) {
    const harness = offlineServiceHarness();
    for (const [eventId, bookingId] of events) {
      await harness.store.putEvent(new QueuedEvent(eventId, bookingId, "checked_in", "2025-06-05T14:05:00Z"));
    }
    return harness;
  }

  it("sends one request per trimmed booking id, in order of first appearance, addressed by the first event", async () => {
    const { service, api, store } = await queued([
      ["e1", " b-1"],
      ["e2", "b-2"],
      ["e3", "b-1"],
    ]);
    // An already rejected event is not sent again: b-2 is posted with e2 alone, and e4 is what
    // remains in the queue afterwards.
    await store.putEvent(new QueuedEvent("e4", "b-2", "checked_in", "x", "rejected"));
    api.syncAnswer = answerAll("accepted");
    const result = await service.flushEvents();
    // " b-1" and "b-1" form one group because they are equal once trimmed. The request still
    // carries " b-1", the untrimmed id of its first event, and e3 joins e1 ahead of b-2.
    expect(api.sent).toEqual([
      { bookingId: " b-1", eventIds: ["e1", "e3"] },
      { bookingId: "b-2", eventIds: ["e2"] },
    ]);
    expect(result.accepted).toBe(3);
    expect((await store.listEvents()).map((event) => event.eventId)).toEqual(["e4"]);
  });

  it("shares one pass between concurrent calls", async () => {
    const { service, api } = await queued([
      ["e1", "b-1"],
      ["e2", "b-2"],
    ]);
    api.syncAnswer = answerAll("accepted");
    const [a, b] = await Promise.all([service.flushEvents(), service.flushEvents()]);
    // Both callers get the very same result object. Two requests in total means one per booking;
    // two separate passes could have posted up to four.
    expect(a).toBe(b);
    expect(api.postSync).toHaveBeenCalledTimes(2);
  });

  // Only a 200 whose results are a list settles anything. The 503 row names e1 as accepted in its
  // body, yet the status rules that out and e1 stays pending for a later pass.
  it.each([
    ["a transport failure", async () => Promise.reject(new GuestOfflineNetworkException())],
    ["429", async () => new GuestOfflineResponse(429, null)],
    ["503", async () => new GuestOfflineResponse(503, { results: [{ eventId: "e1", result: "accepted" }] })],
    ["301", async () => new GuestOfflineResponse(301, null)],
    ["200 without a body", async () => new GuestOfflineResponse(200, null)],
    [
      "200 with results that are not a list",
      async () => new GuestOfflineResponse(200, { results: { e1: 1 } }),
    ],
  ])("keeps the events of %s and goes on with the next booking", async (_name, answer) => {
    const { service, api, store } = await queued([
      ["e1", "b-1"],
      ["e2", "b-2"],
    ]);
    // The failing booking comes first in the queue, so the accepted e2 shows that one bad answer
    // does not end the pass.
    api.syncAnswer = async (bookingId, events) =>
      bookingId === "b-1" ? answer() : answerAll("accepted")(bookingId, events);
    const result = await service.flushEvents();
    expect(result.accepted).toBe(1);
    expect((await store.listEvents()).map((event) => [event.eventId, event.state])).toEqual([
      ["e1", "pending"],
    ]);
  });

  it("clears a booking the server no longer knows: copy, preview and every event", async () => {
    const { service, api, store, media } = await queued([["e1", "b-1"]]);
    await store.putBooking("b-1", aStoredOfflineBooking("b-1"));
    await store.putPreview("b-1", aStoredOfflinePreview("b-1"));
    // This event was rejected earlier and is not part of the request, but a 404 removes it along
    // with the sent one.
    await store.putEvent(new QueuedEvent("e2", "b-1", "codes_revealed", "x", "rejected"));
    await media.download("b-1", "/m/a.jpg");
    api.syncAnswer = async () => new GuestOfflineResponse(404, null);
    const result = await service.flushEvents();
    expect(result.purged).toEqual(["b-1"]);
    expect([await store.getBooking("b-1"), await store.getPreview("b-1"), await store.listEvents()]).toEqual([
      null,
      null,
      [],
    ]);
    expect(media.files.has("b-1")).toBe(false);
  });

  it("applies each result by event id, the later item winning", async () => {
    const { service, api, store } = await queued([
      ["e1", "b-1"],
      ["e2", "b-1"],
      ["e3", "b-1"],
      ["e4", "b-1"],
    ]);
    // The last result for an id counts, so e1 ends as accepted. e2 as a duplicate leaves the queue
    // without raising the accepted count, and e3 turns into a rejected event. The text item and
    // the numeric id 4 are skipped, and e4, which no result names, stays pending.
    api.syncAnswer = async () =>
      new GuestOfflineResponse(200, {
        results: [
          { eventId: "e1", result: "rejected" },
          { eventId: "e1", result: "accepted" },
          { eventId: "e2", result: "duplicate" },
          { eventId: "e3", result: "rejected", reason: "too_early", message: "Рано", purge: "true" },
          "not a map",
          { eventId: 4, result: "accepted" },
        ],
      });
    const result = await service.flushEvents();
    expect(result.accepted).toBe(1);
    // The purge flag of e3 is the text "true"; only a real boolean clears the booking.
    expect(result.purged).toEqual([]);
    expect(result.rejected.map((event) => event.toJson())).toEqual([
      {
        eventId: "e3",
        bookingId: "b-1",
        type: "checked_in",
        occurredAt: "2025-06-05T14:05:00Z",
        state: "rejected",
        reason: "too_early",
        message: "Рано",
      },
    ]);
    expect((await store.listEvents()).map((event) => [event.eventId, event.state])).toEqual([
      ["e4", "pending"],
      ["e3", "rejected"],
    ]);
  });

  it("clears a booking once for two rejections with purge and keeps both rejected events", async () => {
    const { service, api, store } = await queued([
      ["e1", "b-1"],
      ["e2", "b-1"],
    ]);
    await store.putBooking("b-1", aStoredOfflineBooking("b-1"));
    // Both events get the same refusal. The numeric reason 7 is not text and is stored as null, as
    // is the absent message.
    api.syncAnswer = answerAll("rejected", { reason: 7, purge: true });
    const result = await service.flushEvents();
    expect(result.purged).toEqual(["b-1"]);
    expect(result.rejected.map((event) => [event.eventId, event.reason, event.message])).toEqual([
      ["e1", null, null],
      ["e2", null, null],
    ]);
    expect(await store.getBooking("b-1")).toBeNull();
    // A purge asked for by a rejection removes the copy but keeps the rejected events, so the
    // guest can still be shown them. A 404 differs in that it removes the events too.
    expect((await store.listEvents()).map((event) => [event.eventId, event.state])).toEqual([
      ["e1", "rejected"],
      ["e2", "rejected"],
    ]);
  });

  it("stops a pass whose session was wiped while it waited", async () => {
    const { service, api, store } = await queued([
      ["e1", "b-1"],
      ["e2", "b-2"],
    ]);
    const held = gate<GuestOfflineResponse>();
    api.syncAnswer = () => held.promise;
    const pass = service.flushEvents();
    // Lets the pass get as far as its first request, which then waits on the held answer while the
    // wipe begins.
    await new Promise((resolve) => setImmediate(resolve));
    const wiping = service.clearForSignOut();
    held.open(new GuestOfflineResponse(200, { results: [{ eventId: "e1", result: "rejected" }] }));
    const result = await pass;
    await wiping;
    // The late answer for e1 is dropped, so no rejected event is reported or written back after
    // the wipe, and the request for b-2 is never made.
    expect([result.accepted, result.rejected, api.sent.length]).toEqual([0, [], 1]);
    expect(await store.listEvents()).toEqual([]);
  });
});

describe("the event queue across restarts", () => {
  it("sends what a previous run queued once, and never an accepted event again", async () => {
    const { service, restart, api, store } = await withCopy();
    await service.markEvent(id, "checked_in");
    // The restarted service finds ev-1 through the store alone. Three flushes over two restarts
    // produce one request, because acceptance removed the event from the store and not just from
    // memory.
    const after = restart();
    api.syncAnswer = answerAll("accepted");
    expect((await after.flushEvents()).accepted).toBe(1);
    await after.flushEvents();
    await restart().flushEvents();
    expect(api.sent).toEqual([{ bookingId: id, eventIds: ["ev-1"] }]);
    expect(await store.listEvents()).toEqual([]);
  });

  it("resends the same event id when the answer was lost after the server took it", async () => {
    const { service, restart, api } = await withCopy();
    await service.markEvent(id, "checked_in");
    api.syncAnswer = async () => Promise.reject(new GuestOfflineNetworkException());
    expect((await service.flushEvents()).accepted).toBe(0);
    api.syncAnswer = answerAll("accepted");
    expect((await restart().flushEvents()).accepted).toBe(1);
    // The first request was recorded although its answer failed. Keeping ev-1 for the second lets
    // a server recognise an event it has already taken; a fresh id would look like a second
    // arrival.
    expect(api.sent.map((sent) => sent.eventIds)).toEqual([["ev-1"], ["ev-1"]]);
  });
});

describe("GuestOfflineService.purgeExpired", () => {
  // A copy is kept for one day after it ends, and the limit is strict: exactly a day is not
  // enough. In the last row access ends at 12:00+03:00, which is 09:00Z on 6 June, so 09:00:01Z on
  // 7 June is one second past the limit although validUntil is still two days off.
  it.each([
    ["validUntil a day and a minute ago", {}, validUntilMs + dayMs + 60_000, true],
    ["validUntil exactly a day ago", {}, validUntilMs + dayMs, false],
    [
      "accessExpiresAt over a day ago, validUntil not yet",
      { accessExpiresAt: "2025-06-06T12:00:00+03:00" },
      Date.parse("2025-06-07T09:00:01Z"),
      true,
    ],
  ])("%s", async (_name, overrides, trustedNowMs, purged) => {
    const { service, store, clock } = offlineServiceHarness();
    await store.putBooking("b-1", copyWith("b-1", overrides));
    // A rejected event does not hold the copy back; it is deleted together with it.
    await store.putEvent(new QueuedEvent("r-1", "b-1", "checked_in", "x", "rejected"));
    clock.trustedNowMs = trustedNowMs;
    expect(await service.purgeExpired()).toEqual(purged ? ["b-1"] : []);
    expect((await store.getBooking("b-1")) === null).toBe(purged);
    expect((await store.listEvents()).length).toBe(purged ? 0 : 1);
  });

  it("keeps a copy with a pending event, every copy while the clock cannot be trusted, and previews", async () => {
    const { service, store, clock } = offlineServiceHarness();
    await store.putBooking("b-1", copyWith("b-1", {}));
    await store.putBooking("b-2", copyWith("b-2", {}));
    await store.putPreview("b-3", aStoredOfflinePreview("b-3"));
    // Pending by default, and stored with a leading blank. It still protects b-1, so ids are
    // compared trimmed here; purging would lose an event that was never sent.
    await store.putEvent(new QueuedEvent("p-1", " b-1", "checked_in", "x"));
    clock.trustedNowMs = validUntilMs + 3 * dayMs;
    // A boot id other than the one in the anchors makes the elapsed time meaningless, so nothing
    // is purged even three days past the end. With boot-1 back, the same call removes b-2.
    clock.bootId = "boot-2";
    expect(await service.purgeExpired()).toEqual([]);
    clock.bootId = "boot-1";
    expect(await service.purgeExpired()).toEqual(["b-2"]);
    expect((await store.getBooking("b-1")) !== null).toBe(true);
    expect((await store.getPreview("b-3")) !== null).toBe(true);
  });
});

describe("GuestOfflineService.clearForSignOut", () => {
  it("leaves nothing of any booking when it runs while a prepare downloads, and that prepare is denied", async () => {
    const { service, store, api, media, secure } = offlineServiceHarness();
    api.packageAnswer = async () =>
      new GuestOfflineResponse(200, offlinePackageJson({ serverTime: "2025-06-01T09:00:00Z" }));
    api.getAccessCodes.mockResolvedValue(new GuestOfflineResponse(200, { address: "Казань" }));
    api.getGuide.mockResolvedValue(
      new GuestOfflineResponse(200, {
        introEntries: [
          { id: 1, title: "Вход", content: "", mediaUrls: ["/m/a.jpg", "/m/b.jpg"], sortOrder: 0 },
        ],
      }),
    );
    // Stored before the download method is replaced below, so this file does not wait on the gate.
    // Booking b-4 has media and an event but no copy, b-2 only a preview and b-3 only a saved
    // number, so a wipe that walked the stored copies alone would miss them.
    await media.download("b-4", "/m/c.jpg");
    const downloading = gate<void>();
    const started = gate<void>();
    const download = media.download.bind(media);
    media.download = async (bookingId, url) => {
      // Signals that the prepare has reached its downloads. Resolving a promise again has no
      // effect, so a second call would do no harm.
      started.open();
      await downloading.promise;
      return download(bookingId, url);
    };
    await store.putPreview("b-2", aStoredOfflinePreview("b-2"));
    await store.addSavedNumber(" b-3 ");
    await store.putEvent(new QueuedEvent("e-1", "b-4", "checked_in", "x"));
    const preparing = service.prepare(id);
    await started.promise;
    const wiping = service.clearForSignOut();
    // The download may finish only after the wipe has begun; its file must then not survive, which
    // the empty media map below confirms.
    downloading.open();
    await wiping;
    expect((await preparing).failure).toBe("denied");
    expect(secure.entries({ kind: "group", name: "guest_offline" }).size).toBe(0);
    expect([...media.files.keys()]).toEqual([]);
    // The wipe succeeded here, so the false answer follows from the copy being gone.
    expect(await service.markEvent(id, "checked_in")).toBe(false);
  });
});
