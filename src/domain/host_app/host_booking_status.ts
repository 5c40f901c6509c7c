/** One booking status of the host's account, as the host configuration lists it. */
export interface HostBookingStatus {
  readonly code: string;
  readonly label: string;
  readonly color: string;
}
