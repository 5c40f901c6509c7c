import type { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostBillingState = { readonly kind: "loading" };

/** The host's billing. Holds its repositories; its loads come with the host console. */
export class HostBillingCubit extends Cubit<HostBillingState> {
  constructor(
    readonly repository: HostBookingsRepository,
    readonly authRepository: HostAuthRepository,
  ) {
    super({ kind: "loading" });
  }
}
