import { createContext, type ReactNode, useContext } from "react";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";

/**
 * The state holders the landing shell shares with its tabs and with the screens and sheets
 * shown over them. Each is taken from the locator the first time something reads it and
 * closed with the shell.
 */
export class LandingHolders {
  #searchBloc: SearchBloc | null = null;
  #citiesBloc: CitiesBloc | null = null;
  #accommodationCubit: AccommodationCubit | null = null;
  #closed = false;

  constructor(private readonly services: ServiceLookup) {}

  get searchBloc(): SearchBloc {
    this.#searchBloc ??= this.services.get(SearchBloc);
    return this.#searchBloc;
  }

  get citiesBloc(): CitiesBloc {
    this.#citiesBloc ??= this.services.get(CitiesBloc);
    return this.#citiesBloc;
  }

  get accommodationCubit(): AccommodationCubit {
    this.#accommodationCubit ??= this.services.get(AccommodationCubit);
    return this.#accommodationCubit;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Closes the holders made so far; none is made by closing. */
  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all([
      this.#searchBloc?.close(),
      this.#citiesBloc?.close(),
      this.#accommodationCubit?.close(),
    ]);
  }
}

const LandingHoldersContext = createContext<LandingHolders | null>(null);

export function LandingHoldersProvider({
  holders,
  children,
}: {
  readonly holders: LandingHolders;
  readonly children?: ReactNode;
}) {
  return <LandingHoldersContext value={holders}>{children}</LandingHoldersContext>;
}

function useLandingHolders(): LandingHolders {
  const holders = useContext(LandingHoldersContext);
  if (!holders) {
    throw new Error("The landing shell is missing above this component.");
  }
  return holders;
}

export function useSearchBloc(): SearchBloc {
  return useLandingHolders().searchBloc;
}

export function useCitiesBloc(): CitiesBloc {
  return useLandingHolders().citiesBloc;
}

export function useAccommodationCubit(): AccommodationCubit {
  return useLandingHolders().accommodationCubit;
}
