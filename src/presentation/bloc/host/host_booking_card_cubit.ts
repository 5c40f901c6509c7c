import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostBookingCardState = { readonly kind: "loading" };

/** One booking card. Holds its repository; its loads come with the host console. */
export class HostBookingCardCubit extends Cubit<HostBookingCardState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "loading" });
  }
}
