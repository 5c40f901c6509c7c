import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadedData } from "@/domain/api/loaded_data";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent as Events, type SearchEvent } from "@/presentation/bloc/search/search_event";
import { SearchState } from "@/presentation/bloc/search/search_state";
import type { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { AppModalHost, landingModals, MODAL_EXIT_MS } from "@/presentation/ui/search/show_app_modal";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { shouldLoadMore } from "./load_more_rule";
import { anAccommodation, testParams } from "./results_test_data";
import { resultsTitle } from "./search_results_list";
import { SearchResultsPage, unavailableHostText } from "./search_results_page";
import { sortEventFor } from "./sort_sheet";
import { stubLayoutObservers } from "./stub_layout_observers";

const { showSearchSheet } = vi.hoisted(() => ({ showSearchSheet: vi.fn(async () => {}) }));
vi.mock("@/presentation/ui/search/search_sheet", () => ({ showSearchSheet }));

const resultState = (loadingMore = false, count = 3) =>
  SearchState.result(LoadedData.of(someResults(count), { loadingMore }), 27, testParams);

function someResults(count: number): Accommodation[] {
  return Array.from({ length: count }, (_, i) => anAccommodation({ id: `rt_${i}` }));
}

describe("shouldLoadMore", () => {
  const loading = SearchState.loading;
  it.each([
    { case: "below 80 %", offset: 799, max: 1000, state: resultState(), end: false, ask: false },
    { case: "at 80 %", offset: 800, max: 1000, state: resultState(), end: false, ask: true },
    { case: "at the end", offset: 1000, max: 1000, state: resultState(), end: false, ask: true },
    { case: "a list that cannot scroll", offset: 0, max: 0, state: resultState(), end: false, ask: true },
    {
      case: "while a page is loading",
      offset: 900,
      max: 1000,
      state: resultState(true),
      end: false,
      ask: false,
    },
    { case: "after the last page", offset: 900, max: 1000, state: resultState(), end: true, ask: false },
    {
      case: "a short list after the last page",
      offset: 0,
      max: 0,
      state: resultState(),
      end: true,
      ask: false,
    },
    { case: "outside a result", offset: 900, max: 1000, state: loading, end: false, ask: false },
  ])("$case → $ask", ({ offset, max, state, end, ask }) => {
    expect(shouldLoadMore({ offset, maxExtent: max }, state, end)).toBe(ask);
  });
});

describe("texts", () => {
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

  it.each([
    { result: undefined, event: null },
    { result: { orderBy: null }, event: Events.sortChanged(null) },
    { result: { orderBy: "price" }, event: Events.sortChanged("price") },
    { result: { orderBy: "-price" }, event: Events.sortChanged("-price") },
  ])("sort sheet result $result → $event", ({ result, event }) => {
    expect(sortEventFor(result)).toEqual(event);
  });
});

type FakeBloc = {
  state: SearchState;
  endReached: boolean;
  orderBy: string | null;
  city: { name: string } | null;
  readonly added: SearchEvent[];
};

function fakeBloc(state: SearchState, changes: Partial<Omit<FakeBloc, "added">> = {}) {
  const listeners = new Set<(state: SearchState) => void>();
  const fake: FakeBloc & {
    add(event: SearchEvent): void;
    subscribe(l: (s: SearchState) => void): () => void;
  } = {
    state,
    endReached: false,
    orderBy: null,
    city: { name: "Сочи" },
    ...changes,
    added: [],
    add(event) {
      this.added.push(event);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return fake;
}

function renderPage(bloc: ReturnType<typeof fakeBloc>, unavailableHostName: string | null = null) {
  const state = bloc.state;
  if (state.kind !== "result") throw new Error("a result state");
  const router = { push: vi.fn(), current: undefined } as unknown as AppRouter;
  const maps = new FakeMapView();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppRouterContext value={router}>
      <MapViewPortProvider port={maps}>
        <AppModalHost />
        {children}
      </MapViewPortProvider>
    </AppRouterContext>
  );
  const view = render(
    <SearchResultsPage
      bloc={bloc as unknown as SearchBloc}
      totalCount={state.totalCount}
      loadedData={state.loadedData}
      params={state.params}
      unavailableHostName={unavailableHostName}
    />,
    { wrapper },
  );
  return { ...view, maps };
}

function setExtent(element: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
}

describe("SearchResultsPage", () => {
  beforeEach(() => {
    stubLayoutObservers();
    showSearchSheet.mockClear();
  });
  afterEach(async () => {
    if (landingModals.modals.length === 0) return;
    // Let closed sheets leave the shared store before the next test.
    await act(async () => {
      for (const modal of landingModals.modals) modal.close();
      await new Promise((resolve) => setTimeout(resolve, MODAL_EXIT_MS + 10));
    });
  });

  it("shows the server's total, one card per result and the map toggle", () => {
    renderPage(fakeBloc(resultState(false, 3)));
    expect(screen.getByRole("heading", { name: "Показано 27 вариантов" })).toBeTruthy();
    expect(screen.getAllByTestId("search-result-item")).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Показать карту" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the spinner under the cards while the next page loads", () => {
    renderPage(fakeBloc(resultState(true)));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    { case: "past 80 %", scrollTop: 801, asks: 1 },
    { case: "before 80 %", scrollTop: 700, asks: 0 },
  ])("asks for more on a scroll $case", ({ scrollTop, asks }) => {
    const bloc = fakeBloc(resultState());
    renderPage(bloc);
    const list = screen.getByTestId("search-results-list");
    setExtent(list, 1800, 800);
    list.scrollTop = scrollTop;
    fireEvent.scroll(list);
    expect(bloc.added.filter((event) => event.kind === "loadMore")).toHaveLength(asks);
  });

  it.each([
    { case: "asks for more", endReached: false, asks: 1 },
    { case: "asks nothing after the last page", endReached: true, asks: 0 },
  ])("a list shorter than the screen $case on a drag", ({ endReached, asks }) => {
    const bloc = fakeBloc(resultState(false, 1), { endReached });
    renderPage(bloc);
    const list = screen.getByTestId("search-results-list");
    setExtent(list, 500, 800);
    fireEvent.touchMove(list);
    expect(bloc.added.filter((event) => event.kind === "loadMore")).toHaveLength(asks);
  });

  it("loads nothing while the map is shown and brings the list back", async () => {
    const bloc = fakeBloc(resultState());
    const { maps } = renderPage(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Показать карту" }));
    expect(screen.queryByTestId("search-results-list")).toBeNull();
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    fireEvent.wheel(screen.getByTestId("fake-map"));
    expect(bloc.added).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Списком" }));
    expect(maps.lastMap.destroyed).toBe(true);
    expect(screen.getAllByTestId("search-result-item")).toHaveLength(3);
  });

  it("draws only the cards near the screen of a long list, and follows the scroll", () => {
    // jsdom lays nothing out: give the list box a phone's height and every block a card's.
    const isList = (element: Element) => element.getAttribute("data-testid") === "search-results-list";
    vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
      return isList(this) ? 800 : 0;
    });
    vi.spyOn(Element.prototype, "clientWidth", "get").mockImplementation(() => 390);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => 400);
    try {
      const bloc = fakeBloc(resultState(false, 60));
      renderPage(bloc);
      const drawn = () =>
        screen
          .getAllByTestId("search-result-item")
          .map((card) => Number(card.closest("[data-index]")?.getAttribute("data-index")));
      expect(screen.getByRole("heading", { name: "Показано 27 вариантов" })).toBeTruthy();
      const first = drawn();
      expect(first[0]).toBe(0);
      expect(first.length).toBeLessThan(10);

      const list = screen.getByTestId("search-results-list");
      setExtent(list, 60 * 416 + 400, 800);
      act(() => {
        list.scrollTop = 20_000;
        fireEvent.scroll(list);
      });
      const later = drawn();
      expect(later.length).toBeLessThan(10);
      expect(Math.min(...later)).toBeGreaterThan(40);
      expect(bloc.added.filter((event) => event.kind === "loadMore")).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("shows the empty page, the banner's first sentence and no toggle for an empty list", () => {
    const empty = SearchState.result(LoadedData.of([]), 0, testParams);
    const bloc = fakeBloc(empty);
    renderPage(bloc, "Сочи Парк");
    expect(screen.getByText("К сожалению, у «Сочи Парк» всё занято.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ничего не нашли" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Показать карту" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Изменить параметры" }));
    expect(showSearchSheet).toHaveBeenCalledWith();
  });

  it("goes home from the back button and opens the sheet from the city field", () => {
    const bloc = fakeBloc(resultState(), { city: null });
    renderPage(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(bloc.added).toEqual([Events.setDefaultState]);
    fireEvent.click(screen.getByRole("button", { name: "Выберите город" }));
    expect(showSearchSheet).toHaveBeenCalledWith();
  });

  it.each([
    { current: null, row: "По умолчанию", event: Events.sortChanged(null) },
    { current: "price", row: "Сначала дороже", event: Events.sortChanged("-price") },
    { current: "price", row: "Сначала дешевле", event: Events.sortChanged("price") },
  ])("sorts again from $current when $row is tapped", async ({ current, row, event }) => {
    const bloc = fakeBloc(resultState(), { orderBy: current });
    renderPage(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Сортировка" }));
    const option = await screen.findByRole("button", { name: row });
    const selected = screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);
    expect(selected).toEqual([current === null ? "По умолчанию" : "Сначала дешевле"]);
    fireEvent.click(option);
    await waitFor(() => expect(bloc.added).toEqual([event]));
  });

  it("changes nothing when the sort sheet is closed without a choice", async () => {
    const bloc = fakeBloc(resultState());
    renderPage(bloc);
    fireEvent.click(screen.getByRole("button", { name: "Сортировка" }));
    await screen.findByRole("button", { name: "По умолчанию" });
    await act(async () => {
      for (const modal of landingModals.modals) modal.close();
      await Promise.resolve();
    });
    expect(bloc.added).toEqual([]);
  });
});
