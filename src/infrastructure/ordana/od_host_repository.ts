import type { OdClients } from "./od_clients";

/** The management side's gateway. Holds its clients for now. */
export class OdHostRepository {
  constructor(readonly clients: OdClients) {}
}
