/*
 * Checks the stay information calls from the outside: a real API repository runs over a fake
 * transport, so each test sees both the requests that leave and the values that come back. The
 * first group pins method, path and query, and that an empty room type id sends nothing. The
 * second feeds good and bad answers through the lenient readers, and the last follows the guest
 * settings memo over several calls. Each test builds its own harness, because that memo lives in
 * the repository instance and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { GuestSettings } from "@/domain/search/stay_info/guest_settings";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { RoomExtra } from "@/domain/search/stay_info/room_extra";
import { APIRepository } from "@/infrastructure/api/api_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, type FakeReply, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { StayInfoRepository } from "./stay_info_repository";

/**
 * The paths expected below leave out this prefix: a call to "search/extras" is matched and
 * recorded as "/search/extras".
 */
const base = "https://api.test.example/api/v1/";

function harness(): { readonly fake: FakeAxiosAdapter; readonly repository: StayInfoRepository } {
  const fake = new FakeAxiosAdapter();
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter, logger: silent });
  return { fake, repository: new StayInfoRepository(api, silent) };
}

// Date counts months from 0, so 5 is June and the clock stands at 10 June 2026, 09:15 local time.
// DateTime.local counts from 1, so the same month is 6 in the tests.
beforeEach(() => {
  // Only the clock: the fake transport settles on microtasks.
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 9, 15), toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("StayInfoRepository requests", () => {
  type Call = (repository: StayInfoRepository) => Promise<unknown>;

  // Each row expects method, path, query string and body. The id "rt 1&x" must arrive as
  // "rt+1%26x", since a bare "&" would begin another parameter, and the 09:15 of the start date
  // must not reach date_from.
  it.each<[string, Call, readonly [string, string, string, string | undefined]]>([
    [
      "availability",
      (r) => r.loadAvailability(DateTime.local(2026, 6, 10, 9, 15), "rt 1&x", DateTime.local(2026, 12, 11)),
      [
        "GET",
        "/search/availability",
        "?room_type_id=rt+1%26x&date_from=2026-06-10&date_to=2026-12-11",
        undefined,
      ],
    ],
    ["extras", (r) => r.loadExtras("rt_2001"), ["GET", "/search/extras", "?room_type_id=rt_2001", undefined]],
    [
      "social proof",
      (r) => r.loadSocialProof("rt_2001"),
      ["GET", "/search/social-proof", "?room_type_id=rt_2001", undefined],
    ],
    ["guest settings", (r) => r.loadGuestSettings(), ["GET", "/search/guest-settings", "", undefined]],
  ])("%s", async (_name, call, expected) => {
    const { fake, repository } = harness();
    fake.onRequest(() => true, reply(200, {}));
    await call(repository);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(
      fake.requests.map((r) => [
        r.method,
        r.path,
        new URL(r.url).search,
        r.body === undefined ? undefined : JSON.stringify(r.body),
      ]),
    ).toEqual([expected]);
  });

  it.each<[string, Call, unknown]>([
    [
      "availability",
      (r) => r.loadAvailability(DateTime.local(2026, 6, 10), "", DateTime.local(2026, 12, 11)),
      RoomAvailability.neutral,
    ],
    ["extras", (r) => r.loadExtras(""), []],
    ["social proof", (r) => r.loadSocialProof(""), null],
  ])("sends nothing for %s of an empty room type id", async (_name, call, neutral) => {
    const { fake, repository } = harness();
    // This answer would give non-neutral values if it were read, so a neutral result can only come
    // from the early return.
    fake.onRequest(
      () => true,
      reply(200, { supported: true, items: [{ code: "b", title: "t", price: 5 }], viewers: 9 }),
    );
    expect(await call(repository)).toEqual(neutral);
    expect(fake.requests).toEqual([]);
  });
});

describe("StayInfoRepository answers", () => {
  it("reads successful answers leniently", async () => {
    const { fake, repository } = harness();
    fake
      .on("GET", "/search/availability", reply(200, { supported: true, busy_dates: ["2026-06-12"] }))
      .on("GET", "/search/extras", reply(200, { items: [{ code: "b", title: "Завтрак", price: 500 }] }))
      .on("GET", "/search/social-proof", reply(200, { viewers: 4 }));
    const availability = await repository.loadAvailability(
      DateTime.local(2026, 6, 10),
      "rt",
      DateTime.local(2026, 12, 11),
    );
    expect(availability.supported).toBe(true);
    expect(availability.busyDates).toEqual([DateTime.local(2026, 6, 12)]);
    // The body carries nothing for the last two arguments, so false and "" are what the reader
    // fills in.
    expect(await repository.loadExtras("rt")).toEqual([new RoomExtra("Завтрак", 500, false, "")]);
    expect((await repository.loadSocialProof("rt"))?.lines).toEqual(["Сейчас смотрят 4 человека"]);
  });

  it.each<[string, FakeReply]>([
    ["no connection", networkError()],
    ["an error status", reply(400, { detail: "нет" })],
    ["text that is not JSON", reply(200, "not json")],
  ])("falls back to neutral values on %s", async (_name, answer) => {
    const { fake, repository } = harness();
    // The first two rows come back as a left, so the room readers never run. The third is a right
    // whose text decodes to null, so the readers themselves must turn null into neutral values.
    fake.onRequest(() => true, answer);
    const availability = await repository.loadAvailability(
      DateTime.local(2026, 6, 10),
      "rt",
      DateTime.local(2026, 12, 11),
    );
    expect(availability.supported).toBe(false);
    expect(availability.busyDates).toEqual([]);
    expect(await repository.loadExtras("rt")).toEqual([]);
    const proof = await repository.loadSocialProof("rt");
    const settings = await repository.loadGuestSettings();
    if (answer.kind === "response" && answer.status === 200) {
      // A readable call whose body is no JSON value: neutral, but still an answer.
      expect(proof).toEqual({ viewers: 0, lastBookedHoursAgo: null });
    } else {
      // Null marks a failed call, which keeps it distinct from an answer that holds no data.
      expect(proof).toBeNull();
    }
    expect(settings).toEqual(GuestSettings.neutral);
  });
});

describe("StayInfoRepository.loadGuestSettings", () => {
  const settingsBody = {
    support: { manager_name: "Анна", phone: "+7 999 123-45-67" },
    promo_codes_enabled: true,
  };

  it("shares one request among concurrent callers and keeps a success", async () => {
    const { fake, repository } = harness();
    let release: (answer: FakeReply) => void = () => {};
    // The answer is held back so that the second call arrives while the first is still pending.
    fake.on("GET", "/search/guest-settings", () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const first = repository.loadGuestSettings();
    const second = repository.loadGuestSettings();
    // Until the handler has run, release is still the empty function; calling it too early would
    // leave both callers waiting forever.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    release(reply(200, settingsBody));
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: both callers must get the one object from the shared promise.
    expect(a).toBe(b);
    expect(a.promoCodesEnabled).toBe(true);
    expect(a.support?.managerName).toBe("Анна");
    expect(await repository.loadGuestSettings()).toBe(a);
    expect(fake.requests).toHaveLength(1);
  });

  it("asks again after a failure, and a body that is not an object is a success", async () => {
    const { fake, repository } = harness();
    // Answers are used up in order, one per request. The network error clears the memo, so the
    // second call asks again and gets "[1]", which reads as neutral but is kept. The third call is
    // served from the memo, so settingsBody is never fetched and the count stays at 2; were "[1]"
    // treated as a failure, the third call would return promo codes enabled.
    fake.on("GET", "/search/guest-settings", [networkError(), reply(200, "[1]"), reply(200, settingsBody)]);
    expect(await repository.loadGuestSettings()).toEqual(GuestSettings.neutral);
    expect(await repository.loadGuestSettings()).toEqual(GuestSettings.neutral);
    expect(await repository.loadGuestSettings()).toEqual(GuestSettings.neutral);
    expect(fake.requests).toHaveLength(2);
  });
});
