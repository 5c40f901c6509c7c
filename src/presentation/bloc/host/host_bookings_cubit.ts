import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostBookingsState = { readonly kind: "initial" };

/** The host's bookings board. Holds its repository; its loads come with the host console. */
export class HostBookingsCubit extends Cubit<HostBookingsState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "initial" });
  }
}
