import type { ReactNode } from "react";

/**
 * The one update notice above everything the router shows. It shows its child only: no
 * release-policy check runs, so no app is blocked as outdated.
 */
export function AppUpdateNotice({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
