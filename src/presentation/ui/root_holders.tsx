import { createContext, type ReactNode, useContext } from "react";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { HolderScope } from "@/presentation/bloc/core/holder_scope";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";

/** The three state holders the root view provides to the whole tree, closed with the root view. */
export class RootHolders extends HolderScope<{
  readonly navigation: NavigationCubit;
  readonly trips: TripsCubit;
  readonly nearAccommodations: NearAccommodationsCubit;
}> {
  constructor(services: ServiceLookup) {
    super(services, { navigation: NavigationCubit, trips: TripsCubit, nearAccommodations: NearAccommodationsCubit });
  }

  get navigation(): NavigationCubit {
    return this.holder("navigation");
  }

  get trips(): TripsCubit {
    return this.holder("trips");
  }

  get nearAccommodations(): NearAccommodationsCubit {
    return this.holder("nearAccommodations");
  }
}

const RootHoldersContext = createContext<RootHolders | null>(null);

export function RootHoldersProvider({
  holders,
  children,
}: {
  readonly holders: RootHolders;
  readonly children?: ReactNode;
}) {
  return <RootHoldersContext value={holders}>{children}</RootHoldersContext>;
}

function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (!holders) {
    throw new Error("NavekkoApp is missing above this component.");
  }
  return holders;
}

export function useNavigationCubit(): NavigationCubit {
  return useRootHolders().navigation;
}

export function useTripsCubit(): TripsCubit {
  return useRootHolders().trips;
}

export function useNearAccommodationsCubit(): NearAccommodationsCubit {
  return useRootHolders().nearAccommodations;
}
