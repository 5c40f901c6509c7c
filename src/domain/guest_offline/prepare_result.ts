/*
 * Carries the outcome of preparing one copy, with each part optional: an empty result has neither
 * booking nor failure and is not complete.
 */
import type { OfflineDenied } from "./offline_denied";
import type { StoredOfflineBooking } from "./stored_offline_booking";

/** Why preparing an offline copy stopped. */
export type PrepareFailure = "denied" | "serverError" | "noNetwork";

/** What preparing the offline copy of one booking ended with. */
export class PrepareResult {
  constructor({
    booking = null,
    failure = null,
    denied = null,
    failedMedia = [],
  }: {
    readonly booking?: StoredOfflineBooking | null;
    readonly failure?: PrepareFailure | null;
    readonly denied?: OfflineDenied | null;
    readonly failedMedia?: readonly string[];
  } = {}) {
    this.booking = booking;
    this.failure = failure;
    this.denied = denied;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here.
    this.failedMedia = Object.freeze([...failedMedia]);
  }

  readonly booking: StoredOfflineBooking | null;
  readonly failure: PrepareFailure | null;
  readonly denied: OfflineDenied | null;
  readonly failedMedia: readonly string[];

  get complete(): boolean {
    // Without a booking the chain gives undefined, which the comparison turns into false.
    return this.failure === null && this.booking?.complete === true;
  }
}
