/*
 * Shows a payment page in an embedded web view and reports how it ended to whoever opened the
 * route. The routed page creates the cubit from platform services, starts it and redraws from its
 * state; the screen is pure drawing and sends button presses back through callbacks. The result
 * travels the other way: the cubit calls onClose with it, and closing the route completes the
 * push. The container reaches the cubit through a ref, so it has to be in the DOM before the cubit
 * starts.
 */
import { ExternalLink, X } from "lucide-react";
import { useEffect, useState } from "react";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  BookingPaymentCubit,
  type BookingPaymentState,
  type PaymentPageResult,
  paymentDetailsText,
} from "@/presentation/bloc/trips/booking_payment_cubit";
import { AppColors } from "@/presentation/constants/app_colors";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { BookingPaymentRouteArgs } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./booking_payment_screen.module.css";

/**
 * React calls attachWebView with the element on mount and with null on unmount, and does both
 * again when it is given a different function. Callers must therefore pass the same function on
 * every render, or the web view loses its container and gets it back each time.
 */
export interface BookingPaymentScreenProps {
  /**
   * Decides what lies over the web view: the error first, then the wait for the bank, then the
   * loading cover. A state with both openedBankApp and loading set shows the wait for the bank.
   */
  readonly state: BookingPaymentState;
  /** Where the web view draws itself. */
  readonly attachWebView: (container: HTMLElement | null) => void;
  /**
   * Called by the close control only; a payment that ends by itself does not pass through here.
   */
  readonly onClose: () => void;
  readonly onOpenInBrowser: () => void;
  readonly onRetry: () => void;
}

/**
 * The payment provider's page under a bar with "Оплата": the close control on the left (no
 * result), the browser on the right. The web view stays in place under its covers; the error
 * view takes its place while there is an error.
 */
export function BookingPaymentScreen({
  state,
  attachWebView,
  onClose,
  onOpenInBrowser,
  onRetry,
}: BookingPaymentScreenProps) {
  // Compared with null, so an empty message still counts as a failure. The flag hides the web
  // view's element instead of removing it: the container stays attached, and a retry can load into
  // it.
  const failed = state.error !== null;
  return (
    <div className={styles.page} data-testid="booking-payment-screen">
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="Закрыть" onClick={onClose}>
          <X size={24} strokeWidth={2} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>Оплата</h1>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Открыть в браузере"
          title="Открыть в браузере"
          onClick={onOpenInBrowser}
        >
          <ExternalLink size={22} strokeWidth={2} aria-hidden="true" />
        </button>
      </header>
      <main className={styles.body}>
        <div ref={attachWebView} className={styles.webView} hidden={failed} data-testid="payment-web-view" />
        {failed ? (
          <PaymentError state={state} onRetry={onRetry} onOpenInBrowser={onOpenInBrowser} />
        ) : state.openedBankApp ? (
          <WaitingForBank />
        ) : state.loading ? (
          <div className={styles.cover} data-testid="payment-loading-cover">
            <LoadingIndicator label="Страница оплаты загружается" />
          </div>
        ) : null}
      </main>
    </div>
  );
}

/**
 * Drawn as a cover over the web view, which stays mounted and visible in the DOM sense underneath,
 * so the page is still there when the user returns from the bank's app.
 */
function WaitingForBank() {
  return (
    <div className={styles.cover} data-testid="payment-waiting-for-bank">
      <LoadingIndicator />
      <h2 className={styles.coverTitle}>Ждём оплату в приложении банка</h2>
      <p className={styles.coverText}>
        Подтвердите платёж в банке и вернитесь сюда — статус брони обновится сам.
      </p>
    </div>
  );
}

/**
 * Takes the whole state and not just the message, because the unfolded details are built from it
 * by paymentDetailsText.
 */
function PaymentError({
  state,
  onRetry,
  onOpenInBrowser,
}: {
  readonly state: BookingPaymentState;
  readonly onRetry: () => void;
  readonly onOpenInBrowser: () => void;
}) {
  // Lives only as long as the error view. A retry that clears the error unmounts it, so the next
  // failure starts with its details folded.
  const [unfolded, setUnfolded] = useState(false);
  return (
    <div className={styles.error} role="alert">
      <div className={styles.errorContent}>
        <h2 className={styles.errorTitle}>Оплата не открылась</h2>
        <p className={styles.errorText}>{state.error}</p>
        <AppButton label="Повторить" onTap={onRetry} />
        <AppButton label="Открыть в браузере" color={AppColors.beige} onTap={onOpenInBrowser} />
        <button
          type="button"
          className={styles.detailsToggle}
          aria-expanded={unfolded}
          onClick={() => setUnfolded((open) => !open)}
        >
          {unfolded ? "Скрыть детали" : "Показать детали"}
        </button>
        {unfolded ? (
          <pre className={styles.details} data-testid="payment-error-details">
            {paymentDetailsText(state)}
          </pre>
        ) : null}
      </div>
    </div>
  );
}

/** The routed page of `BookingPaymentRoute`; its push completes with the page's result. */
export function BookingPaymentPage({ args }: RoutePageProps<BookingPaymentRouteArgs>) {
  const services = useServices();
  const platform = usePlatform();
  const close = useCloseRoute();
  // The web view is created inside the factory, together with the cubit that takes it over, and
  // not in the render body, where each redraw would make another one.
  const cubit = useOwnedBloc(
    () =>
      new BookingPaymentCubit({
        paymentUrl: args.paymentUrl,
        webView: platform.webView.create(),
        lifecycle: platform.lifecycle,
        paymentResults: services.get(DeepLinkService).paymentResults,
        linkOpener: platform.linkOpener,
        deviceInfo: platform.deviceInfo,
        // Passes the result on to the route, so the push resolves to it. The close button below
        // calls close without an argument, and the push then resolves to undefined.
        onClose: (result: PaymentPageResult) => close(result),
      }),
  );
  // Effects run after React has attached refs, so the cubit already has its container when it
  // starts. Whatever start returns is handed to React as the effect's cleanup.
  useEffect(() => cubit.start(), [cubit]);
  const state = useBlocState(cubit);
  return (
    <BookingPaymentScreen
      state={state}
      attachWebView={cubit.attachView}
      onClose={() => close()}
      onOpenInBrowser={() => void cubit.openInBrowser()}
      onRetry={() => cubit.retry()}
    />
  );
}
