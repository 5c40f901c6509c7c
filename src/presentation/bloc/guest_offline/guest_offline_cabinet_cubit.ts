import type { QueuedEvent } from "@/domain/guest_offline/queued_event";
import type { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import type { StoredOfflinePreview } from "@/domain/guest_offline/stored_offline_preview";
import { type OfflineCodesState, resolveOfflineCodesState } from "@/domain/guest_offline/trusted_clock";
import type {
  ArrivalStatus,
  GuestOfflineService,
  OfflineEventType,
} from "@/infrastructure/guest_offline/guest_offline_service";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What the cabinet uses of the offline service. */
export type GuestOfflineCabinetService = Pick<
  GuestOfflineService,
  | "markEvent"
  | "arrivalStatus"
  | "rejectedEvents"
  | "flushQuietly"
  | "purgeExpired"
  | "prepare"
  | "checkBookingClock"
> & {
  readonly store: Pick<GuestOfflineService["store"], "getBooking" | "getPreview" | "listEvents">;
};

export interface GuestOfflineCabinetState {
  /** A first read has ended, successfully or not. */
  readonly loaded: boolean;
  readonly booking: StoredOfflineBooking | null;
  /** Read only when there is no full copy. */
  readonly preview: StoredOfflinePreview | null;
  readonly codes: OfflineCodesState | null;
  readonly arrival: ArrivalStatus;
  readonly rejected: readonly QueuedEvent[];
  readonly checking: boolean;
}

const initialState: GuestOfflineCabinetState = {
  loaded: false,
  booking: null,
  preview: null,
  codes: null,
  arrival: "none",
  rejected: [],
  checking: false,
};

export const cabinetRefreshMs = 15_000;

/**
 * The offline cabinet of one booking: re-reads what the phone holds every 15 s, on each return to
 * the foreground, after each mark and each connection check. Reads overlap freely; each is
 * numbered when it starts, and one that ends after a later-started read was shown is dropped, so
 * a slow periodic read cannot bring back codes hidden or a mark undone.
 */
export class GuestOfflineCabinetCubit extends Cubit<GuestOfflineCabinetState> {
  readonly bookingId: string;
  #started = 0;
  #shown = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  #stopResume: (() => void) | null = null;

  constructor(
    readonly service: GuestOfflineCabinetService,
    bookingId: string,
    private readonly lifecycle: Pick<LifecyclePort, "onResume">,
  ) {
    super(initialState);
    this.bookingId = bookingId.trim();
  }

  /** The first read, the periodic one and the one on resume. */
  start(): void {
    if (this.isClosed || this.#timer !== null) {
      return;
    }
    void this.recompute(true);
    this.#timer = setInterval(() => void this.recompute(true), cabinetRefreshMs);
    this.#stopResume = this.lifecycle.onResume(() => void this.recompute(true));
  }

  override async close(): Promise<void> {
    if (this.#timer !== null) {
      clearInterval(this.#timer);
      this.#timer = null;
    }
    this.#stopResume?.();
    this.#stopResume = null;
    await super.close();
  }

  /** Re-reads the booking's offline state; a failed read keeps the values shown. */
  async recompute(flush = false): Promise<void> {
    this.#started += 1;
    const read = this.#started;
    const { service, bookingId } = this;
    try {
      if (flush && (await service.store.listEvents()).some((event) => event.state === "pending")) {
        await service.flushQuietly();
      }
      await service.purgeExpired();
      const booking = await service.store.getBooking(bookingId);
      const preview = booking === null ? await service.store.getPreview(bookingId) : null;
      const arrival = await service.arrivalStatus(bookingId);
      const rejected = await service.rejectedEvents(bookingId);
      const codes =
        booking === null
          ? null
          : resolveOfflineCodesState(
              booking.pkg,
              booking.codesRevealedAt !== null,
              await service.checkBookingClock(booking),
            );
      if (read < this.#shown) {
        return;
      }
      this.#shown = read;
      this.emit({ ...this.state, loaded: true, booking, preview, codes, arrival, rejected });
    } catch {
      this.emit({ ...this.state, loaded: true });
    }
  }

  /** "Проверить подключение": sync, prepare, re-read; the snack bar's text, or none once closed. */
  async checkConnection(): Promise<string | null> {
    if (this.state.checking) {
      return null;
    }
    this.emit({ ...this.state, checking: true });
    await this.service.flushQuietly();
    let text: string;
    try {
      const result = await this.service.prepare(this.bookingId);
      if (result.failure === null) {
        text = result.complete
          ? "Связь есть, данные обновлены."
          : "Связь есть, но часть материалов не загрузилась.";
      } else if (result.failure === "denied") {
        text = result.denied?.message ?? "Доступ недоступен.";
      } else {
        text = "Связи по-прежнему нет.";
      }
    } catch {
      text = "Связи по-прежнему нет.";
    }
    if (this.isClosed) {
      return null;
    }
    this.emit({ ...this.state, checking: false });
    await this.recompute();
    return this.isClosed ? null : text;
  }

  /** Reveals the codes or reports arrival; a mark the wipe refused leaves the page to the next read. */
  async mark(type: OfflineEventType): Promise<void> {
    try {
      await this.service.markEvent(this.bookingId, type);
    } catch {
      return;
    }
    await this.recompute();
    await this.service.flushQuietly();
    await this.recompute();
  }
}
