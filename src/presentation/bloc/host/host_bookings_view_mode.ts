/** How the bookings tab shows the bookings; the member's name is also its stored form. */
export type HostBookingsViewMode = "board" | "list" | "table";

export const HostBookingsViewMode = {
  /** The members in their order. */
  values: Object.freeze(["board", "list", "table"] as const),

  /** The mode a stored text names: "list" and "table" as written, anything else the board. */
  fromStored(text: string | null): HostBookingsViewMode {
    return text === "list" || text === "table" ? text : "board";
  },
} as const;
