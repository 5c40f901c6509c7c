import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostStaffState = { readonly kind: "loading" };

/** The host's staff list. Holds its repository; its loads come with the host console. */
export class HostStaffCubit extends Cubit<HostStaffState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "loading" });
  }
}
