import type { ReactNode } from "react";
import type { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import type { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import { type LandingHolders, LandingHoldersProvider } from "./landing_holders";

/**
 * What the landing shell publishes for the sheets, dialogs and screens drawn over its tabs:
 * the holders it provides, and a wrapper that gives content drawn outside the shell's own
 * tree (a modal sheet, a pushed page) the same holders. The root view's holders
 * (`NavigationCubit`, `TripsCubit`, `NearAccommodationsCubit`) are read anywhere below the
 * root view with its own hooks.
 */
export interface LandingTabsContext {
  readonly searchBloc: SearchBloc;
  readonly citiesBloc: CitiesBloc;
  readonly accommodationCubit: AccommodationCubit;
  provide(node: ReactNode): ReactNode;
}

/** The shell's context once it has built its bottom bar; null before that and after it is gone. */
export let landingTabsContext: LandingTabsContext | null = null;

/** For users that need the shell built (sheets, the details screen): its context, else a clear error. */
export function requireLandingTabsContext(): LandingTabsContext {
  if (!landingTabsContext) {
    throw new Error("The landing shell has not been built yet.");
  }
  return landingTabsContext;
}

/** The context of one shell's holders. */
export function createLandingTabsContext(holders: LandingHolders): LandingTabsContext {
  return {
    get searchBloc() {
      return holders.searchBloc;
    },
    get citiesBloc() {
      return holders.citiesBloc;
    },
    get accommodationCubit() {
      return holders.accommodationCubit;
    },
    provide(node) {
      return <LandingHoldersProvider holders={holders}>{node}</LandingHoldersProvider>;
    },
  };
}

/** Set by the shell each time it builds its bottom bar. */
export function publishLandingTabsContext(context: LandingTabsContext): void {
  landingTabsContext = context;
}

/** Cleared by the shell that published `context` when it goes; a newer shell's context stays. */
export function withdrawLandingTabsContext(context: LandingTabsContext): void {
  if (landingTabsContext === context) {
    landingTabsContext = null;
  }
}
