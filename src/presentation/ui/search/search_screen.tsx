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
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./search_screen.module.css";
import { showSearchSheet } from "./search_sheet";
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
  pages = placeholderPages,
}: SearchScreenViewProps) {
  const state = useBlocState(searchBloc);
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
      return <div className={styles.safeArea}>{pages.loading()}</div>;
    case "error":
      return <div className={styles.safeArea}>{pages.error(state.message)}</div>;
    case "result":
      return (
        <>
          {pages.results({
            totalCount: state.totalCount,
            loadedData: state.loadedData,
            params: state.params,
            unavailableHostName: searchBloc.unavailableHostName,
          })}
        </>
      );
    default:
      return <>{pages.home()}</>;
  }
}

// Stand-ins until the home body and the result pages are in: a way into the search sheet, a
// spinner, the error text with retry, and the found names, so that the tab works end to end.
const placeholderPages: SearchPages = {
  home: () => <PlaceholderHome />,
  loading: () => (
    <div className={styles.centre} data-testid="search-loading">
      <LoadingIndicator size={48} strokeWidth={6} />
    </div>
  ),
  error: (message) => <PlaceholderError message={message} />,
  results: ({ totalCount, loadedData }) => (
    <section className={styles.results} aria-label="Результаты поиска" data-testid="search-results">
      <p className={styles.count}>Найдено: {totalCount}</p>
      <ul className={styles.list}>
        {loadedData.data.map((accommodation, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a stand-in list in the server's order
          <li key={index} className={styles.item}>
            {accommodation.propertyInfo.name}
          </li>
        ))}
      </ul>
    </section>
  ),
};

function PlaceholderHome() {
  return (
    <div className={styles.home} data-testid="search-home">
      <button
        type="button"
        className={styles.searchBar}
        aria-label="Поиск жилья"
        onClick={() => void showSearchSheet()}
      >
        Выберите город
      </button>
    </div>
  );
}

function PlaceholderError({ message }: { readonly message: string }) {
  const searchBloc = useSearchBloc();
  return (
    <div className={styles.centre} data-testid="search-error">
      <p className={styles.message}>{message}</p>
      <AppButton label="Повторить" onTap={() => searchBloc.add(SearchEvent.loadInitial)} />
    </div>
  );
}
