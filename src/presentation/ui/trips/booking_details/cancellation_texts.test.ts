/*
 * Pins the wording of the cancellation sheet against trips that differ in policy, price and
 * property. A builder supplies a policy with free cancellation and both deadlines, and each case
 * overrides just what it is about. The table compares whole results, a second one isolates the
 * charge after the deadline, and the last group checks how the arrival is read.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { CancellationPolicy } from "@/domain/search/accommodation/cancellation_policy";
import type { Trip } from "@/domain/trips/trip";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { arrivalInstant, cancellationSheetTexts } from "./cancellation_texts";

/**
 * Two days after the deadline, so a row that falls back to the arrival cannot be mistaken for one
 * built from the deadline.
 */
const arrival = DateTime.local(2025, 7, 5, 14, 0);
const deadlineLocal = DateTime.local(2025, 7, 3, 12, 0);
/**
 * The same moment as the local deadline at +03:00: 12:00 there is 09:00 UTC. The texts show 12:00,
 * which proves that the local value is the one printed.
 */
const deadlineUtc = DateTime.utc(2025, 7, 3, 9, 0);

/**
 * `policy` is merged over the default policy, while `changes` is spread last and replaces whole
 * trip fields, including the property with its fixed time zone. A `cancellationPolicy` in
 * `changes` would therefore discard the merged one.
 */
function tripWith(policy: Partial<CancellationPolicy>, changes: Partial<Trip> = {}): Trip {
  const base = aTrip();
  return aTrip({
    cancellationPolicy: {
      freeCancellationPossible: true,
      freeCancellationDeadlineLocal: deadlineLocal,
      freeCancellationDeadlineUtc: deadlineUtc,
      penaltyAmount: null,
      ...policy,
    },
    property: base.property === null ? null : { ...base.property, timeZone: "+03:00" },
    ...changes,
  });
}

describe("cancellationSheetTexts", () => {
  const d = "03.07.2025 12:00\n(UTC +03:00)";
  // The status and the penalty row have different sources. With a policy amount of 80.2 and a
  // loaded penalty of 150, the status says 81 ₽ and the row says 150 ₽. The loaded penalty is
  // never rounded: 150.5 prints as "150,50 ₽".
  it.each<[string, Trip, number, ReturnType<typeof cancellationSheetTexts>]>([
    [
      "no free cancellation and no amount: 0 ₽, no dates",
      tripWith({ freeCancellationPossible: false }),
      0,
      {
        status: "Нет бесплатной отмены, 0 ₽",
        dates: null,
        currentPenalty: { left: "Штраф за отмену", right: "0 ₽" },
      },
    ],
    [
      "no free cancellation: the policy's amount rounded up in the status, the loaded penalty as it is",
      tripWith({ freeCancellationPossible: false, penaltyAmount: 80.2 }),
      150,
      {
        status: "Нет бесплатной отмены, 81 ₽",
        dates: null,
        currentPenalty: { left: "Штраф за отмену", right: "150 ₽" },
      },
    ],
    [
      "a deadline without an amount: the whole first night after it",
      tripWith({}),
      150.5,
      {
        status: "Есть бесплатная отмена",
        dates: [
          { left: `До ${d}`, right: "Бесплатная\nотмена" },
          { left: `После ${d}`, right: "100% от первых\nсуток" },
        ],
        currentPenalty: { left: "Штраф за отмену", right: "150,50 ₽" },
      },
    ],
    [
      "80.2 against a total of 500.0: the rounded-up amount as a whole number",
      tripWith({ penaltyAmount: 80.2 }, { priceTotal: 500 }),
      0,
      {
        status: "Есть бесплатная отмена",
        dates: [
          { left: `До ${d}`, right: "Бесплатная\nотмена" },
          { left: `После ${d}`, right: "81 ₽" },
        ],
        currentPenalty: { left: "Штраф за отмену", right: "0 ₽" },
      },
    ],
    [
      "without a UTC deadline: one row until the arrival",
      tripWith({ freeCancellationDeadlineUtc: null }),
      0,
      {
        status: "Есть бесплатная отмена",
        dates: [{ left: "До 05.07.2025 14:00\n(UTC +03:00)", right: "Бесплатная\nотмена" }],
        currentPenalty: { left: "Штраф за отмену", right: "0 ₽" },
      },
    ],
    [
      "a UTC deadline without a local one is told as no deadline, not a crash",
      tripWith({ freeCancellationDeadlineLocal: null, penaltyAmount: 80.2 }),
      0,
      {
        status: "Есть бесплатная отмена",
        dates: [{ left: "До 05.07.2025 14:00\n(UTC +03:00)", right: "Бесплатная\nотмена" }],
        currentPenalty: { left: "Штраф за отмену", right: "0 ₽" },
      },
    ],
  ])("%s", (_, trip, penalty, expected) => {
    expect(cancellationSheetTexts(trip, arrival, penalty)).toEqual(expected);
  });

  // 80.2 is rounded up to 81 before the comparison. Totals of 70 and 80.5 are below 81 and are
  // charged as they are, 81 is equal, and 82 is above it, so the charge stays at 81.
  it.each([
    [70, "70 ₽"],
    [81, "81 ₽"],
    [80.5, "80,50 ₽"],
    [82, "81 ₽"],
  ])("the charge of 80.2 with a total of %s: %s (a tie takes the total)", (priceTotal, charge) => {
    const texts = cancellationSheetTexts(tripWith({ penaltyAmount: 80.2 }, { priceTotal }), arrival, 0);
    // Index 1 is the "После" row. If it were missing, the value would be undefined and the
    // assertion would fail instead of throwing.
    expect(texts.dates?.[1]?.right).toBe(charge);
  });

  it("a trip without a property has an empty label: the deadline text ends with the line break", () => {
    const texts = cancellationSheetTexts(tripWith({}, { property: null }), arrival, 0);
    expect(texts.dates?.map((row) => row.left)).toEqual([
      "До 03.07.2025 12:00\n",
      "После 03.07.2025 12:00\n",
    ]);
  });
});

describe("arrivalInstant", () => {
  it("reads the date and time as wall-clock time", () => {
    // The two strings are joined by a space and parsed without a zone, so 14:00 stays 14:00
    // wherever the test runs.
    const instant = arrivalInstant({ arrivalDate: "2025-07-05", arrivalTime: "14:00" });
    expect(instant).toEqual(DateTime.local(2025, 7, 5, 14, 0));
  });
});
