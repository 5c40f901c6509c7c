import { type Either, isLeft } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Bloc, type Emitter } from "@/presentation/bloc/core/bloc";
import {
  type EventTransformer,
  type HandlerRun,
  sequential,
} from "@/presentation/bloc/core/event_transformers";

export type CitiesState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly cities: readonly City[]; readonly popular: boolean };

export const CitiesState = {
  defaultState: { kind: "defaultState" } as CitiesState,
  loading: { kind: "loading" } as CitiesState,
  error: (message: string): CitiesState => ({ kind: "error", message }),
  result: (cities: readonly City[], popular: boolean): CitiesState => ({ kind: "result", cities, popular }),
} as const;

/** What the city list asks of the repository. */
export type CitiesRepository = Pick<SearchRepository, "loadCities" | "loadPopularCities">;

/** `searchQuery` is "" when nothing is typed. */
export type CitiesEvent = { readonly kind: "loadCities"; readonly searchQuery: string };

export const CitiesEvent = {
  loadCities: (searchQuery: string): CitiesEvent => ({ kind: "loadCities", searchQuery }),
} as const;

/** Quiet time before a typed query is taken. */
export const CITIES_DEBOUNCE_MS = 300;
/** The least time a load shows `loading`, so the list does not flicker while typing. */
export const CITIES_MIN_LOADING_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes an event only after `ms` without a newer one, then runs the taken ones one at a time. */
class DebouncedQueue {
  readonly #queue = sequential();
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {}

  readonly transformer: EventTransformer = (run: HandlerRun) => {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#queue(run);
    }, this.ms);
  };

  cancel(): void {
    if (this.#timer !== null) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
  }
}

/**
 * The city list of the search sheet: the popular cities while nothing is typed, the matches of a
 * typed query otherwise. Queries are taken after 300 ms of quiet (only the last of a burst) and
 * loaded one at a time; a query equal to the last loaded one loads nothing, unless that load
 * failed.
 */
export class CitiesBloc extends Bloc<CitiesEvent, CitiesState> {
  readonly #debounce = new DebouncedQueue(CITIES_DEBOUNCE_MS);
  readonly #repository: CitiesRepository;
  #lastQuery: string | null = null;

  constructor(repository: CitiesRepository) {
    super(CitiesState.defaultState);
    this.#repository = repository;
    this.on("loadCities", (event, emit) => this.#load(event.searchQuery, emit), this.#debounce.transformer);
  }

  /** The query of the last load that was started; null before the first. */
  get lastQuery(): string | null {
    return this.#lastQuery;
  }

  async #load(query: string, emit: Emitter<CitiesState>): Promise<void> {
    // A failed load may be asked again: otherwise a dropped network would leave the list empty
    // until the traveller types something else.
    const same = query === this.#lastQuery && this.state.kind !== "error";
    if (same) {
      return;
    }
    const popular = query === "";
    emit(CitiesState.loading);
    this.#lastQuery = query;
    const request: Promise<Either<string, readonly City[]>> = popular
      ? this.#repository.loadPopularCities()
      : this.#repository.loadCities(query);
    const [answer] = await Promise.all([request, delay(CITIES_MIN_LOADING_MS)]);
    emit(isLeft(answer) ? CitiesState.error(answer.value) : CitiesState.result(answer.value, popular));
  }

  override async close(): Promise<void> {
    this.#debounce.cancel();
    await super.close();
  }
}
