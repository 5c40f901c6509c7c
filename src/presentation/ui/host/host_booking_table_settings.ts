import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import { HostBookingTableColumn } from "./host_booking_table_column";

export const hostBookingTableColumnsKey = "host_bookings_table_columns";

/** Every column once, in the table's order, each shown or hidden. */
export type HostBookingTableSettings = ReadonlyMap<HostBookingTableColumn, boolean>;

/** All twelve columns in declaration order, each shown when it is by default. */
export function defaultHostBookingTableSettings(): HostBookingTableSettings {
  return new Map(HostBookingTableColumn.values.map((column) => [column, column.visibleByDefault]));
}

/**
 * The settings a stored list names: "name" shown, "-name" hidden, the first entry of a column
 * wins and unknown entries are ignored; missing columns follow with their defaults. A list that
 * would show no column gives the defaults.
 */
export function readHostBookingTableSettings(stored: readonly string[]): HostBookingTableSettings {
  const byName = new Map(HostBookingTableColumn.values.map((column) => [column.name, column]));
  const settings = new Map<HostBookingTableColumn, boolean>();
  for (const entry of stored) {
    const hidden = entry.startsWith("-");
    const column = byName.get(hidden ? entry.slice(1) : entry);
    if (column !== undefined && !settings.has(column)) {
      settings.set(column, !hidden);
    }
  }
  for (const column of HostBookingTableColumn.values) {
    if (!settings.has(column)) settings.set(column, column.visibleByDefault);
  }
  return [...settings.values()].some((shown) => shown) ? settings : defaultHostBookingTableSettings();
}

/** The stored form: one entry per column in order, "-" before the name of a hidden one. */
export function storedHostBookingTableSettings(settings: HostBookingTableSettings): string[] {
  return [...settings].map(([column, shown]) => (shown ? column.name : `-${column.name}`));
}

/** The shown columns in order. */
export function shownHostBookingTableColumns(settings: HostBookingTableSettings): HostBookingTableColumn[] {
  return [...settings].filter(([, shown]) => shown).map(([column]) => column);
}

type Preferences = Pick<PreferencesPort, "getStringList" | "setStringList">;

/** The stored settings; the defaults when none are stored or they cannot be read. */
export async function loadHostBookingTableSettings(
  preferences: Preferences,
): Promise<HostBookingTableSettings> {
  try {
    const stored = await preferences.getStringList(hostBookingTableColumnsKey);
    return stored === null ? defaultHostBookingTableSettings() : readHostBookingTableSettings(stored);
  } catch {
    return defaultHostBookingTableSettings();
  }
}

/** Stores `settings`; a failed write is ignored (the next start shows the stored ones). */
export async function storeHostBookingTableSettings(
  preferences: Preferences,
  settings: HostBookingTableSettings,
): Promise<void> {
  await preferences.setStringList(hostBookingTableColumnsKey, storedHostBookingTableSettings(settings));
}
