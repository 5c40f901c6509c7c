/*
 * Checks the photo's zoom at two levels: the limits of a view as plain arithmetic, and the
 * component driven by pointer events. The component cases read the outcome back from the image's
 * inline transform and the box's zoomed attribute, so they cover the whole path from fingers to
 * style.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { boundedView, ZoomablePhoto } from "./zoomable_photo";

describe("boundedView", () => {
  it.each([
    {
      name: "below 1× goes back to 1× and to the centre",
      view: { scale: 0.5, x: 30, y: -30 },
      out: { scale: 1, x: 0, y: 0 },
    },
    { name: "above 4× stops at 4×", view: { scale: 6, x: 0, y: 0 }, out: { scale: 4, x: 0, y: 0 } },
    // At 2× a 300 × 200 box overflows by 150 and 100 on each side.
    {
      name: "a pan stops at the photo's edge",
      view: { scale: 2, x: 400, y: -400 },
      out: { scale: 2, x: 150, y: -100 },
    },
    {
      name: "a pan inside the overflow is kept",
      view: { scale: 3, x: -120, y: 80 },
      out: { scale: 3, x: -120, y: 80 },
    },
  ])("$name", ({ view, out }) => {
    // toEqual tells -0 from 0. In the first case y is held between -0 and 0, so it matches because
    // boundedView adds 0 to the clamped value.
    expect(boundedView(view, 300, 200)).toEqual(out);
  });
});

describe("ZoomablePhoto", () => {
  // The first pointer stays put while the second moves until the two are `to` apart. Both are
  // lifted at the end, since a pointer left down would still count in the next pinch.
  function pinch(photo: HTMLElement, from: number, to: number) {
    fireEvent.pointerDown(photo, { pointerId: 1, clientX: 100 - from / 2, clientY: 100 });
    fireEvent.pointerDown(photo, { pointerId: 2, clientX: 100 + from / 2, clientY: 100 });
    fireEvent.pointerMove(photo, { pointerId: 2, clientX: 100 - from / 2 + to, clientY: 100 });
    fireEvent.pointerUp(photo, { pointerId: 2 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
  }

  it("pinches between 1× and 4× and reports when it is zoomed", () => {
    const onZoomedChange = vi.fn();
    const { container } = render(
      <ZoomablePhoto src="https://cdn.test/a.jpg" active onZoomedChange={onZoomedChange} />,
    );
    const box = container.firstElementChild as HTMLElement;
    const scale = () => /scale\(([\d.]+)\)/.exec(box.querySelector("img")?.style.transform ?? "")?.[1];

    pinch(box, 50, 150);
    expect(scale()).toBe("3");
    expect(onZoomedChange).toHaveBeenLastCalledWith(true);
    // Each pinch starts from the scale the last one left: 3 × 400 / 20 is 60, held to 4, and then
    // 4 × 10 / 400 is 0.1, raised to 1.
    pinch(box, 20, 400);
    expect(scale()).toBe("4");
    pinch(box, 400, 10);
    expect(scale()).toBe("1");
    expect(onZoomedChange).toHaveBeenLastCalledWith(false);
  });

  it("goes back to 1× when its page is left", () => {
    const { container, rerender } = render(
      <ZoomablePhoto src="https://cdn.test/a.jpg" active onZoomedChange={() => {}} />,
    );
    const box = container.firstElementChild as HTMLElement;
    pinch(box, 50, 100);
    expect(box.dataset.zoomed).toBe("true");
    rerender(<ZoomablePhoto src="https://cdn.test/a.jpg" active={false} onZoomedChange={() => {}} />);
    expect(box.dataset.zoomed).toBe("false");
  });
});
