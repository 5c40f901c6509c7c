/** What the view does with a navigation it asks about. */
export type WebViewNavigationDecision = "navigate" | "prevent";

export interface WebViewResourceError {
  /** The platform's error code. */
  readonly code: number;
  /** False for a picture, a script or a frame inside the page. */
  readonly isForMainFrame: boolean;
}

/** What the view reports; a platform that cannot tell something never calls its callback. */
export interface WebViewCallbacks {
  /** Before the main frame leaves for `url`; the answer is needed at once. */
  onNavigationRequest(url: string): WebViewNavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string): void;
  onResourceError(error: WebViewResourceError): void;
}

export interface WebViewSettings {
  /** JavaScript without restriction. */
  readonly javaScript: boolean;
  /** The user agent the pages see; a platform that cannot set it keeps its own. */
  readonly userAgent: string;
  /** `#RRGGBB` behind the pages. */
  readonly backgroundColor: string;
}

/** One embedded web view. */
export interface WebViewController {
  /** Applies the settings and installs the callbacks; rejects when the view cannot take them. */
  configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void>;
  /** Starts a plain GET of `url` in the view; rejects when the load cannot start. */
  load(url: string): Promise<void>;
  /** Where the view is drawn: it fills `container`; null takes it off the screen. */
  attach(container: HTMLElement | null): void;
  /** Stops the view for good; nothing is reported afterwards. */
  dispose(): void;
}

/** The platform's embedded web view. */
export interface WebViewPort {
  create(): WebViewController;
}
