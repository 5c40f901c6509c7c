/*
 * Draws the search sheet: the fields for city, dates and guests on top, one picker or a promo
 * panel below, and the reset and search buttons at the bottom. The chosen values live in the
 * search holder: each picker sends it an event, and the new parameters come back through a
 * selector and redraw the fields. The sheet itself keeps only which picker is open and the typed
 * city text. City lists come from a second holder, which is asked on opening the city picker, on
 * typing and on retry. Closing the sheet therefore loses no choice, and a search started here goes
 * on in the holder.
 */
import { MapPin, Percent, ShieldCheck, X } from "lucide-react";
import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from "react";
import { russianPlural } from "@/domain/core/russian_plural";
import { sheetDateText } from "@/domain/core/sheet_date_text";
import type { City } from "@/domain/search/city/city";
import { useBlocSelector, useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { type CitiesBloc, CitiesEvent, type CitiesState } from "@/presentation/bloc/search/cities_bloc";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { SearchParameters } from "@/presentation/bloc/search/search_parameters";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { useCitiesBloc, useSearchBloc } from "@/presentation/ui/landing/landing_holders";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { type DateRange, MultiDatesAppCalendar } from "@/presentation/ui/widgets/multi_dates_app_calendar";
import { NvLabeledField } from "@/presentation/ui/widgets/nv_labeled_field";
import { NvSecondaryButton } from "@/presentation/ui/widgets/nv_secondary_button";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import { GuestsList } from "./guests_list";
import { ListLoadError } from "./list_load_error";
import { TodayAndTomorrowActions } from "./quick_dates";
import styles from "./search_sheet.module.css";
import type { ShowSearchSheetOptions } from "./sheet_openers";

/** Which picker fills the lower part of the sheet. */
type Picker = "none" | "city" | "dates" | "guests";

/** "2 взрослых, без детей", "1 взрослый, 1 ребенок", "3 взрослых, 5 детей". */
export function guestsText(adults: number, children: number): string {
  // The number picks the form: 1 and 21 give "взрослый", while 2, 5 and 11 give "взрослых", so
  // `few` and `many` share one word here. Children need three forms.
  const grown = `${adults} ${russianPlural(adults, { one: "взрослый", few: "взрослых", many: "взрослых" })}`;
  const young =
    children === 0
      ? "без детей"
      : `${children} ${russianPlural(children, { one: "ребенок", few: "ребенка", many: "детей" })}`;
  return `${grown}, ${young}`;
}

/**
 * Used for both the field and the list rows, so a chosen city reads the same as the row that was
 * tapped. The region tells apart cities with the same name.
 */
export function cityText(city: City): string {
  return `${city.name}, ${city.region.name}`;
}

/** The sheet's routed page: the landing shell's search and city holders, and its own close. */
export function SearchSheetPage({ args }: RoutePageProps<Required<ShowSearchSheetOptions>>) {
  // The close icon passes its click event to `onClose`, so the page wraps `close` in a function
  // that drops the argument.
  const close = useCloseRoute();
  return (
    <SearchSheet
      searchBloc={useSearchBloc()}
      citiesBloc={useCitiesBloc()}
      focusCity={args.focusCity}
      focusDates={args.focusDates}
      onClose={() => close()}
    />
  );
}

export type SearchSheetProps = {
  readonly searchBloc: SearchBloc;
  readonly citiesBloc: CitiesBloc;
  /**
   * Both flags are read only when the sheet mounts; changing them later moves nothing. If both are
   * set, the city wins.
   */
  readonly focusCity?: boolean;
  readonly focusDates?: boolean;
  /** Closes the sheet; the parameters stay in the search holder. */
  readonly onClose: () => void;
};

/** Where the traveller picks the city, the dates and the guests and starts the search. */
export function SearchSheet({
  searchBloc,
  citiesBloc,
  focusCity = false,
  focusDates = false,
  onClose,
}: SearchSheetProps) {
  // The initial value is used once, on mount; after that only taps and choices change the picker.
  const [picker, setPicker] = useState<Picker>(focusCity ? "city" : focusDates ? "dates" : "none");
  // The typed text is separate from the chosen city: typing alone leaves the search parameters as
  // they are until a row is tapped.
  const [query, setQuery] = useState("");
  const cityInput = useRef<HTMLInputElement>(null);
  // Selecting the parameters alone keeps the sheet from redrawing when another part of the search
  // state changes.
  const parameters = useBlocSelector(searchBloc, (state) => state.parameters);
  const cities = useBlocState(citiesBloc);
  // The pickers (calendar, guests, cities) are drawn in a pass after the sheet's frame, so the
  // sheet starts to slide in at once; null until then.
  const shownPicker = useDeferredValue<Picker | null>(picker, null);

  // Only when the sheet opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // A sheet opened straight on the city field never goes through `openPicker`, so its first list
    // is requested here.
    if (focusCity) {
      citiesBloc.add(CitiesEvent.loadCities(""));
    }
  }, []);

  useEffect(() => {
    // The input exists only while the city picker is open, so it can be focused only after the
    // commit that adds it. For the other pickers there is nothing to focus.
    if (picker === "city") cityInput.current?.focus();
  }, [picker]);

  const send = (event: SearchEvent) => {
    searchBloc.add(event);
  };

  // Blurring the active element puts away the on-screen keyboard. The type check is needed because
  // `activeElement` may be null or an element that is not an `HTMLElement`.
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Asking for the open picker closes it. Both date fields ask for "dates", so a tap on either one
  // closes the calendar the other opened. The city picker is not closed this way, since its field
  // is replaced by the input while it is open.
  const openPicker = (next: Picker) => {
    setPicker((current) => (current === next ? "none" : next));
    if (next === "city") {
      // An empty query asks for the popular cities.
      citiesBloc.add(CitiesEvent.loadCities(""));
    } else {
      dropFocus();
    }
  };

  // Every keystroke sends a request event; the city holder waits before it asks the repository, so
  // quick typing ends in one call for the last text.
  const changeQuery = (text: string) => {
    setQuery(text);
    citiesBloc.add(CitiesEvent.loadCities(text));
  };

  // The city goes to the search holder, and the field then shows it from the parameters. Closing
  // the picker swaps the input back for the labelled field.
  const chooseCity = (city: City) => {
    send(SearchEvent.cityChanged(city));
    dropFocus();
    setPicker("none");
  };

  const reset = () => {
    send(SearchEvent.clearAllPressed);
    // Emptying the input also reloads the city list for the empty text; when nothing was typed, no
    // request is sent. The sheet stays open after a reset.
    if (query !== "") changeQuery("");
    setPicker("none");
  };

  // The search holder belongs to the caller, so the search continues after the sheet is gone and
  // its progress appears on the page behind.
  const search = () => {
    searchBloc.add(SearchEvent.loadInitial);
    onClose();
  };

  // `shownPicker` lags behind `picker`, and is null on the first pass. A sheet opened on the
  // calendar thus starts with an empty lower area and gets the calendar in the next pass, while
  // one opened with no picker has its promo panel at once.
  const { city, arrivalDate, departureDate, adults, children } = parameters;
  // The promo panel is light enough for the first frame.
  const drawn = shownPicker ?? (picker === "none" ? "none" : null);
  // False while the city or either date is missing, including the moment when the calendar holds
  // an arrival without a departure.
  const canSearch = SearchParameters.isReady(parameters);

  return (
    <div className={styles.sheet} data-testid="search-sheet">
      <div className={styles.top}>
        <NvSheetHandle />
        <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
          <X size={24} strokeWidth={2} aria-hidden="true" />
        </button>
      </div>

      <div className={styles.fields}>
        {picker === "city" ? (
          <div className={styles.cityInputBox}>
            <input
              ref={cityInput}
              className={styles.cityInput}
              type="text"
              value={query}
              placeholder="Выберите город"
              aria-label="Выберите город"
              autoComplete="off"
              enterKeyHint="search"
              onChange={(event) => changeQuery(event.target.value)}
            />
          </div>
        ) : (
          <NvLabeledField
            label="Выберите город"
            value={city === null ? null : cityText(city)}
            height={64}
            onTap={() => openPicker("city")}
          />
        )}
        <div className={styles.dates}>
          <NvLabeledField
            label="Дата заселения"
            value={sheetDateText(arrivalDate)}
            height={64}
            borderRadius={{ topLeft: 28, bottomLeft: 28 }}
            active={picker === "dates"}
            onTap={() => openPicker("dates")}
          />
          <NvLabeledField
            label="Дата выезда"
            value={sheetDateText(departureDate)}
            height={64}
            borderRadius={{ topRight: 28, bottomRight: 28 }}
            active={picker === "dates"}
            onTap={() => openPicker("dates")}
          />
        </div>
        <NvLabeledField
          label="Гости"
          value={guestsText(adults, children.length)}
          height={64}
          onTap={() => openPicker("guests")}
        />
      </div>

      <div className={styles.pickerArea} data-picker={picker}>
        {drawn === "none" ? <PromoPanel /> : null}
        {drawn === "city" ? (
          <CityList
            state={cities}
            onChoose={chooseCity}
            onRetry={() => citiesBloc.add(CitiesEvent.loadCities(query))}
            onDrag={dropFocus}
          />
        ) : null}
        {drawn === "dates" ? (
          <div className={styles.datesPicker}>
            <div className={styles.calendar}>
              <MultiDatesAppCalendar
                range={{ start: arrivalDate, end: departureDate }}
                onChange={(range: DateRange) => send(SearchEvent.datesChanged(range.start, range.end))}
              />
            </div>
            <TodayAndTomorrowActions
              horizontalInset={0}
              onChoose={(arrival, departure) => {
                // The quick choice is a complete stay, so the picker closes after it. The calendar
                // above stays open on change, because its range may still be half chosen.
                send(SearchEvent.datesChanged(arrival, departure));
                setPicker("none");
              }}
            />
          </div>
        ) : null}
        {drawn === "guests" ? (
          <GuestsList
            guests={{ adults, children }}
            onAdultsChanged={(value) => send(SearchEvent.adultsChanged(value))}
            onChildrenChanged={(value) => send(SearchEvent.childrenChanged(value))}
          />
        ) : null}
      </div>

      <div className={styles.buttons}>
        <div className={styles.half}>
          <NvSecondaryButton label="Сбросить" height={48} onTap={reset} />
        </div>
        <div className={styles.half}>
          <AppButton label="Найти" height={48} enabled={canSearch} onTap={search} />
        </div>
      </div>
    </div>
  );
}

type CityListProps = {
  readonly state: CitiesState;
  readonly onChoose: (city: City) => void;
  /** Loads the list that failed again. */
  readonly onRetry: () => void;
  /**
   * Called on a touch move or wheel over the list, so scrolling through the cities puts the
   * keyboard away.
   */
  readonly onDrag: () => void;
};

/** The cities of the last loaded list; nothing while a load runs; the failure's text with a retry. */
function CityList({ state, onChoose, onRetry, onDrag }: CityListProps) {
  // A failure replaces the whole list, so rows from an earlier load are never shown beside the
  // error.
  if (state.kind === "error") {
    return <ListLoadError message={state.message} onRetry={onRetry} />;
  }
  // Any state other than a result gives an empty list element, which keeps its label and place
  // while a load runs.
  const cities = state.kind === "result" ? state.cities : [];
  return (
    <ul className={styles.cityList} aria-label="Города" onTouchMove={onDrag} onWheel={onDrag}>
      {cities.map((city) => (
        <li key={city.id}>
          <button type="button" className={styles.cityRow} onClick={() => onChoose(city)}>
            {cityText(city)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Kept outside the component, so the rows and their icons are built once. The title serves as the
 * React key and must stay unique.
 */
const promoRows: readonly { readonly icon: ReactNode; readonly title: string; readonly subtitle: string }[] =
  [
    {
      icon: <Percent size={18} strokeWidth={2} aria-hidden="true" />,
      title: "Прямые цены",
      subtitle: "Без лишних комиссий и посредников",
    },
    {
      icon: <ShieldCheck size={18} strokeWidth={2} aria-hidden="true" />,
      title: "Проверенные объекты",
      subtitle: "Только надёжные хозяева с высокими рейтингами",
    },
    {
      icon: <MapPin size={18} strokeWidth={2} aria-hidden="true" />,
      title: "Больше возможностей",
      subtitle: "Апартаменты в 30+ городах для ваших путешествий",
    },
  ];

/**
 * Fills the lower area while no picker is open; it takes no props and depends on neither holder.
 */
function PromoPanel() {
  return (
    <div className={styles.promoScroll}>
      <section className={styles.promo} aria-label="Вельмора">
        <div className={styles.promoPicture}>
          <PromoPicture />
          <span className={styles.promoPill}>
            <MapPin size={14} strokeWidth={2} aria-hidden="true" />
            30+ городов по всей России
          </span>
        </div>
        <div className={styles.promoBody}>
          <h3 className={styles.promoTitle}>Вы на модуле федеральной сети Вельморы</h3>
          <p className={styles.promoText}>
            Нажмите «Найти» — мы предложим самые выгодные варианты размещения.
          </p>
          <ul className={styles.promoRows}>
            {promoRows.map((row) => (
              <li key={row.title} className={styles.promoRow}>
                <span className={styles.promoIcon}>{row.icon}</span>
                <span className={styles.promoRowTexts}>
                  <span className={styles.promoRowTitle}>{row.title}</span>
                  <span className={styles.promoRowSubtitle}>{row.subtitle}</span>
                </span>
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
}

/** A drawn skyline over the brand yellow; the yellow alone stays if the drawing cannot be shown. */
function PromoPicture() {
  // With "slice" the drawing covers its box at the larger of the two scales and the overflow is
  // cut evenly. In a box of 350 by 150 the scale is 1, so 25 units go at the top and 25 at the
  // bottom. It is decoration, so it is hidden from screen readers and kept out of the focus order.
  return (
    <svg
      className={styles.promoSvg}
      viewBox="0 0 350 200"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="280" cy="58" r="26" fill="#FFF0DB" />
      <path
        d="M0 200V128h22v-18h16v18h14V92h26v36h12V70l14-14 14 14v58h16v-44h30v44h10V100h22v28h14V62h8V44h6v18h8v66h18v-36h24v36h12v-22h20v22h44v72Z"
        fill="#FCA803"
        opacity="0.55"
      />
      <path
        d="M0 200v-38h40v-14h30v14h34v-24h20v24h38v-16h28v16h40v-30h18v30h30v-12h26v12h46v38Z"
        fill="#FFFFFF"
        opacity="0.5"
      />
    </svg>
  );
}
