import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type HostChatState = { readonly kind: "loading" };

/** A host chat. Holds its repository; its loads come with the host console. */
export class HostChatCubit extends Cubit<HostChatState> {
  constructor(readonly repository: HostBookingsRepository) {
    super({ kind: "loading" });
  }
}
