import { isLeft } from "@/domain/core/either";
import { BookingErrorType } from "@/domain/trips/booking_error_type";
import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export type BookingResultState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly bookingErrorType: BookingErrorType }
  | { readonly kind: "success" };

export const BookingResultState = {
  loading: { kind: "loading" } as BookingResultState,
  success: { kind: "success" } as BookingResultState,
  error(bookingErrorType: BookingErrorType): BookingResultState {
    return { kind: "error", bookingErrorType };
  },
  toText(state: BookingResultState): string {
    return state.kind === "error"
      ? `BookingResultState.error(bookingErrorType: ${state.bookingErrorType})`
      : `BookingResultState.${state.kind}()`;
  },
} as const;

/** Reads that may leave the booking unsettled before the last one decides the error. */
export const maxUnsettledReads = 45;
const startDelayMs = 5_000;
const periodMs = 3_000;

/**
 * Watches a booking after its payment: the first read 8 s after creation, each next one 3 s
 * after the previous answer, until the first payment succeeds or 45 reads have not settled it.
 */
export class BookingResultCubit extends Cubit<BookingResultState> {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #pollCount = 0;
  #stopped = false;
  #started = false;

  constructor(
    readonly tripsRepository: TripsRepository,
    readonly bookingId: string,
    readonly poll: boolean,
  ) {
    super(BookingResultState.loading);
  }

  /**
   * Starts the watch once (later calls do nothing). Kept out of the constructor: a render may
   * build a holder it then throws away, and that one must not poll the server.
   */
  start(): void {
    if (this.poll && !this.#started && !this.isClosed) {
      this.#started = true;
      this.#schedule(startDelayMs + periodMs);
    }
  }

  // One timer at a time: the next tick is set only once an answer is handled, so a slow
  // read holds the period back and two reads never overlap.
  #schedule(ms: number): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#read();
    }, ms);
  }

  async #read(): Promise<void> {
    const answer = await this.tripsRepository.loadBookingById(this.bookingId);
    if (this.isClosed || this.#stopped) {
      return;
    }
    let type: BookingErrorType;
    if (isLeft(answer)) {
      type = BookingErrorType.paymentError;
    } else {
      const verdict = this.tripsRepository.errorOrFromBooking(answer.value);
      if (!isLeft(verdict)) {
        this.#stopped = true;
        this.emit(BookingResultState.success);
        return;
      }
      type = verdict.value;
    }
    this.#pollCount += 1;
    if (this.#pollCount >= maxUnsettledReads) {
      this.#stopped = true;
      this.emit(BookingResultState.error(type));
      return;
    }
    this.#schedule(periodMs);
  }

  override async close(): Promise<void> {
    this.#stopped = true;
    if (this.#timer !== null) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
    await super.close();
  }
}
