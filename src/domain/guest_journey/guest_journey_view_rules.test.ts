/*
 * Pins the rules behind the guest's journey screen: whether an early arrival still awaits the
 * host, when the details form or the messenger gate appears, and which source fills each value on
 * the stay card. Builders supply complete records, so a case overrides just the fields it turns on
 * and takes the rest from their defaults. Facts from the booking form travel separately from the
 * session, which lets the cases show which of the two wins.
 */
import { describe, expect, it } from "vitest";
import { guestAccess, guestJourney, guestSession } from "@/testing/guest_journey_builders";
import {
  guestJourneyGates,
  guestStayCardValues,
  hasPendingEarlyArrival,
  pickBookingMeta,
} from "./guest_journey_view_rules";

const early = { earlyCheckInEnabled: true, earlyCheckInRequested: true, earlyCheckInTime: "11:00" };

describe("hasPendingEarlyArrival", () => {
  // A request is pending only while the chosen time equals the requested one and precedes the
  // standard time. "11:00:00" still matches the requested "11:00" because seconds are dropped,
  // while "11" is no clock time and gives false.
  it.each([
    [
      "11:00 chosen as requested, standard 14:00",
      { ...early, checkInTime: "11:00", standardCheckInTime: "14:00" },
      true,
    ],
    [
      "the host decided",
      { ...early, checkInTime: "11:00", standardCheckInTime: "14:00", earlyCheckInStatus: "approved" },
      false,
    ],
    [
      "still pending",
      { ...early, checkInTime: "11:00", standardCheckInTime: "14:00", earlyCheckInStatus: "pending" },
      true,
    ],
    [
      "chosen after the standard time",
      { ...early, checkInTime: "15:00", earlyCheckInTime: "15:00", standardCheckInTime: "14:00" },
      false,
    ],
    ["seconds are cut off", { ...early, checkInTime: "11:00:00", standardCheckInTime: "14:00:00" }, true],
    ["no standard time", { ...early, checkInTime: "11:00", standardCheckInTime: null }, true],
    ["a chosen time that is no clock", { ...early, checkInTime: "11", standardCheckInTime: "14:00" }, false],
    ["not asked for", { ...early, earlyCheckInRequested: false, checkInTime: "11:00" }, false],
    ["chosen another time", { ...early, checkInTime: "12:00", standardCheckInTime: "14:00" }, false],
  ])("%s", (_, overrides, pending) => {
    // The empty form facts matter: in the "no standard time" row neither source has one, and the
    // request still counts as pending.
    expect(hasPendingEarlyArrival(guestSession(overrides), {})).toBe(pending);
  });

  it("takes the form's standard time when the session has none", () => {
    const session = guestSession({ ...early, checkInTime: "11:00", standardCheckInTime: null });
    // 11:00 is not earlier than the form's 10:00. With empty form facts the same session gives
    // true, so false proves the form's time was used.
    expect(hasPendingEarlyArrival(session, { standardCheckInTime: "10:00" })).toBe(false);
  });
});

describe("the gates of the journey list", () => {
  const agreed = { agreedToOffer: true, agreedToRules: true, checkInTime: "15:00" };
  const gates = (session: Record<string, unknown>, detailsStored = false, editingDetails = false) =>
    guestJourneyGates(guestSession(session), guestJourney(), { detailsStored, editingDetails, meta: {} });

  // The last column is the expected `formShown`. A guest count of 0 is treated like a missing one,
  // even with both agreements and an arrival time.
  it.each([
    ["all given", { ...agreed, guestCount: 2 }, false],
    ["a guest count of 0 with both agreements", { ...agreed, guestCount: 0 }, true],
    ["no guest count", { ...agreed, guestCount: null }, true],
    ["no arrival time", { ...agreed, guestCount: 2, checkInTime: null }, true],
    ["no agreements", { guestCount: 2, checkInTime: "15:00" }, true],
  ])("%s: form shown %s", (_, session, shown) => {
    expect(gates(session).formShown).toBe(shown);
  });

  it("the details saved here stand in for the agreements; a guest moved in sees no form at all", () => {
    // Same session as the "no agreements" row above, which shows the form; only `detailsStored`
    // differs.
    expect(gates({ guestCount: 2, checkInTime: "15:00" }, true).formShown).toBe(false);
    // A count of 0 would otherwise call for the form, so this shows that having moved in overrides
    // it.
    const movedIn = gates({ guestMovedIn: true, guestCount: 0 });
    expect(movedIn).toMatchObject({ settled: true, formShown: false });
  });

  it("the messenger gate replaces the form", () => {
    expect(gates({ messengerAuthRequired: true, guestCount: 0 }, false, true)).toMatchObject({
      messengerGate: true,
      formShown: false,
    });
  });
});

describe("the stay card chains", () => {
  // Access, session and form carry different dates, starting on 1, 2 and 3 June, so an expected
  // value reveals its source.
  const session = guestSession({
    checkInDate: "2025-06-02",
    checkOutDate: "2025-06-06",
    standardCheckInTime: "16:00",
    standardCheckOutTime: "11:00",
    checkInTime: "18:00",
  });
  const meta = pickBookingMeta({
    checkInDate: "2025-06-03",
    checkOutDate: "2025-06-07",
    address: "из формы",
    standardCheckInTime: "17:00",
    standardCheckOutTime: "10:00",
    guests: 3,
  });

  // With no access or form, the fourth row's dates come from the session builder's defaults. The
  // chosen 18:00 replaces a missing standard arrival time, but departure has no such fallback and
  // stays null. Missing dates and addresses become empty strings.
  it.each([
    [
      "access first, the form's times first",
      guestAccess(),
      session,
      meta,
      ["2025-06-01", "2025-06-05", "Москва, ул. Лесная, 7", "17:00", "10:00"],
    ],
    [
      "without access: the session's dates, the form's address",
      null,
      session,
      meta,
      ["2025-06-02", "2025-06-06", "из формы", "17:00", "10:00"],
    ],
    [
      "without the form: the session's standard times",
      null,
      session,
      {},
      ["2025-06-02", "2025-06-06", "", "16:00", "11:00"],
    ],
    [
      "the chosen time after the standard one",
      null,
      guestSession({ standardCheckInTime: null, checkInTime: "18:00", standardCheckOutTime: null }),
      {},
      ["2025-06-01", "2025-06-05", "", "18:00", null],
    ],
    ["nothing at all", null, null, {}, ["", "", "", null, null]],
  ] as const)("%s", (_, access, sessionInfo, bookingMeta, expected) => {
    const values = guestStayCardValues(guestJourney({ access, session: sessionInfo }), bookingMeta);
    expect([
      values.checkInDate,
      values.checkOutDate,
      values.address,
      values.standardCheckInTime,
      values.standardCheckOutTime,
    ]).toEqual(expected);
  });

  it("keeps only the five text keys of the form's booking facts", () => {
    // `address` is a known key dropped for its numeric value; `extra` is text dropped for its
    // unknown key.
    expect(pickBookingMeta({ address: 5, checkInDate: "2025-01-01", extra: "x" })).toEqual({
      checkInDate: "2025-01-01",
    });
  });
});
