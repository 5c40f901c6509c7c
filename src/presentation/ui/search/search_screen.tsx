import { type ComponentProps, type ReactNode, useEffect, useLayoutEffect } from "react";
import { HomeCityCard } from "@/domain/search/city/home_city_card";
import { FirstContent } from "@/infrastructure/managers/first_content";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import { useBlocSelector, useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HomeCitiesCubit } from "@/presentation/bloc/search/home_cities_cubit";
import type { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { SearchResultState } from "@/presentation/bloc/search/search_state";
import type { SelectionSearchContext } from "@/presentation/bloc/search/selection_request_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { afterNextPaint } from "@/presentation/routes/after_next_paint";
import { preloadSheetLayer } from "@/presentation/routes/app_router_view";
import { prefetchWhenIdle, usePageSource } from "@/presentation/routes/route_page_view";
import { useAppRouter, useBackHandler } from "@/presentation/routes/router_scope";
import {
  AccommodationDetailsRoute,
  SearchSheetRoute,
  SortSheetRoute,
} from "@/presentation/routes/search_routes";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { useSearchBloc } from "@/presentation/ui/landing/landing_holders";
import { HostApplicationScreen } from "@/presentation/ui/loyalty/host_application_screen";
import { useNearAccommodationsCubit } from "@/presentation/ui/root_holders";
import { SearchScreenBody } from "@/presentation/ui/search/home/search_screen_body";
import { SearchErrorPage } from "@/presentation/ui/search/results/search_error_page";
import { SearchLoadingPage } from "@/presentation/ui/search/results/search_loading_page";
import { SearchFiltersButton } from "@/presentation/ui/search/search_filters_button";
import {
  type ShowSearchSheetOptions,
  showFiltersSheet,
  showSearchSheet,
  showSelectionRequestSheet,
} from "@/presentation/ui/search/sheet_openers";
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import styles from "./search_screen.module.css";

// The results page loads with the first search (it is fetched as soon as one starts).
const resultsPageCode = new LazyCode(
  "results page",
  () => import("@/presentation/ui/search/results/search_results_page"),
);

/** The pages the home opens first, fetched once it is idle. */
const HOME_NEXT_PAGES = [SearchSheetRoute, SortSheetRoute, AuthModalRoute];
/** How long the cards' drawings have to load before the home's next code is fetched. */
const HOME_SETTLE_MS = 1000;

/** The index of the search tab in the landing shell. */
const SEARCH_TAB = 0;

/** What the pages of the search tab are built from. */
export type SearchPages = {
  readonly home: () => ReactNode;
  readonly loading: () => ReactNode;
  readonly error: (message: string) => ReactNode;
  readonly results: (state: SearchResultState) => ReactNode;
};

export type SearchScreenViewProps = {
  readonly searchBloc: SearchBloc;
  readonly homeCities: HomeCitiesCubit;
  readonly nearAccommodations: NearAccommodationsCubit;
  readonly lifecycle: LifecyclePort;
  /** Opens the search sheet over the tabs. */
  readonly onOpenSearchSheet: (options?: ShowSearchSheetOptions) => void;
  /** Opens the host application without a referral code (the host banner's button). */
  readonly onAddProperties?: () => void;
  /** Opens the filters sheet over the results. */
  readonly onOpenFilters?: () => void;
  /** Opens the manual selection request for the search on screen. */
  readonly onSelectionRequest?: (context: SelectionSearchContext) => void;
  /** Undefined: the home body and the result pages. */
  readonly pages?: SearchPages;
};

/**
 * While a search is shown (its loading, error, empty or result page), the back returns to the
 * home body, as "Вернуться на главную" does, instead of leaving the app; only while the search
 * tab is the one in sight (the router asks the landing entry only while it is on top).
 */
export function useReturnHomeOnBack(searchBloc: SearchBloc): void {
  const router = useAppRouter();
  const kind = useBlocState(searchBloc).kind;
  useBackHandler(
    () => {
      if (router.current?.activeChild !== SEARCH_TAB) {
        return false;
      }
      searchBloc.add(SearchEvent.setDefaultState);
      return true;
    },
    kind === "loading" || kind === "result" || kind === "error",
  );
}

/** The page of the search tab: the home body, or the pages of a running search. */
export function SearchScreen() {
  const platform = usePlatform();
  const services = useServices();
  const router = useAppRouter();
  const searchBloc = useSearchBloc();
  const homeCities = useOwnedBloc(() => services.get(HomeCitiesCubit));
  useReturnHomeOnBack(searchBloc);
  // The cities (or their failure) painted are the first view's content: the start's deferred
  // work waits for that.
  const catalogueShown = useBlocSelector(homeCities, (catalogue) => catalogue.kind !== "loading");
  useEffect(() => {
    if (!catalogueShown || !services.isRegistered(FirstContent)) return;
    const firstContent = services.get(FirstContent);
    return afterNextPaint(() => firstContent.markPainted());
  }, [catalogueShown, services]);
  // Once results are shown, the details page's code and its services are fetched while idle, so a
  // tap on a result opens the page without waiting for the network.
  const showsResults = useBlocSelector(searchBloc, (state) => state.kind === "result");
  useEffect(() => {
    if (!showsResults) return;
    return prefetchWhenIdle(router, [AccommodationDetailsRoute], () => {
      services.loadFace("trips").catch(() => {});
    });
  }, [showsResults, services, router]);
  return (
    <SearchScreenView
      searchBloc={searchBloc}
      homeCities={homeCities}
      nearAccommodations={useNearAccommodationsCubit()}
      lifecycle={platform.lifecycle}
      onOpenSearchSheet={(options) => void showSearchSheet(router, options)}
      onAddProperties={() => void HostApplicationScreen.open(router)}
      onOpenFilters={() => void showFiltersSheet(router)}
      onSelectionRequest={(context) => void showSelectionRequestSheet(router, context)}
    />
  );
}

export function SearchScreenView({
  searchBloc,
  homeCities,
  nearAccommodations,
  lifecycle,
  onOpenSearchSheet,
  onAddProperties = () => {},
  onOpenFilters = () => {},
  onSelectionRequest = () => {},
  pages,
}: SearchScreenViewProps) {
  const state = useBlocState(searchBloc);
  const searching = state.kind === "loading";
  const catalogueShown = useBlocSelector(homeCities, (catalogue) => catalogue.kind !== "loading");
  const pageSource = usePageSource();
  // The code of what the home opens next (sheets, sign-in, results): fetched when the main
  // thread is idle after the catalogue and its drawings have been drawn, so it never competes
  // with the first view's own requests; the results page at the latest with a search.
  useEffect(
    () =>
      catalogueShown
        ? prefetchWhenIdle(
            pageSource,
            HOME_NEXT_PAGES,
            [() => void preloadSheetLayer(), () => void resultsPageCode.preload()],
            HOME_SETTLE_MS,
          )
        : undefined,
    [catalogueShown, pageSource],
  );
  useEffect(() => {
    if (searching) void resultsPageCode.preload();
  }, [searching]);
  const shown =
    pages ??
    searchPages({
      searchBloc,
      homeCities,
      onOpenSearchSheet,
      onAddProperties,
      onOpenFilters,
      onSelectionRequest,
    });

  // The catalogue is asked once per screen; a failed one only again by its retry. The request
  // leaves in the screen's first commit, not after its first paint.
  useLayoutEffect(() => {
    void homeCities.load();
  }, [homeCities]);

  // Back in the foreground after a failed position read: retry when the permission is granted
  // by now. The status is only read, never asked for.
  useEffect(
    () =>
      lifecycle.onResume(() => {
        if (!nearAccommodations.locationAvailable) {
          void nearAccommodations.loadWhenPermitted();
        }
      }),
    [lifecycle, nearAccommodations],
  );

  switch (state.kind) {
    case "loading":
      return <div className={styles.safeArea}>{shown.loading()}</div>;
    case "error":
      return <div className={styles.safeArea}>{shown.error(state.message)}</div>;
    case "result":
      return <>{shown.results(state)}</>;
    default:
      return <>{shown.home()}</>;
  }
}

type PageHolders = {
  readonly searchBloc: SearchBloc;
  readonly homeCities: HomeCitiesCubit;
  readonly onOpenSearchSheet: (options?: ShowSearchSheetOptions) => void;
  readonly onAddProperties: () => void;
  readonly onOpenFilters: () => void;
  readonly onSelectionRequest: (context: SelectionSearchContext) => void;
};

/** The home body with its catalogue and the chosen city's name. */
function SearchHome({ searchBloc, homeCities, onOpenSearchSheet, onAddProperties }: PageHolders) {
  const cityName = useBlocSelector(searchBloc, (state) => state.parameters.city?.name ?? null);
  const catalogue = useBlocState(homeCities);
  const chooseCity = (card: HomeCityCard) => {
    searchBloc.add(SearchEvent.cityChanged(HomeCityCard.toCity(card)));
    onOpenSearchSheet({ focusDates: true });
  };
  return (
    <SearchScreenBody
      cityName={cityName}
      catalogue={catalogue}
      onRetryCatalogue={() => void homeCities.load()}
      onChooseCity={chooseCity}
      onOpenSearchSheet={onOpenSearchSheet}
      onAddProperties={onAddProperties}
    />
  );
}

/** The home body and the result pages of the search tab. */
function searchPages(holders: PageHolders): SearchPages {
  const { searchBloc, onOpenSearchSheet, onOpenFilters, onSelectionRequest } = holders;
  return {
    home: () => <SearchHome {...holders} />,
    loading: () => <SearchLoadingPage />,
    error: (message) => (
      <SearchErrorPage
        message={message}
        onRetry={() => searchBloc.add(SearchEvent.loadInitial)}
        onHome={() => searchBloc.add(SearchEvent.setDefaultState)}
      />
    ),
    results: (state) => (
      <LazyBoundary fallback={<SearchLoadingPage />}>
        <LazyResultsPage
          searchBloc={searchBloc}
          state={state}
          onOpenSearchSheet={onOpenSearchSheet}
          filtersButton={<SearchFiltersButton filters={state.parameters.filters} onTap={onOpenFilters} />}
          onSelectionRequest={() => onSelectionRequest(selectionContextOf(state))}
        />
      </LazyBoundary>
    ),
  };
}

/** The search on screen when the request is opened: its city, dates and guests. */
function selectionContextOf({ parameters }: SearchResultState): SelectionSearchContext {
  const { city, arrivalDate, departureDate, adults, children } = parameters;
  return { city, arrivalDate, departureDate, adults, children };
}

function LazyResultsPage(
  props: ComponentProps<
    typeof import("@/presentation/ui/search/results/search_results_page")["SearchResultsPage"]
  >,
) {
  const { SearchResultsPage } = resultsPageCode.read();
  return <SearchResultsPage {...props} />;
}
