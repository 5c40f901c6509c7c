/*
 * Works out the present time offline from a server time tied to the phone's time since boot, and
 * decides from it whether a package's codes may be shown. makeClockState builds the anchor around
 * a package request, evaluateClock moves it forward by the time elapsed since then, and
 * resolveOfflineCodesState compares the resulting interval with the package window. Because the
 * true time is known only as an interval, each limit is tested against the end of the interval
 * that is stricter for showing codes. The functions keep no state and never read the wall clock.
 */
import { ClockState } from "./clock_state";
import { endOfTimeMs } from "./lenient_instant";
import type { OfflinePackage } from "./offline_package";
import type { TrustedTimeSample } from "./trusted_time_sample";

/**
 * endOfTimeMs itself is out of range, so this is the largest value latestMs may take.
 */
const lastMs = endOfTimeMs - 1;

export enum ClockStatus {
  ok = "ok",
  noAnchor = "noAnchor",
  invalidAnchor = "invalidAnchor",
  clockUnavailable = "clockUnavailable",
  bootChanged = "bootChanged",
}

export function clockStatusText(status: ClockStatus): string {
  return `ClockStatus.${status}`;
}

/** Whether the time interval can be trusted, and the interval that surely holds the true time. */
export class ClockVerdict {
  constructor(
    readonly status: ClockStatus,
    readonly earliestMs: number,
    readonly latestMs: number,
  ) {}

  /**
   * The refusals carry zero times, which are placeholders: check status before using either bound.
   */
  static readonly noAnchor = new ClockVerdict(ClockStatus.noAnchor, 0, 0);
  static readonly invalidAnchor = new ClockVerdict(ClockStatus.invalidAnchor, 0, 0);
  static readonly clockUnavailable = new ClockVerdict(ClockStatus.clockUnavailable, 0, 0);
  static readonly bootChanged = new ClockVerdict(ClockStatus.bootChanged, 0, 0);

  equals(other: ClockVerdict): boolean {
    return (
      this.status === other.status && this.earliestMs === other.earliestMs && this.latestMs === other.latestMs
    );
  }

  /**
   * Built from the same three fields as equals, so equal verdicts give the same text.
   */
  get hashCode(): string {
    return `${this.status}|${this.earliestMs}|${this.latestMs}`;
  }
}

export enum OfflineCodesKind {
  locked = "locked",
  needsReveal = "needsReveal",
  open = "open",
  clockUntrusted = "clockUntrusted",
  expired = "expired",
}

export function offlineCodesKindText(kind: OfflineCodesKind): string {
  return `OfflineCodesKind.${kind}`;
}

/** What the codes card shows. */
export class OfflineCodesState {
  /**
   * Here unlockAtMs is filled only for locked, and reason only for clockUntrusted and expired.
   */
  constructor(
    readonly kind: OfflineCodesKind,
    readonly unlockAtMs: number | null = null,
    readonly reason: string | null = null,
  ) {}

  static readonly open = new OfflineCodesState(OfflineCodesKind.open);
  static readonly needsReveal = new OfflineCodesState(OfflineCodesKind.needsReveal);
  static readonly accessExpired = new OfflineCodesState(OfflineCodesKind.expired, null, "access_expired");
  static readonly packageExpired = new OfflineCodesState(OfflineCodesKind.expired, null, "package_expired");

  equals(other: OfflineCodesState): boolean {
    return this.kind === other.kind && this.unlockAtMs === other.unlockAtMs && this.reason === other.reason;
  }
}

/**
 * Excluding ok from the key type makes the compiler demand a reason for any status added to the
 * enum.
 */
const clockReasons: Record<Exclude<ClockStatus, ClockStatus.ok>, string> = {
  [ClockStatus.clockUnavailable]: "clock_unavailable",
  [ClockStatus.bootChanged]: "boot_changed",
  [ClockStatus.invalidAnchor]: "invalid_anchor",
  [ClockStatus.noAnchor]: "no_anchor",
};

export function clockReason(status: ClockStatus): string | null {
  return status === ClockStatus.ok ? null : clockReasons[status];
}

/**
 * The anchor of a copy from the samples read just after (`after`) and just before (`before`) the
 * package request and the package's server time; none when the two cannot be tied together.
 */
export function makeClockState(
  after: TrustedTimeSample | null,
  before: TrustedTimeSample | null,
  serverMs: number,
): ClockState | null {
  // Elapsed times can be compared only within one boot, and the after sample may not precede the
  // before sample; equal readings are fine and give an uncertainty of 0.
  if (
    after === null ||
    before === null ||
    !after.valid ||
    !before.valid ||
    after.bootId !== before.bootId ||
    after.elapsedMs < before.elapsedMs
  ) {
    return null;
  }
  // The server took its time at some moment between the two samples, so at the after sample the
  // true time is serverMs plus anything from 0 to the full wait. Samples at 500 and 2500 ms give
  // an uncertainty of 2000.
  const state = new ClockState(serverMs, after.elapsedMs, after.bootId, after.elapsedMs - before.elapsedMs);
  return state.valid ? state : null;
}

/**
 * The anchor is checked before the sample, so a missing anchor is reported even when the sample is
 * missing too. The boot ids must match before the elapsed times are subtracted, as the count
 * starts again with each boot.
 */
export function evaluateClock(sample: TrustedTimeSample | null, anchor: ClockState | null): ClockVerdict {
  if (anchor === null) {
    return ClockVerdict.noAnchor;
  }
  if (!anchor.valid) {
    return ClockVerdict.invalidAnchor;
  }
  if (sample === null || !sample.valid) {
    return ClockVerdict.clockUnavailable;
  }
  if (sample.bootId !== anchor.bootId) {
    return ClockVerdict.bootChanged;
  }
  const d = sample.elapsedMs - anchor.anchorElapsedMs;
  // A negative d means the sample was read before the anchor. The upper bound keeps earliestMs +
  // uncertaintyMs at or below lastMs.
  if (d < 0 || d > lastMs - anchor.anchorServerMs - anchor.uncertaintyMs) {
    return ClockVerdict.invalidAnchor;
  }
  const earliestMs = anchor.anchorServerMs + d;
  return new ClockVerdict(ClockStatus.ok, earliestMs, earliestMs + anchor.uncertaintyMs);
}

/** The codes are shown only inside [unlockAt, min(validUntil, accessExpiresAt)), judged against the guest. */
export function resolveOfflineCodesState(
  pkg: OfflinePackage,
  revealed: boolean,
  verdict: ClockVerdict,
): OfflineCodesState {
  if (verdict.status !== ClockStatus.ok) {
    return new OfflineCodesState(OfflineCodesKind.clockUntrusted, null, clockReason(verdict.status));
  }
  const accessEnd = pkg.accessExpiresAtMs;
  // The ends use latestMs: codes disappear as soon as the end may have been reached. Access is
  // tested before the package, so when both have passed the reason is access_expired.
  if (accessEnd !== null && verdict.latestMs >= accessEnd) {
    return OfflineCodesState.accessExpired;
  }
  if (verdict.latestMs >= pkg.validUntilMs) {
    return OfflineCodesState.packageExpired;
  }
  // The unlock uses earliestMs, so codes stay locked until the unlock has surely come, at the cost
  // of opening late by up to the uncertainty.
  if (verdict.earliestMs < pkg.unlockAtMs) {
    return new OfflineCodesState(OfflineCodesKind.locked, pkg.unlockAtMs);
  }
  return !pkg.constraints.revealRequired || revealed ? OfflineCodesState.open : OfflineCodesState.needsReveal;
}
