/*
 * Defines the fixed set of columns of the bookings table, each pairing a header, a width and a
 * default visibility with a function that draws its cell from a booking. A cell's text comes from
 * that function, with dates and sums formatted on the way, and then passes through one shared step
 * that replaces blank text with a dash. The instances are created once as statics and collected in
 * an ordered list, so other code can compare them by identity and use them as map keys.
 */
import { formatDecimal } from "@/domain/core/number_format";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { hostDottedDate } from "./host_booking_dates";

const EM_DASH = "—";

/** "1 500 ₽", "12,5 ₽", "0 ₽" (no-break spaces); "—" for an absent or non-finite amount. */
function money(value: number | null): string {
  // NaN and the infinities are caught here together with null, before the formatter sees them.
  // Zero passes and prints as "0 ₽".
  if (value === null || !Number.isFinite(value)) {
    return EM_DASH;
  }
  // At most two decimals are kept: 1234.567 gives "1 234,57 ₽" and 12.5 gives "12,5 ₽".
  return `${formatDecimal(value, 2)}\u00A0₽`;
}

/** One column of the bookings table: its header, width and whether it is shown by default. */
export class HostBookingTableColumn {
  /**
   * Being private, it keeps outside code from making a second instance of a column, which would be
   * a different key in the settings map. The name is also what stored lists refer to: after a
   * rename, old entries no longer match and the column falls back to its default place and
   * visibility.
   */
  private constructor(
    /** The stored name. */
    readonly name: string,
    readonly label: string,
    readonly width: number,
    readonly visibleByDefault: boolean,
    private readonly cell: (item: HostBookingListItem) => string,
  ) {}

  /**
   * `||` rather than `??` lets an empty booking number fall through to the id as well. Static
   * fields are initialised from top to bottom, so each column has to stand above the `values` list
   * that gathers them.
   */
  static readonly booking = new HostBookingTableColumn(
    "booking",
    "№ брони",
    144,
    true,
    (item) => item.bookingNumber || item.bookingId,
  );
  static readonly guest = new HostBookingTableColumn("guest", "Гость", 180, true, (item) => item.guestName);
  static readonly address = new HostBookingTableColumn("address", "Адрес", 240, true, (item) => item.address);
  static readonly status = new HostBookingTableColumn(
    "status",
    "Статус заезда",
    174,
    true,
    (item) => item.statusLabel,
  );
  static readonly checkInDate = new HostBookingTableColumn("checkInDate", "Дата заезда", 120, true, (item) =>
    hostDottedDate(item.checkInDate),
  );
  static readonly checkInTime = new HostBookingTableColumn(
    "checkInTime",
    "Время заезда",
    124,
    true,
    (item) => item.checkInTime,
  );
  static readonly remaining = new HostBookingTableColumn("remaining", "К оплате", 120, true, (item) =>
    money(item.remaining),
  );
  static readonly paid = new HostBookingTableColumn("paid", "Оплачено", 120, true, (item) =>
    money(item.paid),
  );
  static readonly checkOutDate = new HostBookingTableColumn(
    "checkOutDate",
    "Дата выезда",
    120,
    false,
    (item) => hostDottedDate(item.checkOutDate),
  );
  static readonly checkOutTime = new HostBookingTableColumn(
    "checkOutTime",
    "Время выезда",
    124,
    false,
    (item) => item.checkOutTime,
  );
  static readonly amount = new HostBookingTableColumn("amount", "Стоимость брони", 144, false, (item) =>
    money(item.amount),
  );
  static readonly guestCount = new HostBookingTableColumn("guestCount", "Гостей", 78, false, (item) =>
    String(item.guestCount),
  );

  /** Every column in declaration order, the table's default order. */
  static readonly values: readonly HostBookingTableColumn[] = Object.freeze([
    HostBookingTableColumn.booking,
    HostBookingTableColumn.guest,
    HostBookingTableColumn.address,
    HostBookingTableColumn.status,
    HostBookingTableColumn.checkInDate,
    HostBookingTableColumn.checkInTime,
    HostBookingTableColumn.remaining,
    HostBookingTableColumn.paid,
    HostBookingTableColumn.checkOutDate,
    HostBookingTableColumn.checkOutTime,
    HostBookingTableColumn.amount,
    HostBookingTableColumn.guestCount,
  ]);

  /** The cell text of `item`; "—" where it would be empty or blank. */
  value(item: HostBookingListItem): string {
    // Trimming serves the test only; text with content is returned with its outer spaces intact.
    const text = this.cell(item);
    return text.trim() === "" ? EM_DASH : text;
  }

  toString(): string {
    return `HostBookingTableColumn.${this.name}`;
  }
}
