import { isRight } from "@/domain/core/either";
import type { GuestOfflineApi } from "@/domain/guest_journey/guest_offline_api";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestWebApiClient } from "@/infrastructure/guest_journey/guest_web_api_client";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { Platform } from "@/infrastructure/platform/platform";
import { KelmarGuestStartCubit } from "@/presentation/bloc/guest_journey/kelmar_guest_start_cubit";
import type { ServiceLocator } from "./service_locator";

/** The guest-app access cache of this run, bound to the session holder and the claim call. */
export function createGuestAppAccess(
  l: ServiceLocator,
  fetchHandoff?: (bookingId: string) => Promise<string | null>,
): GuestAppAccess {
  return new GuestAppAccess({
    fetchHandoff,
    readCredential: () => (l.isRegistered(SessionManager) ? l.get(SessionManager).token : null),
    claimHandoff: async (handoffToken) => {
      if (!l.isRegistered(GuestProfileRepository)) {
        return null;
      }
      const result = await l.get(GuestProfileRepository).claimKelmarHandoff(handoffToken);
      return isRight(result) ? result.value : null;
    },
  });
}

/** The guest journey's services, registered when its code has loaded. */
export function registerGuestFace(l: ServiceLocator, platform: Pick<Platform, "pickedFiles">): void {
  l.registerLazySingleton(GuestAppAccess, () => createGuestAppAccess(l));
  // The process-wide service, handed to the guest screens through the locator.
  l.registerLazySingleton(GuestOfflineService, () => GuestOfflineService.instance);
  // A new client wherever one is needed; all share the one access cache.
  l.registerFactory(
    GuestWebApiClient,
    () => new GuestWebApiClient({ access: l.get(GuestAppAccess), pickedFiles: platform.pickedFiles }),
  );
  l.registerFactoryParam(
    KelmarGuestStartCubit,
    (token: string) =>
      new KelmarGuestStartCubit({
        token,
        repository: l.get(GuestProfileRepository),
        access: l.get(GuestAppAccess),
        partnerCodes: l.get(PartnerCodeManager),
        analytics: l.get(AppAnalytics),
        savedNumbers: GuestOfflineService.instance.store,
      }),
  );
}

/** The guest web API client the offline service prepares copies with. */
export function guestOfflineApi(l: ServiceLocator): GuestOfflineApi {
  return l.get(GuestWebApiClient);
}
