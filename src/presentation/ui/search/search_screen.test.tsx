/*
 * Drives the search screen's view with real state holders over a hand-operated repository, so each
 * test decides when a request is answered. Events go into the bloc, requests wait in the fake's
 * queues, and the answer helpers release them inside act so that the view has rendered before the
 * next assertion. Most tests swap the pages for plain text to check which one is chosen; the home
 * tests use the real body. The last group checks what a return to the foreground does to the
 * nearby load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import { HomeCity } from "@/domain/search/city/home_city";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import type { SearchPageRequest } from "@/infrastructure/search/search_repository";
import { HomeCitiesCubit } from "@/presentation/bloc/search/home_cities_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGeolocation } from "@/testing/fakes/fake_geolocation";
import { FakeLifecycle } from "@/testing/fakes/fake_lifecycle";
import { homeCityCatalogueJson, searchAnswerJson } from "@/testing/fixtures/search/search_fixtures";
import { TestLookup } from "@/testing/test_lookup";
import { type SearchPages, SearchScreenView } from "./search_screen";
import type { ShowSearchSheetOptions } from "./sheet_openers";

const kazan: City = {
  id: 16,
  name: "Казань",
  region: { id: 16, name: "Республика Татарстан" },
  commonId: null,
};

type Answer = Either<string, SearchResponse>;
type CatalogueAnswer = Either<string, readonly HomeCity[]>;

/** Answers each search and each catalogue request when the test resolves it. */
class FakeRepository {
  /**
   * Resolvers wait in request order, and a promise stays open until a test takes its resolver out
   * and calls it.
   */
  readonly pending: ((answer: Answer) => void)[] = [];
  readonly searches: SearchPageRequest[] = [];
  /**
   * Holds unanswered requests only, since answering removes the entry; its length is not a total
   * of calls made.
   */
  readonly catalogues: ((answer: CatalogueAnswer) => void)[] = [];
  nearCalls = 0;

  search(request: SearchPageRequest): Promise<Answer> {
    this.searches.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  loadCityCatalog(): Promise<CatalogueAnswer> {
    return new Promise((resolve) => this.catalogues.push(resolve));
  }

  /**
   * Answers at once, unlike the other two, so tests of the nearby load need no release step and
   * just count calls.
   */
  async loadNearAccommodations(): Promise<Answer> {
    this.nearCalls += 1;
    return right(SearchResponse.fromJson(searchAnswerJson()));
  }
}

/**
 * Each page prints the state it was given, so one text match proves both the chosen page and its
 * data. A null host prints as a dash.
 */
const pages: SearchPages = {
  home: () => <p>домашняя</p>,
  loading: () => <p>загрузка</p>,
  error: (message) => <p>ошибка: {message}</p>,
  results: ({ totalCount, loadedData, unavailableHostName }) => (
    <p>
      результаты: {totalCount}/{loadedData.data.length}/{unavailableHostName ?? "—"}
    </p>
  ),
};

const catalogue = (): HomeCity[] => homeCityCatalogueJson().map((json) => HomeCity.fromJson(json));

let repository: FakeRepository;
let searchBloc: SearchBloc;
let homeCities: HomeCitiesCubit;
let geolocation: FakeGeolocation;
let lifecycle: FakeLifecycle;
let near: NearAccommodationsCubit;
let onOpenSearchSheet: Mock<(options?: ShowSearchSheetOptions) => void>;

// All three holders share one repository, and everything is rebuilt for each test, so queues,
// counters and listeners start from zero.
beforeEach(() => {
  repository = new FakeRepository();
  searchBloc = new SearchBloc(repository);
  homeCities = new HomeCitiesCubit(repository);
  geolocation = new FakeGeolocation();
  lifecycle = new FakeLifecycle();
  near = new NearAccommodationsCubit(repository, geolocation);
  onOpenSearchSheet = vi.fn<(options?: ShowSearchSheetOptions) => void>();
});

afterEach(async () => {
  await searchBloc.close();
  await homeCities.close();
  await near.close();
});

function wrapper({ children }: { readonly children: ReactNode }) {
  return (
    <AppScope services={new TestLookup()} platform={createFakePlatform()}>
      {children}
    </AppScope>
  );
}

/** The view with stand-in pages, or with the real home body when `realPages`. */
function renderScreen({ realPages = false } = {}) {
  return render(
    <SearchScreenView
      searchBloc={searchBloc}
      homeCities={homeCities}
      nearAccommodations={near}
      lifecycle={lifecycle}
      onOpenSearchSheet={onOpenSearchSheet}
      pages={realPages ? undefined : pages}
    />,
    { wrapper },
  );
}

/**
 * The async act lets pending promise callbacks run, so the loading state is on screen when this
 * returns.
 */
async function startSearch() {
  await act(async () => {
    searchBloc.add(SearchEvent.cityChanged(kazan));
    searchBloc.add(SearchEvent.loadInitial);
  });
}

/**
 * Releases the oldest waiting search. With none waiting it does nothing, and the mistake surfaces
 * in the assertion that follows.
 */
async function answer(value: Answer) {
  await act(async () => {
    repository.pending.shift()?.(value);
  });
}

async function answerCatalogue(value: CatalogueAnswer) {
  await act(async () => {
    repository.catalogues.shift()?.(value);
  });
}

describe("SearchScreenView", () => {
  it("shows the home body, then the loading page, then the results by the holder's state", async () => {
    renderScreen();
    expect(screen.getByText("домашняя")).toBeTruthy();
    await startSearch();
    expect(screen.getByText("загрузка")).toBeTruthy();
    const json = searchAnswerJson();
    // The host is set on the raw JSON before parsing, so the name also passes through fromJson.
    json.unavailable_host_name = "Хозяин";
    await answer(right(SearchResponse.fromJson(json)));
    // 27 is the total count, 3 the number of items loaded, and the last part the host's name.
    expect(screen.getByText(/^результаты:/).textContent).toBe("результаты: 27/3/Хозяин");
  });

  it("shows the error page with the repository's text", async () => {
    renderScreen();
    await startSearch();
    await answer(left("Нет соединения с интернетом"));
    expect(screen.getByText("ошибка: Нет соединения с интернетом")).toBeTruthy();
  });

  describe("home", () => {
    it("asks for the catalogue once, shows the failure's text, and a retry that succeeds draws the cards", async () => {
      renderScreen({ realPages: true });
      expect(repository.catalogues).toHaveLength(1);
      expect(screen.getByTestId("home-city-placeholder")).toBeTruthy();
      await answerCatalogue(left("Что-то пошло не так, попробуйте ещё раз"));
      expect(screen.getByRole("alert").textContent).toContain("Что-то пошло не так, попробуйте ещё раз");
      expect(screen.queryAllByTestId("home-city-card")).toHaveLength(0);

      fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
      // The first request left the queue when it was answered, so a length of 1 here is the
      // retry's new request.
      expect(repository.catalogues).toHaveLength(1);
      expect(screen.getByTestId("home-city-placeholder")).toBeTruthy();
      await answerCatalogue(right(catalogue()));
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getAllByTestId("home-city-card")[0]?.textContent).toBe("Москва");
    });

    it("keeps the catalogue when a search is shown and the home body comes back", async () => {
      renderScreen({ realPages: true });
      await answerCatalogue(right(catalogue()));
      await startSearch();
      expect(screen.getByText("Ищем вам апартаменты...")).toBeTruthy();
      expect(screen.queryAllByTestId("home-city-card")).toHaveLength(0);
      // Returning to the default state brings the home body back without a new screen render call.
      act(() => searchBloc.add(SearchEvent.setDefaultState));
      expect(screen.getAllByTestId("home-city-card").length).toBeGreaterThan(0);
      // Zero waiting requests means the cards came from the catalogue already held: a reload would
      // have queued an entry.
      expect(repository.catalogues).toHaveLength(0);
    });

    it("a city card replaces the chosen city, keeps the dates and opens the sheet on the dates", async () => {
      renderScreen({ realPages: true });
      await answerCatalogue(right(catalogue()));
      act(() => searchBloc.add(SearchEvent.cityChanged(kazan)));
      const bar = screen.getByRole("button", { name: "Поиск жилья" });
      expect(bar.textContent).toBe("Казань");
      // Read before the click, so the later comparison sets the old dates against the new state.
      const dates = [searchBloc.state.parameters.arrivalDate, searchBloc.state.parameters.departureDate];
      const moscow = screen.getAllByTestId("home-city-card").find((tile) => tile.textContent === "Москва");
      fireEvent.click(moscow as HTMLElement);
      const { parameters } = searchBloc.state;
      // Kazan's region id was 16, so an id of 0 shows that the whole city was replaced and not
      // just its name.
      expect(parameters.city).toMatchObject({ name: "Москва", region: { id: 0 } });
      expect([parameters.arrivalDate, parameters.departureDate]).toEqual(dates);
      expect(onOpenSearchSheet).toHaveBeenCalledWith({ focusDates: true });
      // The same element captured before the click must now show the new name.
      expect(bar.textContent).toBe("Москва");
    });
  });

  describe("on return to the foreground", () => {
    // Puts the nearby holder into the failed state these tests start from, and asserts it, so a
    // later retry cannot be confused with a first load.
    async function failPositionRead() {
      geolocation.permission = "denied";
      await near.loadNearAccommodations();
      expect(near.locationAvailable).toBe(false);
    }

    // The async act gives a retry started by the resume time to finish before the assertions.
    async function resume() {
      await act(async () => {
        lifecycle.resume();
      });
    }

    it("retries the nearby load after a failed position read once the permission is granted", async () => {
      renderScreen();
      await failPositionRead();
      geolocation.permission = "granted";
      await resume();
      // The denied attempt never reached the repository, so the single call belongs to the retry.
      expect(repository.nearCalls).toBe(1);
      expect(near.state.kind).toBe("result");
      // The retry goes ahead on a permission already granted, without asking for it.
      expect(geolocation.permissionRequests).toBe(0);
    });

    it("does not retry while the permission is still missing", async () => {
      renderScreen();
      await failPositionRead();
      await resume();
      // The one request is the failed read from the setup; the resume adds none.
      expect(geolocation.positionRequests).toHaveLength(1);
      expect(geolocation.permissionRequests).toBe(0);
    });

    it("does nothing when the last position read did not fail", async () => {
      // Granted up front, so a missing permission cannot be the reason that no position is
      // requested.
      geolocation.permission = "granted";
      renderScreen();
      await resume();
      expect(geolocation.positionRequests).toHaveLength(0);
    });

    it("stops listening when the screen goes", async () => {
      const { unmount } = renderScreen();
      // Checked before unmounting, because a count of 0 afterwards would prove nothing if the
      // screen had never subscribed.
      expect(lifecycle.listenerCount).toBe(1);
      unmount();
      expect(lifecycle.listenerCount).toBe(0);
    });
  });
});
