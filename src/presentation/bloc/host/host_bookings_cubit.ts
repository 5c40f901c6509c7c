import { type APIFailure, jsonValueText } from "@/domain/api/api_failure";
import { ValueNotifier } from "@/domain/core/value_notifier";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer, type StillLatest } from "@/presentation/bloc/core/latest_answer";
import { HostBookingsState } from "./host_bookings_state";
import { HostBookingsViewMode } from "./host_bookings_view_mode";

export const hostBookingsViewModeKey = "host_bookings_view_mode";
export const hostBookingsConnectionText = "Нет связи с сервером";
export const hostBookingsFailedText = "Не удалось загрузить брони";

/** The board's pages: the first and at most this many more, each of `boardPageLimit`. */
export const boardMorePages = 9;
export const boardPageLimit = 50;
export const listPageLimit = 20;

type Repository = Pick<HostBookingsRepository, "loadBookings">;
type Preferences = Pick<PreferencesPort, "getString" | "setString">;

function failureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return hostBookingsConnectionText;
    case "responseError": {
      const detail = failure.errorDetails.detail;
      const text = detail === undefined || detail === null ? "" : jsonValueText(detail);
      return text !== "" ? text : hostBookingsFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

/**
 * The bookings of the host console's bookings tab: the query (scope and search), the pages
 * loaded so far and the view mode. The board of active bookings without a search wants every
 * booking, so it fetches the further pages at once (at most 500 bookings); the list and the
 * table load one page at a time as the host scrolls.
 *
 * Calls may overlap: `#latest` lets the newest `load` win, and every answer of an
 * older query (first page, next page or the board's fill) is dropped.
 */
export class HostBookingsCubit extends Cubit<HostBookingsState> {
  /** The view the tab shows; only `start` and `setViewMode` change it. */
  readonly viewMode = new ValueNotifier<HostBookingsViewMode>("board");
  readonly #repository: Repository;
  readonly #preferences: Preferences;
  #scope = "active";
  #search = "";
  #loading = false;
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(repository: Repository, preferences: Preferences) {
    super(HostBookingsState.loading);
    this.#repository = repository;
    this.#preferences = preferences;
  }

  get scope(): string {
    return this.#scope;
  }

  get search(): string {
    return this.#search;
  }

  /** Takes the stored view mode, then loads the first page. */
  async start(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.#preferences.getString(hostBookingsViewModeKey);
    } catch {
      // An unreadable store leaves the board.
    }
    this.viewMode.value = HostBookingsViewMode.fromStored(stored);
    if (!this.isClosed) {
      await this.load();
    }
  }

  /** A new query with the given scope and search (the search as typed, untrimmed). */
  async load({
    scope,
    search,
    silent = false,
  }: {
    readonly scope?: string;
    readonly search?: string;
    readonly silent?: boolean;
  } = {}): Promise<void> {
    if (scope !== undefined) this.#scope = scope;
    if (search !== undefined) this.#search = search;
    if (!silent) {
      this.emit(HostBookingsState.loading);
    }
    this.#loading = true;
    const stillLatest = this.#latest.start();
    const answer = await this.#repository.loadBookings(this.#scope, this.#search, {
      limit: this.#wantsFullBoard() ? boardPageLimit : listPageLimit,
    });
    if (!stillLatest()) {
      return;
    }
    this.#loading = false;
    if (answer.kind === "left") {
      this.emit(HostBookingsState.error(failureText(answer.value)));
      return;
    }
    const page = answer.value;
    // Judged after the answer: the mode may have changed while the page was on its way.
    const fill = this.#wantsFullBoard() && page.hasMore;
    this.emit(
      HostBookingsState.result({
        items: page.items,
        nextCursor: page.nextCursor,
        hasMore: page.hasMore,
        columns: page.columns,
        loadingAll: fill,
      }),
    );
    if (fill) {
      await this.#loadRest(stillLatest);
    }
  }

  /** The next page of the list or table; a call it cannot serve now does nothing. */
  async loadMore(): Promise<void> {
    const before = this.state;
    if (
      before.kind !== "result" ||
      !before.hasMore ||
      this.#loading ||
      before.loadingAll ||
      before.nextCursor === null ||
      before.nextCursor === ""
    ) {
      return;
    }
    const stillLatest = this.#latest.watch();
    this.#loading = true;
    const answer = await this.#repository.loadBookings(this.#scope, this.#search, {
      cursor: before.nextCursor,
    });
    if (!stillLatest()) {
      return;
    }
    this.#loading = false;
    if (answer.kind === "left") {
      // The list stays as it was; a later scroll asks again.
      return;
    }
    const page = answer.value;
    this.emit(
      HostBookingsState.result({
        items: [...before.items, ...page.items],
        nextCursor: page.nextCursor,
        hasMore: page.hasMore,
        columns: before.columns,
        loadingAll: false,
      }),
    );
    const after = this.state;
    if (this.#wantsFullBoard() && after.kind === "result" && after.hasMore) {
      await this.#loadRest(stillLatest);
    }
  }

  /** Shows another view; the board of active bookings then fetches what it still lacks. */
  async setViewMode(mode: HostBookingsViewMode): Promise<void> {
    if (mode === this.viewMode.value) {
      return;
    }
    this.viewMode.value = mode;
    try {
      await this.#preferences.setString(hostBookingsViewModeKey, mode);
    } catch {
      // Not kept: the next start shows the board again.
    }
    const state = this.state;
    if (
      !this.isClosed &&
      this.#wantsFullBoard() &&
      !this.#loading &&
      state.kind === "result" &&
      state.hasMore &&
      !state.loadingAll
    ) {
      await this.#loadRest(this.#latest.watch());
    }
  }

  override async close(): Promise<void> {
    this.viewMode.dispose();
    await super.close();
  }

  #wantsFullBoard(): boolean {
    return this.viewMode.value === "board" && this.#scope === "active" && this.#search === "";
  }

  /** The board's further pages for the query `stillLatest` checks, while the board still wants them. */
  async #loadRest(stillLatest: StillLatest): Promise<void> {
    for (let fetched = 0; fetched < boardMorePages; fetched++) {
      if (!stillLatest() || !this.#wantsFullBoard()) {
        break;
      }
      const current = this.state;
      if (current.kind !== "result" || !current.hasMore) {
        return;
      }
      const cursor = current.nextCursor;
      if (cursor === null || cursor === "") {
        break;
      }
      this.emit(HostBookingsState.result({ ...current, loadingAll: true }));
      const answer = await this.#repository.loadBookings(this.#scope, this.#search, {
        cursor,
        limit: boardPageLimit,
      });
      if (!stillLatest()) {
        return;
      }
      if (answer.kind === "left") {
        // The bookings loaded so far stay; the board shows them without an error.
        break;
      }
      const page = answer.value;
      this.emit(
        HostBookingsState.result({
          items: [...current.items, ...page.items],
          nextCursor: page.nextCursor,
          hasMore: page.hasMore,
          columns: current.columns.length > 0 ? current.columns : page.columns,
          loadingAll: page.hasMore,
        }),
      );
    }
    const last = this.state;
    if (stillLatest() && last.kind === "result" && last.loadingAll) {
      this.emit(HostBookingsState.result({ ...last, loadingAll: false }));
    }
  }
}
