import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementStaffCubit } from "./od_management_staff_cubit";
import { OdManagementTasksCubit } from "./od_management_tasks_cubit";

type Answer = Either<APIFailure, unknown>;

/** Reads answered by hand, in the order they were asked. */
function heldReads() {
  const held: { path: string; resolve: (answer: Answer) => void }[] = [];
  const read = vi.fn(
    (path: string, _options?: unknown) =>
      new Promise<Answer>((resolve) => {
        held.push({ path, resolve });
      }),
  );
  const answerAll = (answers: Record<string, Answer>) => {
    for (const { path, resolve } of held.splice(0)) resolve(answers[path] ?? right([]));
  };
  return { read, held, answerAll };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("OdManagementStaffCubit", () => {
  it("shows the employees' failure although two lists arrived, objects with inactive ones", async () => {
    const read = vi.fn(
      async (path: string): Promise<Answer> =>
        path === "employees"
          ? left(APIFailure.unexpected("Сотрудники недоступны"))
          : right([{ id: 1, title: path }, { id: 1 }, { id: 0 }, { title: "без id" }, { id: "2" }]),
    );
    const cubit = new OdManagementStaffCubit({ repository: { read }, canEditStaff: false });
    await cubit.start();
    expect(read).toHaveBeenCalledWith("objects", { query: { includeInactive: true } });
    expect(read).toHaveBeenCalledWith("branches");
    expect(read).toHaveBeenCalledWith("employees");
    expect(cubit.state).toMatchObject({ loading: false, error: "Сотрудники недоступны", employees: [] });
    expect(cubit.state.branches).toEqual([{ id: 1, title: "branches" }, { id: 2 }]);
    expect(cubit.state.objects).toHaveLength(2);
  });

  it("a change of the right during a load loads again and ends loading; the notifier follows", async () => {
    const { read, held, answerAll } = heldReads();
    const repository = { read };
    const cubit = new OdManagementStaffCubit({ repository, canEditStaff: true });
    const seen: boolean[] = [];
    cubit.right.subscribe((value) => seen.push(value));
    void cubit.start();
    expect(cubit.right.value).toBe(true);

    cubit.update({ repository, canEditStaff: false });
    cubit.update({ repository, canEditStaff: true });
    expect(seen).toEqual([true, false, true]);
    expect(held).toHaveLength(9);
    // The first two loads were overtaken; only the newest answer applies.
    for (const { resolve } of held.splice(0, 6)) resolve(right([{ id: 9 }]));
    await flush();
    expect(cubit.state.loading).toBe(true);
    answerAll({ branches: right([{ id: 4 }]) });
    await flush();
    expect(cubit.state).toMatchObject({ loading: false, error: null, branches: [{ id: 4 }] });

    // With the lists shown, a change of the right alone does not read again.
    cubit.update({ repository, canEditStaff: false });
    expect(held).toHaveLength(0);
    expect(cubit.right.value).toBe(false);
  });

  it("another repository empties the lists and reloads; the release drops the answer", async () => {
    const first = vi.fn(async (): Promise<Answer> => right([{ id: 1 }]));
    const cubit = new OdManagementStaffCubit({ repository: { read: first }, canEditStaff: true });
    await cubit.start();
    const { read, answerAll } = heldReads();
    cubit.update({ repository: { read }, canEditStaff: true });
    expect(cubit.state).toMatchObject({ loading: true, branches: [], objects: [], employees: [] });
    expect(cubit.right.value).toBe(true);
    await cubit.close();
    expect(cubit.right.value).toBe(false);
    answerAll({});
    await flush();
    expect(cubit.state.loading).toBe(true);
  });
});

describe("OdManagementTasksCubit", () => {
  it("reads nothing without canManage, reloads on regaining it, not when it stays", async () => {
    const read = vi.fn(async (path: string): Promise<Answer> => right([{ id: 3, title: path }]));
    const repository = { read };
    const cubit = new OdManagementTasksCubit({ repository, canManage: false });
    await cubit.load();
    expect(read).not.toHaveBeenCalled();

    cubit.update({ repository, canManage: true });
    await flush();
    expect(read.mock.calls).toEqual([
      ["objects", { query: { includeInactive: true } }],
      ["instructions"],
      ["recurring-tasks"],
    ]);
    expect(cubit.state).toMatchObject({ loading: false, instructions: [{ id: 3, title: "instructions" }] });
    cubit.update({ repository, canManage: true });
    await flush();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("drops answers once canManage is lost and keeps the last failure", async () => {
    const { read, answerAll } = heldReads();
    const repository = { read };
    const cubit = new OdManagementTasksCubit({ repository, canManage: true });
    void cubit.load();
    cubit.update({ repository, canManage: false });
    answerAll({});
    await flush();
    expect(cubit.state.loading).toBe(true);

    cubit.update({ repository, canManage: true });
    answerAll({
      objects: left(APIFailure.unexpected("Объекты")),
      "recurring-tasks": left(APIFailure.unexpected("Задачи")),
      instructions: right([{ id: 1 }]),
    });
    await flush();
    expect(cubit.state).toMatchObject({ loading: false, error: "Задачи", instructions: [{ id: 1 }] });
  });
});
