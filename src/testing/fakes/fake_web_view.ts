import type {
  WebViewCallbacks,
  WebViewController,
  WebViewFileChooserRequest,
  WebViewNavigationDecision,
  WebViewPort,
  WebViewSettings,
} from "@/infrastructure/platform/web_view_port";

/**
 * One fake web view: it records its configurations, loads and placement, and plays the events a
 * real view would report (`pageStarted`, `navigationRequest`, …) to the installed callbacks.
 */
export class FakeWebViewController implements WebViewController {
  readonly configurations: WebViewSettings[] = [];
  readonly loads: string[] = [];
  readonly posts: { url: string; headers: Readonly<Record<string, string>>; body: string }[] = [];
  readonly htmlLoads: string[] = [];
  /** Earlier pages the view can go back to; `goBack` takes one. */
  backPages = 0;
  goBacks = 0;
  container: HTMLElement | null = null;
  disposed = false;
  /** The next configurations that reject. */
  failingConfigurations = 0;
  /** While true every load rejects. */
  failingLoads = false;
  #callbacks: WebViewCallbacks | null = null;

  async configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void> {
    this.configurations.push(settings);
    if (this.failingConfigurations > 0) {
      this.failingConfigurations -= 1;
      throw new Error("Fake web view: configuration failed");
    }
    this.#callbacks = callbacks;
  }

  async load(url: string): Promise<void> {
    this.loads.push(url);
    if (this.failingLoads) {
      throw new Error("Fake web view: load failed");
    }
  }

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void> {
    this.posts.push({ url, headers, body });
    if (this.failingLoads) {
      throw new Error("Fake web view: post failed");
    }
  }

  async loadHtml(html: string): Promise<void> {
    this.htmlLoads.push(html);
  }

  async canGoBack(): Promise<boolean> {
    return this.backPages > 0;
  }

  async goBack(): Promise<void> {
    this.goBacks += 1;
    this.backPages = Math.max(0, this.backPages - 1);
  }

  attach(container: HTMLElement | null): void {
    this.container = container;
  }

  dispose(): void {
    this.disposed = true;
  }

  navigationRequest(url: string): WebViewNavigationDecision {
    return this.#installed().onNavigationRequest(url);
  }

  pageStarted(url: string): void {
    this.#installed().onPageStarted(url);
  }

  pageFinished(url: string): void {
    this.#installed().onPageFinished(url);
  }

  urlChanged(url: string): void {
    this.#installed().onUrlChange(url);
  }

  resourceError(code: number, isForMainFrame: boolean): void {
    this.#installed().onResourceError({ code, isForMainFrame });
  }

  /** The page's file input asks for files; throws when the view has no chooser installed. */
  chooseFiles(request: WebViewFileChooserRequest): Promise<readonly string[]> {
    const chooser = this.#installed().onFileChooser;
    if (!chooser) {
      throw new Error("Fake web view: no file chooser installed");
    }
    return chooser(request);
  }

  #installed(): WebViewCallbacks {
    if (!this.#callbacks) {
      throw new Error("Fake web view: no callbacks installed yet");
    }
    return this.#callbacks;
  }
}

/** Hands out fake web views and keeps them, newest last. */
export class FakeWebView implements WebViewPort {
  readonly created: FakeWebViewController[] = [];

  create(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.created.push(controller);
    return controller;
  }

  /** The view made last. */
  get last(): FakeWebViewController {
    const controller = this.created.at(-1);
    if (!controller) {
      throw new Error("Fake web view: none created");
    }
    return controller;
  }
}
