import { HostBoardColumn } from "./host_board_column";
import { HostBookingListItem } from "./host_booking_list_item";
import { HostJson, type HostJsonMap } from "./host_json";

/** One page of the host's bookings, with the board's stages. */
export class HostBookingsPage {
  private constructor(
    readonly items: readonly HostBookingListItem[],
    /** The cursor that asks for the next page; null when none was sent. */
    readonly nextCursor: string | null,
    readonly hasMore: boolean,
    /** Stages in display order; a stage without an id is dropped. */
    readonly columns: readonly HostBoardColumn[],
  ) {}

  /** Throws `HostJsonReadError` when "items" or "columns" is not a list. */
  static fromJson(json: HostJsonMap): HostBookingsPage {
    return new HostBookingsPage(
      HostJson.list(json, "items", HostBookingListItem.fromJson),
      HostJson.textOrNull(json, "nextCursor"),
      HostJson.trueOnly(json, "hasMore"),
      Object.freeze(HostJson.list(json, "columns", HostBoardColumn.fromJson).filter((c) => c.id !== "")),
    );
  }
}
