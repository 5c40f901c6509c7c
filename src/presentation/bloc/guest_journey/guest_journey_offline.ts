import type { PrepareResult } from "@/domain/guest_journey/prepare_result";
import type { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";

/** What the journey screen and its media use of the offline service. */
export interface GuestJourneyOffline {
  readonly revision: Pick<GuestOfflineService["revision"], "addListener">;
  readonly store: Pick<GuestOfflineService["store"], "getBooking" | "getPreview">;
  readonly media: {
    /**
     * The verified cached file of a media address of the booking (its display address), or none.
     * A "blob:" address is the caller's to release with `URL.revokeObjectURL`.
     */
    file(bookingId: string, url: string): Promise<string | null>;
  };
  prepareQuietly(bookingId: string): Promise<void>;
  flushQuietly(): Promise<void>;
  /** May throw. */
  prepare(bookingId: string): Promise<PrepareResult>;
}

/**
 * The offline service as the journey sees it; media files come from the service's media cache.
 */
export function guestJourneyOffline(service: GuestOfflineService): GuestJourneyOffline {
  return {
    revision: service.revision,
    store: service.store,
    media: {
      file: async (bookingId, url) => (await service.media.file(bookingId, url))?.displayAddress ?? null,
    },
    prepareQuietly: (bookingId) => service.prepareQuietly(bookingId),
    flushQuietly: () => service.flushQuietly(),
    prepare: (bookingId) => service.prepare(bookingId),
  };
}
