import type { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type OdAuthState = { readonly kind: "initial" };

/** The staff sign-in. Holds its collaborators; sign-in comes with the staff app. */
export class OdAuthCubit extends Cubit<OdAuthState> {
  constructor(
    readonly authRepository: OdAuthRepository,
    readonly clients: OdClients,
    readonly pushService: PushService,
  ) {
    super({ kind: "initial" });
  }
}
