/*
 * Exercises the stay dates sheet in two ways: rendered alone with a fixed clock and a fake haptics
 * recorder, and pushed through a real router by its opener. The first group taps days of March
 * 2026 and reads the result back from the DOM, so it relies on button names, pressed states and
 * `data-look` values. The second group checks how the opener's promise completes when the sheet's
 * entry leaves the stack. The busy nights in `availability` are shared by both groups, and the
 * expected looks and tap results depend on them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { StayDates } from "@/domain/search/search_params/stay_dates";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { StayDatesSheetRoute } from "@/presentation/routes/search_routes";
import { FakeHaptics } from "@/testing/fakes/fake_haptics";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import { BUSY_HINT, DEPARTURE_HINT, StayDatesSheet } from "./stay_dates_sheet";
import { showStayDatesSheet } from "./stay_dates_sheet_opener";

// Today 5 March 2026 at 09:30; busy nights 3 March (past), 13 and 14 March.
const march = (day: number) => DateTime.local(2026, 3, day);
/**
 * From an arrival on the 10th, the 13th is the first busy night: a stay of 10 to 13 sleeps the
 * nights of 10, 11 and 12, so the 13th can still be its departure. The 14th cannot, as that stay
 * would include the busy night of the 13th.
 */
const availability = new RoomAvailability(true, [march(3), march(13), march(14)]);

/**
 * Renders a sheet with "now" pinned to 5 March, so which days count as past does not depend on
 * when the tests run.
 */
function openSheet(arrival: DateTime | null, departure: DateTime | null) {
  const haptics = new FakeHaptics();
  const onPicked = vi.fn<(stay: StayDates) => void>();
  render(
    <StayDatesSheet
      availability={availability}
      initialArrival={arrival}
      initialDeparture={departure}
      onPicked={onPicked}
      haptics={haptics}
      now={() => DateTime.local(2026, 3, 5, 9, 30)}
    />,
  );
  return { haptics, onPicked };
}

/**
 * A string name must match in full, so day 1 does not also find 11 or 21; a missing day throws.
 */
const day = (n: number) => screen.getByRole("button", { name: `${n} марта 2026` });
const look = (n: number) => day(n).dataset.look;
/**
 * `getByText` throws unless exactly one element matches, so reading the hint also proves that the
 * two hints are not shown together.
 */
const hint = () => screen.getByText(/^(Теперь выберите дату выезда|Занятые ночи перечёркнуты)$/).textContent;
/** The days of March drawn as an end of the stay. */
const ends = () =>
  within(screen.getByRole("region", { name: "Март 2026" }))
    .queryAllByRole("button", { pressed: true })
    .map((button) => button.textContent);

describe("StayDatesSheet", () => {
  beforeEach(() => {
    stubLayoutObservers();
    // jsdom lays nothing out: give the month list a phone's height, so the months near its top are drawn.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  });

  // Puts back the real `clientHeight` getter, which would otherwise stay faked on the shared
  // prototype.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("opens titled, with the weekdays from Monday and the current stay circled and banded", () => {
    openSheet(march(6), march(9));
    expect(screen.getByRole("heading", { name: "Даты проживания" })).toBeTruthy();
    expect(hint()).toBe(BUSY_HINT);
    expect(screen.getByText("ПН").parentElement?.textContent).toBe("ПНВТСРЧТПТСБВС");
    expect(screen.getByRole("heading", { name: "Март 2026" })).toBeTruthy();
    expect([6, 7, 8, 9, 10].map(look)).toEqual(["selected", "between", "between", "selected", "plain"]);
    // March 2026 starts on a Sunday: six padding cells before it.
    const grid = day(1).parentElement as HTMLElement;
    expect(grid.querySelectorAll("[data-padding]")).toHaveLength(6);
  });

  it("draws busy nights crossed out unless the first one after the arrival can be the departure, and greys the past", () => {
    openSheet(null, null);
    // The 3rd is busy and past, and past wins: it is greyed, not crossed out.
    expect([3, 4, 12, 13, 14].map(look)).toEqual(["greyed", "greyed", "plain", "crossed", "crossed"]);
    fireEvent.click(day(10));
    // With the 10th as arrival, the 13th turns plain because it can end the stay, while the free
    // 15th turns grey because a stay up to it would cover busy nights. Grey alone does not mean a
    // refused tap: the table below taps the earlier 8th and gets a new arrival.
    expect([3, 9, 12, 13, 14, 15].map(look)).toEqual([
      "greyed",
      "greyed",
      "plain",
      "plain",
      "crossed",
      "greyed",
    ]);
  });

  it.each<{
    readonly name: string;
    readonly from: readonly [number | null, number | null];
    /** A day of March, or "padding" for a cell before 1 March. */
    readonly tap: number | "padding";
    readonly ends: readonly string[];
    readonly hint: string;
    /**
     * `lightImpact` goes with a tap that changes the selection, `selectionClick` with a refused
     * one that leaves it as it was.
     */
    readonly haptic: "lightImpact" | "selectionClick";
    /**
     * Set only where the tap completes a stay; without it the test demands that `onPicked` was not
     * called.
     */
    readonly picked?: readonly [number, number];
  }>([
    {
      name: "a complete stay, a free day",
      from: [6, 9],
      tap: 10,
      ends: ["10"],
      hint: DEPARTURE_HINT,
      haptic: "lightImpact",
    },
    {
      name: "a complete stay, a busy day",
      from: [6, 9],
      tap: 13,
      ends: ["6", "9"],
      hint: BUSY_HINT,
      haptic: "selectionClick",
    },
    {
      name: "a complete stay, its arrival",
      from: [6, 9],
      tap: 6,
      ends: ["6"],
      hint: DEPARTURE_HINT,
      haptic: "lightImpact",
    },
    {
      name: "an arrival, the arrival again",
      from: [10, null],
      tap: 10,
      ends: [],
      hint: BUSY_HINT,
      haptic: "lightImpact",
    },
    {
      name: "an arrival, the first busy night after it",
      from: [10, null],
      tap: 13,
      ends: ["10", "13"],
      hint: BUSY_HINT,
      haptic: "lightImpact",
      picked: [10, 13],
    },
    {
      name: "an arrival, a night past the first busy one",
      from: [10, null],
      tap: 14,
      ends: ["10"],
      hint: DEPARTURE_HINT,
      haptic: "selectionClick",
    },
    {
      name: "an arrival, an earlier free day",
      from: [10, null],
      tap: 8,
      ends: ["8"],
      hint: DEPARTURE_HINT,
      haptic: "lightImpact",
    },
    {
      name: "an arrival, an earlier day before today",
      from: [10, null],
      tap: 4,
      ends: ["10"],
      hint: DEPARTURE_HINT,
      haptic: "selectionClick",
    },
    {
      name: "nothing, a free day",
      from: [null, null],
      tap: 12,
      ends: ["12"],
      hint: DEPARTURE_HINT,
      haptic: "lightImpact",
    },
    {
      name: "nothing, a busy day",
      from: [null, null],
      tap: 13,
      ends: [],
      hint: BUSY_HINT,
      haptic: "selectionClick",
    },
    {
      name: "nothing, a busy day before today",
      from: [null, null],
      tap: 3,
      ends: [],
      hint: BUSY_HINT,
      haptic: "selectionClick",
    },
    {
      name: "nothing, a padding cell",
      from: [null, null],
      tap: "padding",
      ends: [],
      hint: BUSY_HINT,
      haptic: "selectionClick",
    },
  ])("from $name: $haptic", (row) => {
    const [arrival, departure] = row.from.map((n) => (n === null ? null : march(n)));
    const { haptics, onPicked } = openSheet(arrival ?? null, departure ?? null);
    // A padding cell has no date to be found by, so it is reached through the parent it shares
    // with 1 March.
    const target =
      row.tap === "padding"
        ? (day(1).parentElement?.querySelector("[data-padding]") as HTMLElement)
        : day(row.tap);
    fireEvent.click(target);
    expect(haptics.events).toEqual([row.haptic]);
    // `onPicked` is a mock that closes nothing, so the sheet is still drawn and its ends can be
    // read even after a completed stay.
    expect(ends()).toEqual(row.ends);
    expect(hint()).toBe(row.hint);
    if (row.picked) {
      // Closed at once with the two dates at local midnight.
      expect(onPicked).toHaveBeenCalledExactlyOnceWith({
        arrival: march(row.picked[0]),
        departure: march(row.picked[1]),
      });
    } else {
      expect(onPicked).not.toHaveBeenCalled();
    }
  });

  it("picks a new stay from the opening one in two taps", () => {
    const { haptics, onPicked } = openSheet(march(6), march(9));
    // The first tap drops the stay of 6 to 9 and makes the 20th the arrival; the 24th then
    // completes it, since both busy nights lie before the 20th.
    fireEvent.click(day(20));
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.click(day(24));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith({ arrival: march(20), departure: march(24) });
    expect(haptics.events).toEqual(["lightImpact", "lightImpact"]);
  });
});

describe("showStayDatesSheet", () => {
  // The stack alone: nothing here draws the pages, so none of their code is loaded.
  async function startedTestRouter(): Promise<AppRouter> {
    const router = new AppRouter({
      routes: appRoutes,
      // Lets every navigation through at once, so no push waits for a login.
      loginGuard: () => ({ onNavigation: (resolver) => resolver.next() }),
    });
    await router.start();
    return router;
  }

  it("pushes the sheet on the shown stay and completes with what it is closed with", async () => {
    const router = await startedTestRouter();
    // Not awaited here: the promise completes only when the sheet's entry is popped, so awaiting
    // it now would hang the test.
    const picked = showStayDatesSheet(router, availability, march(6), march(9));
    const entry = router.current;
    expect(entry?.route).toBeInstanceOf(StayDatesSheetRoute);
    expect(entry?.route.args).toMatchObject({
      availability,
      initialArrival: march(6),
      initialDeparture: march(9),
    });
    const stay = { arrival: march(10), departure: march(13) };
    await act(async () => {
      router.popEntry(entry?.key as string, stay);
    });
    expect(await picked).toEqual(stay);

    // Going back gives no result, so the same call completes with undefined and callers can tell a
    // dismissal from a picked stay.
    const dismissed = showStayDatesSheet(router, availability, march(6), march(9));
    router.back();
    expect(await dismissed).toBeUndefined();
  });

  it("closes with nothing from its close button", async () => {
    const router = await startedTestRouter();
    // The push comes first so that the stack holds an entry for the close button to remove. The
    // sheet is then rendered by hand inside the router's context, because this router draws no
    // pages.
    const dismissed = showStayDatesSheet(router, availability, march(6), march(9));
    stubLayoutObservers();
    render(
      <AppRouterContext value={router}>
        <StayDatesSheet
          availability={availability}
          initialArrival={march(6)}
          initialDeparture={march(9)}
          onPicked={() => {}}
          haptics={new FakeHaptics()}
        />
      </AppRouterContext>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(await dismissed).toBeUndefined();
    // Only the sheet's entry is gone; the landing route beneath it stays.
    expect(router.stack.map((e) => e.route.routeName)).toEqual(["LandingRoute"]);
  });
});
