/*
 * These tests pin down how an anchor is made from two boot-clock samples, how a later sample turns
 * that anchor into a time interval, and how the interval decides what the codes card shows. Fixed
 * tables cover one outcome per row, and a property test then combines random windows,
 * uncertainties and boots. Each stage is fed hand-built inputs, so a failure points at one
 * function; the 11:59 case and the property test chain the last two stages.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ClockState } from "./clock_state";
import { OfflinePackage } from "./offline_package";
import {
  ClockStatus,
  ClockVerdict,
  clockStatusText,
  evaluateClock,
  makeClockState,
  OfflineCodesKind,
  OfflineCodesState,
  offlineCodesKindText,
  resolveOfflineCodesState,
} from "./trusted_clock";
import { TrustedTimeSample } from "./trusted_time_sample";

/**
 * The latest millisecond an accepted interval may reach; the end-of-time test below hits it
 * exactly and then goes one past it.
 */
const endOfTime = 253_402_300_799_999;
const noon = Date.parse("2025-06-05T12:00:00Z");

/**
 * Packages go through the real parser, so the resolver sees fields as the app would. Only the
 * window and the reveal flag vary between tests.
 */
function pkgOf(
  unlockAt: string,
  validUntil: string,
  accessExpiresAt: string | null,
  revealRequired = true,
): OfflinePackage {
  const pkg = OfflinePackage.tryParse({
    available: true,
    bookingId: "42",
    dataVersion: "v1",
    serverTime: "2025-06-05T11:59:00Z",
    unlockAt,
    accessExpiresAt,
    validUntil,
    codes: {},
    constraints: { revealRequired },
  });
  // A typo in a fixture date stops the test here instead of surfacing later as a puzzling null
  // access.
  if (pkg === null) throw new Error("fixture package does not parse");
  return pkg;
}

const sample = (bootId: string, elapsedMs: number) => new TrustedTimeSample(bootId, elapsedMs);

describe("clock types", () => {
  // Changing only latestMs from 2 to 3 must break equality, so a comparison by status alone would
  // fail here.
  it("compares verdicts by value and shares the non-ok ones with zero times", () => {
    expect(new ClockVerdict(ClockStatus.ok, 1, 2).equals(new ClockVerdict(ClockStatus.ok, 1, 2))).toBe(true);
    expect(new ClockVerdict(ClockStatus.ok, 1, 2).equals(new ClockVerdict(ClockStatus.ok, 1, 3))).toBe(false);
    for (const v of [
      ClockVerdict.noAnchor,
      ClockVerdict.invalidAnchor,
      ClockVerdict.bootChanged,
      ClockVerdict.clockUnavailable,
    ]) {
      expect([v.earliestMs, v.latestMs]).toEqual([0, 0]);
    }
    // With both arguments null the missing anchor wins over the missing sample, and toBe checks
    // that the shared instance itself is returned.
    expect(evaluateClock(null, null)).toBe(ClockVerdict.noAnchor);
    expect(clockStatusText(ClockStatus.ok)).toBe("ClockStatus.ok");
    expect(offlineCodesKindText(OfflineCodesKind.needsReveal)).toBe("OfflineCodesKind.needsReveal");
  });
});

describe("makeClockState", () => {
  // Columns are the after sample, the before sample and the expected uncertainty, where null means
  // no anchor. The uncertainty is the elapsed time between the samples: 120500 - 500 = 120000 is
  // still accepted, while 120001 - 0 is not.
  it.each([
    ["no after sample", null, sample("b", 0), null],
    ["no before sample", sample("b", 10), null, null],
    ["an invalid sample", sample("b/1", 10), sample("b/1", 0), null],
    ["different boot ids", sample("b2", 10), sample("b1", 0), null],
    ["an after sample earlier than the before one", sample("b", 5), sample("b", 6), null],
    ["a request of 120001 ms", sample("b", 120_001), sample("b", 0), null],
    ["a request of exactly 120000 ms", sample("b", 120_500), sample("b", 500), 120_000],
    ["no wait at all", sample("b", 7), sample("b", 7), 0],
  ])("%s", (_name, after, before, uncertainty) => {
    const state = makeClockState(after, before, noon);
    // The ?? turns only a missing state into null, so the "no wait at all" row can still tell a
    // real uncertainty of 0 from no anchor.
    expect(state?.uncertaintyMs ?? null).toBe(uncertainty);
    if (state) {
      // The anchor must carry the after sample's elapsed time, not the before sample's; otherwise
      // later intervals would be shifted by the length of the request.
      expect([state.anchorServerMs, state.anchorElapsedMs, state.bootId]).toEqual([
        noon,
        after?.elapsedMs,
        "b",
      ]);
    }
  });

  it("stores no anchor for a server time at or before the epoch", () => {
    // Server time 0 is refused and 1 is accepted, which fixes the lower bound at exactly one
    // millisecond.
    expect(makeClockState(sample("b", 1), sample("b", 0), 0)).toBeNull();
    expect(makeClockState(sample("b", 1), sample("b", 0), 1)).not.toBeNull();
  });
});

describe("evaluateClock", () => {
  // Noon was read at 1000 ms since boot with 30 s of uncertainty, so a sample at 1500 ms gives
  // noon + 500 up to noon + 30500.
  const anchor = new ClockState(noon, 1_000, "boot:1", 30_000);
  it.each([
    ["no anchor", sample("boot:1", 2_000), null, ClockVerdict.noAnchor],
    [
      "an invalid anchor",
      sample("boot:1", 2_000),
      new ClockState(noon, 1_000, "boot:1", 120_001),
      ClockVerdict.invalidAnchor,
    ],
    ["no sample", null, anchor, ClockVerdict.clockUnavailable],
    ["an invalid sample", sample("", 2_000), anchor, ClockVerdict.clockUnavailable],
    ["another boot", sample("boot:2", 2_000), anchor, ClockVerdict.bootChanged],
    ["a sample before the anchor", sample("boot:1", 999), anchor, ClockVerdict.invalidAnchor],
    [
      "uncertainty 0",
      sample("boot:1", 1_500),
      new ClockState(noon, 1_000, "boot:1", 0),
      new ClockVerdict(ClockStatus.ok, noon + 500, noon + 500),
    ],
    [
      "an interval",
      sample("boot:1", 1_500),
      anchor,
      new ClockVerdict(ClockStatus.ok, noon + 500, noon + 30_500),
    ],
  ])("%s", (_name, s, a, expected) => {
    expect(evaluateClock(s, a).equals(expected)).toBe(true);
  });

  // The anchor sits 100 ms before the last allowed millisecond with an uncertainty of 50, which
  // leaves room for 50 ms of elapsed time. At 50 the latest time lands exactly on the limit; at 51
  // it would pass it.
  it("refuses an interval that would pass the end of time", () => {
    const late = new ClockState(endOfTime - 100, 0, "b", 50);
    expect(evaluateClock(sample("b", 50), late)).toEqual(
      new ClockVerdict(ClockStatus.ok, endOfTime - 50, endOfTime),
    );
    expect(evaluateClock(sample("b", 51), late)).toBe(ClockVerdict.invalidAnchor);
  });
});

describe("resolveOfflineCodesState", () => {
  const ok = (earliest: number, latest: number) => new ClockVerdict(ClockStatus.ok, earliest, latest);
  // Unlock is at noon on the 5th, access ends on the 6th and the package itself on the 7th, so
  // access is the first end to be reached.
  const window = pkgOf("2025-06-05T12:00:00Z", "2025-06-07T12:00:00Z", "2025-06-06T12:00:00Z");
  const validEnd = Date.parse("2025-06-07T12:00:00Z");
  const accessEnd = Date.parse("2025-06-06T12:00:00Z");

  // At 60000 ms the earliest possible time is exactly 12:00 and the codes open. At 59999 ms the
  // latest possible time is already about 12:00:30, yet the card stays locked because the unlock
  // is judged by the earliest time.
  it("opens at 12:00 after 60000 ms from an 11:59 anchor and stays locked one millisecond earlier", () => {
    const anchor = new ClockState(noon - 60_000, 0, "b", 30_000);
    const at = (elapsed: number) =>
      resolveOfflineCodesState(window, true, evaluateClock(sample("b", elapsed), anchor));
    expect(at(60_000)).toBe(OfflineCodesState.open);
    expect(at(59_999)).toEqual(new OfflineCodesState(OfflineCodesKind.locked, noon));
  });

  // Both ends are exclusive and judged by the latest time: a latest time equal to the access end
  // is expired, one millisecond less is open. When access and package have both ended, the access
  // reason is the one reported.
  it.each([
    [
      "the clock not trusted",
      window,
      true,
      ClockVerdict.bootChanged,
      new OfflineCodesState(OfflineCodesKind.clockUntrusted, null, "boot_changed"),
    ],
    [
      "no anchor",
      window,
      true,
      ClockVerdict.noAnchor,
      new OfflineCodesState(OfflineCodesKind.clockUntrusted, null, "no_anchor"),
    ],
    ["latest at the access end", window, true, ok(noon, accessEnd), OfflineCodesState.accessExpired],
    ["latest just before the access end", window, true, ok(noon, accessEnd - 1), OfflineCodesState.open],
    ["both ends passed", window, true, ok(validEnd, validEnd + 1), OfflineCodesState.accessExpired],
    [
      "latest at the package end",
      pkgOf("2025-06-05T12:00:00Z", "2025-06-07T12:00:00Z", null),
      true,
      ok(noon, validEnd),
      OfflineCodesState.packageExpired,
    ],
    ["reveal pending", window, false, ok(noon, noon), OfflineCodesState.needsReveal],
    [
      "no reveal required",
      pkgOf("2025-06-05T12:00:00Z", "2025-06-07T12:00:00Z", null, false),
      false,
      ok(noon, noon),
      OfflineCodesState.open,
    ],
  ])("%s", (_name, pkg, revealed, verdict, expected) => {
    expect(resolveOfflineCodesState(pkg, revealed, verdict).equals(expected)).toBe(true);
  });

  it("shows codes only inside the window and never for another boot", () => {
    const base = noon;
    // Offsets are milliseconds around noon. Spans start at 1 so the window is never empty, and the
    // access span is drawn apart from the package span, so either end may come first.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000 }),
        fc.integer({ min: 1, max: 10_000 }),
        fc.option(fc.integer({ min: 1, max: 10_000 }), { nil: null }),
        fc.integer({ min: -5_000, max: 15_000 }),
        fc.integer({ min: 0, max: 120_000 }),
        fc.integer({ min: 0, max: 20_000 }),
        fc.boolean(),
        fc.boolean(),
        (unlockOff, validSpan, accessSpan, anchorOff, uncertainty, elapsed, otherBoot, revealed) => {
          const unlock = base + unlockOff;
          const validUntil = unlock + validSpan;
          const access = accessSpan === null ? null : unlock + accessSpan;
          const pkg = pkgOf(
            new Date(unlock).toISOString(),
            new Date(validUntil).toISOString(),
            access === null ? null : new Date(access).toISOString(),
          );
          // The anchor starts at 100 ms since boot and the sample adds elapsed to the same 100, so
          // the time passed is exactly elapsed and never negative.
          const anchor = new ClockState(base + anchorOff, 100, "b", uncertainty);
          const verdict = evaluateClock(sample(otherBoot ? "c" : "b", 100 + elapsed), anchor);
          const state = resolveOfflineCodesState(pkg, revealed, verdict);
          // needsReveal counts as shown, because it is reached only after the same window checks
          // as open.
          const shown = state.kind === OfflineCodesKind.open || state.kind === OfflineCodesKind.needsReveal;
          if (shown) {
            expect(otherBoot).toBe(false);
            // The whole interval must lie inside the window: its earliest end at or after the
            // unlock, its latest end before the nearer of the two expiries.
            expect(verdict.earliestMs).toBeGreaterThanOrEqual(unlock);
            expect(verdict.latestMs).toBeLessThan(Math.min(validUntil, access ?? validUntil));
          }
        },
      ),
    );
  });
});
