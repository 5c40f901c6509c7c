import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { odTelegramMessageTarget } from "@/domain/ordana/od_telegram_message_target";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export interface OdManagementSettingsState {
  /** The company's settings by key; null until loaded. */
  readonly settings: OdJsonMap | null;
  /** The last load's failure. */
  readonly error: string | null;
  readonly saving: boolean;
}

export interface OdManagementSettingsInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the manage right; without it nothing is read or written. */
  readonly editable: boolean;
}

export const odIntegerRefusal = "Введите целое неотрицательное число";

const initial: OdManagementSettingsState = { settings: null, error: null, saving: false };

/** The account-wide settings, each saved on its own with one PATCH. */
export class OdManagementSettingsCubit extends Cubit<OdManagementSettingsState> {
  private inputs: OdManagementSettingsInputs;
  private readonly latest = new LatestAnswer(() => this.isClosed);

  constructor(
    inputs: OdManagementSettingsInputs,
    private readonly notify: (text: string, error: boolean) => void,
  ) {
    super(initial);
    this.inputs = inputs;
  }

  update(next: OdManagementSettingsInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const repositoryChanged = next.repository !== before.repository;
    if (!next.editable || repositoryChanged) {
      this.latest.drop();
      this.emit(initial);
    }
    if (next.editable && (!before.editable || repositoryChanged)) void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed || !this.inputs.editable) return;
    const stillLatest = this.latest.start();
    const answer = await this.inputs.repository.read("auth/me");
    if (!stillLatest() || !this.inputs.editable) return;
    if (answer.kind === "left") {
      this.emit({ ...this.state, error: OdApiClient.messageOf(answer.value) });
      return;
    }
    this.emit({ ...this.state, error: null, settings: OdJson.map(OdJson.map(answer.value).settings) });
  }

  /** One PATCH of one or two keys; true when it was saved. */
  async save(body: OdJsonMap): Promise<boolean> {
    if (this.state.saving || !this.inputs.editable) return false;
    this.emit({ ...this.state, saving: true });
    const stillLatest = this.latest.watch();
    const result = await this.inputs.repository.write("PATCH", "settings", body);
    if (!stillLatest() || !this.inputs.editable) return false;
    if (result.kind === "left") {
      this.emit({ ...this.state, saving: false });
      this.notify(OdApiClient.messageOf(result.value), true);
      return false;
    }
    this.emit({ ...this.state, saving: false, settings: OdJson.map(result.value) });
    this.notify("Настройки сохранены", false);
    return true;
  }

  /**
   * An input's commit. An integer must be whole and not negative; a pasted message link in the
   * group field saves its group and its thread, the link's thread replacing a stored one.
   */
  commit(key: string, text: string, integer: boolean): Promise<boolean> {
    const trimmed = text.trim();
    if (integer) {
      const value = OdJson.intOrNull(trimmed);
      if (value === null || value < 0) {
        this.notify(odIntegerRefusal, true);
        return Promise.resolve(false);
      }
      return this.save({ [key]: value });
    }
    if (key === "telegramGroupId") {
      const target = odTelegramMessageTarget(text);
      if (target !== null) return this.save({ ...target });
    }
    return this.save({ [key]: trimmed });
  }
}
