import { DateTime } from "@/domain/core/date_time";
import { isLeft } from "@/domain/core/either";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { GeolocationPort, LocationPermission } from "@/infrastructure/platform/geolocation_port";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type NearAccommodationsState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "noLocationPermissionError" }
  | { readonly kind: "otherError"; readonly message: string }
  | {
      readonly kind: "result";
      readonly params: SearchParams;
      readonly accommodations: readonly Accommodation[];
    };

/** What the nearby search asks of the repository. */
export type NearAccommodationsRepository = Pick<SearchRepository, "loadNearAccommodations">;

/** How long the position read may take. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * Accommodation around the device. It only reads the position (never asks for the permission);
 * every failure to get one counts as missing permission. Nothing on screen shows the result.
 */
export class NearAccommodationsCubit extends Cubit<NearAccommodationsState> {
  #locationAvailable = true;
  readonly #latest = new LatestAnswer(() => this.isClosed);
  readonly #logger: AppLogger;

  readonly #repository: NearAccommodationsRepository;
  readonly #geolocation: GeolocationPort;

  constructor(
    repository: NearAccommodationsRepository,
    geolocation: GeolocationPort,
    logger: AppLogger = getLogger("NearAccommodationsCubit"),
  ) {
    super({ kind: "defaultState" });
    this.#repository = repository;
    this.#geolocation = geolocation;
    this.#logger = logger;
  }

  #port(): GeolocationPort {
    return this.#geolocation;
  }

  /** False after the last position read failed; true again once a new read starts. */
  get locationAvailable(): boolean {
    return this.#locationAvailable;
  }

  /**
   * Searches around the device only when the location permission is already granted: the status
   * is read, never asked for, so no prompt ever shows. A status that cannot be read loads nothing,
   * and neither does a read answered once `stillWanted` no longer holds.
   */
  async loadWhenPermitted(stillWanted: () => boolean = () => true): Promise<void> {
    let status: LocationPermission;
    try {
      status = await this.#port().permissionStatus();
    } catch (error) {
      this.#logger.warning(`near.permission failed: ${error instanceof Error ? error.message : "unknown"}`);
      return;
    }
    if (status === "granted" && !this.isClosed && stillWanted()) {
      await this.loadNearAccommodations();
    }
  }

  /** Reads the position and searches around it. A newer call supersedes one still running. */
  async loadNearAccommodations(): Promise<void> {
    const current = this.#latest.start();
    this.emit({ kind: "loading" });
    this.#locationAvailable = true;

    let latitude: number;
    let longitude: number;
    try {
      const position = await this.#port().currentPosition(POSITION_TIME_LIMIT_MS, { highAccuracy: true });
      latitude = position.latitude;
      longitude = position.longitude;
    } catch (error) {
      if (!current()) {
        return;
      }
      this.#logger.warning(`near.position failed: ${error instanceof Error ? error.message : "unknown"}`);
      this.#locationAvailable = false;
      this.emit({ kind: "noLocationPermissionError" });
      return;
    }
    if (!current()) {
      return;
    }

    const answer = await this.#repository.loadNearAccommodations(latitude, longitude);
    if (!current()) {
      return;
    }
    if (isLeft(answer)) {
      this.emit({ kind: "otherError", message: answer.value });
      return;
    }
    const response = answer.value;
    this.emit({
      kind: "result",
      params: response.search ?? defaultNearParams(DateTime.now()),
      accommodations: response.accomodations.results,
    });
  }
}

/** The stay assumed when the answer echoes none: from now until the same time tomorrow, 2 adults. */
export function defaultNearParams(now: DateTime): SearchParams {
  return {
    arrivalDate: now,
    departureDate: DateTime.addLocalDays(now, 1),
    adults: 2,
    children: [],
    id: null,
  };
}
