/** The step a stay action belongs to: the arrival mark and both inventory answers, or the departure mark. */
export type GuestStayAction = "arrival" | "departure";

export const GuestStayAction = {
  values: ["arrival", "departure"] as readonly GuestStayAction[],

  toText(action: GuestStayAction): string {
    return `GuestStayAction.${action}`;
  },
} as const;
