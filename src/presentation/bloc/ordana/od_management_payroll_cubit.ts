import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { OdManagementWrites } from "./od_management_writes";

export interface OdManagementPayrollState {
  readonly sheets: readonly OdJsonMap[];
  readonly appeals: readonly OdJsonMap[];
  /** The full record of the opened sheet. */
  readonly detail: OdJsonMap | null;
  readonly selectedId: number | null;
  /** Nothing loaded yet: set only at creation and by a reset. */
  readonly loading: boolean;
  /** A write is running. */
  readonly busy: boolean;
  /** The last load failure's text. */
  readonly error: string | null;
}

/** What the page's creator hands in; a change of any of them may reset the page. */
export interface OdManagementPayrollInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  readonly canManage: boolean;
  /** The module runs for a host: payments are unlocked. */
  readonly host: boolean;
}

const initial: OdManagementPayrollState = {
  sheets: [],
  appeals: [],
  detail: null,
  selectedId: null,
  loading: true,
  busy: false,
  error: null,
};

type Read = Either<APIFailure, unknown>;

/**
 * The pay sheets and the pending appeals, with one write at a time followed by a full reload.
 * Loads drop answers that a newer load or a reset overtook; only a reset or the release drops a
 * write's, so a load started while a write runs (opening a sheet, pulling to refresh) never
 * leaves the page busy.
 */
export class OdManagementPayrollCubit extends Cubit<OdManagementPayrollState> {
  private inputs: OdManagementPayrollInputs;
  private readonly loads = new LatestAnswer(() => this.isClosed);
  private readonly writes: OdManagementWrites;

  constructor(
    inputs: OdManagementPayrollInputs,
    /** Shows a snack: red for a failure. */
    notify: (text: string, error: boolean) => void,
  ) {
    super(initial);
    this.inputs = inputs;
    this.writes = OdManagementWrites.onBusyFlag(this, (state) => this.emit(state), {
      allowed: () => this.inputs.canManage,
      notify,
      savedText: "Сохранено",
    });
  }

  /** Whether a dialog of the page may still send: the page is there and allowed to. */
  canSubmit(pay: boolean): boolean {
    return !this.isClosed && this.inputs.canManage && (!pay || this.inputs.host);
  }

  /** The creator's new values: a lost right, another client or host flag resets; a gained one loads. */
  update(next: OdManagementPayrollInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const changed = next.repository !== before.repository || next.host !== before.host;
    if (!next.canManage || changed) {
      this.loads.drop();
      this.writes.reset();
      this.emit(initial);
    }
    if (next.canManage && (!before.canManage || changed)) void this.load();
  }

  async load(): Promise<void> {
    if (!this.inputs.canManage) return;
    const stillLatest = this.loads.start();
    const { repository } = this.inputs;
    const selected = this.state.selectedId;
    const [sheets, appeals, detail] = await Promise.all([
      repository.read("payroll"),
      repository.read("appeals", { query: { status: "pending" } }),
      selected === null ? Promise.resolve<Read | null>(null) : repository.read(`payroll/${selected}`),
    ]);
    if (!stillLatest() || !this.inputs.canManage) return;
    let error: string | null = null;
    const state = this.state;
    let nextSheets = state.sheets;
    let nextAppeals = state.appeals;
    if (sheets.kind === "right") nextSheets = OdWorkspaceRepository.recordsWithIds(sheets.value);
    else error = OdApiClient.messageOf(sheets.value);
    if (appeals.kind === "right") nextAppeals = OdWorkspaceRepository.recordsWithIds(appeals.value);
    else error = OdApiClient.messageOf(appeals.value);
    this.emit({
      ...state,
      loading: false,
      error,
      sheets: nextSheets,
      appeals: nextAppeals,
      detail: detail !== null && detail.kind === "right" ? OdJson.map(detail.value) : null,
    });
  }

  /** Selects a sheet; the panel shows it, or switches to it, once the load ends. */
  open(id: number): Promise<void> {
    this.emit({ ...this.state, selectedId: id });
    return this.load();
  }

  closePanel(): void {
    this.emit({ ...this.state, selectedId: null, detail: null });
  }

  /** Deletes a sheet the user confirmed; its panel closes before the request leaves. */
  deleteSheet(id: number): Promise<boolean> {
    if (this.state.selectedId === id) this.closePanel();
    return this.write("DELETE", `payroll/${id}`, {});
  }

  /** One write, then a full reload and "Сохранено"; true when it succeeded. */
  write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    const pays = path.endsWith("/pay");
    const { repository } = this.inputs;
    return this.writes.write(
      () => repository.write(method, path, body),
      () => this.inputs.canManage && (!pays || this.inputs.host),
    );
  }
}
