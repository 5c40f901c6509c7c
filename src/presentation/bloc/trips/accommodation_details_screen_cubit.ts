import { DateTime } from "@/domain/core/date_time";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { StayDates } from "@/domain/search/search_params/stay_dates";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { stayAvailabilityTo } from "@/domain/trips/stay_calendar_dates";
import type { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import type { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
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

/**
 * Asks the traveller for a stay (the stay dates sheet) from the shown one; undefined when the
 * sheet closed without a complete stay.
 */
export type StayPicker = (
  availability: RoomAvailability,
  arrival: DateTime,
  departure: DateTime,
) => Promise<StayDates | undefined>;

/**
 * What a tap on "Когда" came to: nothing to do (no supported availability, a change already
 * running, the sheet closed empty, the screen gone), new dates shown, or no offer for the picked
 * dates (the old stay stays and the screen says so).
 */
export type DatesPickOutcome = "none" | "changed" | "noOffer";

/** The route's arguments the screen loads with. */
export interface AccommodationDetailsRequest {
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string;
}

export interface AccommodationDetailsScreenDeps {
  readonly details: Pick<
    AccommodationCubit,
    "state" | "subscribe" | "loadAccommodationDetails" | "changeDates"
  >;
  readonly repository: Pick<StayInfoRepository, "loadAvailability">;
  readonly analytics: Pick<AppAnalytics, "track">;
  readonly pickStay: StayPicker;
  /** The current instant; the availability runs from its local date. */
  readonly now?: () => DateTime;
}

function hasOffer(state: AccommodationState): boolean {
  return state.kind === "result" && state.accommodation.offers.length > 0;
}

function firstOffer(state: AccommodationState) {
  return state.kind === "result" ? (state.accommodation.offers[0] ?? null) : null;
}

/**
 * One details screen's side of the page: its opening (the analytics event, the load of its route's
 * room type, the availability), the retry of a failed load, the pane's one-way slide and the date
 * change. Closing it drops an availability answer that comes later and ends a date change quietly;
 * the shared details holder is not closed.
 */
export class AccommodationDetailsScreenCubit extends Cubit<AccommodationDetailsScreenState> {
  readonly #deps: AccommodationDetailsScreenDeps;
  readonly #request: AccommodationDetailsRequest;
  #stopWatching: (() => void) | null = null;
  #started = false;
  /** The sheet is open: a second tap before it is drawn over the row opens no second one. */
  #picking = false;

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

  /**
   * The "Когда" row: opens the sheet on the first offer's stay and reloads the room for the picked
   * one. While it runs the state says `datesChanging`; afterwards `params` hold the server's echo,
   * or the picked dates with the same guests and no search id. Without an offer for the dates the
   * old stay, prices and parameters stay, and the outcome says so.
   */
  async pickDates(): Promise<DatesPickOutcome> {
    const offer = firstOffer(this.#deps.details.state);
    if (
      this.isClosed ||
      this.#picking ||
      this.state.datesChanging ||
      !this.state.availability.supported ||
      offer === null
    ) {
      return "none";
    }
    const { arrivalDateTime, departureDateTime } = offer.stayDates;
    this.#picking = true;
    let stay: StayDates | undefined;
    try {
      stay = await this.#deps.pickStay(
        this.state.availability,
        DateTime.startOfLocalDay(arrivalDateTime),
        DateTime.startOfLocalDay(departureDateTime),
      );
    } finally {
      this.#picking = false;
    }
    if (stay === undefined || this.isClosed) {
      return "none";
    }
    this.emit({ ...this.state, datesChanging: true });
    const current = this.state.params;
    const { roomTypeId, source } = this.#request;
    const changed = await this.#deps.details.changeDates(
      stay.arrival,
      stay.departure,
      current,
      roomTypeId,
      source,
    );
    if (this.isClosed) {
      return "none";
    }
    const params =
      changed === undefined
        ? current
        : (changed.params ?? {
            ...current,
            arrivalDate: stay.arrival,
            departureDate: stay.departure,
            id: null,
          });
    this.emit({ ...this.state, datesChanging: false, params });
    return changed === undefined ? "noOffer" : "changed";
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
