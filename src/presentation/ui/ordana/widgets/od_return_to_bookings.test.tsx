/*
 * Covers the three ways out of the module: popping to the page below, replacing a stack with
 * nothing below, and using the browser's history when no router surrounds the button.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { mountOdStack } from "@/testing/od_stack_test_kit";
import { settleTimers } from "@/testing/test_routes";
import { OdReturnToBookings } from "./od_return_to_bookings";

/**
 * The click handler does not wait for the navigation it starts, so the timers are settled before
 * the stack is read.
 */
const tap = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector("[data-key='od-return-to-bookings']") as HTMLElement);
  });
  await settleTimers();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the real `history.back` that the last case replaces.
  vi.restoreAllMocks();
});

describe("OdReturnToBookings", () => {
  it("pops back to the page that opened the module", async () => {
    const { names } = await mountOdStack({ content: <OdReturnToBookings /> });
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);

    await tap();

    expect(names()).toEqual(["LandingRoute"]);
  });

  it("with nothing below, replaces the stack with the landing screen alone", async () => {
    const { router, names } = await mountOdStack({ content: <OdReturnToBookings /> });
    await act(async () => {
      // Leaves the module's route alone on the stack, so `canPop` is false.
      await router.replaceAll([new HostShellRoute()]);
    });
    expect(names()).toEqual(["HostShellRoute"]);

    await tap();

    expect(names()).toEqual(["LandingRoute"]);
  });

  it("outside the app's stack, goes back in the browser's history when it has somewhere to go", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    render(<OdReturnToBookings />);
    // Adds an entry, so the history is longer than one and the button's length check passes.
    window.history.pushState(null, "", "#staff");

    await tap();

    expect(back).toHaveBeenCalledTimes(1);
  });
});
