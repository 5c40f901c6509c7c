import { LoadedData } from "@/domain/api/loaded_data";
import { DateTime } from "@/domain/core/date_time";
import { isLeft } from "@/domain/core/either";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { City } from "@/domain/search/city/city";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { emptySearchFilters, type SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchFiltersActive } from "@/domain/search/search_request/search_filters_active";
import type { SearchResponse } from "@/domain/search/search_response/search_response";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Bloc, type Emitter } from "@/presentation/bloc/core/bloc";
import type { SearchEvent } from "@/presentation/bloc/search/search_event";
import { SearchState } from "@/presentation/bloc/search/search_state";

type Ready = { readonly city: City; readonly arrivalDate: DateTime; readonly departureDate: DateTime };

/**
 * The traveller's search on the home tab: the parameters the search sheet edits, the filters and
 * sort, and the pages of results.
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
  #city: City | null = null;
  #arrivalDate: DateTime | null;
  #departureDate: DateTime | null;
  #adults = 2;
  #children: readonly number[] = [];
  #filters: SearchFilters = emptySearchFilters;
  #orderBy: string | null = null;
  #params: SearchParams | null = null;
  #unavailableHostName: string | null = null;
  #endReached = false;
  #page = 1;
  #totalCount = 0;
  #accommodations: readonly Accommodation[] = [];

  #generation = 0;
  /** The generation whose next page is being fetched, if any. */
  #loadingMoreIn: number | null = null;

  constructor(readonly searchRepository: SearchRepository) {
    super(SearchState.defaultState(false));
    const today = DateTime.startOfLocalDay(DateTime.now());
    this.#arrivalDate = today;
    // Calendar days: on a day with a clock change "now + 24 h" can fall on the same date.
    this.#departureDate = DateTime.addLocalDays(today, 1);

    this.on("cityChanged", (event, emit) => {
      this.#parametersChanged();
      this.#city = event.city;
      emit(SearchState.currentCity(event.city));
      emit(this.#buttonState());
    });
    this.on("datesChanged", (event, emit) => {
      this.#parametersChanged();
      this.#arrivalDate = event.arrivalDate;
      this.#departureDate = event.departureDate;
      emit(this.#buttonState());
    });
    this.on("adultsChanged", (event, emit) => {
      this.#parametersChanged();
      this.#adults = event.adults;
      emit(this.#buttonState());
    });
    this.on("childrenChanged", (event, emit) => {
      this.#parametersChanged();
      this.#children = [...event.children];
      emit(this.#buttonState());
    });
    this.on("filtersChanged", async (event, emit) => {
      this.#parametersChanged();
      this.#filters = event.filters;
      await this.#searchIfReady(emit);
    });
    this.on("sortChanged", async (event, emit) => {
      this.#parametersChanged();
      this.#orderBy = event.orderBy;
      await this.#searchIfReady(emit);
    });
    this.on("clearAllPressed", (_event, emit) => {
      this.#parametersChanged();
      this.#city = null;
      this.#arrivalDate = null;
      this.#departureDate = null;
      this.#adults = 1;
      this.#children = [];
      this.#filters = emptySearchFilters;
      emit(SearchState.allCleared);
    });
    this.on("setDefaultState", (_event, emit) => {
      this.#parametersChanged();
      this.#params = null;
      emit(SearchState.defaultState(true));
    });
    this.on("loadInitial", (_event, emit) => this.#searchIfReady(emit));
    this.on("loadMore", (_event, emit) => this.#loadMore(emit));
  }

  get city(): City | null {
    return this.#city;
  }

  get arrivalDate(): DateTime | null {
    return this.#arrivalDate;
  }

  get departureDate(): DateTime | null {
    return this.#departureDate;
  }

  get adults(): number {
    return this.#adults;
  }

  get children(): readonly number[] {
    return this.#children;
  }

  get filters(): SearchFilters {
    return this.#filters;
  }

  get orderBy(): string | null {
    return this.#orderBy;
  }

  /** The parameters of the results on screen, as the server echoed them. */
  get params(): SearchParams | null {
    return this.#params;
  }

  get unavailableHostName(): string | null {
    return this.#unavailableHostName;
  }

  get endReached(): boolean {
    return this.#endReached;
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.#page;
  }

  get totalCount(): number {
    return this.#totalCount;
  }

  get accommodations(): readonly Accommodation[] {
    return this.#accommodations;
  }

  /** Answers of searches started before this are dropped. */
  #parametersChanged(): void {
    this.#generation += 1;
    this.#loadingMoreIn = null;
  }

  #ready(): Ready | null {
    const city = this.#city;
    const arrivalDate = this.#arrivalDate;
    const departureDate = this.#departureDate;
    return city !== null && arrivalDate !== null && departureDate !== null
      ? { city, arrivalDate, departureDate }
      : null;
  }

  #buttonState(): SearchState {
    return SearchState.buttonState(this.#ready() !== null);
  }

  #activeFilters(): SearchFilters | null {
    return SearchFiltersActive.hasAny(this.#filters) ? this.#filters : null;
  }

  #request(ready: Ready) {
    return this.searchRepository.search({
      adults: this.#adults,
      arrivalDate: ready.arrivalDate,
      children: this.#children,
      cityId: ready.city.id,
      departureDate: ready.departureDate,
      filters: this.#activeFilters(),
      orderBy: this.#orderBy,
      page: this.#page,
    });
  }

  async #searchIfReady(emit: Emitter<SearchState>): Promise<void> {
    const ready = this.#ready();
    if (ready === null) {
      return;
    }
    this.#parametersChanged();
    const generation = this.#generation;
    const params: SearchParams = {
      arrivalDate: ready.arrivalDate,
      departureDate: ready.departureDate,
      adults: this.#adults,
      children: this.#children,
      id: null,
    };
    this.#params = params;
    this.#page = 1;
    this.#endReached = false;
    this.#accommodations = [];
    this.#unavailableHostName = null;
    emit(SearchState.loading);

    const answer = await this.#request(ready);
    if (generation !== this.#generation) {
      return;
    }
    if (isLeft(answer)) {
      emit(SearchState.error(answer.value));
      return;
    }
    this.#unavailableHostName = answer.value.unavailableHostName;
    this.#nofityEndReached(answer.value);
    emit(this.#result(false, null));
  }

  async #loadMore(emit: Emitter<SearchState>): Promise<void> {
    const ready = this.#ready();
    const generation = this.#generation;
    if (
      ready === null ||
      this.state.kind !== "result" ||
      this.#endReached ||
      this.#loadingMoreIn === generation
    ) {
      return;
    }
    this.#loadingMoreIn = generation;
    emit(this.#result(true, null));

    const answer = await this.#request(ready);
    if (generation !== this.#generation) {
      return;
    }
    this.#loadingMoreIn = null;
    if (isLeft(answer)) {
      emit(this.#result(false, answer.value));
      return;
    }
    this.#nofityEndReached(answer.value);
    emit(this.#result(false, null));
  }

  #nofityEndReached(response: SearchResponse): void {
    if (response.search !== null) {
      this.#params = response.search;
    }
    const page = response.accomodations;
    this.#totalCount = page.count;
    this.#accommodations = [...this.#accommodations, ...page.results];
    if (page.current === page.last) {
      this.#endReached = true;
    } else {
      this.#page += 1;
    }
  }

  #result(loadingMore: boolean, loadMoreError: string | null): SearchState {
    // Every search sets the parameters before it emits a result.
    const params = this.#params as SearchParams;
    return SearchState.result(
      LoadedData.of(this.#accommodations, { loadingMore, loadMoreError }),
      this.#totalCount,
      params,
    );
  }
}
