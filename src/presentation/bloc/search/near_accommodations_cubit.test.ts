/*
 * Tests the cubit that reads the device position and searches around it, using fakes for
 * geolocation and the repository and a logger that collects warnings. The setup rebuilds the
 * shared variables with a granted permission and a fixed position, so a test changes just what its
 * case needs before it calls the cubit. States are recorded through a subscription, and the clock
 * is faked so that the position limit and overlapping runs can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { FakeGeolocation } from "@/testing/fakes/fake_geolocation";
import { searchAnswerJson, withChange } from "@/testing/fixtures/search/search_fixtures";
import { NearAccommodationsCubit, type NearAccommodationsState } from "./near_accommodations_cubit";

type Answer = Either<string, SearchResponse>;

class FakeNearRepository {
  answer: Answer = right(SearchResponse.fromJson(searchAnswerJson()));
  latencyMs = 0;
  readonly calls: [number, number][] = [];

  loadNearAccommodations(latitude: number, longitude: number): Promise<Answer> {
    this.calls.push([latitude, longitude]);
    // The answer is taken when the request is made, so a test can replace `answer` while a slow
    // request is still on its way.
    const answer = this.answer;
    // Without latency no timer is involved, so tests that do not move the fake clock can simply
    // await the cubit.
    if (this.latencyMs === 0) {
      return Promise.resolve(answer);
    }
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.latencyMs));
  }
}

let geolocation: FakeGeolocation;
let repository: FakeNearRepository;
let warnings: string[];
let cubit: NearAccommodationsCubit;
let states: NearAccommodationsState[];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 6 is July. The default stay checked below starts from this
  // moment.
  vi.setSystemTime(new Date(2025, 6, 14, 18, 45));
  geolocation = new FakeGeolocation();
  geolocation.permission = "granted";
  geolocation.position = { latitude: 43.5855, longitude: 39.7231, accuracy: 15 };
  repository = new FakeNearRepository();
  warnings = [];
  const logger: AppLogger = {
    debug: () => {},
    info: () => {},
    warning: (message) => warnings.push(message),
    error: () => {},
  };
  cubit = new NearAccommodationsCubit(repository, geolocation, logger);
  states = [];
  cubit.subscribe((state) => states.push(state));
});

afterEach(async () => {
  // Closing comes first, so a run left over from a failed test counts as outdated before the
  // timers are restored.
  await cubit.close();
  vi.useRealTimers();
});

describe("NearAccommodationsCubit", () => {
  it("reads the position once, with a 10 s limit and best accuracy, and searches around it", async () => {
    await cubit.loadNearAccommodations();
    expect(geolocation.positionRequests).toEqual([{ timeoutMs: 10_000, highAccuracy: true }]);
    expect(repository.calls).toEqual([[43.5855, 39.7231]]);
    const response = SearchResponse.fromJson(searchAnswerJson());
    // The subscription does not replay the initial `defaultState`, so the record starts with
    // `loading`.
    expect(states).toEqual([
      { kind: "loading" },
      { kind: "result", params: response.search, accommodations: response.accomodations.results },
    ]);
    expect(cubit.locationAvailable).toBe(true);
  });

  it("assumes 2 adults from now until the same time tomorrow when the answer echoes no parameters", async () => {
    // With `search` set to null the cubit falls back to its own default stay, while the
    // accommodations still come from the answer.
    repository.answer = right(SearchResponse.fromJson(withChange(searchAnswerJson(), ["search"], null)));
    await cubit.loadNearAccommodations();
    const last = states.at(-1);
    expect(last?.kind).toBe("result");
    // Narrows the type for the checks below; another kind has already failed the test on the line
    // above.
    if (last?.kind !== "result") return;
    expect(DateTime.toText(last.params.arrivalDate)).toBe("2025-07-14 18:45:00.000");
    expect(DateTime.toText(last.params.departureDate)).toBe("2025-07-15 18:45:00.000");
    expect(last.params.adults).toBe(2);
    expect(last.params.children).toEqual([]);
    expect(last.accommodations).toHaveLength(3);
  });

  // Four different causes end in the same state, because the cubit treats a failed position read
  // as missing permission whatever the error was.
  it.each([
    ["location services are off", (g: FakeGeolocation) => (g.serviceEnabled = false)],
    ["the permission is not decided", (g: FakeGeolocation) => (g.permission = "prompt")],
    ["the permission is denied", (g: FakeGeolocation) => (g.permission = "denied")],
    ["the platform fails", (g: FakeGeolocation) => (g.positionError = new Error("провайдер недоступен"))],
  ])("when %s: no permission error, no search and no prompt", async (_name, arrange) => {
    arrange(geolocation);
    await cubit.loadNearAccommodations();
    expect(states).toEqual([{ kind: "loading" }, { kind: "noLocationPermissionError" }]);
    expect(cubit.locationAvailable).toBe(false);
    expect(repository.calls).toEqual([]);
    expect(geolocation.permissionRequests).toBe(0);
    expect(geolocation.settingsOpened).toBe(0);
    expect(warnings).toHaveLength(1);
  });

  it("gives up on a position that does not come within 10 s", async () => {
    // With no position the fake keeps the read open until the limit it was given runs out, so the
    // state holds at 9,999 ms and changes with the next millisecond.
    geolocation.position = null;
    const done = cubit.loadNearAccommodations();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(states).toEqual([{ kind: "loading" }]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states.at(-1)).toEqual({ kind: "noLocationPermissionError" });
    expect(cubit.locationAvailable).toBe(false);
  });

  it("shows the repository's text as another error", async () => {
    repository.answer = left("Что-то пошло не так, попробуйте ещё раз");
    await cubit.loadNearAccommodations();
    expect(states).toEqual([
      { kind: "loading" },
      { kind: "otherError", message: "Что-то пошло не так, попробуйте ещё раз" },
    ]);
    // The flag is about the position read alone, and that succeeded here; a failed search leaves
    // it true.
    expect(cubit.locationAvailable).toBe(true);
  });

  it("counts the location as available again as soon as a new attempt starts", async () => {
    geolocation.permission = "denied";
    await cubit.loadNearAccommodations();
    expect(cubit.locationAvailable).toBe(false);
    geolocation.permission = "granted";
    geolocation.position = null;
    const retry = cubit.loadNearAccommodations();
    // The cubit resets the flag before its first await, so this holds while the retry is still
    // waiting for a position.
    expect(cubit.locationAvailable).toBe(true);
    expect(cubit.state).toEqual({ kind: "loading" });
    await vi.advanceTimersByTimeAsync(10_000);
    await retry;
    expect(cubit.locationAvailable).toBe(false);
  });

  it("drops the answer of a run that a newer run has superseded", async () => {
    // The first request goes out at 0 ms and answers at 1000; the second goes out at 500 and
    // answers at 1500. The clock stops at 1500, so both answers have arrived and the old error
    // must have been dropped.
    repository.latencyMs = 1000;
    repository.answer = left("старый ответ");
    const first = cubit.loadNearAccommodations();
    await vi.advanceTimersByTimeAsync(500);
    repository.answer = right(SearchResponse.fromJson(searchAnswerJson()));
    const second = cubit.loadNearAccommodations();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    // The second run's `loading` equals the state already shown, so it is recorded once.
    expect(states.map((state) => state.kind)).toEqual(["loading", "result"]);
  });

  describe("loadWhenPermitted", () => {
    it("reads the granted permission without asking and searches around the device", async () => {
      await cubit.loadWhenPermitted();
      expect(geolocation.permissionRequests).toBe(0);
      expect(repository.calls).toEqual([[43.5855, 39.7231]]);
      expect(cubit.state.kind).toBe("result");
    });

    it.each(["prompt", "denied"] as const)(
      "with the permission %s: no prompt, no position read, no state",
      async (permission) => {
        geolocation.permission = permission;
        await cubit.loadWhenPermitted();
        expect(geolocation.permissionRequests).toBe(0);
        expect(geolocation.positionRequests).toEqual([]);
        // The method returns before the search begins, so not even `loading` is emitted.
        expect(states).toEqual([]);
      },
    );

    it("loads nothing and keeps its state when the status cannot be read", async () => {
      // Replaces the method on this one fake; the setup builds a new one for the next test.
      geolocation.permissionStatus = () => Promise.reject(new Error("нет службы"));
      await cubit.loadWhenPermitted();
      expect(geolocation.positionRequests).toEqual([]);
      expect(states).toEqual([]);
      // The failure is caught and logged inside the cubit, so the awaited call does not reject.
      expect(warnings).toHaveLength(1);
    });
  });
});
