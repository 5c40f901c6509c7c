/*
 * Drives the cubit against a mocked repository whose answers can be held back, so that a rebuild
 * or a close falls between a request and its answer. The checks then look at the state, the
 * notices and the number of reads, which shows whether the late answer was applied or dropped.
 */
import { describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import { OdManagementRatesCubit } from "./od_management_rates_cubit";

type Answer = Either<APIFailure, unknown>;

/**
 * The Promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * pair is returned.
 */
function deferred() {
  let resolve: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("OdManagementRatesCubit", () => {
  it("refuses writes when not editable, and a rebuild drops the running write", async () => {
    const pending = deferred();
    const read = vi.fn(async (): Promise<Answer> => right([{ id: 1, minRating: 1, maxRating: 3 }]));
    const write = vi.fn(() => pending.promise);
    const notify = vi.fn();
    const repository = { read, write };
    const readOnly = new OdManagementRatesCubit({ repository, editable: false }, notify);
    expect(await readOnly.write("DELETE", "rates/1", {})).toBe(false);
    expect(write).not.toHaveBeenCalled();

    const cubit = new OdManagementRatesCubit({ repository, editable: true }, notify);
    await cubit.load();
    cubit.startEdit({ id: 1, minRating: 1, maxRating: 3 });
    const running = cubit.write("DELETE", "rates/1", {});
    expect(cubit.state.busy).toBe(true);
    // A second write waits for nothing: one at a time.
    expect(await cubit.write("DELETE", "rates/2", {})).toBe(false);

    // The functions are the same but the object literal is new; `update` compares the repository
    // by identity and so treats this as a rebuild.
    cubit.update({ repository: { read, write }, editable: true });
    expect(cubit.state.busy).toBe(false);
    expect(cubit.state.ruleInEdit).toBeNull();
    expect(cubit.state.rules).toHaveLength(1);
    pending.resolve(right({}));
    expect(await running).toBe(false);
    expect(notify).not.toHaveBeenCalledWith("Сохранено", false);
    // Two loads of five reads: the explicit one and the rebuild's. A reload after the dropped
    // write would make it 15.
    expect(read).toHaveBeenCalledTimes(10);
  });

  it("closed mid-load or mid-write changes nothing and tells nothing", async () => {
    const reads = [deferred(), deferred(), deferred(), deferred(), deferred()];
    // The mock records a call before running its body, so the first read sees length 1 and takes
    // `reads[0]`.
    const read = vi.fn(() => (reads[read.mock.calls.length - 1] as ReturnType<typeof deferred>).promise);
    const writing = deferred();
    const write = vi.fn(() => writing.promise);
    const notify = vi.fn();
    const cubit = new OdManagementRatesCubit({ repository: { read, write }, editable: true }, notify);
    const initial = cubit.state;
    const loading = cubit.load();
    const running = cubit.write("DELETE", "rates/1", {});
    await cubit.close();
    for (const answer of reads) answer.resolve(right([{ id: 1 }]));
    writing.resolve(right({}));
    await loading;
    expect(await running).toBe(false);
    // The write raised `busy` before the close; the late answers neither lower it nor fill the
    // lists.
    expect(cubit.state).toEqual({ ...initial, busy: true });
    expect(read).toHaveBeenCalledTimes(5);
    expect(notify).not.toHaveBeenCalled();
  });
});
