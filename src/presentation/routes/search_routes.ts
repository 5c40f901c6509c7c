// The search face: the search sheets over the results, and a place's details with their sub-pages.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { DateTime } from "@/domain/core/date_time";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { Address } from "@/domain/search/accommodation/address";
import type { PropertyInfo } from "@/domain/search/accommodation/property_info";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import type { SelectionSearchContext } from "@/presentation/bloc/search/selection_request_cubit";
import type { AmenityDisplay } from "@/presentation/constants/amenity_icons";
import { routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

/** The search parameters sheet over the search tab; it reads the landing shell's holders. */
export const SearchSheetRoute = declareRoute({
  name: "SearchSheetRoute",
  kind: "sheet",
  title: "Параметры поиска",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (init: { readonly focusCity?: boolean; readonly focusDates?: boolean } = {}) =>
    routeArgs("SearchSheetRouteArgs", {
      focusCity: init.focusCity ?? false,
      focusDates: init.focusDates ?? false,
    }),
});

/** The sort choice over the results; pops with the tapped row. */
export const SortSheetRoute = declareRoute({
  name: "SortSheetRoute",
  kind: "sheet",
  title: "Сортировка",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (current: string | null) => routeArgs("SortSheetRouteArgs", { current }),
});

/** The filters over the results; it reads and changes the landing shell's search itself. */
export const FiltersSheetRoute = declareRoute({
  name: "FiltersSheetRoute",
  kind: "sheet",
  title: "Фильтры",
  look: { barrierOpacity: 0.2, blur: 6, safeArea: true },
  args: noArgs,
});

/** The manual selection request from the empty results, with the search as it was when opened. */
export const SelectionRequestRoute = declareRoute({
  name: "SelectionRequestRoute",
  kind: "sheet",
  title: "Подберём жильё вручную",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (context: SelectionSearchContext) => routeArgs("SelectionRequestRouteArgs", { context }),
});

export const CityPhotoCreditsRoute = declareRoute({
  name: "CityPhotoCreditsRoute",
  kind: "dialog",
  title: "Авторы фотографий",
  args: noArgs,
});

/** The payment details of the book pane: prepayment, payment on arrival and the total. */
export const PriceInfoRoute = declareRoute({
  name: "PriceInfoRoute",
  kind: "sheet",
  title: "Детали оплаты",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (amounts: PriceInfoRouteArgs): PriceInfoRouteArgs =>
    routeArgs("PriceInfoRouteArgs", {
      prepayment: amounts.prepayment,
      paymentUponArrival: amounts.paymentUponArrival,
      total: amounts.total,
    }),
});
export interface PriceInfoRouteArgs {
  readonly prepayment: number;
  readonly paymentUponArrival: number;
  readonly total: number;
}

/** The stay dates of the details, from the shown stay; pops with a complete stay, else with nothing. */
export const StayDatesSheetRoute = declareRoute({
  name: "StayDatesSheetRoute",
  kind: "sheet",
  title: "Даты проживания",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (
    availability: RoomAvailability,
    initialArrival: DateTime,
    initialDeparture: DateTime,
  ): StayDatesSheetRouteArgs =>
    routeArgs("StayDatesSheetRouteArgs", { availability, initialArrival, initialDeparture }),
});
export interface StayDatesSheetRouteArgs {
  readonly availability: RoomAvailability;
  readonly initialArrival: DateTime;
  readonly initialDeparture: DateTime;
}

/** The photos full screen over a black barrier, from the tapped one; the page beneath keeps its place. */
export const FullscreenGalleryRoute = declareRoute({
  name: "FullscreenGalleryRoute",
  kind: "fullscreen",
  title: "Фотографии",
  args: (images: readonly string[], initialIndex: number): FullscreenGalleryRouteArgs =>
    routeArgs("FullscreenGalleryRouteArgs", { images, initialIndex }),
});
export interface FullscreenGalleryRouteArgs {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

export const AccommodationDetailsRoute = declareRoute({
  name: "AccommodationDetailsRoute",
  kind: "hero",
  args: (init: {
    /** The hero tag the result card's carousel shares with the details header. */
    readonly tag: string;
    readonly images: readonly string[];
    readonly params: SearchParams;
    readonly roomTypeId: string;
    readonly source?: string | null;
    readonly isNavekko: boolean;
  }): AccommodationDetailsRouteArgs =>
    routeArgs("AccommodationDetailsRouteArgs", {
      tag: init.tag,
      images: init.images,
      params: init.params,
      roomTypeId: init.roomTypeId,
      source: init.source ?? null,
      isNavekko: init.isNavekko,
    }),
});
export interface AccommodationDetailsRouteArgs {
  /** The hero tag the result card's carousel shares with the details header. */
  readonly tag: string;
  readonly images: readonly string[];
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string | null;
  readonly isNavekko: boolean;
}

// "Desciption" is the route's name as the rest of the system spells it.
export const ObjectDesciptionRoute = declareRoute({
  name: "ObjectDesciptionRoute",
  kind: "page",
  args: (init: { readonly description: string }): ObjectDesciptionRouteArgs =>
    routeArgs("ObjectDesciptionRouteArgs", { description: init.description }),
});
export interface ObjectDesciptionRouteArgs {
  readonly description: string;
}

export const PlacingRulesRoute = declareRoute({
  name: "PlacingRulesRoute",
  kind: "page",
  args: (init: {
    readonly accommodation: Accommodation;
    readonly propertyInfo: PropertyInfo;
    readonly placementsDescription: string;
  }): PlacingRulesRouteArgs =>
    routeArgs("PlacingRulesRouteArgs", {
      accommodation: init.accommodation,
      propertyInfo: init.propertyInfo,
      placementsDescription: init.placementsDescription,
    }),
});
export interface PlacingRulesRouteArgs {
  readonly accommodation: Accommodation;
  /** Carried by the route; the page does not read it. */
  readonly propertyInfo: PropertyInfo;
  readonly placementsDescription: string;
}

export const LocationRoute = declareRoute({
  name: "LocationRoute",
  kind: "page",
  args: (init: { readonly address: Address }): LocationRouteArgs =>
    routeArgs("LocationRouteArgs", { address: init.address }),
});
export interface LocationRouteArgs {
  readonly address: Address;
}

export const AllAmenitiesRoute = declareRoute({
  name: "AllAmenitiesRoute",
  kind: "page",
  args: (init: { readonly amenities: readonly AmenityDisplay[] }): AllAmenitiesRouteArgs =>
    routeArgs("AllAmenitiesRouteArgs", { amenities: init.amenities }),
});
export interface AllAmenitiesRouteArgs {
  /** The (label, icon) entries of the amenity chips, all of them. */
  readonly amenities: readonly AmenityDisplay[];
}

// The route object types, under the names of their constructors.
export type SearchSheetRoute = InstanceType<typeof SearchSheetRoute>;
export type SortSheetRoute = InstanceType<typeof SortSheetRoute>;
export type FiltersSheetRoute = InstanceType<typeof FiltersSheetRoute>;
export type SelectionRequestRoute = InstanceType<typeof SelectionRequestRoute>;
export type CityPhotoCreditsRoute = InstanceType<typeof CityPhotoCreditsRoute>;
export type PriceInfoRoute = InstanceType<typeof PriceInfoRoute>;
export type StayDatesSheetRoute = InstanceType<typeof StayDatesSheetRoute>;
export type FullscreenGalleryRoute = InstanceType<typeof FullscreenGalleryRoute>;
export type AccommodationDetailsRoute = InstanceType<typeof AccommodationDetailsRoute>;
export type ObjectDesciptionRoute = InstanceType<typeof ObjectDesciptionRoute>;
export type PlacingRulesRoute = InstanceType<typeof PlacingRulesRoute>;
export type LocationRoute = InstanceType<typeof LocationRoute>;
export type AllAmenitiesRoute = InstanceType<typeof AllAmenitiesRoute>;
