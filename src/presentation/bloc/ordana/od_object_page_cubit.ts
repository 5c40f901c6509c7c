import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export type OdObjectPageRepository = Pick<OdWorkspaceRepository, "read" | "write">;

export interface OdObjectPageState {
  /** The section's answer as decoded; none until the first answer. */
  readonly data: unknown;
  readonly loaded: boolean;
  /** The last load's failure; the data shown before stays. */
  readonly error: string | null;
  /** A write is in flight: every action of the page waits. */
  readonly busy: boolean;
}

/** The read path of a section of the object page (and the codes' write path). */
export function odObjectSectionPath(section: string, objectId: number): string {
  if (section === "codes") return `m/objects/${objectId}/access-codes`;
  if (section === "inventory") return "m/inventory/counts";
  return "m/messages";
}

/**
 * One section of a cleaning's object: its read, and its writes one at a time, each followed by a
 * reload. Loads are not guarded: a retry during a load reads again and the later answer wins.
 */
export class OdObjectPageCubit extends Cubit<OdObjectPageState> {
  readonly path: string;

  constructor(
    private readonly repository: OdObjectPageRepository,
    section: string,
    objectId: number,
  ) {
    super({ data: null, loaded: false, error: null, busy: false });
    this.path = odObjectSectionPath(section, objectId);
  }

  async load(): Promise<void> {
    const result = await this.repository.read(this.path, { query: {} });
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({ ...this.state, error: OdApiClient.messageOf(result.value) });
      return;
    }
    this.emit({ ...this.state, data: result.value, loaded: true, error: null });
  }

  /** The failure's text for the snack; none on success, when busy, or once closed. */
  async write(method: "POST" | "PATCH", path: string, body: unknown): Promise<string | null> {
    if (this.state.busy) return null;
    this.emit({ ...this.state, busy: true });
    const result = await this.repository.write(method, path, body);
    if (this.isClosed) return null;
    this.emit({ ...this.state, busy: false });
    if (result.kind === "left") return OdApiClient.messageOf(result.value);
    await this.load();
    return null;
  }
}
