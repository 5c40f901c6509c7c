/*
 * Checks the promise that showLandingModal returns, the drawing done by its host and the handling
 * of back presses. Open sheets live in a store shared by the whole module, so each test ends by
 * closing what is left and running the exit delay. Timers are faked, which lets the tests step to
 * the exact moment a closed sheet disappears.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRouter, RouteEntry } from "@/presentation/routes/app_router";
import { LandingRoute } from "@/presentation/routes/app_routes";
import { BackButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import {
  AppModalHost,
  type LandingModalLook,
  landingModals,
  MODAL_EXIT_MS,
  showLandingModal,
  useAppModal,
} from "./show_app_modal";

const look: LandingModalLook = { barrierOpacity: 0.2, blur: 6, safeArea: true, title: "Фильтры" };

const landingEntry: RouteEntry = { key: "r1", route: new LandingRoute(), kind: "landing", activeChild: 0 };
/**
 * Uses the same route class as the landing entry, so it is the kind, not the route, that marks a
 * sheet as lying on top.
 */
const sheetEntry: RouteEntry = { key: "r2", route: new LandingRoute(), kind: "sheet", activeChild: 0 };

let top: RouteEntry;
let backButtons: BackButtonDispatcher;
let fallback: ReturnType<typeof vi.fn<() => void>>;

/**
 * A getter, so a test can reassign top after the host has rendered and the next back press sees
 * the new entry. Nothing but current is provided, hence the cast.
 */
const router = {
  get current() {
    return top;
  },
} as unknown as AppRouter;

beforeEach(() => {
  vi.useFakeTimers();
  top = landingEntry;
  backButtons = new BackButtonDispatcher();
  fallback = vi.fn<() => void>();
  backButtons.setFallback(fallback);
});

afterEach(async () => {
  // Let closed sheets leave the shared store before the next test.
  await act(async () => {
    // Closing only starts the exit; the entries leave the store once the delay below has passed.
    // That step needs the fake clock, so real timers come back afterwards.
    for (const modal of landingModals.modals) modal.close();
    await vi.advanceTimersByTimeAsync(MODAL_EXIT_MS);
  });
  vi.useRealTimers();
});

/**
 * Closes from inside the sheet through the hook, with "price" as the value the caller's promise
 * should yield.
 */
function Chooser() {
  const modal = useAppModal();
  return (
    <button type="button" onClick={() => modal.close("price")}>
      По цене
    </button>
  );
}

describe("showLandingModal", () => {
  it("completes at once with no value when no landing shell has mounted its host", async () => {
    await expect(showLandingModal(<Chooser />, { look, backButtons })).resolves.toBeUndefined();
    // A handler left behind here would swallow later back presses with no sheet to close.
    expect(backButtons.handlerCount).toBe(0);
  });

  it("draws the child over the tabs and completes with the value it closes with", async () => {
    render(<AppModalHost router={router} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the promise. act would otherwise turn
    // asynchronous and wait for a sheet that nobody has closed yet.
    act(() => {
      result = showLandingModal<string>(<Chooser />, { look, backButtons });
    });
    const barrier = screen.getByTestId("modal-barrier");
    // The look's barrierOpacity of 0.2 becomes the alpha of the fixed barrier colour, and its blur
    // of 6 becomes 6px.
    expect(barrier.style.backgroundColor).toBe("rgba(53, 60, 74, 0.2)");
    expect(barrier.style.backdropFilter).toBe("blur(6px)");
    fireEvent.click(screen.getByRole("button", { name: "По цене" }));
    // No time has been advanced, so the value has to arrive on closing and not after the
    // slide-out.
    await expect(result).resolves.toBe("price");
    expect(backButtons.handlerCount).toBe(0);
  });

  it("closes the top sheet on the back press, with no value", async () => {
    render(<AppModalHost router={router} />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showLandingModal(<p>первый</p>, { look, backButtons });
      second = showLandingModal(<p>второй</p>, { look, backButtons });
    });
    let consumed = false;
    act(() => {
      consumed = backButtons.dispatch();
    });
    expect(consumed).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // The closed sheet may still be in the store while it slides out, so only open ones are
    // counted: two were shown, one remains.
    expect(landingModals.modals.filter((modal) => modal.open)).toHaveLength(1);
    expect(fallback).not.toHaveBeenCalled();
    act(() => {
      backButtons.dispatch();
    });
    await expect(first).resolves.toBeUndefined();
  });

  it("leaves the back press to a route sheet pushed above the tabs", () => {
    render(<AppModalHost router={router} />);
    act(() => {
      void showLandingModal(<p>фильтры</p>, { look, backButtons });
    });
    // Changed after the sheet opened, so the host has to look at the current entry at the time of
    // the press. It then declines, dispatch reports false and the fallback runs.
    top = sheetEntry;
    expect(backButtons.dispatch()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(landingModals.modals.filter((modal) => modal.open)).toHaveLength(1);
  });

  it("removes a closed sheet after its slide-out", async () => {
    render(<AppModalHost router={router} />);
    act(() => {
      void showLandingModal(<p>фильтры</p>, { look, backButtons });
    });
    expect(screen.getByText("фильтры")).toBeTruthy();
    act(() => {
      backButtons.dispatch();
    });
    await act(async () => {
      // One millisecond short of the exit delay the sheet must still be stored; the single
      // millisecond added below removes it.
      await vi.advanceTimersByTimeAsync(MODAL_EXIT_MS - 1);
    });
    expect(landingModals.modals).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText("фильтры")).toBeNull();
    expect(landingModals.modals).toHaveLength(0);
  });
});
