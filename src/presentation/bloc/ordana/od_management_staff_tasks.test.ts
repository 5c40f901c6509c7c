/*
 * Tests the staff and tasks cubits on the order in which answers arrive: loads overtaken by newer
 * ones, writes that outlive a reload, and answers that return after a change of inputs or a close.
 * Mocked repositories either answer at once or keep their resolvers in an array, so a case can
 * choose when and in what order requests finish. Read counts serve as evidence of reloads, since
 * one load of either cubit makes three reads.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementStaffCubit } from "./od_management_staff_cubit";
import { OdManagementTasksCubit } from "./od_management_tasks_cubit";

type Answer = Either<APIFailure, unknown>;

/** Reads answered by hand, in the order they were asked. */
function heldReads() {
  // Unanswered reads in call order; cases take entries off the front to answer the oldest loads
  // first.
  const held: { path: string; resolve: (answer: Answer) => void }[] = [];
  const read = vi.fn(
    (path: string, _options?: unknown) =>
      new Promise<Answer>((resolve) => {
        held.push({ path, resolve });
      }),
  );
  const answerAll = (answers: Record<string, Answer>) => {
    // `splice(0)` empties the array before anything is resolved, so a read asked later waits for
    // the next call. A path without an entry in `answers` gets an empty list.
    for (const { path, resolve } of held.splice(0)) resolve(answers[path] ?? right([]));
  };
  return { read, held, answerAll };
}

/** These cases only read. */
const noWrite = vi.fn(async (): Promise<Answer> => right({}));
const noUpload = vi.fn(async (): Promise<Either<APIFailure, string>> => right(""));

/**
 * A timer callback runs after the queued promise callbacks, so chains on already resolved answers
 * have finished when this returns.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("OdManagementStaffCubit", () => {
  it("shows the employees' failure although two lists arrived, objects with inactive ones", async () => {
    const read = vi.fn(
      async (path: string): Promise<Answer> =>
        path === "employees"
          ? left(APIFailure.unexpected("Сотрудники недоступны"))
          : right([{ id: 1, title: path }, { id: 1 }, { id: 0 }, { title: "без id" }, { id: "2" }]),
    );
    const cubit = new OdManagementStaffCubit({ repository: { read, write: noWrite }, canEditStaff: false });
    await cubit.start();
    expect(read).toHaveBeenCalledWith("objects", { query: { includeInactive: true } });
    expect(read).toHaveBeenCalledWith("branches");
    expect(read).toHaveBeenCalledWith("employees");
    expect(cubit.state).toMatchObject({ loading: false, error: "Сотрудники недоступны", employees: [] });
    // Of the five records, the second with id 1 is dropped as a duplicate, those with id 0 or no
    // id are left out, and the id "2" becomes the number 2.
    expect(cubit.state.branches).toEqual([{ id: 1, title: "branches" }, { id: 2 }]);
    expect(cubit.state.objects).toHaveLength(2);
  });

  it("a change of the right during a load loads again and ends loading; the notifier follows", async () => {
    const { read, held, answerAll } = heldReads();
    const repository = { read, write: noWrite };
    const cubit = new OdManagementStaffCubit({ repository, canEditStaff: true });
    const seen: boolean[] = [];
    // Subscribed before `start`, so the first value seen is the rise from false to true.
    cubit.right.subscribe((value) => seen.push(value));
    void cubit.start();
    expect(cubit.right.value).toBe(true);

    cubit.update({ repository, canEditStaff: false });
    cubit.update({ repository, canEditStaff: true });
    // The first update lowers the right and leaves it there; the second writes false again, which
    // isn't announced, and then true. Hence three entries, not five.
    expect(seen).toEqual([true, false, true]);
    // Three loads of three reads: the start, then one for each update, because the list was still
    // loading both times.
    expect(held).toHaveLength(9);
    // The first two loads were overtaken; only the newest answer applies.
    for (const { resolve } of held.splice(0, 6)) resolve(right([{ id: 9 }]));
    await flush();
    // Six answers have arrived, but they belong to the overtaken loads, so the spinner must stay.
    expect(cubit.state.loading).toBe(true);
    // Answers the three reads of the newest load; objects and employees get the default empty
    // list.
    answerAll({ branches: right([{ id: 4 }]) });
    await flush();
    expect(cubit.state).toMatchObject({ loading: false, error: null, branches: [{ id: 4 }] });

    // With the lists shown, a change of the right alone does not read again.
    cubit.update({ repository, canEditStaff: false });
    // Loading has ended, so `update` has no dropped load to replace.
    expect(held).toHaveLength(0);
    expect(cubit.right.value).toBe(false);
  });

  it("another repository empties the lists and reloads; the release drops the answer", async () => {
    const first = vi.fn(async (): Promise<Answer> => right([{ id: 1 }]));
    const cubit = new OdManagementStaffCubit({
      repository: { read: first, write: noWrite },
      canEditStaff: true,
    });
    await cubit.start();
    const { read, answerAll } = heldReads();
    cubit.update({ repository: { read, write: noWrite }, canEditStaff: true });
    // Checked right after `update`, before an answer can arrive: the old repository's lists must
    // not stay visible under the new one.
    expect(cubit.state).toMatchObject({ loading: true, branches: [], objects: [], employees: [] });
    // `update` lowers the notifier and raises it again within the same call, so the right is back
    // although the inputs changed.
    expect(cubit.right.value).toBe(true);
    await cubit.close();
    // `close` sets the value to false before disposing of the notifier, so an open dialog loses
    // the right as well.
    expect(cubit.right.value).toBe(false);
    answerAll({});
    await flush();
    // Still true from the switch of repository: the answers came after the close and were not
    // applied.
    expect(cubit.state.loading).toBe(true);
  });
});

describe("OdManagementTasksCubit", () => {
  it("reads nothing without canManage, reloads on regaining it, not when it stays", async () => {
    const read = vi.fn(async (path: string): Promise<Answer> => right([{ id: 3, title: path }]));
    const repository = { read, write: noWrite, upload: noUpload };
    const cubit = new OdManagementTasksCubit({ repository, canManage: false });
    await cubit.load();
    expect(read).not.toHaveBeenCalled();

    cubit.update({ repository, canManage: true });
    await flush();
    // Compares the calls in order, because that order decides which failure is shown when several
    // reads fail.
    expect(read.mock.calls).toEqual([
      ["objects", { query: { includeInactive: true } }],
      ["instructions"],
      ["recurring-tasks"],
    ]);
    expect(cubit.state).toMatchObject({ loading: false, instructions: [{ id: 3, title: "instructions" }] });
    cubit.update({ repository, canManage: true });
    await flush();
    // Still the three reads of the first load: same repository and same right, so nothing is read
    // again.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("drops answers once canManage is lost and keeps the last failure", async () => {
    const { read, answerAll } = heldReads();
    const repository = { read, write: noWrite, upload: noUpload };
    const cubit = new OdManagementTasksCubit({ repository, canManage: true });
    void cubit.load();
    cubit.update({ repository, canManage: false });
    answerAll({});
    await flush();
    // The answers came after the right was lost, so they don't end the loading state.
    expect(cubit.state.loading).toBe(true);

    cubit.update({ repository, canManage: true });
    // The earlier `answerAll` emptied the queue, so these go to the load started by regaining the
    // right.
    answerAll({
      objects: left(APIFailure.unexpected("Объекты")),
      "recurring-tasks": left(APIFailure.unexpected("Задачи")),
      instructions: right([{ id: 1 }]),
    });
    await flush();
    // Two reads failed; "recurring-tasks" is asked after "objects", so its text is the one kept.
    // The instructions that did arrive are shown all the same.
    expect(cubit.state).toMatchObject({ loading: false, error: "Задачи", instructions: [{ id: 1 }] });
  });
});

describe("OdManagementStaffCubit writes", () => {
  // Reads answer at once while writes wait: `held[0]` finishes the first write sent, `held[1]` the
  // second. A refused write takes no place in the array.
  function writable() {
    const read = vi.fn(async (): Promise<Answer> => right([{ id: 1 }]));
    const held: ((answer: Answer) => void)[] = [];
    const write = vi.fn(
      (_method: string, _path: string, _body: unknown) =>
        new Promise<Answer>((resolve) => {
          held.push(resolve);
        }),
    );
    const notices: [string, boolean][] = [];
    const cubit = new OdManagementStaffCubit({ repository: { read, write }, canEditStaff: true }, (m, e) =>
      notices.push([m, e]),
    );
    return { read, write, held, notices, cubit };
  }

  it("a success reloads before 'Сохранено'; a failure shows its text and does not reload", async () => {
    const { read, write, held, notices, cubit } = writable();
    await cubit.start();
    const saving = cubit.write("PATCH", "objects/1", { cleaningMinutes: 30 });
    expect(cubit.state.busy).toBe(true);
    // One write at a time.
    expect(await cubit.write("POST", "objects/sync", {})).toBe(false);
    held[0]?.(right({}));
    expect(await saving).toBe(true);
    // Three reads from `start` and three from the reload after the write. `saving` has resolved by
    // now, so the reload was already requested.
    expect(read).toHaveBeenCalledTimes(6);
    expect(notices).toEqual([["Сохранено", false]]);

    const failing = cubit.write("POST", "branches", { name: "Юг" });
    held[1]?.(left(APIFailure.unexpected("Имя занято")));
    expect(await failing).toBe(false);
    // The failed write adds no reads, so the count stays at six.
    expect(read).toHaveBeenCalledTimes(6);
    expect(notices.at(-1)).toEqual(["Имя занято", true]);
    expect(cubit.state.busy).toBe(false);
    // The objects and branches writes; the refused sync didn't reach the repository.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it("a write a reload ran past clears busy, reloads after it landed and says «Сохранено»", async () => {
    const { read, held, notices, cubit } = writable();
    await cubit.start();
    // The commit field's blur when the dialog opens; the dialog closes and the page reloads.
    const commit = cubit.write("PATCH", "objects/1", { latitude: 1, longitude: 2 });
    // Finishes completely while the write is still held, and must not be mistaken for the write's
    // own reload.
    await cubit.load();
    held[0]?.(right({}));
    // That reload may have read before the write landed: only the write's own shows it.
    expect(await commit).toBe(true);
    expect(cubit.state.busy).toBe(false);
    expect(notices).toEqual([["Сохранено", false]]);
    // Three loads of three reads: the start, the one that ran past the write, and the write's own.
    expect(read).toHaveBeenCalledTimes(9);
  });

  it("an old answer does not clear the busy flag of a newer write", async () => {
    const { write, held, cubit } = writable();
    await cubit.start();
    // A new repository object that shares the old `write` mock: `update` sees a change, yet both
    // writes queue up in the same `held` array.
    const repository = { read: vi.fn(async (): Promise<Answer> => right([])), write };
    const first = cubit.write("PATCH", "objects/1", { isActive: false });
    cubit.update({ repository, canEditStaff: true });
    // Lets the reload started by `update` finish before the flag is checked.
    await flush();
    expect(cubit.state.busy).toBe(false);
    const second = cubit.write("PATCH", "objects/1", { isActive: true });
    held[0]?.(right({}));
    expect(await first).toBe(false);
    // The first write's answer has just been handled; clearing the flag here would let a third
    // write start beside the second.
    expect(cubit.state.busy).toBe(true);
    held[1]?.(right({}));
    expect(await second).toBe(true);
    expect(cubit.state.busy).toBe(false);
  });

  it("sends nothing without the right", async () => {
    const read = vi.fn(async (): Promise<Answer> => right([]));
    const write = vi.fn(async (): Promise<Answer> => right({}));
    const cubit = new OdManagementStaffCubit({ repository: { read, write }, canEditStaff: false });
    // The lists load without the right too, so the refusal below concerns the write alone.
    await cubit.start();
    expect(await cubit.write("POST", "objects/sync", {})).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });
});

describe("OdManagementTasksCubit writes and uploads", () => {
  const picked = {
    path: "p.jpg",
    isVideo: false,
    capturedAt: { epochMs: 0, microsecond: 0, isUtc: false },
    file: null,
  };

  it("a write a reload ran past still counts; an upload of an old page is dropped", async () => {
    const read = vi.fn(async (): Promise<Answer> => right([]));
    // Writes and uploads are held in separate arrays, so either kind can be finished
    // independently.
    const heldWrites: ((answer: Answer) => void)[] = [];
    const write = vi.fn(() => new Promise<Answer>((resolve) => heldWrites.push(resolve)));
    const heldUploads: ((answer: Either<APIFailure, string>) => void)[] = [];
    const upload = vi.fn(
      () => new Promise<Either<APIFailure, string>>((resolve) => heldUploads.push(resolve)),
    );
    const notices: string[] = [];
    const repository = { read, write, upload };
    const cubit = new OdManagementTasksCubit({ repository, canManage: true }, (message) =>
      notices.push(message),
    );
    await cubit.load();

    const saving = cubit.write("DELETE", "recurring-tasks/8", {});
    // This state has separate flags for writes and uploads, here `writeBusy` and below
    // `uploadBusy`.
    expect(cubit.state.writeBusy).toBe(true);
    await cubit.load();
    heldWrites[0]?.(right({}));
    // The load in between doesn't invalidate the write: it still reports success and shows its
    // notice.
    expect(await saving).toBe(true);
    expect(cubit.state.writeBusy).toBe(false);
    expect(notices).toEqual(["Сохранено"]);

    const uploading = cubit.upload(picked);
    expect(cubit.state.uploadBusy).toBe(true);
    // Another repository: the old page's file must not land in the new form.
    cubit.update({ repository: { read, write, upload }, canManage: true });
    heldUploads[0]?.(right("https://cdn.example/old"));
    // The upload itself succeeded, yet the caller gets null, so the address can't be put into a
    // form of the new repository.
    expect(await uploading).toBeNull();
    expect(cubit.state.uploadBusy).toBe(false);

    const failing = cubit.upload(picked);
    heldUploads[1]?.(left(APIFailure.unexpected("Сервер не вернул загруженный файл")));
    expect(await failing).toBeNull();
    // The dropped upload left no notice; the failed one, still current, shows its text.
    expect(notices).toEqual(["Сохранено", "Сервер не вернул загруженный файл"]);
  });
});
