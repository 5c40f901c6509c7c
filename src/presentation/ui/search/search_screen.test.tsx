import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { RouteEntry } from "@/presentation/routes/app_router";
import { LandingRoute } from "@/presentation/routes/app_routes";
import { BackButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import { FakeGeolocation } from "@/testing/fakes/fake_geolocation";
import { FakeLifecycle } from "@/testing/fakes/fake_lifecycle";
import { searchAnswerJson } from "@/testing/fixtures/search/search_fixtures";
import { type SearchPages, SearchScreenView } from "./search_screen";

const kazan: City = {
  id: 16,
  name: "Казань",
  region: { id: 16, name: "Республика Татарстан" },
  commonId: null,
};

type Answer = Either<string, SearchResponse>;

/** Answers each search when the test resolves it. */
class FakeRepository {
  readonly pending: ((answer: Answer) => void)[] = [];
  nearCalls = 0;

  search(): Promise<Answer> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async loadNearAccommodations(): Promise<Answer> {
    this.nearCalls += 1;
    return right(SearchResponse.fromJson(searchAnswerJson()));
  }
}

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

const landingOn = (activeChild: number): RouteEntry => ({
  key: "r1",
  route: new LandingRoute(),
  kind: "landing",
  activeChild,
});

let repository: FakeRepository;
let searchBloc: SearchBloc;
let geolocation: FakeGeolocation;
let lifecycle: FakeLifecycle;
let near: NearAccommodationsCubit;
let backButtons: BackButtonDispatcher;
let fallback: ReturnType<typeof vi.fn<() => void>>;
let top: RouteEntry;

beforeEach(() => {
  repository = new FakeRepository();
  searchBloc = new SearchBloc(repository as unknown as SearchRepository);
  geolocation = new FakeGeolocation();
  lifecycle = new FakeLifecycle();
  near = new NearAccommodationsCubit(repository as unknown as SearchRepository, geolocation);
  backButtons = new BackButtonDispatcher();
  fallback = vi.fn<() => void>();
  backButtons.setFallback(fallback);
  top = landingOn(0);
});

afterEach(async () => {
  await searchBloc.close();
  await near.close();
});

function renderScreen() {
  return render(
    <SearchScreenView
      searchBloc={searchBloc}
      nearAccommodations={near}
      lifecycle={lifecycle}
      geolocation={geolocation}
      currentRoute={() => top}
      backButtons={backButtons}
      pages={pages}
    />,
  );
}

async function startSearch() {
  await act(async () => {
    searchBloc.add(SearchEvent.cityChanged(kazan));
    searchBloc.add(SearchEvent.loadInitial);
  });
}

async function answer(value: Answer) {
  await act(async () => {
    repository.pending.shift()?.(value);
  });
}

describe("SearchScreen", () => {
  it("shows the home body, then the loading page, then the results by the holder's state", async () => {
    renderScreen();
    expect(screen.getByText("домашняя")).toBeTruthy();
    await startSearch();
    expect(screen.getByText("загрузка")).toBeTruthy();
    const json = searchAnswerJson();
    json.unavailable_host_name = "Хозяин";
    await answer(right(SearchResponse.fromJson(json)));
    expect(screen.getByText(/^результаты:/).textContent).toBe("результаты: 27/3/Хозяин");
  });

  it("shows the error page with the repository's text", async () => {
    renderScreen();
    await startSearch();
    await answer(left("Нет соединения с интернетом"));
    expect(screen.getByText("ошибка: Нет соединения с интернетом")).toBeTruthy();
  });

  it.each([
    ["while loading", false],
    ["while the results are shown", true],
  ])("returns to the home body on the back %s, keeping the parameters", async (_name, answered) => {
    renderScreen();
    await startSearch();
    if (answered) await answer(right(SearchResponse.fromJson(searchAnswerJson())));
    let consumed = false;
    act(() => {
      consumed = backButtons.dispatch();
    });
    expect(consumed).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.getByText("домашняя")).toBeTruthy();
    expect(searchBloc.state).toEqual({ kind: "defaultState", buttonActive: true });
    expect(searchBloc.city).toEqual(kazan);
  });

  it("leaves the back to the navigation on the home body and after the error page", async () => {
    renderScreen();
    expect(backButtons.dispatch()).toBe(false);
    await startSearch();
    await answer(left("Ошибка"));
    expect(backButtons.dispatch()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(backButtons.handlerCount).toBe(0);
  });

  it.each([
    [
      "a page is pushed above the tabs",
      { key: "r2", route: new LandingRoute(), kind: "page", activeChild: 0 },
    ],
    ["another tab is shown", landingOn(1)],
  ] as const)("does not take the back while %s", async (_name, entry) => {
    renderScreen();
    await startSearch();
    top = entry as RouteEntry;
    expect(backButtons.dispatch()).toBe(false);
    expect(screen.getByText("загрузка")).toBeTruthy();
  });

  describe("on return to the foreground", () => {
    async function failPositionRead() {
      geolocation.permission = "denied";
      await near.loadNearAccommodations();
      expect(near.locationAvailable).toBe(false);
    }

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
      expect(repository.nearCalls).toBe(1);
      expect(near.state.kind).toBe("result");
      expect(geolocation.permissionRequests).toBe(0);
    });

    it("does not retry while the permission is still missing", async () => {
      renderScreen();
      await failPositionRead();
      await resume();
      expect(geolocation.positionRequests).toHaveLength(1);
      expect(geolocation.permissionRequests).toBe(0);
    });

    it("does nothing when the last position read did not fail", async () => {
      geolocation.permission = "granted";
      renderScreen();
      await resume();
      expect(geolocation.positionRequests).toHaveLength(0);
    });

    it("stops listening when the screen goes", async () => {
      const { unmount } = renderScreen();
      expect(lifecycle.listenerCount).toBe(1);
      unmount();
      expect(lifecycle.listenerCount).toBe(0);
    });
  });
});
