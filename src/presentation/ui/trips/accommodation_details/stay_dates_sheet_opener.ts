import type { DateTime } from "@/domain/core/date_time";
import type { StayDates } from "@/domain/search/search_params/stay_dates";
import type { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import type { AppRouter } from "@/presentation/routes/app_router";
import { StayDatesSheetRoute } from "@/presentation/routes/search_routes";

// Apart from the sheet's code, so that the details page does not load it before the first tap.

/**
 * Opens the stay dates sheet on the shown stay; completes with the picked stay (both dates at
 * local midnight), or undefined when the sheet was closed without one.
 */
export function showStayDatesSheet(
  router: Pick<AppRouter, "push">,
  availability: RoomAvailability,
  initialArrival: DateTime,
  initialDeparture: DateTime,
): Promise<StayDates | undefined> {
  return router.push<StayDates>(new StayDatesSheetRoute(availability, initialArrival, initialDeparture));
}
