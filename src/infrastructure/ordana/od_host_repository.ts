import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdMessage } from "@/domain/ordana/od_requests";
import type { OdClients } from "./od_clients";
import { OdRepositoryBase } from "./od_repository_base";

/** The host client's staff messages. */
export class OdHostRepository extends OdRepositoryBase {
  constructor(readonly clients: Pick<OdClients, "host">) {
    super();
  }

  /** GET "messages", filtered by status only when one is given. */
  messages({ status }: { readonly status?: string | null } = {}): Promise<Either<APIFailure, OdMessage[]>> {
    const options = status === undefined || status === null ? {} : { query: { status } };
    return this.listOf(this.clients.host.get("messages", options), OdMessage.fromJson);
  }
}
