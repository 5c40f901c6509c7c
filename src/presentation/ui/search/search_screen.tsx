import { type ReactNode, useEffect } from "react";
import type { LoadedData } from "@/domain/api/loaded_data";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { GeolocationPort } from "@/infrastructure/platform/geolocation_port";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import { useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import type { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { RouteEntry } from "@/presentation/routes/app_router";
import {
  type BackButtonDispatcher,
  backButtonDispatcher,
} from "@/presentation/routes/back_button_dispatcher";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useSearchBloc } from "@/presentation/ui/landing/landing_holders";
import { useNearAccommodationsCubit } from "@/presentation/ui/root_holders";
import { SearchScreenBody } from "@/presentation/ui/search/home/search_screen_body";
import { SearchErrorPage } from "@/presentation/ui/search/results/search_error_page";
import { SearchLoadingPage } from "@/presentation/ui/search/results/search_loading_page";
import { SearchResultsPage } from "@/presentation/ui/search/results/search_results_page";
import styles from "./search_screen.module.css";
import { landingModals } from "./show_app_modal";

/** The index of the search tab in the landing shell. */
const SEARCH_TAB = 0;

/** What the pages of the search tab are built from. */
export type SearchPages = {
  readonly home: () => ReactNode;
  readonly loading: () => ReactNode;
  readonly error: (message: string) => ReactNode;
  readonly results: (page: {
    readonly totalCount: number;
    readonly loadedData: LoadedData<readonly Accommodation[]>;
    readonly params: SearchParams;
    readonly unavailableHostName: string | null;
  }) => ReactNode;
};

export type SearchScreenViewProps = {
  readonly searchBloc: SearchBloc;
  readonly nearAccommodations: NearAccommodationsCubit;
  readonly lifecycle: LifecyclePort;
  readonly geolocation: GeolocationPort;
  /** The top of the router's stack, asked when the back is pressed. */
  readonly currentRoute: () => RouteEntry | undefined;
  readonly backButtons?: BackButtonDispatcher;
  /** Undefined: the home body and the result pages. */
  readonly pages?: SearchPages;
};

/** The page of the search tab: the home body, or the pages of a running search. */
export function SearchScreen() {
  const platform = usePlatform();
  const router = useAppRouter();
  return (
    <SearchScreenView
      searchBloc={useSearchBloc()}
      nearAccommodations={useNearAccommodationsCubit()}
      lifecycle={platform.lifecycle}
      geolocation={platform.geolocation}
      currentRoute={() => router.current}
    />
  );
}

export function SearchScreenView({
  searchBloc,
  nearAccommodations,
  lifecycle,
  geolocation,
  currentRoute,
  backButtons = backButtonDispatcher,
  pages,
}: SearchScreenViewProps) {
  const state = useBlocState(searchBloc);
  const shown = pages ?? searchPages(searchBloc);
  const searchShown = state.kind === "loading" || state.kind === "result";

  // While a search is shown, the back returns to the home body instead of leaving the tab,
  // unless something drawn above the tab (a page, a sheet, another tab) takes it.
  useEffect(() => {
    if (!searchShown) {
      return;
    }
    return backButtons.register(() => {
      const top = currentRoute();
      const tabInSight = top !== undefined && top.kind === "landing" && top.activeChild === SEARCH_TAB;
      if (!tabInSight || landingModals.modals.some((modal) => modal.open)) {
        return false;
      }
      searchBloc.add(SearchEvent.setDefaultState);
      return true;
    });
  }, [searchShown, backButtons, currentRoute, searchBloc]);

  // Back in the foreground after a failed position read: retry when the permission is granted
  // by now. The status is only read, never asked for.
  useEffect(() => {
    let alive = true;
    const stop = lifecycle.onResume(() => {
      if (nearAccommodations.locationAvailable) {
        return;
      }
      geolocation.permissionStatus().then(
        (status) => {
          if (alive && status === "granted") {
            void nearAccommodations.loadNearAccommodations();
          }
        },
        () => {},
      );
    });
    return () => {
      alive = false;
      stop();
    };
  }, [lifecycle, geolocation, nearAccommodations]);

  switch (state.kind) {
    case "loading":
      return <div className={styles.safeArea}>{shown.loading()}</div>;
    case "error":
      return <div className={styles.safeArea}>{shown.error(state.message)}</div>;
    case "result":
      return (
        <>
          {shown.results({
            totalCount: state.totalCount,
            loadedData: state.loadedData,
            params: state.params,
            unavailableHostName: searchBloc.unavailableHostName,
          })}
        </>
      );
    default:
      return <>{shown.home()}</>;
  }
}

/** The home body and the result pages of the search tab. */
function searchPages(bloc: SearchBloc): SearchPages {
  return {
    home: () => <SearchScreenBody bloc={bloc} />,
    loading: () => <SearchLoadingPage />,
    error: (message) => <SearchErrorPage bloc={bloc} message={message} />,
    results: (page) => <SearchResultsPage bloc={bloc} {...page} />,
  };
}
