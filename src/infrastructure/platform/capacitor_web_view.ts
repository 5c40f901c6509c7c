import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { type WebViewFrame, WebViewFrameTracker } from "./web_view_frame_tracker";
import type { WebViewCallbacks, WebViewController, WebViewPort, WebViewSettings } from "./web_view_port";
import { isFormContentType, webAddress } from "./web_view_requests";

/** What the Android shell's web view plugin reports, each for one view. */
export interface EmbeddedWebViewEvents {
  /** A main-frame navigation, held until `decideNavigation` answers it. */
  readonly navigationRequest: { readonly viewId: string; readonly requestId: number; readonly url: string };
  readonly pageStarted: { readonly viewId: string; readonly url: string };
  readonly pageFinished: { readonly viewId: string; readonly url: string };
  readonly urlChanged: { readonly viewId: string; readonly url: string };
  readonly resourceError: {
    readonly viewId: string;
    readonly code: number;
    readonly isForMainFrame: boolean;
  };
  /** A file input was tapped; `answerFileChooser` ends it. */
  readonly fileChooser: {
    readonly viewId: string;
    readonly requestId: number;
    readonly acceptTypes: readonly string[];
    readonly capture: boolean;
    readonly allowMultiple: boolean;
  };
}

export type EmbeddedWebViewEventName = keyof EmbeddedWebViewEvents;

export const embeddedWebViewEventNames: readonly EmbeddedWebViewEventName[] = [
  "navigationRequest",
  "pageStarted",
  "pageFinished",
  "urlChanged",
  "resourceError",
  "fileChooser",
];

type ViewOptions<T = object> = { readonly viewId: string } & T;

/**
 * The Android shell's plugin "EmbeddedWebView": native web views drawn over the page, each by
 * its id. Every call rejects when the view does not exist.
 */
export interface EmbeddedWebViewPlugin {
  /** Makes the view (hidden, off the page) or applies the settings again to an existing one. */
  create(options: ViewOptions<WebViewSettings>): Promise<void>;
  /** Places the view over the page, in CSS pixels of the page's viewport. */
  setFrame(options: ViewOptions<WebViewFrame>): Promise<void>;
  loadUrl(options: ViewOptions<{ readonly url: string }>): Promise<void>;
  /** POSTs a url-encoded form body. */
  postUrl(options: ViewOptions<{ readonly url: string; readonly body: string }>): Promise<void>;
  loadHtml(options: ViewOptions<{ readonly html: string }>): Promise<void>;
  canGoBack(options: ViewOptions): Promise<{ readonly value: boolean }>;
  goBack(options: ViewOptions): Promise<void>;
  /** Loads a held navigation (`allow`) or drops it; a stale request id is ignored. */
  decideNavigation(
    options: ViewOptions<{ readonly requestId: number; readonly allow: boolean }>,
  ): Promise<void>;
  /** Hands the picked files ("file:" or "content:" addresses; none cancels) to the file input. */
  answerFileChooser(
    options: ViewOptions<{ readonly requestId: number; readonly files: readonly string[] }>,
  ): Promise<void>;
  destroy(options: ViewOptions): Promise<void>;
  addListener<E extends EmbeddedWebViewEventName>(
    eventName: E,
    listener: (event: EmbeddedWebViewEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export const embeddedWebViewPluginName = "EmbeddedWebView";

/** The one header the view can send with a form is its url-encoded content type. */
function checkFormHeaders(headers: Readonly<Record<string, string>>): void {
  if (Object.keys(headers).length !== 1 || !isFormContentType(headers)) {
    throw new TypeError("Only url-encoded forms are posted, with no other header.");
  }
}

let viewCount = 0;

/**
 * The phone's embedded web view: one native view per controller, drawn over the box it is
 * attached to and hidden while the page covers that box. Navigations are asked about one by one:
 * the native side holds each and loads it again once it is allowed.
 */
export class CapacitorWebView implements WebViewPort {
  readonly #plugin: EmbeddedWebViewPlugin;
  readonly #controllers = new Map<string, NativeWebViewController>();
  #listening: Promise<void> | null = null;

  constructor(
    plugin: EmbeddedWebViewPlugin = registerPlugin<EmbeddedWebViewPlugin>(embeddedWebViewPluginName),
    private readonly tracker: (report: (frame: WebViewFrame) => void) => WebViewFrameTracker = (report) =>
      new WebViewFrameTracker(report),
  ) {
    this.#plugin = plugin;
  }

  create(): WebViewController {
    viewCount += 1;
    const viewId = `view-${viewCount}`;
    const controller = new NativeWebViewController(
      viewId,
      this.#plugin,
      this.tracker,
      () => this.#listen(),
      () => this.#controllers.delete(viewId),
    );
    this.#controllers.set(viewId, controller);
    return controller;
  }

  /** The listeners are added once, before the first view is made, so no event is missed. */
  #listen(): Promise<void> {
    if (this.#listening === null) {
      const listening = this.#addListeners();
      this.#listening = listening;
      listening.catch(() => {
        if (this.#listening === listening) this.#listening = null;
      });
    }
    return this.#listening;
  }

  async #addListeners(): Promise<void> {
    const on = <E extends EmbeddedWebViewEventName>(
      name: E,
      handle: (controller: NativeWebViewController, event: EmbeddedWebViewEvents[E]) => void,
    ) =>
      this.#plugin.addListener(name, (event) => {
        const controller = this.#controllers.get(event.viewId);
        if (controller !== undefined) handle(controller, event);
      });
    await Promise.all([
      on("navigationRequest", (view, event) => view.navigationRequested(event.requestId, event.url)),
      on("pageStarted", (view, event) => view.callbacks?.onPageStarted(event.url)),
      on("pageFinished", (view, event) => view.callbacks?.onPageFinished(event.url)),
      on("urlChanged", (view, event) => view.callbacks?.onUrlChange(event.url)),
      on("resourceError", (view, event) =>
        view.callbacks?.onResourceError({ code: event.code, isForMainFrame: event.isForMainFrame }),
      ),
      on("fileChooser", (view, event) => void view.fileChooserOpened(event)),
    ]);
  }
}

class NativeWebViewController implements WebViewController {
  callbacks: WebViewCallbacks | null = null;
  readonly #tracker: WebViewFrameTracker;
  #frame: WebViewFrame | null = null;
  #created = false;
  #disposed = false;

  constructor(
    private readonly viewId: string,
    private readonly plugin: EmbeddedWebViewPlugin,
    tracker: (report: (frame: WebViewFrame) => void) => WebViewFrameTracker,
    private readonly listen: () => Promise<void>,
    private readonly forget: () => void,
  ) {
    this.#tracker = tracker((frame) => this.#place(frame));
  }

  async configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void> {
    this.#check();
    await this.listen();
    this.#check();
    await this.plugin.create({
      viewId: this.viewId,
      javaScript: settings.javaScript,
      userAgent: settings.userAgent,
      backgroundColor: settings.backgroundColor,
      title: settings.title,
    });
    this.#created = true;
    this.callbacks = callbacks;
    // A place taken before the view existed is sent now.
    this.#send();
  }

  async load(url: string): Promise<void> {
    this.#check();
    await this.plugin.loadUrl({ viewId: this.viewId, url: webAddress(url).href });
  }

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void> {
    this.#check();
    checkFormHeaders(headers);
    await this.plugin.postUrl({ viewId: this.viewId, url: webAddress(url).href, body });
  }

  async loadHtml(html: string): Promise<void> {
    this.#check();
    await this.plugin.loadHtml({ viewId: this.viewId, html });
  }

  async canGoBack(): Promise<boolean> {
    this.#check();
    return (await this.plugin.canGoBack({ viewId: this.viewId })).value;
  }

  async goBack(): Promise<void> {
    this.#check();
    await this.plugin.goBack({ viewId: this.viewId });
  }

  attach(container: HTMLElement | null): void {
    if (!this.#disposed) this.#tracker.track(container);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.callbacks = null;
    this.#tracker.stop();
    this.forget();
    void this.plugin.destroy({ viewId: this.viewId }).catch(() => {});
  }

  /** Answers a held navigation at once; a callback that throws, or a view gone, refuses it. */
  navigationRequested(requestId: number, url: string): void {
    let allow = false;
    try {
      allow = this.callbacks?.onNavigationRequest(url) === "navigate";
    } catch {
      allow = false;
    }
    void this.plugin.decideNavigation({ viewId: this.viewId, requestId, allow }).catch(() => {});
  }

  /** The app's own picker answers; without one, or when it fails, the input is cancelled. */
  async fileChooserOpened(event: EmbeddedWebViewEvents["fileChooser"]): Promise<void> {
    const chooser = this.callbacks?.onFileChooser;
    let files: readonly string[] = [];
    if (chooser !== undefined) {
      try {
        files = await chooser({
          acceptTypes: event.acceptTypes,
          capture: event.capture,
          allowMultiple: event.allowMultiple,
        });
      } catch {
        files = [];
      }
    }
    if (this.#disposed) return;
    await this.plugin
      .answerFileChooser({
        viewId: this.viewId,
        requestId: event.requestId,
        files: event.allowMultiple ? files : files.slice(0, 1),
      })
      .catch(() => {});
  }

  #place(frame: WebViewFrame): void {
    this.#frame = frame;
    this.#send();
  }

  #send(): void {
    const frame = this.#frame;
    if (!this.#created || this.#disposed || frame === null) return;
    void this.plugin.setFrame({ viewId: this.viewId, ...frame }).catch(() => {});
  }

  #check(): void {
    if (this.#disposed) {
      throw new Error("The web view has been disposed.");
    }
  }
}
