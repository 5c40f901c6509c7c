import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdCleaningsBoardCubit } from "./od_cleanings_board_cubit";
import { OdHomeCountsCubit } from "./od_home_counts_cubit";
import { OdShiftCalendarCubit, odOpenFailedText } from "./od_shift_calendar_cubit";

// The staff home's holders: the badge counts, the shift calendar and the cleanings board.

type Answer<T> = Either<APIFailure, T>;

/** Calls that wait until the test answers them, in any order. */
function deferred<A extends unknown[], T>() {
  const calls: { args: A; resolve: (answer: Answer<T>) => void }[] = [];
  const fn = (...args: A) =>
    new Promise<Answer<T>>((resolve) => {
      calls.push({ args, resolve });
    });
  return { fn, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = APIFailure.connectionError("timeout");
const list = (n: number) => Array.from({ length: n }, () => ({}) as never);
const cleaning = (id: number, status = "assigned", scheduledDate = "2026-03-05") =>
  OdCleaning.fromJson({ id, status, scheduledDate });
// 12:00 in the test zone (Moscow), the 5th of March 2026.
const noon = () => DateTime.local(2026, 3, 5, 12);

describe("OdHomeCountsCubit", () => {
  it("asks repairs, then tasks, and keeps the number of a failed side", async () => {
    const repairs = deferred<[], never[]>();
    const tasks = deferred<[], never[]>();
    const myTasks = deferred<[], never[]>();
    const cubit = new OdHomeCountsCubit(
      { repairs: repairs.fn, tasks: tasks.fn, myTasks: myTasks.fn },
      "housemaster",
    );
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));

    const first = cubit.count();
    await settle();
    expect([repairs.calls.length, tasks.calls.length]).toEqual([1, 0]);
    repairs.calls[0]?.resolve(left(offline));
    await settle();
    expect(tasks.calls.length).toBe(1);
    tasks.calls[0]?.resolve(right(list(3)));
    await first;
    expect(states).toEqual([{ repairCount: 0, taskCount: 3 }]);

    // A recount where only repairs answer: the task number stays.
    const second = cubit.count();
    await settle();
    repairs.calls[1]?.resolve(right(list(2)));
    await settle();
    tasks.calls[1]?.resolve(left(offline));
    await second;
    expect(cubit.state).toEqual({ repairCount: 2, taskCount: 3 });
    expect(myTasks.calls).toHaveLength(0);
  });

  it("counts the maid's own tasks and drops an answer that comes after the home closed", async () => {
    const myTasks = deferred<[], never[]>();
    const never = () => new Promise<never>(() => {});
    const cubit = new OdHomeCountsCubit({ myTasks: myTasks.fn, repairs: never, tasks: never }, "maid");
    const run = cubit.count();
    await cubit.close();
    myTasks.calls[0]?.resolve(right(list(4)));
    await run;
    expect(cubit.state.taskCount).toBe(0);
  });
});

describe("OdShiftCalendarCubit", () => {
  it("loads the shown month's first to last day and drops a stale answer", async () => {
    const cleanings = deferred<[string, string], OdCleaning[]>();
    const cubit = new OdShiftCalendarCubit({ cleanings: cleanings.fn }, noon);
    void cubit.load();
    void cubit.move(1);
    expect(cleanings.calls.map((call) => call.args)).toEqual([
      ["2026-03-01", "2026-03-31"],
      ["2026-04-01", "2026-04-30"],
    ]);
    cleanings.calls[1]?.resolve(right([cleaning(7, "assigned", "2026-04-02"), cleaning(0)]));
    await settle();
    // March's answer arrives last but belongs to a month no longer shown.
    cleanings.calls[0]?.resolve(right([cleaning(5)]));
    await settle();
    expect(cubit.state.cleanings.map((c) => c.id)).toEqual([7]);
    expect(cubit.state.loading).toBe(false);
  });

  it("moves the selection with a month step: the 1st of another month, today in today's month", async () => {
    const cleanings = deferred<[string, string], OdCleaning[]>();
    const cubit = new OdShiftCalendarCubit({ cleanings: cleanings.fn }, noon);
    expect(cubit.state.selected).toBe("2026-03-05");
    cubit.pick("2026-03-20");
    void cubit.move(1);
    expect(cubit.state.selected).toBe("2026-04-01");
    void cubit.move(-2);
    expect([cubit.state.selected, DateTime.parts(cubit.month).month]).toEqual(["2026-02-01", 2]);
    void cubit.move(1);
    expect(cubit.state.selected).toBe("2026-03-05");
    // Across a year: eleven months back is the April of 2025.
    void cubit.move(-11);
    expect(cubit.state.selected).toBe("2025-04-01");
  });

  it("opens one cleaning at a time, shows the failure of an open that throws, then reloads", async () => {
    const cleanings = deferred<[string, string], OdCleaning[]>();
    const cubit = new OdShiftCalendarCubit({ cleanings: cleanings.fn }, noon);
    let close: (value?: unknown) => void = () => {};
    const opened: number[] = [];
    const onOpen = (id: number) => {
      opened.push(id);
      return new Promise((_, reject) => {
        close = reject;
      });
    };
    const visit = cubit.open(cleaning(5), onOpen);
    void cubit.open(cleaning(6), onOpen);
    void cubit.move(1);
    expect(opened).toEqual([5]);
    expect(cubit.state.busy).toBe(true);
    expect(cleanings.calls).toHaveLength(0);
    close(new Error("no page"));
    await settle();
    expect(cubit.state.notice).toBe(odOpenFailedText);
    expect(cubit.state.busy).toBe(false);
    expect(cleanings.calls).toHaveLength(1);
    cleanings.calls[0]?.resolve(right([]));
    await visit;
    await cubit.open(cleaning(0), onOpen);
    expect(opened).toEqual([5]);
  });
});

describe("OdCleaningsBoardCubit", () => {
  function board() {
    const cleanings = deferred<[string, string], OdCleaning[]>();
    const post = deferred<[string, { readonly body: unknown }], unknown>();
    const cubit = new OdCleaningsBoardCubit({ cleanings: cleanings.fn }, { post: post.fn }, noon);
    return { cleanings, post, cubit };
  }

  it("loads a week back to two weeks ahead of the local date", async () => {
    const { cleanings, cubit } = board();
    void cubit.load();
    expect(cleanings.calls[0]?.args).toEqual(["2026-02-26", "2026-03-19"]);
    expect(cubit.days()).toEqual({ today: "2026-03-05", tomorrow: "2026-03-06" });
  });

  it("sends the day's new order once, blocks a second move meanwhile and reloads on success", async () => {
    const { cleanings, post, cubit } = board();
    const first = cubit.load();
    cleanings.calls[0]?.resolve(right([cleaning(1), cleaning(2, "done"), cleaning(3)]));
    await first;
    const [a] = cubit.state.cleanings;
    const move = cubit.move(a as OdCleaning, 1);
    expect(cubit.state.busy).toBe(true);
    await cubit.move(a as OdCleaning, 1);
    expect(post.calls.map((call) => call.args)).toEqual([
      ["m/cleanings/reorder", { body: { date: "2026-03-05", orderedIds: [3, 1] } }],
    ]);
    // Nothing moves locally.
    expect(cubit.state.cleanings.map((c) => c.id)).toEqual([1, 2, 3]);
    post.calls[0]?.resolve(right({}));
    await settle();
    expect(cubit.state.busy).toBe(false);
    expect(cleanings.calls).toHaveLength(2);
    cleanings.calls[1]?.resolve(right([cleaning(3), cleaning(2, "done"), cleaning(1)]));
    await move;
    expect(cubit.state.cleanings.map((c) => c.id)).toEqual([3, 2, 1]);
  });

  it("shows a failed reorder once and keeps the old order; a failed refresh shows the error", async () => {
    const { cleanings, post, cubit } = board();
    const first = cubit.load();
    cleanings.calls[0]?.resolve(right([cleaning(1), cleaning(3)]));
    await first;
    const move = cubit.move(cubit.state.cleanings[1] as OdCleaning, -1);
    post.calls[0]?.resolve(left(APIFailure.responseError({ detail: "Порядок уже изменён" }, 409)));
    await move;
    expect(cubit.state.notice).toBe("Порядок уже изменён");
    expect(cleanings.calls).toHaveLength(1);
    cubit.acknowledge();
    expect(cubit.state.notice).toBeNull();

    const refresh = cubit.load();
    expect(cubit.state.loading).toBe(false);
    cleanings.calls[1]?.resolve(left(offline));
    await refresh;
    expect(cubit.state.error).toBe("Нет связи с сервером");
  });
});
