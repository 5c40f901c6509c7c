import { createElement } from "react";
import type { GuestJourneyOffline } from "@/presentation/bloc/guest_journey/guest_journey_offline";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestOfflineCabinetRoute } from "@/presentation/routes/app_routes";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";

export interface GuestOfflineCabinetScreenProps {
  readonly bookingId: string;
  readonly service: GuestJourneyOffline;
}

/**
 * The offline cabinet of a stay, drawn in place of the journey while it cannot load. A stand-in
 * until the cabinet itself is built: it names the page and the booking.
 */
export function GuestOfflineCabinetScreen({ bookingId }: GuestOfflineCabinetScreenProps) {
  return createElement(PlaceholderPage, { title: "Без интернета", args: `bookingId: ${bookingId}` });
}

/** Pushes the cabinet of `bookingId` as a plain page; it reports nothing back. */
GuestOfflineCabinetScreen.open = (router: Pick<AppRouter, "push">, bookingId: string): Promise<unknown> =>
  router.push(new GuestOfflineCabinetRoute(bookingId));
