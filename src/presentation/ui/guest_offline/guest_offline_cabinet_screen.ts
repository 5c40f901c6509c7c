import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestOfflineCabinetRoute } from "@/presentation/routes/app_routes";

/** The offline cabinet of a stay. */
export const GuestOfflineCabinetScreen = {
  /** Pushes the cabinet of `bookingId` as a plain page; it reports nothing back. */
  open(router: Pick<AppRouter, "push">, bookingId: string): Promise<unknown> {
    return router.push(new GuestOfflineCabinetRoute(bookingId));
  },
} as const;
