import { isLeft } from "@/domain/core/either";
import type { GuestOverview, LoginMethod } from "@/domain/guest_profile/guest_overview";
import { acceptedMessengerLink } from "@/domain/guest_profile/messenger_deep_link";
import type { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { LinkOpenerPort } from "@/infrastructure/platform/link_opener_port";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";

export const connectStartFailedText = "Не удалось начать подключение.";
export const messengerOpenFailedText = "Не удалось открыть мессенджер.";
export const messengerConnectFailedText = "Не удалось подключить мессенджер.";
export const confirmationMissingText = "Подтверждение не получено. Попробуйте ещё раз.";

/** One status request every 3 seconds; the 30th tick ends the wait, so at most 29 requests. */
export const messengerPollIntervalMs = 3000;
export const messengerPollTicks = 30;

/** The open wait sheet of a messenger connection. */
export interface MessengerWaitSheet {
  /** Settles when the sheet closes, by any means. */
  readonly closed: Promise<unknown>;
  /** Closes it when it is still the top entry. */
  closeIfCurrent(): void;
}

export interface GuestProfileSectionDeps {
  readonly repository: Pick<
    GuestProfileRepository,
    "loadOverview" | "disconnectIdentity" | "setConsent" | "messengerObtain" | "messengerStatus"
  >;
  /** The traveller's session revision; null without a session holder. */
  readonly sessionRevision: () => number | null;
  readonly linkOpener: Pick<LinkOpenerPort, "open">;
  readonly linkHosts: Readonly<Record<"telegram" | "max", string>>;
  readonly showError: (text: string) => void;
  /** The disconnect confirmation; true only for "Отключить". */
  readonly confirmDisconnect: () => Promise<boolean>;
  readonly openWaitSheet: (provider: string) => MessengerWaitSheet;
  readonly logger: Pick<AppLogger, "warning">;
}

/**
 * The guest block of the account. One busy flag serialises every change (consents,
 * disconnection, messenger connection); answers that come after the session revision moved or
 * the section went away are dropped.
 */
export class GuestProfileSectionController extends ChangeNotifier {
  overview: GuestOverview | null = null;
  loading = true;
  busy = false;
  readonly #deps: GuestProfileSectionDeps;
  #readsStarted = 0;
  #readShown = 0;

  constructor(deps: GuestProfileSectionDeps) {
    super();
    this.#deps = deps;
  }

  /** Reads may overlap (a change made while one runs); one begun before a read already shown is dropped. */
  async load(): Promise<void> {
    this.#readsStarted += 1;
    const read = this.#readsStarted;
    const revision = this.#deps.sessionRevision();
    let result: Awaited<ReturnType<GuestProfileSectionDeps["repository"]["loadOverview"]>>;
    try {
      result = await this.#deps.repository.loadOverview();
    } catch {
      this.#deps.logger.warning("guest_profile.overview_load_failed");
      this.#update(() => {
        this.loading = false;
      });
      return;
    }
    this.#update(() => {
      const sameSession = this.#deps.sessionRevision() === revision;
      if (!isLeft(result) && sameSession && read > this.#readShown) {
        this.#readShown = read;
        this.overview = result.value;
      }
      this.loading = false;
    });
  }

  async setConsent(channel: string, purpose: string, granted: boolean): Promise<void> {
    if (this.busy) return;
    this.#setBusy(true);
    const revision = this.#deps.sessionRevision();
    const result = await this.#deps.repository.setConsent(channel, granted, purpose);
    if (this.isDisposed) return;
    this.#setBusy(false);
    // The answer belongs to the traveller who asked; after a change of session it says nothing.
    if (this.#deps.sessionRevision() !== revision) return;
    if (isLeft(result)) this.#deps.showError(result.value);
    else void this.load();
  }

  async disconnect(method: LoginMethod): Promise<void> {
    if (this.busy) return;
    if (!(await this.#deps.confirmDisconnect()) || this.isDisposed || this.busy) return;
    this.#setBusy(true);
    const revision = this.#deps.sessionRevision();
    const result = await this.#deps.repository.disconnectIdentity(method.identityId);
    if (this.isDisposed) return;
    this.#setBusy(false);
    // The answer belongs to the traveller who asked; after a change of session it says nothing.
    if (this.#deps.sessionRevision() !== revision) return;
    if (isLeft(result)) this.#deps.showError(result.value);
    else void this.load();
  }

  async connectMessenger(provider: "telegram" | "max"): Promise<void> {
    if (this.busy) return;
    const revision = this.#deps.sessionRevision();
    const isCurrent = () => !this.isDisposed && this.#deps.sessionRevision() === revision;
    this.#setBusy(true);
    try {
      const start = await this.#deps.repository.messengerObtain(provider, { connect: true });
      if (!isCurrent()) {
        // Dropped: the traveller or the view changed meanwhile.
      } else if (isLeft(start)) {
        this.#deps.showError(connectStartFailedText);
      } else {
        const link = acceptedMessengerLink(start.value.deepLink, this.#deps.linkHosts[provider]);
        const opened = link !== null && (await this.#deps.linkOpener.open(link, "external"));
        if (opened && isCurrent()) {
          await this.pollMessenger(provider, start.value.nonce, isCurrent);
        } else if (!opened && !this.isDisposed) {
          this.#deps.showError(messengerOpenFailedText);
        }
      }
    } catch {
      this.#deps.logger.warning("guest_profile.messenger_connect_failed");
      if (!this.isDisposed) this.#deps.showError(messengerConnectFailedText);
    }
    if (!this.isDisposed) this.#setBusy(false);
  }

  /** Waits for the messenger's confirmation under its wait sheet; resolves when the wait has ended. */
  pollMessenger(provider: string, nonce: string, isCurrent: () => boolean): Promise<void> {
    const sheet = this.#deps.openWaitSheet(provider);
    return new Promise<void>((resolve) => {
      let ended = false;
      let failed = false;
      let ticks = 0;
      let requesting = false;
      const end = (confirmed: boolean) => {
        if (ended) return;
        ended = true;
        clearInterval(timer);
        void (async () => {
          if (!this.isDisposed) {
            sheet.closeIfCurrent();
            if (isCurrent()) {
              if (confirmed) await this.load();
              else if (failed) this.#deps.showError(confirmationMissingText);
            }
          }
        })().finally(resolve);
      };
      const tick = () => {
        if (ended) return;
        if (!isCurrent()) {
          end(false);
          return;
        }
        ticks += 1;
        if (ticks >= messengerPollTicks) {
          failed = true;
          end(false);
          return;
        }
        if (requesting) return;
        requesting = true;
        this.#deps.repository.messengerStatus(provider, nonce, { connect: true }).then(
          (result) => {
            requesting = false;
            if (ended || !isCurrent() || isLeft(result)) return;
            if (result.value.status === "consumed") end(true);
            else if (result.value.status === "expired") {
              failed = true;
              end(false);
            }
          },
          () => {
            requesting = false;
            this.#deps.logger.warning("guest_profile.messenger_connect_status_failed");
          },
        );
      };
      const timer = setInterval(tick, messengerPollIntervalMs);
      void sheet.closed.then(
        () => end(false),
        () => end(false),
      );
    });
  }

  #setBusy(busy: boolean): void {
    this.#update(() => {
      this.busy = busy;
    });
  }

  #update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
