import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { OdSessionStorage } from "./od_session_storage";

/** The holder of the cleaning module's host and employee API clients. Holds its collaborators for now. */
export class OdClients {
  constructor(
    readonly sessionStorage: OdSessionStorage,
    readonly hostApiClient: HostApiClient,
  ) {}
}
