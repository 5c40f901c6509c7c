import type { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type OdAuthState = { readonly kind: "initial" };

/** The staff sign-in: it holds the sign-in gateway, the module's clients and the push service, stays initial and signs no one in. */
export class OdAuthCubit extends Cubit<OdAuthState> {
  constructor(
    readonly authRepository: OdAuthRepository,
    readonly clients: OdClients,
    readonly pushService: PushService,
  ) {
    super({ kind: "initial" });
  }
}
