// How the bookings page opens its sheets, apart from the sheets' own code so that the page does
// not load them before their first use.

import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  HostActionSheetRoute,
  HostBookingsFiltersRoute,
  HostBookingTableSettingsRoute,
  HostMenuRoute,
} from "@/presentation/routes/host_routes";
import type { HostBookingTableSettings } from "./host_booking_table_settings";
import type { HostMenuAction, HostMenuEntry } from "./host_menu_entries";

/** Opens the scope choice; completes with the chosen scope, or undefined when dismissed. */
export function showHostBookingsFilters(
  router: Pick<AppRouter, "push">,
  scope: string,
): Promise<string | undefined> {
  return router.push<string>(new HostBookingsFiltersRoute(scope));
}

/** Opens the column settings; completes with the applied settings, or undefined when dismissed. */
export function showHostBookingTableSettings(
  router: Pick<AppRouter, "push">,
  settings: HostBookingTableSettings,
): Promise<HostBookingTableSettings | undefined> {
  return router.push<HostBookingTableSettings>(new HostBookingTableSettingsRoute(settings));
}

/** Opens the action sheet; completes with the values by input name, or undefined when dismissed. */
export function showHostActionSheet(
  router: Pick<AppRouter, "push">,
  action: HostBookingAction,
): Promise<Record<string, string> | undefined> {
  return router.push<Record<string, string>>(new HostActionSheetRoute(action));
}

/** Opens the menu; completes with the chosen entry's action, or undefined when dismissed. */
export function showHostMenu(
  router: Pick<AppRouter, "push">,
  entries: readonly HostMenuEntry[],
): Promise<HostMenuAction | undefined> {
  return router.push<HostMenuAction>(new HostMenuRoute(entries));
}
