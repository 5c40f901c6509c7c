/*
 * Draws the entries it receives as route arguments and closes its route with the action of the one
 * pressed. It acts on nothing itself, so the code that opened the sheet has to carry out the
 * choice.
 */
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import styles from "./host_bookings_sheets.module.css";
import type { HostMenuEntry } from "./host_menu_entries";

/** The home's overflow menu: a choice closes it with its action. */
export function HostMenuSheetPage({ args }: RoutePageProps<{ readonly entries: readonly HostMenuEntry[] }>) {
  // The action is both the route's result and the React key, so a list must not hold the same
  // action twice.
  const close = useCloseRoute();
  return KelmarTheme.scope(
    <div className={styles.panel}>
      <div className={styles.choices} role="menu" aria-label="Меню">
        {args.entries.map((entry) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => close(entry.action)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
  );
}
