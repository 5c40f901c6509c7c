import { useEffect } from "react";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  StoredSessionCubit,
  type StoredSessionSource,
} from "@/presentation/bloc/profile/stored_session_cubit";

/** Whether the session of `source` is stored, followed for as long as the calling entry is shown. */
export function useStoredSession(source: () => Promise<StoredSessionSource>): boolean {
  const cubit = useOwnedBloc(() => new StoredSessionCubit(source));
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  return useBlocState(cubit);
}
