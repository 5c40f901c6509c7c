import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestDetailsSheetRoute } from "@/presentation/routes/booking_routes";

// Apart from the sheet's code, so that the booking sheet does not load it before it is needed.

/** Opens the guest details sheet; true once the details were saved, false when it closed otherwise. */
export async function showGuestDetailsSheet(router: Pick<AppRouter, "push">): Promise<boolean> {
  return (await router.push<boolean>(new GuestDetailsSheetRoute())) === true;
}
