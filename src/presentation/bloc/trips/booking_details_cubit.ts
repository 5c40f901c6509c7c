import { isLeft } from "@/domain/core/either";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type BookingDetailsState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  /** `penalty` in roubles; null when the booking cannot be cancelled. */
  | { readonly kind: "result"; readonly penalty: number | null }
  | { readonly kind: "cancellationLoading" }
  | { readonly kind: "cancellationError"; readonly message: string }
  | { readonly kind: "cancellationSuccess" };

export const BookingDetailsState = {
  loading: { kind: "loading" } as BookingDetailsState,
  cancellationLoading: { kind: "cancellationLoading" } as BookingDetailsState,
  cancellationSuccess: { kind: "cancellationSuccess" } as BookingDetailsState,
  error(message: string): BookingDetailsState {
    return { kind: "error", message };
  },
  result(penalty: number | null): BookingDetailsState {
    return { kind: "result", penalty };
  },
  cancellationError(message: string): BookingDetailsState {
    return { kind: "cancellationError", message };
  },
} as const;

/** What the server answers for a booking that cannot be cancelled at all: no penalty, no error. */
const notCancellableTexts: ReadonlySet<string> = new Set([
  "Бронь уже отменена",
  "Бронь не подтверждена",
  "Cannot do this past arrival time",
]);

/** The reads that check a failed cancellation, the pause between them and the limit of each. */
export const cancelCheckReads = 2;
export const cancelCheckPauseMs = 1_000;
export const cancelCheckReadLimitMs = 4_000;

export type BookingDetailsRepository = Pick<
  TripsRepository,
  "cancelPenalty" | "cancelBooking" | "loadBookingById"
>;

/**
 * One booking's details: its cancellation penalty and the cancellation itself. A cancellation
 * request can fail although the server did cancel, so a failure is checked by reading the booking
 * back before it is reported. Nothing is emitted once the holder is closed.
 */
export class BookingDetailsCubit extends Cubit<BookingDetailsState> {
  // A penalty answer is dropped once a newer load or a cancellation has started.
  readonly #penaltyLoads = new LatestAnswer(() => this.isClosed);
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly tripsRepository: BookingDetailsRepository) {
    super(BookingDetailsState.loading);
  }

  async loadCancelPenalty(trip: Pick<Trip, "id">): Promise<void> {
    const stillLatest = this.#penaltyLoads.start();
    this.emit(BookingDetailsState.loading);
    const answer = await this.tripsRepository.cancelPenalty(trip.id);
    if (!stillLatest()) {
      return;
    }
    if (!isLeft(answer)) {
      this.emit(BookingDetailsState.result(answer.value));
    } else if (notCancellableTexts.has(answer.value)) {
      this.emit(BookingDetailsState.result(null));
    } else {
      this.emit(BookingDetailsState.error(answer.value));
    }
  }

  async cancelBooking(bookingId: string): Promise<void> {
    if (this.state.kind === "cancellationLoading" || this.isClosed) {
      return;
    }
    // A penalty answer still on its way must not overwrite the cancellation's states.
    this.#penaltyLoads.drop();
    this.emit(BookingDetailsState.cancellationLoading);
    const answer = await this.tripsRepository.cancelBooking(bookingId);
    if (this.isClosed) {
      return;
    }
    if (!isLeft(answer)) {
      this.emit(BookingDetailsState.cancellationSuccess);
      return;
    }
    for (let read = 0; read < cancelCheckReads; read++) {
      if (read > 0) {
        await this.#wait(cancelCheckPauseMs);
        if (this.isClosed) {
          return;
        }
      }
      const cancelled = await this.#readsCancelled(bookingId);
      if (this.isClosed) {
        return;
      }
      if (cancelled) {
        this.emit(BookingDetailsState.cancellationSuccess);
        return;
      }
    }
    this.emit(BookingDetailsState.cancellationError(answer.value));
  }

  /** One check read: a cancelled trip within the limit; errors, other statuses and time-outs are not. */
  async #readsCancelled(bookingId: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = this.#later(cancelCheckReadLimitMs, () => resolve(false));
    });
    const read = this.tripsRepository
      .loadBookingById(bookingId)
      .then((answer) => !isLeft(answer) && answer.value.status === BookingStatus.cancelled);
    try {
      return await Promise.race([read, timeout]);
    } finally {
      if (timer !== undefined) {
        clearTimeout(timer);
        this.#timers.delete(timer);
      }
    }
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.#later(ms, resolve);
    });
  }

  #later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  override async close(): Promise<void> {
    // A pending pause or time-out never settles after this; its step ends with the holder.
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    await super.close();
  }
}
