import { createContext, type ReactNode, useContext } from "react";
import { HolderScope } from "@/presentation/bloc/core/holder_scope";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";

/**
 * The state holders the root view provides to the whole tree, closed with the root view: the
 * navigation and nearby search, and by token those of faces that load later (the trips list).
 */
export class RootHolders extends HolderScope<{
  readonly navigation: NavigationCubit;
  readonly nearAccommodations: NearAccommodationsCubit;
}> {
  constructor(services: ServiceLookup) {
    super(services, { navigation: NavigationCubit, nearAccommodations: NearAccommodationsCubit });
  }

  get navigation(): NavigationCubit {
    return this.holder("navigation");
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

export function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (!holders) {
    throw new Error("NavekkoApp is missing above this component.");
  }
  return holders;
}

export function useNavigationCubit(): NavigationCubit {
  return useRootHolders().navigation;
}

export function useNearAccommodationsCubit(): NearAccommodationsCubit {
  return useRootHolders().nearAccommodations;
}
