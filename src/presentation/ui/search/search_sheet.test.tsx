/*
 * Tests the search sheet as a traveller uses it, with real search and city holders over one fake
 * repository that records what it is asked. Each test renders the sheet, taps or types, and then
 * reads the fields, the lower area, the "Найти" button or the recorded calls. The clock is fake
 * and fixed, so the default dates are known and the city holder's wait passes only when `settle`
 * moves time on. Parameters sent before `renderSheet` are the sheet's starting values, because it
 * reads them from the holder.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import type { SearchPageRequest } from "@/infrastructure/search/search_repository";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { searchAnswerJson } from "@/testing/fixtures/search/search_fixtures";
import { guestsText, SearchSheet } from "./search_sheet";

const kazan: City = {
  id: 16,
  name: "Казань",
  region: { id: 16, name: "Республика Татарстан" },
  commonId: null,
};
const sochi: City = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: null };

/**
 * Stands behind both holders: `searches` keeps the full search requests, and `cityCalls` keeps the
 * order of city loads, with "popular" for the popular list and the typed text for a match.
 */
class FakeRepository {
  readonly searches: SearchPageRequest[] = [];
  readonly cityCalls: string[] = [];
  /** Answers the popular list gets, first to last; the last one stays. */
  popularAnswers: Either<string, readonly City[]>[] = [right([sochi, kazan])];

  async search(request: SearchPageRequest): Promise<Either<string, SearchResponse>> {
    this.searches.push(request);
    return right(SearchResponse.fromJson(searchAnswerJson()));
  }

  async loadPopularCities(): Promise<Either<string, readonly City[]>> {
    this.cityCalls.push("popular");
    // With [failure, success] the first call removes and returns the failure; the second finds one
    // answer left and returns it without removing it, as does every later call. The empty list is
    // used only when a test supplies no answers.
    const answer = this.popularAnswers.length > 1 ? this.popularAnswers.shift() : this.popularAnswers[0];
    return answer ?? right([]);
  }

  /**
   * Matches nothing itself: whatever the text, the answer is Kazan, so tests check the recorded
   * query to see what was asked.
   */
  async loadCities(query: string): Promise<Either<string, readonly City[]>> {
    this.cityCalls.push(query);
    return right([kazan]);
  }
}

let repository: FakeRepository;
let searchBloc: SearchBloc;
let citiesBloc: CitiesBloc;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The clock is fixed before the holders are built, so that today and tomorrow are 5 and 6 July
  // whenever they read it.
  vi.useFakeTimers();
  // Saturday 5 July 2025, 10:00.
  vi.setSystemTime(new Date(2025, 6, 5, 10, 0));
  repository = new FakeRepository();
  searchBloc = new SearchBloc(repository);
  citiesBloc = new CitiesBloc(repository);
  onClose = vi.fn<() => void>();
});

afterEach(async () => {
  // The holders close before the real timers return, since whatever they scheduled belongs to the
  // fake clock.
  await searchBloc.close();
  await citiesBloc.close();
  vi.useRealTimers();
});

function renderSheet(flags: { focusCity?: boolean; focusDates?: boolean } = {}) {
  return render(<SearchSheet searchBloc={searchBloc} citiesBloc={citiesBloc} onClose={onClose} {...flags} />);
}

/** The value a labelled field shows, or null when it shows its label alone. */
function fieldValue(label: string): string | null {
  // A field's text is its label followed by its value, such as "Гости2 взрослых, без детей", hence
  // the match on the beginning. While the city is being typed its field is an input and not a
  // button, so looking it up here throws.
  const field = screen.getAllByRole("button").find((button) => button.textContent?.startsWith(label));
  if (!field) throw new Error(`no field ${label}`);
  return field.querySelector("[data-role=value]")?.textContent ?? null;
}

function field(label: string): HTMLElement {
  const found = screen.getAllByRole("button").find((button) => button.textContent?.startsWith(label));
  if (!found) throw new Error(`no field ${label}`);
  return found;
}

const findButton = () => screen.getByRole("button", { name: "Найти" }) as HTMLButtonElement;
/**
 * The promo heading shows exactly when no picker is drawn, so this doubles as the check that the
 * pickers are closed.
 */
const promoShown = () => screen.queryByText("Вы на модуле федеральной сети Вельморы") !== null;

/**
 * The async advance also lets promises settle between timers, and `act` applies the redraws they
 * cause. The default second outlasts the city holder's wait; `settle(0)` is enough for work that
 * waits on promises alone.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("guestsText", () => {
  // The rows cover the plural's edges: 21 takes the singular like 1, while 11 and 12 do not, and
  // 1, 3 and 5 children give three different forms. Zero children is worded instead of counted.
  it.each([
    [1, 0, "1 взрослый, без детей"],
    [2, 0, "2 взрослых, без детей"],
    [5, 0, "5 взрослых, без детей"],
    [11, 0, "11 взрослых, без детей"],
    [12, 0, "12 взрослых, без детей"],
    [21, 0, "21 взрослый, без детей"],
    [2, 1, "2 взрослых, 1 ребенок"],
    [2, 3, "2 взрослых, 3 ребенка"],
    [2, 5, "2 взрослых, 5 детей"],
    [1, 10, "1 взрослый, 10 детей"],
  ])("%i adults and %i children read %s", (adults, children, text) => {
    expect(guestsText(adults, children)).toBe(text);
  });
});

describe("SearchSheet", () => {
  it("opens on a fresh start with no city, today and tomorrow, two adults and the promo panel", () => {
    renderSheet();
    // Null means the field shows its label alone, and without a city the search stays off although
    // dates and guests have defaults.
    expect(fieldValue("Выберите город")).toBeNull();
    expect(fieldValue("Дата заселения")).toBe("05 июл., сб");
    expect(fieldValue("Дата выезда")).toBe("06 июл., вс");
    expect(fieldValue("Гости")).toBe("2 взрослых, без детей");
    expect(promoShown()).toBe(true);
    expect(findButton().disabled).toBe(true);
  });

  it("follows typing through the city holder, and a tapped city enables the search", async () => {
    renderSheet();
    fireEvent.click(field("Выберите город"));
    const input = screen.getByRole("textbox", { name: "Выберите город" });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: "Ка" } });
    fireEvent.change(input, { target: { value: "Каз" } });
    await settle();
    // Opening the field asks for the popular list, and then two texts are typed, all without the
    // clock moving. Only the last request reaches the repository.
    expect(repository.cityCalls).toEqual(["Каз"]);
    const list = screen.getByRole("list", { name: "Города" });
    fireEvent.click(within(list).getByRole("button", { name: "Казань, Республика Татарстан" }));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(fieldValue("Выберите город")).toBe("Казань, Республика Татарстан");
    expect(promoShown()).toBe(true);
    expect(findButton().disabled).toBe(false);
  });

  it("'Найти' starts the search with the chosen values and closes the sheet", async () => {
    searchBloc.add(SearchEvent.cityChanged(kazan));
    renderSheet();
    fireEvent.click(field("Гости"));
    fireEvent.click(screen.getByRole("button", { name: "Больше: Взрослые" }));
    fireEvent.click(screen.getByRole("button", { name: "Больше: Дети" }));
    expect(fieldValue("Гости")).toBe("3 взрослых, 1 ребенок");
    fireEvent.click(findButton());
    await settle(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(repository.searches).toHaveLength(1);
    // One tap each takes the adults from the default 2 to 3 and adds a child, sent as an age of 0:
    // `children` lists ages, not a count.
    expect(repository.searches[0]).toMatchObject({ cityId: 16, adults: 3, children: [0], page: 1 });
    expect(DateTime.formatYmd(repository.searches[0]?.arrivalDate as DateTime)).toBe("2025-07-05");
  });

  it("'Сбросить' leaves one adult, no city and no dates, and keeps 'Найти' off until all are chosen again", async () => {
    searchBloc.add(SearchEvent.cityChanged(kazan));
    searchBloc.add(SearchEvent.adultsChanged(4));
    renderSheet();
    expect(findButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Сбросить" }));
    expect(fieldValue("Выберите город")).toBeNull();
    expect(fieldValue("Дата заселения")).toBeNull();
    expect(fieldValue("Дата выезда")).toBeNull();
    // Reset does not restore the fresh start: it leaves one adult where a new sheet has two, and
    // clears the dates instead of returning to today and tomorrow.
    expect(fieldValue("Гости")).toBe("1 взрослый, без детей");
    expect(findButton().disabled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(field("Выберите город"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Сочи, Краснодарский край" }));
    // A city alone is not enough, because the reset also removed both dates.
    expect(findButton().disabled).toBe(true);

    fireEvent.click(field("Дата заселения"));
    // The quick choice fills both dates at once and closes the picker, which is why the promo
    // panel is back.
    fireEvent.click(screen.getByRole("button", { name: /^Завтра: 06 — 07 июля$/ }));
    expect(fieldValue("Дата заселения")).toBe("06 июл., вс");
    expect(fieldValue("Дата выезда")).toBe("07 июл., пн");
    expect(promoShown()).toBe(true);
    expect(findButton().disabled).toBe(false);
  });

  it("shows an empty departure and turns 'Найти' off while the calendar holds only an arrival", () => {
    // The city is set first, so that from here on the dates alone decide whether "Найти" is
    // enabled.
    searchBloc.add(SearchEvent.cityChanged(kazan));
    renderSheet({ focusDates: true });
    expect(field("Дата заселения").getAttribute("data-active")).toBe("true");
    // Tapping the departure day of the range keeps only the arrival.
    fireEvent.click(screen.getByRole("button", { name: "6 июля 2025" }));
    expect(fieldValue("Дата заселения")).toBe("05 июл., сб");
    expect(fieldValue("Дата выезда")).toBeNull();
    expect(findButton().disabled).toBe(true);
    // The calendar stays open; a later day completes the stay.
    fireEvent.click(screen.getByRole("button", { name: "9 июля 2025" }));
    expect(fieldValue("Дата выезда")).toBe("09 июл., ср");
    expect(findButton().disabled).toBe(false);
  });

  it("toggles a picker closed again on a second tap", () => {
    renderSheet();
    fireEvent.click(field("Гости"));
    expect(screen.getByRole("group", { name: "Взрослые" })).toBeTruthy();
    expect(promoShown()).toBe(false);
    // The second tap asks for the picker that is already open, which switches the sheet back to
    // none.
    fireEvent.click(field("Гости"));
    expect(screen.queryByRole("group", { name: "Взрослые" })).toBeNull();
    expect(promoShown()).toBe(true);
  });

  it("opened on the city field, focuses the input and loads the popular cities", async () => {
    renderSheet({ focusCity: true });
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Выберите город" }));
    await settle();
    // Opening on the city field asks for the popular list once, and the rows keep the order of the
    // answer: Sochi, then Kazan.
    expect(repository.cityCalls).toEqual(["popular"]);
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Сочи, Краснодарский край",
      "Казань, Республика Татарстан",
    ]);
  });

  it("shows an empty city list while a load runs", async () => {
    renderSheet({ focusCity: true });
    // The fake answers at once, so it is the holder's own wait that still keeps the state at
    // loading after 400 ms.
    await settle(400);
    expect(citiesBloc.state.kind).toBe("loading");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("shows the failure's text in place of a city list that failed, and a retry that succeeds draws it", async () => {
    // The first load takes the failure and the retry takes the success.
    repository.popularAnswers = [left("Нет соединения с интернетом"), right([sochi])];
    renderSheet({ focusCity: true });
    await settle();
    expect(screen.queryByRole("list", { name: "Города" })).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain("Нет соединения с интернетом");
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settle();
    expect(repository.cityCalls).toEqual(["popular", "popular"]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Сочи, Краснодарский край",
    ]);
  });

  it("retries the typed text of a failed match", async () => {
    let fail = true;
    // Replaces the method on this test's repository only; `fail` is read at each call, so flipping
    // it later changes what the retry receives.
    repository.loadCities = async (query: string) => {
      repository.cityCalls.push(query);
      return fail ? left("Сервер недоступен") : right([kazan]);
    };
    renderSheet({ focusCity: true });
    fireEvent.change(screen.getByRole("textbox", { name: "Выберите город" }), { target: { value: "Каз" } });
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Сервер недоступен");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settle();
    // The retry repeats the text in the input rather than falling back to the popular list. The
    // popular request made on opening is missing because typing replaced it before the wait ended.
    expect(repository.cityCalls).toEqual(["Каз", "Каз"]);
    expect(screen.getByRole("button", { name: "Казань, Республика Татарстан" })).toBeTruthy();
  });

  it("the close icon closes the sheet and changes nothing", () => {
    renderSheet();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing neither resets the parameters nor starts a search: the default two adults remain.
    expect(searchBloc.state.parameters.adults).toBe(2);
    expect(repository.searches).toEqual([]);
  });

  it("redraws when the search holder's parameters change from outside", () => {
    renderSheet();
    // The sheet keeps no copy of the parameters, so a change sent straight to the holder shows up
    // without a tap.
    act(() => searchBloc.add(SearchEvent.cityChanged(sochi)));
    expect(fieldValue("Выберите город")).toBe("Сочи, Краснодарский край");
  });
});
