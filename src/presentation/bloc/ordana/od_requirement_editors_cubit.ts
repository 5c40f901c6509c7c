import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { OdManagementWrites } from "./od_management_writes";

export type OdShotStage = "before" | "after";
/** An add row: a shot stage or the check-list. */
export type OdRequirementRow = OdShotStage | "checklist";

export interface OdRequirementEditorsState {
  readonly shots: readonly OdJsonMap[];
  readonly checklist: readonly OdJsonMap[];
  readonly types: readonly OdJsonMap[];
  /** While set the editors show only this text. */
  readonly error: string | null;
  readonly busy: boolean;
  /** The add rows' titles as typed. */
  readonly titles: Readonly<Record<OdRequirementRow, string>>;
  /** The add rows' kind of cleaning: an id as text, "0" for every kind. */
  readonly chosenTypes: Readonly<Record<OdRequirementRow, string>>;
  /** The shot add rows' kind: "any", "photo" or "video". */
  readonly chosenKinds: Readonly<Record<OdShotStage, string>>;
}

export interface OdRequirementEditorsInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the manage right. */
  readonly editable: boolean;
}

const initial: OdRequirementEditorsState = {
  shots: [],
  checklist: [],
  types: [],
  error: null,
  busy: false,
  titles: { before: "", after: "", checklist: "" },
  chosenTypes: { before: "0", after: "0", checklist: "0" },
  chosenKinds: { before: "any", after: "any" },
};

/** An add row's kind of cleaning: none for every kind. */
function newTypeId(choice: string): number | null {
  return choice === "0" ? null : Number.parseInt(choice, 10);
}

/**
 * The shot requirements and the cleaning check-list. One write at a time, each followed by a
 * reload of the three lists and no notice of success.
 */
export class OdRequirementEditorsCubit extends Cubit<OdRequirementEditorsState> {
  private inputs: OdRequirementEditorsInputs;
  private readonly loads = new LatestAnswer(() => this.isClosed);
  private readonly writes: OdManagementWrites;

  constructor(
    inputs: OdRequirementEditorsInputs,
    /** Shows a failed write's text. */
    failed: (text: string) => void,
  ) {
    super(initial);
    this.inputs = inputs;
    this.writes = OdManagementWrites.onBusyFlag(this, (state) => this.emit(state), {
      allowed: () => this.inputs.editable,
      notify: (text, error) => {
        if (error) failed(text);
      },
      savedText: null,
    });
  }

  get editable(): boolean {
    return this.inputs.editable;
  }

  update(next: OdRequirementEditorsInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (next.repository === before.repository && next.editable === before.editable) return;
    this.loads.drop();
    this.writes.reset();
    this.emit({ ...this.state, busy: false, shots: [], checklist: [], types: [] });
    void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const stillLatest = this.loads.start();
    const { repository } = this.inputs;
    const answers = await Promise.all([
      repository.read("shot-requirements"),
      repository.read("checklist-items"),
      repository.read("cleaning-types"),
    ]);
    if (!stillLatest()) return;
    let error: string | null = null;
    const [shots, checklist, types] = answers.map((answer): OdJsonMap[] => {
      if (answer.kind === "right") return OdWorkspaceRepository.recordsWithIds(answer.value);
      error = OdApiClient.messageOf(answer.value);
      return [];
    }) as [OdJsonMap[], OdJsonMap[], OdJsonMap[]];
    this.emit({ ...this.state, error, shots, checklist, types });
  }

  /** One write, then the reload; true when it succeeded. */
  write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    const { repository } = this.inputs;
    return this.writes.write(() => repository.write(method, path, body));
  }

  typeTitle(row: OdRequirementRow, text: string): void {
    this.emit({ ...this.state, titles: { ...this.state.titles, [row]: text } });
  }

  chooseType(row: OdRequirementRow, type: string): void {
    this.emit({ ...this.state, chosenTypes: { ...this.state.chosenTypes, [row]: type } });
  }

  chooseKind(stage: OdShotStage, kind: string): void {
    this.emit({ ...this.state, chosenKinds: { ...this.state.chosenKinds, [stage]: kind } });
  }

  async addShot(stage: OdShotStage): Promise<void> {
    const title = this.state.titles[stage].trim();
    if (title === "") return;
    const saved = await this.write("POST", "shot-requirements", {
      stage,
      title,
      kind: this.state.chosenKinds[stage],
      cleaningTypeId: newTypeId(this.state.chosenTypes[stage]),
    });
    if (saved && !this.isClosed) this.typeTitle(stage, "");
  }

  async addChecklistItem(): Promise<void> {
    const title = this.state.titles.checklist.trim();
    if (title === "") return;
    const saved = await this.write("POST", "checklist-items", {
      title,
      cleaningTypeId: newTypeId(this.state.chosenTypes.checklist),
    });
    if (saved && !this.isClosed) this.typeTitle("checklist", "");
  }

  changeShotKind(id: number, kind: string): Promise<boolean> {
    return this.write("PATCH", `shot-requirements/${id}`, { kind });
  }

  /** "0" ("Все виды уборок") is sent as 0 for an existing row. */
  changeShotType(id: number, type: string): Promise<boolean> {
    return this.write("PATCH", `shot-requirements/${id}`, { cleaningTypeId: Number.parseInt(type, 10) });
  }

  removeShot(id: number): Promise<boolean> {
    return this.write("DELETE", `shot-requirements/${id}`, {});
  }

  changeItemType(id: number, type: string): Promise<boolean> {
    return this.write("PATCH", `checklist-items/${id}`, { cleaningTypeId: Number.parseInt(type, 10) });
  }

  /** A missing "isActive" counts as on. */
  toggleItem(item: OdJsonMap): Promise<boolean> {
    return this.write("PATCH", `checklist-items/${OdJson.integer(item.id)}`, {
      isActive: item.isActive === false,
    });
  }

  removeItem(id: number): Promise<boolean> {
    return this.write("DELETE", `checklist-items/${id}`, {});
  }
}
