import { createContext, type ReactNode, useContext } from "react";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";

/**
 * The three state holders the root view provides to the whole tree. Each is taken from the
 * locator the first time something reads it and closed with the root view.
 */
export class RootHolders {
  #navigation: NavigationCubit | null = null;
  #trips: TripsCubit | null = null;
  #nearAccommodations: NearAccommodationsCubit | null = null;
  #closed = false;

  constructor(private readonly services: ServiceLookup) {}

  get navigation(): NavigationCubit {
    this.#navigation ??= this.services.get(NavigationCubit);
    return this.#navigation;
  }

  get trips(): TripsCubit {
    this.#trips ??= this.services.get(TripsCubit);
    return this.#trips;
  }

  get nearAccommodations(): NearAccommodationsCubit {
    this.#nearAccommodations ??= this.services.get(NearAccommodationsCubit);
    return this.#nearAccommodations;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Closes the holders made so far; none is made by closing. */
  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all([this.#navigation?.close(), this.#trips?.close(), this.#nearAccommodations?.close()]);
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
