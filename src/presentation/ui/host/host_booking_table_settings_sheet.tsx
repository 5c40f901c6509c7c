/*
 * Draws the sheet in which the table's columns are ticked and moved up or down. Edits live in the
 * component's state as an ordered map whose entry order is the column order, and each change puts
 * a new map in place of the old one. Nothing reaches the caller until the apply button hands over
 * the current map. The page version connects that callback to closing the route with the settings
 * as its result.
 */
import { ArrowDown, ArrowUp } from "lucide-react";
import { useState } from "react";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import {
  defaultHostBookingTableSettings,
  type HostBookingTableSettings,
} from "./host_booking_table_settings";
import styles from "./host_bookings_sheets.module.css";

/** The entries with the one at `index` moved by `step` (−1 up, +1 down). */
function moved(settings: HostBookingTableSettings, index: number, step: number): HostBookingTableSettings {
  // A map keeps insertion order and cannot reorder its keys, so the move is made on an array of
  // entries and a new map is built from it.
  const entries = [...settings];
  const [entry] = entries.splice(index, 1);
  // With an index past the end nothing was removed, and the same map is returned.
  if (entry === undefined) return settings;
  // The target index applies to the list after the removal. Moving index 0 of a, b, c by +1 leaves
  // b, c and inserts at 1, giving b, a, c. A target of −1 would count from the end instead of
  // stopping at the top, so the up button is disabled on the first row.
  entries.splice(index + step, 0, entry);
  return new Map(entries);
}

/**
 * Which columns the table shows and in which order, edited on a copy: "Применить" answers the
 * copy, a dismissal leaves the table as it was. At least one column always stays shown.
 */
export function HostBookingTableSettingsSheet({
  settings: initial,
  onApply,
}: {
  readonly settings: HostBookingTableSettings;
  readonly onApply: (settings: HostBookingTableSettings) => void;
}) {
  // The initialiser runs on the first render only: the caller's map is copied once, and a later
  // change of the prop does not overwrite edits in progress.
  const [settings, setSettings] = useState<HostBookingTableSettings>(() => new Map(initial));
  const entries = [...settings];
  // Used to disable the checkbox of the last shown column, so the user cannot untick it and leave
  // an empty table.
  const shownCount = entries.filter(([, shown]) => shown).length;
  return KelmarTheme.scope(
    <div className={`${styles.panel} ${styles.tall}`}>
      <h2 className={styles.title}>Столбцы таблицы</h2>
      <ul className={styles.columns}>
        {entries.map(([column, shown], index) => (
          <li key={column.name} className={styles.columnRow}>
            <label className={styles.columnCheck}>
              <input
                type="checkbox"
                checked={shown}
                disabled={shown && shownCount === 1}
                onChange={(event) => {
                  // React compares state by identity, so changing the current map in place would
                  // not trigger a new render.
                  const next = new Map(settings);
                  // Setting an existing key keeps its position, so ticking a box does not move the
                  // row.
                  next.set(column, event.target.checked);
                  setSettings(next);
                }}
              />
              <span>{column.label}</span>
            </label>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`Поднять: ${column.label}`}
              title={`Поднять: ${column.label}`}
              disabled={index === 0}
              onClick={() => setSettings(moved(settings, index, -1))}
            >
              <ArrowUp size={20} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`Опустить: ${column.label}`}
              title={`Опустить: ${column.label}`}
              disabled={index === entries.length - 1}
              onClick={() => setSettings(moved(settings, index, 1))}
            >
              <ArrowDown size={20} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => setSettings(defaultHostBookingTableSettings())}
        >
          Сбросить настройки
        </button>
        <button type="button" className={styles.filledButton} onClick={() => onApply(settings)}>
          Применить
        </button>
      </div>
    </div>,
  );
}

/** The column settings' routed page: "Применить" closes it with the edited settings. */
export function HostBookingTableSettingsSheetPage({
  args,
}: RoutePageProps<{ readonly settings: HostBookingTableSettings }>) {
  // The route's result is the edited map itself, so whoever opened the page receives settings in
  // the same form as it passed in.
  const close = useCloseRoute();
  return <HostBookingTableSettingsSheet settings={args.settings} onApply={(settings) => close(settings)} />;
}
