/*
 * Keeps a cleaning calendar's state and syncs it with the server. Filters and moves by week or
 * month change the state first and then call `load`, which takes its query from that state, reads
 * five resources together and replaces the data as a whole. Server changes go through `write` and
 * page callbacks through `editor`; both hold the shared `busy` flag while they run and reload
 * afterwards. Two separate `LatestAnswer` guards, one for loads and one for actions, decide
 * whether a late answer may still touch the state.
 */
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import {
  odCalendarConflicts,
  odCalendarDays,
  odCalendarMaids,
  odCalendarObjects,
  odCalendarWindow,
  odMoveMonth,
  odPlanNotice,
  odReorderIds,
} from "@/domain/ordana/od_management_calendar_rules";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type OdCalendarRepository = Pick<OdWorkspaceRepository, "read" | "write">;

export interface OdCalendarNotice {
  readonly text: string;
  readonly error: boolean;
  /** Tells two equal texts apart, so each is shown. */
  readonly seq: number;
}

export interface OdManagementCalendarState {
  /**
   * Relative to the current week, which is 0; two moves of +1 give 2.
   */
  readonly weekOffset: number;
  /** Host mode: the selected day, whose month is shown. */
  readonly selected: string;
  /**
   * For this and the two ids below, an empty string means no filter.
   */
  readonly branchId: string;
  readonly objectId: string;
  /** "0": cleanings without a maid. */
  readonly employeeId: string;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly days: Readonly<Record<string, OdJsonMap>>;
  readonly summary: OdJsonMap;
  readonly maids: readonly OdJsonMap[];
  readonly objects: readonly OdJsonMap[];
  readonly conflicts: readonly OdJsonMap[];
  /** Shown once as a snack. */
  readonly notice: OdCalendarNotice | null;
}

export interface OdCalendarInputs {
  readonly repository: OdCalendarRepository;
  readonly host: boolean;
  readonly canManage: boolean;
}

export const odActionFailedText = "Не удалось открыть действие. Повторите попытку.";

/**
 * Spread over the state at creation, on changed inputs and on a failed load. Filters, the selected
 * day and the notice are not part of it, so they survive.
 */
const emptyData = { days: {}, summary: {}, maids: [], objects: [], conflicts: [] } as const;

/**
 * The planning calendar of hosts (a month) and managers (three weeks). Loads and action ends are
 * applied only for the latest generation; `busy` lets one action run at a time, loads run regardless.
 */
export class OdManagementCalendarCubit extends Cubit<OdManagementCalendarState> {
  #inputs: OdCalendarInputs;
  readonly #loads = new LatestAnswer(() => this.isClosed);
  /** Only a change of inputs or the release drops an action's end; a load does not. */
  readonly #actions = new LatestAnswer(() => this.isClosed);
  /**
   * Not reset when the inputs change, so a notice shown after the change still gets a new number.
   */
  #noticeSeq = 0;

  /**
   * Reads nothing from the repository; `loading` starts true and a finished `load` clears it. The
   * current day, the loaded window and the past-day check in `reorder` all come from `now`, so a
   * replaced clock moves them together.
   */
  constructor(
    inputs: OdCalendarInputs,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super({
      weekOffset: 0,
      selected: OdFormat.isoDate(now()),
      branchId: "",
      objectId: "",
      employeeId: "",
      loading: true,
      busy: false,
      error: null,
      ...emptyData,
      notice: null,
    });
    this.#inputs = inputs;
  }

  get inputs(): OdCalendarInputs {
    return this.#inputs;
  }

  /**
   * Computed on each access, so a page left open past midnight moves on to the new day.
   */
  get today(): string {
    return OdFormat.isoDate(this.now());
  }

  /** The first day of the selected month. */
  get month(): DateTime {
    const { year, month } = DateTime.parts(this.#selectedDate());
    return DateTime.local(year, month, 1);
  }

  #selectedDate(): DateTime {
    return OdFormat.parseDate(this.state.selected) ?? this.now();
  }

  /** New inputs from the parent: a changed repository, host flag or right starts afresh. */
  setInputs(inputs: OdCalendarInputs): void {
    const old = this.#inputs;
    this.#inputs = inputs;
    // The three values are compared one by one, the repository by identity, so a parent may pass a
    // fresh object with the same values without causing a reset.
    if (
      old.repository === inputs.repository &&
      old.host === inputs.host &&
      old.canManage === inputs.canManage
    )
      return;
    // Both guards are dropped before the data is emptied, so an answer from the old repository
    // cannot fill the new state. `busy` has to be cleared here because a dropped action returns
    // without touching it.
    this.#loads.drop();
    this.#actions.drop();
    this.emit({ ...this.state, busy: false, ...emptyData });
    if (inputs.canManage) void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed || !this.#inputs.canManage) return;
    // Makes any earlier load stale. The state is read before the first await, so callers must emit
    // their change before calling `load`.
    const stillLatest = this.#loads.start();
    const { repository, host } = this.#inputs;
    const window = odCalendarWindow(host, this.#selectedDate(), this.now(), this.state.weekOffset);
    const query: Record<string, unknown> = { ...window };
    for (const [key, value] of [
      ["branchId", this.state.branchId],
      ["objectId", this.state.objectId],
      ["employeeId", this.state.employeeId],
    ] as const) {
      // A filter whose id is no integer cannot be sent as a number: it is left out.
      const id = Number(value);
      // The empty check comes first because `Number("")` is 0, which would pass as an integer. "0"
      // is sent as 0, while "12a" becomes NaN and is left out.
      if (value !== "" && Number.isInteger(id)) query[key] = id;
    }
    this.emit({ ...this.state, loading: true, error: null });
    // Only the calendar and the conflicts follow the window and filters. The order of the reads
    // must match the destructuring below.
    const answers = await Promise.all([
      repository.read("calendar", { query }),
      repository.read("cleanings/conflicts", { query }),
      repository.read("employees"),
      repository.read("objects", { query: { includeInactive: true } }),
      repository.read("analytics/summary"),
    ]);
    // When a newer load has overtaken this one, `loading` is left for that load to clear.
    if (!stillLatest() || !this.#inputs.canManage) return;
    // Picks the first failure in request order, not in order of arrival: if the calendar and the
    // employees both fail, the calendar's text is shown. One failure discards the other answers
    // too.
    const failed = answers.find((answer) => answer.kind === "left");
    if (failed !== undefined && failed.kind === "left") {
      this.emit({ ...this.state, loading: false, error: OdApiClient.messageOf(failed.value), ...emptyData });
      return;
    }
    // No failure is left at this point; the null branch only satisfies the types.
    const [calendar, conflicts, employees, objects, summary] = answers.map((answer) =>
      answer.kind === "right" ? answer.value : null,
    );
    this.emit({
      ...this.state,
      loading: false,
      error: null,
      days: odCalendarDays(calendar),
      conflicts: odCalendarConflicts(OdWorkspaceRepository.records(conflicts), this.today),
      maids: odCalendarMaids(OdWorkspaceRepository.records(employees)),
      objects: odCalendarObjects(OdWorkspaceRepository.records(objects)),
      summary: OdJson.map(summary),
    });
  }

  moveMonth(delta: number): void {
    const selected = odMoveMonth(this.#selectedDate(), delta, this.now());
    // Days and conflicts belong to the month being left, so they go at once; maids, objects and
    // the summary do not depend on it and stay until the load ends.
    this.emit({ ...this.state, selected: OdFormat.isoDate(selected), days: {}, conflicts: [] });
    void this.load();
  }

  /**
   * Starts no load, unlike `moveMonth`. Text that does not parse as a date is ignored.
   */
  selectDay(iso: string): void {
    if (OdFormat.parseDate(iso) === null) return;
    this.emit({ ...this.state, selected: OdFormat.isoDate(OdFormat.parseDate(iso) as DateTime) });
  }

  setFilter(filter: "branchId" | "objectId" | "employeeId", value: string): void {
    this.emit({ ...this.state, [filter]: value });
    void this.load();
  }

  /** -1, +1, or none for the current week. */
  moveWeek(delta: number | null): void {
    this.emit({ ...this.state, weekOffset: delta === null ? 0 : this.state.weekOffset + delta });
    void this.load();
  }

  acknowledgeNotice(): void {
    if (this.state.notice !== null) this.emit({ ...this.state, notice: null });
  }

  #notice(text: string, error: boolean): OdCalendarNotice {
    this.#noticeSeq += 1;
    return { text, error, seq: this.#noticeSeq };
  }

  /** Runs one of the page's callbacks (open, add, edit a payment) under the busy flag, then reloads. */
  async editor(action: () => Promise<unknown>): Promise<void> {
    if (this.isClosed || this.state.busy || !this.#inputs.canManage) return;
    const stillLatest = this.#actions.watch();
    this.emit({ ...this.state, busy: true });
    let failed = false;
    try {
      // The result is ignored and a throw only sets a flag, so the reload below follows a failed
      // action as well.
      await action();
    } catch {
      failed = true;
    }
    // Returning with `busy` untouched is fine here: `setInputs` has already cleared it when it
    // dropped the action.
    if (!stillLatest()) return;
    // Without a failure the notice already in the state is kept, so one not yet acknowledged is
    // not lost.
    const notice =
      failed && this.#inputs.canManage ? this.#notice(odActionFailedText, true) : this.state.notice;
    this.emit({ ...this.state, busy: false, notice });
    await this.load();
  }

  async write(method: string, path: string, body: unknown, successText: string): Promise<void> {
    if (this.isClosed || this.state.busy || !this.#inputs.canManage) return;
    const { repository } = this.#inputs;
    const stillLatest = this.#actions.watch();
    this.emit({ ...this.state, busy: true });
    const result = await repository.write(method, path, body);
    if (!stillLatest() || !this.#inputs.canManage || repository !== this.#inputs.repository) return;
    // For a plan the text is built from the server's answer and `successText` is not used.
    const notice =
      result.kind === "left"
        ? this.#notice(OdApiClient.messageOf(result.value), true)
        : this.#notice(path === "cleanings/plan" ? odPlanNotice(result.value) : successText, false);
    // `busy` falls before the reload, so the next action may start while the reads are still
    // running.
    this.emit({ ...this.state, busy: false, notice });
    await this.load();
  }

  plan(): Promise<void> {
    return this.write("POST", "cleanings/plan", {}, "");
  }

  /** "" removes the maid; another choice assigns that employee. */
  assign(cleaningId: number, choice: string): Promise<void> {
    return choice === ""
      ? this.write("PATCH", `cleanings/${cleaningId}`, { unassign: true }, "Исполнитель снят")
      : this.write(
          "PATCH",
          `cleanings/${cleaningId}`,
          { employeeId: Number.parseInt(choice, 10) },
          "Исполнитель назначен",
        );
  }

  /** Moves a cleaning within its day; the whole day's order is sent. */
  async reorder(date: string, cleanings: readonly OdJsonMap[], index: number, delta: number): Promise<void> {
    // ISO dates sort as text, "2026-11-02" before "2026-11-10", so a string comparison finds past
    // days. Today itself may still be reordered.
    if (this.state.busy || date < this.today) return;
    const orderedIds = odReorderIds(cleanings, index, delta);
    // Null means there is no new order to send, so no request is made.
    if (orderedIds === null) return;
    await this.write("POST", "cleanings/reorder", { date, orderedIds }, "Порядок уборок сохранён");
  }
}
