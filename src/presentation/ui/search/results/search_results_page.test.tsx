/*
 * Checks the results page from its loading rule and texts up to the rendered page with list, map,
 * sort sheet and empty state. resultState builds the state a test starts from, and renderPage
 * draws it with an EventLog in place of the search holder, a recording router and a fake map.
 * Tests then act as a user would and read the logged events, the pushed routes or the screen.
 * Nothing answers the logged events: the state changes only when a test calls redraw. As no real
 * layout exists, scroll sizes are set by hand through setExtent.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadedData } from "@/domain/api/loaded_data";
import { DateTime } from "@/domain/core/date_time";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { SearchEvent as Events, type SearchEvent } from "@/presentation/bloc/search/search_event";
import { SearchParameters } from "@/presentation/bloc/search/search_parameters";
import {
  type SearchResultPage,
  type SearchResultState,
  SearchState,
} from "@/presentation/bloc/search/search_state";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { SortSheetRoute } from "@/presentation/routes/search_routes";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { RecordingRouter } from "@/testing/recording_router";
import { anAccommodation, testParams } from "@/testing/results_test_data";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import { type SortChoice, sortEventFor } from "../sheet_openers";
import { shouldLoadMore } from "./load_more_rule";
import { resultsTitle } from "./search_results_list";
import { SearchResultsPage, unavailableHostText, WHEEL_GESTURE_GAP_MS } from "./search_results_page";

/** Lets the next animation frame run, and what it renders. */
const nextFrame = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // Frame callbacks run in the order they were asked for, so work the page queued earlier
        // has run by the time this one resolves.
        requestAnimationFrame(() => resolve());
      }),
  );

const sochi = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: null };

/**
 * Page fields can be changed directly. The other four go elsewhere: count, loadingMore and
 * loadMoreError into the loaded data, parameters into the search parameters.
 */
type ResultChanges = Partial<SearchResultPage> & {
  readonly count?: number;
  readonly loadingMore?: boolean;
  readonly loadMoreError?: string | null;
  readonly parameters?: Partial<SearchParameters>;
};

/**
 * The changes are spread last, so they win over the defaults, a null city included. The total of
 * 27 differs from the number of loaded results, which shows which of the two a text was made from.
 */
function resultState(changes: ResultChanges = {}): SearchResultState {
  const { count = 3, loadingMore = false, loadMoreError = null, parameters = {}, ...page } = changes;
  return SearchState.result(
    {
      loadedData: LoadedData.of(someResults(count), { loadingMore, loadMoreError }),
      totalCount: 27,
      params: testParams,
      page: 2,
      endReached: false,
      unavailableHostName: null,
      ...page,
    },
    { ...SearchParameters.initial(DateTime.local(2025, 7, 5)), city: sochi, ...parameters },
  );
}

function someResults(count: number): Accommodation[] {
  return Array.from({ length: count }, (_, i) => anAccommodation({ id: `rt_${i}` }));
}

// The threshold is inclusive: with an extent of 1000, offset 799 does not ask and 800 does. An
// extent of 0 counts as already at the end. A gesture lifts only the block left by a failed page;
// a page under way, the last page reached or a state other than a result still answer no.
describe("shouldLoadMore", () => {
  const loading = SearchState.loading(SearchParameters.initial(DateTime.local(2025, 7, 5)));
  const failed = resultState({ loadMoreError: "Нет соединения" });
  const ended = resultState({ endReached: true });
  it.each([
    { case: "below 80 %", offset: 799, max: 1000, state: resultState(), gesture: false, ask: false },
    { case: "at 80 %", offset: 800, max: 1000, state: resultState(), gesture: false, ask: true },
    { case: "at the end", offset: 1000, max: 1000, state: resultState(), gesture: false, ask: true },
    { case: "a list that cannot scroll", offset: 0, max: 0, state: resultState(), gesture: false, ask: true },
    {
      case: "while a page is loading",
      offset: 900,
      max: 1000,
      state: resultState({ loadingMore: true }),
      gesture: true,
      ask: false,
    },
    { case: "after the last page", offset: 900, max: 1000, state: ended, gesture: true, ask: false },
    { case: "a short list after the last page", offset: 0, max: 0, state: ended, gesture: true, ask: false },
    { case: "outside a result", offset: 900, max: 1000, state: loading, gesture: true, ask: false },
    {
      case: "after a failed page, by itself",
      offset: 1000,
      max: 1000,
      state: failed,
      gesture: false,
      ask: false,
    },
    {
      case: "after a failed page, on a new gesture",
      offset: 1000,
      max: 1000,
      state: failed,
      gesture: true,
      ask: true,
    },
  ])("$case → $ask", ({ offset, max, state, gesture, ask }) => {
    expect(shouldLoadMore({ offset, maxExtent: max }, state, gesture)).toBe(ask);
  });
});

describe("texts", () => {
  // The word follows the last digit, except that 11 to 14 take the \"many\" form. So 21 reads like
  // 1 and 24 like 3, while 11, 14 and 112, which ends in 12, read like 5.
  it.each([
    [1, "Показано 1 вариант"],
    [21, "Показано 21 вариант"],
    [3, "Показано 3 варианта"],
    [24, "Показано 24 варианта"],
    [0, "Показано 0 вариантов"],
    [5, "Показано 5 вариантов"],
    [11, "Показано 11 вариантов"],
    [14, "Показано 14 вариантов"],
    [112, "Показано 112 вариантов"],
  ])("title for %i", (count, title) => {
    expect(resultsTitle(count)).toBe(title);
  });

  // The second sentence points to other offers, so it appears only when there are results. An
  // empty name is not treated specially and leaves the quotes empty.
  it.each([
    {
      name: "Сочи Парк",
      results: true,
      text: "К сожалению, у «Сочи Парк» всё занято. Посмотрите другие варианты размещения.",
    },
    { name: "Сочи Парк", results: false, text: "К сожалению, у «Сочи Парк» всё занято." },
    { name: "", results: false, text: "К сожалению, у «» всё занято." },
  ])("banner for $name with results $results", ({ name, results, text }) => {
    expect(unavailableHostText(name, results)).toBe(text);
  });

  // No answer and an answer of null are different things: undefined gives no event, while an
  // orderBy of null is a choice and gives an event that carries null.
  it.each([
    { result: undefined, event: null },
    { result: { orderBy: null }, event: Events.sortChanged(null) },
    { result: { orderBy: "price" }, event: Events.sortChanged("price") },
    { result: { orderBy: "-price" }, event: Events.sortChanged("-price") },
  ])("sort sheet result $result → $event", ({ result, event }) => {
    expect(sortEventFor(result)).toEqual(event);
  });
});

/** What the page tells the search holder, in order. */
class EventLog {
  readonly added: SearchEvent[] = [];
  add(event: SearchEvent): void {
    this.added.push(event);
  }
  /**
   * Counts by kind, so other events in the log do not disturb the number.
   */
  loadMores(): number {
    return this.added.filter((event) => event.kind === "loadMore").length;
  }
}

/**
 * Returns the log, the pushes and the maps beside the usual render result, so a test can act on
 * the page and then read what it caused.
 */
function renderPage(state: SearchResultState) {
  const events = new EventLog();
  const router = new RecordingRouter();
  const pushed = router.pushed;
  const onOpenSearchSheet = vi.fn();
  const maps = new FakeMapView();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppRouterContext value={router}>
      <MapViewPortProvider port={maps}>{children}</MapViewPortProvider>
    </AppRouterContext>
  );
  const view = render(
    <SearchResultsPage searchBloc={events} state={state} onOpenSearchSheet={onOpenSearchSheet} />,
    { wrapper },
  );
  // Passes the same log and callback to the page already mounted, so whatever it remembers, such
  // as the current gesture, lives on into the next state.
  const redraw = (next: SearchResultState) =>
    view.rerender(
      <SearchResultsPage searchBloc={events} state={next} onOpenSearchSheet={onOpenSearchSheet} />,
    );
  return { ...view, maps, events, pushed, onOpenSearchSheet, redraw };
}

/**
 * jsdom reports both sizes as 0. Own properties on the element hide the prototype's getters, and
 * configurable lets a later call set them again. The scrollable extent is the difference of the
 * two.
 */
function setExtent(element: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
}

/** The list scrolled to its very end. */
function atEnd(): HTMLElement {
  const list = screen.getByTestId("search-results-list");
  setExtent(list, 1800, 800);
  // 1800 of content in a box of 800 leaves 1000 to scroll, so this is the last possible offset.
  list.scrollTop = 1000;
  return list;
}

describe("SearchResultsPage", () => {
  beforeEach(() => {
    stubLayoutObservers();
  });

  it("shows the server's total, one card per result and the map toggle", () => {
    renderPage(resultState({ count: 3 }));
    // The heading takes the server's total of 27, although only three cards are loaded.
    expect(screen.getByRole("heading", { name: "Показано 27 вариантов" })).toBeTruthy();
    expect(screen.getAllByTestId("search-result-item")).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Показать карту" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the spinner under the cards while the next page loads", () => {
    renderPage(resultState({ loadingMore: true }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("leaves room after the last card for the map pill at its highest, with 16 px to spare", () => {
    renderPage(resultState());
    const pill = screen.getByRole("button", { name: "Показать карту" });
    // The lift is the smaller of 10vh and a pixel cap, plus a fixed part. On a tall screen the cap
    // wins, so cap plus fixed part is the highest the pill can sit, and the space below the last
    // card is measured against that.
    const lift = /^calc\(min\(10vh, (\d+)px\) \+ (\d+)px\)$/.exec(
      pill.style.getPropertyValue("--map-toggle-bottom"),
    );
    expect(lift).not.toBeNull();
    const highestBottom = Number(lift?.[1]) + Number(lift?.[2]);
    const pillHeight = Number.parseFloat(pill.style.getPropertyValue("--map-toggle-height"));
    const endSpace = Number.parseFloat(screen.getByTestId("results-end-space").style.height);
    // A missing height would parse to NaN, which fails here and not in the sum below.
    expect(pillHeight).toBeGreaterThan(0);
    expect(endSpace).toBeGreaterThanOrEqual(highestBottom + pillHeight + 16);
  });

  // With an extent of 1000 the threshold lies at 800, so 801 asks and 700 does not.
  it.each([
    { case: "past 80 %", scrollTop: 801, asks: 1 },
    { case: "before 80 %", scrollTop: 700, asks: 0 },
  ])(
    "asks for more on a scroll $case, once for the frame's many scroll events",
    async ({ scrollTop, asks }) => {
      const { events } = renderPage(resultState());
      const list = screen.getByTestId("search-results-list");
      setExtent(list, 1800, 800);
      list.scrollTop = scrollTop;
      fireEvent.scroll(list);
      fireEvent.scroll(list);
      // Scroll events only queue the check. Both fall into one frame, so nothing is asked yet and
      // a single request follows.
      expect(events.loadMores()).toBe(0);
      await nextFrame();
      expect(events.loadMores()).toBe(asks);
    },
  );

  it.each([
    { case: "asks for more", endReached: false, asks: 1 },
    { case: "asks nothing after the last page", endReached: true, asks: 0 },
  ])("a list shorter than the screen $case on a drag", ({ endReached, asks }) => {
    const { events } = renderPage(resultState({ count: 1, endReached }));
    const list = screen.getByTestId("search-results-list");
    setExtent(list, 500, 800);
    // A list of 500 in a box of 800 has nothing to scroll, so the drag itself has to trigger the
    // request. It does so at once, without waiting for a frame.
    fireEvent.touchMove(list);
    expect(events.loadMores()).toBe(asks);
  });

  describe("after a failed page", () => {
    const failed = () => resultState({ loadMoreError: "Что-то пошло не так, попробуйте ещё раз" });

    it("asks nothing by itself and keeps the error off the page", () => {
      // Starts with the page still loading, so the redraw goes through the same change as a real
      // failure: the spinner leaves and the error arrives while the list is at its end.
      const { events, redraw } = renderPage(resultState({ loadingMore: true }));
      const list = atEnd();
      redraw(failed());
      // The list's own scroll changes, as the spinner goes, are no gesture.
      fireEvent.scroll(list);
      fireEvent.scroll(list);
      expect(events.loadMores()).toBe(0);
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.queryByText("Что-то пошло не так, попробуйте ещё раз")).toBeNull();
    });

    // The state stays failed throughout, so only the gesture decides. The first move asks, the
    // second belongs to the same touch and does not, and a new touchStart allows one more request.
    it("asks once per touch gesture, also at the end where nothing scrolls", () => {
      const { events } = renderPage(failed());
      const list = atEnd();
      fireEvent.touchStart(list);
      fireEvent.touchMove(list);
      fireEvent.touchMove(list);
      fireEvent.scroll(list);
      expect(events.loadMores()).toBe(1);
      fireEvent.touchStart(list);
      fireEvent.touchMove(list);
      expect(events.loadMores()).toBe(2);
    });

    it("takes wheel turns close together as one gesture", () => {
      // Only the performance clock is faked, which is enough to set the time between wheel turns;
      // frames and ordinary timers stay real.
      vi.useFakeTimers({ toFake: ["performance"] });
      try {
        const { events } = renderPage(failed());
        const list = atEnd();
        fireEvent.wheel(list);
        // The second turn comes 100 ms before the gap is over and joins the first gesture. The
        // third comes 1 ms past a full gap after the second and starts a new one.
        vi.advanceTimersByTime(WHEEL_GESTURE_GAP_MS - 100);
        fireEvent.wheel(list);
        expect(events.loadMores()).toBe(1);
        vi.advanceTimersByTime(WHEEL_GESTURE_GAP_MS + 1);
        fireEvent.wheel(list);
        expect(events.loadMores()).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("loads nothing while the map is shown and brings the list back", async () => {
    const { maps, events } = renderPage(resultState());
    fireEvent.click(screen.getByRole("button", { name: "Показать карту" }));
    expect(screen.queryByTestId("search-results-list")).toBeNull();
    // The map arrives asynchronously and has to be there before the wheel turns over it.
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    fireEvent.wheel(screen.getByTestId("fake-map"));
    // The whole log is compared, so switching to the map and turning the wheel over it must send
    // no event of any kind.
    expect(events.added).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Списком" }));
    expect(maps.lastMap.destroyed).toBe(true);
    expect(screen.getAllByTestId("search-result-item")).toHaveLength(3);
  });

  // Sixty results are past VIRTUAL_LIST_FROM, so the list takes its virtual form.
  it("draws only the cards near the screen of a long list, and follows the scroll", async () => {
    // jsdom lays nothing out: give the list box a phone's height and every block a card's.
    const isList = (element: Element) => element.getAttribute("data-testid") === "search-results-list";
    // A plain function, because the getter needs the element as its this to tell the list box from
    // the others.
    vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
      return isList(this) ? 800 : 0;
    });
    vi.spyOn(Element.prototype, "clientWidth", "get").mockImplementation(() => 390);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => 400);
    try {
      const { events } = renderPage(resultState({ count: 60 }));
      // Reads the row index around each card. Rows still drawn as blanks hold no card and so are
      // not counted.
      const drawn = () =>
        screen
          .getAllByTestId("search-result-item")
          .map((card) => Number(card.closest("[data-index]")?.getAttribute("data-index")));
      expect(screen.getByRole("heading", { name: "Показано 27 вариантов" })).toBeTruthy();
      const first = drawn();
      expect(first[0]).toBe(0);
      expect(first.length).toBeLessThan(10);

      const list = screen.getByTestId("search-results-list");
      // The extent is 60 × 416 + 400 − 800 = 24,560, and 80 % of it is 19,648. The jump to 20,000
      // below passes that, which accounts for the one request at the end.
      setExtent(list, 60 * 416 + 400, 800);
      act(() => {
        list.scrollTop = 20_000;
        fireEvent.scroll(list);
      });
      await nextFrame();
      const later = drawn();
      expect(later.length).toBeLessThan(10);
      // With a header of 400 and rows at the estimated 440, (20,000 − 400) / 440 is about 44.5, so
      // row 44 is the first on the screen. The overscan of 3 reaches back to row 41 at most.
      expect(Math.min(...later)).toBeGreaterThan(40);
      expect(events.loadMores()).toBe(1);
    } finally {
      // The getters were replaced on shared prototypes, so without this the later tests would see
      // the same made-up sizes.
      vi.restoreAllMocks();
    }
  });

  // The loaded list decides, not the total: the state still says 27, yet with no cards the page
  // shows its empty form.
  it("shows the empty page, the banner's first sentence and no toggle for an empty list", () => {
    const { onOpenSearchSheet } = renderPage(resultState({ count: 0, unavailableHostName: "Сочи Парк" }));
    expect(screen.getByText("К сожалению, у «Сочи Парк» всё занято.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ничего не нашли" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Показать карту" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Изменить параметры" }));
    expect(onOpenSearchSheet).toHaveBeenCalledTimes(1);
  });

  it("goes home from the back button and opens the sheet from the city field", () => {
    // Without a city the field shows its prompt, which is the name the button is found by further
    // down.
    const { events, onOpenSearchSheet } = renderPage(resultState({ parameters: { city: null } }));
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(events.added).toEqual([Events.setDefaultState]);
    fireEvent.click(screen.getByRole("button", { name: "Выберите город" }));
    expect(onOpenSearchSheet).toHaveBeenCalledTimes(1);
  });

  it("names the chosen city in the city field", () => {
    renderPage(resultState());
    // A name given as a string must match in full, so the region is not part of the label.
    expect(screen.getByRole("button", { name: "Сочи" })).toBeTruthy();
  });

  it.each([
    { current: null, choice: { orderBy: "price" }, event: Events.sortChanged("price") },
    { current: "price", choice: { orderBy: null }, event: Events.sortChanged(null) },
    { current: "price", choice: undefined, event: null },
  ])(
    "opens the sort sheet on $current and sorts by its answer $choice",
    async ({ current, choice, event }) => {
      const { events, pushed } = renderPage(resultState({ parameters: { orderBy: current } }));
      fireEvent.click(screen.getByRole("button", { name: "Сортировка" }));
      expect(pushed).toHaveLength(1);
      const route = pushed[0]?.route;
      expect(route).toBeInstanceOf(SortSheetRoute);
      expect((route as SortSheetRoute).args.current).toBe(current);
      // The page handles the answer after the pushed route's promise settles; the async act lets
      // that run before the log is read.
      await act(async () => {
        pushed[0]?.answer(choice satisfies SortChoice | undefined);
      });
      // A sheet closed without a choice leaves the log empty, so the current order stays as it
      // was.
      expect(events.added).toEqual(event === null ? [] : [event]);
    },
  );
});
