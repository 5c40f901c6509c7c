// The typed route objects of the route table, one per screen, each with its arguments object.
// Kept in one file as the route table's companion: the table in app_router.ts names them in order.
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { Address } from "@/domain/search/accommodation/address";
import type { Amenity } from "@/domain/search/accommodation/amenity";
import type { PropertyInfo } from "@/domain/search/accommodation/property_info";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { CancellationResultType } from "@/domain/trips/cancellation_result_type";
import type { Trip } from "@/domain/trips/trip";
import type { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { argumentsText, type BuildContext, PageRouteInfo, type ViewKey } from "./app_route";

interface Keyed {
  readonly key?: ViewKey;
}

// ---- sheets ----

export class AuthModalRouteArgs {
  readonly key: ViewKey;
  readonly onlyAuth: boolean;

  constructor({ key = null, onlyAuth = false }: Keyed & { readonly onlyAuth?: boolean } = {}) {
    this.key = key;
    this.onlyAuth = onlyAuth;
  }

  toString(): string {
    return argumentsText("AuthModalRouteArgs", [
      ["key", this.key],
      ["onlyAuth", this.onlyAuth],
    ]);
  }
}

/** The sign-in sheet. Built without arguments it carries none, and its page takes the defaults. */
export class AuthModalRoute extends PageRouteInfo<"AuthModalRoute", AuthModalRouteArgs | undefined> {
  static readonly routeName = "AuthModalRoute";

  constructor(args?: ConstructorParameters<typeof AuthModalRouteArgs>[0]) {
    super(AuthModalRoute.routeName, args === undefined ? undefined : new AuthModalRouteArgs(args));
  }
}

export class BookingRouteArgs {
  readonly key: ViewKey;
  readonly searchId: string | null;
  readonly params: SearchParams;
  readonly accommodation: Accommodation;

  constructor(
    args: Keyed & {
      readonly searchId?: string | null;
      readonly params: SearchParams;
      readonly accommodation: Accommodation;
    },
  ) {
    this.key = args.key ?? null;
    this.searchId = args.searchId ?? null;
    this.params = args.params;
    this.accommodation = args.accommodation;
  }

  toString(): string {
    return argumentsText("BookingRouteArgs", [
      ["key", this.key],
      ["searchId", this.searchId],
      ["params", this.params],
      ["accommodation", this.accommodation],
    ]);
  }
}

export class BookingRoute extends PageRouteInfo<"BookingRoute", BookingRouteArgs> {
  static readonly routeName = "BookingRoute";

  constructor(args: ConstructorParameters<typeof BookingRouteArgs>[0]) {
    super(BookingRoute.routeName, new BookingRouteArgs(args));
  }
}

// ---- the landing group ----

export class SearchRoute extends PageRouteInfo<"SearchRoute", undefined> {
  static readonly routeName = "SearchRoute";

  constructor() {
    super(SearchRoute.routeName, undefined);
  }
}

export class TripsRoute extends PageRouteInfo<"TripsRoute", undefined> {
  static readonly routeName = "TripsRoute";

  constructor() {
    super(TripsRoute.routeName, undefined);
  }
}

export class ProfileRoute extends PageRouteInfo<"ProfileRoute", undefined> {
  static readonly routeName = "ProfileRoute";

  constructor() {
    super(ProfileRoute.routeName, undefined);
  }
}

/** The tab shell; `children` names the tab to show (the search tab when empty). */
export class LandingRoute extends PageRouteInfo<"LandingRoute", undefined> {
  static readonly routeName = "LandingRoute";

  constructor(children: readonly PageRouteInfo[] = []) {
    super(LandingRoute.routeName, undefined, children);
  }
}

// ---- hero routes ----

export class AccommodationDetailsRouteArgs {
  readonly key: ViewKey;
  /** The hero tag the result card's carousel shares with the details header. */
  readonly tag: string;
  readonly images: readonly string[];
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string | null;
  readonly isNavekko: boolean;

  constructor(
    args: Keyed & {
      readonly tag: string;
      readonly images: readonly string[];
      readonly params: SearchParams;
      readonly roomTypeId: string;
      readonly source?: string | null;
      readonly isNavekko: boolean;
    },
  ) {
    this.key = args.key ?? null;
    this.tag = args.tag;
    this.images = args.images;
    this.params = args.params;
    this.roomTypeId = args.roomTypeId;
    this.source = args.source ?? null;
    this.isNavekko = args.isNavekko;
  }

  toString(): string {
    return argumentsText("AccommodationDetailsRouteArgs", [
      ["key", this.key],
      ["tag", this.tag],
      ["images", this.images],
      ["params", this.params],
      ["roomTypeId", this.roomTypeId],
      ["source", this.source],
      ["isNavekko", this.isNavekko],
    ]);
  }
}

export class AccommodationDetailsRoute extends PageRouteInfo<
  "AccommodationDetailsRoute",
  AccommodationDetailsRouteArgs
> {
  static readonly routeName = "AccommodationDetailsRoute";

  constructor(args: ConstructorParameters<typeof AccommodationDetailsRouteArgs>[0]) {
    super(AccommodationDetailsRoute.routeName, new AccommodationDetailsRouteArgs(args));
  }
}

export class BookingDetailsRouteArgs {
  readonly key: ViewKey;
  readonly trip: Trip;
  readonly code: string;
  /** The hero tag, built from the trip. */
  readonly tag: string;

  constructor(args: Keyed & { readonly trip: Trip; readonly code?: string; readonly tag: string }) {
    this.key = args.key ?? null;
    this.trip = args.trip;
    this.code = args.code ?? "code";
    this.tag = args.tag;
  }

  toString(): string {
    return argumentsText("BookingDetailsRouteArgs", [
      ["key", this.key],
      ["trip", this.trip],
      ["code", this.code],
      ["tag", this.tag],
    ]);
  }
}

export class BookingDetailsRoute extends PageRouteInfo<"BookingDetailsRoute", BookingDetailsRouteArgs> {
  static readonly routeName = "BookingDetailsRoute";

  constructor(args: ConstructorParameters<typeof BookingDetailsRouteArgs>[0]) {
    super(BookingDetailsRoute.routeName, new BookingDetailsRouteArgs(args));
  }
}

// ---- plain pages ----

export class ObjectDesciptionRouteArgs {
  readonly key: ViewKey;
  readonly description: string;

  constructor(args: Keyed & { readonly description: string }) {
    this.key = args.key ?? null;
    this.description = args.description;
  }

  toString(): string {
    return argumentsText("ObjectDesciptionRouteArgs", [
      ["key", this.key],
      ["description", this.description],
    ]);
  }
}

export class ObjectDesciptionRoute extends PageRouteInfo<"ObjectDesciptionRoute", ObjectDesciptionRouteArgs> {
  static readonly routeName = "ObjectDesciptionRoute";

  constructor(args: ConstructorParameters<typeof ObjectDesciptionRouteArgs>[0]) {
    super(ObjectDesciptionRoute.routeName, new ObjectDesciptionRouteArgs(args));
  }
}

export class PlacingRulesRouteArgs {
  readonly key: ViewKey;
  readonly accommodation: Accommodation;
  readonly propertyInfo: PropertyInfo;
  readonly placementsDescription: string;

  constructor(
    args: Keyed & {
      readonly accommodation: Accommodation;
      readonly propertyInfo: PropertyInfo;
      readonly placementsDescription: string;
    },
  ) {
    this.key = args.key ?? null;
    this.accommodation = args.accommodation;
    this.propertyInfo = args.propertyInfo;
    this.placementsDescription = args.placementsDescription;
  }

  toString(): string {
    return argumentsText("PlacingRulesRouteArgs", [
      ["key", this.key],
      ["accommodation", this.accommodation],
      ["propertyInfo", this.propertyInfo],
      ["placementsDescription", this.placementsDescription],
    ]);
  }
}

export class PlacingRulesRoute extends PageRouteInfo<"PlacingRulesRoute", PlacingRulesRouteArgs> {
  static readonly routeName = "PlacingRulesRoute";

  constructor(args: ConstructorParameters<typeof PlacingRulesRouteArgs>[0]) {
    super(PlacingRulesRoute.routeName, new PlacingRulesRouteArgs(args));
  }
}

export class LocationRouteArgs {
  readonly key: ViewKey;
  readonly address: Address;

  constructor(args: Keyed & { readonly address: Address }) {
    this.key = args.key ?? null;
    this.address = args.address;
  }

  toString(): string {
    return argumentsText("LocationRouteArgs", [
      ["key", this.key],
      ["address", this.address],
    ]);
  }
}

export class LocationRoute extends PageRouteInfo<"LocationRoute", LocationRouteArgs> {
  static readonly routeName = "LocationRoute";

  constructor(args: ConstructorParameters<typeof LocationRouteArgs>[0]) {
    super(LocationRoute.routeName, new LocationRouteArgs(args));
  }
}

export class AllAmenitiesRouteArgs {
  readonly key: ViewKey;
  readonly amenities: readonly Amenity[];

  constructor(args: Keyed & { readonly amenities: readonly Amenity[] }) {
    this.key = args.key ?? null;
    this.amenities = args.amenities;
  }

  toString(): string {
    return argumentsText("AllAmenitiesRouteArgs", [
      ["key", this.key],
      ["amenities", this.amenities],
    ]);
  }
}

export class AllAmenitiesRoute extends PageRouteInfo<"AllAmenitiesRoute", AllAmenitiesRouteArgs> {
  static readonly routeName = "AllAmenitiesRoute";

  constructor(args: ConstructorParameters<typeof AllAmenitiesRouteArgs>[0]) {
    super(AllAmenitiesRoute.routeName, new AllAmenitiesRouteArgs(args));
  }
}

export class BookingPaymentRouteArgs {
  readonly key: ViewKey;
  readonly paymentUrl: string;

  constructor(args: Keyed & { readonly paymentUrl: string }) {
    this.key = args.key ?? null;
    this.paymentUrl = args.paymentUrl;
  }

  toString(): string {
    return argumentsText("BookingPaymentRouteArgs", [
      ["key", this.key],
      ["paymentUrl", this.paymentUrl],
    ]);
  }
}

export class BookingPaymentRoute extends PageRouteInfo<"BookingPaymentRoute", BookingPaymentRouteArgs> {
  static readonly routeName = "BookingPaymentRoute";

  constructor(args: ConstructorParameters<typeof BookingPaymentRouteArgs>[0]) {
    super(BookingPaymentRoute.routeName, new BookingPaymentRouteArgs(args));
  }
}

export interface BookingResultRouteOptions extends Keyed {
  readonly bookginId?: string | null;
  readonly paymentUrl?: string | null;
  readonly showError?: boolean;
}

export class BookingResultRouteArgs {
  readonly key: ViewKey;
  readonly bookginId: string | null;
  readonly paymentUrl: string | null;
  readonly contextToContinue: BuildContext;
  readonly showError: boolean;

  constructor(contextToContinue: BuildContext, options: BookingResultRouteOptions = {}) {
    this.key = options.key ?? null;
    this.bookginId = options.bookginId ?? null;
    this.paymentUrl = options.paymentUrl ?? null;
    this.contextToContinue = contextToContinue;
    this.showError = options.showError ?? false;
  }

  toString(): string {
    return argumentsText("BookingResultRouteArgs", [
      ["key", this.key],
      ["bookginId", this.bookginId],
      ["paymentUrl", this.paymentUrl],
      ["contextToContinue", this.contextToContinue],
      ["showError", this.showError],
    ]);
  }
}

export class BookingResultRoute extends PageRouteInfo<"BookingResultRoute", BookingResultRouteArgs> {
  static readonly routeName = "BookingResultRoute";

  constructor(contextToContinue: BuildContext, options: BookingResultRouteOptions = {}) {
    super(BookingResultRoute.routeName, new BookingResultRouteArgs(contextToContinue, options));
  }
}

export class CancellationResultRouteArgs {
  readonly key: ViewKey;
  readonly resultType: CancellationResultType;

  constructor(args: Keyed & { readonly resultType: CancellationResultType }) {
    this.key = args.key ?? null;
    this.resultType = args.resultType;
  }

  toString(): string {
    return argumentsText("CancellationResultRouteArgs", [
      ["key", this.key],
      ["resultType", this.resultType],
    ]);
  }
}

export class CancellationResultRoute extends PageRouteInfo<
  "CancellationResultRoute",
  CancellationResultRouteArgs
> {
  static readonly routeName = "CancellationResultRoute";

  constructor(args: ConstructorParameters<typeof CancellationResultRouteArgs>[0]) {
    super(CancellationResultRoute.routeName, new CancellationResultRouteArgs(args));
  }
}

export class PdfViewerRouteArgs {
  readonly key: ViewKey;
  readonly pdfAsset: string;

  constructor(args: Keyed & { readonly pdfAsset: string }) {
    this.key = args.key ?? null;
    this.pdfAsset = args.pdfAsset;
  }

  toString(): string {
    return argumentsText("PdfViewerRouteArgs", [
      ["key", this.key],
      ["pdfAsset", this.pdfAsset],
    ]);
  }
}

export class PdfViewerRoute extends PageRouteInfo<"PdfViewerRoute", PdfViewerRouteArgs> {
  static readonly routeName = "PdfViewerRoute";

  constructor(args: ConstructorParameters<typeof PdfViewerRouteArgs>[0]) {
    super(PdfViewerRoute.routeName, new PdfViewerRouteArgs(args));
  }
}

export class HostShellRoute extends PageRouteInfo<"HostShellRoute", undefined> {
  static readonly routeName = "HostShellRoute";

  constructor() {
    super(HostShellRoute.routeName, undefined);
  }
}

export class HostCodeLoginRouteArgs {
  readonly key: ViewKey;
  readonly authCubit: HostAuthCubit;

  constructor(args: Keyed & { readonly authCubit: HostAuthCubit }) {
    this.key = args.key ?? null;
    this.authCubit = args.authCubit;
  }

  toString(): string {
    return argumentsText("HostCodeLoginRouteArgs", [
      ["key", this.key],
      ["authCubit", this.authCubit],
    ]);
  }
}

export class HostCodeLoginRoute extends PageRouteInfo<"HostCodeLoginRoute", HostCodeLoginRouteArgs> {
  static readonly routeName = "HostCodeLoginRoute";

  constructor(args: ConstructorParameters<typeof HostCodeLoginRouteArgs>[0]) {
    super(HostCodeLoginRoute.routeName, new HostCodeLoginRouteArgs(args));
  }
}

export class GuestJourneyRouteArgs {
  readonly key: ViewKey;
  readonly bookingId: string;
  readonly demo: boolean;

  constructor(args: Keyed & { readonly bookingId: string; readonly demo: boolean }) {
    this.key = args.key ?? null;
    this.bookingId = args.bookingId;
    this.demo = args.demo;
  }

  toString(): string {
    return argumentsText("GuestJourneyRouteArgs", [
      ["key", this.key],
      ["bookingId", this.bookingId],
      ["demo", this.demo],
    ]);
  }
}

export class GuestJourneyRoute extends PageRouteInfo<"GuestJourneyRoute", GuestJourneyRouteArgs> {
  static readonly routeName = "GuestJourneyRoute";

  constructor(args: ConstructorParameters<typeof GuestJourneyRouteArgs>[0]) {
    super(GuestJourneyRoute.routeName, new GuestJourneyRouteArgs(args));
  }
}

export class GuestWebRouteArgs {
  readonly key: ViewKey;
  readonly url: string;
  readonly title: string;

  constructor(args: Keyed & { readonly url: string; readonly title?: string }) {
    this.key = args.key ?? null;
    this.url = args.url;
    this.title = args.title ?? "Мой заезд";
  }

  toString(): string {
    return argumentsText("GuestWebRouteArgs", [
      ["key", this.key],
      ["url", this.url],
      ["title", this.title],
    ]);
  }
}

export class GuestWebRoute extends PageRouteInfo<"GuestWebRoute", GuestWebRouteArgs> {
  static readonly routeName = "GuestWebRoute";

  constructor(args: ConstructorParameters<typeof GuestWebRouteArgs>[0]) {
    super(GuestWebRoute.routeName, new GuestWebRouteArgs(args));
  }
}

export class KelmarGuestStartRouteArgs {
  readonly key: ViewKey;
  /** The back-office hand-off token. */
  readonly token: string;

  constructor(args: Keyed & { readonly token: string }) {
    this.key = args.key ?? null;
    this.token = args.token;
  }

  toString(): string {
    return argumentsText("KelmarGuestStartRouteArgs", [
      ["key", this.key],
      ["token", this.token],
    ]);
  }
}

export class KelmarGuestStartRoute extends PageRouteInfo<"KelmarGuestStartRoute", KelmarGuestStartRouteArgs> {
  static readonly routeName = "KelmarGuestStartRoute";

  constructor(args: ConstructorParameters<typeof KelmarGuestStartRouteArgs>[0]) {
    super(KelmarGuestStartRoute.routeName, new KelmarGuestStartRouteArgs(args));
  }
}

export class HostWebRouteArgs {
  readonly key: ViewKey;
  readonly url: string;
  readonly title: string;

  constructor(args: Keyed & { readonly url: string; readonly title: string }) {
    this.key = args.key ?? null;
    this.url = args.url;
    this.title = args.title;
  }

  toString(): string {
    return argumentsText("HostWebRouteArgs", [
      ["key", this.key],
      ["url", this.url],
      ["title", this.title],
    ]);
  }
}

export class HostWebRoute extends PageRouteInfo<"HostWebRoute", HostWebRouteArgs> {
  static readonly routeName = "HostWebRoute";

  constructor(args: ConstructorParameters<typeof HostWebRouteArgs>[0]) {
    super(HostWebRoute.routeName, new HostWebRouteArgs(args));
  }
}

export class HostBookingRouteArgs {
  readonly key: ViewKey;
  readonly bookingId: string;

  constructor(args: Keyed & { readonly bookingId: string }) {
    this.key = args.key ?? null;
    this.bookingId = args.bookingId;
  }

  toString(): string {
    return argumentsText("HostBookingRouteArgs", [
      ["key", this.key],
      ["bookingId", this.bookingId],
    ]);
  }
}

export class HostBookingRoute extends PageRouteInfo<"HostBookingRoute", HostBookingRouteArgs> {
  static readonly routeName = "HostBookingRoute";

  constructor(args: ConstructorParameters<typeof HostBookingRouteArgs>[0]) {
    super(HostBookingRoute.routeName, new HostBookingRouteArgs(args));
  }
}

export class HostChatRouteArgs {
  readonly key: ViewKey;
  readonly bookingId: string;
  readonly guestName: string;

  constructor(args: Keyed & { readonly bookingId: string; readonly guestName: string }) {
    this.key = args.key ?? null;
    this.bookingId = args.bookingId;
    this.guestName = args.guestName;
  }

  toString(): string {
    return argumentsText("HostChatRouteArgs", [
      ["key", this.key],
      ["bookingId", this.bookingId],
      ["guestName", this.guestName],
    ]);
  }
}

export class HostChatRoute extends PageRouteInfo<"HostChatRoute", HostChatRouteArgs> {
  static readonly routeName = "HostChatRoute";

  constructor(args: ConstructorParameters<typeof HostChatRouteArgs>[0]) {
    super(HostChatRoute.routeName, new HostChatRouteArgs(args));
  }
}

export class HostPropertyRouteArgs {
  readonly key: ViewKey;
  readonly propertyId: number;

  constructor(args: Keyed & { readonly propertyId: number }) {
    this.key = args.key ?? null;
    this.propertyId = args.propertyId;
  }

  toString(): string {
    return argumentsText("HostPropertyRouteArgs", [
      ["key", this.key],
      ["propertyId", this.propertyId],
    ]);
  }
}

export class HostPropertyRoute extends PageRouteInfo<"HostPropertyRoute", HostPropertyRouteArgs> {
  static readonly routeName = "HostPropertyRoute";

  constructor(args: ConstructorParameters<typeof HostPropertyRouteArgs>[0]) {
    super(HostPropertyRoute.routeName, new HostPropertyRouteArgs(args));
  }
}

export class HostBillingRoute extends PageRouteInfo<"HostBillingRoute", undefined> {
  static readonly routeName = "HostBillingRoute";

  constructor() {
    super(HostBillingRoute.routeName, undefined);
  }
}

export class HostStaffRoute extends PageRouteInfo<"HostStaffRoute", undefined> {
  static readonly routeName = "HostStaffRoute";

  constructor() {
    super(HostStaffRoute.routeName, undefined);
  }
}

export class OdEmployeeShellRoute extends PageRouteInfo<"OdEmployeeShellRoute", undefined> {
  static readonly routeName = "OdEmployeeShellRoute";

  constructor() {
    super(OdEmployeeShellRoute.routeName, undefined);
  }
}

export class OdCleaningRouteArgs {
  readonly key: ViewKey;
  readonly cleaningId: number;

  constructor(args: Keyed & { readonly cleaningId: number }) {
    this.key = args.key ?? null;
    this.cleaningId = args.cleaningId;
  }

  toString(): string {
    return argumentsText("OdCleaningRouteArgs", [
      ["key", this.key],
      ["cleaningId", this.cleaningId],
    ]);
  }
}

export class OdCleaningRoute extends PageRouteInfo<"OdCleaningRoute", OdCleaningRouteArgs> {
  static readonly routeName = "OdCleaningRoute";

  constructor(args: ConstructorParameters<typeof OdCleaningRouteArgs>[0]) {
    super(OdCleaningRoute.routeName, new OdCleaningRouteArgs(args));
  }
}

export class OdRepairRouteArgs {
  readonly key: ViewKey;
  readonly repairId: number;

  constructor(args: Keyed & { readonly repairId: number }) {
    this.key = args.key ?? null;
    this.repairId = args.repairId;
  }

  toString(): string {
    return argumentsText("OdRepairRouteArgs", [
      ["key", this.key],
      ["repairId", this.repairId],
    ]);
  }
}

export class OdRepairRoute extends PageRouteInfo<"OdRepairRoute", OdRepairRouteArgs> {
  static readonly routeName = "OdRepairRoute";

  constructor(args: ConstructorParameters<typeof OdRepairRouteArgs>[0]) {
    super(OdRepairRoute.routeName, new OdRepairRouteArgs(args));
  }
}

/** Every route object of the table. */
export type AppRoute =
  | AuthModalRoute
  | BookingRoute
  | LandingRoute
  | SearchRoute
  | TripsRoute
  | ProfileRoute
  | AccommodationDetailsRoute
  | BookingDetailsRoute
  | ObjectDesciptionRoute
  | PlacingRulesRoute
  | LocationRoute
  | AllAmenitiesRoute
  | BookingPaymentRoute
  | BookingResultRoute
  | CancellationResultRoute
  | PdfViewerRoute
  | HostShellRoute
  | HostCodeLoginRoute
  | GuestJourneyRoute
  | GuestWebRoute
  | KelmarGuestStartRoute
  | HostWebRoute
  | HostBookingRoute
  | HostChatRoute
  | HostPropertyRoute
  | HostBillingRoute
  | HostStaffRoute
  | OdEmployeeShellRoute
  | OdCleaningRoute
  | OdRepairRoute;

export type AppRouteName = AppRoute["routeName"];
