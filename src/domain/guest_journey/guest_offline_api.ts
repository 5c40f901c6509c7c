import type { QueuedEvent } from "@/domain/guest_offline/queued_event";
import type { GuestJourneyApi } from "./guest_journey_api";
import type { GuestOfflineResponse } from "./guest_offline_response";

/** What the offline service calls of the guest web API client. */
export interface GuestOfflineApi extends Pick<GuestJourneyApi, "getAccessCodes" | "getGuide"> {
  getPackage(bookingId: string): Promise<GuestOfflineResponse>;
  postSync(bookingId: string, events: readonly QueuedEvent[]): Promise<GuestOfflineResponse>;
}
