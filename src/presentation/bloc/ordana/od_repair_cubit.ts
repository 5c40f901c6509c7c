import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type OdRepairState = { readonly kind: "loading" };

/** One repair of the staff app. Holds its repository; its loads come with the staff app. */
export class OdRepairCubit extends Cubit<OdRepairState> {
  constructor(readonly repository: OdEmployeeRepository) {
    super({ kind: "loading" });
  }
}
