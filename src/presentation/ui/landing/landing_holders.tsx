import { createContext, type ReactNode, useContext } from "react";
import { HolderScope } from "@/presentation/bloc/core/holder_scope";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";
import { useRouteScope } from "@/presentation/routes/router_scope";

/**
 * The state holders the landing shell shares with its tabs and with the sheets and pages opened
 * over it (they reach them through the router's scope of the landing entry). Holders of faces
 * that load later (the details screen's) are taken by token with `of`, made on first use.
 */
export class LandingHolders extends HolderScope<{
  readonly searchBloc: SearchBloc;
  readonly citiesBloc: CitiesBloc;
}> {
  constructor(services: ServiceLookup) {
    super(services, { searchBloc: SearchBloc, citiesBloc: CitiesBloc });
  }

  get searchBloc(): SearchBloc {
    return this.holder("searchBloc");
  }

  get citiesBloc(): CitiesBloc {
    return this.holder("citiesBloc");
  }
}

const isLandingHolders = (holders: object): holders is LandingHolders => holders instanceof LandingHolders;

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

/** The shell's holders: inside the shell from its provider, above it from the landing entry's scope. */
export function useLandingHolders(): LandingHolders {
  const own = useContext(LandingHoldersContext);
  const beneath = useRouteScope(isLandingHolders);
  const holders = own ?? beneath;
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
