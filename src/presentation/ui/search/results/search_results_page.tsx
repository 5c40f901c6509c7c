import { ArrowUpDown, ChevronLeft, List, MapIcon } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { LoadedData } from "@/domain/api/loaded_data";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { useBlocSelector } from "@/presentation/bloc/core/bloc_hooks";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { AppColors } from "@/presentation/constants/app_colors";
import { HomeHeader } from "@/presentation/ui/search/home/home_header";
import { showSearchSheet } from "@/presentation/ui/search/search_sheet";
import { NvCircleButton } from "@/presentation/ui/widgets/nv_circle_button";
import { shouldLoadMore } from "./load_more_rule";
import { NoItemsFoundPage } from "./no_items_found_page";
import { SearchResultsList } from "./search_results_list";
import { SearchResultsMap } from "./search_results_map";
import styles from "./search_results_page.module.css";
import { showSortSheet, sortEventFor } from "./sort_sheet";

/** The banner about a host with nothing free; the second sentence only when other results show. */
export function unavailableHostText(hostName: string, hasResults: boolean): string {
  const first = `К сожалению, у «${hostName}» всё занято.`;
  return hasResults ? `${first} Посмотрите другие варианты размещения.` : first;
}

export type SearchResultsPageProps = {
  readonly bloc: SearchBloc;
  readonly totalCount: number;
  readonly loadedData: LoadedData<readonly Accommodation[]>;
  readonly params: SearchParams;
  /** The host with nothing free, from the first page; an empty name still shows the banner. */
  readonly unavailableHostName: string | null;
  /** The filters button of the top bar. */
  readonly filtersButton?: ReactNode;
  /** Opens the manual selection request from the empty page. */
  readonly onSelectionRequest?: () => void;
};

/** The results of a search: top bar, the list with its load-more rule, or the map. */
export function SearchResultsPage({
  bloc,
  totalCount,
  loadedData,
  params,
  unavailableHostName,
  filtersButton,
  onSelectionRequest,
}: SearchResultsPageProps) {
  const [showMap, setShowMap] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const cityName = useBlocSelector(bloc, () => bloc.city?.name ?? null);
  const orderBy = bloc.orderBy;
  const accommodations = loadedData.data;
  const hasResults = accommodations.length > 0;
  const mapShown = showMap && hasResults;

  // The list comes back where it was left when the map is switched off.
  useLayoutEffect(() => {
    if (!mapShown && scroller.current) {
      scroller.current.scrollTop = savedOffset.current;
    }
  }, [mapShown]);

  const onScrollChange = () => {
    const element = scroller.current;
    if (!element) return;
    savedOffset.current = element.scrollTop;
    const reading = {
      offset: element.scrollTop,
      maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
    if (shouldLoadMore(reading, bloc.state, bloc.endReached)) {
      bloc.add(SearchEvent.loadMore);
    }
  };

  // A list shorter than its box cannot scroll; any drag of it counts as reaching the end.
  const onDrag = () => {
    const element = scroller.current;
    if (element && element.scrollHeight <= element.clientHeight) {
      onScrollChange();
    }
  };

  const chooseSort = async () => {
    const event = sortEventFor(await showSortSheet(bloc.orderBy));
    if (event) {
      bloc.add(event);
    }
  };

  return (
    <div className={styles.page}>
      <HomeHeader />
      <div className={styles.topBar}>
        <NvCircleButton
          icon={<ChevronLeft size={22} color={AppColors.deepBlack} />}
          label="Назад"
          onTap={() => bloc.add(SearchEvent.setDefaultState)}
        />
        <button type="button" className={styles.cityField} onClick={() => void showSearchSheet()}>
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
            <NoItemsFoundPage onSelectionRequest={onSelectionRequest} />
          </div>
        ) : mapShown ? (
          <SearchResultsMap accommodations={accommodations} params={params} />
        ) : (
          <div
            ref={scroller}
            className={styles.listScroller}
            onScroll={onScrollChange}
            onTouchMove={onDrag}
            onWheel={onDrag}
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
          <button type="button" className={styles.mapToggle} onClick={() => setShowMap((shown) => !shown)}>
            {showMap ? <List size={20} aria-hidden="true" /> : <MapIcon size={20} aria-hidden="true" />}
            <span>{showMap ? "Списком" : "Показать карту"}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
