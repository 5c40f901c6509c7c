/*
 * Tests the search bloc through its repository and API classes, with only the transport, storage,
 * cookies and logging faked, so the checks see the query and body that would be sent. A test
 * queues replies, adds events and moves the fake clock to let answers arrive, then compares the
 * recorded states, the visible list and the requests. The groups cover the chosen parameters,
 * paging, filters and sort, and answers that arrive after the search they belong to has been
 * replaced, left or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { City } from "@/domain/search/city/city";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { APIRepository } from "@/infrastructure/api/api_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { SearchResultState, SearchState } from "@/presentation/bloc/search/search_state";
import { delayed, FakeAxiosAdapter, type FakeReply, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { type JsonValue, searchAnswerJson, withChange } from "@/testing/fixtures/search/search_fixtures";

/**
 * The replies are registered under "/search" alone; this base supplies the rest of the address.
 */
const base = "https://api.test.example/api/v1/";
const sochi: City = { id: 101, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: null };
const kazan: City = { id: 202, name: "Казань", region: { id: 16, name: "Татарстан" }, commonId: 7 };
/**
 * The text the bloc is expected to show when the transport replies with `networkError`.
 */
const noConnection = "Отсутствует подключение к интернету";

interface PageOptions {
  readonly count?: number;
  /** The echoed parameters; undefined keeps the fixture's, null sends none. */
  readonly search?: JsonValue;
  /**
   * Left out, it is sent as null, so a page names no host unless the test asks for it.
   */
  readonly unavailable?: string | null;
}

/** A "search" answer: page `current` of `last` with one result per room type id. */
function page(current: number, last: number, ids: readonly string[], options: PageOptions = {}): FakeReply {
  const json = searchAnswerJson();
  const accomodations = json.accomodations as { results: JsonValue[] };
  // The results are copies of the fixture's first result and differ just in their room type id,
  // which is what the tests use to tell items apart.
  const template = accomodations.results[0] as JsonValue;
  json.accomodations = {
    count: options.count ?? 20,
    last,
    current,
    results: ids.map((id) => withChange(template, ["room_type_info", "id"], id)),
  };
  // Tests for undefined and not for a falsy value: null has to be sent, since it stands for an
  // answer that echoes no parameters.
  if (options.search !== undefined) {
    json.search = options.search;
  }
  json.unavailable_host_name = options.unavailable ?? null;
  return reply(200, json);
}

const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

interface Harness {
  readonly fake: FakeAxiosAdapter;
  readonly bloc: SearchBloc;
  readonly states: SearchState[];
}

/**
 * Builds a new transport, session, repository and bloc for a test, so queued replies and recorded
 * states do not leak between tests.
 */
function harness(): Harness {
  const fake = new FakeAxiosAdapter();
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter, logger: silent });
  const repository = new SearchRepository(api, new PartnerCodeManager(new FakePreferences()), silent);
  const bloc = new SearchBloc(repository);
  const states: SearchState[] = [];
  // The subscription does not replay the starting state, so `states` begins with the first change.
  bloc.subscribe((state) => states.push(state));
  return { fake, bloc, states };
}

/** Room type ids of a result state, with its flags. */
function shown(state: SearchState | undefined) {
  // For another kind the name of that kind is returned, so a failed comparison shows which state
  // was there instead.
  if (state?.kind !== "result") {
    return state?.kind;
  }
  return {
    ids: state.loadedData.data.map((a) => a.roomTypeInfo.id),
    loadingMore: state.loadedData.loadingMore,
    loadMoreError: state.loadedData.loadMoreError,
    totalCount: state.totalCount,
  };
}

/** The result state on screen; fails the test on any other. */
function result(state: SearchState): SearchResultState {
  if (state.kind !== "result") {
    // Throwing here stops a test with a clear message and lets callers read result fields without
    // narrowing the type again.
    throw new Error(`a result state, not ${state.kind}`);
  }
  return state;
}

/** What each search request asked for: page, order and filters. */
function asked(fake: FakeAxiosAdapter) {
  return fake.requests.map((r) => {
    // The body is untyped in the fake, so the cast names just the fields read here. `filters` is
    // optional because a search without active filters sends none.
    const body = r.body as { city_id: number; filters?: unknown };
    return { page: r.query.page, orderBy: r.query.order_by, cityId: body.city_id, filters: body.filters };
  });
}

/** The next page, whether paging has ended and the host with nothing free. */
function paging(state: SearchState) {
  const shownResult = result(state);
  // The page is the next one to ask for, not the last one loaded: after page 1 of 3 it is 2. Once
  // paging has ended it stays at the last page.
  return [shownResult.page, shownResult.endReached, shownResult.unavailableHostName];
}

async function settle(ms = 1000): Promise<void> {
  // The default second is longer than the delays used in this file, the longest being 900 ms, so a
  // request made just before has been answered when this returns.
  await vi.advanceTimersByTimeAsync(ms);
}

/** City chosen, dates kept at their defaults, first page asked for. */
function startSearch(bloc: SearchBloc): void {
  // The city has to come first: without one, `loadInitial` sends nothing.
  bloc.add(SearchEvent.cityChanged(sochi));
  bloc.add(SearchEvent.loadInitial);
}

beforeEach(() => {
  // Months count from 0 here, so 5 is June, while `DateTime.local` below counts from 1. The late
  // hour shows that the default dates come from the calendar day and not from the time.
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 23, 40) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SearchBloc parameters", () => {
  it("starts with today, tomorrow, two adults and the inactive home page", () => {
    const { bloc } = harness();
    // The default dates are local midnights: at 23:40 on 10 June the stay still runs from the 10th
    // to the 11th. The button is off because no city is chosen yet.
    expect(bloc.state).toEqual({
      kind: "defaultState",
      buttonActive: false,
      parameters: {
        city: null,
        arrivalDate: DateTime.local(2026, 6, 10),
        departureDate: DateTime.local(2026, 6, 11),
        adults: 2,
        children: [],
        filters: SearchFilters.empty,
        orderBy: null,
      },
    });
  });

  it("turns the button on only once a city and both dates are set, carrying each change", () => {
    const { bloc, states } = harness();
    bloc.add(SearchEvent.adultsChanged(3));
    bloc.add(SearchEvent.adultsChanged(4));
    bloc.add(SearchEvent.childrenChanged([5, 9]));
    bloc.add(SearchEvent.cityChanged(sochi));
    bloc.add(SearchEvent.datesChanged(DateTime.local(2026, 7, 1), null));
    bloc.add(SearchEvent.datesChanged(DateTime.local(2026, 7, 1), DateTime.local(2026, 7, 4)));
    // Six events give seven rows, because choosing a city emits `currentCity` and then the button
    // state. The sixth row shows that removing the departure date turns the button off again, and
    // the last that setting it turns it back on.
    expect(
      states.map((s) => [
        s.kind === "buttonState" ? s.isActive : s.kind,
        s.parameters.adults,
        s.parameters.children,
        s.parameters.city?.name ?? null,
        s.parameters.departureDate && DateTime.formatYmd(s.parameters.departureDate),
      ]),
    ).toEqual([
      [false, 3, [], null, "2026-06-11"],
      [false, 4, [], null, "2026-06-11"],
      [false, 4, [5, 9], null, "2026-06-11"],
      ["currentCity", 4, [5, 9], "Сочи", "2026-06-11"],
      [true, 4, [5, 9], "Сочи", "2026-06-11"],
      [false, 4, [5, 9], "Сочи", null],
      [true, 4, [5, 9], "Сочи", "2026-07-04"],
    ]);
  });

  // Children and dates are compared by value: the empty array and the two dates passed here are
  // new objects, yet they count as unchanged. That leaves the first `adultsChanged(3)` as the
  // single change.
  it("notifies nobody for a change to the values already chosen", () => {
    const { bloc, states } = harness();
    bloc.add(SearchEvent.adultsChanged(3));
    bloc.add(SearchEvent.adultsChanged(3));
    bloc.add(SearchEvent.childrenChanged([]));
    bloc.add(SearchEvent.datesChanged(DateTime.local(2026, 6, 10), DateTime.local(2026, 6, 11)));
    expect(states).toHaveLength(1);
  });

  it("clears everything but the sort, which the next search still sends", async () => {
    const { bloc, states, fake } = harness();
    fake.on("POST", "/search", page(1, 1, ["a"]));
    bloc.add(SearchEvent.cityChanged(sochi));
    bloc.add(SearchEvent.filtersChanged(SearchFilters.of({ roomsCount: 2 })));
    bloc.add(SearchEvent.sortChanged("price"));
    bloc.add(SearchEvent.childrenChanged([4]));
    bloc.add(SearchEvent.clearAllPressed);
    // Clearing is not a return to the starting values: the dates become null instead of today and
    // tomorrow, and there is 1 adult instead of 2. The sort survives.
    expect(states.at(-1)).toEqual({
      kind: "allCleared",
      parameters: {
        city: null,
        arrivalDate: null,
        departureDate: null,
        adults: 1,
        children: [],
        filters: SearchFilters.empty,
        orderBy: "price",
      },
    });

    // City and dates must both be chosen again before a search can run, since clearing removed
    // them.
    bloc.add(SearchEvent.cityChanged(kazan));
    bloc.add(SearchEvent.datesChanged(DateTime.local(2026, 7, 1), DateTime.local(2026, 7, 3)));
    bloc.add(SearchEvent.loadInitial);
    await settle();
    // Reading the last request leaves aside whatever the filter and sort events asked for before
    // the clear. The room count is gone from it, but "price" is still sent.
    expect(asked(fake).at(-1)).toEqual({ page: "1", orderBy: "price", cityId: 202, filters: undefined });
    expect(fake.requests.at(-1)?.body).toMatchObject({ params: { adults: 1, children: [] } });
  });

  it("keeps filters and a sort chosen without a city on the home page and asks for nothing", async () => {
    const { bloc, states, fake } = harness();
    bloc.add(SearchEvent.filtersChanged(SearchFilters.of({ bedsMin: 2 })));
    bloc.add(SearchEvent.sortChanged("-price"));
    bloc.add(SearchEvent.loadInitial);
    await settle();
    expect(fake.requests).toEqual([]);
    // Three events, two states: the filters and the sort each emit `defaultState` with the new
    // value, and `loadInitial` without a city emits nothing.
    expect(states.map((s) => s.kind)).toEqual(["defaultState", "defaultState"]);
    expect([bloc.state.parameters.filters.bedsMin, bloc.state.parameters.orderBy]).toEqual([2, "-price"]);
  });
});

describe("SearchBloc paging", () => {
  it("loads the first page, then more pages, until the last one", async () => {
    const { bloc, states, fake } = harness();
    // A list of replies is used up in order, one for each request. The counts differ between
    // pages, and just the first page names a host, so the checks below can tell which page a value
    // came from.
    fake.on("POST", "/search", [
      page(1, 3, ["a", "b"], { count: 5, unavailable: "Хост Вилла" }),
      page(2, 3, ["c", "d"], { count: 6 }),
      page(3, 3, ["e"], { count: 6 }),
    ]);
    startSearch(bloc);
    // `loading` is set while the event is being added, before the clock moves.
    expect(bloc.state.kind).toBe("loading");
    await settle();
    expect(shown(bloc.state)).toEqual({
      ids: ["a", "b"],
      loadingMore: false,
      loadMoreError: null,
      totalCount: 5,
    });
    expect(paging(bloc.state)).toEqual([2, false, "Хост Вилла"]);

    bloc.add(SearchEvent.loadMore);
    // The loaded items stay visible while the next page is on its way; just the flag changes.
    expect(shown(bloc.state)).toEqual({
      ids: ["a", "b"],
      loadingMore: true,
      loadMoreError: null,
      totalCount: 5,
    });
    await settle();
    bloc.add(SearchEvent.loadMore);
    await settle();
    // The total follows the newest page: page 1 said 5 and the later pages say 6.
    expect(shown(bloc.state)).toEqual({
      ids: ["a", "b", "c", "d", "e"],
      loadingMore: false,
      loadMoreError: null,
      totalCount: 6,
    });
    // The later pages sent no host name, so this one was kept from page 1. The page number stays
    // at 3 since there is no page 4 to ask for.
    expect(paging(bloc.state)).toEqual([3, true, "Хост Вилла"]);

    // Paging has ended, so this event sends no request and emits no state, as the two lists below
    // confirm.
    bloc.add(SearchEvent.loadMore);
    await settle();
    expect(asked(fake).map((r) => r.page)).toEqual(["1", "2", "3"]);
    // Five result states: one for the first page, then two for each of the other pages, first with
    // the loading flag and then with the items added.
    expect(states.map((s) => s.kind)).toEqual([
      "currentCity",
      "buttonState",
      "loading",
      "result",
      "result",
      "result",
      "result",
      "result",
    ]);
    const last = bloc.state;
    expect(
      last.kind === "result" && [
        last.loadedData.refreshing,
        last.loadedData.retried,
        last.loadedData.refreshError,
      ],
    ).toEqual([false, false, null]);
  });

  // Paging ends when the current page is equal to or greater than the last one. The second case,
  // page 3 of 2, would go on asking if the two were compared for equality alone.
  it.each([
    { case: "the first page is the last", current: 4, last: 4 },
    { case: "the server's page is past its last", current: 3, last: 2 },
  ])("stops at once when $case", async ({ current, last }) => {
    const { bloc, fake } = harness();
    fake.on("POST", "/search", page(current, last, ["a"]));
    startSearch(bloc);
    await settle();
    expect(result(bloc.state).endReached).toBe(true);
    bloc.add(SearchEvent.loadMore);
    await settle();
    // The `loadMore` above was ignored, so the first page remains the single request.
    expect(fake.requests).toHaveLength(1);
  });

  it("asks a failed page again and appends it once", async () => {
    const { bloc, fake } = harness();
    // The middle reply fails the first attempt at page 2; the third answers the second attempt.
    fake.on("POST", "/search", [page(1, 3, ["a"]), networkError(), page(2, 3, ["b"])]);
    startSearch(bloc);
    await settle();
    bloc.add(SearchEvent.loadMore);
    await settle();
    expect(shown(bloc.state)).toEqual({
      ids: ["a"],
      loadingMore: false,
      loadMoreError: noConnection,
      totalCount: 20,
    });
    // The same event serves as the retry. The error text is cleared at once, before the new answer
    // arrives.
    bloc.add(SearchEvent.loadMore);
    expect(shown(bloc.state)).toEqual({ ids: ["a"], loadingMore: true, loadMoreError: null, totalCount: 20 });
    await settle();
    expect(shown(bloc.state)).toEqual({
      ids: ["a", "b"],
      loadingMore: false,
      loadMoreError: null,
      totalCount: 20,
    });
    // A failed page does not move the page number on, so page 2 is asked for twice and its items
    // are appended once.
    expect(asked(fake).map((r) => r.page)).toEqual(["1", "2", "2"]);
  });

  it("shows a failed first page as an error and retries with the same values", async () => {
    const { bloc, fake, states } = harness();
    fake.on("POST", "/search", [networkError(), page(1, 1, ["a"])]);
    startSearch(bloc);
    await settle();
    expect(bloc.state).toMatchObject({ kind: "error", message: noConnection });
    bloc.add(SearchEvent.loadInitial);
    await settle();
    expect(shown(bloc.state)).toMatchObject({ ids: ["a"] });
    // The slice skips `currentCity` and `buttonState`, which come from choosing the city.
    expect(states.slice(2).map((s) => s.kind)).toEqual(["loading", "error", "loading", "result"]);
    // The retry takes the parameters still held by the bloc, so the two bodies match without the
    // city being chosen again.
    expect(fake.requests[0]?.body).toEqual(fake.requests[1]?.body);
  });

  it("takes the server's echoed parameters, keeps them when a page echoes none, and clears the host name on a new search", async () => {
    const { bloc, fake } = harness();
    // The echo repeats the default stay and adds an id, so the id is what shows whether the
    // parameters came from the server.
    const echo = {
      arrival_date: "2026-06-10T00:00:00.000",
      departure_date: "2026-06-11T00:00:00.000",
      adults: 2,
      children: [],
      id: "srch_9",
    };
    // Page 2 echoes nothing and names a different host, to show that a later page replaces neither
    // value. The third reply belongs to the new search and names no host.
    fake.on("POST", "/search", [
      page(1, 2, ["a"], { search: echo, unavailable: "Хост" }),
      page(2, 2, ["b"], { search: null, unavailable: "Другой" }),
      page(1, 1, ["c"], { search: null }),
    ]);
    startSearch(bloc);
    await settle();
    const first = result(bloc.state).params;
    expect(first.id).toBe("srch_9");
    bloc.add(SearchEvent.loadMore);
    await settle();
    // Kept as the same object, so the cards drawn with it need not be drawn again.
    expect(result(bloc.state).params).toBe(first);
    expect(result(bloc.state).unavailableHostName).toBe("Хост");

    bloc.add(SearchEvent.loadInitial);
    expect(bloc.state.kind).toBe("loading");
    await settle();
    // The host name lasts for one search: it survived page 2 but not the new first page.
    expect(result(bloc.state).unavailableHostName).toBeNull();
    // With no echo, the parameters are built from the chosen values with a null id; "srch_9" of
    // the earlier search is not carried over.
    expect(result(bloc.state).params).toEqual({
      arrivalDate: DateTime.local(2026, 6, 10),
      departureDate: DateTime.local(2026, 6, 11),
      adults: 2,
      children: [],
      id: null,
    });
  });
});

describe("SearchBloc filters and sort", () => {
  // Each row gives an event and the sort and filters its request should carry. `freeCancellation:
  // false` does not count as a filter by itself, so no filter object is sent, but it goes along
  // once `priceMin` makes the set active. Choosing the sort already in use still starts a new
  // search.
  it.each<[string, SearchEvent, string | undefined, unknown]>([
    [
      "an empty filter set sends no filter object",
      SearchEvent.filtersChanged(SearchFilters.empty),
      undefined,
      undefined,
    ],
    [
      "free cancellation false alone is no active filter",
      SearchEvent.filtersChanged(SearchFilters.of({ freeCancellation: false })),
      undefined,
      undefined,
    ],
    [
      "active filters are sent",
      SearchEvent.filtersChanged(SearchFilters.of({ priceMin: 1000, freeCancellation: false })),
      undefined,
      { price_min: 1000, free_cancellation: false },
    ],
    ["the same sort searches again", SearchEvent.sortChanged(null), undefined, undefined],
    ["a new sort", SearchEvent.sortChanged("-price"), "-price", undefined],
  ])("%s, from page 1, emptying the list", async (_name, event, orderBy, filters) => {
    const { bloc, fake, states } = harness();
    // Two pages are loaded first, so a request that went on from page 3 or a list that kept "a"
    // and "b" would show up. The third reply answers the new search.
    fake.on("POST", "/search", [page(1, 3, ["a"]), page(2, 3, ["b"]), page(1, 3, ["z"])]);
    startSearch(bloc);
    await settle();
    bloc.add(SearchEvent.loadMore);
    await settle();
    // Marks where the record stands, so the check below covers just the states caused by the
    // event.
    const before = states.length;
    bloc.add(event);
    // The result state gives way to `loading` at once, which takes the old list off the screen
    // before the new answer arrives.
    expect(bloc.state.kind).toBe("loading");
    await settle();
    expect(states.slice(before).map((s) => s.kind)).toEqual(["loading", "result"]);
    expect(shown(bloc.state)).toMatchObject({ ids: ["z"] });
    expect(asked(fake).at(-1)).toEqual({ page: "1", orderBy, cityId: 101, filters });
  });

  it("goes home at once when a parameter changes while results are shown", async () => {
    const { bloc, fake } = harness();
    fake.on("POST", "/search", page(1, 2, ["a"]));
    startSearch(bloc);
    await settle();
    bloc.add(SearchEvent.adultsChanged(3));
    // The button is active straight away because the city and both dates are still set; the change
    // itself starts no search.
    expect(bloc.state).toMatchObject({ kind: "buttonState", isActive: true, parameters: { adults: 3 } });
    bloc.add(SearchEvent.setDefaultState);
    // Going home changes the kind of state but keeps the chosen parameters, including the 3
    // adults.
    expect(bloc.state).toMatchObject({ kind: "defaultState", buttonActive: true, parameters: { adults: 3 } });
  });
});

describe("SearchBloc late answers", () => {
  it("drops the answer of a search that a newer one replaced, whichever arrives first", async () => {
    const { bloc, fake, states } = harness();
    // The first search answers at 800 ms and its replacement at 100 ms. After 200 ms just the new
    // answer is in; the further second lets the old one arrive and be ignored.
    fake.on("POST", "/search", [delayed(800, page(1, 2, ["old"])), delayed(100, page(1, 2, ["new"]))]);
    startSearch(bloc);
    bloc.add(SearchEvent.sortChanged("price"));
    await settle(200);
    expect(shown(bloc.state)).toMatchObject({ ids: ["new"] });
    const seen = states.length;
    await settle(1000);
    // A dropped answer emits nothing, so the number of states stays the same.
    expect(states).toHaveLength(seen);
    expect(shown(bloc.state)).toMatchObject({ ids: ["new"] });
    // The next page still belongs to the new search; the late answer did not move it.
    expect(result(bloc.state).page).toBe(2);
  });

  it("drops a first page that arrives after going home or changing a parameter", async () => {
    const { bloc, fake } = harness();
    fake.on("POST", "/search", [delayed(500, page(1, 2, ["a"])), delayed(500, page(1, 2, ["b"]))]);
    startSearch(bloc);
    // Leaves the search while its answer is 500 ms away. The settle below runs past that moment,
    // so the answer does arrive and must not bring the list back.
    bloc.add(SearchEvent.setDefaultState);
    await settle();
    expect(bloc.state).toMatchObject({ kind: "defaultState", buttonActive: true });

    bloc.add(SearchEvent.loadInitial);
    // The same check for a changed parameter: the city changes while the second search is still
    // loading.
    bloc.add(SearchEvent.cityChanged(kazan));
    await settle();
    expect(bloc.state).toMatchObject({ kind: "buttonState", isActive: true, parameters: { city: kazan } });
    // Two requests, one for each `loadInitial`: choosing Kazan did not start a search of its own.
    expect(fake.requests).toHaveLength(2);
  });

  it("never appends a page of an earlier search to the current list", async () => {
    const { bloc, fake } = harness();
    // Page 2 of the first search arrives at 900 ms, well after the new first page at 100 ms. By
    // then the new search has asked for its own page 2, so the two answers could be mixed up by
    // page number alone.
    fake.on("POST", "/search", [
      page(1, 3, ["a"]),
      delayed(900, page(2, 3, ["late"])),
      delayed(100, page(1, 3, ["x"])),
      page(2, 3, ["y"]),
    ]);
    startSearch(bloc);
    await settle();
    bloc.add(SearchEvent.loadMore);
    bloc.add(SearchEvent.filtersChanged(SearchFilters.of({ roomsCount: 1 })));
    await settle(200);
    // `loadingMore` is false although the earlier page 2 is still on its way: the new search
    // starts with its own flag.
    expect(shown(bloc.state)).toEqual({
      ids: ["x"],
      loadingMore: false,
      loadMoreError: null,
      totalCount: 20,
    });
    // Sent at 200 ms, while the old page is outstanding. The wait runs to 1200 ms, past the late
    // answer at 900, and "late" must not appear in the list.
    bloc.add(SearchEvent.loadMore);
    await settle(1000);
    expect(shown(bloc.state)).toEqual({
      ids: ["x", "y"],
      loadingMore: false,
      loadMoreError: null,
      totalCount: 20,
    });
    // Counts just the pages of the new search: 1 and 2 are loaded, so 3 is next.
    expect(result(bloc.state).page).toBe(3);
  });

  it("asks for one page at a time", async () => {
    const { bloc, fake } = harness();
    fake.on("POST", "/search", [page(1, 3, ["a"]), delayed(300, page(2, 3, ["b"])), page(3, 3, ["c"])]);
    startSearch(bloc);
    // Arrives while the first page is still loading and is ignored; there is no list to extend
    // yet.
    bloc.add(SearchEvent.loadMore);
    await settle();
    bloc.add(SearchEvent.loadMore);
    // The page asked for on the line above takes 300 ms, so this second event finds it running and
    // is dropped, not queued. The reply prepared for page 3 stays unused.
    bloc.add(SearchEvent.loadMore);
    await settle();
    expect(shown(bloc.state)).toMatchObject({ ids: ["a", "b"] });
    expect(asked(fake).map((r) => r.page)).toEqual(["1", "2"]);
  });

  it("ignores answers once closed", async () => {
    const { bloc, fake, states } = harness();
    fake.on("POST", "/search", delayed(300, page(1, 1, ["a"])));
    startSearch(bloc);
    // Closes the bloc with the request 300 ms from its answer. The clock then runs past that
    // point, so the reply does arrive.
    await bloc.close();
    await settle();
    // These are the states of starting the search; no result follows them.
    expect(states.map((s) => s.kind)).toEqual(["currentCity", "buttonState", "loading"]);
  });
});
