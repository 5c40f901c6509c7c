import type { OdClients } from "./od_clients";

/** The management side's gateway: it holds the module's clients and makes no calls. */
export class OdHostRepository {
  constructor(readonly clients: OdClients) {}
}
