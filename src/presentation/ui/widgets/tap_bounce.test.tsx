import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppButton } from "./app_button";
import { AppCloseButton } from "./app_close_button";
import { NvCircleButton } from "./nv_circle_button";
import { NvSecondaryButton } from "./nv_secondary_button";
import { TAP_BOUNCE_KEYFRAMES, TAP_BOUNCE_TIMING } from "./tap_bounce";

// jsdom has no Web Animations; stand one in to see what the bounce asks for.
const animate = vi.fn((): Pick<Animation, "cancel"> => ({ cancel: vi.fn() }));

// Deleting is harmless when the test never installed the method. Clearing the mock drops its
// recorded calls but keeps its implementation, so the counts start from zero in each test.
afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
  animate.mockClear();
});

/**
 * The property has to be configurable, or the cleanup after each test could not delete it.
 */
function withAnimations() {
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: animate,
    configurable: true,
    writable: true,
  });
}

describe("the shared tap bounce", () => {
  it("shrinks to 0.8 over 200 ms and springs back over 200 ms", () => {
    // Keyframes without offsets are spread evenly, here at 0, 0.5 and 1, so a duration of 400 ms
    // gives 200 ms to each half.
    expect(TAP_BOUNCE_KEYFRAMES.map((frame) => frame.transform)).toEqual([
      "scale(1)",
      "scale(0.8)",
      "scale(1)",
    ]);
    expect(TAP_BOUNCE_TIMING.duration).toBe(400);
    // Both halves decelerate.
    expect(TAP_BOUNCE_KEYFRAMES[0]?.easing).toBe(TAP_BOUNCE_KEYFRAMES[1]?.easing);
    // A keyframe's easing governs the stretch up to the next keyframe, so the last one needs none.
    expect(TAP_BOUNCE_KEYFRAMES[0]?.easing).toMatch(/^cubic-bezier/);
  });

  // Each row holds a builder rather than an element, because the callback spy is created inside
  // the test.
  it.each([
    ["AppButton", (onTap?: () => void) => <AppButton label="Кнопка" onTap={onTap} />],
    ["AppCloseButton", (onTap?: () => void) => <AppCloseButton onTap={onTap} />],
    ["NvCircleButton", (onTap?: () => void) => <NvCircleButton icon="+" label="Кнопка" onTap={onTap} />],
    ["NvSecondaryButton", (onTap?: () => void) => <NvSecondaryButton label="Кнопка" onTap={onTap} />],
  ])("%s bounces and runs its callback on every tap", (_, build) => {
    withAnimations();
    const onTap = vi.fn();
    render(build(onTap));
    const button = screen.getByRole("button");
    fireEvent.click(button);
    // The second tap comes while the first animation is still held, so the bounce hook cancels
    // that one before starting another; this is why the mock returns an object with a cancel
    // method.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledWith(TAP_BOUNCE_KEYFRAMES, TAP_BOUNCE_TIMING);
  });

  it.each([
    ["AppButton", <AppButton key="a" label="Кнопка" />],
    ["AppCloseButton", <AppCloseButton key="b" />],
    ["NvCircleButton", <NvCircleButton key="c" icon="+" label="Кнопка" />],
    ["NvSecondaryButton", <NvSecondaryButton key="d" label="Кнопка" />],
  ])("%s without a callback neither bounces nor reacts", (_, element) => {
    withAnimations();
    render(element);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(animate).not.toHaveBeenCalled();
    expect(button.hasAttribute("disabled")).toBe(true);
  });

  // The callback is present here, so only the enabled flag can be what stops the tap.
  it("a disabled AppButton does not bounce", () => {
    withAnimations();
    const onTap = vi.fn();
    render(<AppButton label="Кнопка" onTap={onTap} enabled={false} />);
    fireEvent.click(screen.getByRole("button"));
    expect(animate).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("still taps where the platform has no animations", () => {
    const onTap = vi.fn();
    render(<AppCloseButton onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
