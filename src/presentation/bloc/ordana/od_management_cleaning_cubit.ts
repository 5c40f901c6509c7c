import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdManagementCleaningState {
  /** The last cleaning record read. */
  readonly detail: OdJsonMap | null;
  /** The text of the last failed read. */
  readonly error: string | null;
  readonly busy: boolean;
  readonly editingAmount: boolean;
  /** The cost editor's text. */
  readonly amount: string;
}

const COST = /^\d+(?:[.,]\d{1,2})?$/;

/** The cost a manager typed, as a number; null when the text is no cost with at most two decimals. */
export function odCleaningCost(text: string): number | null {
  return COST.test(text) ? Number(text.replace(",", ".")) : null;
}

/**
 * One cleaning as a manager sees it: reads it, changes its cost, finishes or cancels it. The right
 * to manage is asked again at every step, since the page that opened the dialog may lose it or go;
 * an answer that comes back without it, or after the dialog closed, is dropped. One write at a
 * time; reads are not guarded and the last answer wins.
 */
export class OdManagementCleaningCubit extends Cubit<OdManagementCleaningState> {
  constructor(
    private readonly repository: Pick<OdWorkspaceRepository, "read" | "write">,
    private readonly cleaningId: number,
    private readonly canManage: () => boolean,
    /** Shows a failure in the red snack. */
    private readonly onError: (text: string) => void,
  ) {
    super({ detail: null, error: null, busy: false, editingAmount: false, amount: "" });
  }

  private get live(): boolean {
    return !this.isClosed && this.canManage();
  }

  async load(): Promise<void> {
    const result = await this.repository.read(`cleanings/${this.cleaningId}`);
    if (!this.live) return;
    if (result.kind === "right") {
      this.emit({ ...this.state, detail: OdJson.map(result.value), error: null });
    } else {
      this.emit({ ...this.state, error: OdApiClient.messageOf(result.value) });
    }
  }

  editAmount(): void {
    if (this.state.busy) return;
    const amount = this.state.detail?.amount;
    this.emit({ ...this.state, editingAmount: true, amount: OdJson.str(amount) });
  }

  setAmount(text: string): void {
    this.emit({ ...this.state, amount: text });
  }

  async saveAmount(): Promise<void> {
    const amount = odCleaningCost(this.state.amount);
    if (amount === null) {
      this.onError("Укажите корректную стоимость");
      return;
    }
    await this.act("PATCH", `cleanings/${this.cleaningId}`, { amount });
  }

  finish(): Promise<void> {
    return this.act("POST", `cleanings/${this.cleaningId}/finish`, {});
  }

  cancel(): Promise<void> {
    return this.act("POST", `cleanings/${this.cleaningId}/cancel`, { reason: "Отменена вручную" });
  }

  private async act(method: string, path: string, body: OdJsonMap): Promise<void> {
    if (this.state.busy || !this.live) return;
    this.emit({ ...this.state, busy: true });
    const result = await this.repository.write(method, path, body);
    if (!this.live) return;
    if (result.kind === "left") {
      this.emit({ ...this.state, busy: false });
      this.onError(OdApiClient.messageOf(result.value));
      return;
    }
    this.emit({ ...this.state, busy: false, editingAmount: false });
    await this.load();
  }
}
