/*
 * Holds the state of a management page with three lists and carries its writes and uploads. A load
 * reads the three sections together and replaces their lists in one emit, and a page write that
 * succeeds runs that same load again. Two OdManagementWrites share the closed and permission
 * checks but keep separate busy flags, so an upload and a write may overlap. The constructor reads
 * nothing, and update loads only when the right is gained or the repository changes, so the first
 * load must be called from outside.
 */
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import type { OdNotify } from "./od_management_staff_cubit";
import { OdManagementWrites } from "./od_management_writes";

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
  private readonly loads = new LatestAnswer(() => this.isClosed);
  /** The page's writes and the instruction form's uploads, each under its own flag. */
  private readonly writes: OdManagementWrites;
  private readonly uploads: OdManagementWrites;
  private readonly notify: OdNotify;

  constructor(inputs: OdManagementTasksInputs, notify: OdNotify = () => {}) {
    super(initial);
    this.inputs = inputs;
    this.notify = notify;
    // These callbacks look up this.inputs on every call, so both writers follow an update without
    // being rebuilt.
    const page = {
      isClosed: () => this.isClosed,
      allowed: () => this.inputs.canManage,
      reload: () => this.load(),
      notify,
    };
    this.writes = new OdManagementWrites({
      ...page,
      busy: () => this.state.writeBusy,
      setBusy: (writeBusy) => this.emit({ ...this.state, writeBusy }),
      savedText: "Сохранено",
    });
    this.uploads = new OdManagementWrites({
      ...page,
      busy: () => this.state.uploadBusy,
      setBusy: (uploadBusy) => this.emit({ ...this.state, uploadBusy }),
      savedText: null,
    });
  }

  /** One write of the page, then a full reload and "Сохранено"; an input change drops its answer. */
  write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    const { repository } = this.inputs;
    return this.writes.write(() => repository.write(method, path, body));
  }

  /** The uploaded file's URL for the instruction form; none on a failure or a dropped answer. */
  async upload(media: OdPickedMedia): Promise<string | null> {
    const { repository } = this.inputs;
    // Uses send rather than write, so a finished upload triggers no reload and no notice; the
    // failure text therefore has to be shown here.
    const answer = await this.uploads.send(() => repository.upload(media));
    if (answer === null) return null;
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
    // Compared by identity: passing a newly built repository object counts as a change, which
    // empties the lists and drops running answers.
    const repositoryChanged = next.repository !== before.repository;
    if (!next.canManage || repositoryChanged) {
      this.loads.drop();
      // A dropped answer no longer clears its own flag, so the emit below must set both flags to
      // false in the same step.
      this.writes.reset();
      this.uploads.reset();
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

  /**
   * The loading flag turns false with the first applied answer and is not raised again, so a later
   * reload leaves the current lists on show until its own answers arrive.
   */
  async load(): Promise<void> {
    if (this.isClosed || !this.inputs.canManage) return;
    const stillLatest = this.loads.start();
    const { repository } = this.inputs;
    const answers = await Promise.all([
      repository.read("objects", { query: { includeInactive: true } }),
      repository.read("instructions"),
      repository.read("recurring-tasks"),
    ]);
    if (!stillLatest() || !this.inputs.canManage) return;
    let error: string | null = null;
    // A failed section becomes an empty list while the others still show their records. The texts
    // overwrite one another in request order: if instructions and recurring-tasks both fail, the
    // latter's text remains.
    const [objects, instructions, recurringTasks] = answers.map((answer): OdJsonMap[] => {
      if (answer.kind === "right") return OdWorkspaceRepository.recordsWithIds(answer.value);
      error = OdApiClient.messageOf(answer.value);
      return [];
    }) as [OdJsonMap[], OdJsonMap[], OdJsonMap[]];
    this.emit({ ...this.state, loading: false, error, objects, instructions, recurringTasks });
  }
}
