import type { HostApiClient } from "./host_api_client";
import type { HostSessionStorage } from "./host_session_storage";

/** The host sign-in gateway: it holds its API client and session storage and makes no calls. */
export class HostAuthRepository {
  constructor(
    readonly client: HostApiClient,
    readonly sessionStorage: HostSessionStorage,
  ) {}
}
