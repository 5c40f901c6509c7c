import type { OdClients } from "./od_clients";
import type { OdSessionStorage } from "./od_session_storage";

/** The staff sign-in gateway: it holds the module's clients and session storage and makes no calls. */
export class OdAuthRepository {
  constructor(
    readonly clients: OdClients,
    readonly sessionStorage: OdSessionStorage,
  ) {}
}
