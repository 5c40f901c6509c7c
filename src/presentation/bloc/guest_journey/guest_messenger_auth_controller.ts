import { GuestMessengerObtain } from "@/domain/guest_journey/guest_chat_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import {
  MessengerSignInProvider,
  MessengerSignInProviders,
} from "@/domain/guest_profile/messenger_sign_in_provider";
import type { LinkOpenerPort } from "@/infrastructure/platform/link_opener_port";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";

export type GuestMessengerPhase = "idle" | "starting" | "waiting" | "verified" | "failed";

export const messengerUnavailableText = "Этот способ входа сейчас недоступен. Попробуйте другой.";
export const messengerTooManyText = "Слишком много попыток. Подождите несколько минут.";
export const messengerStartFailedText = "Не удалось начать вход. Попробуйте ещё раз.";
export const messengerNoConnectionText = "Нет связи. Проверьте интернет и попробуйте ещё раз.";
export const messengerExpiredText = "Вход не найден или истёк. Начните заново.";
export const messengerTimedOutText =
  "Не дождались подтверждения. Нажмите «Старт» в чате с ботом и попробуйте ещё раз.";

const pollIntervalMs = 3000;
const pollLimit = 40;

/** "Telegram", "MAX", or nothing for a code the app does not know. */
export function guestMessengerName(provider: string | null): string | undefined {
  if (provider === MessengerSignInProvider.telegram) return "Telegram";
  if (provider === MessengerSignInProvider.max) return "MAX";
  return undefined;
}

/** The known codes among `providers`, in order; Telegram then MAX when none is known. */
export function guestMessengerProviders(providers: readonly string[]): MessengerSignInProvider[] {
  const known = providers.filter(
    (code): code is MessengerSignInProvider => guestMessengerName(code) !== undefined,
  );
  return known.length > 0 ? known : [MessengerSignInProvider.telegram, MessengerSignInProvider.max];
}

type MessengerApi = Pick<GuestJourneyApi, "messengerAuthObtain" | "messengerAuthStatus">;

/** Confirms a booking through a messenger bot: obtain a link, open it, poll until verified. */
export class GuestMessengerAuthController extends ChangeNotifier {
  phase: GuestMessengerPhase = "idle";
  provider: string | null = null;
  obtain: GuestMessengerObtain | null = null;
  linkOpened = false;
  error: string | null = null;
  pollCount = 0;
  #polling = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;

  constructor(
    private readonly api: MessengerApi,
    private readonly bookingId: string,
    private readonly linkOpener: LinkOpenerPort,
  ) {
    super();
  }

  async start(provider: string): Promise<void> {
    if (this.phase === "starting" || this.#disposed) return;
    this.#cancelTimer();
    // A poll of an earlier attempt may still be answering; it must not block this one's ticks.
    this.#polling = false;
    this.provider = provider;
    this.phase = "starting";
    this.error = null;
    this.notifyListeners();
    try {
      const response = await this.api.messengerAuthObtain(this.bookingId, provider);
      if (this.#disposed) return;
      const obtain = response.statusCode === 200 ? GuestMessengerObtain.tryParse(response.data) : null;
      if (obtain === null) {
        this.#fail(obtainFailureText(response.statusCode));
        return;
      }
      this.obtain = obtain;
      this.linkOpened = await this.launchMessengerLink(obtain.deepLink);
      if (this.#disposed) return;
      this.phase = "waiting";
      this.pollCount = 0;
      this.notifyListeners();
      this.#timer = setInterval(() => void this.#poll(), pollIntervalMs);
    } catch (error) {
      if (this.#disposed) return;
      this.#fail(
        error instanceof GuestOfflineNetworkException ? messengerNoConnectionText : messengerStartFailedText,
      );
    }
  }

  /**
   * Opens the bot link in the messenger, then with the platform's default handler. The link is
   * the server's: only https without user info or the messenger's own scheme is opened.
   */
  async launchMessengerLink(link: string): Promise<boolean> {
    const provider = this.provider;
    if (guestMessengerName(provider) === undefined) return false;
    if (!MessengerSignInProviders.isOpenableLink(provider as MessengerSignInProvider, link)) return false;
    for (const mode of ["external", "platformDefault"] as const) {
      try {
        if (await this.linkOpener.open(link, mode)) return true;
      } catch {
        // try the next way
      }
    }
    return false;
  }

  /** Opens the current attempt's link again ("Открыть …"). */
  async reopenLink(): Promise<void> {
    const obtain = this.obtain;
    if (obtain === null) return;
    const opened = await this.launchMessengerLink(obtain.deepLink);
    if (opened && !this.linkOpened && !this.#disposed) {
      this.linkOpened = true;
      this.notifyListeners();
    }
  }

  reset(): void {
    this.#cancelTimer();
    this.#polling = false;
    this.phase = "idle";
    this.error = null;
    this.obtain = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    super.dispose();
  }

  async #poll(): Promise<void> {
    const obtain = this.obtain;
    const provider = this.provider;
    if (this.#polling || obtain === null || provider === null || this.phase !== "waiting") return;
    this.#polling = true;
    this.pollCount += 1;
    try {
      const response = await this.api.messengerAuthStatus(this.bookingId, provider, obtain.nonce);
      if (this.#disposed || this.obtain !== obtain) return;
      if (response.statusCode === 200 && response.data?.verified === true) {
        this.#cancelTimer();
        this.phase = "verified";
        this.notifyListeners();
        return;
      }
      if (response.statusCode === 404) {
        this.#cancelTimer();
        this.#fail(messengerExpiredText);
        return;
      }
    } catch {
      // a failed status read changes nothing; the next tick asks again
    } finally {
      // Cleared on every exit, so a later start is not stuck behind a finished poll.
      if (this.obtain === obtain) this.#polling = false;
    }
    if (this.#disposed || this.obtain !== obtain || this.phase !== "waiting") return;
    if (this.pollCount >= pollLimit) {
      this.#cancelTimer();
      this.#fail(messengerTimedOutText);
    }
  }

  #fail(text: string): void {
    this.error = text;
    this.phase = "failed";
    this.notifyListeners();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) {
      clearInterval(this.#timer);
      this.#timer = null;
    }
  }
}

function obtainFailureText(status: number): string {
  if (status === 404 || status === 503) return messengerUnavailableText;
  if (status === 429) return messengerTooManyText;
  return messengerStartFailedText;
}
