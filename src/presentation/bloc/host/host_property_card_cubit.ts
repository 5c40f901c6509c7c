import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostPropertyCardState = { readonly kind: "loading" };

/** One property card. Holds its repository; its loads come with the host console. */
export class HostPropertyCardCubit extends Cubit<HostPropertyCardState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "loading" });
  }
}
