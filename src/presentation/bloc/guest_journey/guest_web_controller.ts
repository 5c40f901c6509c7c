import {
  classifyGuestNavigation,
  type GuestNavTarget,
  withGuestAppFlag,
} from "@/domain/guest_journey/guest_web_navigation";
import type { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import type { LinkOpenerPort, LinkOpenMode } from "@/infrastructure/platform/link_opener_port";
import type { WebViewCookiesPort } from "@/infrastructure/platform/web_view_cookies_port";
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewFileChooserRequest,
  WebViewNavigationDecision,
} from "@/infrastructure/platform/web_view_port";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import type { GuestJourneyOffline } from "./guest_journey_offline";

export const guestWebLoadFailedText = "Не удалось открыть страницу заезда. Попробуйте ещё раз.";
export const guestWebAccessExpiredText =
  "Доступ истёк. Вернитесь к брони и подтвердите профиль через Telegram, MAX или email.";
export const guestWebConnectionText =
  "Не удалось открыть страницу заезда. Проверьте соединение и попробуйте ещё раз.";
export const guestWebSessionChangedText = "Профиль изменился. Откройте бронь заново.";
export const guestWebBrowserFailedText = "Не удалось открыть ссылку в браузере.";
export const guestWebAppFailedText = "Не удалось открыть приложение для этой ссылки.";

/** Where the page signs in with the guest-app access token. */
export const guestWebSessionPath = "/api/guest/app-access/session";
const formType = "application/x-www-form-urlencoded";
const launchModes: readonly LinkOpenMode[] = ["external", "platformDefault"];

/** The page's file input, answered with the chosen files' addresses. */
export type GuestWebFilePicker = (request: WebViewFileChooserRequest) => Promise<readonly string[]>;

export interface GuestWebControllerDeps {
  /** The page address as the screen received it. */
  readonly url: string;
  readonly guestWebOrigin: string;
  readonly webView: WebViewController;
  readonly cookies: Pick<WebViewCookiesPort, "clearAll">;
  readonly access: Pick<GuestAppAccess, "revision" | "token" | "currentToken" | "isRequired" | "addListener">;
  readonly offline: Pick<GuestJourneyOffline, "flushQuietly" | "prepareQuietly">;
  readonly linkOpener: Pick<LinkOpenerPort, "open">;
  readonly pickFiles: GuestWebFilePicker;
  /** A short message over the page. */
  readonly notify: (text: string) => void;
  readonly userAgent?: string;
}

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/**
 * The guest web page in the embedded view. The view is signed in with the booking's access token
 * by a form post, so it is kept on the page's own origin; every answer that arrives after a newer
 * load, a change of the signed-in traveller or the screen's end is dropped (`#generation` and the
 * access revision). While halted the view follows no link until `retry`.
 */
export class GuestWebController extends ChangeNotifier {
  loading = true;
  error: string | null = null;
  halted = false;
  readonly bookingId: string | null;
  readonly #deps: GuestWebControllerDeps;
  readonly #pageUrl: string;
  readonly #trustedHost: string;
  readonly #trustedOrigin: string;
  #offlinePrepared = false;
  readonly #latest = new LatestAnswer(() => this.isDisposed);
  #stopListening: (() => void) | null = null;
  #started = false;

  constructor(deps: GuestWebControllerDeps) {
    super();
    this.#deps = deps;
    this.#pageUrl = withGuestAppFlag(deps.url);
    const host = parse(this.#pageUrl)?.hostname ?? "";
    this.#trustedHost = host !== "" ? host : (parse(deps.guestWebOrigin)?.hostname ?? "");
    this.#trustedOrigin = this.#pageUrl;
    this.bookingId = GuestOfflineService.bookingIdFromUrl(this.#pageUrl);
  }

  /** The offline cabinet may be offered: the page names a booking and nothing halted it. */
  get offersOffline(): boolean {
    return this.bookingId !== null && !this.halted;
  }

  async start(): Promise<void> {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    try {
      await this.#deps.webView.configure(
        {
          javaScript: true,
          userAgent: this.#deps.userAgent ?? globalThis.navigator?.userAgent ?? "",
          backgroundColor: "#FFFFFF",
          title: "Мой заезд",
        },
        this.#callbacks,
      );
    } catch {
      this.#show(guestWebLoadFailedText);
      return;
    }
    if (this.isDisposed) return;
    this.#stopListening = this.#deps.access.addListener(() => this.#sessionChanged());
    await this.loadPage(this.#pageUrl);
  }

  readonly attachView = (container: HTMLElement | null): void => {
    if (!this.isDisposed) this.#deps.webView.attach(container);
  };

  async loadPage(address: string): Promise<void> {
    const stillLatest = this.#latest.start();
    const revision = this.#deps.access.revision;
    const current = () => stillLatest() && this.#deps.access.revision === revision;
    try {
      await this.#deps.cookies.clearAll();
      if (!current()) return;
      const page = parse(address);
      const bookingId = this.bookingId;
      if (bookingId !== null && page !== null && this.#onGuestOrigin(page)) {
        const token = await this.#deps.access.token(bookingId);
        if (!current()) return;
        if (token !== null && this.#deps.access.currentToken(bookingId) === token) {
          const fields = new URLSearchParams({ bookingId, appAccessToken: token });
          const agency = page.searchParams.get("agencyID");
          if (agency !== null) fields.append("agencyId", agency);
          await this.#deps.webView.post(
            `${page.origin}${guestWebSessionPath}`,
            { "Content-Type": formType },
            fields.toString(),
          );
          return;
        }
        if (token === null && this.#deps.access.isRequired(bookingId)) {
          this.halted = true;
          this.#show(guestWebAccessExpiredText);
          return;
        }
      }
      await this.#deps.webView.load(address);
    } catch {
      if (current()) this.#show(guestWebLoadFailedText);
    }
  }

  retry(): void {
    if (this.isDisposed) return;
    this.error = null;
    this.halted = false;
    this.loading = true;
    this.notifyListeners();
    void this.loadPage(withGuestAppFlag(this.#deps.url));
  }

  /** "Открыть в браузере": the address as received, without the app flag. */
  openInBrowser(): void {
    void this.#launchExternal(this.#deps.url);
  }

  /** One back press: a step back in the view when it has one; false when the screen should close. */
  async back(): Promise<boolean> {
    try {
      if (this.isDisposed || !(await this.#deps.webView.canGoBack())) return false;
      await this.#deps.webView.goBack();
      return true;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#stopListening?.();
    this.#stopListening = null;
    super.dispose();
    const view = this.#deps.webView;
    void this.#stopAndClear().finally(() => view.dispose());
  }

  readonly #callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => this.#onNavigationRequest(url),
    onPageStarted: () => this.#setLoading(true),
    onPageFinished: () => {
      this.#setLoading(false);
      this.#prepareOfflineOnce();
    },
    onUrlChange: () => {},
    onResourceError: ({ isForMainFrame }) => {
      // A failing picture or an HTTP error status leaves the page shown.
      if (!isForMainFrame || this.isDisposed) return;
      this.halted = true;
      this.#show(guestWebConnectionText);
    },
    onFileChooser: (request) => this.#deps.pickFiles(request),
  };

  #onNavigationRequest(url: string): WebViewNavigationDecision {
    if (this.isDisposed || this.halted) return "prevent";
    const target = classifyGuestNavigation(url, this.#trustedHost, this.#trustedOrigin);
    if (target === "inside") return "navigate";
    if (target === "blocked") return "prevent";
    void this.#openOutside(url, target);
    return "prevent";
  }

  async #openOutside(url: string, target: GuestNavTarget): Promise<void> {
    const address = parse(url);
    const opened = address !== null && (await this.#launchExternal(address.href));
    if (!opened && !this.isDisposed) {
      this.#deps.notify(target === "externalBrowser" ? guestWebBrowserFailedText : guestWebAppFailedText);
    }
  }

  async #launchExternal(url: string): Promise<boolean> {
    for (const mode of launchModes) {
      try {
        if (await this.#deps.linkOpener.open(url, mode)) return true;
      } catch {
        // The next way is tried.
      }
    }
    return false;
  }

  #onGuestOrigin(page: URL): boolean {
    return (
      page.origin === parse(this.#deps.guestWebOrigin)?.origin && page.username === "" && page.password === ""
    );
  }

  /** Only a booking's own page on the guest web origin is worth an offline copy. */
  #prepareOfflineOnce(): void {
    const bookingId = this.bookingId;
    const page = parse(this.#pageUrl);
    if (this.isDisposed || this.#offlinePrepared || this.error !== null || bookingId === null) return;
    if (page === null || !this.#onGuestOrigin(page)) return;
    this.#offlinePrepared = true;
    const { offline } = this.#deps;
    // Nothing of it reaches the screen.
    void (async () => {
      try {
        await offline.flushQuietly();
      } catch {
        // Preparing does not depend on the flush.
      }
      await offline.prepareQuietly(bookingId);
    })().catch(() => {});
  }

  #sessionChanged(): void {
    this.#latest.drop();
    if (this.isDisposed) return;
    this.halted = true;
    this.#show(guestWebSessionChangedText);
    void this.#stopAndClear();
  }

  async #stopAndClear(): Promise<void> {
    try {
      await this.#deps.webView.loadHtml("");
    } catch {
      // Wiping is best effort.
    }
    try {
      await this.#deps.cookies.clearAll();
    } catch {
      // Wiping is best effort.
    }
  }

  #setLoading(loading: boolean): void {
    if (this.isDisposed || this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }

  #show(error: string): void {
    if (this.isDisposed) return;
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }
}
