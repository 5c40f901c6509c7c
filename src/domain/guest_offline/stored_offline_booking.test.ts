/*
 * Checks the reading and writing of what the device keeps for a stay: the full copy, the
 * guide-only preview, and the snapshot and guide inside them. The full copy is lenient and is
 * refused only without a valid package, while the preview is strict about its snapshot and refresh
 * time. Round trips compare JSON texts, so key order and nulls are covered as well. The last
 * property puts arbitrary JSON both at the top and inside otherwise valid objects.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { aStoredOfflineBooking, offlinePackageJson } from "@/testing/fixtures/guest_offline/offline_fixtures";
import { OfflineGuide } from "./offline_guide";
import { OfflineSnapshot } from "./offline_snapshot";
import { StoredOfflineBooking } from "./stored_offline_booking";
import { StoredOfflinePreview } from "./stored_offline_preview";

/**
 * Takes unknown so that cases can pass lists with wrong items.
 */
const entry = (mediaUrls: unknown) => ({ id: 1, title: "t", content: "c", mediaUrls, sortOrder: 0 });

/**
 * Starts from a valid copy on each call. Overrides replace whole top-level fields without merging,
 * so a case that changes part of the anchor has to spread the old anchor itself.
 */
const copyJson = (overrides: Record<string, unknown> = {}) => ({
  ...aStoredOfflineBooking("42").toJson(),
  ...overrides,
});

describe("StoredOfflineBooking.tryParse", () => {
  it.each([
    ["no package", { ...copyJson(), pkg: undefined }],
    ["a package whose 'available' is a text", copyJson({ pkg: offlinePackageJson({ available: "true" }) })],
    ["not an object", "copy"],
  ])("refuses %s", (_name, value) => {
    expect(StoredOfflineBooking.tryParse(value)).toBeNull();
  });

  // The second column goes into the copy and the third is what must come out. Plain times fall
  // back to 0 and the guest's marks to null, so an unreadable mark counts as not made. Numbers
  // lose their fraction (7.9 gives 7), but a decimal text such as "17.5" is no integer and falls
  // back. A rejected anchor becomes null without refusing the copy.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ["'preparedAt' as a text number", { preparedAt: "1748768400000" }, { preparedAt: 1_748_768_400_000 }],
    [
      "'preparedAt' as a decimal number",
      { preparedAt: 1_748_768_400_000.9 },
      { preparedAt: 1_748_768_400_000 },
    ],
    ["'preparedAt' as a decimal text", { preparedAt: "17.5" }, { preparedAt: 0 }],
    ["'lastRefreshAt' that is no number", { lastRefreshAt: "abc" }, { lastRefreshAt: 0 }],
    [
      "'codesRevealedAt' as a text",
      { codesRevealedAt: "1749121500000" },
      { codesRevealedAt: 1_749_121_500_000 },
    ],
    ["'codesRevealedAt' that is no number", { codesRevealedAt: "soon" }, { codesRevealedAt: null }],
    ["'arrivedAt' as a decimal", { arrivedAt: 7.9 }, { arrivedAt: 7 }],
    ["'arrivedAt' as a boolean", { arrivedAt: true }, { arrivedAt: null }],
    ["'complete' as a text", { complete: "true" }, { complete: false }],
    ["'complete' true", { complete: true }, { complete: true }],
    [
      "an anchor of version 1",
      { clockAnchor: { ...copyJson().clockAnchor, version: 1 } },
      { clockAnchor: null },
    ],
    ["no anchor", { clockAnchor: null }, { clockAnchor: null }],
    ["no booking id", { bookingId: 42 }, { bookingId: "" }],
  ])("reads %s", (_name, overrides, expected) => {
    const json = StoredOfflineBooking.tryParse(copyJson(overrides))?.toJson();
    // Only the named field is compared; a refused copy would be undefined here and fail too.
    expect(json).toMatchObject(expected);
  });

  it("writes the nine keys in order, nulls included, and reads back to the same text", () => {
    // Built from the three required arguments alone, so the remaining six fields show the
    // constructor's defaults.
    const booking = new StoredOfflineBooking(
      "42",
      aStoredOfflineBooking("42").snapshot,
      aStoredOfflineBooking("42").pkg,
    );
    const text = JSON.stringify(booking.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      "bookingId",
      "snapshot",
      "pkg",
      "preparedAt",
      "lastRefreshAt",
      "codesRevealedAt",
      "arrivedAt",
      "complete",
      "clockAnchor",
    ]);
    // The closing brace in the expected text ties these four keys to the very end of the object.
    expect(text).toContain('"codesRevealedAt":null,"arrivedAt":null,"complete":false,"clockAnchor":null}');
    const back = StoredOfflineBooking.tryParse(JSON.parse(text));
    expect(back?.clockAnchor).toBeNull();
    expect(JSON.stringify(back?.toJson())).toBe(text);
    // Repeats the round trip with the fixture's copy as it stands, besides the one made of
    // defaults.
    const anchored = JSON.stringify(aStoredOfflineBooking("42").toJson());
    expect(JSON.stringify(StoredOfflineBooking.tryParse(JSON.parse(anchored))?.toJson())).toBe(anchored);
  });

  it("replaces a mark through copyWith but never clears one", () => {
    const revealed = aStoredOfflineBooking("42").copyWith({ codesRevealedAt: 10 });
    const arrived = revealed.copyWith({ arrivedAt: 20 });
    expect([arrived.codesRevealedAt, arrived.arrivedAt]).toEqual([10, 20]);
    // An explicit undefined acts like an argument that was not given, because copyWith falls back
    // to the current value.
    const kept = arrived.copyWith({ codesRevealedAt: undefined });
    expect([kept.codesRevealedAt, kept.arrivedAt]).toEqual([10, 20]);
    // toBe checks identity: the new copy shares its snapshot and anchor with the old one instead
    // of cloning them.
    expect(kept.snapshot).toBe(revealed.snapshot);
    expect(kept.clockAnchor).toBe(revealed.clockAnchor);
  });
});

describe("StoredOfflinePreview.tryParse", () => {
  const snapshot = { bookingId: "42", address: "Казань" };

  // The last column tells whether a preview is read. A refresh time given as text is refused here,
  // although the full copy would convert it, and a fraction is refused rather than cut.
  it.each([
    ["an integer 'lastRefreshAt'", { snapshot, lastRefreshAt: 1_748_768_400_000 }, true],
    ["'lastRefreshAt' as a text number", { snapshot, lastRefreshAt: "1748768400000" }, false],
    ["a fractional 'lastRefreshAt'", { snapshot, lastRefreshAt: 1.5 }, false],
    // JSON cannot tell 2.0 from 2: a whole float is an integer here.
    [
      "a whole float 'lastRefreshAt'",
      JSON.parse('{"snapshot":{"bookingId":"42"},"lastRefreshAt":5.0}'),
      true,
    ],
    ["no 'lastRefreshAt'", { snapshot }, false],
    ["a snapshot that is no object", { snapshot: "42", lastRefreshAt: 1 }, false],
    ["a snapshot without a booking id", { snapshot: { address: "x" }, lastRefreshAt: 1 }, false],
    ["a list", [snapshot], false],
  ])("%s: %s", (_name, value, accepted) => {
    expect(StoredOfflinePreview.tryParse(value) !== null).toBe(accepted);
  });

  it("writes its two keys and reads back to the same text", () => {
    // The input has its keys in reverse, so the expected order can only come from toJson.
    const text = JSON.stringify(StoredOfflinePreview.tryParse({ lastRefreshAt: 3, snapshot })?.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual(["snapshot", "lastRefreshAt"]);
    expect(JSON.stringify(StoredOfflinePreview.tryParse(JSON.parse(text))?.toJson())).toBe(text);
  });
});

describe("OfflineSnapshot and OfflineGuide", () => {
  it("reads the media lists' non-empty texts and writes the eight keys in order", () => {
    // Empty and non-text items are dropped but duplicates stay, so four items leave two. A lone
    // text is not a list and gives an empty one, and a guide that is no object gives three empty
    // sections.
    const read = OfflineSnapshot.fromJson({
      bookingId: "42",
      mediaCached: ["/a.jpg", "", 5, "/a.jpg"],
      mediaFailed: "/b.jpg",
      guide: "none",
    });
    const text = JSON.stringify(read.toJson());
    expect(text).toBe(
      '{"bookingId":"42","checkInDate":"","checkOutDate":"","address":"","mapAddress":"",' +
        '"guide":{"intro":[],"preArrival":[],"living":[]},"mediaCached":["/a.jpg","/a.jpg"],"mediaFailed":[]}',
    );
    expect(JSON.stringify(OfflineSnapshot.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it("collects every media URL once, at its first place from the intro on", () => {
    // Sections are walked as intro, preArrival, living. The second "/hall.mp4" and the last
    // "/door.jpg" are skipped as already seen, which leaves four URLs.
    const guide = OfflineGuide.fromJson({
      intro: [entry(["", 5, "/door.jpg", "/door.jpg"]), entry(["/hall.mp4"])],
      preArrival: [entry(["/parking.jpg", "/hall.mp4"])],
      living: [entry(["/boiler.mp4", "/door.jpg"])],
    });
    // Reading keeps the repeated URL within an entry; duplicates go away only when the URLs are
    // collected.
    expect(guide.intro[0]?.mediaUrls).toEqual(["/door.jpg", "/door.jpg"]);
    expect(guide.collectMediaUrls()).toEqual(["/door.jpg", "/hall.mp4", "/parking.jpg", "/boiler.mp4"]);
  });

  it("reads a section that is no list as empty and writes the guide back to the same text", () => {
    const guide = OfflineGuide.fromJson({
      intro: { id: 1 },
      preArrival: [entry(["/p.jpg"]), 7],
      living: null,
    });
    const text = JSON.stringify(guide.toJson());
    expect(guide.intro).toEqual([]);
    // The item 7 is not dropped but still yields an entry, so the section keeps its length of 2.
    expect(guide.preArrival).toHaveLength(2);
    expect(JSON.stringify(OfflineGuide.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe("the copy readers on any JSON value", () => {
  it("never throw", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        StoredOfflineBooking.tryParse(value);
        // The valid package from the fixture lets parsing get past its one refusal, so the
        // snapshot, anchor and time readers really receive the value.
        StoredOfflineBooking.tryParse({
          ...copyJson(),
          snapshot: value,
          clockAnchor: value,
          preparedAt: value,
        });
        StoredOfflinePreview.tryParse(value);
        StoredOfflinePreview.tryParse({ snapshot: { bookingId: "1", guide: value }, lastRefreshAt: 1 });
        OfflineSnapshot.fromJson(value);
        // The value stands once as a whole section and once as a single item, and collecting then
        // walks whatever was read from both.
        OfflineGuide.fromJson({ intro: value, living: [value] }).collectMediaUrls();
      }),
    );
  });
});
