/*
 * Reads a summary and a list of rows side by side and publishes them as one state. load() does the
 * reading, while update() swaps the repository and the right to manage and starts load() itself
 * when either differs. Both use one LatestAnswer, so an answer that belongs to an earlier load or
 * to earlier inputs is discarded.
 */
import { DateTime } from "@/domain/core/date_time";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { odAnalyticsWindow } from "@/domain/ordana/od_rating_rule";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export interface OdManagementAnalyticsState {
  readonly loading: boolean;
  /** The first failed read's text. */
  readonly error: string | null;
  readonly summary: OdJsonMap;
  readonly rows: readonly OdJsonMap[];
}

export interface OdManagementAnalyticsInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read">;
  readonly canManage: boolean;
}

const initial: OdManagementAnalyticsState = { loading: true, error: null, summary: {}, rows: [] };

/** The management summary and the maids' last 30 days; loads only on request. */
export class OdManagementAnalyticsCubit extends Cubit<OdManagementAnalyticsState> {
  private inputs: OdManagementAnalyticsInputs;
  private readonly latest = new LatestAnswer(() => this.isClosed);

  constructor(
    inputs: OdManagementAnalyticsInputs,
    private readonly clock: () => DateTime = DateTime.now,
  ) {
    super(initial);
    this.inputs = inputs;
  }

  /** New values: another client or a changed right empties the page and loads again when allowed. */
  update(next: OdManagementAnalyticsInputs): void {
    const before = this.inputs;
    this.inputs = next;
    // Repositories are compared by identity: a new object with the same settings still counts as
    // another client and causes a reload.
    if (next.repository === before.repository && next.canManage === before.canManage) return;
    // Needed apart from the start() in load(): when the right is withdrawn, load() returns before
    // start(), and a read still in flight would otherwise fill the page again.
    this.latest.drop();
    this.emit({ ...this.state, summary: {}, rows: [] });
    void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed || !this.inputs.canManage) return;
    const stillLatest = this.latest.start();
    const window = odAnalyticsWindow(this.clock());
    // The old summary and rows stay in the state while the new ones load; only update() or a
    // failure empties them.
    this.emit({ ...this.state, loading: true, error: null });
    const { repository } = this.inputs;
    const [summary, rows] = await Promise.all([
      repository.read("analytics/summary"),
      repository.read("analytics/maids", { query: window }),
    ]);
    if (!stillLatest() || !this.inputs.canManage) return;
    // Searched in array order, so the summary's text wins when both reads fail. One failure is
    // enough to empty both parts.
    const failed = [summary, rows].find((answer) => answer.kind === "left");
    if (failed !== undefined && failed.kind === "left") {
      this.emit({ loading: false, error: OdApiClient.messageOf(failed.value), summary: {}, rows: [] });
      return;
    }
    this.emit({
      loading: false,
      error: null,
      summary: summary.kind === "right" ? OdJson.map(summary.value) : {},
      rows: rows.kind === "right" ? OdWorkspaceRepository.records(rows.value) : [],
    });
  }
}
