/** What the view does with a navigation it asks about. */
export type WebViewNavigationDecision = "navigate" | "prevent";

export interface WebViewResourceError {
  /** The platform's error code. */
  readonly code: number;
  /** False for a picture, a script or a frame inside the page. */
  readonly isForMainFrame: boolean;
}

/** A page's file input asking for files. */
export interface WebViewFileChooserRequest {
  /** MIME types or extensions the input accepts; empty for any. */
  readonly acceptTypes: readonly string[];
  /** The input asks for the camera. */
  readonly capture: boolean;
  readonly allowMultiple: boolean;
}

/** What the view reports; a platform that cannot tell something never calls its callback. */
export interface WebViewCallbacks {
  /** Before the main frame leaves for `url`; the answer is needed at once. */
  onNavigationRequest(url: string): WebViewNavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string): void;
  onResourceError(error: WebViewResourceError): void;
  /**
   * A file input of the page was tapped: the answer is the chosen files' addresses, none when
   * cancelled. Without it the platform's own chooser (if any) runs.
   */
  onFileChooser?(request: WebViewFileChooserRequest): Promise<readonly string[]>;
}

export interface WebViewSettings {
  /** JavaScript without restriction. */
  readonly javaScript: boolean;
  /** The user agent the pages see; a platform that cannot set it keeps its own. */
  readonly userAgent: string;
  /** `#RRGGBB` behind the pages. */
  readonly backgroundColor: string;
  /** What a screen reader calls the embedded view. */
  readonly title: string;
}

/** One embedded web view. */
export interface WebViewController {
  /** Applies the settings and installs the callbacks; rejects when the view cannot take them. */
  configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void>;
  /** Starts a plain GET of `url` in the view; rejects when the load cannot start. */
  load(url: string): Promise<void>;
  /** Starts a POST of `body` with `headers` to `url` in the view; rejects when it cannot start. */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void>;
  /** Shows an HTML text in place of the page (an empty one wipes it). */
  loadHtml(html: string): Promise<void>;
  /** Whether the view has an earlier page of its own to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Where the view is drawn: it fills `container`; null takes it off the screen. */
  attach(container: HTMLElement | null): void;
  /** Stops the view for good; nothing is reported afterwards. */
  dispose(): void;
}

/** The platform's embedded web view. */
export interface WebViewPort {
  create(): WebViewController;
}
