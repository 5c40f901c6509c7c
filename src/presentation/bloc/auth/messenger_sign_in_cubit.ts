import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import {
  type MessengerSignInProvider,
  MessengerSignInProviders,
} from "@/domain/guest_profile/messenger_sign_in_provider";
import type { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import type { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { LinkOpenerPort } from "@/infrastructure/platform/link_opener_port";
import { Cubit } from "@/presentation/bloc/core/cubit";

export const MESSENGER_POLL_INTERVAL_MS = 3000;
export const MESSENGER_MAX_POLLS = 40;

export const messengerStartFailedText = "Не удалось начать вход. Попробуйте ещё раз.";
export const messengerTokenNotSavedText = "Не удалось завершить вход. Повторите попытку.";

export function messengerOpenFailedText(label: string): string {
  return `Не удалось открыть ${label}. Проверьте, установлен ли он на устройстве.`;
}

/** What the waiting sheet shows while the bot is asked to confirm. */
export interface MessengerWait {
  readonly provider: MessengerSignInProvider;
  readonly label: string;
  readonly botUsername: string;
  /** Whether the bot's link opened at the tap. */
  readonly opened: boolean;
  readonly startOnly: boolean;
}

export interface MessengerSignInState {
  /** A start request runs: both buttons are disabled. */
  readonly busy: boolean;
  /** The open waiting sheet, if any. */
  readonly wait: MessengerWait | null;
}

/** What the screen does besides drawing the state. */
export type MessengerSignInEffect =
  | { readonly kind: "toast"; readonly message: string }
  /** A toast inside the waiting sheet. */
  | { readonly kind: "waitToast"; readonly message: string }
  | { readonly kind: "completed" };

export interface MessengerHandoff {
  readonly kelmarHandoff?: string | null;
  /** Asked at each tap; when given it replaces `kelmarHandoff`, and giving no token stops the start. */
  readonly kelmarHandoffProvider?: () => Promise<string | null | undefined>;
}

export interface MessengerSignInDeps {
  readonly repository: Pick<GuestProfileRepository, "messengerObtain" | "messengerStatus">;
  readonly session: Pick<SessionManager, "sessionRevision" | "saveAuthToken">;
  readonly auth: Pick<AuthRepository, "loadProfile">;
  readonly linkOpener: LinkOpenerPort;
}

interface ActiveWait {
  readonly provider: MessengerSignInProvider;
  readonly nonce: string;
  readonly deepLink: string;
  attempts: number;
  timer: ReturnType<typeof setInterval> | null;
  ended: boolean;
  readonly finish: (token: string | null) => void;
}

/**
 * Signs the traveller in through a messenger bot: asks the server for a start, opens the bot,
 * polls the status every 3 s (at most 40 times) and stores the token under the session revision
 * read at the tap. Closing the holder (the buttons leave the screen) ends the flow at its next
 * step. Neither the nonce nor the token is ever logged.
 */
export class MessengerSignInCubit extends Cubit<MessengerSignInState> {
  readonly effects = new BroadcastEmitter<MessengerSignInEffect>();
  #wait: ActiveWait | null = null;
  // `busy` ends before the link opens; this covers the whole attempt, so a tap while the link
  // is still opening cannot start a second flow beside the first.
  #attempting = false;

  constructor(private readonly deps: MessengerSignInDeps) {
    super({ busy: false, wait: null });
  }

  async login(provider: MessengerSignInProvider, handoff: MessengerHandoff = {}): Promise<void> {
    if (this.isClosed || this.state.busy || this.#wait !== null || this.#attempting) {
      return;
    }
    this.#attempting = true;
    try {
      await this.#attempt(provider, handoff);
    } finally {
      this.#attempting = false;
    }
  }

  async #attempt(provider: MessengerSignInProvider, handoff: MessengerHandoff): Promise<void> {
    const revision = this.deps.session.sessionRevision;
    this.emit({ ...this.state, busy: true });
    const token = await this.#handoffToken(handoff);
    if (this.isClosed) {
      return;
    }
    if (this.deps.session.sessionRevision !== revision) {
      this.emit({ ...this.state, busy: false });
      return;
    }
    if (handoff.kelmarHandoffProvider !== undefined && (token === null || token === "")) {
      this.emit({ ...this.state, busy: false });
      this.#effect({ kind: "toast", message: messengerStartFailedText });
      return;
    }
    let started: Awaited<ReturnType<MessengerSignInDeps["repository"]["messengerObtain"]>> | null;
    try {
      started = await this.deps.repository.messengerObtain(provider, { kelmarHandoff: token });
    } catch {
      // An answer that cannot be read.
      started = null;
    }
    if (this.isClosed) {
      return;
    }
    this.emit({ ...this.state, busy: false });
    if (started === null) {
      this.#effect({ kind: "toast", message: messengerStartFailedText });
    } else if (started.kind === "left") {
      this.#effect({ kind: "toast", message: started.value });
    } else {
      await this.#waitForBot(provider, started.value, revision);
    }
  }

  /** The waiting sheet's "Открыть …" button. */
  async reopen(): Promise<void> {
    const wait = this.#wait;
    if (wait === null || wait.ended) {
      return;
    }
    const opened = await this.#launch(wait.deepLink);
    if (!opened && this.#wait === wait && !wait.ended && !this.isClosed) {
      this.#effect({
        kind: "waitToast",
        message: messengerOpenFailedText(MessengerSignInProviders.label(wait.provider)),
      });
    }
  }

  /** The user dismissed the waiting sheet: the wait ends without a token. */
  dismissWait(): void {
    this.#wait?.finish(null);
  }

  override async close(): Promise<void> {
    const closing = super.close();
    // Ends the wait: its timer stops and the flow sees the holder closed at its next step.
    this.#wait?.finish(null);
    await closing;
  }

  async #handoffToken(handoff: MessengerHandoff): Promise<string | null> {
    if (handoff.kelmarHandoffProvider === undefined) {
      return handoff.kelmarHandoff ?? null;
    }
    try {
      return (await handoff.kelmarHandoffProvider()) ?? null;
    } catch {
      return null;
    }
  }

  async #waitForBot(
    provider: MessengerSignInProvider,
    start: TelegramObtain,
    revision: number,
  ): Promise<void> {
    // The link comes from the server: anything but https or the messenger's own scheme is refused.
    if (!MessengerSignInProviders.isOpenableLink(provider, start.deepLink)) {
      this.#effect({ kind: "toast", message: messengerStartFailedText });
      return;
    }
    const opened = await this.#launch(start.deepLink);
    if (this.isClosed) {
      return;
    }
    const token = await new Promise<string | null>((resolve) => {
      const wait: ActiveWait = {
        provider,
        nonce: start.nonce,
        deepLink: start.deepLink,
        attempts: 0,
        timer: null,
        ended: false,
        finish: (result) => {
          if (wait.ended) {
            return;
          }
          wait.ended = true;
          if (wait.timer !== null) {
            clearInterval(wait.timer);
            wait.timer = null;
          }
          resolve(result);
        },
      };
      this.#wait = wait;
      this.emit({
        ...this.state,
        wait: {
          provider,
          label: MessengerSignInProviders.label(provider),
          botUsername: start.botUsername,
          opened,
          startOnly: start.startOnly,
        },
      });
      wait.timer = setInterval(() => this.#poll(wait), MESSENGER_POLL_INTERVAL_MS);
    });
    this.#wait = null;
    if (this.isClosed) {
      return;
    }
    this.emit({ ...this.state, wait: null });
    if (token === null) {
      return;
    }
    if (this.deps.session.sessionRevision !== revision) {
      return;
    }
    try {
      await this.deps.session.saveAuthToken(token, revision);
    } catch {
      if (!this.isClosed) {
        this.#effect({ kind: "toast", message: messengerTokenNotSavedText });
      }
      return;
    }
    // Publishes the profile; its answer is not needed here.
    await this.deps.auth.loadProfile();
    if (!this.isClosed) {
      this.#effect({ kind: "completed" });
    }
  }

  #poll(wait: ActiveWait): void {
    if (wait.ended || this.isClosed) {
      return;
    }
    if (wait.attempts >= MESSENGER_MAX_POLLS) {
      return;
    }
    wait.attempts += 1;
    if (wait.attempts >= MESSENGER_MAX_POLLS && wait.timer !== null) {
      clearInterval(wait.timer);
      wait.timer = null;
    }
    void this.deps.repository.messengerStatus(wait.provider, wait.nonce).then(
      (result) => this.#polled(wait, result.kind === "right" ? result.value.token : null),
      () => this.#polled(wait, null),
    );
  }

  #polled(wait: ActiveWait, token: string | null): void {
    if (wait.ended) {
      return;
    }
    if (token !== null && token !== "") {
      wait.finish(token);
    } else if (wait.attempts >= MESSENGER_MAX_POLLS) {
      wait.finish(null);
    }
  }

  /** Opens the link in another app, else the platform's own way; true at the first success. */
  async #launch(link: string): Promise<boolean> {
    try {
      new URL(link);
    } catch {
      return false;
    }
    for (const mode of ["external", "platformDefault"] as const) {
      try {
        if (await this.deps.linkOpener.open(link, mode)) {
          return true;
        }
      } catch {
        // Try the next way.
      }
    }
    return false;
  }

  #effect(effect: MessengerSignInEffect): void {
    this.effects.emit(effect);
  }
}
