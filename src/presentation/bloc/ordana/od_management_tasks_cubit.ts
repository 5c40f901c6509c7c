import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import type { OdNotify } from "./od_management_staff_cubit";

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
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write" | "upload">;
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
  /** The write and the upload whose answers may clear their flags; an input change takes both over. */
  private writeToken = 0;
  private uploadToken = 0;
  private readonly notify: OdNotify;

  constructor(inputs: OdManagementTasksInputs, notify: OdNotify = () => {}) {
    super(initial);
    this.inputs = inputs;
    this.notify = notify;
  }

  /**
   * One write of the page, then a full reload and "Сохранено". An answer that a reload or an
   * input change overtook still clears busy, but its notice and reload are dropped.
   */
  async write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    if (this.isClosed || this.state.writeBusy || !this.inputs.canManage) return false;
    const token = ++this.writeToken;
    const generation = this.generation;
    this.emit({ ...this.state, writeBusy: true });
    const answer = await this.inputs.repository.write(method, path, body);
    if (this.isClosed) return false;
    if (token === this.writeToken && this.state.writeBusy) this.emit({ ...this.state, writeBusy: false });
    if (generation !== this.generation || !this.inputs.canManage) return false;
    if (answer.kind === "left") {
      this.notify(OdApiClient.messageOf(answer.value), true);
      return false;
    }
    await this.load();
    if (!this.isClosed) this.notify("Сохранено", false);
    return true;
  }

  /** The uploaded file's URL for the instruction form; none on a failure or a dropped answer. */
  async upload(media: OdPickedMedia): Promise<string | null> {
    if (this.isClosed || this.state.uploadBusy || !this.inputs.canManage) return null;
    const token = ++this.uploadToken;
    const generation = this.generation;
    this.emit({ ...this.state, uploadBusy: true });
    const answer = await this.inputs.repository.upload(media);
    if (this.isClosed) return null;
    if (token === this.uploadToken && this.state.uploadBusy) this.emit({ ...this.state, uploadBusy: false });
    if (generation !== this.generation || !this.inputs.canManage) return null;
    if (answer.kind === "left") {
      this.notify(OdApiClient.messageOf(answer.value), true);
      return null;
    }
    return answer.value;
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
      this.writeToken += 1;
      this.uploadToken += 1;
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
