/*
 * Tests the cubit behind the home grid, first against a hand-driven catalogue fake, then through
 * the API, session, search and login guard classes over a fake transport and fake storage. In the
 * first group a load leaves a resolver in the fake's queue; the test answers it and awaits the
 * load's promise before it reads the final state. The last group runs on fake timers, so the slow
 * sign-in, the guard's limit and the slow city reply play out as clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, left, right } from "@/domain/core/either";
import { HomeCity } from "@/domain/search/city/home_city";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { anonymousSignInLimitMs, LoginGuard } from "@/presentation/routes/login_guard";
import { LandingRoute } from "@/presentation/routes/shell_routes";
import { delayed, FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { homeCityCatalogueJson } from "@/testing/fixtures/search/search_fixtures";
import { HomeCitiesCubit, type HomeCitiesRepository, type HomeCitiesState } from "./home_cities_cubit";

type Answer = Either<string, readonly HomeCity[]>;

/** Answers each catalogue request when the test says so. */
class FakeCatalogue implements HomeCitiesRepository {
  /**
   * Resolvers of unanswered requests, oldest first. Its length shows whether a call to `load`
   * reached the repository.
   */
  readonly pending: ((answer: Answer) => void)[] = [];

  loadCityCatalog(): Promise<Answer> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(value: Answer): Promise<void> {
    // Takes the oldest request off the queue and settles it; with nothing pending this does
    // nothing.
    this.pending.shift()?.(value);
    // Two microtask turns give the cubit's code after its own await a chance to run before the
    // test goes on.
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
    // `load` reaches the repository before its first await, so the count can be checked at once.
    // The second call got the promise of the first instead of sending a request.
    expect(repository.pending).toHaveLength(1);
    await repository.answer(right(catalogue()));
    await Promise.all([first, second]);
    const loaded = cubit.state;
    expect(loaded.kind === "loaded" && loaded.layout.topCards[0]?.name).toBe("Москва");
    await cubit.load();
    expect(repository.pending).toHaveLength(0);
    // The cubit is born in `loading`, so the `loading` emitted by the first load changes nothing
    // and is not recorded.
    expect(states.map((state) => state.kind)).toEqual(["loaded"]);
  });

  // The cubit trims the text before testing it for emptiness, so a single space counts as blank
  // and is replaced.
  it.each([
    { case: "the failure's text", text: "Нет соединения с интернетом", shown: "Нет соединения с интернетом" },
    { case: "the generic text for a blank failure", text: " ", shown: genericErrorText },
  ])("shows $case, and a retry that succeeds loads the cards", async ({ text, shown }) => {
    const { repository, cubit, states } = harness();
    const failed = cubit.load();
    await repository.answer(left(text));
    // Awaiting the failed load matters: the cubit forgets its running promise when that load ends,
    // and until then `load` would hand back the old promise instead of asking again.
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
    // An empty list is a success and does not become `failed`, so later calls to `load` would not
    // ask again.
    expect(cubit.state).toEqual({ kind: "loaded", layout: { topCards: [] } });
  });
});

describe("HomeCitiesCubit on a first start whose anonymous sign-in answers late", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the cities asked for without a token once the late sign-in has set the first session", async () => {
    const preferences = new FakePreferences();
    const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear() {} },
    });
    const transport = new FakeAxiosAdapter()
      .on("POST", "/auth/skip", delayed(12_000, reply(200, { token: "anonymous" })))
      .on("GET", "/locations/cities", delayed(12_000, reply(200, homeCityCatalogueJson())));
    const api = new APIRepository(session, {
      baseUrl: "https://api.test.example/api/v1/",
      adapter: transport.adapter,
    });
    const guard = new LoginGuard({
      preferences,
      authRepository: new AuthRepository(api, session),
      sessionManager: session,
      profileManager: new ProfileManager(preferences),
      profileNotifier: () => null,
    });
    let shellOpened = false;
    // Not awaited, because the guard waits on the fake clock, which moves only in the steps below.
    void guard.onNavigation({ route: new LandingRoute(), next: () => (shellOpened = true) });

    // The guard stops waiting at its limit; the home asks for the cities with no token yet.
    await vi.advanceTimersByTimeAsync(anonymousSignInLimitMs);
    expect(shellOpened).toBe(true);
    const cubit = new HomeCitiesCubit(new SearchRepository(api, new PartnerCodeManager(preferences)));
    const loaded = cubit.load();
    await vi.advanceTimersByTimeAsync(600);
    expect(transport.requestsTo("GET", "/locations/cities")[0]?.headers.authorization).toBeUndefined();

    // The sign-in answers at 12 s and sets the session; the cities answer 6.6 s later.
    await vi.advanceTimersByTimeAsync(12_000 - anonymousSignInLimitMs - 600);
    // The earlier steps used up the limit plus 600 ms, so the subtraction puts the clock exactly
    // 12 s after the start. The session adds the "Bearer " prefix to the bare token of the reply.
    expect(session.token).toBe("Bearer anonymous");
    // The city reply counts its 12 s from its own request, sent after the guard's limit, so it
    // needs this further step.
    await vi.advanceTimersByTimeAsync(12_000);
    await loaded;
    expect(cubit.state.kind).toBe("loaded");
    // The session set midway causes no second request: the answer to the first one is what fills
    // the grid.
    expect(transport.requestsTo("GET", "/locations/cities")).toHaveLength(1);
  });
});
