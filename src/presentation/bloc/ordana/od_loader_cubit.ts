import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { OdViewState } from "./od_view_state";

export type OdLoader<T> = () => Promise<Either<APIFailure, T>>;

/**
 * Loads one value behind a staff tab. Its creator calls `load()` right away; screens refresh
 * after a change with `load({ silent: true })` and retry with `load()`.
 *
 * Each load counts a generation and only the latest one started may emit: a refresh overtaken by
 * a newer load (a date range changed, then a pull-to-refresh) never shows its older answer.
 */
export class OdLoaderCubit<T> extends Cubit<OdViewState<T>> {
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(private readonly loader: OdLoader<T>) {
    super(OdViewState.loading());
  }

  async load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    const stillLatest = this.#latest.start();
    if (!(silent && this.#showsData())) {
      // A plain load clears what was shown; a silent refresh keeps it.
      this.emit(OdViewState.loading());
    }
    const result = await this.loader();
    if (!stillLatest()) {
      return;
    }
    if (result.kind === "right") {
      this.emit(OdViewState.ready(result.value));
      return;
    }
    if (silent && this.#showsData()) {
      // A failed refresh leaves the shown data as it is.
      return;
    }
    const failure = result.value;
    this.emit(
      OdViewState.error(
        OdApiClient.messageOf(failure, "Не удалось загрузить"),
        OdApiClient.statusOf(failure),
      ),
    );
  }

  #showsData(): boolean {
    return this.state.status === "ready" && this.state.data !== null;
  }
}
