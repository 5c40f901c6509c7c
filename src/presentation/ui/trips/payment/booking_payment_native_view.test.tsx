/*
 * Checks when the native web view is visible, with the real cubit, CapacitorWebView and frame
 * tracker joined to a fake plugin. A native view is not part of the page's DOM, so the tracker has
 * to work out from hit tests whether a cover lies over its box and report that to the plugin. The
 * test drives the page through loading, loaded and waiting for the bank, and reads the visibility
 * from the frames the plugin recorded.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorWebView } from "@/infrastructure/platform/capacitor_web_view";
import { WebViewFrameTracker } from "@/infrastructure/platform/web_view_frame_tracker";
import { useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { BookingPaymentCubit } from "@/presentation/bloc/trips/booking_payment_cubit";
import { FakeEmbeddedWebViewPlugin } from "@/testing/fakes/fake_embedded_web_view_plugin";
import { BookingPaymentScreen } from "./booking_payment_screen";

const paymentUrl = "https://pay.test/form/42";
/**
 * The place given to every element that is not hidden; the frame sent to the plugin must carry the
 * same four numbers.
 */
const box = { x: 0, y: 56, width: 390, height: 788 };

/**
 * The page as the phone hit-tests it: a cover of the page, when drawn, lies over the web view's
 * box; the box has its size unless it is hidden.
 */
function phoneTracker(report: ConstructorParameters<typeof WebViewFrameTracker>[0]) {
  return new WebViewFrameTracker(report, {
    document,
    // The order stands for what lies on top: either cover wins over the web view when it is drawn,
    // so the tracker sees its own element only when the page is uncovered.
    hitTest: () =>
      screen.queryByTestId("payment-loading-cover") ??
      screen.queryByTestId("payment-waiting-for-bank") ??
      screen.queryByTestId("payment-web-view"),
    // The callback is dropped and the clock stays at 0, so nothing in this test depends on
    // animation frames or passing time.
    nextFrame: () => () => {},
    now: () => 0,
  });
}

/**
 * Subscribes to the cubit so that each new state redraws the covers, which is what changes the hit
 * test's answer.
 */
function Page({ cubit }: { readonly cubit: BookingPaymentCubit }) {
  const state = useBlocState(cubit);
  return (
    <BookingPaymentScreen
      state={state}
      attachWebView={cubit.attachView}
      onClose={() => {}}
      onOpenInBrowser={() => {}}
      onRetry={() => cubit.retry()}
    />
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("The payment page over the phone's web view", () => {
  it("hides the native view under the loading cover and the wait for the bank, and shows the loaded page", async () => {
    // The test DOM has no layout and would report empty boxes. This is a plain function, not an
    // arrow, because it needs `this` to be the measured element.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const { x, y, width, height } = this.hidden ? { x: 0, y: 0, width: 0, height: 0 } : box;
      return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height } as DOMRect;
    });
    const plugin = new FakeEmbeddedWebViewPlugin();
    const cubit = new BookingPaymentCubit({
      paymentUrl,
      webView: new CapacitorWebView(plugin, phoneTracker).create(),
      lifecycle: { onPause: () => () => {}, onResume: () => () => {} },
      paymentResults: { subscribe: () => () => {} },
      linkOpener: { open: async () => true },
      deviceInfo: { info: async () => ({ osVersion: "14" }) } as never,
      onClose: () => {},
    });
    render(<Page cubit={cubit} />);
    // Runs after render, when the ref callback has already given the cubit its container.
    await act(async () => cubit.start());
    await vi.waitFor(() => expect(plugin.viewIds()).toHaveLength(1));
    const [viewId = ""] = plugin.viewIds();
    const visibility = () => plugin.frames().map((frame) => frame.visible);
    // The first frame is hidden because the loading cover is drawn from the start.
    await vi.waitFor(() => expect(visibility()).toEqual([false]));

    await act(async () => plugin.emit("pageFinished", { viewId, url: paymentUrl }));
    await vi.waitFor(() => expect(visibility()).toEqual([false, true]));
    // The address has a bank app's scheme and the link opener above answers true, so the page
    // changes to the wait for the bank. Its cover takes over the hit test and a third, hidden
    // frame follows.
    await act(async () => plugin.navigate(viewId, "bank100000000111://pay?sum=1"));
    await vi.waitFor(() => expect(visibility()).toEqual([false, true, false]));

    expect(plugin.frames()[1]).toEqual({ visible: true, ...box });
    expect(plugin.replayed).toEqual([]);
    await act(async () => cubit.close());
  });
});
