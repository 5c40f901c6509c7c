import { paymentNavigation } from "@/domain/trips/payment_navigation";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { DeviceInfoPort } from "@/infrastructure/platform/device_info_port";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import type { LinkOpenerPort, LinkOpenMode } from "@/infrastructure/platform/link_opener_port";
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewNavigationDecision,
} from "@/infrastructure/platform/web_view_port";
import { paymentPageUserAgent } from "@/infrastructure/search/payment_link_resolver";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** How the payment page closed: the page's or the app link's outcome, or none. */
export type PaymentPageResult = "success" | "fail" | undefined;

/** What the payment page shows. */
export interface BookingPaymentState {
  /** A page is loading: the white cover with the spinner. */
  readonly loading: boolean;
  /** Shown instead of the web view when set. */
  readonly error: string | null;
  /** The last app link went to a bank app: the wait for the bank. */
  readonly openedBankApp: boolean;
  /** The last steps, oldest first, at most `paymentLogLimit`. */
  readonly logLines: readonly string[];
  /** The phone's OS version for the details ("" until read or when unknown). */
  readonly osVersion: string;
}

export const paymentLogLimit = 20;
export const paymentWatchdogMs = 15_000;

export const paymentLoadFailedText =
  "Не удалось открыть страницу оплаты. Попробуйте ещё раз или откройте её в браузере.";
export const paymentStalledText =
  "Страница оплаты не открылась. Попробуйте ещё раз или откройте её в браузере.";
export const paymentConnectionText =
  "Не удалось открыть страницу оплаты. Проверьте соединение и попробуйте ещё раз.";
export const bankAppFailedText =
  "Не удалось открыть приложение банка. Выберите другой банк или откройте оплату в браузере.";
export const browserFailedText = "Не удалось открыть браузер.";

/** The unfolded details: the OS line, then the log. */
export function paymentDetailsText(state: BookingPaymentState): string {
  return `Android ${state.osVersion}\n${state.logLines.join("\n")}`;
}

export interface BookingPaymentDeps {
  /** The page to open, already resolved. */
  readonly paymentUrl: string;
  readonly webView: WebViewController;
  readonly lifecycle: Pick<LifecyclePort, "onPause" | "onResume">;
  /** The payment-result app links' outcomes. */
  readonly paymentResults: { subscribe(listener: (result: string | null) => void): () => void };
  readonly linkOpener: Pick<LinkOpenerPort, "open">;
  readonly deviceInfo: DeviceInfoPort;
  /** Closes the screen with its result; called once at most. */
  readonly onClose: (result: PaymentPageResult) => void;
}

const logger = getLogger("BookingPaymentScreen");

const launchModes: readonly LinkOpenMode[] = ["external", "platformDefault"];

/**
 * The payment page's logic, driven by the web view's events, the app's lifecycle and the
 * payment-result app links. Four things end a payment and close the screen: the page reaching
 * an address with the result, the app link, the return from a bank app or the browser, and the
 * close control; the first one wins and later ones do nothing. The result is never proof of
 * payment: the result screen asks the server. Being closed is what "the screen is gone" means.
 */
export class BookingPaymentCubit extends Cubit<BookingPaymentState> {
  readonly #deps: BookingPaymentDeps;
  #started = false;
  #configured: Promise<void> | null = null;
  #finished = false;
  #leftApp = false;
  #watchdog: ReturnType<typeof setTimeout> | null = null;
  readonly #stops: (() => void)[] = [];

  constructor(deps: BookingPaymentDeps) {
    super({ loading: true, error: null, openedBankApp: false, logLines: [], osVersion: "" });
    this.#deps = deps;
  }

  /** Starts the first load and the listening; later calls do nothing. */
  start(): void {
    if (this.#started || this.isClosed) {
      return;
    }
    this.#started = true;
    const { lifecycle, paymentResults, deviceInfo } = this.#deps;
    this.#stops.push(
      lifecycle.onPause(() => this.#onPause()),
      lifecycle.onResume(() => this.#onResume()),
    );
    void this.#loadPayment();
    this.#stops.push(paymentResults.subscribe((result) => this.#onPaymentResult(result)));
    void deviceInfo.info().then(
      ({ osVersion }) => this.#update({ osVersion }),
      () => {},
    );
  }

  /** Where the web view is drawn. */
  readonly attachView = (container: HTMLElement | null): void => {
    if (!this.isClosed) {
      this.#deps.webView.attach(container);
    }
  };

  /** "Повторить": the page is loaded again (the view is configured again only if that failed). */
  retry(): void {
    if (this.isClosed) {
      return;
    }
    this.#update({ error: null, loading: true, openedBankApp: false });
    void this.#loadPayment();
  }

  /** "Открыть в браузере"; the return to the app is caught as leaving it. */
  async openInBrowser(): Promise<void> {
    const opened = await this.#launchExternal(this.#deps.paymentUrl);
    if (!opened && !this.isClosed) {
      this.#update({ error: browserFailedText });
    }
  }

  override async close(): Promise<void> {
    this.#cancelWatchdog();
    for (const stop of this.#stops.splice(0)) {
      stop();
    }
    this.#deps.webView.dispose();
    await super.close();
  }

  async #loadPayment(): Promise<void> {
    try {
      await this.#ensureConfigured();
      if (this.isClosed) {
        return;
      }
      this.#startWatchdog();
      await this.#deps.webView.load(this.#deps.paymentUrl);
    } catch {
      if (this.isClosed) {
        return;
      }
      this.#cancelWatchdog();
      this.#log("payment WebView initialization failed");
      this.#update({ loading: false, error: paymentLoadFailedText });
    }
  }

  #ensureConfigured(): Promise<void> {
    if (this.#configured === null) {
      const configured = this.#deps.webView.configure(
        {
          javaScript: true,
          userAgent: paymentPageUserAgent,
          backgroundColor: "#FFFFFF",
          title: "Страница оплаты",
        },
        this.#callbacks,
      );
      this.#configured = configured;
      // A failed configuration is forgotten, so that the next load configures again.
      configured.catch(() => {
        if (this.#configured === configured) {
          this.#configured = null;
        }
      });
    }
    return this.#configured;
  }

  readonly #callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => this.#onNavigationRequest(url),
    onPageStarted: (url) => {
      this.#log("page started");
      if (this.isClosed) {
        return;
      }
      this.#update({ loading: true });
      this.#startWatchdog();
      this.#checkResult(url);
    },
    onPageFinished: () => {
      this.#log("page finished");
      this.#cancelWatchdog();
      if (!this.isClosed) {
        this.#update({ loading: false });
      }
    },
    onUrlChange: (url) => this.#checkResult(url),
    onResourceError: ({ code, isForMainFrame }) => {
      this.#log(`navigation error ${code}`);
      if (this.isClosed || !isForMainFrame) {
        return;
      }
      this.#cancelWatchdog();
      this.#update({ loading: false, error: paymentConnectionText });
    },
  };

  #onNavigationRequest(url: string): WebViewNavigationDecision {
    const navigation = paymentNavigation(url);
    if (navigation.kind === "web") {
      return "navigate";
    }
    // The scheme only: the address of a bank link carries the payment's details.
    this.#log(`external ${navigation.scheme}`);
    if (navigation.kind === "blocked") {
      this.#log(`blocked ${navigation.scheme}`);
      this.#afterBankLaunch(false);
      return "prevent";
    }
    void (async () => {
      let opened = false;
      for (const target of navigation.targets) {
        opened = await this.#launchExternal(target);
        if (opened) {
          break;
        }
      }
      this.#afterBankLaunch(opened);
    })();
    return "prevent";
  }

  #afterBankLaunch(opened: boolean): void {
    if (this.isClosed) {
      return;
    }
    this.#update(
      opened
        ? { loading: false, openedBankApp: true }
        : { loading: false, openedBankApp: false, error: bankAppFailedText },
    );
  }

  /** "result=success" wins over "result=fail", both looked for anywhere in the address. */
  #checkResult(address: string): void {
    if (address.includes("result=success")) {
      this.#finish("success");
    } else if (address.includes("result=fail")) {
      this.#finish("fail");
    }
  }

  #onPaymentResult(result: string | null): void {
    if (this.isClosed || this.#finished) {
      return;
    }
    this.#log("deep link: payment result received");
    this.#finish(result === "fail" ? "fail" : "success");
  }

  #onPause(): void {
    if (!this.isClosed && !this.state.loading) {
      this.#leftApp = true;
    }
  }

  #onResume(): void {
    if (this.isClosed || this.#finished || !(this.#leftApp || this.state.openedBankApp)) {
      return;
    }
    this.#log("вернулись из банка — открываем экран результата");
    this.#finish(undefined);
  }

  #finish(result: PaymentPageResult): void {
    if (this.#finished || this.isClosed) {
      return;
    }
    this.#finished = true;
    this.#cancelWatchdog();
    this.#deps.onClose(result);
  }

  #startWatchdog(): void {
    this.#cancelWatchdog();
    this.#watchdog = setTimeout(() => {
      this.#watchdog = null;
      if (this.isClosed || !this.state.loading || this.state.openedBankApp) {
        return;
      }
      this.#log("watchdog: страница не открылась за 15 с");
      this.#update({ loading: false, error: paymentStalledText });
    }, paymentWatchdogMs);
  }

  #cancelWatchdog(): void {
    if (this.#watchdog !== null) {
      clearTimeout(this.#watchdog);
      this.#watchdog = null;
    }
  }

  /** Tries the external app, then the platform's default; a mode that throws counts as refused. */
  async #launchExternal(address: string): Promise<boolean> {
    for (const mode of launchModes) {
      try {
        if (await this.#deps.linkOpener.open(address, mode)) {
          return true;
        }
      } catch {
        // The next mode is tried.
      }
    }
    return false;
  }

  #log(line: string): void {
    this.#update({ logLines: [...this.state.logLines, line].slice(-paymentLogLimit) });
    logger.warning(`Оплата: ${line}`);
  }

  #update(change: Partial<BookingPaymentState>): void {
    this.emit({ ...this.state, ...change });
  }
}
