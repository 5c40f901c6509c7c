import type { HostApiClient } from "./host_api_client";

/** The host console's bookings, properties, staff and chat gateway: it holds its API client and makes no calls. */
export class HostBookingsRepository {
  constructor(readonly client: HostApiClient) {}
}
