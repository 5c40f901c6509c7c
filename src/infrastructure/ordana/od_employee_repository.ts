import type { OdClients } from "./od_clients";

/** The staff app's gateway. Holds its clients for now. */
export class OdEmployeeRepository {
  constructor(readonly clients: OdClients) {}
}
