/*
 * Renders the trips tab in two layers. TripsScreen takes the root trips cubit, ties the offline
 * sync to its own mounting and turns the cubit's state and calls into props; TripsView picks one
 * body per state kind from those props alone. State goes down, while pull, retry and card taps
 * come back as callbacks, so the view can be rendered without the cubit.
 */
import { Fragment, useCallback, useEffect, useMemo } from "react";
import type { Trip } from "@/domain/trips/trip";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { TripsCubit, type TripsState } from "@/presentation/bloc/trips/trips_cubit";
import { TripsOfflineSync } from "@/presentation/bloc/trips/trips_offline_sync";
import { useFace, usePlatform } from "@/presentation/dependencies/app_scope";
import { BookingDetailsRoute } from "@/presentation/routes/booking_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useGuestOffline } from "@/presentation/ui/guest_offline/guest_offline_scope";
import { useRootHolders } from "@/presentation/ui/root_holders";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { GuestBookingNumberEntry } from "./guest_booking_number_entry";
import { TripItem } from "./trip_item";
import { TripItemPlaceholder } from "./trip_placeholders";
import { NoTripsBody, TripsErrorBody } from "./trips_bodies";
import styles from "./trips_screen.module.css";

export type TripsViewProps = {
  readonly state: TripsState;
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  readonly onOpenTrip: (trip: Trip, tag: string) => void;
};

/** The tab's one scroll view: the title, the number entry, then the body of the state. */
export function TripsView({ state, onRefresh, onRetry, onOpenTrip }: TripsViewProps) {
  let body: React.ReactNode;
  // A kind without its own case would leave `body` undefined, which React draws as nothing beneath
  // the number entry.
  switch (state.kind) {
    case "result":
      // A divider goes before each card but the first, so three trips give two dividers and one
      // trip gives none. The key sits on the Fragment because that is the element the map returns.
      body =
        state.trips.length === 0 ? (
          <NoTripsBody />
        ) : (
          <div className={styles.list}>
            {state.trips.map((trip, index) => (
              <Fragment key={trip.id}>
                {index > 0 ? <AppDivider thickness={1} /> : null}
                <TripItem trip={trip} onOpen={onOpenTrip} />
              </Fragment>
            ))}
          </div>
        );
      break;
    case "error":
      body = <TripsErrorBody message={state.message} onRetry={onRetry} />;
      break;
    case "defaultState":
    case "loading":
      body = (
        <div className={styles.list} role="status" aria-busy="true" aria-label="Загрузка">
          <TripItemPlaceholder />
          <TripItemPlaceholder />
        </div>
      );
      break;
  }
  // Only a result can be pulled; the other states do not scroll at all.
  const pullable = state.kind === "result";
  return (
    <div className={styles.screen} data-state={state.kind}>
      <CustomRefreshIndicator onRefresh={onRefresh} enabled={pullable}>
        <div className={styles.page}>
          <header className={styles.titleBar}>
            <h1 className={styles.title}>Поездки</h1>
          </header>
          <GuestBookingNumberEntry />
          {body}
        </div>
      </CustomRefreshIndicator>
    </div>
  );
}

/** The "Поездки" tab: the root trips holder, the offline sync while the tab is open, and the view. */
export function TripsScreen() {
  useFace("trips");
  const trips = useRootHolders().of(TripsCubit);
  const { lifecycle } = usePlatform();
  const router = useAppRouter();
  const offline = useGuestOffline();
  // Kept until `offline` changes: a new instance on every render would make the effect below clean
  // up and start again each time.
  const sync = useMemo(() => new TripsOfflineSync(offline, GuestOfflineService.bookingIdFromUrl), [offline]);
  // What `start` returns becomes the effect's cleanup, run on unmount and before a restart with
  // another cubit or lifecycle.
  useEffect(() => sync.start(trips, lifecycle), [sync, trips, lifecycle]);
  const state = useBlocState(trips);
  const onOpenTrip = useCallback(
    (trip: Trip, tag: string) => void router.push(new BookingDetailsRoute({ trip, tag })),
    [router],
  );
  // The pull returns the load's promise, so the indicator can tell when it has finished; the retry
  // discards it and loads without the refresh flag.
  return (
    <TripsView
      state={state}
      onRefresh={() => trips.loadBookedTrips({ refresh: true })}
      onRetry={() => void trips.loadBookedTrips()}
      onOpenTrip={onOpenTrip}
    />
  );
}
