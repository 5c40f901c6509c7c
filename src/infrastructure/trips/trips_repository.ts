import type { Either } from "@/domain/core/either";
import { TripsResponse } from "@/domain/trips/trips_response";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { readApiResult } from "@/infrastructure/api/read_api_result";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";

/** The trips of the first page: the server's page size for the traveller's bookings. */
export const bookingsPageSize = 50;

/** The gateway to the traveller's bookings over the main API. */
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
    return readApiResult(result, TripsResponse.fromJson, {
      onUnreadable: (reason) => this.#logger.error(`trips.parse_failed op=bookings reason=${reason}`),
    });
  }
}
