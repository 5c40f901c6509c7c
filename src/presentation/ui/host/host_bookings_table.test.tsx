/*
 * Checks when the table shows its sideways thumb and what its buttons call. The width is faked on
 * the prototype, so a case sets it first and renders afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hostBooking } from "@/testing/host_bookings_test_kit";
import { defaultHostBookingTableSettings } from "./host_booking_table_settings";
import { HostBookingsTable } from "./host_bookings_table";

let sidewaysWidth = 0;
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");

/** jsdom lays nothing out: the sideways scroller reports the width the case gives. */
function screenWidth(width: number) {
  // Has to run before the render, because the table takes its first measurement while mounting.
  sidewaysWidth = width;
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get(this: HTMLElement) {
      // Other elements keep reporting 0, as they do in jsdom.
      return this.dataset.testid === "host-table-sideways" ? sidewaysWidth : 0;
    },
  });
}

afterEach(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, "clientWidth", clientWidth);
});

/**
 * The rows get no scroll element here, yet both bookings are expected to be drawn; the tap case
 * depends on that.
 */
function table(onLoadMore?: () => void) {
  const onOpen = vi.fn();
  render(
    <HostBookingsTable
      bookings={[hostBooking("a", { bookingNumber: "A-1" }), hostBooking("b", { bookingNumber: "B-2" })]}
      settings={defaultHostBookingTableSettings()}
      scrollRef={() => {}}
      scrollElement={() => null}
      onOpen={onOpen}
      onRefresh={async () => {}}
      onLoadMore={onLoadMore}
    />,
  );
  return { onOpen };
}

describe("HostBookingsTable", () => {
  // The default columns add up to 1222 px. One pixel less leaves them wider than the screen, while
  // an exact fit needs no thumb.
  it.each([
    { width: 390, thumb: true },
    { width: 1221, thumb: true },
    { width: 1222, thumb: false },
    { width: 1400, thumb: false },
  ])("on a screen $width wide shows the thumb: $thumb", ({ width, thumb }) => {
    screenWidth(width);
    table();
    expect(screen.queryByTestId("host-table-thumb") !== null).toBe(thumb);
  });

  it("opens a tapped row's booking and offers “Загрузить ещё” only when asked to", () => {
    screenWidth(390);
    const onLoadMore = vi.fn();
    const { onOpen } = table(onLoadMore);
    // Taps the second row, so a row that passed on the wrong booking would be noticed.
    act(() => screen.getByText("B-2").click());
    act(() => screen.getByRole("button", { name: "Загрузить ещё" }).click());

    expect(onOpen.mock.calls.map(([item]) => item.bookingId)).toEqual(["b"]);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("has no “Загрузить ещё” without a load-more action", () => {
    screenWidth(390);
    table();
    expect(screen.queryByRole("button", { name: "Загрузить ещё" })).toBeNull();
    // The default settings show eight columns, each with a level 3 heading.
    expect(screen.getAllByRole("heading", { level: 3 })).toHaveLength(8);
  });
});
