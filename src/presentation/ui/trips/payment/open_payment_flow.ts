import { appConfig } from "@/config/app_config";
import type { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { BookingPaymentRoute, BookingResultRoute } from "@/presentation/routes/booking_routes";
import type { ScreenContext } from "@/presentation/routes/screen_context";

export interface PaymentFlowOptions {
  readonly resolver: Pick<PaymentLinkResolver, "resolve">;
  /** The payment page takes the place of the top route (a retry from the result screen). */
  readonly replaceCurrent?: boolean;
}

/**
 * The road from a booking's payment link to its result screen. A link opens the payment page on
 * the starting screen's router (fast-payment QR links as they are, any other through the
 * resolver); whatever the page ends with, `onComplete` runs and the result screen opens on
 * `continuation` with the link as the server gave it, so that a retry starts from it again. An
 * empty link (nothing left to pay) runs `onComplete` and opens the result at once. A screen that
 * has left the stack meanwhile ends the road quietly. Completes once the result is pushed, or
 * when nothing more will open.
 */
export async function openPaymentFlow(
  context: ScreenContext,
  bookingId: string,
  continuation: ScreenContext,
  onComplete: () => unknown,
  paymentUrl: string,
  options: PaymentFlowOptions,
): Promise<void> {
  if (paymentUrl === "") {
    onComplete();
    if (continuation.mounted) {
      void continuation.router.push(new BookingResultRoute(continuation, { bookginId: bookingId }));
    }
    return;
  }
  const router = context.router;
  const link = paymentUrl.startsWith(appConfig.fastPaymentQrPrefix)
    ? paymentUrl
    : await options.resolver.resolve(paymentUrl);
  if (!continuation.mounted || !context.mounted) {
    return;
  }
  if (options.replaceCurrent === true) {
    router.pop();
  }
  await router.push(new BookingPaymentRoute({ paymentUrl: link }));
  // The trips reload is not waited for: the result screen reads the booking itself.
  void onComplete();
  if (continuation.mounted) {
    void continuation.router.push(new BookingResultRoute(continuation, { bookginId: bookingId, paymentUrl }));
  }
}
