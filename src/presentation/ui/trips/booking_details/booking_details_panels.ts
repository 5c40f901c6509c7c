import { PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import type { BookingDetailsState } from "@/presentation/bloc/trips/booking_details_cubit";

/** What the details screen keeps of its own: the status shown, the cancel pane and whether it has risen. */
export interface BookingDetailsLocal {
  readonly bookingStatus: BookingStatus;
  readonly showActionPane: boolean;
  readonly paneVisible: boolean;
}

export interface BookingDetailsPanels {
  readonly pay: boolean;
  /** "absent", or present below the edge ("hidden") or slid up ("raised"). */
  readonly cancel: "absent" | "hidden" | "raised";
  /** The cancellation rules, once a penalty is present. */
  readonly rulesCondition: boolean;
}

/** Only the first payment counts. */
export function isPaid(trip: Pick<Trip, "payments">): boolean {
  return trip.payments[0]?.status === PaymentStatus.success;
}

export function initialLocal(trip: Trip): BookingDetailsLocal {
  return { bookingStatus: trip.status, showActionPane: isPaid(trip), paneVisible: false };
}

/** A penalty lifts the pane, unless the trip came in cancelled; it never drops it again. */
export function raisesPane(state: BookingDetailsState, trip: Pick<Trip, "status">): boolean {
  return state.kind === "result" && state.penalty !== null && trip.status !== BookingStatus.cancelled;
}

export function panelsOf(trip: Pick<Trip, "payments">, local: BookingDetailsLocal): BookingDetailsPanels {
  return {
    pay: local.bookingStatus === BookingStatus.verified && !isPaid(trip),
    cancel: !local.showActionPane ? "absent" : local.paneVisible ? "raised" : "hidden",
    rulesCondition: local.showActionPane && local.paneVisible,
  };
}
