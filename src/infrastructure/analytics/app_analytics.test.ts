/*
 * Tests AppAnalytics on a fake clock with a fake HTTP adapter, fake preferences and a counter in
 * place of random bytes. A test calls setup, may open a hold or set a partner code, awaits init,
 * then moves the clock until the flush timer fires and looks at the posted batches. The groups
 * cover what an event holds, batching and retries, the first-open event across restarts, and the
 * holds that delay sending. A restart is a new setup on the same preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";
import {
  delayed,
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  reply,
  timeout,
} from "@/testing/fake_axios_adapter";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { type AnalyticsEvent, AppAnalytics } from "./app_analytics";

const base = "https://api.test/api/v1/";
/**
 * The injected clock keeps returning this instant, so occurred_at stays the same however far the
 * timers move.
 */
const now = new Date("2025-07-05T09:30:15.250Z");
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const eventKeys = ["event_id", "name", "occurred_at", "anonymous_id", "device_type", "app_version", "props"];
/**
 * partner_code sits between anonymous_id and device_type. The key lists are compared in order, so
 * an event with the code appended at its end would fail.
 */
const eventKeysWithCode = [
  "event_id",
  "name",
  "occurred_at",
  "anonymous_id",
  "partner_code",
  "device_type",
  "app_version",
  "props",
];

interface Setup {
  /**
   * Pass the same store to two setups to play two starts of one install.
   */
  readonly preferences?: FakePreferences;
  readonly appInfo?: AppInfoPort;
  /** What the "events" endpoint answers, request by request. */
  readonly answer?: (index: number) => FakeReply;
}

/**
 * Builds one instance with its fakes but leaves init to the test, since holds, partner codes and
 * early events have to come before it.
 */
function setup(options: Setup = {}) {
  const http = new FakeAxiosAdapter();
  const preferences = options.preferences ?? new FakePreferences();
  const appInfo = options.appInfo ?? new FakeAppInfo();
  const logs: string[] = [];
  const logger: AppLogger = {
    debug: (message) => logs.push(message),
    info: (message) => logs.push(message),
    warning: (message) => logs.push(message),
    error: (message) => logs.push(message),
  };
  let sent = 0;
  // sent counts the posts of this setup from 0, which lets answer refuse the first batch and
  // accept the later ones. Without an answer each post gets 202.
  http.on("POST", "/events", () => (options.answer ?? (() => reply(202)))(sent++));
  // Every id differs: a counter in the first four bytes.
  let counter = 0;
  const analytics = new AppAnalytics({
    baseUrl: base,
    adapter: http.adapter,
    now: () => now,
    logger,
    // setUint32 fills bytes 0 to 3, which _uuid leaves alone, as it changes only bytes 6 and 8.
    // The first id is therefore 00000001-0000-4000-8000-000000000000. The counter starts again
    // with each setup, so ids differ within one instance, not across two.
    randomBytes: (bytes) => {
      counter += 1;
      bytes.fill(0);
      new DataView(bytes.buffer).setUint32(0, counter);
    },
  });
  const batches = () =>
    http
      .requestsTo("POST", "/events")
      .map((request) => (request.body as { events: AnalyticsEvent[] }).events);
  const sentNames = () => batches().flatMap((batch) => batch.map((event) => event.name));
  return {
    analytics,
    http,
    preferences,
    logs,
    batches,
    sentNames,
    init: () => analytics.init({ preferences, appInfo }),
  };
}

beforeEach(() => {
  // The delays under test are setTimeout calls, which now run only when a test moves the clock.
  // The async way of moving it also lets promises settle, which flush needs to get from its timer
  // to the post.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AppAnalytics events", () => {
  // init pushes the first-open event straight into the queue; the session event goes through
  // track, and that starts the 3 s timer. One millisecond before its end nothing may be posted.
  it("starts a fresh install with a stored v4 id, the first-open and the session event, sent 3 s later", async () => {
    const { init, preferences, batches } = setup();
    // init waits for the dynamically imported HTTP client, so the flush at 3 s finds it loaded; a
    // real import does not follow the fake clock.
    await init();

    const id = preferences.values.get("analytics_anonymous_id") ?? "";
    expect(id).toMatch(uuidV4);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(batches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    const [batch] = batches();
    expect(batch?.map((event) => event.name)).toEqual(["app_first_open", "app_session_started"]);
    for (const event of batch ?? []) {
      expect(Object.keys(event)).toEqual(eventKeys);
      expect(event).toMatchObject({
        occurred_at: "2025-07-05T09:30:15.250Z",
        anonymous_id: id,
        device_type: "android",
        app_version: "1.0.0",
        props: { channel: "app" },
      });
      expect(event.event_id).toMatch(uuidV4);
    }
    expect(batch?.[0]?.event_id).not.toBe(batch?.[1]?.event_id);
  });

  it("posts without a session token, as JSON, below the main API base", async () => {
    const { init, http } = setup();
    await init();
    await vi.advanceTimersByTimeAsync(3_000);
    const [request] = http.requestsTo("POST", "/events");
    expect(request?.url).toBe(`${base}events`);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers.authorization).toBeUndefined();
    expect(Object.keys(request?.body as object)).toEqual(["events"]);
  });

  it.each([
    ["kept when valid, in capitals too", "3F2504E0-4F89-41D3-9A0C-0305E82C3301", true],
    ["replaced when it is no UUID", "3f2504e0-4f89-41d3-9a0c", false],
    ["replaced when there is none", null, false],
  ])("reads the stored anonymous id: %s", async (_name, stored, kept) => {
    const preferences = new FakePreferences();
    if (stored !== null) preferences.values.set("analytics_anonymous_id", stored);
    const { init, batches } = setup({ preferences });
    await init();
    await vi.advanceTimersByTimeAsync(3_000);

    const id = batches()[0]?.[0]?.anonymous_id;
    expect(id === stored).toBe(kept);
    // A kept id is only checked to be non-empty, because uuidV4 rejects capitals; the line above
    // already proves that it equals the stored one.
    expect(id).toMatch(kept ? /.+/ : uuidV4);
    expect(preferences.values.get("analytics_anonymous_id")).toBe(id);
  });

  it("writes the app version as empty when the platform cannot tell it", async () => {
    const { init, batches } = setup({ appInfo: { versionName: () => Promise.reject(new Error("no")) } });
    await init();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(batches()[0]?.map((event) => event.app_version)).toEqual(["", ""]);
  });

  // Byte 6 becomes (b & 0x0f) | 0x40 and byte 8 (b & 0x3f) | 0x80: 0xff gives 4f and bf, 0x00
  // gives 40 and 80. Together the two fills show the fixed bits being cleared from ones and set
  // from zeros.
  it.each([
    ["the version and variant bits set from all-ones bytes", 0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    ["the version and variant bits set from zero bytes", 0x00, "00000000-0000-4000-8000-000000000000"],
  ])("makes ids with %s", (_name, fill, expected) => {
    const analytics = new AppAnalytics({ randomBytes: (bytes) => bytes.fill(fill) });
    expect(analytics._uuid()).toBe(expected);
  });

  // An event carries at most one property besides channel, and only if its value passes the check
  // for that name: the string "true" fails where a boolean is wanted. A bad property is left out,
  // but the event is still sent.
  it.each([
    ["app_tab_opened", { tab: "trips" }, { channel: "app", tab: "trips" }],
    ["app_tab_opened", { tab: "map" }, { channel: "app" }],
    ["app_tab_opened", {}, { channel: "app" }],
    ["app_demo_opened", { kind: "host" }, { channel: "app", kind: "host" }],
    ["app_demo_opened", { kind: "admin" }, { channel: "app" }],
    ["app_guest_claimed", { has_booking: false }, { channel: "app", has_booking: false }],
    ["app_guest_claimed", { has_booking: "true" }, { channel: "app" }],
    ["app_object_opened", { tab: "search", extra: 1 }, { channel: "app" }],
    ["app_book_click", {}, { channel: "app" }],
  ])("sends %s with %j as props %j", async (name, props, expected) => {
    const { analytics, init, batches } = setup();
    await init();
    analytics.track(name, props);
    await vi.advanceTimersByTimeAsync(3_000);
    // Indexes 0 and 1 hold the first-open and session events that init queued.
    const event = batches()[0]?.[2];
    expect(event?.name).toBe(name);
    expect(event?.props).toEqual(expected);
  });

  it("ignores events before init and names outside the fixed set", async () => {
    const { analytics, init, sentNames } = setup();
    analytics.track("app_tab_opened", { tab: "search" });
    await init();
    analytics.track("app_opened");
    analytics.track("app_tab_opened", { tab: "profile" });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sentNames()).toEqual(["app_first_open", "app_session_started", "app_tab_opened"]);
  });

  it("stays uninitialized when the preferences cannot be read, logging it, and ignores every event", async () => {
    const preferences = new FakePreferences();
    // The read of the anonymous id fails before the instance counts as initialized. init catches
    // the error and resolves, and track then drops every event.
    preferences.failReads = true;
    const { analytics, init, logs, batches } = setup({ preferences });
    await init();
    analytics.track("app_book_click");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(analytics.isInitialized).toBe(false);
    expect(logs).toEqual(["analytics.init_failed"]);
    expect(batches()).toEqual([]);
  });
});

describe("AppAnalytics sending", () => {
  it("sends 3 s after an event, and what a batch left queued 30 s after that batch", async () => {
    const { analytics, init, batches } = setup();
    await init();
    // These 148 and the two start events make 150: 100 go at 3 s, and the other 50 wait for the
    // timer that flush sets when it ends, so they go at 33 s.
    for (let i = 0; i < 148; i++) analytics.track("app_book_click");
    await vi.advanceTimersByTimeAsync(2_999);
    expect(batches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches().map((batch) => batch.length)).toEqual([100]);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(batches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches().map((batch) => batch.length)).toEqual([100, 50]);

    // Nothing was left after that batch: the next event goes 3 s after it is tracked.
    await vi.advanceTimersByTimeAsync(10_000);
    analytics.track("app_object_opened");
    await vi.advanceTimersByTimeAsync(2_999);
    expect(batches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()[2]?.map((event) => event.name)).toEqual(["app_object_opened"]);
  });

  it("keeps one batch in flight: a flush meanwhile sends nothing", async () => {
    const { analytics, init, batches } = setup({ answer: () => delayed(1_000, reply(202)) });
    await init();
    const first = analytics.flush();
    // flush marks itself as sending before its first await, so this second call returns at once.
    const second = analytics.flush();
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([first, second]);
    expect(batches()).toHaveLength(1);
  });

  it.each([
    ["202", () => reply(202), "accepted"],
    ["200", () => reply(200, {}), "accepted"],
    ["302", () => reply(302, "", { location: "https://elsewhere.test/" }), "re-queued"],
    ["408", () => reply(408), "re-queued"],
    ["429", () => reply(429), "re-queued"],
    ["503", () => reply(503), "re-queued"],
    ["a network error", () => networkError(), "re-queued"],
    ["a time-out", () => timeout(), "re-queued"],
    ["400", () => reply(400, { detail: "bad" }), "dropped"],
    ["404", () => reply(404), "dropped"],
    ["410", () => reply(410), "dropped"],
  ])("treats a batch answered with %s as %s", async (_name, first, outcome) => {
    const { analytics, init, batches } = setup({ answer: (index) => (index === 0 ? first() : reply(202)) });
    await init();
    await vi.advanceTimersByTimeAsync(3_000);
    const firstIds = batches()[0]?.map((event) => event.event_id);

    analytics.track("app_book_click");
    // After a re-queue the 30 s timer already runs, and track does not shorten it. After an
    // accepted or dropped batch the queue was empty, so the click starts a 3 s timer. Waiting 30 s
    // covers both.
    await vi.advanceTimersByTimeAsync(30_000);
    const secondIds = batches()[1]?.map((event) => event.event_id) ?? [];

    expect(batches()).toHaveLength(2);
    const resent = firstIds?.every((id) => secondIds.includes(id));
    expect(resent).toBe(outcome === "re-queued");
    // The re-queued batch goes back in front of what came meanwhile.
    expect(secondIds.slice(0, outcome === "re-queued" ? 2 : 0)).toEqual(
      outcome === "re-queued" ? firstIds : [],
    );
    expect(batches()[1]?.at(-1)?.name).toBe("app_book_click");
  });

  it("keeps the oldest 300 events: the 301st is dropped, and a re-queued batch pushes out the newest", async () => {
    const { analytics, init, batches } = setup({
      answer: (index) => (index === 0 ? delayed(1_000, reply(503)) : reply(202)),
    });
    await init();
    // The two start events and these 298 fill the queue to 300, so the click below is the 301st
    // and track drops it.
    for (let i = 0; i < 298; i++) analytics.track("app_tab_opened", { tab: "search" });
    analytics.track("app_book_click");
    await vi.advanceTimersByTimeAsync(3_000);
    // 100 are in flight: 100 more fit in meanwhile, the answer 503 puts the batch back in front.
    for (let i = 0; i < 100; i++) analytics.track("app_object_opened");
    // The 503 puts the batch of 100 before the 300 now queued and cuts the 400 back to 300. The
    // 100 app_object_opened events fall off the end, so none of them is delivered.
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(300_000);

    const [refused, ...later] = batches();
    const delivered = later.flat();
    expect(later.map((batch) => batch.length)).toEqual([100, 100, 100]);
    expect(delivered.slice(0, 100)).toEqual(refused);
    expect(delivered.filter((event) => event.name === "app_book_click")).toEqual([]);
    expect(delivered.filter((event) => event.name === "app_object_opened")).toHaveLength(0);
    expect(new Set(delivered.map((event) => event.event_id)).size).toBe(300);
  });
});

describe("AppAnalytics first-open event", () => {
  const storedId = "0B6E4F3A-1C2D-4E5F-8A9B-0C1D2E3F4A5B";

  // Plays one app start: a new instance on the given preferences, run for 3 s so that its first
  // batch is posted. The queue and the HTTP fake are new each time, so only the preferences carry
  // anything over.
  async function restart(preferences: FakePreferences, answer?: (index: number) => FakeReply) {
    const started = setup({ preferences, answer });
    await started.init();
    await vi.advanceTimersByTimeAsync(3_000);
    return started;
  }

  it("marks the accepted first-open as sent and sends none on the next start", async () => {
    const preferences = new FakePreferences();
    await restart(preferences);
    expect(preferences.values.get("analytics_first_open_sent")).toBe("true");
    expect(preferences.values.has("analytics_first_open_pending")).toBe(false);

    const second = await restart(preferences);
    expect(second.sentNames()).toEqual(["app_session_started"]);
  });

  it.each([
    ["refused for good", () => reply(400)],
    ["not answered", () => networkError()],
  ])("sends a first-open %s again on the next start with the same id and time", async (_name, answer) => {
    // Only an accepted batch removes the pending copy. A 400 drops the event from the queue, and a
    // network error puts it back into the first instance's memory; either way the second start
    // finds the copy and reuses it.
    const preferences = new FakePreferences();
    const first = await restart(preferences, answer);
    const original = first.batches()[0]?.[0];

    const second = await restart(preferences);
    const again = second.batches()[0]?.[0];
    expect(again?.name).toBe("app_first_open");
    expect(again?.event_id).toBe(original?.event_id);
    expect(again?.occurred_at).toBe(original?.occurred_at);
    expect(preferences.values.get("analytics_first_open_sent")).toBe("true");
  });

  it("rebuilds a pending copy with its id, its instant in UTC and its valid partner code", async () => {
    const preferences = new FakePreferences();
    // 12:00 at +03:00 is 09:00 UTC, and the fraction .123456 is cut to .123. The code stored with
    // the copy wins over "current", which only the session event takes.
    preferences.values.set(
      "analytics_first_open_pending",
      JSON.stringify({
        event_id: storedId,
        occurred_at: "2025-07-01T12:00:00.123456+03:00",
        partner_code: "From_Ref",
      }),
    );
    const { analytics, init, batches } = setup({ preferences });
    analytics.setPartnerCode("current");
    await init();
    await vi.advanceTimersByTimeAsync(3_000);

    const [open, session] = batches()[0] ?? [];
    expect(Object.keys(open ?? {})).toEqual(eventKeysWithCode);
    expect(open).toMatchObject({
      event_id: storedId,
      occurred_at: "2025-07-01T09:00:00.123Z",
      partner_code: "from_ref",
    });
    expect(session?.partner_code).toBe("current");
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["an id that is no UUID", JSON.stringify({ event_id: "x", occurred_at: "2025-07-01T09:00:00Z" })],
    ["a time that does not parse", JSON.stringify({ event_id: storedId, occurred_at: "yesterday" })],
    ["a number for the time", JSON.stringify({ event_id: storedId, occurred_at: 1751360400000 })],
  ])("makes a new first-open when the pending copy is %s, and stores it", async (_name, pending) => {
    const preferences = new FakePreferences();
    preferences.values.set("analytics_first_open_pending", pending);
    // The 503 keeps the pending copy in the preferences; an accepted batch would remove it before
    // the last check.
    const { analytics, init, batches } = setup({ preferences, answer: () => reply(503) });
    analytics.setPartnerCode("current");
    await init();
    await vi.advanceTimersByTimeAsync(3_000);

    const open = batches()[0]?.[0];
    expect(open?.event_id).not.toBe(storedId);
    expect(open?.occurred_at).toBe(now.toISOString());
    expect(open?.partner_code).toBe("current");
    expect(JSON.parse(preferences.values.get("analytics_first_open_pending") ?? "")).toEqual(open);
  });
});

describe("AppAnalytics attribution holds", () => {
  it("holds the events of a start until the general hold is released", async () => {
    const { analytics, init, sentNames } = setup();
    analytics.beginAttribution();
    await init();
    // While a hold is open no flush timer is set at all, so this time does not count: the 3 s
    // start at the release.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sentNames()).toEqual([]);
    analytics.finishAttribution();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sentNames()).toEqual(["app_first_open", "app_session_started"]);
  });

  it("lets a hand-off hold outlast the general one, but no longer than 30 s after the first hold", async () => {
    const { analytics, init, sentNames } = setup();
    analytics.beginAttribution();
    await vi.advanceTimersByTimeAsync(10_000);
    // The second hold finds the limit running and does not restart it: 10 s have passed, so 20 s
    // remain. Closing the general hold below sends nothing while this one is open.
    analytics.beginAttribution(true);
    await init();
    analytics.finishAttribution();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sentNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(analytics.isHeld).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sentNames()).toEqual(["app_first_open", "app_session_started"]);
  });

  it("cancels the 30 s limit when the last hold is released before it, so a later hold gets its own", async () => {
    const { analytics, init, sentNames } = setup();
    analytics.beginAttribution(true);
    await init();
    await vi.advanceTimersByTimeAsync(5_000);
    analytics.finishAttribution(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sentNames()).toHaveLength(2);

    // t = 10 s: a new hand-off; the first hold's 30 s (t = 30 s) must not end it.
    await vi.advanceTimersByTimeAsync(2_000);
    analytics.beginAttribution(true);
    analytics.track("app_book_click");
    // This hold began at 10 s and ends at 40 s. A limit left over from the first would have ended
    // it at 30 s and posted the click at 33 s, within this wait.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sentNames()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1 + 3_000);
    expect(sentNames()).toHaveLength(3);
  });

  it("writes a partner code into the queued first-open and session events and the pending copy only while held", async () => {
    const held = setup();
    held.analytics.beginAttribution(true);
    await held.init();
    held.analytics.track("app_book_click");
    // The click is already queued and is neither a first-open nor a session event, so it stays
    // without a code. The code itself is stored trimmed and in lower case.
    held.analytics.setPartnerCode(" Claim_Partner ");
    // setPartnerCode does not wait for its write, so this read, with no await between, relies on
    // the fake storing the value at once.
    const pending = JSON.parse(held.preferences.values.get("analytics_first_open_pending") ?? "{}");
    held.analytics.finishAttribution(true);
    await vi.advanceTimersByTimeAsync(3_000);

    const [open, session, click] = held.batches()[0] ?? [];
    expect(Object.keys(open ?? {})).toEqual(eventKeysWithCode);
    expect([open?.partner_code, session?.partner_code, click?.partner_code]).toEqual([
      "claim_partner",
      "claim_partner",
      undefined,
    ]);
    expect(pending).toEqual(open);

    const released = setup({ answer: () => reply(503) });
    await released.init();
    // No hold is open, so the queued events and the pending copy stay as they are, and only the
    // click tracked later takes "late". The rejected "www" leaves that code in place.
    released.analytics.setPartnerCode("late");
    released.analytics.setPartnerCode("www");
    released.analytics.track("app_book_click");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(released.batches()[0]?.map((event) => event.partner_code)).toEqual([undefined, undefined, "late"]);
    expect(
      JSON.parse(released.preferences.values.get("analytics_first_open_pending") ?? "{}"),
    ).not.toHaveProperty("partner_code");
  });
});
