import { createContext, type ReactNode, useContext } from "react";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";

const GuestOfflineContext = createContext<GuestOfflineService | null>(null);

/** Hands a service other than the process-wide one to the components below (tests do). */
export function GuestOfflineScope({
  service,
  children,
}: {
  readonly service: GuestOfflineService;
  readonly children?: ReactNode;
}) {
  return <GuestOfflineContext value={service}>{children}</GuestOfflineContext>;
}

/** The offline service in scope: the process-wide one unless a scope gives another. */
export function useGuestOffline(): GuestOfflineService {
  return useContext(GuestOfflineContext) ?? GuestOfflineService.instance;
}

/** The offline service a scope gives, or none. */
export function useGuestOfflineOrNone(): GuestOfflineService | null {
  return useContext(GuestOfflineContext);
}
