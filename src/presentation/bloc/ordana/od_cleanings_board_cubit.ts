import type { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import type { Either } from "@/domain/core/either";
import type { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { odMovedOrder } from "./od_board_rules";

export interface OdBoardState {
  readonly cleanings: readonly OdCleaning[];
  /** Only until the first answer; a refresh keeps the board on screen. */
  readonly loading: boolean;
  /** A reorder is in flight: every move button is off. */
  readonly busy: boolean;
  /** The last load's failure text; the board is not shown while it is set. */
  readonly error: string | null;
  /** A failed reorder's text, shown once as a red snack. */
  readonly notice: string | null;
}

/** The employee client's one call the board makes itself. */
export interface OdReorderPoster {
  post(path: string, options: { readonly body: unknown }): Promise<Either<APIFailure, unknown>>;
}

/**
 * The maid's cleanings from a week back to two weeks ahead, and the reorder of one day. Loads
 * are not guarded against each other: the answer that arrives last wins. One reorder at a time;
 * nothing is reordered locally, a successful one reloads.
 */
export class OdCleaningsBoardCubit extends Cubit<OdBoardState> {
  constructor(
    private readonly repository: Pick<OdEmployeeRepository, "cleanings">,
    private readonly employee: OdReorderPoster,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super({ cleanings: [], loading: true, busy: false, error: null, notice: null });
  }

  /** Today's and tomorrow's dates, read anew at each call. */
  days(): { readonly today: string; readonly tomorrow: string } {
    const now = this.now();
    return { today: OdFormat.isoDate(now), tomorrow: OdFormat.isoDate(now, 1) };
  }

  async load(): Promise<void> {
    const now = this.now();
    const result = await this.repository.cleanings(OdFormat.isoDate(now, -7), OdFormat.isoDate(now, 14));
    if (this.isClosed) return;
    if (result.kind === "right") {
      this.emit({ ...this.state, cleanings: result.value, loading: false, error: null });
    } else {
      this.emit({ ...this.state, loading: false, error: OdApiClient.messageOf(result.value) });
    }
  }

  async move(cleaning: OdCleaning, delta: number): Promise<void> {
    if (this.state.busy) return;
    const orderedIds = odMovedOrder(this.state.cleanings, cleaning, delta);
    if (orderedIds === null) return;
    this.emit({ ...this.state, busy: true });
    const result = await this.employee.post("m/cleanings/reorder", {
      body: { date: cleaning.scheduledDate, orderedIds },
    });
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({ ...this.state, busy: false, notice: OdApiClient.messageOf(result.value) });
      return;
    }
    this.emit({ ...this.state, busy: false });
    await this.load();
  }

  acknowledge(): void {
    if (this.state.notice !== null) this.emit({ ...this.state, notice: null });
  }
}
