import type { Trip } from "@/domain/trips/trip";
import { TripGuestPageExt } from "@/domain/trips/trip_ext";
import type { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import type { TripsCubit } from "./trips_cubit";

export type OfflineSyncService = Pick<GuestOfflineService, "flushQuietly" | "prepareQuietly">;

/**
 * What the trips tab does for the offline cabinet while it is open: it flushes the queued guest
 * events on open and on every return to the foreground, and after every new list prepares the
 * offline copy of each trip with a guest page. Runs are never awaited by the screen; a new list
 * starts a new run beside a running one (the service joins preparations of one booking).
 */
export class TripsOfflineSync {
  constructor(
    private readonly offline: OfflineSyncService,
    private readonly bookingIdFromUrl: (url: string) => string | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Loads the trips and follows the app's lifecycle; returns the function that stops it. */
  start(
    trips: Pick<TripsCubit, "subscribe" | "loadBookedTrips">,
    lifecycle: Pick<LifecyclePort, "onResume">,
  ): () => void {
    const stopStates = trips.subscribe((state) => {
      if (state.kind === "result") {
        void this.prepare(state.trips);
      }
    });
    const stopResume = lifecycle.onResume(() => void this.offline.flushQuietly());
    void trips.loadBookedTrips();
    void this.offline.flushQuietly();
    return () => {
      stopStates();
      stopResume();
    };
  }

  /** One run: the flush first, then each guest page's booking once, one at a time, in list order. */
  async prepare(trips: readonly Trip[]): Promise<void> {
    await this.offline.flushQuietly();
    const handled = new Set<string>();
    for (const trip of trips) {
      if (!TripGuestPageExt.showGuestPage(trip, this.now())) {
        continue;
      }
      const id = this.bookingIdFromUrl(trip.guestUrl ?? "");
      if (id === null || handled.has(id)) {
        continue;
      }
      handled.add(id);
      await this.offline.prepareQuietly(id);
    }
  }
}
