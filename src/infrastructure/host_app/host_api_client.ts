import type { HostSessionStorage } from "./host_session_storage";

/** The admin API client of the host console. Holds its session storage; requests come with the host console. */
export class HostApiClient {
  constructor(readonly sessionStorage: HostSessionStorage) {}
}
