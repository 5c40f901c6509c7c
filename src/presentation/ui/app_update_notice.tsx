import type { ReactNode } from "react";

/**
 * The one update notice above everything the router shows. For now it shows its child only:
 * the release-policy check that blocks an outdated app comes with the update notice itself.
 */
export function AppUpdateNotice({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
