// The host console.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostStaff } from "@/domain/host_app/host_staff";
import type { HostBookingTableSettings } from "@/presentation/ui/host/host_booking_table_settings";
import type { HostMenuEntry } from "@/presentation/ui/host/host_menu_entries";
import { routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

/** The scope of the host's bookings: pops with the chosen one (the current one too), else with nothing. */
export const HostBookingsFiltersRoute = declareRoute({
  name: "HostBookingsFiltersRoute",
  kind: "sheet",
  title: "Фильтры",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (scope: string) => routeArgs("HostBookingsFiltersRouteArgs", { scope }),
});

/** The bookings table's columns, edited on a copy; pops with the applied settings, else with nothing. */
export const HostBookingTableSettingsRoute = declareRoute({
  name: "HostBookingTableSettingsRoute",
  kind: "sheet",
  title: "Столбцы таблицы",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (settings: HostBookingTableSettings) => routeArgs("HostBookingTableSettingsRouteArgs", { settings }),
});

/** The host home's overflow menu, built at each opening; pops with the chosen entry's action. */
export const HostMenuRoute = declareRoute({
  name: "HostMenuRoute",
  kind: "sheet",
  title: "Меню",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (entries: readonly HostMenuEntry[]) => routeArgs("HostMenuRouteArgs", { entries }),
});

/** A server-described action's values: pops with them by input name on confirming, else with nothing. */
export const HostActionSheetRoute = declareRoute({
  name: "HostActionSheetRoute",
  kind: "sheet",
  title: "Действие",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (action: HostBookingAction) => routeArgs("HostActionSheetRouteArgs", { action }),
});

/** A new branch's name: pops with the trimmed name on "Создать", else with nothing. */
export const HostBranchSheetRoute = declareRoute({
  name: "HostBranchSheetRoute",
  kind: "sheet",
  title: "Новый филиал",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: noArgs,
});

/** A new employee for the staff shown: pops with the form's draft on "Сохранить", else with nothing. */
export const HostEmployeeSheetRoute = declareRoute({
  name: "HostEmployeeSheetRoute",
  kind: "sheet",
  title: "Новый сотрудник",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (staff: HostStaff) => routeArgs("HostEmployeeSheetRouteArgs", { staff }),
});

/** The host console: its sign-in, lock, home and update views. */
export const HostShellRoute = declareRoute({
  name: "HostShellRoute",
  kind: "page",
  args: noArgs,
});

/** Code sign-in over the console, on the shell's own state holder (shared by the shell's page). */
export const HostCodeLoginRoute = declareRoute({
  name: "HostCodeLoginRoute",
  kind: "page",
  args: noArgs,
});

export const HostWebRoute = declareRoute({
  name: "HostWebRoute",
  kind: "page",
  args: (init: { readonly url: string; readonly title: string }) =>
    routeArgs("HostWebRouteArgs", { url: init.url, title: init.title }),
});

export const HostBookingRoute = declareRoute({
  name: "HostBookingRoute",
  kind: "page",
  args: (init: { readonly bookingId: string }) =>
    routeArgs("HostBookingRouteArgs", { bookingId: init.bookingId }),
});

export const HostChatRoute = declareRoute({
  name: "HostChatRoute",
  kind: "page",
  args: (init: { readonly bookingId: string; readonly guestName: string }) =>
    routeArgs("HostChatRouteArgs", {
      bookingId: init.bookingId,
      guestName: init.guestName,
    }),
});

export const HostPropertyRoute = declareRoute({
  name: "HostPropertyRoute",
  kind: "page",
  args: (init: { readonly propertyId: number }) =>
    routeArgs("HostPropertyRouteArgs", { propertyId: init.propertyId }),
});

export const HostBillingRoute = declareRoute({
  name: "HostBillingRoute",
  kind: "page",
  args: noArgs,
});

export const HostStaffRoute = declareRoute({
  name: "HostStaffRoute",
  kind: "page",
  args: noArgs,
});

// The route object types, under the names of their constructors.
export type HostBookingsFiltersRoute = InstanceType<typeof HostBookingsFiltersRoute>;
export type HostBookingTableSettingsRoute = InstanceType<typeof HostBookingTableSettingsRoute>;
export type HostActionSheetRoute = InstanceType<typeof HostActionSheetRoute>;
export type HostMenuRoute = InstanceType<typeof HostMenuRoute>;
export type HostShellRoute = InstanceType<typeof HostShellRoute>;
export type HostCodeLoginRoute = InstanceType<typeof HostCodeLoginRoute>;
export type HostWebRoute = InstanceType<typeof HostWebRoute>;
export type HostBookingRoute = InstanceType<typeof HostBookingRoute>;
export type HostChatRoute = InstanceType<typeof HostChatRoute>;
export type HostPropertyRoute = InstanceType<typeof HostPropertyRoute>;
export type HostBillingRoute = InstanceType<typeof HostBillingRoute>;
export type HostStaffRoute = InstanceType<typeof HostStaffRoute>;
