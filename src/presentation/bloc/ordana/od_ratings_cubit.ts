import type { OdRatings } from "@/domain/ordana/od_requests";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdRatingsState {
  /** Absent until the first answer; a failed reload keeps it (hidden behind the error). */
  readonly ratings: OdRatings | null;
  /** The last load's failure text; it wins over the ratings. */
  readonly error: string | null;
  /** A one-shot error snack (the rated cleanings did not load), acknowledged once shown. */
  readonly notice: string | null;
}

/** The maid's ratings tab. */
export class OdRatingsCubit extends Cubit<OdRatingsState> {
  constructor(private readonly repository: Pick<OdEmployeeRepository, "ratings">) {
    super({ ratings: null, error: null, notice: null });
  }

  async load(): Promise<void> {
    const result = await this.repository.ratings();
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({ ...this.state, error: OdApiClient.messageOf(result.value) });
      return;
    }
    const rowsFailure = result.value.rowsFailure;
    this.emit({
      ratings: result.value,
      error: null,
      // The blocks are shown, but an empty list is no answer when the list could not be read.
      notice: rowsFailure === null ? null : OdApiClient.messageOf(rowsFailure),
    });
  }

  acknowledge(): void {
    if (this.state.notice !== null) this.emit({ ...this.state, notice: null });
  }
}
