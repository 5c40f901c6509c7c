import { hostCabinetOrigin, hostWebNavigation } from "@/domain/host_app/host_web_navigation";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { LinkOpenerPort, LinkOpenMode } from "@/infrastructure/platform/link_opener_port";
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewNavigationDecision,
} from "@/infrastructure/platform/web_view_port";
import { Cubit } from "@/presentation/bloc/core/cubit";

export const hostWebFailedText = "Не удалось открыть кабинет. Проверьте соединение.";
export const hostBankAppFailedText = "Не удалось открыть приложение банка. Выберите другой банк.";

/** Loading until a page finishes; an error text (final, no retry) in place of the view. */
export type HostWebState = { readonly loading: boolean; readonly error: string };

export type HostWebDeps = {
  readonly url: string;
  /** The page's title, which readers call the view by. */
  readonly title: string;
  readonly webView: WebViewController;
  readonly linkOpener: Pick<LinkOpenerPort, "open">;
  /** Shows a short message over the page. */
  readonly notify: (text: string) => void;
};

const launchModes: readonly LinkOpenMode[] = ["external", "platformDefault"];
const logger = getLogger("HostWebCubit");

/**
 * One signed-in page of the web cabinet in the embedded view. Only https on the origin of the
 * hand-off address stays inside; other web addresses go to the phone's browser and app links to
 * their app, so no foreign host ever sees the signed-in view.
 */
export class HostWebCubit extends Cubit<HostWebState> {
  readonly #deps: HostWebDeps;
  readonly #origin: string | null;

  constructor(deps: HostWebDeps) {
    const origin = hostCabinetOrigin(deps.url);
    super(origin === null ? { loading: false, error: hostWebFailedText } : { loading: true, error: "" });
    this.#deps = deps;
    this.#origin = origin;
  }

  /** Configures the view and loads the page; an address refused up front is never loaded. */
  async start(): Promise<void> {
    if (this.#origin === null || this.isClosed) return;
    try {
      await this.#deps.webView.configure(
        // The cabinet has no user agent of its own: the view keeps the phone's.
        {
          javaScript: true,
          userAgent: globalThis.navigator?.userAgent ?? "",
          backgroundColor: "#FFFFFF",
          title: this.#deps.title,
        },
        this.#callbacks,
      );
      if (this.isClosed) return;
      await this.#deps.webView.load(this.#deps.url);
    } catch {
      logger.warning("cabinet page did not start");
      this.#fail();
    }
  }

  /** Where the view is drawn. */
  readonly attachView = (container: HTMLElement | null): void => {
    if (!this.isClosed) this.#deps.webView.attach(container);
  };

  override async close(): Promise<void> {
    this.#deps.webView.dispose();
    await super.close();
  }

  readonly #callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => this.#onNavigationRequest(url),
    onPageStarted: () => {},
    onPageFinished: () => {
      if (!this.isClosed && this.state.error === "") this.emit({ loading: false, error: "" });
    },
    onUrlChange: () => {},
    onResourceError: ({ isForMainFrame }) => {
      // A failing picture or script inside the page leaves it shown.
      if (isForMainFrame) this.#fail();
    },
  };

  #fail(): void {
    if (!this.isClosed) this.emit({ loading: false, error: hostWebFailedText });
  }

  #onNavigationRequest(address: string): WebViewNavigationDecision {
    const navigation = hostWebNavigation(address, this.#origin ?? "");
    switch (navigation.kind) {
      case "inside":
        return "navigate";
      case "browser":
        void this.#deps.linkOpener.open(navigation.url, "external").catch(() => false);
        return "prevent";
      case "external":
        void this.#launch(navigation.targets);
        return "prevent";
      case "blocked":
        return "prevent";
    }
  }

  /** Each target with the external app first, then the platform's default; a throw counts as refused. */
  async #launch(targets: readonly string[]): Promise<void> {
    for (const target of targets) {
      for (const mode of launchModes) {
        try {
          if (await this.#deps.linkOpener.open(target, mode)) return;
        } catch {
          // The next way is tried.
        }
      }
    }
    if (!this.isClosed) this.#deps.notify(hostBankAppFailedText);
  }
}
