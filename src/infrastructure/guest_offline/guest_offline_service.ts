import { isObject } from "@/domain/core/is_object";
import type { GuestOfflineApi } from "@/domain/guest_journey/guest_offline_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { GuideEntry } from "@/domain/guest_offline/guide_entry";
import { lenientEpochMs } from "@/domain/guest_offline/lenient_instant";
import { OfflineDenied } from "@/domain/guest_offline/offline_denied";
import { OfflineGuide } from "@/domain/guest_offline/offline_guide";
import { OfflinePackage } from "@/domain/guest_offline/offline_package";
import { OfflineSnapshot } from "@/domain/guest_offline/offline_snapshot";
import { PrepareResult } from "@/domain/guest_offline/prepare_result";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import { StoredOfflinePreview } from "@/domain/guest_offline/stored_offline_preview";
import { isStrictInstant } from "@/domain/guest_offline/strict_instant";
import {
  ClockStatus,
  ClockVerdict,
  evaluateClock,
  makeClockState,
  OfflineCodesKind,
  resolveOfflineCodesState,
} from "@/domain/guest_offline/trusted_clock";
import type { TrustedTimeSample } from "@/domain/guest_offline/trusted_time_sample";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import type { FileSystemPort } from "@/infrastructure/platform/file_system_port";
import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import { FileGuestOfflineMedia } from "./file_guest_offline_media";
import type { GuestOfflineMedia } from "./guest_offline_media";
import type { GuestOfflineStore } from "./guest_offline_store";
import { type GuestTrustedTimeProvider, NativeGuestTrustedTimeProvider } from "./guest_trusted_time_provider";
import { OfflineRevision } from "./offline_revision";
import { SecureGuestOfflineStore } from "./secure_guest_offline_store";

export interface GuestOfflineServiceOptions {
  /** The guest web API; by default the client handed over when the guest face registered. */
  readonly api?: GuestOfflineApi;
  /** A ready store; else one over `secureStore`. */
  readonly store?: GuestOfflineStore;
  /** Where the store keeps its values; by default the platform's, handed over at start-up. */
  readonly secureStore?: SecureStorePort;
  /** Where the downloaded media are kept; by default in the platform's file system. */
  readonly media?: GuestOfflineMedia;
  readonly fileSystem?: FileSystemPort;
  /** The last step of the sign-out wipe, after every booking was cleared; by default it empties the store. */
  readonly wipe?: () => Promise<void>;
  /** Wall-clock now in epoch ms. */
  readonly nowMs?: () => number;
  readonly newId?: () => string;
  readonly timeProvider?: GuestTrustedTimeProvider;
  readonly log?: (key: string) => void;
}

const maxMediaPerRun = 64;

/** A random id shaped like a version-4 UUID, every digit drawn on its own; no variant bits. */
export function defaultOfflineId(): string {
  const digits = crypto.getRandomValues(new Uint8Array(31));
  const hex = Array.from(digits, (value) => (value % 16).toString(16)).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(12, 15)}-${hex.slice(15, 19)}-${hex.slice(19, 31)}`;
}

const logger = getLogger("GuestOfflineService");

/** Event keys go to the debug log only; the guest never sees them. */
function defaultLog(key: string): void {
  logger.debug(key);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function guideFrom(body: Readonly<Record<string, unknown>>): OfflineGuide {
  return new OfflineGuide(
    GuideEntry.listFrom(body.introEntries),
    GuideEntry.listFrom(body.preArrivalGuideEntries),
    GuideEntry.listFrom(body.guideEntries),
  );
}

function okMap(response: GuestOfflineResponse): Readonly<Record<string, unknown>> | null {
  return response.statusCode === 200 && isObject(response.data) ? response.data : null;
}

/** The guest actions the cabinet records offline. */
export type OfflineEventType = "codes_revealed" | "checked_in";

export type ArrivalStatus = "pending" | "rejected" | "none";

/** One sync pass: filled while it runs. */
export class FlushResult {
  accepted = 0;
  readonly rejected: QueuedEvent[] = [];
  readonly purged: string[] = [];
}

const oneDayMs = 86_400_000;

function isEventType(type: string): type is OfflineEventType {
  return type === "codes_revealed" || type === "checked_in";
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The sync answer's items by "eventId"; a later item of the same id wins. */
function resultsById(
  data: Readonly<Record<string, unknown>>,
): Map<string, Readonly<Record<string, unknown>>> {
  const byId = new Map<string, Readonly<Record<string, unknown>>>();
  if (!Array.isArray(data.results)) {
    return byId;
  }
  for (const item of data.results) {
    if (isObject(item) && typeof item.eventId === "string") {
      byId.set(item.eventId, item);
    }
  }
  return byId;
}

/**
 * The process-wide offline service of guest stays: it prepares the offline copy of a booking
 * (package, codes, guide and its media), queues the guest's offline marks and syncs them, purges
 * expired copies and clears them. Sync passes and the sign-out wipe run single-flight (concurrent
 * calls share one pending run, errors reach callers).
 */
export class GuestOfflineService {
  static #instance: GuestOfflineService | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): GuestOfflineService {
    if (!GuestOfflineService.#instance) {
      GuestOfflineService.#instance = new GuestOfflineService();
      guestOfflineSlot.fill(GuestOfflineService.#instance);
    }
    return GuestOfflineService.#instance;
  }

  /**
   * The booking id of a guest page address: the last non-empty path segment, trimmed; none for
   * an address that does not parse, a demo page ("demo=1") or a blank segment.
   */
  static bookingIdFromUrl(url: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return null;
    }
    if (parsed.searchParams.get("demo") === "1") {
      return null;
    }
    const segments = parsed.pathname.split("/").filter((segment) => segment !== "");
    const last = segments.at(-1);
    if (last === undefined) {
      return null;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(last);
    } catch {
      decoded = last;
    }
    const id = decoded.trim();
    return id === "" ? null : id;
  }

  /** Bumped on every change of the stored offline data. */
  readonly revision = new OfflineRevision();
  readonly store: GuestOfflineStore;
  readonly nowMs: () => number;
  readonly newId: () => string;
  readonly timeProvider: GuestTrustedTimeProvider;
  readonly log: (key: string) => void;

  #clearing: Promise<void> | null = null;
  #flushing: Promise<FlushResult> | null = null;
  readonly #wipe: () => Promise<void>;
  #media: GuestOfflineMedia | null;
  readonly #fileSystem: FileSystemPort | undefined;
  #api: GuestOfflineApi | null;
  readonly #prepares = new Map<string, Promise<PrepareResult>>();
  readonly #bookingLocks = new Map<string, Promise<unknown>>();
  readonly #epochs = new Map<string, number>();
  #closing = false;
  #generation = 0;

  constructor({
    api,
    store,
    secureStore,
    media,
    fileSystem,
    wipe,
    nowMs,
    newId,
    timeProvider,
    log,
  }: GuestOfflineServiceOptions = {}) {
    this.#api = api ?? null;
    this.#media = media ?? null;
    this.#fileSystem = fileSystem;
    if (store) {
      this.store = store;
    } else {
      const secure = secureStore ?? guestOfflineSlot.secureStore;
      if (secure === null) {
        throw new Error("The offline service needs the platform's secure store.");
      }
      this.store = new SecureGuestOfflineStore(secure);
    }
    this.nowMs = nowMs ?? (() => Date.now());
    this.newId = newId ?? defaultOfflineId;
    this.timeProvider = timeProvider ?? new NativeGuestTrustedTimeProvider(guestOfflineSlot.trustedTime);
    this.log = log ?? defaultLog;
    this.#wipe = wipe ?? (() => this.store.clearAll());
  }

  /** The downloaded guide media; the guide's media view reads its files first. */
  get media(): GuestOfflineMedia {
    if (this.#media === null) {
      const fileSystem = this.#fileSystem ?? guestOfflineSlot.fileSystem;
      if (fileSystem === null) {
        throw new Error("The offline service needs the platform's file system.");
      }
      this.#media = new FileGuestOfflineMedia({ fileSystem });
    }
    return this.#media;
  }

  async #client(): Promise<GuestOfflineApi> {
    if (this.#api === null) {
      const api = guestOfflineSlot.api;
      if (api === null) {
        throw new Error("The offline service needs the guest web API.");
      }
      this.#api = await api;
    }
    return this.#api;
  }

  /** Sends the queued offline guest events; never fails. */
  async flushQuietly(): Promise<void> {
    try {
      await this.flushEvents();
    } catch {
      // Quiet by design: the events stay queued for the next pass.
    }
  }

  /**
   * Records a guest action made on this phone and stamps it on the stored copy; false for a
   * closing session, another type, no copy, or codes that wait for no reveal.
   */
  async markEvent(bookingId: string, type: string): Promise<boolean> {
    if (this.#closing) {
      return false;
    }
    const generation = this.#generation;
    if (!isEventType(type)) {
      return false;
    }
    const id = bookingId.trim();
    return this.withBookingLock(id, async () => {
      if (this.#generation !== generation) {
        return false;
      }
      const booking = await this.store.getBooking(id);
      if (booking === null) {
        return false;
      }
      if (type === "codes_revealed") {
        const verdict = await this.checkBookingClock(booking);
        if (resolveOfflineCodesState(booking.pkg, false, verdict).kind !== OfflineCodesKind.needsReveal) {
          return false;
        }
      }
      await this.recordEvent(id, type);
      if (this.#generation !== generation) {
        return false;
      }
      const now = this.nowMs();
      const marked =
        type === "codes_revealed"
          ? booking.copyWith({ codesRevealedAt: now })
          : booking.copyWith({ arrivedAt: now });
      // The screens read marks on their own schedule, so the revision stays.
      await this.store.putBooking(id, marked);
      return true;
    });
  }

  /** Queues one event, or answers the pending one of the same booking and type. */
  async recordEvent(bookingId: string, type: string): Promise<QueuedEvent> {
    if (this.#closing) {
      throw new Error("guest_session_clearing");
    }
    const generation = this.#generation;
    const id = bookingId.trim();
    const queued = (await this.store.listEvents()).find(
      (event) => event.state === "pending" && event.bookingId === id && event.type === type,
    );
    if (queued !== undefined) {
      return queued;
    }
    const event = new QueuedEvent(this.newId(), id, type, new Date(this.nowMs()).toISOString());
    if (this.#generation !== generation) {
      throw new Error("guest_session_changed");
    }
    await this.store.putEvent(event);
    if (this.#generation !== generation) {
      await this.store.deleteEvent(event.eventId);
      throw new Error("guest_session_changed");
    }
    return event;
  }

  /** The booking's rejected events in queue order. */
  async rejectedEvents(bookingId: string): Promise<QueuedEvent[]> {
    const id = bookingId.trim();
    return (await this.store.listEvents()).filter(
      (event) => event.bookingId === id && event.state === "rejected",
    );
  }

  /** Whether the booking's arrival waits to be sent, was refused, or was never reported. */
  async arrivalStatus(bookingId: string): Promise<ArrivalStatus> {
    const id = bookingId.trim();
    const arrivals = (await this.store.listEvents()).filter(
      (event) => event.bookingId === id && event.type === "checked_in",
    );
    if (arrivals.some((event) => event.state === "pending")) {
      return "pending";
    }
    return arrivals.some((event) => event.state === "rejected") ? "rejected" : "none";
  }

  /** One sync pass of the queued events; calls made while one runs share it. */
  flushEvents(): Promise<FlushResult> {
    if (this.#flushing) {
      return this.#flushing;
    }
    const run = this.#flushOnce().finally(() => {
      this.#flushing = null;
    });
    this.#flushing = run;
    return run;
  }

  async #flushOnce(): Promise<FlushResult> {
    const result = new FlushResult();
    const generation = this.#generation;
    const stale = () => this.#closing || this.#generation !== generation;
    if (this.#closing) {
      return result;
    }
    const groups = new Map<string, QueuedEvent[]>();
    for (const event of await this.store.listEvents()) {
      if (event.state !== "pending") {
        continue;
      }
      const key = event.bookingId.trim();
      const group = groups.get(key);
      if (group) {
        group.push(event);
      } else {
        groups.set(key, [event]);
      }
    }
    for (const [key, events] of groups) {
      if (stale()) {
        return result;
      }
      let answer: GuestOfflineResponse;
      try {
        const api = await this.#client();
        answer = await api.postSync(events[0]?.bookingId ?? key, events);
      } catch {
        this.log("sync.send_failed");
        continue;
      }
      if (stale()) {
        return result;
      }
      const status = answer.statusCode;
      if (status === 404) {
        await this.clearBooking(key, { dropPending: true });
        result.purged.push(key);
        continue;
      }
      if (status < 200 || status > 299 || answer.data === null) {
        continue;
      }
      const items = resultsById(answer.data);
      for (const event of events) {
        if (stale()) {
          return result;
        }
        const item = items.get(event.eventId);
        if (item === undefined) {
          continue;
        }
        if (item.result !== "rejected") {
          await this.store.deleteEvent(event.eventId);
          if (item.result === "accepted") {
            result.accepted += 1;
          }
          continue;
        }
        const rejected = new QueuedEvent(
          event.eventId,
          event.bookingId,
          event.type,
          event.occurredAt,
          "rejected",
          optionalText(item.reason),
          optionalText(item.message),
        );
        await this.store.putEvent(rejected);
        result.rejected.push(rejected);
        if (item.purge === true && !result.purged.includes(key)) {
          await this.clearBooking(key, { keepRejected: true });
          result.purged.push(key);
        }
      }
    }
    return result;
  }

  /**
   * Removes the copies whose access ended more than a day before the trusted now, unless an
   * event of the booking still waits to be sent; previews stay.
   */
  async purgeExpired(): Promise<string[]> {
    const purged: string[] = [];
    for (const [key, booking] of await this.store.listBookings()) {
      const verdict = await this.checkBookingClock(booking);
      if (verdict.status !== ClockStatus.ok) {
        continue;
      }
      const expiry = booking.pkg.accessExpiresAtMs ?? booking.pkg.validUntilMs;
      if (verdict.earliestMs <= expiry + oneDayMs) {
        continue;
      }
      const waiting = (await this.store.listEvents()).some(
        (event) => event.state === "pending" && event.bookingId.trim() === key,
      );
      if (waiting) {
        continue;
      }
      await this.clearBooking(key);
      purged.push(key);
    }
    return purged;
  }

  /** Prepares the offline copy of one booking; never fails. */
  async prepareQuietly(bookingId: string | null | undefined): Promise<void> {
    if (bookingId === null || bookingId === undefined || bookingId === "") {
      return;
    }
    try {
      await this.prepare(bookingId);
    } catch {
      // Quiet by design: the callers only want the copy refreshed when it can be.
    }
  }

  /** Makes or refreshes the offline copy of one booking; one run per booking id at a time. */
  prepare(bookingId: string): Promise<PrepareResult> {
    if (this.#closing) {
      return Promise.resolve(new PrepareResult({ failure: "denied" }));
    }
    const id = bookingId.trim();
    const running = this.#prepares.get(id);
    if (running) {
      return running;
    }
    const run = this.#prepare(id).finally(() => {
      this.#prepares.delete(id);
    });
    this.#prepares.set(id, run);
    return run;
  }

  /** Removes one booking's copy, preview, media and the queued events the flags select. */
  async clearBooking(
    bookingId: string,
    { dropPending = false, keepRejected = false }: { dropPending?: boolean; keepRejected?: boolean } = {},
  ): Promise<void> {
    // Bumped before the lock so a prepare already running sees it at its next stage.
    this.#bumpEpoch(bookingId);
    await this.withBookingLock(bookingId, async () => {
      try {
        await this.store.deleteBooking(bookingId);
        await this.store.deletePreview(bookingId);
        for (const event of await this.store.listEvents()) {
          if (event.bookingId.trim() !== bookingId) {
            continue;
          }
          if (dropPending || (event.state === "rejected" && !keepRejected)) {
            await this.store.deleteEvent(event.eventId);
          }
        }
        await this.media.deleteBooking(bookingId);
      } finally {
        this.revision.bump();
      }
    });
  }

  /** Runs the action after every earlier action of the same booking; its error reaches only its caller. */
  withBookingLock<T>(bookingId: string, action: () => Promise<T>): Promise<T> {
    const previous = this.#bookingLocks.get(bookingId) ?? Promise.resolve();
    const result = previous.then(action);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.#bookingLocks.set(bookingId, tail);
    void tail.then(() => {
      if (this.#bookingLocks.get(bookingId) === tail) {
        this.#bookingLocks.delete(bookingId);
      }
    });
    return result;
  }

  /** A sample of the since-boot clock, or none; the provider's errors count as no clock. */
  async readTime(): Promise<TrustedTimeSample | null> {
    try {
      return await this.timeProvider.read();
    } catch {
      return null;
    }
  }

  /** The clock verdict of a stored copy; a copy replaced, cleared or signed out meanwhile gets none. */
  async checkBookingClock(booking: StoredOfflineBooking): Promise<ClockVerdict> {
    const generation = this.#generation;
    if (this.#closing || !GuestOfflineService.validPackage(booking.pkg, booking.bookingId)) {
      return ClockVerdict.invalidAnchor;
    }
    if (booking.snapshot.bookingId !== booking.bookingId) {
      return ClockVerdict.invalidAnchor;
    }
    const anchor = booking.clockAnchor;
    if (anchor !== null && anchor.anchorServerMs !== lenientEpochMs(booking.pkg.serverTime)) {
      return ClockVerdict.invalidAnchor;
    }
    let stored: StoredOfflineBooking | null;
    try {
      stored = await this.store.getBooking(booking.bookingId.trim());
    } catch {
      stored = null;
    }
    const sample = await this.readTime();
    if (
      this.#closing ||
      generation !== this.#generation ||
      stored === null ||
      JSON.stringify(stored.pkg.toJson()) !== JSON.stringify(booking.pkg.toJson())
    ) {
      return ClockVerdict.invalidAnchor;
    }
    return evaluateClock(sample, anchor);
  }

  /** Whether a package may back the copy of the booking: its own id and sound, strict times. */
  static validPackage(pkg: OfflinePackage, bookingId: string): boolean {
    if (pkg.bookingId.trim() !== bookingId || pkg.dataVersion === "") {
      return false;
    }
    const times = [pkg.serverTime, pkg.unlockAt, pkg.validUntil];
    if (pkg.accessExpiresAt !== null) {
      times.push(pkg.accessExpiresAt);
    }
    if (!times.every(isStrictInstant)) {
      return false;
    }
    const unlock = lenientEpochMs(pkg.unlockAt);
    const validUntil = lenientEpochMs(pkg.validUntil);
    if (unlock === null || validUntil === null || unlock >= validUntil) {
      return false;
    }
    const access = pkg.accessExpiresAtMs;
    return access === null || unlock < access;
  }

  #epoch(bookingId: string): number {
    return this.#epochs.get(bookingId) ?? 0;
  }

  #bumpEpoch(bookingId: string): void {
    this.#epochs.set(bookingId, this.#epoch(bookingId) + 1);
  }

  async #prepare(id: string): Promise<PrepareResult> {
    try {
      return await this.#prepareSteps(id);
    } catch (error) {
      if (error instanceof GuestOfflineNetworkException) {
        this.log("prepare.network_failed");
        return new PrepareResult({ failure: "noNetwork" });
      }
      this.log("prepare.failed");
      return new PrepareResult({ failure: "serverError" });
    }
  }

  async #prepareSteps(id: string): Promise<PrepareResult> {
    const epoch = this.#epoch(id);
    const api = await this.#client();
    const before = await this.readTime();
    const answer = await api.getPackage(id);
    const after = await this.readTime();

    if (answer.statusCode === 409 && answer.data?.available === false) {
      const denied = OfflineDenied.fromJson(answer.data);
      if (denied.purge) {
        await this.clearBooking(id, { dropPending: true });
      } else {
        await this.#preparePreview(id, denied, epoch);
      }
      return new PrepareResult({ failure: "denied", denied });
    }

    const pkg = answer.statusCode === 200 ? OfflinePackage.tryParse(answer.data) : null;
    if (pkg === null || !GuestOfflineService.validPackage(pkg, id)) {
      this.log("prepare.invalid_package");
      return new PrepareResult({ failure: "serverError" });
    }
    const serverMs = lenientEpochMs(pkg.serverTime) ?? 0;
    const anchor = makeClockState(after, before, serverMs);

    const codes = okMap(await api.getAccessCodes(id));
    if (codes === null) {
      return new PrepareResult({ failure: "serverError" });
    }
    const guideBody = okMap(await api.getGuide(id));
    if (guideBody === null) {
      return new PrepareResult({ failure: "serverError" });
    }
    const guide = guideFrom(guideBody);
    const urls = guide.collectMediaUrls();
    const address = textOr(codes.address, "");
    const snapshotOf = (cached: readonly string[], failed: readonly string[]) =>
      new OfflineSnapshot(
        id,
        textOr(codes.checkInDate, ""),
        textOr(codes.checkOutDate, ""),
        address,
        textOr(codes.mapAddress, address),
        guide,
        Object.freeze([...cached]),
        Object.freeze([...failed]),
      );

    const started = await this.withBookingLock(id, async () => {
      if (this.#epoch(id) !== epoch) {
        return false;
      }
      if ((await this.store.getBooking(id)) === null) {
        const initial = new StoredOfflineBooking(
          id,
          snapshotOf([], urls),
          pkg,
          serverMs,
          serverMs,
          null,
          null,
          false,
          anchor,
        );
        await this.store.putBooking(id, initial);
        this.revision.bump();
      }
      return true;
    });
    if (!started) {
      return new PrepareResult({ failure: "denied" });
    }

    const { cached, failed } = await this.#download(id, urls, epoch);

    return this.withBookingLock(id, async () => {
      if (this.#epoch(id) !== epoch) {
        this.log("prepare.invalidated");
        await this.media.deleteBooking(id);
        return new PrepareResult({ failure: "denied" });
      }
      const existing = await this.store.getBooking(id);
      const verdict = evaluateClock(await this.readTime(), anchor);
      const access = pkg.accessExpiresAtMs;
      const complete =
        verdict.status === ClockStatus.ok &&
        verdict.latestMs < pkg.validUntilMs &&
        (access === null || verdict.latestMs < access) &&
        failed.length === 0;
      const booking = new StoredOfflineBooking(
        id,
        snapshotOf(cached, failed),
        pkg,
        existing?.preparedAt ?? serverMs,
        serverMs,
        existing?.codesRevealedAt ?? null,
        existing?.arrivedAt ?? null,
        complete,
        anchor,
      );
      await this.store.putBooking(id, booking);
      try {
        await this.store.deletePreview(id);
      } catch {
        this.log("prepare.preview_cleanup_failed");
      }
      if (failed.length === 0) {
        try {
          await this.media.prune(id, urls);
        } catch {
          this.log("prepare.prune_failed");
        }
      }
      this.log(complete ? "prepare.complete" : "prepare.incomplete");
      this.revision.bump();
      return new PrepareResult({ booking, failedMedia: failed });
    });
  }

  /** One URL after another; a full device or any other download error only fails that URL. */
  async #download(
    id: string,
    urls: readonly string[],
    epoch: number,
  ): Promise<{ cached: string[]; failed: string[] }> {
    const cached: string[] = [];
    const failed: string[] = [];
    for (const url of urls) {
      if (this.#epoch(id) !== epoch) {
        break;
      }
      if (cached.length + failed.length >= maxMediaPerRun) {
        failed.push(url);
        continue;
      }
      let ok = false;
      try {
        ok = await this.media.download(id, url);
      } catch {
        ok = false;
      }
      (ok ? cached : failed).push(url);
    }
    return { cached, failed };
  }

  /** Keeps what the back office still shows publicly when it refuses the offline package. */
  async #preparePreview(id: string, denied: OfflineDenied, epoch: number): Promise<void> {
    if ((await this.store.getBooking(id)) !== null) {
      return;
    }
    const api = await this.#client();
    const codesBody = await this.#publicResponse(id, () => api.getAccessCodes(id));
    const guideBody = await this.#publicResponse(id, () => api.getGuide(id));
    if (codesBody === null && guideBody === null) {
      return;
    }
    const codes = codesBody ?? {};
    const guide = guideFrom(guideBody ?? {});
    const urls = guide.collectMediaUrls();
    const timeMs = lenientEpochMs(denied.serverTime) ?? this.nowMs();
    const address = textOr(codes.address, "");
    const mapAddress =
      typeof codes.mapAddress === "string" && codes.mapAddress !== "" ? codes.mapAddress : address;
    const snapshotOf = (cached: readonly string[], failed: readonly string[]) =>
      new OfflineSnapshot(
        id,
        textOr(codes.checkInDate, ""),
        textOr(codes.checkOutDate, ""),
        address,
        mapAddress,
        guide,
        Object.freeze([...cached]),
        Object.freeze([...failed]),
      );

    const started = await this.withBookingLock(id, async () => {
      if (this.#epoch(id) !== epoch || (await this.store.getBooking(id)) !== null) {
        return false;
      }
      if ((await this.store.getPreview(id)) === null) {
        await this.store.putPreview(id, new StoredOfflinePreview(snapshotOf([], urls), timeMs));
        this.revision.bump();
      }
      return true;
    });
    if (!started) {
      return;
    }
    const { cached, failed } = await this.#download(id, urls, epoch);
    await this.withBookingLock(id, async () => {
      if (this.#epoch(id) !== epoch) {
        await this.media.deleteBooking(id);
        return;
      }
      if ((await this.store.getBooking(id)) !== null) {
        return;
      }
      await this.store.putPreview(id, new StoredOfflinePreview(snapshotOf(cached, failed), timeMs));
      if (failed.length === 0) {
        try {
          await this.media.prune(id, urls);
        } catch {
          this.log("preview.prune_failed");
        }
      }
      this.revision.bump();
      this.log(failed.length > 0 ? "preview.media_incomplete" : "preview.saved");
    });
  }

  /** A 200 map that names no other booking, else none; errors count as none. */
  async #publicResponse(
    id: string,
    request: () => Promise<GuestOfflineResponse>,
  ): Promise<Readonly<Record<string, unknown>> | null> {
    try {
      const body = okMap(await request());
      if (body === null || (body.bookingId !== undefined && body.bookingId !== id)) {
        return null;
      }
      return body;
    } catch {
      this.log("preview.source_unavailable");
      return null;
    }
  }

  /** Wipes every offline datum of the signed-in traveller; a call during a wipe gets the same result. */
  clearForSignOut(): Promise<void> {
    if (this.#clearing) {
      return this.#clearing;
    }
    const run = this.#clearSession().finally(() => {
      this.#clearing = null;
    });
    this.#clearing = run;
    return run;
  }

  /** A failed wipe leaves the service closing: nothing of the old session may be shown or sent. */
  async #clearSession(): Promise<void> {
    this.#closing = true;
    this.#generation += 1;
    this.revision.bump();
    const running = [...this.#prepares.keys()];
    for (const id of running) {
      this.#bumpEpoch(id);
    }
    try {
      const ids = new Set<string>(running);
      for (const [id] of await this.store.listBookings()) {
        ids.add(id);
      }
      for (const [id] of await this.store.listPreviews()) {
        ids.add(id);
      }
      for (const number of await this.store.listSavedNumbers()) {
        ids.add(number.trim());
      }
      for (const event of await this.store.listEvents()) {
        ids.add(event.bookingId.trim());
      }
      for (const id of ids) {
        await this.clearBooking(id, { dropPending: true });
      }
      await this.#wipe();
    } catch (error) {
      this.log("session.clear_failed");
      throw error;
    }
    this.#closing = false;
    this.revision.bump();
    this.log("session.cleared");
  }
}
