import type { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type OdHostGateState = { readonly kind: "loading" };

/** The host's gate into the cleaning module: it holds the module's clients and sign-in gateway and stays loading. */
export class OdHostGateCubit extends Cubit<OdHostGateState> {
  constructor(
    readonly clients: OdClients,
    readonly authRepository: OdAuthRepository,
  ) {
    super({ kind: "loading" });
  }
}
