import { LoadedData } from "@/domain/api/loaded_data";
import { DateTime } from "@/domain/core/date_time";
import { isLeft } from "@/domain/core/either";
import { valueEquals } from "@/domain/core/equality";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { emptySearchFilters, type SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchFiltersActive } from "@/domain/search/search_request/search_filters_active";
import type { SearchResponse } from "@/domain/search/search_response/search_response";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Bloc, type Emitter } from "@/presentation/bloc/core/bloc";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import type { SearchEvent } from "@/presentation/bloc/search/search_event";
import { type ReadySearchParameters, SearchParameters } from "@/presentation/bloc/search/search_parameters";
import {
  type SearchResultPage,
  type SearchResultState,
  SearchState,
} from "@/presentation/bloc/search/search_state";

/** What the search holder asks of the repository. */
export type SearchBlocRepository = Pick<SearchRepository, "search">;

/**
 * The traveller's search on the home tab: the parameters the search sheet edits, the filters and
 * sort, and the pages of results. Every state carries the parameters, so views read them from the
 * state alone.
 *
 * Concurrent events: every event is handled as it arrives (the default concurrent transformer).
 * Parameter events finish at once; a search waits for the repository without holding up later
 * events, so several requests may be outstanding. Each search runs under a generation number
 * that a newer search, `setDefaultState` and every parameter change move on; an answer that
 * comes back under an older generation is dropped, so a late page can neither replace nor extend
 * the list on screen. A `loadMore` is ignored while results are not shown, while a page is being
 * fetched, or once the last page has arrived.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly #repository: SearchBlocRepository;
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(repository: SearchBlocRepository) {
    super(SearchState.defaultState(false, SearchParameters.initial(DateTime.now())));
    this.#repository = repository;

    this.on("cityChanged", (event, emit) => {
      const parameters = this.#change({ city: event.city });
      emit(SearchState.currentCity(event.city, parameters));
      emit(this.#buttonState(parameters));
    });
    this.on("datesChanged", (event, emit) => {
      const parameters = this.#change({
        arrivalDate: event.arrivalDate,
        departureDate: event.departureDate,
      });
      emit(this.#buttonState(parameters));
    });
    this.on("adultsChanged", (event, emit) => {
      emit(this.#buttonState(this.#change({ adults: event.adults })));
    });
    this.on("childrenChanged", (event, emit) => {
      emit(this.#buttonState(this.#change({ children: [...event.children] })));
    });
    this.on("filtersChanged", async (event, emit) => {
      await this.#searchOrKeep(this.#change({ filters: event.filters }), emit);
    });
    this.on("sortChanged", async (event, emit) => {
      await this.#searchOrKeep(this.#change({ orderBy: event.orderBy }), emit);
    });
    this.on("clearAllPressed", (_event, emit) => {
      // The sort stays: it is not one of the sheet's fields.
      const parameters = this.#change({
        city: null,
        arrivalDate: null,
        departureDate: null,
        adults: 1,
        children: [],
        filters: emptySearchFilters,
      });
      emit(SearchState.allCleared(parameters));
    });
    this.on("setDefaultState", (_event, emit) => {
      this.#parametersChanged();
      emit(SearchState.defaultState(true, this.state.parameters));
    });
    this.on("loadInitial", async (_event, emit) => {
      const parameters = this.state.parameters;
      if (SearchParameters.isReady(parameters)) {
        await this.#search(parameters, emit);
      }
    });
    this.on("loadMore", (_event, emit) => this.#loadMore(emit));
  }

  /** Answers of searches started before this are dropped. */
  #parametersChanged(): void {
    this.#latest.drop();
  }

  /** The current parameters with `changes`; answers of earlier searches are dropped from now on. */
  #change(changes: Partial<SearchParameters>): SearchParameters {
    this.#parametersChanged();
    return SearchParameters.copyWith(this.state.parameters, changes);
  }

  #buttonState(parameters: SearchParameters): SearchState {
    return SearchState.buttonState(SearchParameters.isReady(parameters), parameters);
  }

  /** A new search with `parameters`, or the page on screen keeps them for later when they are not complete. */
  async #searchOrKeep(parameters: SearchParameters, emit: Emitter<SearchState>): Promise<void> {
    if (SearchParameters.isReady(parameters)) {
      await this.#search(parameters, emit);
    } else {
      emit(SearchState.withParameters(this.state, parameters));
    }
  }

  #request(parameters: ReadySearchParameters, page: number) {
    const filters: SearchFilters | null = SearchFiltersActive.hasAny(parameters.filters)
      ? parameters.filters
      : null;
    return this.#repository.search({
      adults: parameters.adults,
      arrivalDate: parameters.arrivalDate,
      children: parameters.children,
      cityId: parameters.city.id,
      departureDate: parameters.departureDate,
      filters,
      orderBy: parameters.orderBy,
      page,
    });
  }

  async #search(parameters: ReadySearchParameters, emit: Emitter<SearchState>): Promise<void> {
    this.#parametersChanged();
    const stillLatest = this.#latest.watch();
    emit(SearchState.loading(parameters));

    const answer = await this.#request(parameters, 1);
    if (!stillLatest()) {
      return;
    }
    if (isLeft(answer)) {
      emit(SearchState.error(answer.value, parameters));
      return;
    }
    const requested: SearchParams = {
      arrivalDate: parameters.arrivalDate,
      departureDate: parameters.departureDate,
      adults: parameters.adults,
      children: parameters.children,
      id: null,
    };
    const first: SearchResultPage = {
      loadedData: LoadedData.of([]),
      totalCount: 0,
      params: requested,
      page: 1,
      endReached: false,
      unavailableHostName: answer.value.unavailableHostName,
    };
    emit(SearchState.result(withAnswer(first, answer.value), parameters));
  }

  async #loadMore(emit: Emitter<SearchState>): Promise<void> {
    const shown = this.state;
    const parameters = shown.parameters;
    if (
      shown.kind !== "result" ||
      shown.endReached ||
      shown.loadedData.loadingMore ||
      !SearchParameters.isReady(parameters)
    ) {
      return;
    }
    const stillLatest = this.#latest.watch();
    const loading = withLoadedData(shown, { loadingMore: true, loadMoreError: null });
    emit(loading);

    const answer = await this.#request(parameters, shown.page);
    if (!stillLatest()) {
      return;
    }
    if (isLeft(answer)) {
      emit(withLoadedData(loading, { loadingMore: false, loadMoreError: answer.value }));
      return;
    }
    const next = withAnswer(
      withLoadedData(loading, { loadingMore: false, loadMoreError: null }),
      answer.value,
    );
    emit(SearchState.result(next, parameters));
  }
}

function withLoadedData(
  state: SearchResultState,
  flags: { readonly loadingMore: boolean; readonly loadMoreError: string | null },
): SearchResultState {
  return { ...state, loadedData: LoadedData.copyWith(state.loadedData, flags) };
}

/** `page` with one more answer appended; paging ends once the server's current page reaches its last. */
function withAnswer(page: SearchResultPage, response: SearchResponse): SearchResultPage {
  const echoed = response.search;
  // The same parameters keep their object, so the cards drawn with them are not drawn again.
  const params = echoed === null || valueEquals(echoed, page.params) ? page.params : echoed;
  const answer = response.accomodations;
  const endReached = answer.current >= answer.last;
  return {
    loadedData: LoadedData.copyWith(page.loadedData, {
      data: [...page.loadedData.data, ...answer.results],
    }),
    totalCount: answer.count,
    params,
    page: endReached ? page.page : page.page + 1,
    endReached,
    unavailableHostName: page.unavailableHostName,
  };
}
