import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { OdSessionStorage } from "./od_session_storage";

/** The holder of the cleaning module's API clients: it keeps the cleaning session storage and the host API client. */
export class OdClients {
  constructor(
    readonly sessionStorage: OdSessionStorage,
    readonly hostApiClient: HostApiClient,
  ) {}
}
