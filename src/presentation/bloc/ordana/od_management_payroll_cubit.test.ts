/*
 * Checks the payroll cubit with a repository that leaves requests open until the test answers
 * them, so a test decides which answer arrives first. Overlaps between loads, writes and resets
 * can thus be played out step by step: start a call without awaiting it, answer its requests by
 * method and path, then await it. The requests still waiting sit in `calls`, which also shows
 * whether a reload was sent.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementPayrollCubit } from "./od_management_payroll_cubit";

type Answer = Either<APIFailure, unknown>;
interface Call {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly answer: (value: Answer) => void;
}

/** A repository whose every request waits for the test to answer it. */
function pendingRepository() {
  // Holds only the requests still waiting, since `answer` removes each one it settles. An empty
  // list means nothing is in flight.
  const calls: Call[] = [];
  // The request is recorded synchronously, so a test can answer it right after calling the cubit.
  // For reads, `body` holds the query.
  const ask = (method: string, path: string, body: unknown) =>
    new Promise<Answer>((answer) => calls.push({ method, path, body, answer }));
  return {
    calls,
    repository: {
      read: vi.fn((path: string, options?: { query?: unknown }) => ask("GET", path, options?.query)),
      write: vi.fn((method: string, path: string, body: unknown) => ask(method, path, body)),
    },
    /** Answers the first open call to `path`. */
    answer(method: string, path: string, value: Answer) {
      // The oldest match wins, so two open reads of one path are answered in the order they were
      // sent.
      const index = calls.findIndex((call) => call.method === method && call.path === path);
      // Fails at once when the expected request was never sent, instead of leaving the test
      // hanging on its await.
      if (index < 0) throw new Error(`no ${method} ${path} waiting`);
      const [call] = calls.splice(index, 1);
      call?.answer(value);
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the cubit gets to act on an answer
 * before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = (detail: string) => left<APIFailure>(APIFailure.responseError({ detail }, 400));
/**
 * Covers three kinds of id: 3 is kept, 0 is dropped and the text "4" becomes the number 4.
 */
const sheets = [{ id: 3, employeeName: "Анна", status: "draft" }, { id: 0 }, { id: "4" }];

function setUp({ host = true } = {}) {
  const fake = pendingRepository();
  const notify = vi.fn();
  const cubit = new OdManagementPayrollCubit({ repository: fake.repository, canManage: true, host }, notify);
  return { ...fake, cubit, notify };
}

async function loaded(setup: ReturnType<typeof setUp>) {
  // Not awaited yet: the promise settles only after both answers below.
  const load = setup.cubit.load();
  setup.answer("GET", "payroll", right({ items: sheets }));
  setup.answer("GET", "appeals", right([]));
  await load;
}

describe("OdManagementPayrollCubit", () => {
  it("reads sheets and pending appeals together and keeps rows with ids only", async () => {
    const setup = setUp();
    const load = setup.cubit.load();
    expect(setup.calls.map((c) => [c.path, c.body])).toEqual([
      ["payroll", undefined],
      ["appeals", { status: "pending" }],
    ]);
    // Answered in the reverse of the order sent, which must make no difference to the result.
    setup.answer("GET", "appeals", right([{ id: 9 }]));
    setup.answer("GET", "payroll", right({ items: sheets }));
    await load;
    expect(setup.cubit.state).toMatchObject({ loading: false, error: null, appeals: [{ id: 9 }] });
    expect(setup.cubit.state.sheets.map((s) => s.id)).toEqual([3, 4]);
  });

  it("shows the appeals' failure when both reads fail, and keeps the old sheets", async () => {
    const setup = setUp();
    await loaded(setup);
    const load = setup.cubit.load();
    setup.answer("GET", "payroll", failure("Ведомости недоступны"));
    setup.answer("GET", "appeals", failure("Апелляции недоступны"));
    await load;
    // The cubit looks at the appeals after the sheets, so their text replaces the earlier one.
    expect(setup.cubit.state.error).toBe("Апелляции недоступны");
    expect(setup.cubit.state.sheets.map((s) => s.id)).toEqual([3, 4]);
  });

  it("hides the panel on a failed sheet read and asks for the same sheet again next time", async () => {
    const setup = setUp();
    await loaded(setup);
    const open = setup.cubit.open(3);
    setup.answer("GET", "payroll", right(sheets));
    setup.answer("GET", "appeals", right([]));
    setup.answer("GET", "payroll/3", failure("Нет"));
    await open;
    // A failed read of the single sheet does not reach `error`; only the two lists set it.
    expect(setup.cubit.state).toMatchObject({ selectedId: 3, detail: null, error: null });
    // `selectedId` is still 3, so a plain load includes that sheet again.
    void setup.cubit.load();
    expect(setup.calls.map((c) => c.path)).toContain("payroll/3");
  });

  it("clears busy when a load started during a write overtakes it", async () => {
    const setup = setUp();
    await loaded(setup);
    const write = setup.cubit.write("POST", "payroll/build", { periodStart: "2026-11-01" });
    expect(setup.cubit.state.busy).toBe(true);
    // Starts a newer load while the write is still open. It sends three reads: both lists and the
    // sheet.
    const open = setup.cubit.open(3);
    setup.answer("POST", "payroll/build", right({}));
    await flush();
    // `busy` is already down although no read has been answered yet.
    expect(setup.cubit.state.busy).toBe(false);
    // The write's own reload is the newest load: the open's answers are dropped.
    for (let round = 0; round < 2; round += 1) {
      // Round 0 settles the three reads of the open, and round 1 those of the write's reload,
      // because the oldest call is answered first.
      setup.answer("GET", "payroll", right(sheets));
      setup.answer("GET", "appeals", right([]));
      setup.answer("GET", "payroll/3", right({ id: 3, employeeName: "Анна" }));
    }
    await Promise.all([write, open]);
    expect(await write).toBe(true);
    expect(setup.cubit.state.detail).toEqual({ id: 3, employeeName: "Анна" });
    expect(setup.notify).toHaveBeenCalledWith("Сохранено", false);
  });

  it("shows «Сохранено» only after the reload has come back", async () => {
    const setup = setUp();
    await loaded(setup);
    const write = setup.cubit.write("POST", "appeals/9/resolve", { status: "approved" });
    setup.answer("POST", "appeals/9/resolve", right({}));
    // Lets the write take its answer and send the reload, whose two reads then wait. No sheet is
    // selected, so there is no third one.
    await flush();
    expect(setup.notify).not.toHaveBeenCalled();
    setup.answer("GET", "payroll", right(sheets));
    setup.answer("GET", "appeals", right([]));
    await write;
    expect(setup.notify).toHaveBeenCalledWith("Сохранено", false);
  });

  it("shows a failed write in red, clears busy and does not reload", async () => {
    const setup = setUp();
    await loaded(setup);
    const write = setup.cubit.write("DELETE", "adjustments/5", {});
    setup.answer("DELETE", "adjustments/5", failure("Нельзя"));
    expect(await write).toBe(false);
    expect(setup.notify).toHaveBeenCalledWith("Нельзя", true);
    expect(setup.cubit.state.busy).toBe(false);
    // The write has been answered and no read was added after it.
    expect(setup.calls).toEqual([]);
  });

  it("refuses a payment without host and a second write while one runs, sending nothing", async () => {
    const setup = setUp({ host: false });
    await loaded(setup);
    // The "/pay" ending of the path is what makes this a payment that needs the host flag.
    expect(await setup.cubit.write("POST", "payroll/3/pay", { amount: 1 })).toBe(false);
    expect(setup.repository.write).not.toHaveBeenCalled();
    expect(setup.cubit.canSubmit(true)).toBe(false);
    expect(setup.cubit.canSubmit(false)).toBe(true);
    // Left unanswered so that `busy` is still set when the second write arrives.
    void setup.cubit.write("POST", "adjustments", {});
    expect(await setup.cubit.write("POST", "adjustments", {})).toBe(false);
    expect(setup.repository.write).toHaveBeenCalledTimes(1);
  });

  it("drops a payment's answer when host is gone meanwhile, and clears busy", async () => {
    const setup = setUp();
    await loaded(setup);
    const write = setup.cubit.write("POST", "payroll/3/pay", { amount: 1 });
    // Same repository, host off: a reset, which clears busy itself.
    setup.cubit.update({ repository: setup.repository, canManage: true, host: false });
    // The request was already out when the inputs changed, so its answer still arrives; the write
    // then resolves to false and notifies nobody.
    setup.answer("POST", "payroll/3/pay", right({}));
    expect(await write).toBe(false);
    expect(setup.cubit.state.busy).toBe(false);
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it("closes the opened sheet's panel before its delete is sent", async () => {
    const setup = setUp();
    await loaded(setup);
    const open = setup.cubit.open(3);
    setup.answer("GET", "payroll", right(sheets));
    setup.answer("GET", "appeals", right([]));
    setup.answer("GET", "payroll/3", right({ id: 3 }));
    await open;
    // The check sits inside the fake so that it sees the state at the moment the request is made,
    // not after the write has ended.
    setup.repository.write.mockImplementationOnce(async () => {
      expect(setup.cubit.state).toMatchObject({ selectedId: null, detail: null });
      return right({});
    });
    // Not awaited, so the next line also shows that the request leaves within the call itself.
    void setup.cubit.deleteSheet(3);
    expect(setup.repository.write).toHaveBeenCalledWith("DELETE", "payroll/3", {});
  });

  it("resets on a lost right and loads again when it returns", async () => {
    const setup = setUp();
    await loaded(setup);
    setup.cubit.update({ repository: setup.repository, canManage: false, host: true });
    expect(setup.cubit.state).toMatchObject({ loading: true, sheets: [] });
    // Losing the right only empties the state; no read is sent for it.
    expect(setup.calls).toEqual([]);
    // Repository and host are unchanged here, so the regained right alone triggers the load.
    setup.cubit.update({ repository: setup.repository, canManage: true, host: true });
    expect(setup.calls.map((c) => c.path)).toEqual(["payroll", "appeals"]);
  });
});
