/*
 * Checks the cubit of a single cleaning against an in-memory repository whose answers resolve at
 * once. Each test builds its own set with `setUp`, loads the cleaning, calls the cubit as a dialog
 * would, and then compares the requests sent, the state and the failure callback. The fake
 * remembers a finished status, so the read that follows a write shows its effect.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementCleaningCubit } from "./od_management_cleaning_cubit";

function setUp({ manage = (): boolean => true } = {}) {
  // Shared by both fakes below: the read returns its current value and a finish changes it, which
  // lets a test tell a fresh read from an old record.
  let status = "in_progress";
  const repository = {
    read: vi.fn(async (): Promise<Either<APIFailure, unknown>> => right({ id: 12, status, amount: 1200 })),
    write: vi.fn(async (_method: string, path: string): Promise<Either<APIFailure, unknown>> => {
      if (path.endsWith("/finish")) status = "done";
      return right({});
    }),
  };
  const onError = vi.fn();
  const cubit = new OdManagementCleaningCubit(repository, 12, manage, onError);
  return { repository, onError, cubit };
}

describe("OdManagementCleaningCubit", () => {
  it.each([
    ["1500", 1500],
    ["1500,5", 1500.5],
    ["1500.55", 1500.55],
  ])("sends the cost %j as the number %j and reads the cleaning again", async (text, amount) => {
    const { cubit, repository, onError } = setUp();
    await cubit.load();
    cubit.editAmount();
    expect(cubit.state).toMatchObject({ editingAmount: true, amount: "1200" });
    cubit.setAmount(text);
    await cubit.saveAmount();
    expect(repository.write).toHaveBeenCalledWith("PATCH", "cleanings/12", { amount });
    // One read is the initial load, the other follows the successful write.
    expect(repository.read).toHaveBeenCalledTimes(2);
    expect(cubit.state).toMatchObject({ editingAmount: false, busy: false });
    expect(onError).not.toHaveBeenCalled();
  });

  // "1.555" has three decimals, "-5" a sign, "1 500" a space, and the empty text no digit, so none
  // of them matches the cost pattern.
  it.each(["1.555", "-5", "1 500", ""])("refuses the cost %j and keeps the editor open", async (text) => {
    const { cubit, repository, onError } = setUp();
    await cubit.load();
    cubit.editAmount();
    cubit.setAmount(text);
    await cubit.saveAmount();
    expect(repository.write).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith("Укажите корректную стоимость");
    expect(cubit.state.editingAmount).toBe(true);
  });

  it("finishes and cancels with their bodies", async () => {
    const { cubit, repository } = setUp();
    await cubit.load();
    await cubit.finish();
    expect(cubit.state.detail?.status).toBe("done");
    await cubit.cancel();
    // Comparing the whole call list also fixes the order and rules out extra writes.
    expect(repository.write.mock.calls).toEqual([
      ["POST", "cleanings/12/finish", {}],
      ["POST", "cleanings/12/cancel", { reason: "Отменена вручную" }],
    ]);
  });

  it("keeps the detail on a failed write or read and shows the failure", async () => {
    const { cubit, repository, onError } = setUp();
    await cubit.load();
    // Applies to one call only; later writes use the default answer again.
    repository.write.mockResolvedValueOnce(left(APIFailure.serverError("Сервер занят")));
    await cubit.finish();
    expect(onError).toHaveBeenCalledWith("Сервер занят");
    expect(cubit.state).toMatchObject({ busy: false, detail: { status: "in_progress" } });
    // Still the initial load alone: a failed write does not reload.
    expect(repository.read).toHaveBeenCalledTimes(1);
    repository.read.mockResolvedValueOnce(left(APIFailure.serverError("Нет данных")));
    await cubit.load();
    expect(cubit.state).toMatchObject({ error: "Нет данных", detail: { status: "in_progress" } });
  });

  it("drops answers and refuses writes once the right to manage is gone", async () => {
    let allowed = true;
    const { cubit, repository } = setUp({ manage: () => allowed });
    // The cubit asks through the function at each step, so changing the variable is enough. The
    // read is still sent, but its answer is not applied.
    allowed = false;
    await cubit.load();
    expect(cubit.state.detail).toBeNull();
    await cubit.finish();
    expect(repository.write).not.toHaveBeenCalled();
  });
});
