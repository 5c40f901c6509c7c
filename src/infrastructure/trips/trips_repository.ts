import { ErrorResponseParser, genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { pathSegment } from "@/domain/core/path_segment";
import { BookingErrorType } from "@/domain/trips/booking_error_type";
import { PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, Trip } from "@/domain/trips/trip";
import { TripsResponse } from "@/domain/trips/trips_response";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";
import { readApiResult, UnreadableAnswer } from "@/infrastructure/api/read_api_result";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";

/** The trips of the first page: the server's page size for the traveller's bookings. */
export const bookingsPageSize = 50;

function objectOf(json: unknown): Record<string, unknown> {
  if (!isObject(json)) {
    throw new UnreadableAnswer("not an object");
  }
  return json;
}

/** The gateway to the traveller's bookings over the main API; every answer is an error text or a value. */
export class TripsRepository {
  readonly #logger: AppLogger;

  constructor(
    readonly api: APIRepository,
    logger: AppLogger = getLogger("TripsRepository"),
  ) {
    this.#logger = logger;
  }

  /** The first page of the traveller's bookings, or the Russian error text; never throws. */
  async loadBookings(): Promise<Either<string, TripsResponse>> {
    const result = await this.api.getData("bookings", { size: bookingsPageSize });
    return readApiResult(result, (json) => TripsResponse.fromJson(objectOf(json)), {
      onUnreadable: (reason) => this.#logger.error(`Поездки: не разобрали ответ /bookings — ${reason}`),
    });
  }

  async loadBookingById(bookingId: string): Promise<Either<string, Trip>> {
    return this.#forBooking(bookingId, async (path) => {
      let typeName = "SyntaxError";
      return readApiResult(
        await this.api.getData(path),
        (json) => {
          try {
            return Trip.fromJson(objectOf(json));
          } catch (error) {
            typeName = error instanceof Error ? error.name : typeof error;
            throw error;
          }
        },
        { onUnreadable: () => this.#logger.error(`trips.booking_decode_failed type=${typeName}`) },
      );
    });
  }

  /** The fast-payment link when the server gives one, else the invoice link. */
  async loadPaymentLink(bookingId: string): Promise<Either<string, string>> {
    return this.#forBooking(bookingId, async (path) =>
      readApiResult(
        await this.api.postData(`${path}/pay`, { user_result_callback: APIStrings.paymentResultCallback }),
        (json) => {
          const o = objectOf(json);
          const link = o.sbp_url ?? o.invoice_url;
          if (typeof link !== "string") {
            throw new UnreadableAnswer("payment link is not a text");
          }
          return link;
        },
        { onUnreadable: () => {} },
      ),
    );
  }

  /** The penalty in roubles; no penalty (a missing key or null) is 0. */
  async cancelPenalty(bookingId: string): Promise<Either<string, number>> {
    return this.#forBooking(bookingId, async (path) =>
      readApiResult(
        await this.api.getData(`${path}/cancel/penalty`),
        (json) => {
          const penalty = objectOf(json).penalty;
          if (penalty == null) {
            return 0;
          }
          // JSON cannot tell 350 from 350.0, so any finite number is a penalty.
          if (typeof penalty !== "number" || !Number.isFinite(penalty)) {
            throw new UnreadableAnswer("penalty is not a number");
          }
          return penalty;
        },
        { onUnreadable: () => {} },
      ),
    );
  }

  async cancelBooking(bookingId: string): Promise<Either<string, void>> {
    return this.#forBooking(bookingId, async (path) => {
      const result = await this.api.postData(`${path}/cancel`, {});
      return isLeft(result) ? left(ErrorResponseParser.textOf(result.value)) : right(undefined);
    });
  }

  /** Paid and confirmed: only the first payment counts. */
  errorOrFromBooking(trip: Trip): Either<BookingErrorType, void> {
    if (trip.payments[0]?.status === PaymentStatus.success) {
      return trip.status === BookingStatus.rejected
        ? left(BookingErrorType.confirmationError)
        : right(undefined);
    }
    return left(BookingErrorType.paymentError);
  }

  /** "bookings/<id>" for an id that is one path segment; any other id fails without a request. */
  #forBooking<T>(
    bookingId: string,
    call: (path: string) => Promise<Either<string, T>>,
  ): Promise<Either<string, T>> {
    const segment = pathSegment(bookingId);
    if (segment === null) {
      return Promise.resolve(left(genericErrorText));
    }
    return call(`bookings/${segment}`);
  }
}
