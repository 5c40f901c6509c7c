import type { DateTime } from "@/domain/core/date_time";
import { isLeft } from "@/domain/core/either";
import { valueEquals } from "@/domain/core/equality";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

/** What the details screen shows: nothing asked yet, a load running, its failure, or the room type. */
export type AccommodationState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly accommodation: Accommodation };

export const AccommodationState = {
  defaultState: { kind: "defaultState" } as AccommodationState,
  loading: { kind: "loading" } as AccommodationState,
  error(message: string): AccommodationState {
    return { kind: "error", message };
  },
  result(accommodation: Accommodation): AccommodationState {
    return { kind: "result", accommodation };
  },
  equals(a: AccommodationState, b: AccommodationState): boolean {
    return valueEquals(a, b);
  },
} as const;

/** A date change that found offers: the parameters the server echoed (with its new search id), if any. */
export interface DatesChangeResult {
  readonly params: SearchParams | null;
}

/** What the details need of the search repository. */
export type AccommodationRepository = Pick<SearchRepository, "loadAccomodation">;

/**
 * The details of one room type. One instance serves every details screen of the landing shell,
 * so each load starts a new generation and an answer of an older one is dropped when it comes:
 * a slow load (or date change) of a screen left earlier never replaces the current screen's state.
 */
export class AccommodationCubit extends Cubit<AccommodationState> {
  readonly #repository: AccommodationRepository;
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(repository: AccommodationRepository) {
    super(AccommodationState.defaultState);
    this.#repository = repository;
  }

  /** Loads the room type; `loading` is emitted before anything is awaited. */
  async loadAccommodationDetails(params: SearchParams, roomTypeId: string, source: string): Promise<void> {
    const stillLatest = this.#latest.start();
    this.emit(AccommodationState.loading);
    const answer = await this.#repository.loadAccomodation(params, roomTypeId, source);
    if (!stillLatest()) {
      return;
    }
    this.emit(
      isLeft(answer)
        ? AccommodationState.error(answer.value)
        : AccommodationState.result(answer.value.accomodation),
    );
  }

  /**
   * Loads the room type for other dates (the guests and search id of `params` kept) while the
   * current result stays on screen. Nothing comes back, and the state stays, for a failure, an
   * answer without offers, or an answer that a newer load has made stale.
   */
  async changeDates(
    arrival: DateTime,
    departure: DateTime,
    params: SearchParams,
    roomTypeId: string,
    source: string,
  ): Promise<DatesChangeResult | undefined> {
    const stillLatest = this.#latest.watch();
    const changed: SearchParams = { ...params, arrivalDate: arrival, departureDate: departure };
    const answer = await this.#repository.loadAccomodation(changed, roomTypeId, source);
    if (!stillLatest() || isLeft(answer) || answer.value.accomodation.offers.length === 0) {
      return undefined;
    }
    this.emit(AccommodationState.result(answer.value.accomodation));
    return { params: answer.value.search };
  }
}
