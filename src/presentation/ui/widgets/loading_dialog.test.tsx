/*
 * Exercises the loading veil on a real route stack with fake timers: its spinner, its refusal to
 * be dismissed, and how closing affects the stack. Tests mount the stack, open one or two veils,
 * let pending timers run through `settle`, then compare `names()`, which lists the routes from
 * bottom to top.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTestStack, settleTimers } from "@/testing/test_routes";
import { showLoading } from "./loading_dialog";

const dialog = () => screen.queryByRole("dialog", { name: "Загрузка" });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = () => settleTimers();
const setUp = mountTestStack;

describe("showLoading", () => {
  it("shows a blocking veil with the 70/12 brand spinner on its beige track", async () => {
    const { router } = await setUp();
    act(() => void showLoading(router));
    await settle();
    expect(dialog()?.getAttribute("aria-modal")).toBe("true");
    const spinner = screen.getByRole("progressbar");
    expect(spinner.style.width).toBe("70px");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke")).toBe("#FDBD40");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke-width")).toBe("12");
    expect(spinner.querySelector("[data-part=track]")?.getAttribute("stroke")).toBe("#EDE9E3");
  });

  it("is closed neither by its barrier, Escape nor the back, and lets the back through once closed", async () => {
    const { router, names } = await setUp();
    // Two veils are opened and the variable ends up holding the second, so the close below must
    // take away just one entry.
    let loading = showLoading(router);
    act(() => {
      loading = showLoading(router);
    });
    await settle();
    const barrier = dialog() as HTMLElement;
    fireEvent.click(barrier);
    fireEvent.keyDown(barrier, { key: "Escape" });
    // Back reports true because the veil consumes it, yet both LoadingRoute entries stay on the
    // stack.
    expect(router.back()).toBe(true);
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute", "LoadingRoute"]);

    act(() => loading.close());
    await loading.closed;
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute"]);
  });

  it("settles once closed; a second close does nothing to the others", async () => {
    const { router, names } = await setUp();
    const settled = vi.fn();
    const first = showLoading(router);
    const second = showLoading(router);
    void first.closed.then(settled);
    await settle();
    expect(settled).not.toHaveBeenCalled();
    act(() => first.close());
    // Each call to showLoading pushes its own route object and close removes that very object, so
    // a repeated close finds nothing and the second veil's entry remains.
    act(() => first.close());
    await first.closed;
    expect(settled).toHaveBeenCalledOnce();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute"]);
    act(() => second.close());
    // With both veils gone, the same call pops HostShellRoute.
    expect(router.back()).toBe(true);
    expect(names()).toEqual(["LandingRoute"]);
  });
});
