import type { HostBoardColumn } from "@/domain/host_app/host_board_column";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";

/** The bookings of one query loaded so far, with the board's stages. */
export interface HostBookingsResult {
  readonly items: readonly HostBookingListItem[];
  /** Asks for the next page; null when the server sent none. */
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
  readonly columns: readonly HostBoardColumn[];
  /** True while further pages are fetched for the board. */
  readonly loadingAll: boolean;
}

/**
 * What the bookings tab shows: the first page of a query on its way, its failure, or the
 * bookings loaded so far. The lists of a result are frozen.
 */
export type HostBookingsState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | ({ readonly kind: "result" } & HostBookingsResult);

export type HostBookingsResultState = Extract<HostBookingsState, { readonly kind: "result" }>;

function itemText(item: HostBookingListItem): string {
  // The id only: the rest of a booking (the guest's name and phone) stays out of logs.
  return `HostBookingListItem(bookingId: ${item.bookingId})`;
}

function columnText(column: HostBoardColumn): string {
  return `HostBoardColumn(id: ${column.id}, label: ${column.label}, color: ${column.color})`;
}

export const HostBookingsState = {
  loading: Object.freeze({ kind: "loading" }) as HostBookingsState,

  error(message: string): HostBookingsState {
    return Object.freeze({ kind: "error", message });
  },

  result(result: HostBookingsResult): HostBookingsResultState {
    return Object.freeze({
      kind: "result",
      items: Object.isFrozen(result.items) ? result.items : Object.freeze([...result.items]),
      nextCursor: result.nextCursor,
      hasMore: result.hasMore,
      columns: Object.isFrozen(result.columns) ? result.columns : Object.freeze([...result.columns]),
      loadingAll: result.loadingAll,
    });
  },

  /** The union, the variant and its fields in order. */
  toText(state: HostBookingsState): string {
    switch (state.kind) {
      case "loading":
        return "HostBookingsState.loading()";
      case "error":
        return `HostBookingsState.error(message: ${state.message})`;
      case "result":
        return (
          `HostBookingsState.result(items: [${state.items.map(itemText).join(", ")}], ` +
          `nextCursor: ${state.nextCursor}, hasMore: ${state.hasMore}, ` +
          `columns: [${state.columns.map(columnText).join(", ")}], loadingAll: ${state.loadingAll})`
        );
    }
  },
} as const;
