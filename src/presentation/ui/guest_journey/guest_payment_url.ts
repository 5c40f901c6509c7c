import { appConfig } from "@/config/app_config";
import type { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { BookingPaymentRoute } from "@/presentation/routes/booking_routes";
import type { ScreenContext } from "@/presentation/routes/screen_context";

/**
 * Opens a payment link of the journey: fast-payment QR links as they are, any other through the
 * resolver (a failed resolution keeps the link), then the payment page while the screen that
 * asked is still on the stack. Its result is not used.
 */
export async function openGuestPaymentUrl(
  context: ScreenContext,
  url: string,
  resolver: Pick<PaymentLinkResolver, "resolve">,
): Promise<void> {
  let link = url;
  if (!url.startsWith(appConfig.fastPaymentQrPrefix)) {
    try {
      link = await resolver.resolve(url);
    } catch {
      link = url;
    }
  }
  if (context.mounted) {
    await context.router.push(new BookingPaymentRoute({ paymentUrl: link }));
  }
}
