import { BookingPaymentRoute, BookingResultRoute } from "@/presentation/routes/app_routes";
import type { ScreenContext } from "@/presentation/routes/screen_context";

/**
 * The road from a booking's payment link to its result. A link opens the payment page on the
 * starting screen's router; an empty link (nothing left to pay) runs `onComplete` and opens the
 * result screen on `continuation` at once. Nothing opens for a screen that has left the stack.
 */
export async function openPaymentFlow(
  context: ScreenContext,
  bookingId: string,
  continuation: ScreenContext,
  onComplete: () => void,
  paymentUrl: string,
): Promise<void> {
  if (paymentUrl === "") {
    onComplete();
    if (continuation.mounted) {
      void continuation.router.push(new BookingResultRoute(continuation, { bookginId: bookingId }));
    }
    return;
  }
  if (!context.mounted || !continuation.mounted) {
    return;
  }
  // For now the link goes to the payment page as the server gave it; resolving it, the completion
  // after the page closes and the result screen behind it come with the payment page itself.
  void context.router.push(new BookingPaymentRoute({ paymentUrl }));
}
