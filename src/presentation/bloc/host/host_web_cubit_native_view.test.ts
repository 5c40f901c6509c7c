// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { CapacitorWebView } from "@/infrastructure/platform/capacitor_web_view";
import { WebViewFrameTracker } from "@/infrastructure/platform/web_view_frame_tracker";
import { FakeEmbeddedWebViewPlugin } from "@/testing/fakes/fake_embedded_web_view_plugin";
import { HostWebCubit } from "./host_web_cubit";

/**
 * The hit test finds nothing, `nextFrame` drops its callback and the clock stays at 0, so the
 * tracker gets no frame ticks and cannot add timing of its own to the test.
 */
const quietTracker = (report: ConstructorParameters<typeof WebViewFrameTracker>[0]) =>
  new WebViewFrameTracker(report, { document, hitTest: () => null, nextFrame: () => () => {}, now: () => 0 });

describe("HostWebCubit on the phone's web view", () => {
  it("lets the cabinet's own pages in and hands a bank link to its app without loading it", async () => {
    const plugin = new FakeEmbeddedWebViewPlugin();
    const open = vi.fn(async () => true);
    const cubit = new HostWebCubit({
      url: "https://cabinet.test/dashboard?token=1",
      title: "Кабинет",
      webView: new CapacitorWebView(plugin, quietTracker).create(),
      linkOpener: { open },
      notify: () => {},
    });
    await cubit.start();
    const [viewId = ""] = plugin.viewIds();

    plugin.navigate(viewId, "https://cabinet.test/bookings");
    plugin.navigate(viewId, "bank100000000111://pay?sum=1");
    // The link reaches the opener asynchronously, so the test polls for the call. Checking
    // `replayed` after it shows that the bank link was handed over and not loaded as well.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());

    expect(plugin.replayed).toEqual(["https://cabinet.test/bookings"]);
    expect(open).toHaveBeenCalledWith("bank100000000111://pay?sum=1", "external");
    await cubit.close();
    // Closing the cubit has to release the native view, so `destroy` must be the last plugin call.
    expect(plugin.calls.at(-1)?.method).toBe("destroy");
  });
});
