import { HostBookingAction } from "./host_booking_action";
import { HostDetailSection } from "./host_detail_section";
import { HostJson, type HostJsonMap } from "./host_json";

/** The full card of one booking, its sections and actions described by the server. */
export class HostBookingCard {
  private constructor(
    /** Empty: the card may be acted on. */
    readonly readonlyNotice: string,
    readonly bookingId: string,
    readonly guestName: string,
    readonly guestPhone: string,
    readonly address: string,
    readonly checkInDate: string,
    readonly checkOutDate: string,
    readonly checkInTime: string,
    readonly checkOutTime: string,
    readonly guestCount: number,
    readonly statusLabel: string,
    readonly unreadMessages: number,
    /** Codes of what needs the host's attention (`hostAttentionLabel`). */
    readonly attention: readonly string[],
    readonly sections: readonly HostDetailSection[],
    /** In the server's order. */
    readonly actions: readonly HostBookingAction[],
  ) {}

  /** Throws `HostJsonReadError` when a list or object key holds another type. */
  static fromJson(json: HostJsonMap): HostBookingCard {
    return new HostBookingCard(
      HostJson.text(json, "readonlyNotice"),
      HostJson.text(json, "bookingId"),
      HostJson.text(json, "guestName", "Гость"),
      // Unlike the list item, a card takes any phone value in its text form.
      HostJson.text(json, "guestPhone"),
      HostJson.text(json, "address"),
      HostJson.text(json, "checkInDate"),
      HostJson.text(json, "checkOutDate"),
      HostJson.text(json, "checkInTime"),
      HostJson.text(json, "checkOutTime"),
      HostJson.wholeNumber(json, "guestCount", 1),
      HostJson.text(json, "statusLabel"),
      HostJson.wholeNumber(json, "unreadMessages", 0),
      HostJson.texts(json, "attention"),
      HostJson.list(json, "sections", HostDetailSection.fromJson),
      HostJson.list(json, "actions", HostBookingAction.fromJson),
    );
  }
}
