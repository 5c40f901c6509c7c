/*
 * Checks the check-in details form from its plain rules up to loading and saving, with a scripted
 * API in place of the server. `scriptedApi` answers from lists and logs the calls, so the tests
 * can assert the order of requests as well as the resulting state. `model` wires that API to a
 * session and two spy callbacks. The save tests follow one path: load the conditions, pick a time,
 * save, then compare the log, the state and the callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { guestBlocks, guestSession } from "@/testing/guest_journey_builders";
import {
  type GuestCheckinApi,
  GuestCheckinDetailsModel,
  GuestCheckinRules,
  loadFailedText,
  normalTime,
  saveFailedText,
} from "./guest_checkin_details_model";

/**
 * Status code and body of one answer.
 */
type Answer = [number, Record<string, unknown> | null];
const ok = (data: Record<string, unknown>): Answer => [200, data];

/** A guest API that answers from scripts and records what it was asked. */
function scriptedApi(script: {
  booking?: Answer[];
  early?: Answer[];
  legal?: Answer[];
  request?: Answer[];
  save?: Answer[];
}) {
  // Shared with the caller and filled in call order, so a test can slice it, search it or empty it
  // between steps.
  const calls: [string, unknown][] = [];
  const next = (name: string, list: Answer[] | undefined, fallback: Answer, arg?: unknown) => {
    calls.push([name, arg]);
    // Each call takes the next scripted answer; the last one repeats.
    const scripted =
      list === undefined || list.length === 0 ? fallback : list.length > 1 ? list.shift() : list[0];
    const [status, data] = scripted ?? fallback;
    return Promise.resolve(new GuestOfflineResponse(status, data));
  };
  // Without a script the booking is b1 with a standard time of 15:00, so 12:00 and 13:00 count as
  // early in the tests below.
  const api: GuestCheckinApi = {
    getBookingDetails: () =>
      next("booking", script.booking, ok({ results: [{ booking_id: "b1", standardCheckInTime: "15:00" }] })),
    getEarlyCheckin: () => next("early", script.early, ok({ enabled: true })),
    getLegalDocuments: () =>
      next(
        "legal",
        script.legal,
        ok({ offerPdfUrl: "https://docs.example/o.pdf", rulesPdfUrl: "https://docs.example/r.pdf" }),
      ),
    // The time is logged here, and the whole body for a save; the other calls log undefined as
    // their argument.
    requestEarlyCheckin: (_id, time) => next("request", script.request, ok({}), time),
    saveCheckInDetails: (_id, body) => next("save", script.save, ok({ success: true }), body),
  };
  return { api, calls };
}

/**
 * Guests and both consents are filled in, so the check-in time is all that the form still lacks.
 */
const session = guestSession({
  guestCount: 2,
  petsAllowed: false,
  earlyCheckInEnabled: true,
  earlyCheckInRequested: false,
  earlyCheckInTime: null,
  earlyCheckInStatus: null,
  parkingEnabled: false,
  bedLinenEnabled: false,
  agreedToOffer: true,
  agreedToRules: true,
  checkInTime: null,
});

function model(api: GuestCheckinApi, s = session) {
  const onSaved = vi.fn();
  const onBookingLoaded = vi.fn();
  const m = new GuestCheckinDetailsModel({
    bookingId: "b1",
    api,
    session: s,
    blocks: guestBlocks(),
    // Accepts https links only and gives null for the rest, which lets a test show that a refused
    // link yields no document.
    resolveUrl: (url) => (url?.startsWith("https://") ? url : null),
    onSaved,
    onBookingLoaded,
  });
  return { m, onSaved, onBookingLoaded };
}

/**
 * Stands in for the time picker: the model gets a function that resolves to the chosen time.
 */
const pick = (time: string) => () => Promise.resolve(time);

describe("normalTime", () => {
  // Seconds are cut off. An hour of one digit, an hour past 23 and a value that is not a string
  // give null.
  it.each([
    ["09:30:00", "09:30"],
    ["23:59", "23:59"],
    ["9:30", null],
    ["24:00", null],
    [930, null],
  ])("%j gives %j", (value, expected) => {
    expect(normalTime(value)).toBe(expected);
  });
});

describe("the form's rules", () => {
  // Lays the given fields over the state of a fresh model, so a rule can be tested without loading
  // anything.
  const rules = (state: Record<string, unknown>, s = session) => {
    const { m } = model(scriptedApi({}).api, s);
    return new GuestCheckinRules({ ...m.state, ...state }, s);
  };
  // While early check-in is disabled, an approval frees just the time it was given for: approved
  // for 13:00, 13:00 passes; approved for 12:00, 13:00 stays forbidden.
  it.each([
    ["disabled and earlier", { earlyEnabled: false, standardCheckInTime: "15:00" }, "13:00", true],
    ["disabled, standard time", { earlyEnabled: false, standardCheckInTime: "15:00" }, "15:00", false],
    ["enabled and earlier", { earlyEnabled: true, standardCheckInTime: "15:00" }, "13:00", false],
    [
      "the approved request's own time",
      { earlyEnabled: false, standardCheckInTime: "15:00", earlyApproved: true, earlyRequestedTime: "13:00" },
      "13:00",
      false,
    ],
    [
      "approved for another time",
      { earlyEnabled: false, standardCheckInTime: "15:00", earlyApproved: true, earlyRequestedTime: "12:00" },
      "13:00",
      true,
    ],
  ])("early forbidden: %s", (_, state, time, forbidden) => {
    expect(rules(state).earlyIsForbidden(time)).toBe(forbidden);
  });

  it("lists what is missing in its order", () => {
    // The stored `hasPets: false` does not count as an answer, so the question about pets still
    // appears in the list below.
    const petSession = guestSession({ ...session, petsAllowed: true, petPriceCat1: 0, hasPets: false });
    expect(
      rules({ checkInTime: null, guestCount: null, agreedToOffer: false, agreedToRules: false }, petSession)
        .missingMessage,
    ).toBe(
      "Для продолжения: выберите время заезда, выберите количество гостей, укажите, будут ли питомцы, " +
        "согласитесь с офертой удалённого заселения, согласитесь с правилами проживания.",
    );
    // The pet details are filled in and drop out of the list; the number of pets and the consent
    // to the pet rules remain.
    expect(
      rules(
        { checkInTime: "15:00", hasPets: true, petInfo: "2 собаки", petRulesUrl: "https://p" },
        petSession,
      ).missing,
    ).toEqual(["выберите количество питомцев", "согласитесь с правилами проживания с питомцами"]);
    // This uses the default session, where pets are not allowed, so no pet item is asked for.
    expect(rules({ checkInTime: "15:00" }).missing).toEqual([]);
  });

  it("presets counters only within their ranges and never a stored no for pets", () => {
    const { m } = model(
      scriptedApi({}).api,
      guestSession({ ...session, hasPets: false, parkingSpots: 12, bedLinenSets: 100, guestCount: 0 }),
    );
    // Values out of range are discarded, not cut to the nearest limit: 12 parking spots and 100
    // linen sets become 0, and a guest count of 0 becomes null.
    expect(m.state).toMatchObject({ hasPets: null, parkingSpots: 0, bedLinenSets: 0, guestCount: null });
  });
});

describe("loading the conditions", () => {
  it("labels the documents and survives a failing early status", async () => {
    // The early status fails with a 500, yet the load must succeed. The rules link is refused by
    // `resolveUrl`, so no rules title appears, and the two attachments are numbered from 1.
    const { api } = scriptedApi({
      early: [[500, null]],
      legal: [
        ok({
          offerPdfUrl: "https://d/o.pdf",
          rulesPdfUrl: "javascript:x",
          attachmentPdfUrls: ["https://d/a1", "https://d/a2"],
        }),
      ],
    });
    const { m, onBookingLoaded } = model(api);
    await m.load();
    expect(m.state.loaded).toBe(true);
    expect(m.state.documents.map((d) => d.title)).toEqual([
      "Договор оферты",
      "Приложение к квартире 1",
      "Приложение к квартире 2",
    ]);
    expect(onBookingLoaded).toHaveBeenCalledWith(expect.objectContaining({ booking_id: "b1" }));
    // The callback gets a frozen record, so a receiver cannot change its fields.
    expect(Object.isFrozen(onBookingLoaded.mock.calls[0]?.[0])).toBe(true);
  });

  it("fails for another booking and labels a single attachment alone", async () => {
    // The answer holds only b2 while the model was built for b1; with no matching booking the
    // whole load fails.
    const other = model(scriptedApi({ booking: [ok({ results: [{ booking_id: "b2" }] })] }).api).m;
    await other.load();
    expect(other.state).toMatchObject({ loaded: false, loading: false, error: loadFailedText });
    // A lone attachment gets its title without a number, and absent offer and rules links add no
    // entries.
    const one = model(scriptedApi({ legal: [ok({ attachmentPdfUrl: "https://d/a" })] }).api).m;
    await one.load();
    expect(one.state.documents.map((d) => d.title)).toEqual(["Приложение к квартире"]);
  });

  it("drops a load answer that comes after the booking changed", async () => {
    let release: (r: GuestOfflineResponse) => void = () => undefined;
    const slow = scriptedApi({}).api;
    const first: GuestCheckinApi = {
      ...slow,
      // Hands the resolver to the test, which decides when the first booking is answered.
      getBookingDetails: () => new Promise((resolve) => (release = resolve)),
    };
    const { m, onBookingLoaded } = model(first);
    const pending = m.load();
    const second = scriptedApi({
      booking: [ok({ results: [{ booking_id: "b3", standardCheckInTime: "16:00" }] })],
    }).api;
    // Switching the booking starts a load of its own; the test does not call `load` for b3.
    m.update({ bookingId: "b3", api: second, session, blocks: guestBlocks() });
    // The late answer for b1 carries 11:00. If it were applied, the standard time would not be
    // 16:00 or the callback would run twice.
    release(new GuestOfflineResponse(200, { results: [{ booking_id: "b1", standardCheckInTime: "11:00" }] }));
    await pending;
    await vi.waitFor(() => expect(m.state.loaded).toBe(true));
    expect(m.state.standardCheckInTime).toBe("16:00");
    expect(onBookingLoaded).toHaveBeenCalledTimes(1);
  });
});

describe("saving", () => {
  it("requests an early time, confirms it, then saves", async () => {
    // The first answer serves the load, the second the check after the request. Its 12:00:00 has
    // to match the picked 12:00 although the seconds differ.
    const { api, calls } = scriptedApi({
      early: [ok({ enabled: true }), ok({ enabled: true, requestedTime: "12:00:00" })],
    });
    const { m, onSaved } = model(api);
    await m.load();
    await m.pickTime(pick("12:00"));
    await m.save();
    // The load makes three calls (booking, early status, documents), so the save flow starts at
    // index 3 and the save itself is at index 5.
    expect(calls.slice(3).map(([name, arg]) => [name, name === "save" ? undefined : arg])).toEqual([
      ["request", "12:00"],
      ["early", undefined],
      ["save", undefined],
    ]);
    // No early check-in fields are in the body here: that time went out with its own request.
    expect(Object.keys(calls[5]?.[1] as object)).toEqual([
      "checkInTime",
      "guestCount",
      "agreedToOffer",
      "agreedToRules",
    ]);
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it("fails when the status reports another time, and refreshes first next time", async () => {
    // After the request for 12:00 the status reports 13:00, so the request is not confirmed and
    // nothing is saved.
    const { api, calls } = scriptedApi({
      early: [ok({ enabled: true }), ok({ requestedTime: "13:00" }), ok({ requestedTime: "13:00" })],
    });
    const { m, onSaved } = model(api);
    await m.load();
    await m.pickTime(pick("12:00"));
    await m.save();
    // The pending flag stays set after the failure and makes the next save read the status before
    // anything else.
    expect(m.state).toMatchObject({ error: saveFailedText, saving: false, earlyRequestPending: true });
    calls.length = 0;
    await m.save();
    // The status still says 13:00, so the second try stops after that one call, with neither a new
    // request nor a save.
    expect(calls.map(([name]) => name)).toEqual(["early"]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("clears an earlier request when the standard time is saved", async () => {
    // The session starts with 12:00 both requested and chosen, so moving to 15:00 leaves a request
    // to withdraw.
    const requested = guestSession({
      ...session,
      earlyCheckInRequested: true,
      earlyCheckInTime: "12:00",
      checkInTime: "12:00",
    });
    const { api, calls } = scriptedApi({ early: [ok({ enabled: true, requestedTime: "12:00" })] });
    const { m } = model(api, requested);
    await m.load();
    await m.pickTime(pick("15:00"));
    await m.save();
    const body = calls.find(([name]) => name === "save")?.[1];
    // The last two fields must be sent outright as false and null; in the save after a confirmed
    // request they are left out.
    expect(body).toEqual({
      checkInTime: "15:00",
      guestCount: 2,
      agreedToOffer: true,
      agreedToRules: true,
      earlyCheckInRequested: false,
      earlyCheckInTime: null,
    });
  });

  it("counts a success for another booking as a failure", async () => {
    // The status is 200 and `success` is true, but the booking in the answer is b9 and not b1.
    const { api } = scriptedApi({ save: [ok({ success: true, booking: { bookingId: "b9" } })] });
    const { m, onSaved } = model(api);
    await m.load();
    // 15:00 is the standard time, so the save goes out without an early request and the failure
    // comes from its answer alone.
    await m.pickTime(pick("15:00"));
    await m.save();
    expect(m.state.error).toBe(saveFailedText);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("refuses a forbidden early time and keeps the old one", async () => {
    const { api } = scriptedApi({ early: [ok({ enabled: false })] });
    const { m } = model(api);
    await m.load();
    // 16:00 is later than the standard 15:00 and is accepted even with early check-in disabled.
    // The 13:00 picked next is refused, so 16:00 stays and the error names 15:00 as the earliest
    // time.
    await m.pickTime(pick("16:00"));
    await m.pickTime(pick("13:00"));
    expect(m.state).toMatchObject({
      checkInTime: "16:00",
      error: "Ранний заезд недоступен. Выберите время с 15:00.",
    });
  });
});
