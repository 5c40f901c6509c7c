// Every route of the app, each declared once: name, presentation, arguments with their text form,
// and the page as a lazy loader. The router's table, the route constructors and the page lookup
// are all read from these declarations, so a page added here is a lazy chunk by construction.

import type { ReactNode } from "react";
import type { DateTime } from "@/domain/core/date_time";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { GuestPickOption } from "@/domain/guest_journey/guest_pick_option";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostStaff } from "@/domain/host_app/host_staff";
import type { LoyaltyQuote } from "@/domain/loyalty/loyalty_quote";
import type { OdConfig } from "@/domain/ordana/od_config";
import type { OdField } from "@/domain/ordana/od_field";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import type { OdSection } from "@/domain/ordana/od_section";
import type { OdMe } from "@/domain/ordana/od_session";
import type { PushAudience } from "@/domain/push/push_audience";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { Address } from "@/domain/search/accommodation/address";
import type { PropertyInfo } from "@/domain/search/accommodation/property_info";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import type { CancellationResultType } from "@/domain/trips/cancellation_result_type";
import type { Trip } from "@/domain/trips/trip";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import type { VideoController } from "@/infrastructure/platform/video_player_port";
import type { MessengerSignInCubit } from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import type { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import type { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import type { OdHomeCountsCubit } from "@/presentation/bloc/ordana/od_home_counts_cubit";
import type { ProfileNames } from "@/presentation/bloc/profile/edit_profile_cubit";
import type { SelectionSearchContext } from "@/presentation/bloc/search/selection_request_cubit";
import type { AmenityDisplay } from "@/presentation/constants/amenity_icons";
import type { HostBookingTableSettings } from "@/presentation/ui/host/host_booking_table_settings";
import type { HostMenuEntry } from "@/presentation/ui/host/host_menu_entries";
import type { LoyaltyRedemptionApi } from "@/presentation/ui/loyalty/loyalty_redemption_sheet";
import type { AppDialogContent } from "@/presentation/ui/widgets/app_dialog";
import { type BuildContext, type PageRouteInfo, routeArgs, type ViewKey } from "./app_route";
import { type AnyRouteClass, declareRoute, noArgs } from "./route_declaration";
import type { ScreenContext } from "./screen_context";

interface Keyed {
  readonly key?: ViewKey;
}

// ---- sheets, dialogs and the loading veil ----

/** The sign-in sheet. Built without arguments it carries none, and its page takes the defaults. */
export const AuthModalRoute = declareRoute({
  name: "AuthModalRoute",
  kind: "sheet",
  title: "Вход",
  args: (init?: Keyed & { readonly onlyAuth?: boolean }): AuthModalRouteArgs | undefined =>
    init === undefined
      ? undefined
      : routeArgs("AuthModalRouteArgs", { key: init.key ?? null, onlyAuth: init.onlyAuth ?? false }),
  page: () => import("@/presentation/ui/auth/auth_modal_screen").then((m) => m.AuthModalPage),
});
export type AuthModalRouteArgs = { readonly key: ViewKey; readonly onlyAuth: boolean };

/** The booking sheet of one room offer, over the details; it stays under the payment and result screens. */
export const BookingRoute = declareRoute({
  name: "BookingRoute",
  kind: "sheet",
  title: "Бронирование",
  args: (
    init: Keyed & {
      readonly searchId?: string | null;
      readonly params: SearchParams;
      readonly accommodation: Accommodation;
    },
  ): BookingRouteArgs =>
    routeArgs("BookingRouteArgs", {
      key: init.key ?? null,
      searchId: init.searchId ?? null,
      params: init.params,
      accommodation: init.accommodation,
    }),
  page: () => import("@/presentation/ui/trips/booking/booking_screen").then((m) => m.BookingPage),
});
export interface BookingRouteArgs {
  readonly key: ViewKey;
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
  page: () =>
    import("@/presentation/ui/trips/booking/guest_details_sheet").then((m) => m.GuestDetailsSheetPage),
});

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
  page: () => import("@/presentation/ui/search/search_sheet").then((m) => m.SearchSheetPage),
});

/** The sort choice over the results; pops with the tapped row. */
export const SortSheetRoute = declareRoute({
  name: "SortSheetRoute",
  kind: "sheet",
  title: "Сортировка",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (current: string | null) => routeArgs("SortSheetRouteArgs", { current }),
  page: () => import("@/presentation/ui/search/results/sort_sheet").then((m) => m.SortSheetPage),
});

/** The filters over the results; it reads and changes the landing shell's search itself. */
export const FiltersSheetRoute = declareRoute({
  name: "FiltersSheetRoute",
  kind: "sheet",
  title: "Фильтры",
  look: { barrierOpacity: 0.2, blur: 6, safeArea: true },
  args: noArgs,
  page: () => import("@/presentation/ui/search/filters_sheet").then((m) => m.FiltersSheetPage),
});

/** The manual selection request from the empty results, with the search as it was when opened. */
export const SelectionRequestRoute = declareRoute({
  name: "SelectionRequestRoute",
  kind: "sheet",
  title: "Подберём жильё вручную",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (context: SelectionSearchContext) => routeArgs("SelectionRequestRouteArgs", { context }),
  page: () =>
    import("@/presentation/ui/search/selection_request_sheet").then((m) => m.SelectionRequestSheetPage),
});

/** The wait for a messenger sign-in over the sign-in sheet; closing it drops the wait. */
export const MessengerWaitRoute = declareRoute({
  name: "MessengerWaitRoute",
  kind: "sheet",
  title: (args) => `Вход через ${args.label}`,
  look: { barrierOpacity: 0.2, blur: 0, safeArea: false },
  args: (cubit: MessengerSignInCubit, label: string) => routeArgs("MessengerWaitRouteArgs", { cubit, label }),
  page: () => import("@/presentation/ui/auth/messenger_login_buttons").then((m) => m.MessengerWaitPage),
});

export const CityPhotoCreditsRoute = declareRoute({
  name: "CityPhotoCreditsRoute",
  kind: "dialog",
  title: "Авторы фотографий",
  args: noArgs,
  page: () =>
    import("@/presentation/ui/search/home/city_photo_credits_button").then((m) => m.CityPhotoCreditsPage),
});

/** The booking number a guest got from the host; pops with the number, nothing when dismissed. */
export const BookingNumberDialogRoute = declareRoute({
  name: "BookingNumberDialogRoute",
  kind: "dialog",
  title: "Номер брони",
  args: noArgs,
  page: () =>
    import("@/presentation/ui/trips/trips/booking_number_dialog").then((m) => m.BookingNumberDialogPage),
});

/** The alert dialog: a title, a text and its actions; pops with the tapped action's value. */
export const AppDialogRoute = declareRoute({
  name: "AppDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (content: AppDialogContent<unknown>) => routeArgs("AppDialogRouteArgs", { ...content }),
  page: () => import("@/presentation/ui/widgets/app_dialog").then((m) => m.AppDialogPage),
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
  page: () =>
    import("@/presentation/ui/trips/booking_details/cancellation_sheet").then((m) => m.CancellationSheetPage),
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
  args: (api: LoyaltyRedemptionApi, bookingId: string, quote: LoyaltyQuote) =>
    routeArgs("LoyaltyRedemptionRouteArgs", { api, bookingId, quote }),
  page: () =>
    import("@/presentation/ui/loyalty/loyalty_redemption_sheet").then((m) => m.LoyaltyRedemptionPage),
});

/** The profile's names to edit, starting from those of the profile shown. */
export const EditProfileRoute = declareRoute({
  name: "EditProfileRoute",
  kind: "sheet",
  title: "Редактирование профиля",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (names: ProfileNames): ProfileNames =>
    routeArgs("EditProfileRouteArgs", {
      lastName: names.lastName,
      firstName: names.firstName,
      middleName: names.middleName,
    }),
  page: () => import("@/presentation/ui/profile/edit_profile_sheet").then((m) => m.EditProfileSheetPage),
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
  page: () =>
    import("@/presentation/ui/trips/accommodation_details/price_info_sheet").then(
      (m) => m.PriceInfoSheetPage,
    ),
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
  page: () =>
    import("@/presentation/ui/trips/accommodation_details/stay_dates_sheet").then(
      (m) => m.StayDatesSheetPage,
    ),
});
export interface StayDatesSheetRouteArgs {
  readonly availability: RoomAvailability;
  readonly initialArrival: DateTime;
  readonly initialDeparture: DateTime;
}

/** The scope of the host's bookings: pops with the chosen one (the current one too), else with nothing. */
export const HostBookingsFiltersRoute = declareRoute({
  name: "HostBookingsFiltersRoute",
  kind: "sheet",
  title: "Фильтры",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (scope: string) => routeArgs("HostBookingsFiltersRouteArgs", { scope }),
  page: () =>
    import("@/presentation/ui/host/host_bookings_filters_sheet").then((m) => m.HostBookingsFiltersSheetPage),
});

/** The bookings table's columns, edited on a copy; pops with the applied settings, else with nothing. */
export const HostBookingTableSettingsRoute = declareRoute({
  name: "HostBookingTableSettingsRoute",
  kind: "sheet",
  title: "Столбцы таблицы",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (settings: HostBookingTableSettings) => routeArgs("HostBookingTableSettingsRouteArgs", { settings }),
  page: () =>
    import("@/presentation/ui/host/host_booking_table_settings_sheet").then(
      (m) => m.HostBookingTableSettingsSheetPage,
    ),
});

/** The host home's overflow menu, built at each opening; pops with the chosen entry's action. */
export const HostMenuRoute = declareRoute({
  name: "HostMenuRoute",
  kind: "sheet",
  title: "Меню",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (entries: readonly HostMenuEntry[]) => routeArgs("HostMenuRouteArgs", { entries }),
  page: () => import("@/presentation/ui/host/host_menu_sheet").then((m) => m.HostMenuSheetPage),
});

/** A server-described action's values: pops with them by input name on confirming, else with nothing. */
export const HostActionSheetRoute = declareRoute({
  name: "HostActionSheetRoute",
  kind: "sheet",
  title: "Действие",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (action: HostBookingAction) => routeArgs("HostActionSheetRouteArgs", { action }),
  page: () => import("@/presentation/ui/host/host_action_sheet").then((m) => m.HostActionSheetPage),
});

/** A new branch's name: pops with the trimmed name on "Создать", else with nothing. */
export const HostBranchSheetRoute = declareRoute({
  name: "HostBranchSheetRoute",
  kind: "sheet",
  title: "Новый филиал",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: noArgs,
  page: () => import("@/presentation/ui/host/host_branch_sheet").then((m) => m.HostBranchSheetPage),
});

/** A new employee for the staff shown: pops with the form's draft on "Сохранить", else with nothing. */
export const HostEmployeeSheetRoute = declareRoute({
  name: "HostEmployeeSheetRoute",
  kind: "sheet",
  title: "Новый сотрудник",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (staff: HostStaff) => routeArgs("HostEmployeeSheetRouteArgs", { staff }),
  page: () => import("@/presentation/ui/host/host_employee_sheet").then((m) => m.HostEmployeeSheetPage),
});

/** The photos full screen over a black barrier, from the tapped one; the page beneath keeps its place. */
export const FullscreenGalleryRoute = declareRoute({
  name: "FullscreenGalleryRoute",
  kind: "fullscreen",
  title: "Фотографии",
  args: (images: readonly string[], initialIndex: number): FullscreenGalleryRouteArgs =>
    routeArgs("FullscreenGalleryRouteArgs", { images, initialIndex }),
  page: () =>
    import("@/presentation/ui/trips/accommodation_details/fullscreen_gallery").then(
      (m) => m.FullscreenGalleryPage,
    ),
});
export interface FullscreenGalleryRouteArgs {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** The blocking loading veil: neither its barrier nor the back closes it, only its opener. */
export const LoadingRoute = declareRoute({
  name: "LoadingRoute",
  kind: "loading",
  title: "Загрузка",
  dismissible: false,
  args: noArgs,
  page: () => import("@/presentation/ui/widgets/loading_dialog").then((m) => m.LoadingDialogPage),
});

// ---- the landing group ----

export const SearchRoute = declareRoute({
  name: "SearchRoute",
  kind: "landing",
  args: noArgs,
  page: () => import("@/presentation/ui/search/search_screen").then((m) => m.SearchScreen),
});

export const TripsRoute = declareRoute({
  name: "TripsRoute",
  kind: "landing",
  args: noArgs,
  page: () => import("@/presentation/ui/trips/trips/trips_screen").then((m) => m.TripsScreen),
});

export const ProfileRoute = declareRoute({
  name: "ProfileRoute",
  kind: "landing",
  args: noArgs,
  page: () => import("@/presentation/ui/profile/profile_screen").then((m) => m.ProfileScreen),
});

/** The tab shell; `children` names the tab to show (the search tab when empty). */
export const LandingRoute = declareRoute({
  name: "LandingRoute",
  kind: "landing",
  args: (_children: readonly PageRouteInfo[] = []) => undefined,
  childRoutes: (children: readonly PageRouteInfo[] = []) => children,
  children: [SearchRoute, TripsRoute, ProfileRoute],
  page: () => import("@/presentation/ui/landing/landing_screen").then((m) => m.LandingScreen),
});

// ---- hero routes ----

export const AccommodationDetailsRoute = declareRoute({
  name: "AccommodationDetailsRoute",
  kind: "hero",
  args: (
    init: Keyed & {
      /** The hero tag the result card's carousel shares with the details header. */
      readonly tag: string;
      readonly images: readonly string[];
      readonly params: SearchParams;
      readonly roomTypeId: string;
      readonly source?: string | null;
      readonly isNavekko: boolean;
    },
  ): AccommodationDetailsRouteArgs =>
    routeArgs("AccommodationDetailsRouteArgs", {
      key: init.key ?? null,
      tag: init.tag,
      images: init.images,
      params: init.params,
      roomTypeId: init.roomTypeId,
      source: init.source ?? null,
      isNavekko: init.isNavekko,
    }),
  page: () =>
    import("@/presentation/ui/trips/accommodation_details/accommodation_details_screen").then(
      (m) => m.AccommodationDetailsPage,
    ),
});
export interface AccommodationDetailsRouteArgs {
  readonly key: ViewKey;
  /** The hero tag the result card's carousel shares with the details header. */
  readonly tag: string;
  readonly images: readonly string[];
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string | null;
  readonly isNavekko: boolean;
}

export const BookingDetailsRoute = declareRoute({
  name: "BookingDetailsRoute",
  kind: "hero",
  args: (init: Keyed & { readonly trip: Trip; readonly code?: string; readonly tag: string }) =>
    routeArgs("BookingDetailsRouteArgs", {
      key: init.key ?? null,
      trip: init.trip,
      code: init.code ?? "code",
      /** The hero tag, built from the trip. */
      tag: init.tag,
    }),
  page: () =>
    import("@/presentation/ui/trips/booking_details/booking_details_screen").then(
      (m) => m.BookingDetailsPage,
    ),
});
export interface BookingDetailsRouteArgs {
  readonly key: ViewKey;
  readonly trip: Trip;
  /** Carried by the route; the page does not read it. */
  readonly code: string;
  readonly tag: string;
}

// ---- plain pages ----

// "Desciption" is the route's name as the rest of the system spells it.
export const ObjectDesciptionRoute = declareRoute({
  name: "ObjectDesciptionRoute",
  kind: "page",
  args: (init: Keyed & { readonly description: string }): ObjectDesciptionRouteArgs =>
    routeArgs("ObjectDesciptionRouteArgs", { key: init.key ?? null, description: init.description }),
  page: () =>
    import("@/presentation/ui/trips/details_sub_screens/object_desciption_screen").then(
      (m) => m.ObjectDesciptionPage,
    ),
});
export interface ObjectDesciptionRouteArgs {
  readonly key: ViewKey;
  readonly description: string;
}

export const PlacingRulesRoute = declareRoute({
  name: "PlacingRulesRoute",
  kind: "page",
  args: (
    init: Keyed & {
      readonly accommodation: Accommodation;
      readonly propertyInfo: PropertyInfo;
      readonly placementsDescription: string;
    },
  ): PlacingRulesRouteArgs =>
    routeArgs("PlacingRulesRouteArgs", {
      key: init.key ?? null,
      accommodation: init.accommodation,
      propertyInfo: init.propertyInfo,
      placementsDescription: init.placementsDescription,
    }),
  page: () =>
    import("@/presentation/ui/trips/details_sub_screens/placing_rules_screen").then(
      (m) => m.PlacingRulesPage,
    ),
});
export interface PlacingRulesRouteArgs {
  readonly key: ViewKey;
  readonly accommodation: Accommodation;
  /** Carried by the route; the page does not read it. */
  readonly propertyInfo: PropertyInfo;
  readonly placementsDescription: string;
}

export const LocationRoute = declareRoute({
  name: "LocationRoute",
  kind: "page",
  args: (init: Keyed & { readonly address: Address }): LocationRouteArgs =>
    routeArgs("LocationRouteArgs", { key: init.key ?? null, address: init.address }),
  page: () =>
    import("@/presentation/ui/trips/details_sub_screens/location_screen").then((m) => m.LocationPage),
});
export interface LocationRouteArgs {
  readonly key: ViewKey;
  readonly address: Address;
}

export const AllAmenitiesRoute = declareRoute({
  name: "AllAmenitiesRoute",
  kind: "page",
  args: (init: Keyed & { readonly amenities: readonly AmenityDisplay[] }): AllAmenitiesRouteArgs =>
    routeArgs("AllAmenitiesRouteArgs", { key: init.key ?? null, amenities: init.amenities }),
  page: () =>
    import("@/presentation/ui/trips/details_sub_screens/all_amenities_screen").then(
      (m) => m.AllAmenitiesPage,
    ),
});
export interface AllAmenitiesRouteArgs {
  readonly key: ViewKey;
  /** The (label, icon) entries of the amenity chips, all of them. */
  readonly amenities: readonly AmenityDisplay[];
}

/** The payment provider's page; the push completes with "success", "fail" or nothing. */
export const BookingPaymentRoute = declareRoute({
  name: "BookingPaymentRoute",
  kind: "page",
  args: (init: Keyed & { readonly paymentUrl: string }): BookingPaymentRouteArgs =>
    routeArgs("BookingPaymentRouteArgs", { key: init.key ?? null, paymentUrl: init.paymentUrl }),
  page: () =>
    import("@/presentation/ui/trips/payment/booking_payment_screen").then((m) => m.BookingPaymentPage),
});
export interface BookingPaymentRouteArgs {
  readonly key: ViewKey;
  /** The page to open, already resolved. */
  readonly paymentUrl: string;
}

export interface BookingResultRouteOptions extends Keyed {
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
      key: options.key ?? null,
      bookginId: options.bookginId ?? null,
      paymentUrl: options.paymentUrl ?? null,
      contextToContinue,
      showError: options.showError ?? false,
    }),
  page: () =>
    import("@/presentation/ui/trips/booking_result/booking_result_screen").then((m) => m.BookingResultPage),
});
export interface BookingResultRouteArgs {
  readonly key: ViewKey;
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
  args: (init: Keyed & { readonly resultType: CancellationResultType }) =>
    routeArgs("CancellationResultRouteArgs", { key: init.key ?? null, resultType: init.resultType }),
  page: () =>
    import("@/presentation/ui/trips/booking_details/cancellation_result_screen").then(
      (m) => m.CancellationResultPage,
    ),
});
export interface CancellationResultRouteArgs {
  readonly key: ViewKey;
  readonly resultType: CancellationResultType;
}

/** A bundled document ("assets/" + `pdfAsset`) full screen; the offer is not opened this way. */
export const PdfViewerRoute = declareRoute({
  name: "PdfViewerRoute",
  kind: "page",
  args: (init: Keyed & { readonly pdfAsset: string }): PdfViewerRouteArgs =>
    routeArgs("PdfViewerRouteArgs", { key: init.key ?? null, pdfAsset: init.pdfAsset }),
  page: () => import("@/presentation/ui/profile/pdf_viewer_screen").then((m) => m.PdfViewerPage),
});
export type PdfViewerRouteArgs = { readonly key: ViewKey; readonly pdfAsset: string };

/** The loyalty wallet; a friend's invitation link opens it with its code. */
export const LoyaltyWalletRoute = declareRoute({
  name: "LoyaltyWalletRoute",
  kind: "page",
  args: (init: { readonly invitationCode: string | null }): LoyaltyWalletRouteArgs =>
    routeArgs("LoyaltyWalletRouteArgs", { invitationCode: init.invitationCode }),
  page: () => import("@/presentation/ui/loyalty/loyalty_wallet_page").then((m) => m.LoyaltyWalletPage),
});
export type LoyaltyWalletRouteArgs = { readonly invitationCode: string | null };

/** The account's sign-in methods, where the wallet sends a signed-in traveller to confirm the account. */
export const LoyaltySignInMethodsRoute = declareRoute({
  name: "LoyaltySignInMethodsRoute",
  kind: "page",
  args: noArgs,
  page: () =>
    import("@/presentation/ui/loyalty/loyalty_sign_in_methods_page").then((m) => m.LoyaltySignInMethodsPage),
});

/** The host application "Стать хостом"; a host's invitation link opens it with its code. */
export const HostApplicationRoute = declareRoute({
  name: "HostApplicationRoute",
  kind: "page",
  args: (init: { readonly referralCode: string | null }): HostApplicationRouteArgs =>
    routeArgs("HostApplicationRouteArgs", { referralCode: init.referralCode }),
  page: () => import("@/presentation/ui/loyalty/host_application_page").then((m) => m.HostApplicationPage),
});
export type HostApplicationRouteArgs = { readonly referralCode: string | null };

/** The host programme's offer, downloaded and shown full screen; pops with true once accepted. */
export const HostOfferRoute = declareRoute({
  name: "HostOfferRoute",
  kind: "page",
  args: noArgs,
  page: () => import("@/presentation/ui/loyalty/host_offer_page").then((m) => m.HostOfferPage),
});

/** The notification settings of one audience, opened from the profile and the host console's menu. */
export const PushSettingsRoute = declareRoute({
  name: "PushSettingsRoute",
  kind: "page",
  args: (audience: PushAudience): PushSettingsRouteArgs => routeArgs("PushSettingsRouteArgs", { audience }),
  page: () => import("@/presentation/ui/push/push_settings_page").then((m) => m.PushSettingsPage),
});
export type PushSettingsRouteArgs = { readonly audience: PushAudience };

/** The host's invitation of other hosts, opened from the host console's menu. */
export const HostReferralRoute = declareRoute({
  name: "HostReferralRoute",
  kind: "page",
  args: noArgs,
  page: () => import("@/presentation/ui/loyalty/host_referral_page").then((m) => m.HostReferralPage),
});

/** The host console: its sign-in, lock, home and update views. */
export const HostShellRoute = declareRoute({
  name: "HostShellRoute",
  kind: "page",
  args: noArgs,
  page: () => import("@/presentation/ui/host/host_shell_screen").then((m) => m.HostShellPage),
});

/** Code sign-in over the console, on the shell's own state holder. */
export const HostCodeLoginRoute = declareRoute({
  name: "HostCodeLoginRoute",
  kind: "page",
  args: (init: Keyed & { readonly authCubit: HostAuthCubit }): HostCodeLoginRouteArgs =>
    routeArgs("HostCodeLoginRouteArgs", { key: init.key ?? null, authCubit: init.authCubit }),
  page: () => import("@/presentation/ui/host/host_code_login_screen").then((m) => m.HostCodeLoginPage),
});
export type HostCodeLoginRouteArgs = { readonly key: ViewKey; readonly authCubit: HostAuthCubit };

export const GuestJourneyRoute = declareRoute({
  name: "GuestJourneyRoute",
  kind: "page",
  args: (init: Keyed & { readonly bookingId: string; readonly demo: boolean }) =>
    routeArgs("GuestJourneyRouteArgs", { key: init.key ?? null, bookingId: init.bookingId, demo: init.demo }),
  page: () => import("@/presentation/ui/guest_journey/guest_journey_screen").then((m) => m.GuestJourneyPage),
});
export type GuestJourneyRouteArgs = {
  readonly key: ViewKey;
  readonly bookingId: string;
  readonly demo: boolean;
};

// ---- the journey's sub-pages, sheets and pickers ----

/** Each journey sub-page is opened with the booking and the journey's own API. */
interface GuestSubPageInit extends Keyed {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
}
function guestSubPageArgs(name: string) {
  return (init: GuestSubPageInit) =>
    routeArgs(name, { key: init.key ?? null, bookingId: init.bookingId, api: init.api });
}

export const GuestDocumentsRoute = declareRoute({
  name: "GuestDocumentsRoute",
  kind: "page",
  args: guestSubPageArgs("GuestDocumentsRouteArgs"),
  page: () =>
    import("@/presentation/ui/guest_journey/guest_documents_screen").then((m) => m.GuestDocumentsPage),
});
export type GuestDocumentsRouteArgs = {
  readonly key: ViewKey | null;
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
};

export const GuestPaymentRoute = declareRoute({
  name: "GuestPaymentRoute",
  kind: "page",
  args: (
    init: GuestSubPageInit & {
      readonly purpose: GuestPaymentPurpose;
      readonly openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>;
    },
  ) =>
    routeArgs("GuestPaymentRouteArgs", {
      key: init.key ?? null,
      bookingId: init.bookingId,
      api: init.api,
      purpose: init.purpose,
      openPaymentUrl: init.openPaymentUrl,
    }),
  page: () => import("@/presentation/ui/guest_journey/guest_payment_screen").then((m) => m.GuestPaymentPage),
});
export type GuestPaymentRouteArgs = {
  readonly key: ViewKey | null;
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly purpose: GuestPaymentPurpose;
  /** The journey's opener of a payment page; completes when the guest leaves it. */
  readonly openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>;
};

export const GuestRatingsRoute = declareRoute({
  name: "GuestRatingsRoute",
  kind: "page",
  args: guestSubPageArgs("GuestRatingsRouteArgs"),
  page: () => import("@/presentation/ui/guest_journey/guest_ratings_screen").then((m) => m.GuestRatingsPage),
});
export type GuestRatingsRouteArgs = {
  readonly key: ViewKey | null;
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
};

export const GuestChatRoute = declareRoute({
  name: "GuestChatRoute",
  kind: "page",
  args: (init: GuestSubPageInit & { readonly liveUpdates: boolean }) =>
    routeArgs("GuestChatRouteArgs", {
      key: init.key ?? null,
      bookingId: init.bookingId,
      api: init.api,
      liveUpdates: init.liveUpdates,
    }),
  page: () => import("@/presentation/ui/guest_journey/guest_chat_screen").then((m) => m.GuestChatPage),
});

/** The messenger confirmation of a journey; pops with true once confirmed. */
export const GuestMessengerRoute = declareRoute({
  name: "GuestMessengerRoute",
  kind: "sheet",
  title: "Вход через мессенджер",
  args: (init: GuestSubPageInit & { readonly providers: readonly string[] }) =>
    routeArgs("GuestMessengerRouteArgs", {
      key: init.key ?? null,
      bookingId: init.bookingId,
      api: init.api,
      providers: init.providers,
    }),
  page: () =>
    import("@/presentation/ui/guest_journey/guest_messenger_sheet").then((m) => m.GuestMessengerSheetPage),
});
// The chat page and the messenger sheet read their arguments by these types.
export type GuestChatRouteArgs = {
  readonly key: ViewKey | null;
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly liveUpdates: boolean;
};
export type GuestMessengerRouteArgs = {
  readonly key: ViewKey | null;
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly providers: readonly string[];
};

/** The sign-in for a booking the signed-in account may not open; pops with true after a sign-in. */
export const GuestJourneySignInRoute = declareRoute({
  name: "GuestJourneySignInRoute",
  kind: "sheet",
  title: "Детали заезда",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly handoffForSignIn: () => Promise<string | null> }) =>
    routeArgs("GuestJourneySignInRouteArgs", { handoffForSignIn: init.handoffForSignIn }),
  page: () =>
    import("@/presentation/ui/guest_journey/guest_journey_sign_in_sheet").then(
      (m) => m.GuestJourneySignInPage,
    ),
});
export type GuestJourneySignInRouteArgs = { readonly handoffForSignIn: () => Promise<string | null> };

/** How to pick files for the guest web page; pops with the chosen option, nothing when dismissed. */
export const GuestPickOptionRoute = declareRoute({
  name: "GuestPickOptionRoute",
  kind: "sheet",
  title: "Выбор файла",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly options: readonly GuestPickOption[] }) =>
    routeArgs("GuestPickOptionRouteArgs", { options: init.options }),
  page: () =>
    import("@/presentation/ui/guest_journey/guest_pick_option_sheet").then((m) => m.GuestPickOptionPage),
});
export type GuestPickOptionRouteArgs = { readonly options: readonly GuestPickOption[] };

/** The 24-hour time picker of the guest screens; pops with "HH:MM", nothing when dismissed. */
export const GuestTimePickerRoute = declareRoute({
  name: "GuestTimePickerRoute",
  kind: "sheet",
  title: "Выберите время",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly hour: number; readonly minute: number }) =>
    routeArgs("GuestTimePickerRouteArgs", { hour: init.hour, minute: init.minute }),
  page: () => import("@/presentation/ui/guest_journey/pick_guest_time").then((m) => m.GuestTimePickerPage),
});
export type GuestTimePickerRouteArgs = { readonly hour: number; readonly minute: number };

/** A guide video over the whole screen, on the inline view's own player. */
export const GuestFullscreenVideoRoute = declareRoute({
  name: "GuestFullscreenVideoRoute",
  kind: "page",
  args: (init: { readonly controller: VideoController }) =>
    routeArgs("GuestFullscreenVideoRouteArgs", { controller: init.controller }),
  page: () =>
    import("@/presentation/ui/guest_journey/native_guest_media").then((m) => m.GuestFullscreenVideoPage),
});
export type GuestFullscreenVideoRouteArgs = { readonly controller: VideoController };

export const GuestWebRoute = declareRoute({
  name: "GuestWebRoute",
  kind: "page",
  args: (init: Keyed & { readonly url: string; readonly title?: string }) =>
    routeArgs("GuestWebRouteArgs", {
      key: init.key ?? null,
      url: init.url,
      title: init.title ?? "Мой заезд",
    }),
  page: () => import("@/presentation/ui/guest_journey/guest_web_screen").then((m) => m.GuestWebPage),
});
export type GuestWebRouteArgs = { readonly key: ViewKey; readonly url: string; readonly title: string };

/** The guest profile's confirmation before a sign-in method is disconnected; pops with true to go on. */
export const GuestDisconnectConfirmRoute = declareRoute({
  name: "GuestDisconnectConfirmRoute",
  kind: "sheet",
  title: "Отключить способ входа?",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: () => routeArgs("GuestDisconnectConfirmRouteArgs", {}),
  page: () =>
    import("@/presentation/ui/guest/guest_profile_sheets").then((m) => m.GuestDisconnectConfirmPage),
});

/** The wait for a messenger's confirmation of a connection; closed by the guest or by the section. */
export const GuestMessengerWaitRoute = declareRoute({
  name: "GuestMessengerWaitRoute",
  kind: "sheet",
  title: "Подключение мессенджера",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (provider: string) => routeArgs("GuestMessengerWaitRouteArgs", { provider }),
  page: () => import("@/presentation/ui/guest/guest_profile_sheets").then((m) => m.GuestMessengerWaitPage),
});
export type GuestMessengerWaitRouteArgs = { readonly provider: string };

/** The offline cabinet of one stay, a plain page. */
export const GuestOfflineCabinetRoute = declareRoute({
  name: "GuestOfflineCabinetRoute",
  kind: "page",
  args: (bookingId: string) => routeArgs("GuestOfflineCabinetRouteArgs", { bookingId }),
  page: () =>
    import("@/presentation/ui/guest_offline/guest_offline_cabinet_view").then(
      (m) => m.GuestOfflineCabinetPage,
    ),
});

// "Kelmar" is the back office's name in the route names kept from the domain.
export const KelmarGuestStartRoute = declareRoute({
  name: "KelmarGuestStartRoute",
  kind: "page",
  /** `token` is the back-office hand-off token. */
  args: (init: Keyed & { readonly token: string }): KelmarGuestStartRouteArgs =>
    routeArgs("KelmarGuestStartRouteArgs", { key: init.key ?? null, token: init.token }),
  page: () =>
    import("@/presentation/ui/guest_journey/kelmar_guest_start_screen").then((m) => m.KelmarGuestStartPage),
});
export type KelmarGuestStartRouteArgs = { readonly key: ViewKey; readonly token: string };

export const HostWebRoute = declareRoute({
  name: "HostWebRoute",
  kind: "page",
  args: (init: Keyed & { readonly url: string; readonly title: string }) =>
    routeArgs("HostWebRouteArgs", { key: init.key ?? null, url: init.url, title: init.title }),
  page: () => import("@/presentation/ui/host/host_web_screen").then((m) => m.HostWebScreenPage),
});

export const HostBookingRoute = declareRoute({
  name: "HostBookingRoute",
  kind: "page",
  args: (init: Keyed & { readonly bookingId: string }) =>
    routeArgs("HostBookingRouteArgs", { key: init.key ?? null, bookingId: init.bookingId }),
  page: () => import("@/presentation/ui/host/host_booking_screen").then((m) => m.HostBookingScreenPage),
});

export const HostChatRoute = declareRoute({
  name: "HostChatRoute",
  kind: "page",
  args: (init: Keyed & { readonly bookingId: string; readonly guestName: string }) =>
    routeArgs("HostChatRouteArgs", {
      key: init.key ?? null,
      bookingId: init.bookingId,
      guestName: init.guestName,
    }),
  page: () => import("@/presentation/ui/host/host_chat_screen").then((m) => m.HostChatScreenPage),
});

export const HostPropertyRoute = declareRoute({
  name: "HostPropertyRoute",
  kind: "page",
  args: (init: Keyed & { readonly propertyId: number }) =>
    routeArgs("HostPropertyRouteArgs", { key: init.key ?? null, propertyId: init.propertyId }),
  page: () => import("@/presentation/ui/host/host_property_screen").then((m) => m.HostPropertyScreenPage),
});

export const HostBillingRoute = declareRoute({
  name: "HostBillingRoute",
  kind: "page",
  args: noArgs,
  page: () => import("@/presentation/ui/host/host_billing_screen").then((m) => m.HostBillingPage),
});

export const HostStaffRoute = declareRoute({
  name: "HostStaffRoute",
  kind: "page",
  args: noArgs,
  page: () => import("@/presentation/ui/host/host_staff_screen").then((m) => m.HostStaffPage),
});

// "Od" names the cleaning module's routes, as kept from the domain.
export const OdEmployeeShellRoute = declareRoute({
  name: "OdEmployeeShellRoute",
  kind: "page",
  args: noArgs,
  page: () =>
    import("@/presentation/ui/ordana/pages/od_employee_shell_screen").then((m) => m.OdEmployeeShellPage),
});

export const OdCleaningRoute = declareRoute({
  name: "OdCleaningRoute",
  kind: "page",
  args: (init: Keyed & { readonly cleaningId: number }): OdCleaningRouteArgs =>
    routeArgs("OdCleaningRouteArgs", { key: init.key ?? null, cleaningId: init.cleaningId }),
  page: () => import("@/presentation/ui/ordana/pages/od_cleaning_page").then((m) => m.OdCleaningPage),
});

export type OdCleaningRouteArgs = { readonly key: ViewKey | null; readonly cleaningId: number };

/** The card's menu of the object's sections; pops with the chosen section's key, else with nothing. */
export const OdCleaningMenuRoute = declareRoute({
  name: "OdCleaningMenuRoute",
  kind: "sheet",
  title: "Меню",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdCleaningMenuRouteArgs): OdCleaningMenuRouteArgs =>
    routeArgs("OdCleaningMenuRouteArgs", { objectTitle: init.objectTitle, canCodes: init.canCodes }),
  page: () => import("@/presentation/ui/ordana/pages/od_cleaning_page").then((m) => m.OdCleaningMenuPage),
});
export interface OdCleaningMenuRouteArgs {
  /** None while the card has not loaded: the menu is then empty. */
  readonly objectTitle: string | null;
  /** The access codes entry is listed. */
  readonly canCodes: boolean;
}

/** The photos, blockers and comment before a start or a finish, following the card's state holder. */
export const OdCleaningGateRoute = declareRoute({
  name: "OdCleaningGateRoute",
  kind: "dialog",
  title: (args) => (args.finishing ? "Завершить уборку" : "Начать уборку"),
  args: (init: OdCleaningGateRouteArgs): OdCleaningGateRouteArgs =>
    routeArgs("OdCleaningGateRouteArgs", { cubit: init.cubit, finishing: init.finishing }),
  page: () => import("@/presentation/ui/ordana/pages/od_cleaning_page").then((m) => m.OdCleaningGatePage),
});
export interface OdCleaningGateRouteArgs {
  readonly cubit: OdCleaningCubit;
  readonly finishing: boolean;
}

export const OdRepairRoute = declareRoute({
  name: "OdRepairRoute",
  kind: "page",
  args: (init: Keyed & { readonly repairId: number }): OdRepairRouteArgs =>
    routeArgs("OdRepairRouteArgs", { key: init.key ?? null, repairId: init.repairId }),
  page: () => import("@/presentation/ui/ordana/pages/od_repair_page").then((m) => m.OdRepairPage),
});
export type OdRepairRouteArgs = { readonly key: ViewKey | null; readonly repairId: number };

/** A date on the platform's picker between two dates; pops with "yyyy-mm-dd", nothing when cancelled. */
export const OdDateDialogRoute = declareRoute({
  name: "OdDateDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdDateDialogRouteArgs): OdDateDialogRouteArgs =>
    routeArgs("OdDateDialogRouteArgs", {
      title: init.title,
      initial: init.initial,
      first: init.first,
      last: init.last,
    }),
  page: () => import("@/presentation/ui/ordana/widgets/od_date_dialog").then((m) => m.OdDateDialogPage),
});
export interface OdDateDialogRouteArgs {
  readonly title: string;
  /** Year-month-day texts, as the date input reads them. */
  readonly initial: string;
  readonly first: string;
  readonly last: string;
}

// The staff home's drawers and pages. A drawer pops with what was chosen, nothing when closed.

/** The maid's drawer: a 288-wide panel from the left; pops with "tasks" or "logout". */
export const OdStaffDrawerRoute = declareRoute({
  name: "OdStaffDrawerRoute",
  kind: "dialog",
  title: "Меню",
  args: (init: OdStaffDrawerRouteArgs): OdStaffDrawerRouteArgs =>
    routeArgs("OdStaffDrawerRouteArgs", { name: init.name, counts: init.counts }),
  page: () => import("@/presentation/ui/ordana/pages/od_employee_home_page").then((m) => m.OdStaffDrawerPage),
});
export interface OdStaffDrawerRouteArgs {
  readonly name: string;
  /** The home's badge numbers, followed while the drawer is open. */
  readonly counts: OdHomeCountsCubit;
}

/** The maid's open tasks, in the module's theme and a scope of the home's configuration and employee. */
export const OdMyTasksRoute = declareRoute({
  name: "OdMyTasksRoute",
  kind: "page",
  args: (init: OdMyTasksRouteArgs): OdMyTasksRouteArgs =>
    routeArgs("OdMyTasksRouteArgs", { config: init.config, me: init.me }),
  page: () => import("@/presentation/ui/ordana/pages/od_more_tab").then((m) => m.OdMyTasksRoutePage),
});
export interface OdMyTasksRouteArgs {
  readonly config: OdConfig;
  readonly me: OdMe;
}

/** The management home's drawer; pops with a section's key or "logout". */
export const OdSupervisorDrawerRoute = declareRoute({
  name: "OdSupervisorDrawerRoute",
  kind: "dialog",
  title: "Разделы",
  args: (init: OdSupervisorDrawerRouteArgs): OdSupervisorDrawerRouteArgs =>
    routeArgs("OdSupervisorDrawerRouteArgs", {
      name: init.name,
      host: init.host,
      selected: init.selected,
      canLogout: init.canLogout,
    }),
  page: () =>
    import("@/presentation/ui/ordana/pages/od_supervisor_home").then((m) => m.OdSupervisorDrawerPage),
});
export interface OdSupervisorDrawerRouteArgs {
  readonly name: string;
  readonly host: boolean;
  readonly selected: string;
  /** The "Выйти" entry is listed. */
  readonly canLogout: boolean;
}

// The cleaning module's sheets and media viewers: each push completes with the answer.

/** One text asked for in a sheet; pops with the trimmed text, nothing when dismissed. */
export const OdTextSheetRoute = declareRoute({
  name: "OdTextSheetRoute",
  kind: "sheet",
  title: (args) => args.title,
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (init: OdTextSheetRouteArgs): OdTextSheetRouteArgs =>
    routeArgs("OdTextSheetRouteArgs", {
      hint: init.hint,
      title: init.title,
      confirmLabel: init.confirmLabel,
      numeric: init.numeric,
      required: init.required,
      refuse: init.refuse,
    }),
  page: () => import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdTextSheetPage),
});
export interface OdTextSheetRouteArgs {
  readonly hint: string;
  readonly title: string;
  readonly confirmLabel: string;
  /** The keyboard for decimal numbers; the text itself is not checked. */
  readonly numeric: boolean;
  /** A blank answer keeps the sheet open. */
  readonly required: boolean;
  /** The error shown beside the field for a text it refuses, the sheet staying open; none takes any. */
  readonly refuse?: ((text: string) => string | null) | undefined;
}

/** A yes or no in the module's look; pops with true only by its confirming button. */
export const OdConfirmDialogRoute = declareRoute({
  name: "OdConfirmDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdConfirmDialogRouteArgs): OdConfirmDialogRouteArgs =>
    routeArgs("OdConfirmDialogRouteArgs", {
      message: init.message,
      title: init.title,
      confirmLabel: init.confirmLabel,
    }),
  page: () => import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdConfirmDialogPage),
});
export interface OdConfirmDialogRouteArgs {
  readonly message: string;
  readonly title: string;
  readonly confirmLabel: string;
}

/** Where a photo or video comes from; pops with the tapped choice, nothing when dismissed. */
export const OdMediaSourceSheetRoute = declareRoute({
  name: "OdMediaSourceSheetRoute",
  kind: "sheet",
  title: "Фото или видео",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdMediaSourceSheetRouteArgs): OdMediaSourceSheetRouteArgs =>
    routeArgs("OdMediaSourceSheetRouteArgs", { photoOnly: init.photoOnly, videoOnly: init.videoOnly }),
  page: () => import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdMediaSourceSheetPage),
});
export interface OdMediaSourceSheetRouteArgs {
  readonly photoOnly: boolean;
  readonly videoOnly: boolean;
}

/** A network photo of the cleaning module full screen on black, to pan and zoom. */
export const OdPhotoRoute = declareRoute({
  name: "OdPhotoRoute",
  kind: "fullscreen",
  title: "Фото",
  args: (url: string): OdPhotoRouteArgs => routeArgs("OdPhotoRouteArgs", { url }),
  page: () => import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdPhotoPage),
});
export type OdPhotoRouteArgs = { readonly url: string };

/** A demo picture (its key) in a dialog. */
export const OdPhotoDialogRoute = declareRoute({
  name: "OdPhotoDialogRoute",
  kind: "dialog",
  title: "Фото",
  args: (key: string): OdPhotoDialogRouteArgs => routeArgs("OdPhotoDialogRouteArgs", { key }),
  page: () => import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdPhotoDialogPage),
});
export type OdPhotoDialogRouteArgs = { readonly key: string };

/** A video of the cleaning module in a dialog, played inline. */
export const OdVideoDialogRoute = declareRoute({
  name: "OdVideoDialogRoute",
  kind: "dialog",
  title: "Видео",
  args: (init: OdVideoDialogRouteArgs): OdVideoDialogRouteArgs =>
    routeArgs("OdVideoDialogRouteArgs", { asset: init.asset, source: init.source }),
  page: () => import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdVideoDialogPage),
});
export interface OdVideoDialogRouteArgs {
  /** The source is one of the app's assets. */
  readonly asset: boolean;
  readonly source: string;
}

// The cleaning module's urgent question and its generic form, both dialogs answering their push.

/** Asked before an urgent repair is sent; pops with true only by "Да, срочно". */
export const OdUrgentConfirmRoute = declareRoute({
  name: "OdUrgentConfirmRoute",
  kind: "dialog",
  title: "Срочная заявка",
  args: noArgs,
  page: () => import("@/presentation/ui/ordana/widgets/od_repair_urgency").then((m) => m.OdUrgentConfirmPage),
});

// ---- cleaning management: the cleaning dialog and the payroll dialog ----

/** One cleaning as a manager sees it; pops with nothing. */
export const OdManagementCleaningRoute = declareRoute({
  name: "OdManagementCleaningRoute",
  kind: "dialog",
  title: "Уборка",
  args: (init: OdManagementCleaningRouteArgs): OdManagementCleaningRouteArgs =>
    routeArgs("OdManagementCleaningRouteArgs", {
      repository: init.repository,
      cleaningId: init.cleaningId,
      config: init.config,
      canManage: init.canManage,
    }),
  page: () =>
    import("@/presentation/ui/ordana/pages/od_management_cleaning").then((m) => m.OdManagementCleaningPage),
});
export interface OdManagementCleaningRouteArgs {
  readonly repository: OdWorkspaceRepository;
  readonly cleaningId: number;
  readonly config: OdConfig;
  readonly canManage: () => boolean;
}

/** A payment of a pay sheet, or a bonus or deduction on it; pops with nothing. */
export const OdPayrollDialogRoute = declareRoute({
  name: "OdPayrollDialogRoute",
  kind: "dialog",
  title: (args) => (args.pay ? "Выплата" : "Бонус / удержание"),
  args: (init: OdPayrollDialogRouteArgs): OdPayrollDialogRouteArgs =>
    routeArgs("OdPayrollDialogRouteArgs", {
      sheet: init.sheet,
      pay: init.pay,
      canSubmit: init.canSubmit,
      onSubmit: init.onSubmit,
    }),
  page: () =>
    import("@/presentation/ui/ordana/pages/od_management_payroll").then((m) => m.OdPayrollDialogPage),
});
export interface OdPayrollDialogRouteArgs {
  readonly sheet: OdJsonMap;
  readonly pay: boolean;
  readonly canSubmit: () => boolean;
  /** Sends the body; true once the write succeeded and the page reloaded. */
  readonly onSubmit: (body: OdJsonMap) => Promise<boolean>;
}

/** The generic form of the cleaning module; pops with the request body, nothing when dismissed. */
export const OdNativeFormRoute = declareRoute({
  name: "OdNativeFormRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdNativeFormRouteArgs): OdNativeFormRouteArgs =>
    routeArgs("OdNativeFormRouteArgs", {
      fields: init.fields,
      initial: init.initial,
      repository: init.repository,
      title: init.title,
    }),
  page: () => import("@/presentation/ui/ordana/pages/od_native_form").then((m) => m.OdNativeFormPage),
});
export interface OdNativeFormRouteArgs {
  readonly fields: readonly OdField[];
  readonly initial: OdJsonMap;
  readonly repository: OdWorkspaceRepository;
  readonly title: string;
}

// The management pages' dialogs.

/** The management dialog frame over a body drawn by its opener; pops with nothing. */
export const OdModalRoute = declareRoute({
  name: "OdModalRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdModalRouteArgs): OdModalRouteArgs =>
    routeArgs("OdModalRouteArgs", { title: init.title, maxWidth: init.maxWidth, body: init.body }),
  page: () => import("@/presentation/ui/ordana/widgets/od_management_controls").then((m) => m.OdModalPage),
});
export interface OdModalRouteArgs {
  readonly title: string;
  readonly maxWidth: number;
  readonly body: () => ReactNode;
}

// The workspace page pushed on its own, and its record sheet.

/** One management section as a page of its own (the access-code history); pops with nothing. */
export const OdWorkspaceRoute = declareRoute({
  name: "OdWorkspaceRoute",
  kind: "page",
  title: (args) => args.section.title,
  args: (init: OdWorkspaceRouteArgs): OdWorkspaceRouteArgs =>
    routeArgs("OdWorkspaceRouteArgs", {
      host: init.host,
      section: init.section,
      config: init.config,
      me: init.me,
    }),
  page: () => import("@/presentation/ui/ordana/pages/od_workspace_page").then((m) => m.OdWorkspaceRoutePage),
});
export interface OdWorkspaceRouteArgs {
  readonly host: boolean;
  readonly section: OdSection;
  /** The opener's scope, carried into the page's own. */
  readonly config: OdConfig;
  readonly me: OdMe;
}

/** A record of the workspace page in a bottom sheet; pops with nothing. */
export const OdWorkspaceRecordRoute = declareRoute({
  name: "OdWorkspaceRecordRoute",
  kind: "sheet",
  title: (args) => args.title,
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdWorkspaceRecordRouteArgs): OdWorkspaceRecordRouteArgs =>
    routeArgs("OdWorkspaceRecordRouteArgs", { title: init.title, body: init.body }),
  page: () => import("@/presentation/ui/ordana/pages/od_workspace_page").then((m) => m.OdWorkspaceRecordPage),
});
export interface OdWorkspaceRecordRouteArgs {
  readonly title: string;
  /** The card, drawn by the page that opened the sheet. */
  readonly body: () => ReactNode;
}

/** The route table: every route with a page of its own (the tabs live in the landing group). */
export const appRoutes: readonly AnyRouteClass[] = [
  AuthModalRoute,
  BookingRoute,
  GuestDetailsSheetRoute,
  SearchSheetRoute,
  SortSheetRoute,
  FiltersSheetRoute,
  SelectionRequestRoute,
  MessengerWaitRoute,
  CityPhotoCreditsRoute,
  BookingNumberDialogRoute,
  AppDialogRoute,
  LoyaltyRedemptionRoute,
  EditProfileRoute,
  PriceInfoRoute,
  CancellationSheetRoute,
  StayDatesSheetRoute,
  HostBookingsFiltersRoute,
  HostBookingTableSettingsRoute,
  HostActionSheetRoute,
  HostMenuRoute,
  HostBranchSheetRoute,
  HostEmployeeSheetRoute,
  FullscreenGalleryRoute,
  LoadingRoute,
  LandingRoute,
  AccommodationDetailsRoute,
  BookingDetailsRoute,
  ObjectDesciptionRoute,
  PlacingRulesRoute,
  LocationRoute,
  AllAmenitiesRoute,
  BookingPaymentRoute,
  BookingResultRoute,
  CancellationResultRoute,
  PdfViewerRoute,
  LoyaltyWalletRoute,
  LoyaltySignInMethodsRoute,
  HostApplicationRoute,
  HostOfferRoute,
  PushSettingsRoute,
  HostReferralRoute,
  HostShellRoute,
  HostCodeLoginRoute,
  GuestJourneyRoute,
  GuestDocumentsRoute,
  GuestPaymentRoute,
  GuestRatingsRoute,
  GuestChatRoute,
  GuestMessengerRoute,
  GuestJourneySignInRoute,
  GuestTimePickerRoute,
  GuestPickOptionRoute,
  GuestFullscreenVideoRoute,
  GuestWebRoute,
  GuestOfflineCabinetRoute,
  GuestDisconnectConfirmRoute,
  GuestMessengerWaitRoute,
  KelmarGuestStartRoute,
  HostWebRoute,
  HostBookingRoute,
  HostChatRoute,
  HostPropertyRoute,
  HostBillingRoute,
  HostStaffRoute,
  OdEmployeeShellRoute,
  OdCleaningRoute,
  OdCleaningMenuRoute,
  OdCleaningGateRoute,
  OdRepairRoute,
  OdDateDialogRoute,
  OdTextSheetRoute,
  OdConfirmDialogRoute,
  OdMediaSourceSheetRoute,
  OdPhotoRoute,
  OdPhotoDialogRoute,
  OdVideoDialogRoute,
  OdStaffDrawerRoute,
  OdMyTasksRoute,
  OdSupervisorDrawerRoute,
  OdManagementCleaningRoute,
  OdPayrollDialogRoute,
  OdUrgentConfirmRoute,
  OdNativeFormRoute,
  OdModalRoute,
  OdWorkspaceRoute,
  OdWorkspaceRecordRoute,
];

// The route object types, under the names of their constructors.
export type AuthModalRoute = InstanceType<typeof AuthModalRoute>;
export type BookingRoute = InstanceType<typeof BookingRoute>;
export type GuestDetailsSheetRoute = InstanceType<typeof GuestDetailsSheetRoute>;
export type SearchSheetRoute = InstanceType<typeof SearchSheetRoute>;
export type SortSheetRoute = InstanceType<typeof SortSheetRoute>;
export type FiltersSheetRoute = InstanceType<typeof FiltersSheetRoute>;
export type SelectionRequestRoute = InstanceType<typeof SelectionRequestRoute>;
export type MessengerWaitRoute = InstanceType<typeof MessengerWaitRoute>;
export type CityPhotoCreditsRoute = InstanceType<typeof CityPhotoCreditsRoute>;
export type BookingNumberDialogRoute = InstanceType<typeof BookingNumberDialogRoute>;
export type AppDialogRoute = InstanceType<typeof AppDialogRoute>;
export type LoyaltyRedemptionRoute = InstanceType<typeof LoyaltyRedemptionRoute>;
export type EditProfileRoute = InstanceType<typeof EditProfileRoute>;
export type PriceInfoRoute = InstanceType<typeof PriceInfoRoute>;
export type CancellationSheetRoute = InstanceType<typeof CancellationSheetRoute>;
export type StayDatesSheetRoute = InstanceType<typeof StayDatesSheetRoute>;
export type HostBookingsFiltersRoute = InstanceType<typeof HostBookingsFiltersRoute>;
export type HostBookingTableSettingsRoute = InstanceType<typeof HostBookingTableSettingsRoute>;
export type HostActionSheetRoute = InstanceType<typeof HostActionSheetRoute>;
export type HostMenuRoute = InstanceType<typeof HostMenuRoute>;
export type FullscreenGalleryRoute = InstanceType<typeof FullscreenGalleryRoute>;
export type LoadingRoute = InstanceType<typeof LoadingRoute>;
export type SearchRoute = InstanceType<typeof SearchRoute>;
export type TripsRoute = InstanceType<typeof TripsRoute>;
export type ProfileRoute = InstanceType<typeof ProfileRoute>;
export type LandingRoute = InstanceType<typeof LandingRoute>;
export type AccommodationDetailsRoute = InstanceType<typeof AccommodationDetailsRoute>;
export type BookingDetailsRoute = InstanceType<typeof BookingDetailsRoute>;
export type ObjectDesciptionRoute = InstanceType<typeof ObjectDesciptionRoute>;
export type PlacingRulesRoute = InstanceType<typeof PlacingRulesRoute>;
export type LocationRoute = InstanceType<typeof LocationRoute>;
export type AllAmenitiesRoute = InstanceType<typeof AllAmenitiesRoute>;
export type BookingPaymentRoute = InstanceType<typeof BookingPaymentRoute>;
export type BookingResultRoute = InstanceType<typeof BookingResultRoute>;
export type CancellationResultRoute = InstanceType<typeof CancellationResultRoute>;
export type PdfViewerRoute = InstanceType<typeof PdfViewerRoute>;
export type LoyaltyWalletRoute = InstanceType<typeof LoyaltyWalletRoute>;
export type LoyaltySignInMethodsRoute = InstanceType<typeof LoyaltySignInMethodsRoute>;
export type HostApplicationRoute = InstanceType<typeof HostApplicationRoute>;
export type HostOfferRoute = InstanceType<typeof HostOfferRoute>;
export type PushSettingsRoute = InstanceType<typeof PushSettingsRoute>;
export type HostReferralRoute = InstanceType<typeof HostReferralRoute>;
export type HostShellRoute = InstanceType<typeof HostShellRoute>;
export type HostCodeLoginRoute = InstanceType<typeof HostCodeLoginRoute>;
export type GuestJourneyRoute = InstanceType<typeof GuestJourneyRoute>;
export type GuestDocumentsRoute = InstanceType<typeof GuestDocumentsRoute>;
export type GuestPickOptionRoute = InstanceType<typeof GuestPickOptionRoute>;
export type GuestPaymentRoute = InstanceType<typeof GuestPaymentRoute>;
export type GuestRatingsRoute = InstanceType<typeof GuestRatingsRoute>;
export type GuestChatRoute = InstanceType<typeof GuestChatRoute>;
export type GuestMessengerRoute = InstanceType<typeof GuestMessengerRoute>;
export type GuestJourneySignInRoute = InstanceType<typeof GuestJourneySignInRoute>;
export type GuestTimePickerRoute = InstanceType<typeof GuestTimePickerRoute>;
export type GuestFullscreenVideoRoute = InstanceType<typeof GuestFullscreenVideoRoute>;
export type GuestWebRoute = InstanceType<typeof GuestWebRoute>;
export type GuestOfflineCabinetRoute = InstanceType<typeof GuestOfflineCabinetRoute>;
export type GuestDisconnectConfirmRoute = InstanceType<typeof GuestDisconnectConfirmRoute>;
export type GuestMessengerWaitRoute = InstanceType<typeof GuestMessengerWaitRoute>;
export type KelmarGuestStartRoute = InstanceType<typeof KelmarGuestStartRoute>;
export type HostWebRoute = InstanceType<typeof HostWebRoute>;
export type HostBookingRoute = InstanceType<typeof HostBookingRoute>;
export type HostChatRoute = InstanceType<typeof HostChatRoute>;
export type HostPropertyRoute = InstanceType<typeof HostPropertyRoute>;
export type HostBillingRoute = InstanceType<typeof HostBillingRoute>;
export type HostStaffRoute = InstanceType<typeof HostStaffRoute>;
export type OdEmployeeShellRoute = InstanceType<typeof OdEmployeeShellRoute>;
export type OdCleaningRoute = InstanceType<typeof OdCleaningRoute>;
export type OdCleaningMenuRoute = InstanceType<typeof OdCleaningMenuRoute>;
export type OdCleaningGateRoute = InstanceType<typeof OdCleaningGateRoute>;
export type OdRepairRoute = InstanceType<typeof OdRepairRoute>;
export type OdTextSheetRoute = InstanceType<typeof OdTextSheetRoute>;
export type OdConfirmDialogRoute = InstanceType<typeof OdConfirmDialogRoute>;
export type OdMediaSourceSheetRoute = InstanceType<typeof OdMediaSourceSheetRoute>;
export type OdPhotoRoute = InstanceType<typeof OdPhotoRoute>;
export type OdPhotoDialogRoute = InstanceType<typeof OdPhotoDialogRoute>;
export type OdVideoDialogRoute = InstanceType<typeof OdVideoDialogRoute>;
export type OdManagementCleaningRoute = InstanceType<typeof OdManagementCleaningRoute>;
export type OdPayrollDialogRoute = InstanceType<typeof OdPayrollDialogRoute>;
export type OdUrgentConfirmRoute = InstanceType<typeof OdUrgentConfirmRoute>;
export type OdNativeFormRoute = InstanceType<typeof OdNativeFormRoute>;
export type OdWorkspaceRoute = InstanceType<typeof OdWorkspaceRoute>;
export type OdWorkspaceRecordRoute = InstanceType<typeof OdWorkspaceRecordRoute>;
