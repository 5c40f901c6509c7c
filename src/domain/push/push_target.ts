/**
 * What a tapped notification opens. The kinds in use are "host_booking", "host_chat",
 * "guest_trip", "staff_cleaning", "staff_repair" and "staff_message"; another kind opens nothing.
 * An absent id and an empty one mean the same.
 */
export interface PushTarget {
  readonly kind: string;
  readonly bookingId: string | null;
  /** The booking whose stay journey a guest notification opens. */
  readonly journeyBookingId: string | null;
  readonly cleaningId: string | null;
  readonly repairId: string | null;
}

export const PushTarget = {
  of(kind: string, ids: Partial<Omit<PushTarget, "kind">> = {}): PushTarget {
    return {
      kind,
      bookingId: ids.bookingId ?? null,
      journeyBookingId: ids.journeyBookingId ?? null,
      cleaningId: ids.cleaningId ?? null,
      repairId: ids.repairId ?? null,
    };
  },

  isHostChat(target: PushTarget): boolean {
    return target.kind === "host_chat";
  },
} as const;
