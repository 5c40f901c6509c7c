import type { OdMyPayroll } from "@/domain/ordana/od_requests";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdMoneyState {
  /** Absent until the first answer; a failed reload keeps it (hidden behind the error). */
  readonly payroll: OdMyPayroll | null;
  /** The last load's failure text; it wins over the payroll. */
  readonly error: string | null;
  /** An appeal is in flight. */
  readonly busy: boolean;
  /** The adjustment whose appeal editor is open. */
  readonly editing: number | null;
  /** The reason typed, shared by whichever editor is open. */
  readonly reason: string;
  /** A one-shot snack, acknowledged once shown. */
  readonly notice: { readonly text: string; readonly error: boolean } | null;
}

/**
 * The maid's money tab: the payroll and one appeal at a time. Loads are not guarded: the answer
 * that arrives last wins.
 */
export class OdMoneyCubit extends Cubit<OdMoneyState> {
  constructor(private readonly repository: Pick<OdEmployeeRepository, "payroll" | "appeal">) {
    super({ payroll: null, error: null, busy: false, editing: null, reason: "", notice: null });
  }

  async load(): Promise<void> {
    const result = await this.repository.payroll();
    if (this.isClosed) return;
    if (result.kind === "right") this.emit({ ...this.state, payroll: result.value, error: null });
    else this.emit({ ...this.state, error: OdApiClient.messageOf(result.value) });
  }

  /** Opens one adjustment's editor (closing any other) with an empty reason. */
  openEditor(adjustmentId: number): void {
    if (this.state.busy) return;
    this.emit({ ...this.state, editing: adjustmentId, reason: "" });
  }

  /** Closes the editor; the typed reason stays. */
  closeEditor(): void {
    if (this.state.busy) return;
    this.emit({ ...this.state, editing: null });
  }

  setReason(reason: string): void {
    this.emit({ ...this.state, reason });
  }

  async appeal(adjustmentId: number): Promise<void> {
    const reason = this.state.reason.trim();
    if (reason === "" || this.state.busy) return;
    this.emit({ ...this.state, busy: true });
    const result = await this.repository.appeal(adjustmentId, reason);
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({
        ...this.state,
        busy: false,
        notice: { text: OdApiClient.messageOf(result.value), error: true },
      });
      return;
    }
    this.emit({
      ...this.state,
      busy: false,
      editing: null,
      reason: "",
      notice: { text: "Апелляция отправлена", error: false },
    });
    await this.load();
  }

  acknowledge(): void {
    if (this.state.notice !== null) this.emit({ ...this.state, notice: null });
  }
}
