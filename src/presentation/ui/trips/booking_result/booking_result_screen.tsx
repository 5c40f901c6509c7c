/*
 * Shows how a booking's payment ended, either by waiting for the result or by going straight to an
 * error. The route arguments choose the form: the waiting one owns a cubit whose state selects the
 * loading, success or error body, and the other derives its error from the arguments alone. Both
 * share one frame and one error body. When the wait ends the booked trips are reloaded once, and
 * the buttons then lead to the trips tab, back into the payment or to a cleared search tab.
 */
import { X } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import arrowLeft from "@/assets/icons/arrow_left.svg";
import tick from "@/assets/icons/tick.svg";
import { BookingErrorType } from "@/domain/trips/booking_error_type";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { BookingResultCubit } from "@/presentation/bloc/trips/booking_result_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import type { BookingResultRouteArgs } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute, useHoldRoute } from "@/presentation/routes/router_scope";
import { type ScreenContext, useScreenContext } from "@/presentation/routes/screen_context";
import { SearchRoute, TripsRoute } from "@/presentation/routes/shell_routes";
import { useNavigationCubit, useRootHolders } from "@/presentation/ui/root_holders";
import { openPaymentFlow } from "@/presentation/ui/trips/payment/open_payment_flow";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./booking_result_screen.module.css";
import { popResultRoad } from "./pop_result_road";

const loadingText =
  "Завершите платёж в открывшемся окне\nили в приложении банка и вернитесь сюда.\n\nСтатус брони обновится сам —\nэто занимает до двух минут.";

/**
 * The record is keyed by the error type, so a new type does not compile until it has its texts
 * here. A null `text` leaves the paragraph out.
 */
const errorTexts: Readonly<Record<BookingErrorType, { title: string; text: string | null; button: string }>> =
  {
    [BookingErrorType.confirmationError]: {
      title: "Ошибка бронирования",
      text: "Списанные денежные средства будут\nвозвращены на карту, указанную во время\nоплаты",
      button: "Вернуться на главную",
    },
    [BookingErrorType.paymentError]: {
      title: "При обработке вашего платежа возникла проблема",
      text: "Пожалуйста, попробуйте еще раз\nили свяжитесь с нашей службой поддержки.",
      button: "Попробовать снова",
    },
    [BookingErrorType.notVerified]: {
      title: "Ошибка бронирования",
      text: null,
      button: "Вернуться на главную",
    },
  };

/** The search tab on a cleared stack. */
function toSearch(router: AppRouter, setTab: (index: number) => void): void {
  // The tab arrives as a callback, so this helper needs no access to the cubit. The predicate that
  // accepts nothing is what clears the stack: back cannot lead to the finished booking.
  setTab(0);
  void router.pushAndPopUntil(new SearchRoute(), () => false);
}

export interface BookingResultPageProps extends RoutePageProps<BookingResultRouteArgs> {}

/**
 * With `showError` set, the waiting form is never mounted, so no cubit is created and nothing is
 * watched.
 */
export function BookingResultPage({ args }: BookingResultPageProps) {
  useFace("booking");
  return (
    <ResultWrapper>
      {args.showError ? <ErrorOnlyForm args={args} /> : <WatchingForm args={args} />}
    </ResultWrapper>
  );
}

/**
 * A null `onBack` removes the back button but keeps the bar, so the stage below is laid out the
 * same way in both cases.
 */
function Frame({ onBack, children }: { readonly onBack: (() => void) | null; readonly children: ReactNode }) {
  return (
    <div className={styles.page} data-testid="booking-result-screen">
      <div className={styles.bar}>
        {onBack !== null && (
          <button type="button" className={styles.back} aria-label="Назад" onClick={onBack}>
            <img src={arrowLeft} height={20} alt="" />
          </button>
        )}
      </div>
      <div className={styles.stage}>{children}</div>
    </div>
  );
}

function ErrorOnlyForm({ args }: { readonly args: BookingResultRouteArgs }) {
  const close = useCloseRoute();
  // Without a booking id there is nothing to pay for again, so the error is the unverified one,
  // whose button leads home. With an id it is the payment error, which can be retried.
  const type = args.bookginId === null ? BookingErrorType.notVerified : BookingErrorType.paymentError;
  return (
    <Frame onBack={() => close()}>
      <ErrorBody type={type} args={args} />
    </Frame>
  );
}

/**
 * Back differs from the error-only form: there it closes this one route, here it goes through
 * `popResultRoad`.
 */
function WatchingForm({ args }: { readonly args: BookingResultRouteArgs }) {
  const services = useServices();
  const router = useAppRouter();
  const trips = useRootHolders().of(TripsCubit);
  // This form is rendered only when `showError` is not set, so the last argument is true here.
  const cubit = useOwnedBloc(() =>
    services.getWithParams(BookingResultCubit, args.bookginId ?? "", !args.showError),
  );
  // The arrow passes on what `start` returns, so a function returned from it would be run by React
  // as the cleanup on unmount or when the cubit changes.
  useEffect(() => cubit.start(), [cubit]);
  const state = useBlocState(cubit);
  // The money may already be taken: the system back does not abandon the wait, which ends on its
  // own result (success, or the payment error with its way back).
  useHoldRoute(state.kind === "loading");
  // A ref and not state: setting it causes no render. It lets the first result through and blocks
  // the later ones, so a change from error to success, for example, does not load the trips again.
  const reloaded = useRef(false);
  useEffect(() => {
    if (state.kind !== "loading" && !reloaded.current) {
      reloaded.current = true;
      void trips.loadBookedTrips({ refresh: true });
    }
  }, [state, trips]);

  // The back button is missing exactly while the route is held, so the screen offers no back that
  // would be refused. Each body has its own key and is mounted afresh when the state kind changes.
  return (
    <Frame onBack={state.kind === "loading" ? null : () => popResultRoad(router)}>
      {state.kind === "loading" && <LoadingBody key="loading" />}
      {state.kind === "success" && <SuccessBody key="success" />}
      {state.kind === "error" && <ErrorBody key="error" type={state.bookingErrorType} args={args} />}
    </Frame>
  );
}

function LoadingBody() {
  return (
    <div className={styles.body} role="status">
      <LoadingIndicator size={56} />
      <h1 className={styles.title}>Ждём оплату...</h1>
      <p className={styles.text}>{loadingText}</p>
    </div>
  );
}

function SuccessBody() {
  const router = useAppRouter();
  const navigation = useNavigationCubit();
  return (
    <div className={styles.body}>
      <div className={styles.badge}>
        <img src={tick} width={40} height={40} alt="" />
      </div>
      <h1 className={styles.title}>Объект успешно забронирован</h1>
      <AppButton
        label="Перейти в поездки"
        onTap={() => {
          // The tab index is set apart from the route, so both must be changed together: index 1
          // goes with the trips route as index 0 goes with search.
          navigation.setIndex(1);
          void router.navigate(new TripsRoute());
        }}
      />
    </div>
  );
}

/**
 * Used by both forms, so it relies on the error type and the route arguments only and never on the
 * cubit, which the error-only form does not have.
 */
function ErrorBody({
  type,
  args,
}: {
  readonly type: BookingErrorType;
  readonly args: BookingResultRouteArgs;
}) {
  const router = useAppRouter();
  const services = useServices();
  const context = useScreenContext();
  const navigation = useNavigationCubit();
  // The trips holder reached through the continuation is the root one: one instance serves every screen.
  const trips = useRootHolders().of(TripsCubit);
  const texts = errorTexts[type];
  const onTap = () => {
    const { paymentUrl, bookginId } = args;
    // Paying again needs the payment error, a non-empty link and a booking id together. For
    // example, an unverified booking goes to search even when a link is present.
    if (type === BookingErrorType.paymentError && paymentUrl && bookginId) {
      void openPaymentFlow(
        context,
        bookginId,
        args.contextToContinue as ScreenContext,
        () => void trips.loadBookedTrips(),
        paymentUrl,
        { resolver: services.get(PaymentLinkResolver), replaceCurrent: true },
      );
      // The payment flow is started without being awaited; without this return the same tap would
      // also clear the stack under it.
      return;
    }
    // The arrow keeps `setIndex` a call on the cubit; passed bare, a method would lose its `this`.
    toSearch(router, (index) => navigation.setIndex(index));
  };
  return (
    <div className={styles.body}>
      <div className={`${styles.badge} ${styles.badgeError}`}>
        <X size={40} strokeWidth={2.5} aria-hidden="true" />
      </div>
      <h1 className={styles.title}>{texts.title}</h1>
      {texts.text !== null && <p className={styles.text}>{texts.text}</p>}
      <AppButton label={texts.button} onTap={onTap} />
    </div>
  );
}
