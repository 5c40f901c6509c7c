/*
 * Shows the sections of one cleaning's card and hands the tapped section's key back to whoever
 * pushed the route. The card waits for that key and opens the matching panel, so this page keeps
 * no state and loads nothing itself. The codes entry is left out unless the route arguments grant
 * it.
 */
import type { OdCleaningMenuRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdScopeFromRepository } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdIcon } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_cleaning_page.module.css";
import { odCleaningSections } from "./od_cleaning_sections";

/** The card's menu: a tap closes it with the section's key; empty while the card has not loaded. */
export function OdCleaningMenuPage({ args }: RoutePageProps<OdCleaningMenuRouteArgs>) {
  // The value given to close becomes the result of the push in the card's openMenu; leaving
  // without a tap gives undefined there, and the open section stays as it was.
  const close = useCloseRoute();
  return (
    <OdScopeFromRepository>
      <nav className={styles.drawer} data-testid="od-cleaning-menu">
        {args.objectTitle === null ? null : (
          <>
            <p className={styles.drawerTitle}>{args.objectTitle}</p>
            <p className={styles.grey}>Здесь всё только по этому объекту</p>
            <hr />
            {odCleaningSections
              .filter((s) => s.key !== "codes" || args.canCodes)
              .map((s) => (
                <button key={s.key} type="button" className={styles.menuEntry} onClick={() => close(s.key)}>
                  <OdIcon glyph={s.glyph} size={20} color="#475569" />
                  {s.title}
                </button>
              ))}
          </>
        )}
      </nav>
    </OdScopeFromRepository>
  );
}
