import { describe, expect, it } from "vitest";
import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, left, right } from "@/domain/core/either";
import { HomeCity } from "@/domain/search/city/home_city";
import { homeCityCatalogueJson } from "@/testing/fixtures/search/search_fixtures";
import { HomeCitiesCubit, type HomeCitiesRepository, type HomeCitiesState } from "./home_cities_cubit";

type Answer = Either<string, readonly HomeCity[]>;

/** Answers each catalogue request when the test says so. */
class FakeCatalogue implements HomeCitiesRepository {
  readonly pending: ((answer: Answer) => void)[] = [];

  loadCityCatalog(): Promise<Answer> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(value: Answer): Promise<void> {
    this.pending.shift()?.(value);
    await Promise.resolve();
    await Promise.resolve();
  }
}

const catalogue = (): HomeCity[] => homeCityCatalogueJson().map((json) => HomeCity.fromJson(json));

function harness() {
  const repository = new FakeCatalogue();
  const cubit = new HomeCitiesCubit(repository);
  const states: HomeCitiesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

describe("HomeCitiesCubit", () => {
  it("ranks the loaded catalogue into the home cards, asking once for overlapping and later loads", async () => {
    const { repository, cubit, states } = harness();
    expect(cubit.state).toEqual({ kind: "loading" });
    const first = cubit.load();
    const second = cubit.load();
    expect(repository.pending).toHaveLength(1);
    await repository.answer(right(catalogue()));
    await Promise.all([first, second]);
    const loaded = cubit.state;
    expect(loaded.kind === "loaded" && loaded.layout.topCards[0]?.name).toBe("Москва");
    await cubit.load();
    expect(repository.pending).toHaveLength(0);
    expect(states.map((state) => state.kind)).toEqual(["loaded"]);
  });

  it.each([
    { case: "the failure's text", text: "Нет соединения с интернетом", shown: "Нет соединения с интернетом" },
    { case: "the generic text for a blank failure", text: " ", shown: genericErrorText },
  ])("shows $case, and a retry that succeeds loads the cards", async ({ text, shown }) => {
    const { repository, cubit, states } = harness();
    const failed = cubit.load();
    await repository.answer(left(text));
    await failed;
    expect(cubit.state).toEqual({ kind: "failed", message: shown });

    const retry = cubit.load();
    expect(cubit.state).toEqual({ kind: "loading" });
    await repository.answer(right(catalogue()));
    await retry;
    expect(states.map((state) => state.kind)).toEqual(["failed", "loading", "loaded"]);
  });

  it("takes an empty catalogue as loaded, with no cards", async () => {
    const { repository, cubit } = harness();
    const load = cubit.load();
    await repository.answer(right([]));
    await load;
    expect(cubit.state).toEqual({ kind: "loaded", layout: { topCards: [] } });
  });
});
