/*
 * Drives the cleaning cubit against a mocked repository and position service and checks the states
 * it emits and the calls it makes. A common setup builds the mocks, whose calls succeed unless a
 * test queues another answer for the next call. Promises that a test resolves by hand hold a
 * request open, so that a second action can run in the middle of the first.
 */
import { describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { type OdChecklistItem, OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import type { OdGeoPoint } from "@/infrastructure/ordana/od_geo_point";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdCleaningCubit, type OdCleaningRepository, OdCleaningState } from "./od_cleaning_cubit";

/**
 * Fixes the failure side to APIFailure, so a mocked success has the type a repository call
 * returns.
 */
const ok = <T>(value: T): Either<APIFailure, T> => right(value);

const point: OdGeoPoint = { latitude: 55.75, longitude: 37.61, accuracy: 12 };

/**
 * Check-list ids start at 1 and follow the array, so `checks[0]` sets the mark of item 1.
 */
function card(title = "Студия", checks: boolean[] = [false, false]) {
  return OdCleaningDetail.fromJson({
    id: 5,
    status: "assigned",
    objectTitle: title,
    checklist: checks.map((isChecked, i) => ({ id: i + 1, title: `Пункт ${i + 1}`, isChecked })),
  });
}

/**
 * The code decides the path: the geo codes used below become a conflict, while "wrong_status" ends
 * as an ordinary error notice.
 */
function conflict409(code: string): APIFailure {
  return {
    kind: "responseError",
    statusCode: 409,
    errorDetails: { code, detail: "Далеко", canRequestOverride: true },
  };
}

/**
 * The promise runs its executor at once, so `resolve` is assigned before the function returns; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The `satisfies` clause on the mocked repository demands a member for each name the cubit's
 * repository type picks, yet leaves the mocks their own types, so tests can still queue answers on
 * them. It compares names only, as the member types are unknown.
 */
function setup({ demo = false, title = "Студия" } = {}) {
  const log: string[] = [];
  const repo = {
    isDemo: demo,
    cleaningDetail: vi.fn(async (id: number) => {
      log.push(`load ${id}`);
      return ok(card(title));
    }),
    arrive: vi.fn(async () => ok(undefined)),
    start: vi.fn(async () => ok(undefined)),
    finish: vi.fn(async () => {
      log.push("finish");
      return ok(undefined);
    }),
    sendMessage: vi.fn(async () => ok({} as never)),
    upload: vi.fn(async () => ok({ url: "/u/1.jpg", kind: "" })),
    attachMedia: vi.fn(async () => ok(undefined)),
    toggleChecklist: vi.fn(async () => ok(undefined)),
    completeCleaningTask: vi.fn(async () => ok(undefined)),
  } satisfies { [K in keyof OdCleaningRepository]: unknown };
  const location = { current: vi.fn(async (): Promise<OdGeoPoint | null> => point) };
  const cubit = new OdCleaningCubit(repo, location);
  const states: OdCleaningState[] = [];
  cubit.subscribe((s) => {
    states.push(s);
    if (s.notice !== null) {
      log.push(`notice ${s.notice}`);
    }
  });
  return { repo, location, cubit, states, log };
}

describe("OdCleaningState.copyWith", () => {
  it("lets clear switches win and resets the error flag with each notice", () => {
    const base = OdCleaningState.copyWith(OdCleaningState.initial, {
      notice: "x",
      noticeIsError: true,
      error: "e",
    });
    expect(base.noticeIsError).toBe(true);
    // A notice given without a flag counts as a plain one, even after an error notice.
    expect(OdCleaningState.copyWith(base, { notice: "y" }).noticeIsError).toBe(false);
    // A change without a notice leaves the flag of the notice on show.
    expect(OdCleaningState.copyWith(base, { busy: true }).noticeIsError).toBe(true);
    // Each value comes together with its clear switch, and the switch decides.
    const cleared = OdCleaningState.copyWith(base, {
      notice: "z",
      clearNotice: true,
      error: "f",
      clearError: true,
    });
    expect(cleared).toMatchObject({ notice: null, error: null });
  });
});

describe("OdCleaningCubit", () => {
  it("keeps the card after a failed silent load and shows the fallback on a visible one", async () => {
    const { cubit, repo } = setup();
    await cubit.load(5);
    // Only the next call fails; later loads get the normal card again.
    repo.cleaningDetail.mockResolvedValueOnce(
      left({ kind: "responseError", statusCode: 500, errorDetails: {} }),
    );
    await cubit.load(5, { silent: true });
    // A failed load changes only `loading` and `error`, so the earlier card is still there.
    expect(cubit.state.detail?.cleaning.id).toBe(5);
    expect(cubit.state.error).toBe("Не удалось загрузить уборку");
  });

  // The columns after the name are the location switch, the demo store, the point the repository
  // must receive and the number of position requests.
  it.each([
    ["geo off asks no position", false, false, null, 0],
    ["geo on sends the point", true, false, point, 1],
    ["demo asks no position", true, true, null, 0],
  ])("%s", async (_name, withLocation, demo, sent, asked) => {
    const { cubit, repo, location } = setup({ demo });
    await cubit.load(5);
    await cubit.start(withLocation);
    expect(location.current).toHaveBeenCalledTimes(asked);
    expect(repo.start).toHaveBeenCalledWith(5, sent);
  });

  it("still calls without a point when the service gives none", async () => {
    const { cubit, repo, location } = setup();
    // A missing position does not stop the action; the repository gets null in place of the point.
    location.current.mockResolvedValueOnce(null);
    await cubit.load(5);
    await cubit.arrive(true);
    expect(repo.arrive).toHaveBeenCalledWith(5, null);
    expect(cubit.state.notice).toBe("Приезд отмечен");
  });

  it("turns a geo refusal into a conflict without notice or reload", async () => {
    const { cubit, repo } = setup();
    await cubit.load(5);
    repo.start.mockResolvedValueOnce(left(conflict409("geo_unavailable")));
    await cubit.start(true);
    expect(cubit.state).toMatchObject({ busy: false, notice: null, geoConflict: { detail: "Далеко" } });
    // The one call is the load at the start of the test; the conflict path returns before the
    // reload.
    expect(repo.cleaningDetail).toHaveBeenCalledTimes(1);
  });

  it("shows another 409 as an error notice, then reloads", async () => {
    const { cubit, repo, log } = setup();
    await cubit.load(5);
    repo.start.mockResolvedValueOnce(left(conflict409("wrong_status")));
    await cubit.start(false);
    expect(log.slice(-2)).toEqual(["notice Далеко", "load 5"]);
    expect(cubit.state.noticeIsError).toBe(true);
  });

  it("shows no notice for a refused session: the staff sign-in replaces the card with the server's text", async () => {
    const { cubit, repo } = setup();
    await cubit.load(5);
    repo.start.mockResolvedValueOnce(
      left({ kind: "responseError", statusCode: 401, errorDetails: { detail: "Сессия завершена" } }),
    );
    await cubit.start(false);
    // For status 401 only the `busy` change is applied, and the text is left out of the state.
    expect(cubit.state).toMatchObject({ busy: false, notice: null });
  });

  it("reloads before the finish notice", async () => {
    const { cubit, log } = setup();
    await cubit.load(5);
    await cubit.finish("  ок  ", false);
    expect(log.slice(-3)).toEqual(["finish", "load 5", "notice Уборка завершена"]);
  });

  // The card changes while the position request is still open, so the id the action kept (5) no
  // longer matches the cubit's (6).
  it("stops before the server when the card changed during the position step", async () => {
    const { cubit, repo, location } = setup();
    await cubit.load(5);
    const gate = deferred<OdGeoPoint | null>();
    location.current.mockReturnValueOnce(gate.promise);
    // Not awaited: the call runs up to the position request and waits there for the gate.
    const started = cubit.start(true);
    await cubit.load(6);
    gate.resolve(point);
    await started;
    expect(repo.start).not.toHaveBeenCalled();
    // The abandoned action must still release `busy`, or the new card would refuse its buttons.
    expect(cubit.state.busy).toBe(false);
  });

  it("ignores a second press while busy", async () => {
    const { cubit, repo, location } = setup();
    await cubit.load(5);
    const gate = deferred<OdGeoPoint | null>();
    location.current.mockReturnValueOnce(gate.promise);
    // The first press sets `busy` before it first waits, so the second one returns without asking
    // for a position or calling the server.
    const first = cubit.start(true);
    await cubit.start(true);
    gate.resolve(point);
    await first;
    expect(repo.start).toHaveBeenCalledTimes(1);
  });

  describe("requestOverride", () => {
    it("does nothing without a conflict", async () => {
      const { cubit, repo } = setup();
      await cubit.load(5);
      await cubit.requestOverride();
      expect(repo.sendMessage).not.toHaveBeenCalled();
    });

    // An empty title leaves out the quoted name together with the space before it, so the sentence
    // closes right after the noun.
    it.each([
      ["Студия", "Прошу подтвердить присутствие на объекте «Студия». Далеко"],
      ["", "Прошу подтвердить присутствие на объекте. Далеко"],
    ])("asks the host for %j", async (title, text) => {
      const { cubit, repo } = setup({ title });
      await cubit.load(5);
      repo.start.mockResolvedValueOnce(left(conflict409("geo_far")));
      // The refusal comes from the mocked server, so a conflict arises even when no position was
      // sent.
      await cubit.start(false);
      await cubit.requestOverride();
      expect(repo.sendMessage).toHaveBeenCalledWith(text, { kind: "geo_override", cleaningId: 5 });
      // Success removes the conflict and records the request in a single state.
      expect(cubit.state).toMatchObject({ geoConflict: null, overrideRequested: true, noticeIsError: false });
    });
  });

  it("counts overlapping uploads 1, 2, 0 and attaches by the picked kind", async () => {
    const { cubit, repo, states } = setup();
    await cubit.load(5);
    const a = deferred<ReturnType<typeof right<{ url: string; kind: string }>>>();
    // The first upload waits for the test, while the second one is refused, so both are counted
    // before either ends.
    repo.upload.mockReturnValueOnce(a.promise as never);
    repo.upload.mockResolvedValueOnce(left({ kind: "connectionError", message: "" }));
    const video: OdPickedMedia = { path: "v.mp4", isVideo: true, capturedAt: null, file: null };
    // Neither call is awaited yet; each raises the counter before its first wait, giving 1 and
    // then 2.
    const first = cubit.addMedia(video, "after", { requirementId: 3 });
    const second = cubit.addMedia(video, "after");
    a.resolve(right({ url: "/u/v.mp4", kind: "" }));
    await Promise.all([first, second]);
    // Drops repeats next to each other, since states that change something else carry the same
    // count.
    const counts = states.map((s) => s.uploading).filter((n, i, all) => i === 0 || all[i - 1] !== n);
    expect(counts).toEqual([0, 1, 2, 1, 0]);
    // The upload answered with an empty kind, so "video" comes from the picked file's own flag.
    expect(repo.attachMedia).toHaveBeenCalledWith(5, {
      urls: ["/u/v.mp4"],
      stage: "after",
      kind: "video",
      requirementId: 3,
    });
  });

  // The first mark keeps the card as it was before the press, with both items unchecked. Its
  // refusal puts that whole card back, so the second item also returns to unchecked, although the
  // reload had brought it in as checked.
  it("rolls a refused mark back to the kept card, dropping later changes", async () => {
    const { cubit, repo } = setup();
    await cubit.load(5);
    const gate = deferred<ReturnType<typeof left<APIFailure>>>();
    repo.toggleChecklist.mockReturnValueOnce(gate.promise as never);
    // These items come from a newly built card; the cubit finds its own by id, so equal ids are
    // enough.
    const [one, two] = card().checklist as [OdChecklistItem, OdChecklistItem];
    const first = cubit.toggleChecklist(one);
    // The second mark lands and its reload brings it in before the first is refused.
    repo.cleaningDetail.mockResolvedValueOnce(ok(card("Студия", [true, true])));
    await cubit.toggleChecklist(two);
    expect(cubit.state.detail?.checklist[1]?.isChecked).toBe(true);
    gate.resolve(left({ kind: "responseError", statusCode: 400, errorDetails: { detail: "Нельзя" } }));
    await first;
    expect(cubit.state.detail?.checklist.map((i) => i.isChecked)).toEqual([false, false]);
    expect(cubit.state).toMatchObject({ notice: "Нельзя", noticeIsError: true });
  });

  it("does not complete a task whose photo failed to upload", async () => {
    const { cubit, repo } = setup();
    await cubit.load(5);
    repo.upload.mockResolvedValueOnce(left({ kind: "connectionError", message: "" }));
    const photo: OdPickedMedia = { path: "p.jpg", isVideo: false, capturedAt: null, file: null };
    await cubit.completeTask(
      { id: 9, title: "", description: "", requirePhoto: true, isDone: false },
      photo,
      "",
    );
    // The task is marked as needing a photo, and the cubit returns as soon as the upload is
    // refused.
    expect(repo.completeCleaningTask).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ busy: false, notice: "Нет связи с сервером" });
  });
});
