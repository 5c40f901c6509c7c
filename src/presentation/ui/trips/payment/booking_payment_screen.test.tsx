/*
 * Opens the payment page by its route, inside a real router and router view, with the platform and
 * the payment-result link replaced by fakes. Tests act as the web view, the app link or the user,
 * then check what the page draws, what its push resolves to and which routes remain. Fake timers
 * run throughout, so the load timeout and the closing of the route happen only when a test moves
 * the clock.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { BookingPaymentRoute } from "@/presentation/routes/booking_routes";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesWithLanding, settleTimers } from "@/testing/test_routes";

const paymentUrl = "https://pay.test/form/42";

/**
 * Needs fake timers to be on already. It returns the page once drawn, together with the fakes that
 * drive it and the promise of its push.
 */
async function openPaymentPage() {
  const platform = createFakePlatform();
  const paymentResults = new BroadcastEmitter<string | null>();
  const services = new TestLookup().singleton(DeepLinkService, { paymentResults });
  const routes = routesWithLanding();
  // Loads just the two routes these tests draw, the first one and the payment page, so that both
  // can render without waiting for a lazy import.
  await preloadRoutes(
    routes.filter((route) => route === routes[0] || route.routeName === BookingPaymentRoute.routeName),
  );
  const router = new AppRouter({ routes });
  await router.start();
  // Kept and not awaited: the promise resolves only when the page closes, and awaiting it here
  // would block the helper for good.
  const closed = router.push<string>(new BookingPaymentRoute({ paymentUrl }));
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  await settleTimers();
  // A function, so each call looks the page up again and fails if it is no longer drawn; the same
  // goes for the route names below.
  const page = () => within(screen.getByTestId("booking-payment-screen"));
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { platform, view: platform.webView.last, paymentResults, router, closed, page, names };
}

beforeEach(() => {
  // Installed before the page opens, because its timers have to be set on the fake clock for the
  // tests to advance them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BookingPaymentPage", () => {
  it("draws the provider's page in its place under the loading cover, uncovered once it has loaded", async () => {
    const { page, view } = await openPaymentPage();

    expect(page().getByRole("heading", { name: "Оплата" })).toBeTruthy();
    expect(page().getByRole("button", { name: "Закрыть" })).toBeTruthy();
    expect(page().getByRole("button", { name: "Открыть в браузере" }).getAttribute("title")).toBe(
      "Открыть в браузере",
    );
    expect(view.loads).toEqual([paymentUrl]);
    expect(view.container).toBe(page().getByTestId("payment-web-view"));
    expect(page().getByTestId("payment-loading-cover")).toBeTruthy();

    // The event changes the cubit's state, and act makes React apply the redraw before the next
    // check.
    act(() => view.pageFinished(paymentUrl));

    expect(page().queryByTestId("payment-loading-cover")).toBeNull();
  });

  // Three ways out with three results: the close button gives undefined, the app link "success",
  // and the page's own address the value it carries.
  it.each([
    ["the close control", "close", undefined],
    ["the payment-result app link", "link", "success"],
    ["the page reaching its result", "address", "fail"],
  ] as const)("%s closes the page with its result and frees the web view", async (_, how, result) => {
    const set = await openPaymentPage();

    act(() => {
      if (how === "close") {
        fireEvent.click(set.page().getByRole("button", { name: "Закрыть" }));
      } else if (how === "link") {
        // The link brings null and the page still closes with "success": in this case its arrival
        // is what counts.
        set.paymentResults.emit(null);
      } else {
        // The result is taken from the query of the address the page has moved to, here "fail".
        set.view.urlChanged("https://shop.test/back?result=fail");
      }
    });
    // Gives the closing 600 ms of fake time, so the route has left the stack and the web view has
    // been released before both are checked.
    await settleTimers(600);

    await expect(set.closed).resolves.toBe(result);
    expect(set.names()).toEqual(["LandingRoute"]);
    expect(set.view.disposed).toBe(true);
  });

  it("shows the wait for the bank once a bank app has taken the link", async () => {
    const { page, view } = await openPaymentPage();

    // The `void` keeps the return value away from act, which would treat a returned promise as an
    // async call that has to be awaited.
    act(() => void view.navigationRequest("bankapp://pay/42"));
    await settleTimers();

    expect(page().getByRole("heading", { name: "Ждём оплату в приложении банка" })).toBeTruthy();
    expect(
      page().getByText("Подтвердите платёж в банке и вернитесь сюда — статус брони обновится сам."),
    ).toBeTruthy();
  });

  it("a stalled page: the error view, its details unfolded and folded, then «Повторить» loads again", async () => {
    const { page, view, platform } = await openPaymentPage();

    // Nothing reports the page as finished, so moving the clock by 15 000 ms brings up the
    // timeout, the same 15 seconds the details text names.
    await settleTimers(15_000);

    const error = within(page().getByRole("alert"));
    expect(error.getByRole("heading", { name: "Оплата не открылась" })).toBeTruthy();
    expect(
      error.getByText("Страница оплаты не открылась. Попробуйте ещё раз или откройте её в браузере."),
    ).toBeTruthy();
    // The web view's element is hidden but still in the document, which is why the get query finds
    // it.
    expect(page().getByTestId("payment-web-view").hidden).toBe(true);
    expect(error.queryByTestId("payment-error-details")).toBeNull();

    fireEvent.click(error.getByRole("button", { name: "Показать детали" }));
    // The first line comes from the fake platform's device info, the second from the timeout. The
    // exact match also fixes the line break between them.
    expect(error.getByTestId("payment-error-details").textContent).toBe(
      "Android 13\nwatchdog: страница не открылась за 15 с",
    );
    fireEvent.click(error.getByRole("button", { name: "Скрыть детали" }));
    expect(error.queryByTestId("payment-error-details")).toBeNull();

    // Searched within the alert, so the button with the same label in the bar is not the one
    // clicked. Opening the browser leaves the error view up, and the retry below uses it.
    fireEvent.click(error.getAllByRole("button", { name: "Открыть в браузере" })[0] as HTMLElement);
    await settleTimers();
    expect(platform.linkOpener.opened).toEqual([{ url: paymentUrl, mode: "external" }]);

    fireEvent.click(error.getByRole("button", { name: "Повторить" }));
    await settleTimers();

    expect(page().queryByRole("alert")).toBeNull();
    expect(page().getByTestId("payment-loading-cover")).toBeTruthy();
    // The second load is recorded on the same fake view, so a retry reuses the web view and its
    // address.
    expect(view.loads).toEqual([paymentUrl, paymentUrl]);
  });
});
