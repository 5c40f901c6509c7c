import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostPropertiesState = { readonly kind: "loading" };

/** The host's properties. Holds its repository; its loads come with the host console. */
export class HostPropertiesCubit extends Cubit<HostPropertiesState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "loading" });
  }
}
