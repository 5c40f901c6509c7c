// Booking and payment, and the trips: the booking sheet, payment, its result and a booking's details.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { DateTime } from "@/domain/core/date_time";
import type { LoyaltyQuote } from "@/domain/loyalty/loyalty_quote";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { CancellationResultType } from "@/domain/trips/cancellation_result_type";
import type { Trip } from "@/domain/trips/trip";
import type { LoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import { type BuildContext, routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

/** The booking sheet of one room offer, over the details; it stays under the payment and result screens. */
export const BookingRoute = declareRoute({
  name: "BookingRoute",
  kind: "sheet",
  title: "Бронирование",
  args: (init: {
    readonly searchId?: string | null;
    readonly params: SearchParams;
    readonly accommodation: Accommodation;
  }): BookingRouteArgs =>
    routeArgs("BookingRouteArgs", {
      searchId: init.searchId ?? null,
      params: init.params,
      accommodation: init.accommodation,
    }),
});
export interface BookingRouteArgs {
  /** The server's search id; absent or empty, the booking repeats the detail search for one. */
  readonly searchId: string | null;
  readonly params: SearchParams;
  /** Its first offer is the one shown and booked. */
  readonly accommodation: Accommodation;
}

/** The guest's names and phone for a booking, over the booking sheet; pops with true once saved. */
export const GuestDetailsSheetRoute = declareRoute({
  name: "GuestDetailsSheetRoute",
  kind: "sheet",
  title: "Данные для брони",
  args: noArgs,
});

/** The booking number a guest got from the host; pops with the number, nothing when dismissed. */
export const BookingNumberDialogRoute = declareRoute({
  name: "BookingNumberDialogRoute",
  kind: "dialog",
  title: "Номер брони",
  args: noArgs,
});

/** What cancelling a booking costs; pops with true for "ДА", false for "НЕТ", nothing when dismissed. */
export const CancellationSheetRoute = declareRoute({
  name: "CancellationSheetRoute",
  kind: "sheet",
  title: "Отмена бронирования",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly arrival: DateTime | null; readonly trip: Trip; readonly penalty: number }) =>
    routeArgs("CancellationSheetRouteArgs", {
      arrival: init.arrival,
      trip: init.trip,
      penalty: init.penalty,
    }),
});
export interface CancellationSheetRouteArgs {
  /** The trip's arrival date and time, wall-clock; null when the server's text is no date. */
  readonly arrival: DateTime | null;
  readonly trip: Trip;
  /** The loaded penalty in roubles, 0 when none. */
  readonly penalty: number;
}

/** The bonus chooser before payment, in the back-office look; pops with true once confirmed. */
export const LoyaltyRedemptionRoute = declareRoute({
  name: "LoyaltyRedemptionRoute",
  kind: "sheet",
  title: "Бонусы и предоплата",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (api: Pick<LoyaltyApi, "quote" | "redeem">, bookingId: string, quote: LoyaltyQuote) =>
    routeArgs("LoyaltyRedemptionRouteArgs", { api, bookingId, quote }),
});

export const BookingDetailsRoute = declareRoute({
  name: "BookingDetailsRoute",
  kind: "hero",
  args: (init: { readonly trip: Trip; readonly code?: string; readonly tag: string }) =>
    routeArgs("BookingDetailsRouteArgs", {
      trip: init.trip,
      code: init.code ?? "code",
      /** The hero tag, built from the trip. */
      tag: init.tag,
    }),
});
export interface BookingDetailsRouteArgs {
  readonly trip: Trip;
  /** Carried by the route; the page does not read it. */
  readonly code: string;
  readonly tag: string;
}

/** The payment provider's page; the push completes with "success", "fail" or nothing. */
export const BookingPaymentRoute = declareRoute({
  name: "BookingPaymentRoute",
  kind: "page",
  args: (init: { readonly paymentUrl: string }): BookingPaymentRouteArgs =>
    routeArgs("BookingPaymentRouteArgs", { paymentUrl: init.paymentUrl }),
});
export interface BookingPaymentRouteArgs {
  /** The page to open, already resolved. */
  readonly paymentUrl: string;
}

export interface BookingResultRouteOptions {
  // "bookgin" is the argument's name as the rest of the system spells it.
  readonly bookginId?: string | null;
  readonly paymentUrl?: string | null;
  readonly showError?: boolean;
}

export const BookingResultRoute = declareRoute({
  name: "BookingResultRoute",
  kind: "page",
  args: (contextToContinue: BuildContext, options: BookingResultRouteOptions = {}): BookingResultRouteArgs =>
    routeArgs("BookingResultRouteArgs", {
      bookginId: options.bookginId ?? null,
      paymentUrl: options.paymentUrl ?? null,
      contextToContinue,
      showError: options.showError ?? false,
    }),
});
export interface BookingResultRouteArgs {
  readonly bookginId: string | null;
  /** The server's payment link, kept for a retry. */
  readonly paymentUrl: string | null;
  /** The screen that started the payment: the retry and the trips reload go through it. */
  readonly contextToContinue: BuildContext;
  readonly showError: boolean;
}

export const CancellationResultRoute = declareRoute({
  name: "CancellationResultRoute",
  kind: "page",
  args: (init: { readonly resultType: CancellationResultType }) =>
    routeArgs("CancellationResultRouteArgs", { resultType: init.resultType }),
});
export interface CancellationResultRouteArgs {
  readonly resultType: CancellationResultType;
}

// The route object types, under the names of their constructors.
export type BookingRoute = InstanceType<typeof BookingRoute>;
export type GuestDetailsSheetRoute = InstanceType<typeof GuestDetailsSheetRoute>;
export type BookingNumberDialogRoute = InstanceType<typeof BookingNumberDialogRoute>;
export type LoyaltyRedemptionRoute = InstanceType<typeof LoyaltyRedemptionRoute>;
export type CancellationSheetRoute = InstanceType<typeof CancellationSheetRoute>;
export type BookingDetailsRoute = InstanceType<typeof BookingDetailsRoute>;
export type BookingPaymentRoute = InstanceType<typeof BookingPaymentRoute>;
export type BookingResultRoute = InstanceType<typeof BookingResultRoute>;
export type CancellationResultRoute = InstanceType<typeof CancellationResultRoute>;
