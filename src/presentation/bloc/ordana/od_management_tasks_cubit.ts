import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdManagementTasksState {
  readonly loading: boolean;
  /** A write of the page is running. */
  readonly writeBusy: boolean;
  /** A media upload of the instruction form is running. */
  readonly uploadBusy: boolean;
  /** The last failed read's text. */
  readonly error: string | null;
  /** Inactive objects included. */
  readonly objects: readonly OdJsonMap[];
  readonly instructions: readonly OdJsonMap[];
  readonly recurringTasks: readonly OdJsonMap[];
}

export interface OdManagementTasksInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read">;
  readonly canManage: boolean;
}

const initial: OdManagementTasksState = {
  loading: true,
  writeBusy: false,
  uploadBusy: false,
  error: null,
  objects: [],
  instructions: [],
  recurringTasks: [],
};

/** The instruction library and the objects' recurring tasks; nothing is read without canManage. */
export class OdManagementTasksCubit extends Cubit<OdManagementTasksState> {
  private inputs: OdManagementTasksInputs;
  private generation = 0;

  constructor(inputs: OdManagementTasksInputs) {
    super(initial);
    this.inputs = inputs;
  }

  get canManage(): boolean {
    return this.inputs.canManage;
  }

  update(next: OdManagementTasksInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const repositoryChanged = next.repository !== before.repository;
    if (!next.canManage || repositoryChanged) {
      this.generation += 1;
      this.emit({
        ...this.state,
        writeBusy: false,
        uploadBusy: false,
        error: null,
        objects: [],
        instructions: [],
        recurringTasks: [],
      });
    }
    if (next.canManage && (!before.canManage || repositoryChanged)) void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed || !this.inputs.canManage) return;
    const generation = ++this.generation;
    const { repository } = this.inputs;
    const answers = await Promise.all([
      repository.read("objects", { query: { includeInactive: true } }),
      repository.read("instructions"),
      repository.read("recurring-tasks"),
    ]);
    if (this.isClosed || generation !== this.generation || !this.inputs.canManage) return;
    let error: string | null = null;
    const [objects, instructions, recurringTasks] = answers.map((answer): OdJsonMap[] => {
      if (answer.kind === "right") return OdWorkspaceRepository.recordsWithIds(answer.value);
      error = OdApiClient.messageOf(answer.value);
      return [];
    }) as [OdJsonMap[], OdJsonMap[], OdJsonMap[]];
    this.emit({ ...this.state, loading: false, error, objects, instructions, recurringTasks });
  }

  override async close(): Promise<void> {
    this.generation += 1;
    await super.close();
  }
}
