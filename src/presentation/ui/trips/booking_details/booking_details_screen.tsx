/*
 * Shows one booking and offers payment or cancellation where its state allows. On mount the body
 * asks its cubit for the cancellation penalty; the answer fills the middle area and may raise the
 * cancel panel. A confirmed cancellation runs through the same cubit, whose states open and close
 * a loading veil, refresh the booked trips and lead to a result route. `area` holds the last
 * penalty answer and `local` the status and pane flags, and `panelsOf` derives the visible panels
 * from `local` and the trip's payments. Payment runs apart from the cubit, in its own panel.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { isLeft } from "@/domain/core/either";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import { TripDatesExt, TripExt, TripExtention } from "@/domain/trips/trip_ext";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { useBlocListener, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  BookingDetailsCubit,
  type BookingDetailsState,
} from "@/presentation/bloc/trips/booking_details_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppColors } from "@/presentation/constants/app_colors";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import { EdgeInsetsValues } from "@/presentation/extensions/edge_insets_extension";
import { type BookingDetailsRouteArgs, CancellationResultRoute } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useScreenContext } from "@/presentation/routes/screen_context";
import { useRootHolders } from "@/presentation/ui/root_holders";
import { CancelRules } from "@/presentation/ui/trips/accommodation_details/cancel_rules";
import { openPaymentFlow } from "@/presentation/ui/trips/payment/open_payment_flow";
import { GuestPageButton } from "@/presentation/ui/trips/trips/guest_page_button";
import { StatusLabel } from "@/presentation/ui/trips/trips/trip_item";
import { BookingDetailsPlaceholder } from "@/presentation/ui/trips/trips/trip_placeholders";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import { type LoadingDialog, showLoading } from "@/presentation/ui/widgets/loading_dialog";
import { PriceSum } from "@/presentation/ui/widgets/price_sum";
import { ResultWrapper, showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { SlideUpWidget } from "@/presentation/ui/widgets/slide_up_widget";
import styles from "./booking_details.module.css";
import { type BookingDetailsLocal, initialLocal, panelsOf, raisesPane } from "./booking_details_panels";
import { showCanncellationDialog } from "./cancellation_sheet";
import { arrivalInstant } from "./cancellation_texts";

/**
 * The states `area` may hold. Cancellation states are left out, so a loaded penalty stays on
 * screen while a cancellation runs.
 */
type AreaState = Extract<BookingDetailsState, { kind: "loading" | "error" | "result" }>;

/** The result area and the cancel panel follow only the penalty load, not the cancellation. */
function isAreaState(state: BookingDetailsState): state is AreaState {
  // This list must match `AreaState` by hand: the compiler does not check that a type predicate's
  // body agrees with its type.
  return state.kind === "loading" || state.kind === "error" || state.kind === "result";
}

const lightRed = "#FFE1DF";
// The 16 px side margin of every other block of the page.
const guestPagePadding = EdgeInsetsValues.symmetric({ horizontal: 16, vertical: 8 });

function ThickDivider() {
  return <AppDivider thickness={8} color={AppColors.warmDivider} />;
}

/** The room type's address line, else the property's, else "Объект недоступен". */
function addressLine(trip: Trip): string {
  // `??` passes over only null and undefined, so an empty address line would be shown as it is.
  return trip.roomType?.address?.addressLine ?? trip.property?.address?.addressLine ?? "Объект недоступен";
}

function DetailsItem({ title, value }: { readonly title: string; readonly value: string }) {
  return (
    <div className={styles.item}>
      <h3 className={styles.itemTitle}>{title}</h3>
      <p className={styles.itemValue}>{value}</p>
      <AppDivider thickness={1} />
    </div>
  );
}

export type BookingDetailsResultBodyProps = {
  readonly trip: Trip;
  /**
   * True exactly when the cancel panel is raised. It also sets the spacer at the end of the page,
   * 200 px instead of 100.
   */
  readonly rulesCondition: boolean;
  /**
   * Null means that no penalty is known, while 0 is a real answer and still lets the rules show.
   */
  readonly penalty: number | null;
};

/** Who comes and when, the guest page, the rules while cancelling is offered, and the prices. */
export function BookingDetailsResultBody({ trip, rulesCondition, penalty }: BookingDetailsResultBodyProps) {
  // Without an arrival instant the rules are left out, even when a penalty is present.
  const arrival = arrivalInstant(trip);
  return (
    <div className={styles.resultBody}>
      <h2 className={styles.heading}>Детали бронирования</h2>
      <DetailsItem title="Кто приедет?" value={TripExtention.guestsValue(trip)} />
      <DetailsItem title="Даты поездки" value={TripDatesExt.dayMonthsText(trip) ?? ""} />
      <GuestPageButton trip={trip} padding={guestPagePadding} />
      {penalty !== null && rulesCondition && arrival !== null ? (
        <CancelRules
          penalty={TripExt.penalty(trip)}
          utcLabel={TripExt.utcLabel(trip)}
          policy={trip.cancellationPolicy}
          arrival={arrival}
          trailing={<ThickDivider />}
        />
      ) : null}
      <PriceSum
        taxes={[]}
        payOnArrival={trip.paymentUponArrival}
        prepayment={trip.prepayment}
        nights={trip.days}
        totalPrice={trip.priceTotal}
      />
      <div style={{ height: rulesCondition ? 200 : 100 }} />
    </div>
  );
}

/** A failed penalty load: its text and a retry, so the details are not lost behind a shimmer. */
function PenaltyError({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  // The retry repeats the penalty load only; the trip's title, image and pay panel are drawn
  // outside this area and stay in place.
  return (
    <div className={styles.areaError} role="alert">
      <p className={styles.areaErrorText}>{message}</p>
      <AppButton label="Повторить" width={160} onTap={onRetry} />
    </div>
  );
}

/** "Оплатить": one link request at a time, then the payment road from this screen. */
function PayPanel({ trip }: { readonly trip: Trip }) {
  const services = useServices();
  const context = useScreenContext();
  const toasts = useResultWrapper();
  const trips = useRootHolders().of(TripsCubit);
  // Only drives the button's label. The guard against a second tap is the ref below, which changes
  // at once, while a state change is seen only after the next render.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more on mount in development; without this line the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pay = async () => {
    if (busyRef.current) {
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const answer = await services.get(TripsRepository).loadPaymentLink(trip.id);
    // The screen may have gone while the link was loading. Stopping here prevents a late toast or
    // a payment flow opened from a screen the guest has left.
    if (!mounted.current) {
      return;
    }
    // The lock covers the link request alone. It is released before the outcome is looked at, so
    // the guest can tap again after an error or after coming back from the payment.
    busyRef.current = false;
    setBusy(false);
    if (isLeft(answer)) {
      showError(toasts, answer.value);
      return;
    }
    void openPaymentFlow(
      context,
      trip.id,
      context,
      () => {
        // The payment flow can call back after this screen is gone, and then the list is not
        // refreshed from here.
        if (mounted.current) {
          void trips.loadBookedTrips({ refresh: true });
        }
      },
      answer.value,
      { resolver: services.get(PaymentLinkResolver) },
    );
  };
  return (
    <div className={styles.payPanel} data-testid="pay-panel">
      <AppButton label={busy ? "Готовим оплату…" : "Оплатить"} onTap={() => void pay()} />
    </div>
  );
}

/**
 * Holds the screen's state and reacts to the cubit. It is separate from the page component because
 * `useResultWrapper` needs the `ResultWrapper` that the page puts around it.
 */
function BookingDetailsBody({ trip, tag }: { readonly trip: Trip; readonly tag: string }) {
  const services = useServices();
  const router = useAppRouter();
  const toasts = useResultWrapper();
  const trips = useRootHolders().of(TripsCubit);
  const cubit = useOwnedBloc(() => services.get(BookingDetailsCubit));
  // Taken from the trip on the first render only. A cancellation changes this copy and not `trip`,
  // so the status label has to read it from here.
  const [local, setLocal] = useState<BookingDetailsLocal>(() => initialLocal(trip));
  // A cubit state outside the area kinds counts as loading, so the placeholder shows until the
  // first penalty answer.
  const [area, setArea] = useState<AreaState>(() =>
    isAreaState(cubit.state) ? cubit.state : { kind: "loading" },
  );
  // Carries the open veil from the state that shows it to the state that closes it. It is a ref
  // because nothing drawn depends on it.
  const loading = useRef<LoadingDialog | null>(null);
  const arrival = useMemo(() => arrivalInstant(trip), [trip]);

  useEffect(() => {
    // Runs on mount, and again if a different trip object or cubit comes in.
    void cubit.loadCancelPenalty(trip);
  }, [cubit, trip]);

  useBlocListener(cubit, (state) => {
    // Area states are stored first, then the switch adds their side effects. "loading" has no case
    // below because it changes nothing but the area.
    if (isAreaState(state)) {
      setArea(state);
    }
    switch (state.kind) {
      case "error":
        showError(toasts, state.message);
        break;
      case "result":
        // The flag is only ever set to true here, so a later error or null penalty does not lower
        // a raised pane.
        if (raisesPane(state, trip)) {
          setLocal((current) => ({ ...current, paneVisible: true }));
        }
        break;
      case "cancellationLoading":
        loading.current = showLoading(router);
        break;
      // Both outcomes refresh the trips, close the veil and open the result route; they differ in
      // the local update and in the result type.
      case "cancellationError":
      case "cancellationSuccess": {
        void trips.loadBookedTrips({ refresh: true });
        // Copied before the ref is cleared, because the steps below still need this veil's `close`
        // and `closed`.
        const veil = loading.current;
        loading.current = null;
        veil?.close();
        const success = state.kind === "cancellationSuccess";
        // The result route waits until the veil reports that it has closed, so the two do not
        // overlap on the router. With no veil, a resolved promise takes the same path.
        void (veil?.closed ?? Promise.resolve()).then(() => {
          if (success) {
            // Dropping `showActionPane` is enough to remove the pane and the rules, whatever
            // `paneVisible` says. After a failure `local` is left alone, so the guest can try to
            // cancel again.
            setLocal((current) => ({
              ...current,
              showActionPane: false,
              bookingStatus: BookingStatus.cancelled,
            }));
          }
          void router.push(new CancellationResultRoute({ resultType: success ? "success" : "failure" }));
        });
        break;
      }
    }
  });

  // Derived on each render rather than stored, so the panels cannot drift from the local state.
  // For a verified, unpaid trip this gives the pay panel and no cancel panel.
  const panels = panelsOf(trip, local);
  // Null while loading and after an error, so the rules need a current result as well as a raised
  // pane.
  const penalty = area.kind === "result" ? area.penalty : null;
  let body: React.ReactNode;
  if (area.kind === "result") {
    body = <BookingDetailsResultBody trip={trip} rulesCondition={panels.rulesCondition} penalty={penalty} />;
  } else if (area.kind === "error") {
    // The error text stays in the page with its retry, besides the toast that the listener shows.
    body = <PenaltyError message={area.message} onRetry={() => void cubit.loadCancelPenalty(trip)} />;
  } else {
    body = <BookingDetailsPlaceholder />;
  }

  // A "hidden" cancel panel is still mounted, so it can slide up later, and `inert` keeps it from
  // taking focus or taps until then. Tapping the cancel button does not cancel by itself:
  // `cancelBooking` goes to the dialog as a callback. The `?? 0` covers a render in which `area`
  // holds no penalty.
  return (
    <div className={styles.page} data-testid="booking-details-screen">
      <CustomAppBar title="Детали бронирования" />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box takes the focus so the keyboard scrolls it */}
      <div className={styles.scroll} tabIndex={0}>
        <div className={styles.hero} data-hero-tag={tag}>
          <AppImage.rectangular src={TripExt.coverImage(trip)} height={200} borderRadius={16} />
          <div className={styles.statusCorner}>
            <StatusLabel status={local.bookingStatus} />
          </div>
        </div>
        <h2 className={styles.title}>{addressLine(trip)}</h2>
        <ThickDivider />
        {body}
      </div>
      <div className={styles.panels}>
        {panels.pay ? <PayPanel trip={trip} /> : null}
        {panels.cancel === "absent" ? null : (
          <SlideUpWidget visible={panels.cancel === "raised"}>
            <div
              className={styles.cancelPanel}
              data-testid="cancel-panel"
              data-state={panels.cancel}
              inert={panels.cancel !== "raised"}
            >
              <ThickDivider />
              <div className={styles.cancelArea}>
                <AppButton
                  label="Отменить"
                  color={lightRed}
                  onTap={() =>
                    void showCanncellationDialog(
                      router,
                      arrival,
                      () => void cubit.cancelBooking(trip.id),
                      trip,
                      penalty ?? 0,
                    )
                  }
                />
              </div>
            </div>
          </SlideUpWidget>
        )}
      </div>
    </div>
  );
}

/** "Детали бронирования" of one trip; it hosts its own toasts. */
export function BookingDetailsPage({ args }: RoutePageProps<BookingDetailsRouteArgs>) {
  useFace("booking");
  // The wrapper has to sit above the body, where both the penalty errors and the payment errors
  // look for their toasts.
  return (
    <ResultWrapper>
      <BookingDetailsBody trip={args.trip} tag={args.tag} />
    </ResultWrapper>
  );
}
