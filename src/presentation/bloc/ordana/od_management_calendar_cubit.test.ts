/*
 * Drives the management calendar cubit through loads, writes, filters and month moves, with a fake
 * repository and mostly a clock fixed at noon on 17 November 2026. Reads answer at once from a
 * table, while writes stay open until release(), which is how a test acts in the middle of a
 * running action. The checks rest on the paths, queries and bodies the fake has recorded and on
 * the notice, busy flag and data left in the state.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { type OdCalendarRepository, OdManagementCalendarCubit } from "./od_management_calendar_cubit";

type Answer = Either<APIFailure, unknown>;

/** A repository whose reads answer from a table and whose writes wait until released. */
class FakeRepository implements OdCalendarRepository {
  readonly reads: string[] = [];
  /**
   * Filled in step with reads, so the same index in both arrays describes one call.
   */
  readonly queries: unknown[] = [];
  readonly writes: { method: string; path: string; body: unknown }[] = [];
  #pending: ((answer: Answer) => void)[] = [];
  constructor(private readonly answers: Readonly<Record<string, Answer>> = {}) {}

  async read(path: string, options: { readonly query?: unknown } = {}): Promise<Answer> {
    this.reads.push(path);
    this.queries.push(options.query);
    // A path without a prepared answer succeeds with empty data, so a test lists only the answers
    // it cares about.
    return this.answers[path] ?? right(path === "calendar" ? { days: [] } : []);
  }

  write(method: string, path: string, body: unknown): Promise<Answer> {
    this.writes.push({ method, path, body });
    return new Promise((resolve) => this.#pending.push(resolve));
  }

  release(answer: Answer = right({})): void {
    // Answers the oldest open write. With none open it does nothing, so the action must have
    // reached write() before release() is called.
    this.#pending.shift()?.(answer);
  }
}

/**
 * This is a Tuesday, so the current week begins on Monday the 16th: yesterday for the reorder test
 * and the window's first day for the manager.
 */
const now = () => DateTime.local(2026, 11, 17, 12);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function calendar(repository: OdCalendarRepository, host = true) {
  return new OdManagementCalendarCubit({ repository, host, canManage: true }, now);
}

describe("OdManagementCalendarCubit", () => {
  it("fails the whole load when only the summary fails, and empties what it held", async () => {
    const repository = new FakeRepository({
      calendar: right({ days: [{ date: "2026-11-17", cleanings: [{ id: 1 }] }] }),
      "analytics/summary": left(APIFailure.responseError({ detail: "Сводка недоступна" }, 500)),
    });
    const cubit = calendar(repository);
    await cubit.load();
    // The calendar read succeeded with a cleaning on the 17th, yet days is empty: one failed read
    // out of five discards the answers of the others.
    expect(cubit.state).toMatchObject({ loading: false, error: "Сводка недоступна", days: {}, maids: [] });
    expect(repository.reads).toEqual([
      "calendar",
      "cleanings/conflicts",
      "employees",
      "objects",
      "analytics/summary",
    ]);
  });

  it("drops a write answered after new inputs: no snack, no reload", async () => {
    const repository = new FakeRepository();
    const cubit = calendar(repository);
    await cubit.load();
    const written = cubit.assign(5, "7");
    cubit.setInputs({ repository: new FakeRepository(), host: true, canManage: true });
    // Lets work started by the new inputs settle before the first repository's reads are counted,
    // so a later rise could come only from the released write.
    await flush();
    const readsBefore = repository.reads.length;
    repository.release();
    await written;
    expect(cubit.state.notice).toBeNull();
    expect(repository.reads.length).toBe(readsBefore);
  });

  it("ignores a second action while one runs, then tells which write happened", async () => {
    const repository = new FakeRepository();
    const cubit = calendar(repository);
    await cubit.load();
    const first = cubit.assign(5, "");
    let opened = false;
    // The assign is still waiting for its answer here. Both calls below can be awaited without a
    // release because an ignored action returns at once instead of queuing.
    await cubit.editor(async () => {
      opened = true;
    });
    await cubit.reorder("2026-11-17", [{ id: 1 }, { id: 2 }], 0, 1);
    expect(opened).toBe(false);
    expect(repository.writes).toEqual([{ method: "PATCH", path: "cleanings/5", body: { unassign: true } }]);
    repository.release();
    await first;
    expect(cubit.state.notice?.text).toBe("Исполнитель снят");
    expect(cubit.state.busy).toBe(false);
  });

  it.each([
    ["a failed write", left(APIFailure.connectionError("offline")), true],
    ["the plan", right({ created: 3 }), false],
  ])("shows %s and reloads", async (_name, answer, error) => {
    const repository = new FakeRepository();
    const cubit = calendar(repository);
    await cubit.load();
    const planned = cubit.plan();
    repository.release(answer);
    await planned;
    expect(cubit.state.notice?.error).toBe(error);
    // The answer names only created; the two counts it lacks are shown as 0.
    if (!error) expect(cubit.state.notice?.text).toBe("Выезды подтянуты. Создано 3, обновлено 0, отменено 0");
    // One calendar read comes from the opening load and one from the reload, which follows a
    // failed write just as it follows a successful one.
    expect(repository.reads.filter((path) => path === "calendar")).toHaveLength(2);
  });

  it("an action that throws shows the retry text and reloads", async () => {
    const repository = new FakeRepository();
    const cubit = calendar(repository);
    await cubit.load();
    await cubit.editor(async () => {
      throw new Error("dialog failed");
    });
    // The thrown error's own words do not reach the user; the notice carries a fixed text.
    expect(cubit.state.notice).toMatchObject({
      text: "Не удалось открыть действие. Повторите попытку.",
      error: true,
    });
    expect(repository.reads.filter((path) => path === "calendar")).toHaveLength(2);
  });

  it("sends nothing for a past day or a day with a repeated id", async () => {
    const repository = new FakeRepository();
    const cubit = calendar(repository);
    // The ids differ here, so the date alone, one day before the clock's, stops the write. The
    // next call uses today, where the repeated id is the only obstacle.
    await cubit.reorder("2026-11-16", [{ id: 1 }, { id: 2 }], 0, 1);
    await cubit.reorder("2026-11-17", [{ id: 1 }, { id: 1 }], 0, 1);
    expect(repository.writes).toEqual([]);
  });

  it("a month move empties the days and selects the 1st away from the current month", async () => {
    const repository = new FakeRepository({ calendar: right({ days: [{ date: "2026-11-17" }] }) });
    const cubit = calendar(repository);
    await cubit.load();
    cubit.moveMonth(1);
    // Checked straight after the move with no wait in between, so the days are emptied by the move
    // itself and not by a later answer.
    expect(cubit.state).toMatchObject({ selected: "2026-12-01", days: {} });
  });

  it("sends the manager's window and the filters as integers, leaving out one that is no integer", async () => {
    const repository = new FakeRepository();
    const cubit = calendar(repository, false);
    cubit.setFilter("employeeId", "0");
    cubit.setFilter("objectId", "x1");
    await flush();
    // A load makes five reads with the calendar first, so the fifth query from the end is the last
    // load's calendar query. The window runs three full weeks, Monday the 16th to Sunday 6
    // December. "0" is sent as the number 0 and not taken for an unset filter, while "x1" is left
    // out.
    expect(repository.queries.at(-5)).toEqual({
      dateFrom: "2026-11-16",
      dateTo: "2026-12-06",
      employeeId: 0,
    });
  });

  it("loads nothing without the right", async () => {
    const repository = new FakeRepository();
    const cubit = new OdManagementCalendarCubit({ repository, host: false, canManage: false }, now);
    await cubit.load();
    await cubit.plan();
    expect(repository.reads).toEqual([]);
    expect(repository.writes).toEqual([]);
  });

  it("starts on the local day with nothing loaded, empty filters and the current week", () => {
    // 22:30 UTC on the 16th is 01:30 on the 17th in Moscow.
    vi.useFakeTimers({ now: Date.parse("2026-11-16T22:30:00Z") });
    try {
      // No clock is passed, so the cubit's default one reads the faked system time.
      const cubit = new OdManagementCalendarCubit({
        repository: new FakeRepository(),
        host: true,
        canManage: true,
      });
      expect(cubit.state).toEqual({
        weekOffset: 0,
        selected: "2026-11-17",
        branchId: "",
        objectId: "",
        employeeId: "",
        loading: true,
        busy: false,
        error: null,
        days: {},
        summary: {},
        maids: [],
        objects: [],
        conflicts: [],
        notice: null,
      });
    } finally {
      // Real timers must come back even after a failed check, since flush() waits on setTimeout
      // and would hang under fake ones.
      vi.useRealTimers();
    }
  });
});
