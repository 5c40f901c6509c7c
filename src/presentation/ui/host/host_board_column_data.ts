import { russianPlural } from "@/domain/core/russian_plural";
import { HostBoardColumn } from "@/domain/host_app/host_board_column";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { hostAmountText } from "./host_amount_text";
import { parseHostBookingDate } from "./host_booking_dates";

/** The stage of bookings whose column id names no stage of the answer. */
export const otherHostBoardColumn: HostBoardColumn = HostBoardColumn.fromJson({
  id: "other",
  label: "Прочее",
  color: "#A3A3A3",
});

/** One stage as the board shows it: the stage and its bookings in board order. */
export class HostBoardColumnData {
  constructor(
    readonly column: HostBoardColumn,
    readonly bookings: readonly HostBookingListItem[],
  ) {}

  get count(): number {
    return this.bookings.length;
  }

  /** The sum of the bookings' amounts. */
  get total(): number {
    return this.bookings.reduce((sum, booking) => sum + booking.amount, 0);
  }
}

/** The check-in day, else the check-out day; null for neither. */
function boardDate(item: HostBookingListItem): number | null {
  const date = parseHostBookingDate(item.checkInDate) ?? parseHostBookingDate(item.checkOutDate);
  return date === null ? null : date.getTime();
}

/** Dated bookings by ascending date, then the undated; ties keep their order. */
export function sortHostColumnBookings(bookings: readonly HostBookingListItem[]): HostBookingListItem[] {
  return bookings
    .map((booking, index) => ({ booking, index, date: boardDate(booking) }))
    .sort((a, b) => {
      if (a.date !== null && b.date !== null && a.date !== b.date) return a.date - b.date;
      if (a.date === null && b.date !== null) return 1;
      if (a.date !== null && b.date === null) return -1;
      return a.index - b.index;
    })
    .map((entry) => entry.booking);
}

/**
 * The board's stages in display order, each with its bookings. Bookings of no known stage go to
 * the server's "other" stage, else to an added last stage "Прочее"; an empty "other" is left out,
 * every other empty stage stays.
 */
export function groupHostBookingsByColumn(
  bookings: readonly HostBookingListItem[],
  columns: readonly HostBoardColumn[],
): HostBoardColumnData[] {
  const buckets = new Map<string, HostBookingListItem[]>();
  for (const column of columns) {
    if (!buckets.has(column.id)) buckets.set(column.id, []);
  }
  const strays: HostBookingListItem[] = [];
  for (const booking of bookings) {
    const bucket = buckets.get(booking.columnId);
    if (bucket) bucket.push(booking);
    else strays.push(booking);
  }
  const shown = [...columns];
  if (strays.length > 0) {
    const other = buckets.get("other");
    if (other) {
      other.push(...strays);
    } else {
      shown.push(otherHostBoardColumn);
      buckets.set(otherHostBoardColumn.id, strays);
    }
  }
  return shown
    .map((column) => new HostBoardColumnData(column, sortHostColumnBookings(buckets.get(column.id) ?? [])))
    .filter((data) => data.column.id !== "other" || data.count > 0);
}

/** "1 бронь", "3 брони", "11 броней". */
export function hostBookingsCountLabel(n: number): string {
  return `${n} ${russianPlural(n, { one: "бронь", few: "брони", many: "броней" })}`;
}

/** A stage's sum as the tiles write amounts ("1 234 568 ₽"); nothing or less reads "0 ₽". */
export function formatHostBoardAmount(amount: number): string {
  return hostAmountText(Number.isFinite(amount) && amount > 0 ? amount : 0);
}

/** The grey of the console's secondary texts. */
export const hostBoardFallbackColor = "#636363";

/** "#RRGGBB" of a text of six hexadecimal digits (its first "#" dropped); anything else the grey. */
export function hostBoardColor(text: string): string {
  const digits = text.replace("#", "");
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : hostBoardFallbackColor;
}
