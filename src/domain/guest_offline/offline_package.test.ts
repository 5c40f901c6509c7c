/*
 * Checks how the server's JSON for an offline copy becomes value objects and goes back to JSON.
 * The table cases for the grant spread one valid object and change a single field, so a failure
 * points at that field. The grant reader refuses bad input with null, whereas the readers of
 * codes, constraints and refusals fall back to defaults. Written output is often compared as text,
 * since key order and explicit nulls count, and a closing property feeds arbitrary JSON to all
 * four readers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { OfflineCodes } from "./offline_codes";
import { OfflineConstraints } from "./offline_constraints";
import { OfflineDenied } from "./offline_denied";
import { OfflinePackage } from "./offline_package";

/**
 * The time zone and the three constraints differ from the readers' defaults (Europe/Moscow, true,
 * 120, false), so a value that was read can be told from a fallback.
 */
const grant = {
  available: true,
  bookingId: "42",
  dataVersion: "v7",
  serverTime: "2025-06-05T10:00:00Z",
  unlockAt: "2025-06-05T14:00:00+03:00",
  accessExpiresAt: "2025-06-08T12:00:00+03:00",
  timezone: "Asia/Vladivostok",
  validUntil: "2025-06-09T12:00:00+03:00",
  codes: {
    intercomCode: "1234",
    keyboxCode: null,
    fullAddress: "Казань, ул. Баумана, 1",
    addressApartment: "12",
    addressEntrance: "2",
    addressFloor: "5",
  },
  constraints: { revealRequired: false, clockSkewToleranceSeconds: 60, revocableOffline: true },
};

describe("OfflinePackage.tryParse", () => {
  // A key set to undefined reads like an absent one. The numeric "unlockAt" is refused although it
  // would be a plausible epoch value, because times are taken from text alone; a list is refused
  // even when it wraps a valid grant.
  it.each([
    ["'available' as a text", { ...grant, available: "true" }],
    ["no 'available'", { ...grant, available: undefined }],
    ["'available' false", { ...grant, available: false }],
    ["no 'validUntil'", { ...grant, validUntil: undefined }],
    ["a 'serverTime' that does not parse", { ...grant, serverTime: "вчера" }],
    ["an 'unlockAt' that is a number", { ...grant, unlockAt: 1_749_117_600_000 }],
    ["a list", [grant]],
    ["null", null],
  ])("gives none for %s", (_name, value) => {
    expect(OfflinePackage.tryParse(value)).toBeNull();
  });

  it("reads every field and the times' milliseconds", () => {
    const pkg = OfflinePackage.tryParse(grant);
    expect(pkg).not.toBeNull();
    // Date.UTC counts months from zero, so 5 is June. The grant's 14:00 at +03:00 is 11:00 in UTC,
    // hence the hour 11.
    expect(pkg?.unlockAtMs).toBe(Date.UTC(2025, 5, 5, 11));
    expect(pkg?.validUntilMs).toBe(Date.UTC(2025, 5, 9, 9));
    expect(pkg?.accessExpiresAtMs).toBe(Date.UTC(2025, 5, 8, 9));
    expect(pkg?.codes.intercomCode).toBe("1234");
    expect(pkg?.constraints.revealRequired).toBe(false);
  });

  // Columns after the input are the expected time zone, the expiry text and its milliseconds. None
  // of these inputs refuses the package: a number as expiry becomes null, while an unparsable text
  // survives as text and only its milliseconds are null.
  it.each([
    [
      "no 'timezone' reads Moscow",
      { ...grant, timezone: undefined },
      "Europe/Moscow",
      "2025-06-08T12:00:00+03:00",
      Date.UTC(2025, 5, 8, 9),
    ],
    [
      "a numeric 'accessExpiresAt' reads none",
      { ...grant, accessExpiresAt: 5 },
      "Asia/Vladivostok",
      null,
      null,
    ],
    [
      "an 'accessExpiresAt' that does not parse is kept, without milliseconds",
      { ...grant, accessExpiresAt: "скоро" },
      "Asia/Vladivostok",
      "скоро",
      null,
    ],
  ])("%s", (_name, value, timezone, accessExpiresAt, accessExpiresAtMs) => {
    const pkg = OfflinePackage.tryParse(value);
    expect(pkg?.timezone).toBe(timezone);
    expect(pkg?.accessExpiresAt).toBe(accessExpiresAt);
    expect(pkg?.accessExpiresAtMs).toBe(accessExpiresAtMs);
    expect(pkg?.toJson().accessExpiresAt).toBe(accessExpiresAt);
  });

  it("writes the keys in their order, 'available' first and nulls included, and reads that back alike", () => {
    // The null expiry is set here because JSON.stringify drops undefined keys but writes nulls, so
    // the text shows whether the key was kept.
    const text = JSON.stringify(OfflinePackage.tryParse({ ...grant, accessExpiresAt: null })?.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      "available",
      "bookingId",
      "dataVersion",
      "serverTime",
      "unlockAt",
      "accessExpiresAt",
      "timezone",
      "validUntil",
      "codes",
      "constraints",
    ]);
    expect(text).toContain('"accessExpiresAt":null');
    expect(text).toContain('"keyboxCode":null');
    // Comparing texts rather than objects also catches a changed key order, which toEqual on
    // objects would let pass.
    expect(JSON.stringify(OfflinePackage.tryParse(JSON.parse(text))?.toJson())).toBe(text);
  });

  it("keeps a hand-made package with unparsable times shut", () => {
    // The constructor checks nothing, unlike tryParse, so "x" gets in as a time.
    const pkg = new OfflinePackage(
      "1",
      "",
      "x",
      "x",
      null,
      "UTC",
      "x",
      new OfflineCodes(),
      new OfflineConstraints(),
    );
    // The unlock time falls back to the end of time and the validity to 0, so no moment is both
    // after unlocking and before expiry.
    expect(pkg.unlockAtMs).toBeGreaterThan(pkg.validUntilMs);
  });
});

describe("OfflineCodes and OfflineConstraints", () => {
  it("reads non-text codes as none and writes the six keys in order", () => {
    // The number 1234 and the boolean become null instead of being turned into text, the empty
    // text stays "", and the unknown key is dropped.
    const codes = OfflineCodes.fromJson({
      intercomCode: 1234,
      keyboxCode: "",
      addressFloor: true,
      extra: "x",
    });
    expect(JSON.stringify(codes.toJson())).toBe(
      '{"intercomCode":null,"keyboxCode":"","fullAddress":null,"addressApartment":null,"addressEntrance":null,"addressFloor":null}',
    );
    expect(OfflineCodes.fromJson("codes").toJson()).toEqual(new OfflineCodes().toJson());
  });

  // Columns after the input are revealRequired, the tolerance in seconds and revocableOffline; the
  // defaults are true, 120 and false. Only real booleans change the flags. The tolerance also
  // accepts whole-number text, but 90.7 is cut to 90 as a number and falls back to 120 as a text.
  it.each([
    ["'revealRequired' as the text false stays true", { revealRequired: "false" }, true, 120, false],
    ["'revocableOffline' as a text stays false", { revocableOffline: "true" }, true, 120, false],
    ["the number 90", { clockSkewToleranceSeconds: 90 }, true, 90, false],
    ["the text 90", { clockSkewToleranceSeconds: "90" }, true, 90, false],
    ["90.7 is cut to 90", { clockSkewToleranceSeconds: 90.7 }, true, 90, false],
    ["a text that is no number", { clockSkewToleranceSeconds: "abc" }, true, 120, false],
    ["a decimal text", { clockSkewToleranceSeconds: "90.7" }, true, 120, false],
    ["a number beyond safe integers", { clockSkewToleranceSeconds: 1e300 }, true, 120, false],
    ["JSON booleans", { revealRequired: false, revocableOffline: true }, false, 120, true],
    ["not an object", [1, 2], true, 120, false],
  ])("%s", (_name, value, revealRequired, clockSkewToleranceSeconds, revocableOffline) => {
    expect(OfflineConstraints.fromJson(value).toJson()).toEqual({
      revealRequired,
      clockSkewToleranceSeconds,
      revocableOffline,
    });
  });

  it("writes the constraints' three keys in order", () => {
    expect(JSON.stringify(OfflineConstraints.fromJson({}).toJson())).toBe(
      '{"revealRequired":true,"clockSkewToleranceSeconds":120,"revocableOffline":false}',
    );
  });
});

describe("OfflineDenied", () => {
  // "available" is written as false even when the input lacks it, and "purge" turns true only for
  // the JSON boolean, so the text "true" does not ask for a purge.
  it.each([
    [
      "a full refusal",
      { available: false, reason: "not_paid", message: "Оплатите бронь", purge: true, serverTime: "t" },
      '{"available":false,"reason":"not_paid","message":"Оплатите бронь","purge":true,"serverTime":"t"}',
    ],
    [
      "an empty object",
      {},
      '{"available":false,"reason":"","message":"Доступ без интернета недоступен.","purge":false,"serverTime":""}',
    ],
    [
      "wrong types",
      { reason: 1, message: null, purge: "true", serverTime: 5 },
      '{"available":false,"reason":"","message":"Доступ без интернета недоступен.","purge":false,"serverTime":""}',
    ],
  ])("%s", (_name, value, text) => {
    const written = JSON.stringify(OfflineDenied.fromJson(value).toJson());
    expect(written).toBe(text);
    // Reading the written text again must change nothing, which shows that filled-in defaults are
    // themselves valid input.
    expect(JSON.stringify(OfflineDenied.fromJson(JSON.parse(written)).toJson())).toBe(written);
  });
});

describe("the package readers on any JSON value", () => {
  it("never throw", () => {
    // The callback returns nothing, so the property fails only when a reader throws.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        OfflinePackage.tryParse(value);
        // Random JSON hardly ever forms a valid grant, so the value is also placed inside one;
        // otherwise tryParse would nearly always stop at "available" before reaching the nested
        // readers.
        OfflinePackage.tryParse({ ...grant, codes: value, constraints: value, timezone: value });
        OfflineDenied.fromJson(value);
        OfflineCodes.fromJson(value);
        OfflineConstraints.fromJson(value);
      }),
    );
  });
});
