import { genericErrorText } from "@/domain/api/error_response_parser";
import { isLeft } from "@/domain/core/either";
import { buildHomeCityLayout, type HomeCityLayout } from "@/domain/search/city/home_city_layout";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export type HomeCitiesState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly layout: HomeCityLayout }
  | { readonly kind: "failed"; readonly message: string };

/** What the home grid asks of the repository. */
export type HomeCitiesRepository = Pick<SearchRepository, "loadCityCatalog">;

/**
 * The popular destinations of the home tab, ranked from the city catalogue. The catalogue is
 * asked once; only a failed load is asked again, by `load` (the retry of the error text).
 */
export class HomeCitiesCubit extends Cubit<HomeCitiesState> {
  readonly #repository: HomeCitiesRepository;
  #running: Promise<void> | null = null;

  constructor(repository: HomeCitiesRepository) {
    super({ kind: "loading" });
    this.#repository = repository;
  }

  /** Loads the catalogue unless it is loading or loaded; resolves when that load is over. */
  load(): Promise<void> {
    if (this.state.kind === "loaded") {
      return Promise.resolve();
    }
    this.#running ??= this.#load().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #load(): Promise<void> {
    this.emit({ kind: "loading" });
    const answer = await this.#repository.loadCityCatalog();
    if (isLeft(answer)) {
      this.emit({ kind: "failed", message: answer.value.trim() === "" ? genericErrorText : answer.value });
      return;
    }
    this.emit({ kind: "loaded", layout: buildHomeCityLayout(answer.value) });
  }
}
