/*
 * Pins down the timing of the city search on a fake clock: 300 ms of quiet before a query is
 * taken, at least 500 ms of loading, and one load at a time. Before each test a new bloc is built
 * over a fake repository, and its states are recorded with their time since the start. Tests add
 * events, move the clock, and compare strings such as "loading@300" or "popular@300". The bloc is
 * closed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import { CitiesBloc, CitiesEvent, type CitiesState } from "./cities_bloc";

/**
 * Moscow and Sochi make up the popular list and Murmansk the default match, so the cities in a
 * result tell which call answered.
 */
const moscow: City = { id: 1, name: "Москва", region: { id: 77, name: "Москва" }, commonId: null };
const sochi: City = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: 5 };
const murmansk: City = {
  id: 3,
  name: "Мурманск",
  region: { id: 51, name: "Мурманская область" },
  commonId: null,
};

type Answer = Either<string, readonly City[]>;

/** A repository whose city calls answer after `latencyMs` with what the test set. */
class FakeCitiesRepository {
  /**
   * Read when a call is made, like the answers below, so a change affects later calls only.
   */
  latencyMs = 0;
  popularAnswer: Answer = right([moscow, sochi]);
  matches: (query: string) => Answer = () => right([murmansk]);
  readonly calls: { readonly what: string; readonly at: number }[] = [];

  loadPopularCities(): Promise<Answer> {
    this.calls.push({ what: "popular", at: Date.now() });
    return this.#later(this.popularAnswer);
  }

  loadCities(query: string): Promise<Answer> {
    this.calls.push({ what: `cities:${query}`, at: Date.now() });
    return this.#later(this.matches(query));
  }

  /**
   * Even with a latency of 0 the answer goes through a timer, so it arrives only when the clock is
   * moved.
   */
  #later(answer: Answer): Promise<Answer> {
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.latencyMs));
  }
}

let repository: FakeCitiesRepository;
let bloc: CitiesBloc;
let states: { readonly state: CitiesState; readonly at: number }[];
let t0: number;

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  repository = new FakeCitiesRepository();
  bloc = new CitiesBloc(repository);
  states = [];
  // Only emitted states are recorded, so the default state is missing from the expected lists.
  bloc.subscribe((state) => states.push({ state, at: Date.now() - t0 }));
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

const kinds = () => states.map(({ state, at }) => `${state.kind}@${at}`);
const calls = () => repository.calls.map(({ what, at }) => `${what}@${at - t0}`);

describe("CitiesBloc", () => {
  it("starts in the default state with no last query", () => {
    expect(bloc.state).toEqual({ kind: "defaultState" });
    expect(bloc.lastQuery).toBeNull();
  });

  it("takes only the last of a burst, after 300 ms of quiet", async () => {
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(CitiesEvent.loadCities("Му"));
    // At 300 the first query's quiet time would have ended, had the second not restarted it at
    // 100.
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(CitiesEvent.loadCities("Мур"));
    // The last query came at 300, so it is due at 600; the clock now stands at 599.
    await vi.advanceTimersByTimeAsync(299);
    expect(repository.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first handled query has text, so it loads matches for that text.
    expect(calls()).toEqual(["cities:Мур@600"]);
    expect(bloc.lastQuery).toBe("Мур");
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toEqual({ kind: "result", cities: [murmansk], popular: false });
  });

  // Loading lasts for the longer of the latency and 500 ms: 100 and 0 both give 500, while 800
  // stays 800.
  it.each([
    ["an answer after 100 ms", 100, 500],
    ["an instant answer", 0, 500],
    ["an answer after 800 ms", 800, 800],
  ])("with %s shows loading for %i ms at least", async (_name, latency, shownFor) => {
    repository.latencyMs = latency;
    bloc.add(CitiesEvent.loadCities(""));
    // Stops 1 ms before the result is due: 300 of quiet plus the loading time, so 799 in the first
    // two cases and 1099 in the third.
    await vi.advanceTimersByTimeAsync(300 + shownFor - 1);
    expect(bloc.state.kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(["loading@300", `result@${300 + shownFor}`]);
    expect(bloc.state).toEqual({ kind: "result", cities: [moscow, sochi], popular: true });
  });

  it("loads the popular list once for two empty queries in a row", async () => {
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    // Added at 1000 and due at 1300, yet it leaves no call and no new loading state, because the
    // popular list is already shown.
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toEqual(["popular@300"]);
    expect(kinds()).toEqual(["loading@300", "result@800"]);
  });

  it("loads the popular list again when the text is cleared, and matches for each new text", async () => {
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(CitiesEvent.loadCities("Со"));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(CitiesEvent.loadCities("Со"));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    // Four queries give three calls: the repeated text loads nothing, while the emptied one asks
    // for the popular list again.
    expect(repository.calls.map(({ what }) => what)).toEqual(["popular", "cities:Со", "popular"]);
    expect(bloc.state).toEqual({ kind: "result", cities: [moscow, sochi], popular: true });
  });

  it("handles one load at a time: a query taken during a load waits for it", async () => {
    // Longer than the 500 ms minimum, so the first load ends with its answer at 300 + 1000 = 1300.
    repository.latencyMs = 1000;
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(400);
    bloc.add(CitiesEvent.loadCities("Мо"));
    // Taken at 700, but the popular load runs until 1300.
    await vi.advanceTimersByTimeAsync(850);
    expect(calls()).toEqual(["popular@300"]);
    // Moves the clock from 1250 to 1300, where the first load ends and the waiting query starts at
    // once, with no second quiet time.
    await vi.advanceTimersByTimeAsync(50);
    expect(calls()).toEqual(["popular@300", "cities:Мо@1300"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kinds()).toEqual(["loading@300", "result@1300", "loading@1300", "result@2300"]);
  });

  it("shows the repository's text on failure and may ask the same query again", async () => {
    repository.popularAnswer = left("Нет соединения с интернетом");
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toEqual({ kind: "error", message: "Нет соединения с интернетом" });
    // The failed query is still remembered as the last one, and yet asking it again below does
    // load.
    expect(bloc.lastQuery).toBe("");

    repository.popularAnswer = right([sochi]);
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls.map(({ what }) => what)).toEqual(["popular", "popular"]);
    expect(bloc.state).toEqual({ kind: "result", cities: [sochi], popular: true });
  });

  // The popular list has never been loaded here, so the empty query must fetch it and replace the
  // error.
  it("after a failed match, an empty query loads the popular list", async () => {
    repository.matches = () => left("Сервер недоступен");
    bloc.add(CitiesEvent.loadCities("Ка"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toEqual({ kind: "error", message: "Сервер недоступен" });
    bloc.add(CitiesEvent.loadCities(""));
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toEqual({ kind: "result", cities: [moscow, sochi], popular: true });
  });

  it("loads nothing for a query still waiting out its quiet time when closed", async () => {
    bloc.add(CitiesEvent.loadCities("Мо"));
    // The query has waited 100 of its 300 ms, so closing has to drop a timer that is still
    // pending.
    await vi.advanceTimersByTimeAsync(100);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls).toEqual([]);
    // No call was made, and no timer is left behind that could fire after closing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
