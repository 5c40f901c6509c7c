import type { PrepareResult } from "@/domain/guest_journey/prepare_result";
import type { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";

/** What the journey screen and its media use of the offline service. */
export interface GuestJourneyOffline {
  readonly revision: Pick<GuestOfflineService["revision"], "addListener">;
  readonly store: Pick<GuestOfflineService["store"], "getBooking" | "getPreview">;
  readonly media: {
    /** The verified cached file of a media address of the booking (its local address), or none. */
    file(bookingId: string, url: string): Promise<string | null>;
  };
  prepareQuietly(bookingId: string): Promise<void>;
  flushQuietly(): Promise<void>;
  /** May throw. */
  prepare(bookingId: string): Promise<PrepareResult>;
}

/**
 * The offline service as the journey sees it while copies are not downloaded yet: a save stores
 * nothing and answers a server failure, and the media cache holds no file.
 */
export function guestJourneyOffline(service: GuestOfflineService): GuestJourneyOffline {
  return {
    revision: service.revision,
    store: service.store,
    media: { file: async () => null },
    prepareQuietly: (bookingId) => service.prepareQuietly(bookingId),
    flushQuietly: () => service.flushQuietly(),
    prepare: async () => ({ complete: false, failure: "serverError" }),
  };
}
