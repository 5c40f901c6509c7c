/*
 * Checks the readers of the stored clock anchor and of a clock sample, both of which take unknown
 * JSON and answer with an object or null. Tables change one field at a time to find the exact
 * bounds, a round trip fixes the stored text of an anchor, and a property test feeds arbitrary
 * JSON to both readers. The anchor cases start from one shared valid object.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ClockState } from "./clock_state";
import { endOfTimeMs } from "./lenient_instant";
import { TrustedTimeSample } from "./trusted_time_sample";

/**
 * Must itself stay valid: the refused rows below spread it and override a field or two, so a null
 * result points at the changed value.
 */
const anchor = {
  version: 2,
  anchorServerMs: 1_749_117_600_000,
  anchorElapsedMs: 3_600_000,
  bootId: "boot-1",
  uncertaintyMs: 250,
};

describe("ClockState.tryParse", () => {
  // Server time and uncertainty are also bounded as a sum. With the server time at endOfTimeMs -
  // 1, an uncertainty of 0 still fits, but 1 brings the sum to endOfTimeMs and the anchor is
  // refused, though each value is in range by itself.
  it.each([
    ["a valid anchor", anchor, true],
    ["version 1", { ...anchor, version: 1 }, false],
    ["version as a text", { ...anchor, version: "2" }, false],
    ["no version", { ...anchor, version: undefined }, false],
    ["uncertainty 120000", { ...anchor, uncertaintyMs: 120_000 }, true],
    ["uncertainty 120001", { ...anchor, uncertaintyMs: 120_001 }, false],
    ["negative uncertainty", { ...anchor, uncertaintyMs: -1 }, false],
    ["server time 0", { ...anchor, anchorServerMs: 0 }, false],
    [
      "server time at the last millisecond",
      { ...anchor, anchorServerMs: endOfTimeMs - 1, uncertaintyMs: 0 },
      true,
    ],
    [
      "the last millisecond plus uncertainty 1",
      { ...anchor, anchorServerMs: endOfTimeMs - 1, uncertaintyMs: 1 },
      false,
    ],
    ["server time at the end of time", { ...anchor, anchorServerMs: endOfTimeMs, uncertaintyMs: 0 }, false],
    ["elapsed 0", { ...anchor, anchorElapsedMs: 0 }, true],
    ["negative elapsed", { ...anchor, anchorElapsedMs: -1 }, false],
    ["a fractional server time", { ...anchor, anchorServerMs: 1.5 }, false],
    ["a server time as a text", { ...anchor, anchorServerMs: "1749117600000" }, false],
    ["a boot id with a dot", { ...anchor, bootId: "boot.1" }, false],
    ["a boot id that is a number", { ...anchor, bootId: 1 }, false],
    ["an empty boot id", { ...anchor, bootId: "" }, false],
    ["a list", [anchor], false],
  ])("%s: %s", (_name, value, accepted) => {
    expect(ClockState.tryParse(value) !== null).toBe(accepted);
  });

  it("writes 'version' first and reads its own form back to the same text", () => {
    // The keys go in reversed, so the order checked next can come only from toJson and not from
    // the input object.
    const text = JSON.stringify(
      ClockState.tryParse(Object.fromEntries(Object.entries(anchor).reverse()))?.toJson(),
    );
    // Compared as text because object equality would ignore key order.
    expect(text).toBe(
      '{"version":2,"anchorServerMs":1749117600000,"anchorElapsedMs":3600000,"bootId":"boot-1","uncertaintyMs":250}',
    );
    expect(JSON.stringify(ClockState.tryParse(JSON.parse(text))?.toJson())).toBe(text);
  });
});

describe("TrustedTimeSample.tryParse", () => {
  // The boot id may have 1 to 128 characters from a small ASCII set, so 129 letters, a dot, a
  // space or a Cyrillic letter each refuse the sample. Elapsed time runs from 0 to endOfTimeMs - 1
  // in whole milliseconds.
  it.each([
    ["a valid sample", { bootId: "a1:B2_c-3", elapsedMs: 5 }, true],
    ["a boot id of 128 characters", { bootId: "x".repeat(128), elapsedMs: 5 }, true],
    ["a boot id of 129 characters", { bootId: "x".repeat(129), elapsedMs: 5 }, false],
    ["a boot id with a dot", { bootId: "boot.1", elapsedMs: 5 }, false],
    ["a boot id with a space", { bootId: "boot 1", elapsedMs: 5 }, false],
    ["a boot id with a Cyrillic letter", { bootId: "бут", elapsedMs: 5 }, false],
    ["a negative elapsed time", { bootId: "b", elapsedMs: -1 }, false],
    ["a fractional elapsed time", { bootId: "b", elapsedMs: 1.5 }, false],
    ["an elapsed time as a text", { bootId: "b", elapsedMs: "5" }, false],
    ["elapsed 0", { bootId: "b", elapsedMs: 0 }, true],
    ["elapsed at the last millisecond", { bootId: "b", elapsedMs: endOfTimeMs - 1 }, true],
    ["elapsed at the end of time", { bootId: "b", elapsedMs: endOfTimeMs }, false],
    ["no map", "b:5", false],
  ])("%s", (_name, value, accepted) => {
    const sample = TrustedTimeSample.tryParse(value);
    expect(sample !== null).toBe(accepted);
    // Refused rows give null and have no fields to compare.
    if (sample) {
      expect(sample).toMatchObject(value as object);
    }
  });
});

describe("the clock readers on any JSON value", () => {
  it("never throw", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The results are ignored, as only an exception fails the property.
        ClockState.tryParse(value);
        // Arbitrary JSON seldom carries version 2 and integer times, so this call puts the random
        // value into an otherwise valid anchor to reach the boot id checks.
        ClockState.tryParse({ ...anchor, bootId: value });
        TrustedTimeSample.tryParse(value);
      }),
    );
  });
});
