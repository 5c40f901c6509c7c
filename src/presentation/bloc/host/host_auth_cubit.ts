import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import type { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import type { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import type { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostAuthState = { readonly kind: "unknown" };

/** The host sign-in. Holds its collaborators; the restore and sign-in steps come with the host console. */
export class HostAuthCubit extends Cubit<HostAuthState> {
  constructor(
    readonly authRepository: HostAuthRepository,
    readonly sessionStorage: HostSessionStorage,
    readonly lockService: HostLockService,
    readonly client: HostApiClient,
    readonly deepLinkService: DeepLinkService,
    readonly pushService: PushService,
  ) {
    super({ kind: "unknown" });
  }
}
