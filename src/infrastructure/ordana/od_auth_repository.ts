import type { OdClients } from "./od_clients";
import type { OdSessionStorage } from "./od_session_storage";

/** The staff sign-in gateway. Holds its collaborators for now; the module configuration comes with the staff app. */
export class OdAuthRepository {
  constructor(
    readonly clients: OdClients,
    readonly sessionStorage: OdSessionStorage,
  ) {}
}
