import type { HostApiClient } from "./host_api_client";

/** The host console's bookings, properties, staff and chat gateway. Holds its client for now. */
export class HostBookingsRepository {
  constructor(readonly client: HostApiClient) {}
}
