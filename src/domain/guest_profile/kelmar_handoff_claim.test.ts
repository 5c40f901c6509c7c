/*
 * These tests check how a handoff answer is read and how the booking page's address is derived
 * from it. An address from the answer is used only when it fits the app's own origin and the
 * booking; otherwise the page is built from the origin and the booking id, or is empty. Single
 * fields are read leniently, but an answer that is not an object is refused.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { KelmarHandoffClaim } from "./kelmar_handoff_claim";

/**
 * Passed in as the app's own origin; scheme, host and port of an address are all compared with it.
 */
const origin = "https://guest.test";

describe("KelmarHandoffClaim.pageUrl", () => {
  // Columns are the given address, the booking id and the expected page. A refused address is not
  // an error while the id is usable: /43 with booking 42 gives /42. Without a usable id there is
  // nothing to fall back on, so "12a" or 31 digits with no address gives an empty page.
  it.each([
    ["the booking's own page", "https://guest.test/42", "42", "https://guest.test/42"],
    [
      "demo=1 kept, every other query part and the fragment dropped",
      "https://guest.test/42?x=1&demo=1#f",
      "42",
      "https://guest.test/42?demo=1",
    ],
    ["demo other than 1 dropped", "https://guest.test/42?demo=2", "42", "https://guest.test/42"],
    ["a page of another booking falls back", "https://guest.test/43", "42", "https://guest.test/42"],
    ["another host falls back", "https://evil.test/42", "42", "https://guest.test/42"],
    ["another port falls back", "https://guest.test:8443/42", "42", "https://guest.test/42"],
    ["user information falls back", "https://user:pw@guest.test/42", "42", "https://guest.test/42"],
    ["a second path segment falls back", "https://guest.test/42/x", "42", "https://guest.test/42"],
    ["another scheme falls back", "ftp://guest.test/42", "42", "https://guest.test/42"],
    [
      "no booking id: the acceptable address alone",
      "https://guest.test/42?demo=1",
      "",
      "https://guest.test/42?demo=1",
    ],
    ["no booking id and an unacceptable address", "https://evil.test/42", "", ""],
    ["no booking id and no address", "", "", ""],
    ["a booking id that is no number and no address", "", "12a", ""],
    ["a booking id of 31 digits", "", "1".repeat(31), ""],
  ])("%s", (_, guestUrl, bookingId, pageUrl) => {
    const claim = KelmarHandoffClaim.fromJson({ guestUrl, bookingId }, origin);
    expect(claim.pageUrl).toBe(pageUrl);
    // hasBooking follows the page, not the id: an acceptable address with an empty id still counts
    // as a booking, while the id "12a" alone does not.
    expect(claim.hasBooking).toBe(pageUrl !== "");
  });
});

describe("KelmarHandoffClaim.fromJson", () => {
  // The booking id arrives as a number and is kept as text. With guestUrl null the page has to
  // come from the origin and that id.
  it("reads a full answer, a numeric booking id as its digits and the expiry with its zone as that instant", () => {
    const claim = KelmarHandoffClaim.fromJson(
      {
        linked: true,
        bookingId: 306525060,
        guestUrl: null,
        partnerCode: "p1",
        hostName: "Анна",
        address: "Казань, ул. Баумана, 1",
        checkInDate: "2025-05-05",
        checkOutDate: "2025-05-09",
        appAccessRequired: true,
        appAccessToken: "acc",
        appAccessExpiresAt: "2025-05-05T12:00:00+03:00",
      },
      origin,
    );
    expect(claim).toMatchObject({
      linked: true,
      bookingId: "306525060",
      guestUrl: "",
      partnerCode: "p1",
      appAccessRequired: true,
      appAccessToken: "acc",
      pageUrl: "https://guest.test/306525060",
      hasBooking: true,
    });
    // Noon at +03:00 is 09:00 UTC, so the offset has to be applied rather than dropped.
    expect(claim.appAccessExpiresAt?.epochMs).toBe(DateTime.utc(2025, 5, 5, 9).epochMs);
  });

  // A wrong type costs only its own field: flags become false, and the token and expiry become
  // null. The number 1 and the text "true" do not count as true.
  it.each([
    [
      "flags that are not the JSON true",
      { linked: "true", appAccessRequired: 1 },
      { linked: false, appAccessRequired: false },
    ],
    ["a token that is not a text", { appAccessToken: 5 }, { appAccessToken: null }],
    ["an expiry that is no date", { appAccessExpiresAt: "soon" }, { appAccessExpiresAt: null }],
    ["an expiry that is not a text", { appAccessExpiresAt: 1_700_000_000 }, { appAccessExpiresAt: null }],
    ["nothing at all", {}, { bookingId: "", address: "", appAccessToken: null, hasBooking: false }],
  ])("reads %s leniently", (_, json, expected) => {
    expect(KelmarHandoffClaim.fromJson(json, origin)).toMatchObject(expected);
  });

  // The outer brackets hold the arguments of one run, so the first case passes an empty array,
  // which must be refused although typeof calls it an object.
  it.each([[[]], ["text"], [null]])("refuses an answer that is not an object (%j)", (json) => {
    expect(() => KelmarHandoffClaim.fromJson(json, origin)).toThrow("KelmarHandoffClaim rejected");
  });
});
