/** Why no journey can be shown. */
export type GuestJourneyFailure =
  /** The server refused the guest-app access of the booking, or the signed-in traveller changed. */
  | "accessRequired"
  /** No connection to the guest web API. */
  | "network"
  /** The blocks answer was 404. */
  | "notFound"
  /** Any other failed answer, or a load error. */
  | "server";

export const GuestJourneyFailure = {
  values: ["accessRequired", "network", "notFound", "server"] as readonly GuestJourneyFailure[],

  toText(failure: GuestJourneyFailure): string {
    return `GuestJourneyFailure.${failure}`;
  },
} as const;
