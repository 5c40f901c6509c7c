import type { Either } from "@/domain/core/either";
import type { HomeCity } from "@/domain/search/city/home_city";
import type { SearchRepository } from "./search_repository";

type CatalogAnswer = Either<string, readonly HomeCity[]>;

/**
 * The home's city catalogue asked at start, before the view tree exists: the request leaves as
 * soon as the session it carries is there, and the home's first load takes that answer. Every
 * later load (the retry after a failure) asks the network again.
 */
export class EarlyCityCatalog {
  readonly #repository: Pick<SearchRepository, "loadCityCatalog">;
  #early: Promise<CatalogAnswer> | null = null;
  #started = false;

  constructor(repository: Pick<SearchRepository, "loadCityCatalog">) {
    this.#repository = repository;
  }

  /** Asks for the catalogue once `session` has settled, whichever way; only the first call counts. */
  start(session: Promise<unknown>): void {
    if (this.#started) return;
    this.#started = true;
    const settled = session.then(
      () => undefined,
      () => undefined,
    );
    this.#early = settled.then(() => this.#repository.loadCityCatalog());
  }

  loadCityCatalog(): Promise<CatalogAnswer> {
    const early = this.#early;
    if (early !== null) {
      this.#early = null;
      return early;
    }
    return this.#repository.loadCityCatalog();
  }
}
