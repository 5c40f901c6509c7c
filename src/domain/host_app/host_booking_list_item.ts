import { HostJson, type HostJsonMap } from "./host_json";

/** One booking as the list, the table and the board show it. Amounts are in roubles. */
export class HostBookingListItem {
  private constructor(
    readonly bookingId: string,
    readonly guestPhone: string,
    readonly propertyName: string,
    readonly bookingNumber: string,
    readonly guestName: string,
    readonly address: string,
    /** Dates as the server writes them. */
    readonly checkInDate: string,
    readonly checkOutDate: string,
    readonly checkInTime: string,
    readonly checkOutTime: string,
    readonly statusLabel: string,
    readonly guestCount: number,
    readonly amount: number,
    /** Null when the server sent no readable amount. */
    readonly paid: number | null,
    readonly remaining: number,
    readonly unreadMessages: number,
    /** The board stage the booking stands in. */
    readonly columnId: string,
  ) {}

  static fromJson(json: HostJsonMap): HostBookingListItem {
    return new HostBookingListItem(
      HostJson.text(json, "bookingId"),
      HostJson.stringOnly(HostJson.value(json, "guestPhone")),
      HostJson.stringOnly(HostJson.firstPresent(json, "propertyName", "technicalPropertyName")),
      // A numeric id is no booking number: the fallback too must be a JSON string.
      HostJson.stringOnly(HostJson.firstPresent(json, "bookingNumber", "bookingId")),
      HostJson.text(json, "guestName", "Гость"),
      HostJson.text(json, "address"),
      HostJson.text(json, "checkInDate"),
      HostJson.text(json, "checkOutDate"),
      HostJson.text(json, "checkInTime"),
      HostJson.text(json, "checkOutTime"),
      HostJson.text(json, "statusLabel"),
      HostJson.wholeNumber(json, "guestCount", 1),
      HostJson.money(json, "amount", 0),
      HostJson.moneyOrNull(json, "paid"),
      HostJson.money(json, "remaining", 0),
      HostJson.wholeNumber(json, "unreadMessages", 0),
      HostJson.text(json, "columnId"),
    );
  }
}
