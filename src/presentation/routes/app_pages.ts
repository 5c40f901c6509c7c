// The page of every route, each a lazy chunk but the first view's two (the tab shell and the
// search tab), which come with the entry rather than as a score of small files after it. Only the
// router's wiring reads this file: screens build route objects from the face declarations and
// never reach the pages from here, so no page imports its way back to the others.

import { LandingScreen } from "@/presentation/ui/landing/landing_screen";
import { SearchScreen } from "@/presentation/ui/search/search_screen";
import * as bookingRoutes from "./booking_routes";
import * as cleaningRoutes from "./cleaning_routes";
import * as guestRoutes from "./guest_routes";
import * as hostRoutes from "./host_routes";
import * as profileRoutes from "./profile_routes";
import { type RoutedPage, type RoutePageTable, routeTable } from "./route_declaration";
import * as searchRoutes from "./search_routes";
import * as shellRoutes from "./shell_routes";

/**
 * Merges the runtime exports of the seven route modules into one object keyed by export name;
 * type-only exports leave nothing here. Names have to be unique across the modules: a duplicate
 * raises no error at the spread, the later one just replaces the earlier, so a name in
 * `cleaningRoutes` would win over the same name in `shellRoutes`.
 */
const declaredRoutes = {
  ...shellRoutes,
  ...searchRoutes,
  ...bookingRoutes,
  ...profileRoutes,
  ...hostRoutes,
  ...guestRoutes,
  ...cleaningRoutes,
};

/** One page per declared route; the type check fails on a route without a page and on a page without a route. */
export const appPages: RoutePageTable<typeof declaredRoutes> = {
  // shell
  AuthModalRoute: () => import("@/presentation/ui/auth/auth_modal_screen").then((m) => m.AuthModalPage),
  // The arrow function delays the import until the loader is called, and a module that has loaded
  // once is reused by later calls. `then` picks one named export, so renaming that export is
  // caught by the type check.
  MessengerWaitRoute: () =>
    import("@/presentation/ui/auth/messenger_login_buttons").then((m) => m.MessengerWaitPage),
  // Dialogs are routes like any screen, so their code too is fetched on first opening unless
  // something else has already loaded the module.
  AppDialogRoute: () => import("@/presentation/ui/widgets/app_dialog").then((m) => m.AppDialogPage),
  // This dialog sits behind an import of its own, so its first appearance waits for that module to
  // load.
  LoadingRoute: () => import("@/presentation/ui/widgets/loading_dialog").then((m) => m.LoadingDialogPage),
  // The component is already here through the static import above; `Promise.resolve` only gives it
  // the same promise shape as the other loaders. Switching to `import()` would not split it out
  // while the static import remains.
  SearchRoute: () => Promise.resolve(SearchScreen),
  // `PushNavigator` falls back to this tab when a guest target's booking is not among the loaded
  // trips.
  TripsRoute: () => import("@/presentation/ui/trips/trips/trips_screen").then((m) => m.TripsScreen),
  ProfileRoute: () => import("@/presentation/ui/profile/profile_screen").then((m) => m.ProfileScreen),
  // Static like the search tab. `PushNavigator` navigates here with `TripsRoute` as the child, so
  // landing needs no loading in that case but the trips tab may.
  LandingRoute: () => Promise.resolve(LandingScreen),
  // search
  SearchSheetRoute: () => import("@/presentation/ui/search/search_sheet").then((m) => m.SearchSheetPage),
  SortSheetRoute: () => import("@/presentation/ui/search/results/sort_sheet").then((m) => m.SortSheetPage),
  FiltersSheetRoute: () => import("@/presentation/ui/search/filters_sheet").then((m) => m.FiltersSheetPage),
  SelectionRequestRoute: () =>
    import("@/presentation/ui/search/selection_request_sheet").then((m) => m.SelectionRequestSheetPage),
  // The page is exported from the button's own module. If the screen that shows the button has
  // loaded it, opening the credits needs no further download.
  CityPhotoCreditsRoute: () =>
    import("@/presentation/ui/search/home/city_photo_credits_button").then((m) => m.CityPhotoCreditsPage),
  // Folders do not follow the group headings: from here to the booking group, the pages live under
  // `ui/trips`.
  PriceInfoRoute: () =>
    import("@/presentation/ui/trips/accommodation_details/price_info_sheet").then(
      (m) => m.PriceInfoSheetPage,
    ),
  StayDatesSheetRoute: () =>
    import("@/presentation/ui/trips/accommodation_details/stay_dates_sheet").then(
      (m) => m.StayDatesSheetPage,
    ),
  // Has its own import, so the details screen can open without the gallery's code as long as that
  // screen does not import it statically.
  FullscreenGalleryRoute: () =>
    import("@/presentation/ui/trips/accommodation_details/fullscreen_gallery").then(
      (m) => m.FullscreenGalleryPage,
    ),
  AccommodationDetailsRoute: () =>
    import("@/presentation/ui/trips/accommodation_details/accommodation_details_screen").then(
      (m) => m.AccommodationDetailsPage,
    ),
  // The key has to match the exported route name letter for letter, and the path and export have
  // to match the page's module. Changing the spelling of one alone breaks the type check.
  ObjectDesciptionRoute: () =>
    import("@/presentation/ui/trips/details_sub_screens/object_desciption_screen").then(
      (m) => m.ObjectDesciptionPage,
    ),
  PlacingRulesRoute: () =>
    import("@/presentation/ui/trips/details_sub_screens/placing_rules_screen").then(
      (m) => m.PlacingRulesPage,
    ),
  LocationRoute: () =>
    import("@/presentation/ui/trips/details_sub_screens/location_screen").then((m) => m.LocationPage),
  AllAmenitiesRoute: () =>
    import("@/presentation/ui/trips/details_sub_screens/all_amenities_screen").then(
      (m) => m.AllAmenitiesPage,
    ),
  // booking
  BookingRoute: () => import("@/presentation/ui/trips/booking/booking_screen").then((m) => m.BookingPage),
  GuestDetailsSheetRoute: () =>
    import("@/presentation/ui/trips/booking/guest_details_sheet").then((m) => m.GuestDetailsSheetPage),
  // Lives beside the trips list rather than in the booking folder, so moving either folder means
  // updating this path.
  BookingNumberDialogRoute: () =>
    import("@/presentation/ui/trips/trips/booking_number_dialog").then((m) => m.BookingNumberDialogPage),
  CancellationSheetRoute: () =>
    import("@/presentation/ui/trips/booking_details/cancellation_sheet").then((m) => m.CancellationSheetPage),
  LoyaltyRedemptionRoute: () =>
    import("@/presentation/ui/loyalty/loyalty_redemption_sheet").then((m) => m.LoyaltyRedemptionPage),
  // `PushNavigator` opens this route with a whole `Trip` and its id as the tag. The data travel in
  // the route object; the loader takes no arguments and supplies only the component.
  BookingDetailsRoute: () =>
    import("@/presentation/ui/trips/booking_details/booking_details_screen").then(
      (m) => m.BookingDetailsPage,
    ),
  BookingPaymentRoute: () =>
    import("@/presentation/ui/trips/payment/booking_payment_screen").then((m) => m.BookingPaymentPage),
  BookingResultRoute: () =>
    import("@/presentation/ui/trips/booking_result/booking_result_screen").then((m) => m.BookingResultPage),
  // A separate module from the cancellation sheet above, so loading the sheet does not by itself
  // load this result screen.
  CancellationResultRoute: () =>
    import("@/presentation/ui/trips/booking_details/cancellation_result_screen").then(
      (m) => m.CancellationResultPage,
    ),
  // profile
  EditProfileRoute: () =>
    import("@/presentation/ui/profile/edit_profile_sheet").then((m) => m.EditProfileSheetPage),
  // What the viewer's module imports statically is loaded along with it, so this import also keeps
  // those dependencies out until the route opens, provided nothing else pulls them in.
  PdfViewerRoute: () => import("@/presentation/ui/profile/pdf_viewer_screen").then((m) => m.PdfViewerPage),
  LoyaltyWalletRoute: () =>
    import("@/presentation/ui/loyalty/loyalty_wallet_page").then((m) => m.LoyaltyWalletPage),
  LoyaltySignInMethodsRoute: () =>
    import("@/presentation/ui/loyalty/loyalty_sign_in_methods_page").then((m) => m.LoyaltySignInMethodsPage),
  HostApplicationRoute: () =>
    import("@/presentation/ui/loyalty/host_application_page").then((m) => m.HostApplicationPage),
  HostOfferRoute: () => import("@/presentation/ui/loyalty/host_offer_page").then((m) => m.HostOfferPage),
  // The page comes from the push folder although it is listed with the profile pages.
  PushSettingsRoute: () =>
    import("@/presentation/ui/push/push_settings_page").then((m) => m.PushSettingsPage),
  HostReferralRoute: () =>
    import("@/presentation/ui/loyalty/host_referral_page").then((m) => m.HostReferralPage),
  // host
  HostBookingsFiltersRoute: () =>
    import("@/presentation/ui/host/host_bookings_filters_sheet").then((m) => m.HostBookingsFiltersSheetPage),
  HostBookingTableSettingsRoute: () =>
    import("@/presentation/ui/host/host_booking_table_settings_sheet").then(
      (m) => m.HostBookingTableSettingsSheetPage,
    ),
  HostMenuRoute: () => import("@/presentation/ui/host/host_menu_sheet").then((m) => m.HostMenuSheetPage),
  // An entry says nothing about how a page is shown: sheets, dialogs and full screens all use the
  // same loader shape, so presentation cannot be changed from this table.
  HostActionSheetRoute: () =>
    import("@/presentation/ui/host/host_action_sheet").then((m) => m.HostActionSheetPage),
  HostBranchSheetRoute: () =>
    import("@/presentation/ui/host/host_branch_sheet").then((m) => m.HostBranchSheetPage),
  HostEmployeeSheetRoute: () =>
    import("@/presentation/ui/host/host_employee_sheet").then((m) => m.HostEmployeeSheetPage),
  // `PushNavigator` pushes this route when a host target arrives and the shell is not on the
  // stack. The target's own screen then waits for the push service's ready signal, not for this
  // import to finish.
  HostShellRoute: () => import("@/presentation/ui/host/host_shell_screen").then((m) => m.HostShellPage),
  HostCodeLoginRoute: () =>
    import("@/presentation/ui/host/host_code_login_screen").then((m) => m.HostCodeLoginPage),
  HostWebRoute: () => import("@/presentation/ui/host/host_web_screen").then((m) => m.HostWebScreenPage),
  // Opened over the host shell for a "host_booking" target that has a booking id.
  HostBookingRoute: () =>
    import("@/presentation/ui/host/host_booking_screen").then((m) => m.HostBookingScreenPage),
  // Opened over the host shell when `PushTarget.isHostChat` holds for the target; otherwise the
  // booking screen above is used.
  HostChatRoute: () => import("@/presentation/ui/host/host_chat_screen").then((m) => m.HostChatScreenPage),
  HostPropertyRoute: () =>
    import("@/presentation/ui/host/host_property_screen").then((m) => m.HostPropertyScreenPage),
  HostBillingRoute: () => import("@/presentation/ui/host/host_billing_screen").then((m) => m.HostBillingPage),
  HostStaffRoute: () => import("@/presentation/ui/host/host_staff_screen").then((m) => m.HostStaffPage),
  // guest
  GuestJourneyRoute: () =>
    import("@/presentation/ui/guest_journey/guest_journey_screen").then((m) => m.GuestJourneyPage),
  GuestDocumentsRoute: () =>
    import("@/presentation/ui/guest_journey/guest_documents_screen").then((m) => m.GuestDocumentsPage),
  GuestPaymentRoute: () =>
    import("@/presentation/ui/guest_journey/guest_payment_screen").then((m) => m.GuestPaymentPage),
  GuestRatingsRoute: () =>
    import("@/presentation/ui/guest_journey/guest_ratings_screen").then((m) => m.GuestRatingsPage),
  GuestChatRoute: () =>
    import("@/presentation/ui/guest_journey/guest_chat_screen").then((m) => m.GuestChatPage),
  // Modules and exports are paired by hand here, so a page moved to another file needs its path
  // changed in this table as well as in any direct imports.
  GuestMessengerRoute: () =>
    import("@/presentation/ui/guest_journey/guest_messenger_sheet").then((m) => m.GuestMessengerSheetPage),
  GuestJourneySignInRoute: () =>
    import("@/presentation/ui/guest_journey/guest_journey_sign_in_sheet").then(
      (m) => m.GuestJourneySignInPage,
    ),
  GuestPickOptionRoute: () =>
    import("@/presentation/ui/guest_journey/guest_pick_option_sheet").then((m) => m.GuestPickOptionPage),
  // The module's name differs from the page's, so search by the export name `GuestTimePickerPage`
  // to find the code.
  GuestTimePickerRoute: () =>
    import("@/presentation/ui/guest_journey/pick_guest_time").then((m) => m.GuestTimePickerPage),
  // The page shares a module with whatever else `native_guest_media` exports, and opening the
  // route loads all of it.
  GuestFullscreenVideoRoute: () =>
    import("@/presentation/ui/guest_journey/native_guest_media").then((m) => m.GuestFullscreenVideoPage),
  GuestWebRoute: () => import("@/presentation/ui/guest_journey/guest_web_screen").then((m) => m.GuestWebPage),
  // Shares its module with the messenger wait page below, so loading either one brings in both.
  // Splitting the file means changing both paths.
  GuestDisconnectConfirmRoute: () =>
    import("@/presentation/ui/guest/guest_profile_sheets").then((m) => m.GuestDisconnectConfirmPage),
  GuestMessengerWaitRoute: () =>
    import("@/presentation/ui/guest/guest_profile_sheets").then((m) => m.GuestMessengerWaitPage),
  GuestOfflineCabinetRoute: () =>
    import("@/presentation/ui/guest_offline/guest_offline_cabinet_view").then(
      (m) => m.GuestOfflineCabinetPage,
    ),
  KelmarGuestStartRoute: () =>
    import("@/presentation/ui/guest_journey/kelmar_guest_start_screen").then((m) => m.KelmarGuestStartPage),
  // cleaning
  OdEmployeeShellRoute: () =>
    import("@/presentation/ui/ordana/pages/shared/od_employee_shell_screen").then(
      (m) => m.OdEmployeeShellPage,
    ),
  // Takes the numeric id that `PushNavigator` parsed: a target with cleaning id "12" opens with
  // `cleaningId` 12, and one with "12a" never gets here from a notification.
  OdCleaningRoute: () =>
    import("@/presentation/ui/ordana/pages/staff/od_cleaning_page").then((m) => m.OdCleaningPage),
  OdCleaningMenuRoute: () =>
    import("@/presentation/ui/ordana/pages/staff/od_cleaning_menu_page").then((m) => m.OdCleaningMenuPage),
  OdCleaningGateRoute: () =>
    import("@/presentation/ui/ordana/pages/staff/od_cleaning_gate_page").then((m) => m.OdCleaningGatePage),
  // The repair counterpart of the cleaning page: `PushNavigator` opens it over the staff shell, or
  // parks it until staff is ready.
  OdRepairRoute: () =>
    import("@/presentation/ui/ordana/pages/housemaster/od_repair_page").then((m) => m.OdRepairPage),
  OdDateDialogRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_date_dialog").then((m) => m.OdDateDialogPage),
  // The drawer is exported from the employee home page's module, so if that page is already loaded
  // the drawer opens without another fetch.
  OdStaffDrawerRoute: () =>
    import("@/presentation/ui/ordana/pages/shared/od_employee_home_page").then((m) => m.OdStaffDrawerPage),
  OdMyTasksRoute: () =>
    import("@/presentation/ui/ordana/pages/staff/od_more_tab").then((m) => m.OdMyTasksRoutePage),
  // The same arrangement as the staff drawer, with the supervisor's home module.
  OdSupervisorDrawerRoute: () =>
    import("@/presentation/ui/ordana/pages/management/od_supervisor_home").then(
      (m) => m.OdSupervisorDrawerPage,
    ),
  // This sheet and the two entries after it come from one module. The first of the three to open
  // loads the code for all, and the others reuse it.
  OdTextSheetRoute: () => import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdTextSheetPage),
  OdConfirmDialogRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdConfirmDialogPage),
  OdMediaSourceSheetRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_sheets").then((m) => m.OdMediaSourceSheetPage),
  // Three media pages share this module as well: the photo page, the photo dialog and the video
  // dialog.
  OdPhotoRoute: () => import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdPhotoPage),
  OdPhotoDialogRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdPhotoDialogPage),
  OdVideoDialogRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_media_pages").then((m) => m.OdVideoDialogPage),
  OdUrgentConfirmRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_repair_urgency").then((m) => m.OdUrgentConfirmPage),
  OdManagementCleaningRoute: () =>
    import("@/presentation/ui/ordana/pages/management/od_management_cleaning").then(
      (m) => m.OdManagementCleaningPage,
    ),
  OdPayrollDialogRoute: () =>
    import("@/presentation/ui/ordana/pages/management/od_management_payroll").then(
      (m) => m.OdPayrollDialogPage,
    ),
  OdNativeFormRoute: () =>
    import("@/presentation/ui/ordana/pages/shared/od_native_form").then((m) => m.OdNativeFormPage),
  OdModalRoute: () =>
    import("@/presentation/ui/ordana/widgets/od_management_controls").then((m) => m.OdModalPage),
  // Both workspace routes load the same module but pick different exports, `OdWorkspaceRoutePage`
  // here and `OdWorkspaceRecordPage` below. Swapping them could still satisfy the type check if
  // their types agree, so match them by name.
  OdWorkspaceRoute: () =>
    import("@/presentation/ui/ordana/pages/management/od_workspace_page").then((m) => m.OdWorkspaceRoutePage),
  OdWorkspaceRecordRoute: () =>
    import("@/presentation/ui/ordana/pages/management/od_workspace_page").then(
      (m) => m.OdWorkspaceRecordPage,
    ),
};

/** The route table: every route with its page (the tabs live in the landing group). */
export const appRoutes: readonly RoutedPage[] = routeTable(declaredRoutes, appPages);
