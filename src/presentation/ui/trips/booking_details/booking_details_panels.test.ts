/*
 * Checks which panels the booking details screen shows, without rendering it. Each table row
 * builds the screen's local state from a trip, applies one penalty answer through `raisesPane`,
 * and compares the result of `panelsOf`. The last test starts from the local state that a
 * successful cancellation leaves behind.
 */
import { describe, expect, it } from "vitest";
import { PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import { BookingDetailsState } from "@/presentation/bloc/trips/booking_details_cubit";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { type BookingDetailsPanels, initialLocal, panelsOf, raisesPane } from "./booking_details_panels";

/**
 * One payment is enough, since `isPaid` reads only the first entry's status.
 */
const paid = [{ invoiceUrl: null, status: PaymentStatus.success }];
const failed = [{ invoiceUrl: null, status: PaymentStatus.failed }];

describe("the details panels once the penalty answer is in", () => {
  // A row holds its name, the trip, the penalty answer and the expected panels. In the second row
  // the paid trip sets `showActionPane`, and 500 is not null on a trip that is not cancelled, so
  // the pane is raised and the rules show.
  it.each<[string, Trip, BookingDetailsState, BookingDetailsPanels]>([
    [
      "verified without payments: pay, no cancel",
      aTrip({ status: BookingStatus.verified, payments: [] }),
      BookingDetailsState.result(500),
      { pay: true, cancel: "absent", rulesCondition: false },
    ],
    [
      "verified and paid: the cancel pane rises with the rules",
      aTrip({ status: BookingStatus.verified, payments: paid }),
      BookingDetailsState.result(500),
      { pay: false, cancel: "raised", rulesCondition: true },
    ],
    [
      "confirmed with a failed first payment: neither",
      aTrip({ status: BookingStatus.confirmed, payments: failed }),
      BookingDetailsState.result(500),
      { pay: false, cancel: "absent", rulesCondition: false },
    ],
    [
      "cancelled with a present penalty: the pane never rises",
      aTrip({ status: BookingStatus.cancelled, payments: paid }),
      BookingDetailsState.result(0),
      { pay: false, cancel: "hidden", rulesCondition: false },
    ],
    [
      "«Бронь уже отменена» (no penalty): the pane stays down",
      aTrip({ status: BookingStatus.confirmed, payments: paid }),
      BookingDetailsState.result(null),
      { pay: false, cancel: "hidden", rulesCondition: false },
    ],
    [
      "a failed penalty load: no pane, the pay panel still shows",
      aTrip({ status: BookingStatus.verified, payments: failed }),
      BookingDetailsState.error("Сервис недоступен"),
      { pay: true, cancel: "absent", rulesCondition: false },
    ],
  ])("%s", (_, trip, state, expected) => {
    // The screen starts with the pane down and raises it when an answer arrives; for a single
    // answer, assigning the result directly gives the same state.
    const local = { ...initialLocal(trip), paneVisible: raisesPane(state, trip) };
    expect(panelsOf(trip, local)).toEqual(expected);
  });

  it("after a successful cancellation: no panels, the status cancelled", () => {
    const trip = aTrip({ status: BookingStatus.verified, payments: paid });
    // `paneVisible` stays true after a cancellation, so `showActionPane` alone has to remove both
    // the pane and the rules.
    const local = { bookingStatus: BookingStatus.cancelled, showActionPane: false, paneVisible: true };
    expect(panelsOf(trip, local)).toEqual({ pay: false, cancel: "absent", rulesCondition: false });
  });
});
