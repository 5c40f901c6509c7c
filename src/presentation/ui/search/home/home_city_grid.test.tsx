/*
 * Tests the home screen's grid of cities in its loading, loaded and failed states, along with its
 * layout at different screen widths. The states are built by hand and passed as props, so no cubit
 * runs; loaded ones go through the real layout builder. Width is simulated by replacing the global
 * `innerWidth`, which is restored after each test in the grid's group.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeCity } from "@/domain/search/city/home_city";
import { buildHomeCityLayout } from "@/domain/search/city/home_city_layout";
import type { HomeCitiesState } from "@/presentation/bloc/search/home_cities_cubit";
import { homeCityCatalogueJson } from "@/testing/fixtures/search/search_fixtures";
import { HomeCityGrid, homeGridColumns } from "./home_city_grid";

/**
 * Wraps cities in a loaded state using the same `buildHomeCityLayout` as the domain code, so
 * ranking and selection are exercised too.
 */
const loaded = (cities: readonly HomeCity[]): HomeCitiesState => ({
  kind: "loaded",
  layout: buildHomeCityLayout(cities),
});

const catalogue = (): HomeCity[] => homeCityCatalogueJson().map((json) => HomeCity.fromJson(json));

/**
 * Returns the render result together with the three callback mocks, so a test can both rerender
 * and check what was reported.
 */
function renderGrid(state: HomeCitiesState) {
  const props = { onChooseCity: vi.fn(), onRetry: vi.fn(), onFindOtherCity: vi.fn() };
  const view = render(<HomeCityGrid state={state} {...props} />);
  return { ...view, ...props };
}

describe("homeGridColumns", () => {
  // The switch lies exactly at 700: a width of 699 still gives two columns, and 700 already gives
  // four.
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
  afterEach(() => {
    // Without this a width stubbed by one test would carry over into the next ones.
    vi.unstubAllGlobals();
  });

  it("shows eight placeholder tiles and no hint while the catalogue loads", () => {
    renderGrid({ kind: "loading" });
    expect(screen.getByTestId("home-city-placeholder").children).toHaveLength(8);
    // The hint for finding another city is held back during loading only; the loaded and failed
    // states both show it.
    expect(screen.queryByTestId("home-find-other-city")).toBeNull();
  });

  it("shows the ranked cards, then the hint, and reports a tapped card", () => {
    const { onChooseCity, onFindOtherCity } = renderGrid(loaded(catalogue()));
    const tiles = screen.getAllByTestId("home-city-card");
    const names = tiles.map((tile) => tile.textContent);
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(8);
    // An exact match, so the card's text must be the city name and nothing else.
    expect(names[0]).toBe("Москва");
    expect(screen.queryByTestId("home-city-placeholder")).toBeNull();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
    fireEvent.click(tiles[0] as HTMLElement);
    expect(onChooseCity).toHaveBeenCalledWith(expect.objectContaining({ name: "Москва" }));
    fireEvent.click(screen.getByTestId("home-find-other-city"));
    expect(onFindOtherCity).toHaveBeenCalledTimes(1);
  });

  it("shows only the hint after a catalogue without curated cities", () => {
    // An empty catalogue is a normal loaded state and not a failure, hence no alert is expected
    // below.
    renderGrid(loaded([]));
    expect(screen.queryAllByTestId("home-city-card")).toHaveLength(0);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("home-find-other-city")).toBeTruthy();
  });

  it("shows the failure's text and a retry in place of the cards, and the hint below", () => {
    const { onRetry } = renderGrid({ kind: "failed", message: "Нет соединения с интернетом" });
    // Uses `toContain` so that the alert may hold more than the message.
    expect(screen.getByRole("alert").textContent).toContain("Нет соединения с интернетом");
    expect(screen.queryAllByTestId("home-city-card")).toHaveLength(0);
    expect(screen.getByTestId("home-find-other-city")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { width: 699, columns: 2 },
    { width: 700, columns: 4 },
  ])("lays the cards in $columns columns on a screen $width wide", ({ width, columns }) => {
    // Stubbed before rendering, so the very first layout already sees this width.
    vi.stubGlobal("innerWidth", width);
    const { rerender, onChooseCity, onRetry, onFindOtherCity } = renderGrid({ kind: "loading" });
    expect(screen.getByTestId("home-city-placeholder").style.gridTemplateColumns).toBe(
      `repeat(${columns}, minmax(0, 1fr))`,
    );
    // Moves the same grid from loading to loaded, checking that placeholders and cards use equal
    // columns and the layout does not jump when the cities arrive.
    rerender(
      <HomeCityGrid
        state={loaded(catalogue())}
        onChooseCity={onChooseCity}
        onRetry={onRetry}
        onFindOtherCity={onFindOtherCity}
      />,
    );
    // The columns are set on the cards' direct parent, so an extra wrapper around each card would
    // break this lookup.
    const grid = screen.getAllByTestId("home-city-card")[0]?.parentElement;
    expect(grid?.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });

  // The first screen's pictures are the start's largest paint: fetched at once and first; the
  // rows below the first screen wait until they come near.
  it.each([
    { width: 390, eager: 4 },
    { width: 700, eager: 8 },
  ])("loads the first $eager pictures on a screen $width wide eagerly and first", ({ width, eager }) => {
    // Both widths make two rows eager: 2 columns give 4 pictures, and 4 columns give 8.
    vi.stubGlobal("innerWidth", width);
    renderGrid(loaded(catalogue()));
    const pictures = screen.getAllByTestId("home-city-card").map((tile) => tile.querySelector("img"));
    // Guards the comparison below, whose expected list is built from `pictures` itself and would
    // match trivially if there were none.
    expect(pictures).toHaveLength(8);
    // Pictures past the limit must be lazy and carry no `fetchpriority` attribute at all, which
    // reads as null. At 390 these are indexes 4 to 7; at 700 none are left.
    expect(
      pictures.map((picture) => [picture?.getAttribute("loading"), picture?.getAttribute("fetchpriority")]),
    ).toEqual(pictures.map((_, index) => (index < eager ? ["eager", "high"] : ["lazy", null])));
  });
});
