import { DateTime } from "@/domain/core/date_time";
import type { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export interface OdShiftCalendarState {
  /** Months after the month the calendar was opened in. */
  readonly monthOffset: number;
  readonly selected: string;
  readonly loading: boolean;
  /** A cleaning is open: the grid takes no taps. */
  readonly busy: boolean;
  readonly error: string | null;
  /** The shown month's cleanings. */
  readonly cleanings: readonly OdCleaning[];
  /** Shown once as a red snack. */
  readonly notice: string | null;
}

export const odOpenFailedText = "Не удалось открыть уборку. Повторите попытку.";

/**
 * The maid's shifts by month. Each load counts a generation; only the latest one's answer is
 * taken, and closing drops the one in flight.
 */
export class OdShiftCalendarCubit extends Cubit<OdShiftCalendarState> {
  readonly #origin: DateTime;
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(
    private readonly repository: Pick<OdEmployeeRepository, "cleanings">,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    const origin = now();
    super({
      monthOffset: 0,
      selected: OdFormat.isoDate(origin),
      loading: true,
      busy: false,
      error: null,
      cleanings: [],
      notice: null,
    });
    this.#origin = origin;
  }

  /** The first day of the shown month. */
  get month(): DateTime {
    const { year, month } = DateTime.parts(this.#origin);
    return DateTime.local(year, month + this.state.monthOffset, 1);
  }

  get today(): string {
    return OdFormat.isoDate(this.now());
  }

  async load(): Promise<void> {
    const stillLatest = this.#latest.start();
    const { year, month } = DateTime.parts(this.month);
    this.emit({ ...this.state, loading: true, error: null });
    const result = await this.repository.cleanings(
      OdFormat.isoDate(DateTime.local(year, month, 1)),
      OdFormat.isoDate(DateTime.local(year, month + 1, 0)),
    );
    if (!stillLatest()) return;
    if (result.kind === "right") {
      this.emit({
        ...this.state,
        loading: false,
        error: null,
        cleanings: result.value.filter((c) => c.id > 0),
      });
    } else {
      this.emit({ ...this.state, loading: false, error: OdApiClient.messageOf(result.value), cleanings: [] });
    }
  }

  /**
   * Steps a month and selects today when it lies in that month, else its first day: a day of
   * the old month would read "no shifts" under a month whose shifts are shown.
   */
  move(delta: number): Promise<void> {
    if (this.state.busy) return Promise.resolve();
    const { year, month } = DateTime.parts(this.#origin);
    const first = OdFormat.isoDate(DateTime.local(year, month + this.state.monthOffset + delta, 1));
    const today = this.today;
    const selected = today.slice(0, 7) === first.slice(0, 7) ? today : first;
    this.emit({ ...this.state, monthOffset: this.state.monthOffset + delta, selected, cleanings: [] });
    return this.load();
  }

  pick(day: string): void {
    if (!this.state.busy) this.emit({ ...this.state, selected: day });
  }

  /** Opens a cleaning through `onOpen`, which completes when it is closed; the month then reloads. */
  async open(cleaning: OdCleaning, onOpen: (id: number) => Promise<unknown>): Promise<void> {
    if (this.state.busy || cleaning.id <= 0) return;
    this.emit({ ...this.state, busy: true });
    let failed = false;
    try {
      await onOpen(cleaning.id);
    } catch {
      failed = true;
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, busy: false, notice: failed ? odOpenFailedText : this.state.notice });
    await this.load();
  }

  acknowledge(): void {
    if (this.state.notice !== null) this.emit({ ...this.state, notice: null });
  }
}
