import { createContext, type ReactNode, useContext } from "react";
import type { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";

const HostAuthContext = createContext<HostAuthCubit | null>(null);

/** Hands the console's sign-in state holder to the views below (the shell's, or the one a page borrows). */
export function HostAuthScope({
  cubit,
  children,
}: {
  readonly cubit: HostAuthCubit;
  readonly children?: ReactNode;
}) {
  return <HostAuthContext value={cubit}>{children}</HostAuthContext>;
}

/** The console's sign-in state holder; throws outside `HostAuthScope`. */
export function useHostAuthCubit(): HostAuthCubit {
  const cubit = useContext(HostAuthContext);
  if (cubit === null) {
    throw new Error("No HostAuthScope above this component.");
  }
  return cubit;
}
