import { ArrowUpDown, ChevronLeft, List, MapIcon } from "lucide-react";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { SearchResultState } from "@/presentation/bloc/search/search_state";
import { AppColors } from "@/presentation/constants/app_colors";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { HomeHeader } from "@/presentation/ui/search/home/home_header";
import { NvCircleButton } from "@/presentation/ui/widgets/nv_circle_button";
import { showSortSheet, sortEventFor } from "../sheet_openers";
import { shouldLoadMore } from "./load_more_rule";
import { MAP_TOGGLE_HEIGHT_PX, mapToggleBottom } from "./map_toggle_metrics";
import { NoItemsFoundPage } from "./no_items_found_page";
import { SearchResultsList } from "./search_results_list";
import { SearchResultsMap } from "./search_results_map";
import styles from "./search_results_page.module.css";

// The pill's place and height, from the numbers the list's end space is made of.
const mapToggleStyle = {
  "--map-toggle-bottom": mapToggleBottom,
  "--map-toggle-height": `${MAP_TOGGLE_HEIGHT_PX}px`,
} as CSSProperties;

/** Wheel events closer together than this belong to one gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

/** The banner about a host with nothing free; the second sentence only when other results show. */
export function unavailableHostText(hostName: string, hasResults: boolean): string {
  const first = `К сожалению, у «${hostName}» всё занято.`;
  return hasResults ? `${first} Посмотрите другие варианты размещения.` : first;
}

export type SearchResultsPageProps = {
  readonly searchBloc: Pick<SearchBloc, "add">;
  readonly state: SearchResultState;
  /** Opens the search sheet on the current parameters. */
  readonly onOpenSearchSheet: () => void;
  /** The filters button of the top bar. */
  readonly filtersButton?: ReactNode;
  /** Opens the manual selection request from the empty page. */
  readonly onSelectionRequest?: () => void;
};

/** The results of a search: top bar, the list with its load-more rule, or the map. */
export function SearchResultsPage({
  searchBloc,
  state,
  onOpenSearchSheet,
  filtersButton,
  onSelectionRequest,
}: SearchResultsPageProps) {
  const router = useAppRouter();
  const [showMap, setShowMap] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  // Whether the traveller has started a touch, wheel or key gesture since the last page was asked.
  const gestureSinceAsked = useRef(false);
  const lastWheel = useRef(Number.NEGATIVE_INFINITY);
  const { loadedData, params, totalCount, unavailableHostName } = state;
  const cityName = state.parameters.city?.name ?? null;
  const orderBy = state.parameters.orderBy;
  const accommodations = loadedData.data;
  const hasResults = accommodations.length > 0;
  const mapShown = showMap && hasResults;

  // The list comes back where it was left when the map is switched off.
  useLayoutEffect(() => {
    if (!mapShown && scroller.current) {
      scroller.current.scrollTop = savedOffset.current;
    }
  }, [mapShown]);

  const askIfDue = () => {
    const element = scroller.current;
    if (!element) return;
    const reading = {
      offset: element.scrollTop,
      maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
    if (shouldLoadMore(reading, state, gestureSinceAsked.current)) {
      gestureSinceAsked.current = false;
      searchBloc.add(SearchEvent.loadMore);
    }
  };

  // Scroll events come many times a frame: the offset is read once a frame, after the frame's
  // own layout, so a scroll never forces a layout of the cards.
  const latestAsk = useRef(askIfDue);
  useLayoutEffect(() => {
    latestAsk.current = askIfDue;
  });
  const scrollFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );
  const onScroll = () => {
    if (scrollFrame.current !== null) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = null;
      if (scroller.current) {
        savedOffset.current = scroller.current.scrollTop;
      }
      latestAsk.current();
    });
  };

  const startGesture = () => {
    gestureSinceAsked.current = true;
  };

  // A drag or a wheel turn asks too: a list at its end (or one shorter than its box) does not
  // scroll, so no scroll change would come.
  const onWheel = () => {
    const now = performance.now();
    if (now - lastWheel.current > WHEEL_GESTURE_GAP_MS) {
      startGesture();
    }
    lastWheel.current = now;
    askIfDue();
  };

  const chooseSort = async () => {
    const event = sortEventFor(await showSortSheet(router, orderBy));
    if (event) {
      searchBloc.add(event);
    }
  };

  return (
    <div className={styles.page}>
      <HomeHeader />
      <div className={styles.topBar}>
        <NvCircleButton
          icon={<ChevronLeft size={22} color={AppColors.deepBlack} />}
          label="Назад"
          onTap={() => searchBloc.add(SearchEvent.setDefaultState)}
        />
        <button type="button" className={styles.cityField} onClick={() => onOpenSearchSheet()}>
          <span className={cityName === null ? `${styles.cityName} ${styles.noCity}` : styles.cityName}>
            {cityName ?? "Выберите город"}
          </span>
        </button>
        <NvCircleButton
          icon={<ArrowUpDown size={20} color={orderBy === null ? AppColors.deepBlack : AppColors.accent} />}
          label="Сортировка"
          onTap={() => void chooseSort()}
        />
        {filtersButton}
      </div>
      {unavailableHostName !== null ? (
        <p className={styles.unavailableHost}>{unavailableHostText(unavailableHostName, hasResults)}</p>
      ) : null}
      <div className={styles.area}>
        {!hasResults ? (
          <div className={styles.emptyScroller}>
            <NoItemsFoundPage
              onChangeParameters={() => onOpenSearchSheet()}
              onSelectionRequest={onSelectionRequest}
            />
          </div>
        ) : mapShown ? (
          <SearchResultsMap accommodations={accommodations} params={params} />
        ) : (
          // The input handlers only note where a gesture starts; the cards inside take the taps.
          // biome-ignore lint/a11y/noStaticElementInteractions: a scroll box, not a control
          <div
            ref={scroller}
            className={styles.listScroller}
            onScroll={onScroll}
            onTouchStart={startGesture}
            onPointerDown={startGesture}
            onKeyDown={startGesture}
            onTouchMove={askIfDue}
            onWheel={onWheel}
            data-testid="search-results-list"
          >
            <SearchResultsList
              accommodations={accommodations}
              params={params}
              totalCount={totalCount}
              loadingMore={loadedData.loadingMore}
              scrollRef={scroller}
            />
          </div>
        )}
        {hasResults ? (
          <button
            type="button"
            className={styles.mapToggle}
            style={mapToggleStyle}
            onClick={() => setShowMap((shown) => !shown)}
          >
            {showMap ? <List size={20} aria-hidden="true" /> : <MapIcon size={20} aria-hidden="true" />}
            <span>{showMap ? "Списком" : "Показать карту"}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
