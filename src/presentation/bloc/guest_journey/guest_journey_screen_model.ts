import {
  type GuestBookingMeta,
  type GuestJourneyGates,
  guestJourneyGates,
  pickBookingMeta,
} from "@/domain/guest_journey/guest_journey_view_rules";
import type { PrepareResult } from "@/domain/guest_journey/prepare_result";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import type { GuestJourneyController } from "./guest_journey_controller";
import type { GuestJourneyOffline } from "./guest_journey_offline";

export const guestDetailsKeyPrefix = "guest_checkin_details_v1_";

const savedCompleteText = "Инструкции и доступные коды сохранены на устройстве.";
const savedPartlyText =
  "Текст сохранён. Часть материалов пока не загрузилась — повторите сохранение при устойчивом соединении.";
const savedWithoutCodesText =
  "Доступные инструкции сохранены. Коды появятся после выполнения условий заезда.";
const notSavedText = "Не удалось сохранить инструкции. Проверьте соединение и повторите.";
const saveFailedText = "Не удалось сохранить инструкции. Попробуйте ещё раз.";
export const demoSavedText = "Демо-инструкции и видео уже доступны в приложении без интернета.";

/** The outcome text of a save for offline use, from its result and whether a copy is stored now. */
export function offlineSaveMessage(result: PrepareResult, hasOfflineCopy: boolean): string {
  if (result.complete) return savedCompleteText;
  if (result.failure === null && hasOfflineCopy) return savedPartlyText;
  if (hasOfflineCopy) return savedWithoutCodesText;
  return notSavedText;
}

export interface GuestJourneyScreenModelOptions {
  readonly bookingId: string;
  readonly demo: boolean;
  readonly controller: GuestJourneyController;
  readonly offline: GuestJourneyOffline;
  readonly preferences: Pick<PreferencesPort, "getBool" | "setBool">;
  /** The host's display name for a booking the guest may not open; none on the demo API. */
  readonly publicHost: ((bookingId: string) => Promise<string | null>) | null;
}

/**
 * The journey screen's own state around its controller: the stored check-in details mark, the
 * offline copy and its save, the sign-in from the access-required view and the host's name. It
 * owns the controller (disposed with it), never the API. Every continuation after an await checks
 * that the screen is still there.
 */
export class GuestJourneyScreenModel extends ChangeNotifier {
  readonly bookingId: string;
  readonly demo: boolean;
  readonly controller: GuestJourneyController;
  readonly offline: GuestJourneyOffline;
  readonly #preferences: GuestJourneyScreenModelOptions["preferences"];
  readonly #publicHost: GuestJourneyScreenModelOptions["publicHost"];
  #stopRevision: (() => void) | null = null;
  #started = false;

  #editingDetails = false;
  #detailsStored = false;
  #detailsLoaded = false;
  #bookingMeta: GuestBookingMeta = {};
  #hasOfflineCopy = false;
  #signedInHere = false;
  #publicHostName: string | null = null;
  #savingOffline = false;
  #offlineMessage: string | null = null;

  constructor(options: GuestJourneyScreenModelOptions) {
    super();
    this.bookingId = options.bookingId;
    this.demo = options.demo;
    this.controller = options.controller;
    this.offline = options.offline;
    this.#preferences = options.preferences;
    this.#publicHost = options.publicHost;
  }

  get editingDetails(): boolean {
    return this.#editingDetails;
  }
  get detailsStored(): boolean {
    return this.#detailsStored;
  }
  get detailsLoaded(): boolean {
    return this.#detailsLoaded;
  }
  get bookingMeta(): GuestBookingMeta {
    return this.#bookingMeta;
  }
  get hasOfflineCopy(): boolean {
    return this.#hasOfflineCopy;
  }
  get signedInHere(): boolean {
    return this.#signedInHere;
  }
  get publicHost(): string | null {
    return this.#publicHostName;
  }
  get savingOffline(): boolean {
    return this.#savingOffline;
  }
  get offlineMessage(): string | null {
    return this.#offlineMessage;
  }

  get #detailsKey(): string {
    return guestDetailsKeyPrefix + this.bookingId;
  }

  /** The offline cabinet stands in for the journey while it cannot load. */
  get showsOfflineSubstitute(): boolean {
    const c = this.controller;
    return !this.demo && this.#hasOfflineCopy && (c.loading || c.failure === "network");
  }

  gates(): GuestJourneyGates | null {
    const journey = this.controller.journey;
    const session = journey?.session ?? null;
    if (journey === null || session === null) return null;
    return guestJourneyGates(session, journey, {
      detailsStored: this.#detailsStored,
      editingDetails: this.#editingDetails,
      meta: this.#bookingMeta,
    });
  }

  /** Listens, reads the details mark and the offline copy, then loads; once. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    this.controller.addListener(this.#onChange);
    void this.#loadDetailsState();
    if (!this.demo) {
      this.#stopRevision = this.offline.revision.addListener(() => void this.checkOfflineCopy());
      void this.checkOfflineCopy();
    }
    void this.init();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#stopRevision?.();
    this.#stopRevision = null;
    this.controller.removeListener(this.#onChange);
    this.controller.dispose();
    super.dispose();
  }

  readonly #onChange = (): void => {
    if (!this.isDisposed) this.notifyListeners();
  };

  #set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  async #loadDetailsState(): Promise<void> {
    let stored = false;
    if (!this.demo) {
      try {
        stored = (await this.#preferences.getBool(this.#detailsKey)) ?? false;
      } catch {
        stored = false;
      }
    }
    this.#set(() => {
      this.#detailsStored = stored;
      this.#detailsLoaded = true;
    });
  }

  /** The load and what follows it; also the retry of the failure view. */
  async init(): Promise<void> {
    await this.controller.load();
    if (this.isDisposed || this.demo) return;
    if (this.controller.journey !== null) {
      await this.offline.prepareQuietly(this.bookingId);
      await this.offline.flushQuietly();
    } else if (
      this.controller.failure === "accessRequired" &&
      this.#publicHostName === null &&
      this.#publicHost
    ) {
      // A lookup that fails in any way only leaves the name out: the offline check must still run.
      let name: string | null = null;
      try {
        name = await this.#publicHost(this.bookingId);
      } catch {
        name = null;
      }
      if (name !== null) this.#set(() => (this.#publicHostName = name));
    }
    await this.checkOfflineCopy();
  }

  async checkOfflineCopy(): Promise<void> {
    const id = this.bookingId.trim();
    let present: boolean;
    try {
      present =
        (await this.offline.store.getBooking(id)) !== null ||
        (await this.offline.store.getPreview(id)) !== null;
    } catch {
      return;
    }
    if (present !== this.#hasOfflineCopy) this.#set(() => (this.#hasOfflineCopy = present));
  }

  async saveOffline(): Promise<void> {
    if (this.#savingOffline || this.isDisposed) return;
    if (this.demo) {
      this.#set(() => (this.#offlineMessage = demoSavedText));
      return;
    }
    this.#set(() => {
      this.#savingOffline = true;
      this.#offlineMessage = null;
    });
    try {
      const result = await this.offline.prepare(this.bookingId);
      await this.checkOfflineCopy();
      if (this.isDisposed) return;
      this.#offlineMessage = offlineSaveMessage(result, this.#hasOfflineCopy);
    } catch {
      this.#offlineMessage = saveFailedText;
    } finally {
      this.#set(() => (this.#savingOffline = false));
    }
  }

  setEditingDetails(editing: boolean): void {
    if (editing !== this.#editingDetails) this.#set(() => (this.#editingDetails = editing));
  }

  /** The booking facts the check-in form loaded. */
  bookingLoaded(meta: Readonly<Record<string, unknown>>): void {
    this.#set(() => (this.#bookingMeta = pickBookingMeta(meta)));
  }

  /**
   * The form saved the details: remember it on this device, reload, and answer whether the
   * documents still miss something so the screen opens them.
   */
  async detailsSaved(): Promise<boolean> {
    if (!this.demo) {
      try {
        await this.#preferences.setBool(this.#detailsKey, true);
      } catch {
        // The mark only spares the guest the agreements next time.
      }
    }
    if (this.isDisposed) return false;
    this.#set(() => {
      this.#detailsStored = true;
      this.#editingDetails = false;
    });
    await this.controller.load();
    const session = this.controller.journey?.session ?? null;
    if (this.isDisposed || session === null) return false;
    return (
      !session.consentGiven ||
      (session.documentUploadRequired && session.documentStatus === null) ||
      (session.documentUploadRequired && session.selfieRequired && session.selfieStatus === null)
    );
  }

  /** A sign-in from the access-required view ended: try again with the new account. */
  async afterBookingSignIn(): Promise<void> {
    if (this.isDisposed) return;
    this.#set(() => (this.#signedInHere = true));
    await this.init();
  }
}
