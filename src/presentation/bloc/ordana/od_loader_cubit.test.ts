/*
 * Checks what a loader cubit shows while loads run, fail, overlap or outlive it. deferredLoader()
 * leaves each call open until the test answers it by number, which lets answers arrive in a chosen
 * order. record() collects the states emitted after it subscribes, so tests attach it once the
 * starting situation is built. Most of the rules turn on two things: whether data is on screen
 * when a load starts, and whether a newer load has started since.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdLoaderCubit } from "./od_loader_cubit";
import { OdViewState } from "./od_view_state";

type Answer = Either<APIFailure, string[]>;

/** A loader whose calls wait until the test answers them, in any order. */
function deferredLoader() {
  // Resolvers stay in the list after use, so an index keeps meaning the nth loader call, counted
  // from 0. Answering a call that was not made does nothing, and a test awaiting that load would
  // hang.
  const pending: ((answer: Answer) => void)[] = [];
  const loader = () =>
    new Promise<Answer>((resolve) => {
      pending.push(resolve);
    });
  return {
    loader,
    calls: () => pending.length,
    answer: (index: number, answer: Answer) => pending[index]?.(answer),
  };
}

function record(cubit: OdLoaderCubit<string[]>): OdViewState<string[]>[] {
  const states: OdViewState<string[]>[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a stray late emission would
 * have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = APIFailure.connectionError("timeout");

/**
 * Uses up call 0 to reach the ready state; tests that start here answer their own loads from index
 * 1.
 */
async function readyCubit(data: string[]) {
  const fake = deferredLoader();
  const cubit = new OdLoaderCubit(fake.loader);
  const first = cubit.load();
  // Can follow load() directly because load() calls the loader before its first wait, so the
  // resolver is already stored.
  fake.answer(0, right(data));
  await first;
  return { fake, cubit };
}

describe("OdLoaderCubit", () => {
  it("starts loading and shows the loaded value", async () => {
    const fake = deferredLoader();
    const cubit = new OdLoaderCubit(fake.loader);
    expect(cubit.state).toEqual(OdViewState.loading());
    const loading = cubit.load();
    fake.answer(0, right(["Окна"]));
    await loading;
    expect(cubit.state).toEqual({ status: "ready", data: ["Окна"], message: "", statusCode: null });
  });

  it("a plain load on shown data passes through loading, clearing the list", async () => {
    const { fake, cubit } = await readyCubit(["Окна"]);
    const states = record(cubit);
    const reload = cubit.load();
    // Read before the answer is given: loading is emitted synchronously, within the call to
    // load().
    expect(cubit.state).toEqual(OdViewState.loading());
    fake.answer(1, right(["Окна", "Кран"]));
    await reload;
    expect(states).toEqual([OdViewState.loading(), OdViewState.ready(["Окна", "Кран"])]);
  });

  it("a silent refresh keeps the shown data while it runs and when it fails", async () => {
    const { fake, cubit } = await readyCubit(["Окна"]);
    const states = record(cubit);
    const refresh = cubit.load({ silent: true });
    expect(cubit.state).toEqual(OdViewState.ready(["Окна"]));
    fake.answer(1, left(offline));
    await refresh;
    // Empty because a silent load over shown data skips the loading state, and its failure is
    // dropped instead of replacing the list.
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(OdViewState.ready(["Окна"]));
  });

  it("a silent refresh with nothing shown yet behaves like a plain load", async () => {
    const fake = deferredLoader();
    const cubit = new OdLoaderCubit(fake.loader);
    const first = cubit.load();
    fake.answer(0, left(offline));
    await first;
    // Recording starts after the first failure, when the state is an error without data. Silent
    // has nothing to protect there, so loading and the new error both appear.
    const states = record(cubit);

    const refresh = cubit.load({ silent: true });
    fake.answer(1, left(offline));
    await refresh;
    expect(states).toEqual([OdViewState.loading(), OdViewState.error("Нет связи с сервером", null)]);
  });

  it.each([
    [
      "a 403 gives the server's detail and its status",
      APIFailure.responseError({ detail: "Недостаточно прав" }, 403),
      OdViewState.error("Недостаточно прав", 403),
    ],
    [
      "an answer without detail gives the loader's fallback",
      APIFailure.responseError({ code: "x" }, 500),
      OdViewState.error("Не удалось загрузить", 500),
    ],
    [
      "an unexpected failure gives its own text",
      APIFailure.unexpected("Сеанс изменился"),
      OdViewState.error("Сеанс изменился", null),
    ],
  ])("%s", async (_, failure, expected) => {
    const fake = deferredLoader();
    const cubit = new OdLoaderCubit(fake.loader);
    const loading = cubit.load();
    fake.answer(0, left(failure));
    await loading;
    expect(cubit.state).toEqual(expected);
  });

  it.each([
    ["a silent refresh, then a plain load", { silent: true }, {}],
    ["a plain load, then a silent refresh", {}, { silent: true }],
  ])(
    "of two overlapping loads answered in reverse order the later-started one stays (%s)",
    async (_, first, second) => {
      // Call 0 belongs to readyCubit, 1 to the earlier load and 2 to the later one. Answering 2
      // and then 1 makes the older answer arrive last, and it must not replace "неделя 2",
      // whichever of the two was silent.
      const { fake, cubit } = await readyCubit(["неделя 1"]);
      const earlier = cubit.load(first);
      const later = cubit.load(second);
      expect(fake.calls()).toBe(3);

      fake.answer(2, right(["неделя 2"]));
      await later;
      fake.answer(1, right(["неделя 1, обновлено"]));
      await earlier;

      expect(cubit.state).toEqual(OdViewState.ready(["неделя 2"]));
    },
  );

  it("an overtaken load's failure is not shown either", async () => {
    const { fake, cubit } = await readyCubit(["a"]);
    const earlier = cubit.load();
    const later = cubit.load();
    fake.answer(2, right(["b"]));
    // The earlier load is a plain one, whose failure would normally show as an error; it is
    // dropped because load 2 started after it.
    fake.answer(1, left(offline));
    await Promise.all([earlier, later]);
    expect(cubit.state).toEqual(OdViewState.ready(["b"]));
  });

  it("emits nothing once closed", async () => {
    const fake = deferredLoader();
    const cubit = new OdLoaderCubit(fake.loader);
    const loading = cubit.load();
    await cubit.close();
    fake.answer(0, right(["поздно"]));
    await loading;
    // The state is compared only after this pause, so an emission following the late answer would
    // be caught.
    await settle();
    expect(cubit.state).toEqual(OdViewState.loading());
  });
});
