/*
 * Shows the booking sheet and runs the booking behind its button. BookingScreen draws what it is
 * given, while BookingFlow holds the services and decides the next page. A tap passes through
 * sign-in, guest details and the cubit's booking call in that order, and the cubit's states then
 * come back through a listener that opens the payment, the result or a toast. The veil shown
 * during the call is kept in a ref shared by the listener and the tap, and it is closed before the
 * page that follows it is pushed. After each wait the flow checks that the sheet is still mounted
 * before it goes on.
 */
import { useEffect, useRef } from "react";
import { formatPrice } from "@/domain/core/price_format";
import { sheetDateText } from "@/domain/core/sheet_date_text";
import { Profile } from "@/domain/profile/profile";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { AccommodationExt } from "@/domain/search/accommodation/accommodation_ext";
import { PlacementExtention } from "@/domain/search/accommodation/placement_extention";
import type { PriceOffer } from "@/domain/search/accommodation/price_offer";
import { PropertyExt } from "@/domain/search/accommodation/property_ext";
import { RoomTypeInfoExtention } from "@/domain/search/accommodation/room_type_info_extention";
import { isProfileReadyToBook } from "@/domain/trips/guest_details";
import { nightsText, stayNights } from "@/domain/trips/stay_texts";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { defaultLoyaltyApi } from "@/infrastructure/loyalty/default_loyalty_api";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import {
  bookingVerifyRejectedText,
  loyaltySelectionCancelledText,
} from "@/infrastructure/search/search_repository";
import { useBlocListener, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { isTravellerSignedIn } from "@/presentation/bloc/profile/traveller_signed_in";
import { BookingCubit, type BookingState } from "@/presentation/bloc/trips/booking_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import {
  BookingResultRoute,
  type BookingRouteArgs,
  GuestDetailsSheetRoute,
} from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { prefetchWhenIdle, usePageSource } from "@/presentation/routes/route_page_view";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { useScreenContext } from "@/presentation/routes/screen_context";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { chooseLoyaltyBeforePayment } from "@/presentation/ui/loyalty/loyalty_redemption_sheet";
import { useRootHolders } from "@/presentation/ui/root_holders";
import { CancelRules } from "@/presentation/ui/trips/accommodation_details/cancel_rules";
import { PlacingRules } from "@/presentation/ui/trips/accommodation_details/placing_rules";
import { openPaymentFlow } from "@/presentation/ui/trips/payment/open_payment_flow";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppCloseButton, AppCloseButtonShape } from "@/presentation/ui/widgets/app_close_button";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import { type LoadingDialog, showLoading } from "@/presentation/ui/widgets/loading_dialog";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import { PriceSum } from "@/presentation/ui/widgets/price_sum";
import { ResultWrapper, showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./booking_screen.module.css";
import { showGuestDetailsSheet } from "./guest_details_sheet_opener";

export const AGREEMENT_TEXT =
  "Нажимая кнопку «Забронировать», вы соглашаетесь с условиями пользовательского соглашения и на обработку персональных данных";

/** The 4-point light band between the blocks, 16 above and below. */
function BookingScreenDivider() {
  return <div className={styles.divider} data-testid="booking-divider" />;
}

/** The room's first picture beside its address and room facts. */
function AccommodationInfo({ accommodation }: { readonly accommodation: Accommodation }) {
  const { propertyInfo, roomTypeInfo } = accommodation;
  // Undefined for a room without pictures, in which case the image gets null as its source.
  // Otherwise the preview is preferred over the plain image.
  const picture = roomTypeInfo.images[0];
  const facts = RoomTypeInfoExtention.roomTypeDescription(roomTypeInfo, " ");
  return (
    <section className={styles.info}>
      <AppImage.rectangular
        src={picture ? (picture.preview ?? picture.image) : null}
        width={92}
        height={92}
        borderRadius={12}
      />
      <div className={styles.infoText}>
        <h2 className={styles.address}>{(roomTypeInfo.address ?? propertyInfo.address).addressLine}</h2>
        {facts === "" ? null : <p className={styles.facts}>{facts}</p>}
      </div>
    </section>
  );
}

function SummaryCard({
  label,
  value,
  place,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Doubles as the class name looked up in the style sheet, so a new place needs a class of the
   * same name there.
   */
  readonly place: "left" | "right" | "whole";
}) {
  return (
    <div className={`${styles.card} ${styles[place]}`}>
      <span className={styles.cardLabel}>{label}</span>
      <span className={styles.cardValue}>{value}</span>
    </div>
  );
}

/** The total for the nights, the arrival and departure in one box, and the guests. */
export function TripSummary({ offer }: { readonly offer: PriceOffer }) {
  // The nights are counted from these two dates, so the number agrees with the arrival and
  // departure shown below it.
  const { arrivalDateTime, departureDateTime } = offer.stayDates;
  return (
    <section className={styles.summary} aria-label="Поездка">
      <p className={styles.totalLine}>
        <span className={styles.total}>{formatPrice(offer.totalPrice)}</span>
        <span className={styles.nights}>{nightsText(stayNights(arrivalDateTime, departureDateTime))}</span>
      </p>
      <div className={styles.dates}>
        <SummaryCard label="Заселение" value={sheetDateText(arrivalDateTime)} place="left" />
        <SummaryCard label="Выезд" value={sheetDateText(departureDateTime)} place="right" />
      </div>
      <SummaryCard label="Гости" value={PlacementExtention.guestsValue(offer.placements)} place="whole" />
    </section>
  );
}

/** The pane under the list: "Забронировать", always enabled, and the agreement line. */
function BookingPanel({ onBook }: { readonly onBook: () => void }) {
  // The button has no disabled or busy state, so holding off repeated taps is left to whoever
  // passes `onBook`.
  return (
    <div className={styles.panel}>
      <AppButton label="Забронировать" height={52} onTap={onBook} />
      <p className={styles.agreement}>{AGREEMENT_TEXT}</p>
    </div>
  );
}

export type BookingScreenProps = {
  /** Its first offer is shown and booked. */
  readonly accommodation: Accommodation;
  readonly onClose: () => void;
  /**
   * Called on each tap with nothing awaited; the owner has to deal with taps that overlap.
   */
  readonly onBook: () => void;
};

/** The booking sheet: the room, the stay, the rules and the prices over "Забронировать". */
export function BookingScreen({ accommodation, onClose, onBook }: BookingScreenProps) {
  // Undefined when there are no offers. The room's picture and address still show then, while the
  // stay, the rules and the prices are left out.
  const offer = accommodation.offers[0];
  return (
    <div className={styles.content}>
      <div className={styles.handle}>
        <NvSheetHandle />
      </div>
      <div className={styles.close}>
        <AppCloseButton shape={AppCloseButtonShape.circle} onTap={onClose} />
      </div>
      <div className={styles.list}>
        <AccommodationInfo accommodation={accommodation} />
        {offer ? (
          <>
            <TripSummary offer={offer} />
            <BookingScreenDivider />
            <CancelRules
              penalty={AccommodationExt.penalty(accommodation)}
              utcLabel={PropertyExt.utc(accommodation.propertyInfo)}
              policy={offer.cancellationPolicy}
              arrival={offer.stayDates.arrivalDateTime}
              trailing={<BookingScreenDivider />}
            />
            <PlacingRules
              accommodation={accommodation}
              propertyInfo={accommodation.propertyInfo}
              placementsDescription={offer.placementsDescription}
              trailing={<BookingScreenDivider />}
            />
            <PriceSum
              taxes={offer.total.taxes}
              payOnArrival={offer.paymentUponArrival}
              prepayment={offer.prepayment}
              nights={offer.days}
              totalPrice={offer.totalPrice}
            />
          </>
        ) : null}
        <div className={styles.end} />
      </div>
      <BookingPanel onBook={onBook} />
    </div>
  );
}

/**
 * The routed page of `BookingRoute`: the sheet inside its own toast host, with its booking holder.
 * The sheet stays on the stack under the sign-in, the guest details, the bonus chooser, the payment
 * page and the result screen.
 */
export function BookingPage({ args }: RoutePageProps<BookingRouteArgs>) {
  useFace("booking");
  return (
    <div className={styles.sheet} data-testid="booking-sheet">
      <ResultWrapper>
        <BookingFlow args={args} />
      </ResultWrapper>
    </div>
  );
}

/**
 * Has to be rendered inside the page's ResultWrapper, because it takes its toast host from there;
 * that is what puts booking errors inside the sheet.
 */
function BookingFlow({ args }: { readonly args: BookingRouteArgs }) {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const context = useScreenContext();
  const close = useCloseRoute();
  const toasts = useResultWrapper();
  const showSnackBar = useSnackBar();
  // Comes from the root holders and not from this sheet, so the list reloaded after a payment is
  // the one the rest of the app shows.
  const trips = useRootHolders().of(TripsCubit);
  const cubit = useOwnedBloc(() => services.get(BookingCubit));
  // A ref and not state: the veil is a page of the router, so changing it needs no new render, and
  // the listener and the tap both see the latest value.
  const veil = useRef<LoadingDialog | null>(null);
  // A second tap while the first one's sign-in or details sheet is still coming up opens nothing.
  const tapRunning = useRef(false);

  const pages = usePageSource();
  // Fetches the pages a tap may need first, so the sign-in or the guest details can come up
  // sooner. The value prefetchWhenIdle returns serves as the effect's cleanup.
  useEffect(() => prefetchWhenIdle(pages, [AuthModalRoute, GuestDetailsSheetRoute]), [pages]);
  useEffect(
    () => () => {
      // The veil is its own entry on the router and would outlive the sheet, so it is closed when
      // the sheet unmounts during a booking.
      veil.current?.close();
      veil.current = null;
    },
    [],
  );

  // Empties the ref before closing, so a second call finds nothing and resolves at once. The
  // promise settles when the veil has finished closing, which lets callers push the next page
  // after it.
  const closeVeil = (): Promise<void> => {
    const open = veil.current;
    veil.current = null;
    if (open === null) {
      return Promise.resolve();
    }
    open.close();
    return open.closed;
  };

  useBlocListener(cubit, (state: BookingState) => {
    switch (state.kind) {
      case "loading":
        // Closes a veil left from an earlier state first, as the ref can hold just one and the
        // older would be lost.
        void closeVeil();
        veil.current = showLoading(router);
        break;
      case "error":
        void closeVeil().then(() => {
          // The sheet may have closed while the veil was going. A cancelled bonus choice also ends
          // here without a message, since the traveller made that choice.
          if (!context.mounted || state.message === loyaltySelectionCancelledText) {
            return;
          }
          if (state.message === bookingVerifyRejectedText) {
            // Receives the sheet's context, so the result screen can lead back to this sheet,
            // which stays below it.
            void router.push(new BookingResultRoute(context, { showError: true }));
          } else {
            showError(toasts, state.message);
          }
        });
        break;
      case "success":
        // The payment page must come up after the veil has gone, and not at all if the sheet
        // closed meanwhile. The reload of the trips is passed as a callback because its moment
        // depends on the payment: after the payment page closes, or directly when there is none.
        void closeVeil().then(() => {
          if (context.mounted) {
            void openPaymentFlow(
              context,
              state.bookingId,
              context,
              () => void trips.loadBookedTrips(),
              state.paymentUrl,
              { resolver: services.get(PaymentLinkResolver) },
            );
          }
        });
        break;
      case "sessionEnded":
      // The tap that booked closes the veil, asks for the sign-in and books again.
      case "defaultState":
        break;
    }
  });

  const book = async () => {
    // Tracked here and not in signInAndBook, so a booking repeated after an ended session still
    // counts as one click.
    services.get(AppAnalytics).track("app_book_click");
    await signInAndBook();
  };

  // Each step either passes or ends the flow quietly: a dismissed sign-in or guest details sheet
  // returns without a message and leaves the booking sheet as it was.
  const signInAndBook = async (): Promise<void> => {
    const profiles = services.get(ProfileManager);
    const session = services.get(SessionManager);
    let profile = profiles.profile;
    if (!isTravellerSignedIn(session, profile)) {
      // A cached account without a session is one the server ended: its sign-in alone, no sign-up.
      const onlyAuth = Profile.isSignedIn(profile);
      const signedIn = await router.push<boolean>(new AuthModalRoute({ onlyAuth }));
      // A dismissed sign-in gives undefined, so the result is compared with true. The sheet itself
      // can also have closed under the sign-in.
      if (signedIn !== true || !context.mounted) {
        return;
      }
      // The copy taken above dates from before the sign-in; without a fresh read a traveller with
      // full details would be sent to the guest details sheet.
      profile = profiles.profile;
    }
    // Saved details are taken from the sheet's result, and the profile is not read again, since
    // the booking call below is not passed it.
    if (!isProfileReadyToBook(profile)) {
      const saved = await showGuestDetailsSheet(router);
      if (!saved || !context.mounted) {
        return;
      }
    }
    // The last argument is a callback that gets the booking's id, so the bonus chooser opens in
    // the middle of the call, once a booking exists and before its payment.
    await cubit.book(args.accommodation, args.params, args.searchId, (bookingId) =>
      // The client is made now: the sign-in above may have changed the session.
      chooseLoyaltyBeforePayment(router, bookingId, {
        api: defaultLoyaltyApi(services, platform.secureStore),
        callerKey: context.entryKey,
        showSnackBar,
      }),
    );
    // Checked after the call has ended and not in the listener, because the sign-in and the repeat
    // belong to the same tap and stay under its guard.
    if (cubit.state.kind === "sessionEnded" && context.mounted) {
      // The veil from the failed call is still open at this point and has to be gone before the
      // sign-in is pushed. The repeat then starts from the first check with the profile and
      // session as they are now.
      await closeVeil();
      await signInAndBook();
    }
  };

  return (
    <BookingScreen
      accommodation={args.accommodation}
      onClose={() => close()}
      onBook={() => {
        if (tapRunning.current) {
          return;
        }
        // Set in the same tick as the tap, before anything is awaited. State would change only
        // with the next render, and a quick second tap could slip in before it.
        tapRunning.current = true;
        // Covers the whole chain, including a repeated booking, and clears the flag on failure
        // too, so the button works again after an error.
        void book().finally(() => {
          tapRunning.current = false;
        });
      }}
    />
  );
}
