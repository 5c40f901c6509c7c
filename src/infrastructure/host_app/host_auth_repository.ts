import type { HostApiClient } from "./host_api_client";
import type { HostSessionStorage } from "./host_session_storage";

/** The host sign-in gateway. Holds its collaborators for now; the host configuration comes with the host console. */
export class HostAuthRepository {
  constructor(
    readonly client: HostApiClient,
    readonly sessionStorage: HostSessionStorage,
  ) {}
}
