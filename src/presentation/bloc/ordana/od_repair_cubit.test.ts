/*
 * Drives OdRepairCubit against mocked repository calls and checks the states it emits. The mocks
 * succeed by default; a test queues a single failure with the Once variants, or holds an answer
 * back with a deferred promise to look at the state in between. Action tests load request 7 first,
 * because that load stores the id the actions send.
 */
import { describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdRepairCubit, type OdRepairRepository, type OdRepairState } from "./od_repair_cubit";

type Result = Either<APIFailure, OdRepairRequest>;

/**
 * Goes through the real fromJson; the changes are spread last, so they override the id, title and
 * status given here.
 */
const request = (changes: Record<string, unknown> = {}) =>
  OdRepairRequest.fromJson({ id: 7, objectTitle: "Студия", status: "new", ...changes });

const failure = (detail: string): APIFailure => ({
  kind: "responseError",
  statusCode: 400,
  errorDetails: { detail },
});

const photo: OdPickedMedia = { path: "chek.jpg", isVideo: false, capturedAt: null, file: null };

/**
 * The Promise executor runs synchronously, so resolve is already assigned when it is returned; the
 * "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup() {
  // The satisfies clause makes the compiler demand an entry for each method of OdRepairRepository,
  // while each keeps its mock type and so its Once methods.
  const repo = {
    repair: vi.fn(async (): Promise<Result> => right(request())),
    startRepair: vi.fn(
      async (): Promise<Result> => right(request({ status: "in_progress", startedAt: "x" })),
    ),
    finishRepair: vi.fn(async (): Promise<Result> => right(request({ status: "completed" }))),
    addReceipts: vi.fn(async (): Promise<Result> => right(request())),
    addMaterial: vi.fn(async (): Promise<Result> => right(request())),
    deleteMaterial: vi.fn(async (): Promise<Result> => right(request())),
    upload: vi.fn(
      async (): Promise<Either<APIFailure, { url: string; kind: string }>> =>
        right({ url: "/u/chek.jpg", kind: "photo" }),
    ),
  } satisfies { [K in keyof OdRepairRepository]: unknown };
  const cubit = new OdRepairCubit(repo);
  const states: OdRepairState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repo, cubit, states };
}

describe("OdRepairCubit", () => {
  it("loads the request, and a later failed load replaces it with the error", async () => {
    const { repo, cubit } = setup();
    await cubit.load(7);
    expect(cubit.repairId).toBe(7);
    expect(cubit.state.request?.id).toBe(7);
    expect(cubit.state.loading).toBe(false);

    // A connection error has a text of its own, which wins over the fallback that load passes
    // along. The 500 further down has empty details, so there the fallback shows.
    repo.repair.mockResolvedValueOnce(left({ kind: "connectionError", message: "offline" }));
    await cubit.load(7);
    expect(cubit.state).toMatchObject({ request: null, loading: false, error: "Нет связи с сервером" });

    repo.repair.mockResolvedValueOnce(left({ kind: "responseError", statusCode: 500, errorDetails: {} }));
    await cubit.load(7);
    expect(cubit.state.error).toBe("Не удалось загрузить заявку");
  });

  it("ignores a second start while the first runs", async () => {
    const { repo, cubit } = setup();
    await cubit.load(7);
    const pending = deferred<Result>();
    repo.startRepair.mockReturnValueOnce(pending.promise);
    const first = cubit.start();
    // The call runs up to its first await before returning, so busy is already set here although
    // nothing was awaited.
    expect(cubit.state).toMatchObject({ busy: true, notice: null });
    // Resolves at once even though the first call is still pending, because the busy check returns
    // before the repository is reached.
    await cubit.start();
    expect(repo.startRepair).toHaveBeenCalledTimes(1);
    pending.resolve(right(request({ startedAt: "2026-03-01T10:00:00" })));
    await first;
    expect(cubit.state).toMatchObject({ busy: false, notice: "Работа начата", noticeIsError: false });
    expect(cubit.state.request?.startedAt).toBe("2026-03-01T10:00:00");
  });

  it("stops a receipt at a failed upload: an error notice and nothing attached", async () => {
    const { repo, cubit } = setup();
    await cubit.load(7);
    const held = cubit.state.request;
    repo.upload.mockResolvedValueOnce(left(failure("Файл слишком большой")));
    await cubit.addReceipt(photo);
    expect(repo.addReceipts).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ busy: false, notice: "Файл слишком большой", noticeIsError: true });
    // Compared by identity: a failed action must leave the very same request object in the state.
    expect(cubit.state.request).toBe(held);

    // The queued failure is used up, so this upload gets the default answer and its url is the one
    // attached.
    await cubit.addReceipt(photo);
    expect(repo.upload).toHaveBeenLastCalledWith("chek.jpg", null, null);
    expect(repo.addReceipts).toHaveBeenCalledWith(7, ["/u/chek.jpg"]);
    expect(cubit.state.notice).toBe("Чек добавлен");
  });

  it("shows the same success text twice in a row and none for a delete", async () => {
    const { cubit, states } = setup();
    await cubit.load(7);
    await cubit.addMaterial("Кран", 12.5);
    cubit.ackNotice();
    await cubit.addMaterial("Кран", 12.5);
    // Each action emits a null notice before its text, so two entries here mean one showing per
    // action.
    const notices = states.map((s) => s.notice).filter((n) => n !== null);
    expect(notices).toEqual(["Материал добавлен", "Материал добавлен"]);
    cubit.ackNotice();
    await cubit.deleteMaterial(3);
    expect(cubit.state).toMatchObject({ busy: false, notice: null });
  });

  it("emits nothing once closed", async () => {
    const { repo, cubit, states } = setup();
    const pending = deferred<Result>();
    repo.repair.mockReturnValueOnce(pending.promise);
    const loading = cubit.load(7);
    cubit.close();
    // Counted after closing, when the loading state is already in; the late answer must add
    // nothing to it.
    const count = states.length;
    pending.resolve(right(request()));
    await loading;
    expect(states).toHaveLength(count);
  });
});
