import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import type { OdLocationService } from "@/infrastructure/ordana/od_location_service";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type OdCleaningState = { readonly kind: "loading" };

/** One cleaning of the staff app. Holds its collaborators; its loads come with the staff app. */
export class OdCleaningCubit extends Cubit<OdCleaningState> {
  constructor(
    readonly repository: OdEmployeeRepository,
    readonly locationService: OdLocationService,
  ) {
    super({ kind: "loading" });
  }
}
