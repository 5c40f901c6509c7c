import { ValueNotifier } from "@/domain/core/value_notifier";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { OdManagementWrites } from "./od_management_writes";

/** Shows a notice of the page: red for a failure. */
export type OdNotify = (message: string, error: boolean) => void;

export interface OdManagementStaffState {
  readonly loading: boolean;
  /** A write of the page is running. */
  readonly busy: boolean;
  /** The last failed read's text. */
  readonly error: string | null;
  readonly branches: readonly OdJsonMap[];
  /** Inactive objects included. */
  readonly objects: readonly OdJsonMap[];
  readonly employees: readonly OdJsonMap[];
}

export interface OdManagementStaffInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host whose employee may manage the staff. */
  readonly canEditStaff: boolean;
}

const initial: OdManagementStaffState = {
  loading: true,
  busy: false,
  error: null,
  branches: [],
  objects: [],
  employees: [],
};

/**
 * Branches, objects and employees of the staff page. Every visitor of the hub loads them; the
 * employee right only decides what may be changed, and `right` follows it for the open
 * employee dialog.
 */
export class OdManagementStaffCubit extends Cubit<OdManagementStaffState> {
  /** False from the start, after a change of inputs and after the release. */
  readonly right = new ValueNotifier(false);
  private inputs: OdManagementStaffInputs;
  private readonly loads = new LatestAnswer(() => this.isClosed);
  private readonly writes: OdManagementWrites;

  constructor(inputs: OdManagementStaffInputs, notify: OdNotify = () => {}) {
    super(initial);
    this.inputs = inputs;
    this.writes = OdManagementWrites.onBusyFlag(this, (state) => this.emit(state), {
      allowed: () => this.inputs.canEditStaff,
      notify,
      savedText: "Сохранено",
    });
  }

  get canEditStaff(): boolean {
    return this.inputs.canEditStaff;
  }

  /** One write of the page, then a full reload and "Сохранено"; an input change drops its answer. */
  write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    const { repository } = this.inputs;
    return this.writes.write(() => repository.write(method, path, body));
  }

  /** The first set-up: the notifier takes the right, then the lists load. */
  start(): Promise<void> {
    this.right.value = this.inputs.canEditStaff;
    return this.load();
  }

  update(next: OdManagementStaffInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const repositoryChanged = next.repository !== before.repository;
    if (repositoryChanged || next.canEditStaff !== before.canEditStaff) {
      this.loads.drop();
      this.writes.reset();
      this.right.value = false;
      if (repositoryChanged) {
        this.emit({ ...this.state, busy: false, loading: true, branches: [], objects: [], employees: [] });
        void this.load();
      } else {
        this.emit({ ...this.state, busy: false });
        // The bump dropped the load still running: without a new one the spinner would stay.
        if (this.state.loading) void this.load();
      }
    }
    if (!this.isClosed) this.right.value = next.canEditStaff;
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const stillLatest = this.loads.start();
    const { repository } = this.inputs;
    const answers = await Promise.all([
      repository.read("branches"),
      repository.read("objects", { query: { includeInactive: true } }),
      repository.read("employees"),
    ]);
    if (!stillLatest()) return;
    let error: string | null = null;
    // The last failure in the order of the reads wins.
    const [branches, objects, employees] = answers.map((answer): OdJsonMap[] => {
      if (answer.kind === "right") return OdWorkspaceRepository.recordsWithIds(answer.value);
      error = OdApiClient.messageOf(answer.value);
      return [];
    }) as [OdJsonMap[], OdJsonMap[], OdJsonMap[]];
    this.emit({ ...this.state, loading: false, error, branches, objects, employees });
  }

  override async close(): Promise<void> {
    this.right.value = false;
    this.right.dispose();
    await super.close();
  }
}
