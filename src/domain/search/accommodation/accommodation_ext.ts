import type { Accommodation } from "@/domain/search/accommodation/accommodation";

export const AccommodationExt = {
  /**
   * The cancellation penalty of the offer that is booked (the first one) in whole roubles,
   * rounded up; 0 when the policy names none or there is no offer at all.
   */
  penalty(accommodation: Accommodation): number {
    const amount = accommodation.offers[0]?.cancellationPolicy.penaltyAmount ?? null;
    // `+ 0` turns the −0 of Math.ceil(−0.4) into 0.
    return amount === null ? 0 : Math.ceil(amount) + 0;
  },
} as const;
