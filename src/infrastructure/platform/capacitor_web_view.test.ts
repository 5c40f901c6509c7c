// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeEmbeddedWebViewPlugin } from "@/testing/fakes/fake_embedded_web_view_plugin";
import { CapacitorWebView } from "./capacitor_web_view";
import type { WebViewFrame } from "./web_view_frame_tracker";
import { WebViewFrameTracker } from "./web_view_frame_tracker";
import type { WebViewCallbacks, WebViewController, WebViewNavigationDecision } from "./web_view_port";

const settings = { javaScript: true, userAgent: "UA", backgroundColor: "#FFFFFF", title: "Оплата" };

/**
 * All callbacks write to one array, so a test can assert the order across different kinds of
 * event. Navigations are allowed unless a test passes its own `decide`.
 */
function recording(decide: (url: string) => WebViewNavigationDecision = () => "navigate") {
  const heard: string[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => {
      heard.push(`request ${url}`);
      return decide(url);
    },
    onPageStarted: (url) => void heard.push(`started ${url}`),
    onPageFinished: (url) => void heard.push(`finished ${url}`),
    onUrlChange: (url) => void heard.push(`changed ${url}`),
    onResourceError: ({ code, isForMainFrame }) => void heard.push(`error ${code} ${isForMainFrame}`),
  };
  return { heard, callbacks };
}

/** A tracker that reports only what a test tells it to. */
function silentTracker(report: (frame: WebViewFrame) => void) {
  return new WebViewFrameTracker(report, {
    document,
    // With no hit, no frame callback ever run and a clock fixed at 0, the tracker gets nothing
    // from its surroundings to act on.
    hitTest: () => null,
    nextFrame: () => () => {},
    now: () => 0,
  });
}

/**
 * Awaiting `configure` matters: it adds the plugin listeners, makes the view and only then
 * installs the callbacks, so an event emitted earlier would be lost.
 */
async function configured(callbacks: WebViewCallbacks) {
  const plugin = new FakeEmbeddedWebViewPlugin();
  const port = new CapacitorWebView(plugin, silentTracker);
  const view = port.create();
  await view.configure(settings, callbacks);
  // The id is read back from the fake because the counter behind it is shared by the whole module;
  // the number depends on how many views earlier tests made.
  const [viewId = ""] = plugin.viewIds();
  return { plugin, port, view, viewId };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CapacitorWebView navigations", () => {
  // Each row gives the decision callback and the addresses the native side should load again
  // afterwards.
  it.each<[string, () => WebViewNavigationDecision, string[]]>([
    ["allowed is loaded again, once", () => "navigate", ["https://pay.test/3ds"]],
    ["refused is never loaded", () => "prevent", []],
    [
      "whose callback throws is refused",
      () => {
        // The controller catches this and leaves its answer at refused, so a broken rule cannot
        // let a page through.
        throw new Error("broken rule");
      },
      [],
    ],
  ])("a held navigation %s", async (_, decide, replayed) => {
    const { plugin, viewId } = await configured(recording(decide).callbacks);

    plugin.navigate(viewId, "https://pay.test/3ds");
    await Promise.resolve();

    expect(plugin.replayed).toEqual(replayed);
    // Each held request needs exactly one answer, also when the callback throws, because the
    // native side holds the navigation until it gets one.
    expect(plugin.calls.filter((call) => call.method === "decideNavigation")).toHaveLength(1);
  });
});

describe("CapacitorWebView events", () => {
  it("reaches the page's callbacks in order, its own view's only, and nothing after dispose", async () => {
    const { heard, callbacks } = recording();
    const { plugin, port, view, viewId } = await configured(callbacks);
    // Both views come from the same port and so share its listeners; the view id in each event is
    // what picks the controller.
    const other = port.create();
    await other.configure(settings, recording().callbacks);
    const otherId = plugin.viewIds()[1] ?? "";

    plugin.emit("pageStarted", { viewId, url: "https://pay.test/a" });
    // This goes to the second view's own recording, so it must not show up in `heard`.
    plugin.emit("pageStarted", { viewId: otherId, url: "https://other.test/" });
    plugin.emit("urlChanged", { viewId, url: "https://pay.test/a#card" });
    plugin.emit("resourceError", { viewId, code: -2, isForMainFrame: false });
    plugin.emit("pageFinished", { viewId, url: "https://pay.test/a" });
    plugin.emit("resourceError", { viewId, code: -6, isForMainFrame: true });
    // Disposing clears the callbacks and takes the controller out of the port's map, so the late
    // event below finds no receiver.
    view.dispose();
    plugin.emit("pageFinished", { viewId, url: "https://pay.test/late" });

    expect(heard).toEqual([
      "started https://pay.test/a",
      "changed https://pay.test/a#card",
      "error -2 false",
      "finished https://pay.test/a",
      "error -6 true",
    ]);
    // The listeners were added once for both views, before the first one was made.
    expect(plugin.listeners.get("pageStarted")).toHaveLength(1);
  });
});

describe("CapacitorWebView file chooser", () => {
  const request = { acceptTypes: ["image/*"], capture: false };

  // The columns are the case name, whether the input takes several files, the app's picker and the
  // files sent back. With `allowMultiple` false the controller keeps only the first pick, so a.jpg
  // and b.jpg become a.jpg alone.
  it.each<[string, boolean, () => Promise<readonly string[]>, string[]]>([
    [
      "the picked files",
      true,
      async () => ["file:///cache/a.jpg", "content://media/2"],
      ["file:///cache/a.jpg", "content://media/2"],
    ],
    [
      "one file where the input takes one",
      false,
      async () => ["file:///cache/a.jpg", "file:///cache/b.jpg"],
      ["file:///cache/a.jpg"],
    ],
    ["nothing when the picker is cancelled", true, async () => [], []],
    ["nothing when the picker fails", true, async () => Promise.reject(new Error("no camera")), []],
  ])("answers the page's input with %s", async (_, allowMultiple, pick, files) => {
    const { callbacks } = recording();
    const asked: unknown[] = [];
    const { plugin, viewId } = await configured({
      ...callbacks,
      onFileChooser: (chooser) => {
        asked.push(chooser);
        return pick();
      },
    });

    plugin.emit("fileChooser", { viewId, requestId: 7, ...request, allowMultiple });
    // The controller awaits the picker before it answers, so the reply comes some time after
    // `emit` has returned.
    await vi.waitFor(() => expect(plugin.fileAnswers).toHaveLength(1));

    // The picker sees only what describes the input; the view id and request id are held back.
    expect(asked).toEqual([{ ...request, allowMultiple }]);
    // The request id 7 comes back unchanged, which ties the answer to the input that asked.
    expect(plugin.fileAnswers).toEqual([{ requestId: 7, files }]);
  });

  it("cancels the input of a page that installed no chooser", async () => {
    const { plugin, viewId } = await configured(recording().callbacks);

    // `recording` sets no `onFileChooser`, so the file list stays empty. It is still sent, since
    // an answer is what ends the request.
    plugin.emit("fileChooser", { viewId, requestId: 3, ...request, allowMultiple: false });
    await vi.waitFor(() => expect(plugin.fileAnswers).toHaveLength(1));

    expect(plugin.fileAnswers).toEqual([{ requestId: 3, files: [] }]);
  });
});

describe("CapacitorWebView loads", () => {
  it("posts a url-encoded form and loads web pages only", async () => {
    const { plugin, view } = await configured(recording().callbacks);

    // The lower-case header name and the charset parameter are deliberate: both must still count
    // as the form content type.
    await view.post(
      "https://guest.test/api/guest/app-access/session",
      { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      "bookingId=1&appAccessToken=t",
    );
    await view.load("https://guest.test/b/1?app=1");

    // The headers are checked but not passed on, so the plugin gets only the address and the body
    // besides the view id, which `objectContaining` leaves open.
    expect(plugin.calls.filter((call) => ["postUrl", "loadUrl"].includes(call.method))).toEqual([
      {
        method: "postUrl",
        options: expect.objectContaining({
          url: "https://guest.test/api/guest/app-access/session",
          body: "bookingId=1&appAccessToken=t",
        }),
      },
      { method: "loadUrl", options: expect.objectContaining({ url: "https://guest.test/b/1?app=1" }) },
    ]);
  });

  // The first two rows fail the header check, one for its type and one for having two headers; the
  // last fails the address check.
  it.each<[string, (view: WebViewController) => Promise<void>]>([
    [
      "a JSON body",
      (view) => view.post("https://guest.test/s", { "Content-Type": "application/json" }, "{}"),
    ],
    [
      "another header beside the form type",
      (view) =>
        view.post(
          "https://guest.test/s",
          { "Content-Type": "application/x-www-form-urlencoded", Authorization: "Bearer t" },
          "a=1",
        ),
    ],
    ["a script address", (view) => view.load("javascript:alert(1)")],
  ])("refuses %s", async (_, attempt) => {
    const { plugin, view } = await configured(recording().callbacks);

    await expect(attempt(view)).rejects.toThrow(TypeError);
    // Both checks run before the plugin is called, so a refused request leaves no trace on the
    // native side.
    expect(plugin.calls.some((call) => ["postUrl", "loadUrl"].includes(call.method))).toBe(false);
  });

  it("sends a place taken before the view existed once it is made", async () => {
    const plugin = new FakeEmbeddedWebViewPlugin();
    let report: (frame: WebViewFrame) => void = () => {};
    // The factory runs inside the controller's constructor, so `report` is the real sink as soon
    // as `create` returns.
    const port = new CapacitorWebView(plugin, (sink) => {
      report = sink;
      return silentTracker(sink);
    });
    const view = port.create();
    const frame = { visible: true, x: 0, y: 56, width: 390, height: 788 };

    // No native view exists yet, so the controller only remembers this frame; sending it now would
    // be rejected for an unknown id.
    report(frame);
    expect(plugin.frames()).toEqual([]);
    await view.configure(settings, recording().callbacks);

    // `configure` sends the remembered frame as its last step, once and unchanged.
    expect(plugin.frames()).toEqual([frame]);
  });
});
