import { useEffect, useRef } from "react";
import type { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";

/**
 * Runs `read` now and at every change of the offline revision while the component is on
 * screen; `apply` gets only the answers of a read that finished before the component left.
 * `read` is taken fresh at each change, so it may close over the latest props.
 */
export function useOfflineRevision<T>(
  offline: GuestOfflineService,
  read: () => Promise<T>,
  apply: (value: T) => void,
): void {
  const latest = useRef({ read, apply });
  latest.current = { read, apply };
  useEffect(() => {
    let live = true;
    const run = () => {
      void latest.current.read().then((value) => {
        if (live) latest.current.apply(value);
      });
    };
    const stop = offline.revision.addListener(run);
    run();
    return () => {
      live = false;
      stop();
    };
  }, [offline]);
}
