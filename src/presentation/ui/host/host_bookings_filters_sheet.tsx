import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import styles from "./host_bookings_sheets.module.css";

/** The scopes of the bookings query, in the sheet's order. */
export const hostBookingScopes: readonly { readonly scope: string; readonly label: string }[] = [
  { scope: "active", label: "Активные" },
  { scope: "all", label: "Все брони" },
  { scope: "archived", label: "Завершённые" },
];

/** Three radio choices; choosing one, the current one too, answers its scope. */
export function HostBookingsFiltersSheet({
  scope,
  onChoose,
}: {
  readonly scope: string;
  readonly onChoose: (scope: string) => void;
}) {
  return KelmarTheme.scope(
    <div className={styles.panel}>
      <div className={styles.choices} role="radiogroup" aria-label="Фильтры">
        {hostBookingScopes.map((choice) => (
          <label key={choice.scope} className={styles.choice}>
            <input
              type="radio"
              name="host-bookings-scope"
              value={choice.scope}
              defaultChecked={choice.scope === scope}
              // A click, not a change: the current choice closes the sheet too.
              onClick={() => onChoose(choice.scope)}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
    </div>,
  );
}

/** The filters sheet's routed page: a choice closes it with its scope. */
export function HostBookingsFiltersSheetPage({ args }: RoutePageProps<{ readonly scope: string }>) {
  const close = useCloseRoute();
  return <HostBookingsFiltersSheet scope={args.scope} onChoose={(scope) => close(scope)} />;
}
