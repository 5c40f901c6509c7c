/*
 * Keeps the state behind a guest's consent and two identity photos, and sends both to the
 * booking's API. The session answer decides what may be uploaded, so a saved consent and a
 * successful upload both end in load(), which fetches it again and notifies listeners. A photo
 * goes from the picker into its slot and from there through upload(), where the slot drives the
 * sending and hands back an outcome to apply. Consent has its own busy flag and error text, apart
 * from the slots.
 */
import type { GuestJourneyApi, GuestPhotoKind } from "@/domain/guest_journey/guest_journey_api";
import { GuestBusinessSettings, GuestSessionInfo } from "@/domain/guest_journey/guest_journey_models";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type {
  GuestPhotoPicker,
  GuestPhotoSource,
  PickedPhoto,
} from "@/domain/guest_journey/guest_photo_picker";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { PhotoSlot } from "./photo_slot";

/** The host's review state of an identity photo. */
export type GuestPhotoStatus = "none" | "received" | "resubmitted" | "approved" | "rejected";

/**
 * Null alone means that nothing was sent. Text other than the three known words counts as
 * received, so an unfamiliar status still shows the photo as sent.
 */
export function guestPhotoStatus(text: string | null): GuestPhotoStatus {
  if (text === null) return "none";
  if (text === "approved" || text === "rejected" || text === "resubmitted") return text;
  return "received";
}

export const consentFailedText = "Не удалось сохранить согласие. Попробуйте ещё раз.";
export const consentOfflineText = "Нет связи. Попробуйте ещё раз, когда появится интернет.";

export type GuestDocumentsApi = Pick<
  GuestJourneyApi,
  "getSession" | "getBusinessSettings" | "getLegalDocuments" | "confirmConsent" | "uploadPhoto"
>;

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The consent and identity photos of one booking. The two slots send independently; every load
 * carries a generation and only the newest one's answers are applied, so a slow reload started
 * before a later send or the consent cannot bring back an older status.
 */
export class GuestDocumentsController extends ChangeNotifier {
  loading = true;
  failed = false;
  session: GuestSessionInfo | null = null;
  settings = new GuestBusinessSettings(null, null, false);
  consentBusy = false;
  consentError: string | null = null;
  readonly slots: Readonly<Record<GuestPhotoKind, PhotoSlot>> = {
    document: new PhotoSlot(),
    selfie: new PhotoSlot(),
  };
  disposed = false;
  // Not ended by dispose: a late answer is still kept, though nobody is told of it.
  readonly #latest = new LatestAnswer();

  constructor(
    readonly api: GuestDocumentsApi,
    readonly bookingId: string,
    readonly picker: GuestPhotoPicker,
    readonly sleep: (ms: number) => Promise<void> = sleepFor,
  ) {
    super();
  }

  slot(kind: GuestPhotoKind): PhotoSlot {
    return this.slots[kind];
  }

  status(kind: GuestPhotoKind): GuestPhotoStatus {
    const s = this.session;
    return guestPhotoStatus(kind === "document" ? (s?.documentStatus ?? null) : (s?.selfieStatus ?? null));
  }

  /**
   * A loaded session that asks for no document rules the selfie out, whatever its own flag says.
   * Otherwise a true flag in the session is enough, and the booking's settings decide when that
   * flag is not true or no session is loaded.
   */
  get selfieRequired(): boolean {
    const s = this.session;
    if (s !== null && !s.documentUploadRequired) return false;
    if (s?.selfieRequired === true) return true;
    return this.settings.requireSelfieWithDocument;
  }

  get selfieLocked(): boolean {
    return this.status("document") === "none";
  }

  /**
   * The document comes first: the selfie opens once the document has a status other than none. An
   * approved photo is closed, while a rejected one may be sent again. A null session passes the
   * first check, so upload() tests for it separately.
   */
  canUpload(kind: GuestPhotoKind): boolean {
    const s = this.session;
    if (s !== null && (!s.documentUploadRequired || !s.consentGiven)) return false;
    if (this.status(kind) === "approved") return false;
    return kind === "document" || this.status("document") !== "none";
  }

  /**
   * Without a session this is false, because the document status then reads as none. When no
   * document is required, consent alone is enough.
   */
  get allSubmitted(): boolean {
    const s = this.session;
    if (s !== null && !s.consentGiven) return false;
    if (s === null || s.documentUploadRequired) {
      if (this.status("document") === "none") return false;
      if (this.selfieRequired) return this.status("selfie") !== "none";
      return true;
    }
    return true;
  }

  async load(): Promise<void> {
    const stillLatest = this.#latest.start();
    const had = this.session !== null;
    // With a session already shown the reload is quiet: loading stays false and a failed answer
    // leaves the old data in place.
    this.loading = !had;
    this.failed = false;
    this.notifyListeners();
    let failed = false;
    let session: GuestSessionInfo | null = null;
    let settings: GuestBusinessSettings | null = null;
    try {
      // One rejected request sends the whole group to the catch, so no answer of that load is
      // applied.
      const [sessionAnswer, settingsAnswer] = await Promise.all([
        this.api.getSession(this.bookingId),
        this.api.getBusinessSettings(this.bookingId),
        // Asked with the rest as the journey does; this page shows none of it.
        this.api.getLegalDocuments(this.bookingId),
      ]);
      if (sessionAnswer.statusCode === 200 && sessionAnswer.data !== null) {
        session = GuestSessionInfo.fromJson(sessionAnswer.data);
      } else {
        failed = !had;
      }
      if (settingsAnswer.statusCode === 200) {
        settings = GuestBusinessSettings.fromJson(settingsAnswer.data);
      }
    } catch {
      failed = !had;
    }
    if (!stillLatest()) return;
    if (session !== null) this.session = session;
    if (settings !== null) this.settings = settings;
    // The session may have been read before reading the settings threw. It is then applied above,
    // and the load does not count as failed.
    if (failed && this.session === null) this.failed = true;
    this.loading = false;
    this.notifyListeners();
  }

  async pickAndUpload(kind: GuestPhotoKind, source: GuestPhotoSource): Promise<void> {
    const slot = this.slots[kind];
    if (slot.uploading || !this.canUpload(kind)) return;
    slot.message = null;
    slot.needsMessenger = false;
    const selfie = kind === "selfie";
    // A selfie is taken with the front camera whatever source was asked for; source matters for
    // the document alone.
    const taken = await slot.take(() => this.picker.pick(selfie ? "camera" : source, { front: selfie }));
    if (!taken) {
      this.notifyListeners();
      return;
    }
    await this.upload(kind);
  }

  async upload(kind: GuestPhotoKind): Promise<void> {
    const slot = this.slots[kind];
    const photo = slot.photo;
    if (photo === null || slot.uploading || this.session === null || !this.canUpload(kind)) return;
    const outcome = await slot.send({
      send: (progress) => this.api.uploadPhoto(this.bookingId, kind, photo.path, progress),
      changed: () => this.notifyListeners(),
      sleep: this.sleep,
      isCancelled: () => this.disposed,
    });
    // isCancelled reports disposal, so a cancelled send changes nothing more here and notifies
    // nobody.
    if (outcome.cancelled) return;
    slot.uploading = false;
    slot.progress = null;
    if (outcome.ok) {
      slot.photo = null;
      slot.attempt = 0;
      // load() notifies before its first await, so the emptied slot shows at once and the new
      // status follows with the answer.
      await this.load();
      return;
    }
    // The photo stays unless the outcome asks to drop it, so upload() can be called again without
    // picking anew.
    if (outcome.discardFile) slot.photo = null;
    slot.needsMessenger = outcome.needsMessenger;
    slot.message = outcome.message;
    this.notifyListeners();
  }

  /** Puts a prepared photo (the demo's sample) or a message into an idle slot. */
  prepareSlot(
    kind: GuestPhotoKind,
    fields: { readonly photo?: PickedPhoto; readonly message: string | null },
  ): void {
    const slot = this.slots[kind];
    if (slot.uploading) return;
    // An omitted photo keeps the one already in the slot.
    if (fields.photo !== undefined) slot.photo = fields.photo;
    slot.message = fields.message;
    this.notifyListeners();
  }

  discard(kind: GuestPhotoKind): void {
    const slot = this.slots[kind];
    if (slot.uploading) return;
    slot.photo = null;
    slot.message = null;
    slot.needsMessenger = false;
    this.notifyListeners();
  }

  async confirmConsent(): Promise<void> {
    if (this.consentBusy) return;
    this.consentBusy = true;
    this.consentError = null;
    this.notifyListeners();
    try {
      const answer = await this.api.confirmConsent(this.bookingId);
      if (answer.statusCode === 200) {
        // consentBusy stays true through this reload, so a second call is refused until it ends.
        await this.load();
      } else {
        this.consentError = consentFailedText;
      }
    } catch (error) {
      this.consentError =
        error instanceof GuestOfflineNetworkException ? consentOfflineText : consentFailedText;
    }
    this.consentBusy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
