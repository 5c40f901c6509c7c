import { DateTime } from "@/domain/core/date_time";
import { DateTimeExt } from "@/domain/core/date_time_ext";
import { formatRubles } from "@/domain/core/price_format";
import type { Trip } from "@/domain/trips/trip";
import { TripExt } from "@/domain/trips/trip_ext";

/** One row of the sheet: the bold left text and the plain right one. */
export interface CancelDateRow {
  readonly left: string;
  readonly right: string;
}

export interface CancellationSheetTexts {
  readonly status: string;
  /** The dates list; null when the policy has no free cancellation. */
  readonly dates: readonly CancelDateRow[] | null;
  readonly currentPenalty: CancelDateRow;
}

/** The trip's arrival date and time as a wall-clock time; the date alone when the time cannot be read. */
export function arrivalInstant(trip: Pick<Trip, "arrivalDate" | "arrivalTime">): DateTime | null {
  return DateTime.parseIso(`${trip.arrivalDate} ${trip.arrivalTime}`) ?? DateTime.parseIso(trip.arrivalDate);
}

const freeText = "Бесплатная\nотмена";

/**
 * What the cancellation sheet says for a trip. A policy with a UTC deadline but no local one is
 * told as one without a deadline, as the cancellation rules block tells it: only the local value
 * can be shown.
 */
export function cancellationSheetTexts(
  trip: Trip,
  arrival: DateTime | null,
  penalty: number,
): CancellationSheetTexts {
  const policy = trip.cancellationPolicy;
  const utcLabel = TripExt.utcLabel(trip);
  const status = policy.freeCancellationPossible
    ? "Есть бесплатная отмена"
    : `Нет бесплатной отмены, ${formatRubles(TripExt.penalty(trip))}`;
  let dates: CancelDateRow[] | null = null;
  if (policy.freeCancellationPossible) {
    const local = policy.freeCancellationDeadlineLocal;
    if (policy.freeCancellationDeadlineUtc !== null && local !== null) {
      const deadline = `${DateTimeExt.dateAndTime(local)}\n${utcLabel}`;
      dates = [
        { left: `До ${deadline}`, right: freeText },
        { left: `После ${deadline}`, right: afterDeadlineCharge(policy.penaltyAmount, trip.priceTotal) },
      ];
    } else if (arrival !== null) {
      dates = [{ left: `До ${DateTimeExt.dateAndTime(arrival)}\n${utcLabel}`, right: freeText }];
    } else {
      // An arrival the server wrote in no readable form: there is no instant to name.
      dates = [];
    }
  }
  return {
    status,
    dates,
    currentPenalty: { left: "Штраф за отмену", right: formatRubles(penalty) },
  };
}

/** The whole first night without an amount; else the smaller of the total and the rounded-up amount. */
function afterDeadlineCharge(penaltyAmount: number | null, priceTotal: number): string {
  if (penaltyAmount === null) {
    return "100% от первых\nсуток";
  }
  // `+ 0` turns the −0 of Math.ceil(−0.4) into 0.
  const rounded = Math.ceil(penaltyAmount) + 0;
  return priceTotal <= rounded ? formatRubles(priceTotal) : formatRubles(rounded);
}
