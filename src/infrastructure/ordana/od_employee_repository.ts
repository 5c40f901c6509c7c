import type { OdClients } from "./od_clients";

/** The staff app's gateway: it holds the module's clients and makes no calls. */
export class OdEmployeeRepository {
  constructor(readonly clients: OdClients) {}
}
