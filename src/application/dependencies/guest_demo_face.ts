import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { DemoGuestPhotoPicker } from "@/infrastructure/guest_journey/demo_guest_photo_picker";
import type { Platform } from "@/infrastructure/platform/platform";
import type { ServiceLocator } from "./service_locator";

/** The demo guest journey's in-memory API and sample photo picker, registered when the demo opens. */
export function registerGuestDemoFace(l: ServiceLocator, platform: Pick<Platform, "assets">): void {
  // One object is one demo stay: each demo journey starts afresh.
  l.registerFactory(DemoGuestJourneyApi, () => new DemoGuestJourneyApi());
  l.registerLazySingleton(DemoGuestPhotoPicker, () => new DemoGuestPhotoPicker(platform.assets));
}
