import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdSection } from "@/domain/ordana/od_section";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** A filter value as it travels in the section's query. */
export type OdFilterValue = string | number | boolean;

export interface OdWorkspaceState {
  /** Records of the last successful load, as the server sent them. */
  readonly rows: readonly OdJsonMap[];
  /** User text of the last failed load. */
  readonly error: string | null;
  readonly loading: boolean;
  /** A write of the page is running. */
  readonly busy: boolean;
  readonly sheetOpen: boolean;
  readonly search: string;
  /** Grows with every successful write; renews the inline form. */
  readonly formGeneration: number;
  /** Number of the newest load. */
  readonly generation: number;
  readonly filters: Readonly<Record<string, OdFilterValue>>;
  /** Option lists by path ("objects", "employees"…). */
  readonly options: Readonly<Record<string, readonly OdJsonMap[]>>;
  readonly totalAmount: unknown;
  readonly statusFilter: string;
  readonly summary: OdJsonMap;
}

export interface OdWorkspaceInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  readonly section: OdSection;
  readonly host: boolean;
  readonly calendarMode: boolean;
  readonly embedded: boolean;
  /** The signed-in account's `canManageEmployees`. */
  readonly canManageEmployees: boolean;
}

export interface OdWorkspaceEffects {
  readonly notify: (text: string, error: boolean) => void;
  /** Pops the record sheet. */
  readonly closeSheet: () => void;
}

/** Sections only a host may change. */
const hostEditOnly: ReadonlySet<string> = new Set([
  "cleaning-types",
  "rates",
  "rating-rules",
  "checklist-items",
  "shot-requirements",
]);

const filteredSections: ReadonlySet<string> = new Set([
  "cleanings",
  "purchase-requests",
  "repair-requests",
  "inventory/balances",
]);

/** Whether the page may be shown at all. */
export function odWorkspaceEditable(section: OdSection, host: boolean): boolean {
  return !(section.hostOnly && !host);
}

/** Whether the page's records may be written. */
export function odWorkspaceCanEdit(section: OdSection, host: boolean, canManageEmployees: boolean): boolean {
  if (!host && hostEditOnly.has(section.key)) return false;
  if (!odWorkspaceEditable(section, host)) return false;
  return section.needsEmployeePermission ? canManageEmployees : true;
}

/** The four sections with a filter block (and option lists). */
export function odHasFilters(key: string): boolean {
  return filteredSections.has(key);
}

/**
 * The starting query of a section. Dates are the device's calendar days: a UTC date would show
 * yesterday's window between midnight and 03:00 in Moscow.
 */
export function odDefaultFilters(key: string, now: DateTime): Record<string, OdFilterValue> {
  const today = DateTime.toLocal(now);
  switch (key) {
    case "cleanings":
      return { dateFrom: OdFormat.isoDate(today, -30), dateTo: OdFormat.isoDate(today, 14) };
    case "purchase-requests":
      return { status: "new,in_progress" };
    case "repair-requests":
      return { status: "new,in_progress,completed" };
    default:
      return {};
  }
}

const searchKeys = [
  "name",
  "title",
  "objectTitle",
  "employeeName",
  "description",
  "text",
  "reason",
  "address",
];

/** The text a search looks in: the record's own texts, then the names of its items. */
export function odSearchable(record: OdJsonMap): string {
  const own = searchKeys.map((key) => OdJson.str(record[key])).join(" ");
  const items = Array.isArray(record.items) ? OdJson.list(record.items, (item) => OdJson.str(item.name)) : [];
  return `${own} ${items.join(" ")}`;
}

/** The loaded records that pass the search and the status chip, in the server's order. */
export function odVisibleRows(
  state: Pick<OdWorkspaceState, "rows" | "search" | "statusFilter">,
): OdJsonMap[] {
  const search = state.search.toLowerCase();
  return state.rows.filter(
    (record) =>
      (search === "" || odSearchable(record).toLowerCase().includes(search)) &&
      (state.statusFilter === "" || OdJson.str(record.status) === state.statusFilter),
  );
}

/** The option paths a filtered section reads, in order, with their queries. */
function optionReads(key: string): readonly (readonly [string, Record<string, unknown>])[] {
  const reads: [string, Record<string, unknown>][] = [["objects", { includeInactive: true }]];
  reads.push([key === "inventory/balances" ? "warehouses" : "employees", {}]);
  if (key === "cleanings") reads.push(["cleaning-types", {}]);
  if (key === "repair-requests") reads.push(["repair-urgencies", {}]);
  return reads;
}

/**
 * The workspace page's state: the section's records, its filters and option lists, and the one
 * write at a time. Every load takes a new generation; an answer of an older one, or one arriving
 * after `close`, changes nothing.
 */
export class OdWorkspaceCubit extends Cubit<OdWorkspaceState> {
  constructor(
    private readonly inputs: OdWorkspaceInputs,
    private readonly effects: OdWorkspaceEffects,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super({
      rows: [],
      error: null,
      loading: true,
      busy: false,
      sheetOpen: false,
      search: "",
      formGeneration: 0,
      generation: 0,
      filters: odDefaultFilters(inputs.section.key, now()),
      options: {},
      totalAmount: null,
      statusFilter: "",
      summary: {},
    });
  }

  get path(): string {
    return this.inputs.section.key;
  }

  get editable(): boolean {
    return odWorkspaceEditable(this.inputs.section, this.inputs.host);
  }

  get canEdit(): boolean {
    return odWorkspaceCanEdit(this.inputs.section, this.inputs.host, this.inputs.canManageEmployees);
  }

  /**
   * Whether the page shows its own list. The calendar, payroll and analytics pages load what they
   * show, so a list read (or a reload after a write) for them would never be seen.
   */
  get listed(): boolean {
    const key = this.path;
    return !this.inputs.calendarMode && key !== "analytics/maids" && key !== "payroll";
  }

  /** Reloads the list; completes when the load ended or was overtaken. */
  async load(): Promise<void> {
    if (this.isClosed || !this.listed) return;
    const { repository, section, embedded } = this.inputs;
    const key = section.key;
    const generation = this.state.generation + 1;
    this.emit({ ...this.state, generation, loading: true });
    const current = () => !this.isClosed && this.state.generation === generation;

    if (!embedded && key === "cleanings") {
      const answer = await repository.read("analytics/summary");
      if (!current()) return;
      if (answer.kind === "right") this.emit({ ...this.state, summary: OdJson.map(answer.value) });
    }

    if (odHasFilters(key) && Object.keys(this.state.options).length === 0) {
      const reads = optionReads(key);
      const answers = await Promise.all(reads.map(([path, query]) => repository.read(path, { query })));
      if (!current()) return;
      const options: Record<string, readonly OdJsonMap[]> = {};
      answers.forEach((answer, index) => {
        const path = reads[index]?.[0];
        if (path !== undefined && answer.kind === "right")
          options[path] = OdWorkspaceRepository.records(answer.value);
      });
      let filters = this.state.filters;
      const first = options.objects?.[0];
      if (key === "inventory/balances" && Object.keys(filters).length === 0 && first !== undefined) {
        filters = { objectId: first.id as OdFilterValue };
      }
      this.emit({ ...this.state, options, filters });
    }

    const filters = this.state.filters;
    if (key === "inventory/balances" && filters.objectId === undefined && filters.warehouseId === undefined) {
      this.emit({ ...this.state, rows: [], loading: false });
      return;
    }

    const query: Record<string, unknown> = { ...filters };
    if (key === "cleanings") query.limit = 200;
    const answer = await repository.read(key, { query });
    if (!current()) return;
    if (answer.kind === "right") {
      const value = answer.value;
      const map =
        !Array.isArray(value) && value !== null && typeof value === "object" ? OdJson.map(value) : null;
      this.emit({
        ...this.state,
        rows: OdWorkspaceRepository.records(value),
        totalAmount: map !== null && "totalAmount" in map ? map.totalAmount : null,
        error: null,
        loading: false,
      });
    } else {
      this.emit({ ...this.state, error: OdApiClient.messageOf(answer.value), loading: false });
    }
  }

  /** One write, then "Сохранено" and a reload, or the failure's text without one. */
  async action(method: string, path: string, body: OdJsonMap): Promise<void> {
    if (this.state.busy || this.isClosed) return;
    if (this.state.sheetOpen) {
      this.effects.closeSheet();
      this.emit({ ...this.state, sheetOpen: false });
    }
    this.emit({ ...this.state, busy: true });
    const answer = await this.inputs.repository.write(method, path, body);
    if (this.isClosed) return;
    this.emit({ ...this.state, busy: false });
    if (answer.kind === "left") {
      this.effects.notify(OdApiClient.messageOf(answer.value), true);
      return;
    }
    this.emit({ ...this.state, formGeneration: this.state.formGeneration + 1 });
    this.effects.notify("Сохранено", false);
    await this.load();
  }

  /**
   * The writes of a staff message card: a reply and maybe the close, or a decision. Reloads in
   * every case; true when nothing failed.
   */
  async messageRun(
    record: OdJsonMap,
    text: string,
    close = false,
    status: string | null = null,
  ): Promise<boolean> {
    if (this.state.busy || this.isClosed) return false;
    this.emit({ ...this.state, busy: true });
    const { repository } = this.inputs;
    const base = `messages/${OdJson.integer(record.id)}`;
    let error: string | null = null;
    if (status === null) {
      if (text !== "") {
        const reply = await repository.write("POST", `${base}/replies`, { text });
        if (reply.kind === "left") error = OdApiClient.messageOf(reply.value);
      }
      if (close && error === null) {
        const closed = await repository.write("POST", `${base}/close`, {});
        if (closed.kind === "left") {
          const failure = OdApiClient.messageOf(closed.value);
          error = text !== "" ? `Ответ отправлен. ${failure}` : failure;
        }
      }
    } else {
      const resolved = await repository.write("POST", `${base}/resolve`, { status, answer: text });
      if (resolved.kind === "left") error = OdApiClient.messageOf(resolved.value);
    }
    if (this.isClosed) return false;
    this.emit({ ...this.state, busy: false });
    if (error !== null) this.effects.notify(error, true);
    await this.load();
    return error === null;
  }

  /** The record sheet opened or gone. */
  setSheetOpen(open: boolean): void {
    this.emit({ ...this.state, sheetOpen: open });
  }

  setSearch(search: string): void {
    this.emit({ ...this.state, search });
  }

  setStatusFilter(statusFilter: string): void {
    this.emit({ ...this.state, statusFilter });
  }

  /** A select's choice; null is "Все". Object and warehouse of the balances exclude each other. */
  async select(key: string, value: OdFilterValue | null): Promise<void> {
    const filters = { ...this.state.filters };
    if (value === null) delete filters[key];
    else filters[key] = value;
    if (this.path === "inventory/balances") {
      if (key === "objectId") delete filters.warehouseId;
      if (key === "warehouseId") delete filters.objectId;
    }
    this.emit({ ...this.state, filters });
    await this.load();
  }

  /** A check box: ticked sets the key to true, cleared removes it. */
  async check(key: string, on: boolean): Promise<void> {
    await this.select(key, on ? true : null);
  }

  /** A picked "dateFrom" or "dateTo"; a start after the end is refused and changes nothing. */
  async pickDate(key: string, date: string): Promise<void> {
    const filters = { ...this.state.filters, [key]: date };
    const from = filters.dateFrom;
    const to = filters.dateTo;
    if (typeof from === "string" && typeof to === "string" && from > to) {
      this.effects.notify("Дата начала позже даты окончания", true);
      return;
    }
    this.emit({ ...this.state, filters });
    await this.load();
  }

  /** "Сегодня" (0) or "Завтра" (1): both dates on that local day. */
  async day(plusDays: number): Promise<void> {
    const date = OdFormat.isoDate(DateTime.toLocal(this.now()), plusDays);
    this.emit({ ...this.state, filters: { ...this.state.filters, dateFrom: date, dateTo: date } });
    await this.load();
  }
}
