import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { HomeCity } from "@/domain/search/city/home_city";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { homeCityCatalogueJson } from "@/testing/fixtures/search/search_fixtures";
import { HomeCityGrid, homeGridColumns } from "./home_city_grid";

const { showSearchSheet } = vi.hoisted(() => ({ showSearchSheet: vi.fn(async () => {}) }));
vi.mock("@/presentation/ui/search/search_sheet", () => ({ showSearchSheet }));

type CatalogueAnswer = Either<string, readonly HomeCity[]>;

function blocWithCatalogue() {
  let answer: (value: CatalogueAnswer) => void = () => {};
  const loadCityCatalog = vi.fn(
    () =>
      new Promise<CatalogueAnswer>((resolve) => {
        answer = resolve;
      }),
  );
  const bloc = new SearchBloc({ loadCityCatalog } as unknown as SearchRepository);
  return { bloc, loadCityCatalog, answer: (value: CatalogueAnswer) => act(async () => answer(value)) };
}

const catalogue = (): HomeCity[] => homeCityCatalogueJson().map((json) => HomeCity.fromJson(json));

describe("homeGridColumns", () => {
  it.each([
    [390, 2],
    [699, 2],
    [700, 4],
    [1280, 4],
  ])("a screen %i wide has %i columns", (width, columns) => {
    expect(homeGridColumns(width)).toBe(columns);
  });
});

describe("HomeCityGrid", () => {
  beforeEach(() => {
    showSearchSheet.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("shows eight placeholder tiles and no hint while the catalogue loads", () => {
    const { bloc, loadCityCatalog } = blocWithCatalogue();
    render(<HomeCityGrid bloc={bloc} onFindOtherCity={vi.fn()} />);
    expect(screen.getByTestId("home-city-placeholder").children).toHaveLength(8);
    expect(screen.queryByTestId("home-find-other-city")).toBeNull();
    expect(loadCityCatalog).toHaveBeenCalledTimes(1);
  });

  it("shows the ranked cards, then the hint", async () => {
    const { bloc, answer } = blocWithCatalogue();
    const onFindOtherCity = vi.fn();
    render(<HomeCityGrid bloc={bloc} onFindOtherCity={onFindOtherCity} />);
    await answer(right(catalogue()));
    const names = screen.getAllByTestId("home-city-card").map((tile) => tile.textContent);
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(8);
    expect(names[0]).toBe("Москва");
    expect(screen.queryByTestId("home-city-placeholder")).toBeNull();
    fireEvent.click(screen.getByTestId("home-find-other-city"));
    expect(onFindOtherCity).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "a failed catalogue", value: left<string, readonly HomeCity[]>("Нет сети") as CatalogueAnswer },
    {
      case: "a catalogue without curated cities",
      value: right<readonly HomeCity[], string>([]) as CatalogueAnswer,
    },
  ])("shows only the hint after $case", async ({ value }) => {
    const { bloc, answer } = blocWithCatalogue();
    render(<HomeCityGrid bloc={bloc} onFindOtherCity={vi.fn()} />);
    await answer(value);
    expect(screen.queryAllByTestId("home-city-card")).toHaveLength(0);
    expect(screen.getByTestId("home-find-other-city")).toBeTruthy();
  });

  it.each([
    { width: 699, columns: 2 },
    { width: 700, columns: 4 },
  ])("lays the cards in $columns columns on a screen $width wide", async ({ width, columns }) => {
    vi.stubGlobal("innerWidth", width);
    const { bloc, answer } = blocWithCatalogue();
    render(<HomeCityGrid bloc={bloc} onFindOtherCity={vi.fn()} />);
    expect(screen.getByTestId("home-city-placeholder").style.gridTemplateColumns).toBe(
      `repeat(${columns}, minmax(0, 1fr))`,
    );
    await answer(right(catalogue()));
    const grid = screen.getAllByTestId("home-city-card")[0]?.parentElement;
    expect(grid?.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });

  it("replaces the chosen city, keeps the dates and opens the sheet on the dates", async () => {
    const { bloc, answer } = blocWithCatalogue();
    bloc.add(
      SearchEvent.cityChanged({
        id: 9,
        name: "Казань",
        region: { id: 16, name: "Татарстан" },
        commonId: null,
      }),
    );
    const dates = [bloc.arrivalDate, bloc.departureDate];
    render(<HomeCityGrid bloc={bloc} onFindOtherCity={vi.fn()} />);
    await answer(right(catalogue()));
    const moscow = screen.getAllByTestId("home-city-card").find((tile) => tile.textContent === "Москва");
    fireEvent.click(moscow as HTMLElement);
    await act(async () => {});
    expect(bloc.city).toMatchObject({ name: "Москва", region: { id: 0 } });
    expect([bloc.arrivalDate, bloc.departureDate]).toEqual(dates);
    expect(showSearchSheet).toHaveBeenCalledWith({ focusDates: true });
  });
});
