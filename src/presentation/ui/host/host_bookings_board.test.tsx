/*
 * Renders the board of booking stages and checks what each stage shows and how the pager moves
 * between them. A shared helper supplies two stages and three bookings, one of which belongs to
 * neither, so the board has to add a stage of its own. Timers are faked throughout, which lets the
 * slide be stopped halfway and inspected. The pager's width is set by hand, because scroll
 * positions are multiples of it.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostBooking, hostColumn } from "@/testing/host_bookings_test_kit";
import { HostBookingsBoard } from "./host_bookings_board";

/**
 * Needed where `textContent` is compared, since that returns the raw text without the whitespace
 * clean-up of the text queries.
 */
const nbsp = "\u00A0";

function board(columns = [hostColumn("new", "Новые"), hostColumn("stay", "Проживают", "#0B569F")]) {
  const onOpen = vi.fn();
  // The later check-in is listed first so that correct order on the board proves sorting. The
  // third booking names a column that does not exist and lands in the extra stage "Прочее".
  const bookings = [
    hostBooking("late", { columnId: "new", checkInDate: "2025-07-09", amount: 1500 }),
    hostBooking("early", { columnId: "new", checkInDate: "2025-07-01", amount: 999.5, statusLabel: "новые" }),
    hostBooking("lost", { columnId: "gone" }),
  ];
  render(
    <HostBookingsBoard
      bookings={bookings}
      columns={columns}
      loadingAll={true}
      onRefresh={async () => {}}
      onOpen={onOpen}
    />,
  );
  return { onOpen };
}

/**
 * Each stage is a region named by its label, which lets the tests search within one stage although
 * all of them are mounted together.
 */
const stage = (label: string) => screen.getByRole("region", { name: label });

/** Gives the pager a width (jsdom lays nothing out). */
function pagerWidth(width: number): HTMLElement {
  const pager = screen.getByTestId("host-board");
  // An own property on this element hides the prototype's getter, so no other element's width is
  // affected. Call it after rendering and before the click that moves the pager.
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: width });
  return pager;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the `matchMedia` stub, so reduced motion does not carry over into the next test.
  vi.unstubAllGlobals();
});

describe("HostBookingsBoard", () => {
  it("draws each stage's header, its sorted tiles and the board's count", () => {
    const { onOpen } = board();

    const first = stage("Новые");
    // Two given columns plus the extra one make three.
    expect(within(first).getByText("ЭТАП 1 ИЗ 3")).toBeTruthy();
    expect(within(first).getByText("НОВЫЕ")).toBeTruthy();
    // 1500 + 999.5 is 2499.5, shown as 2 500 in whole roubles.
    expect(within(first).getByText(/^2 брони/).textContent).toBe(`2 брони · 2${nbsp}500${nbsp}₽`);
    expect(within(first).getByText("Загружаем все брони…")).toBeTruthy();
    // This count covers the whole board, including the booking in the extra stage, whereas the
    // header above counts two for its own stage.
    expect(within(first).getByText("На доске: 3 брони")).toBeTruthy();
    // Splitting at the first " · " leaves just the number of each tile, in document order.
    expect(
      within(first)
        .getAllByText(/^№ /)
        .map((line) => line.textContent?.split(" · ")[0]),
    ).toEqual(["№ N-early", "№ N-late"]);
    // The status equal to the stage's label in another case is not repeated on its tile.
    expect(within(first).queryByText("новые")).toBeNull();
    expect(
      (within(first).getByRole("button", { name: "Предыдущий этап" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(
      within(first)
        .getAllByRole("button", { name: /^Этап \d/ })
        .map((segment) => [segment.getAttribute("aria-label"), segment.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Этап 1: Новые", "true"],
      ["Этап 2: Проживают", "false"],
      ["Этап 3: Прочее", "false"],
    ]);
    expect(within(first).getByText("Свайп влево или вправо — другой этап")).toBeTruthy();

    const second = stage("Проживают");
    expect(within(second).getByText("0 броней")).toBeTruthy();
    expect(within(second).getByText("На этом этапе броней нет")).toBeTruthy();

    act(() => within(first).getByText("№ N-early · 01.07.2025 – 07.07.2025", { exact: false }).click());
    expect(onOpen.mock.calls.map(([item]) => item.bookingId)).toEqual(["early"]);
  });

  it("counts a single stage as 1 of 1, with both arrows off and no swipe hint", () => {
    // With no bookings there is nothing to collect in an extra stage, so the single given column
    // is the whole board.
    render(
      <HostBookingsBoard
        bookings={[]}
        columns={[hostColumn("new", "Новые")]}
        loadingAll={false}
        onRefresh={async () => {}}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByText("ЭТАП 1 ИЗ 1")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Предыдущий этап" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole("button", { name: "Следующий этап" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText("Свайп влево или вправо — другой этап")).toBeNull();
    expect(screen.queryByText("Загружаем все брони…")).toBeNull();
    expect(screen.getByText("На доске: 0 броней")).toBeTruthy();
  });

  it("slides to the next stage over 220 ms, easing out", async () => {
    board();
    const pager = pagerWidth(390);
    act(() => within(stage("Новые")).getByRole("button", { name: "Следующий этап" }).click());

    // Halfway through the 220 ms a linear slide would stand at 195 of 390; being past that point
    // but short of the end is what easing out means.
    await act(() => vi.advanceTimersByTimeAsync(110));
    expect(pager.scrollLeft).toBeGreaterThan(195);
    expect(pager.scrollLeft).toBeLessThan(390);
    // Brings the total to 260 ms, past the nominal duration, so the last animation frame has run
    // and the position is exact.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(pager.scrollLeft).toBe(390);
  });

  it("jumps to a tapped segment's stage when the platform asks for reduced motion", () => {
    // The stub matches only queries that contain "reduce", so other media queries still answer
    // false.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    board();
    const pager = pagerWidth(390);
    act(() => within(stage("Новые")).getByRole("button", { name: "Этап 3: Прочее" }).click());
    // The third stage starts at 2 × 390 = 780. No timer is advanced before this check, so the
    // position must have been set at once.
    expect(pager.scrollLeft).toBe(780);
  });
});
