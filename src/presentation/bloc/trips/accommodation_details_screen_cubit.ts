import { DateTime } from "@/domain/core/date_time";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { stayAvailabilityTo } from "@/domain/trips/stay_calendar_dates";
import type { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import type { AccommodationCubit, AccommodationState } from "./accommodation_cubit";

/** What one details screen keeps besides the shared details. */
export interface AccommodationDetailsScreenState {
  /** False until the screen has started its own load: the shared details may still be another screen's. */
  readonly opened: boolean;
  /** The search parameters of the stay on screen; replaced after a date change. */
  readonly params: SearchParams;
  /** The room type's busy nights; unsupported until its answer comes. */
  readonly availability: RoomAvailability;
  /** A date change is running. */
  readonly datesChanging: boolean;
  /** The book pane has slid in: set with the first room that has an offer, never cleared. */
  readonly bookPaneVisible: boolean;
}

/** The route's arguments the screen loads with. */
export interface AccommodationDetailsRequest {
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string;
}

export interface AccommodationDetailsScreenDeps {
  readonly details: Pick<AccommodationCubit, "state" | "subscribe" | "loadAccommodationDetails">;
  readonly repository: Pick<SearchRepository, "loadAvailability">;
  readonly analytics: Pick<AppAnalytics, "track">;
  /** The current instant; the availability runs from its local date. */
  readonly now?: () => DateTime;
}

function hasOffer(state: AccommodationState): boolean {
  return state.kind === "result" && state.accommodation.offers.length > 0;
}

/**
 * One details screen's side of the page: its opening (the analytics event, the load of its route's
 * room type, the availability), the retry of a failed load and the pane's one-way slide. Closing it
 * drops an availability answer that comes later; the shared details holder is not closed.
 */
export class AccommodationDetailsScreenCubit extends Cubit<AccommodationDetailsScreenState> {
  readonly #deps: AccommodationDetailsScreenDeps;
  readonly #request: AccommodationDetailsRequest;
  #stopWatching: (() => void) | null = null;
  #started = false;

  constructor(deps: AccommodationDetailsScreenDeps, request: AccommodationDetailsRequest) {
    super({
      opened: false,
      params: request.params,
      availability: RoomAvailability.neutral,
      datesChanging: false,
      bookPaneVisible: false,
    });
    this.#deps = deps;
    this.#request = request;
  }

  /** Opens the screen once: a second call (a remounted view) does nothing. */
  start(): void {
    if (this.#started || this.isClosed) {
      return;
    }
    this.#started = true;
    const { details, analytics } = this.#deps;
    analytics.track("app_object_opened");
    this.#stopWatching = details.subscribe((state) => {
      if (hasOffer(state) && !this.state.bookPaneVisible) {
        this.emit({ ...this.state, bookPaneVisible: true });
      }
    });
    this.#load();
    this.emit({ ...this.state, opened: true });
    void this.#loadAvailability();
  }

  /** Loads the route's room type again (the "Повторить" of a failed load). */
  retry(): void {
    if (this.#started && !this.isClosed) {
      this.#load();
    }
  }

  override async close(): Promise<void> {
    this.#stopWatching?.();
    this.#stopWatching = null;
    await super.close();
  }

  #load(): void {
    const { params, roomTypeId, source } = this.#request;
    void this.#deps.details.loadAccommodationDetails(params, roomTypeId, source);
  }

  async #loadAvailability(): Promise<void> {
    const today = DateTime.startOfLocalDay((this.#deps.now ?? DateTime.now)());
    const availability = await this.#deps.repository.loadAvailability(
      today,
      this.#request.roomTypeId,
      stayAvailabilityTo(today),
    );
    // After close the emit is ignored: the answer is kept only while the screen is shown.
    this.emit({ ...this.state, availability });
  }
}
