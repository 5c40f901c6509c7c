// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type WebViewFrame, WebViewFrameTracker } from "./web_view_frame_tracker";

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

const boxes = new WeakMap<Element, Box>();
/** Elements that let taps through, as `pointer-events: none` does. */
const passThrough = new WeakSet<Element>();

/**
 * jsdom does no layout, so the element answers from `boxes`, looked up on each call so that a test
 * can move it later. A detached or hidden element measures zero; only its own `hidden` counts, not
 * an ancestor's.
 */
function place(element: HTMLElement, box: Box): HTMLElement {
  boxes.set(element, box);
  element.getBoundingClientRect = () => {
    const current = element.isConnected && !element.hidden ? (boxes.get(element) ?? box) : null;
    const { x, y, width, height } = current ?? { x: 0, y: 0, width: 0, height: 0 };
    return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height } as DOMRect;
  };
  return element;
}

/** The page's hit test: the last placed element in document order under the point. */
function hitTest(x: number, y: number): Element | null {
  const placed = [...document.body.querySelectorAll("*")].filter((element) => boxes.has(element));
  // Going backwards puts later siblings over earlier ones and children over their parents; z-index
  // plays no part.
  for (const element of placed.reverse()) {
    const box = element.getBoundingClientRect();
    // The right and bottom edges lie outside: a box at y 56 with height 700 is hit at 755 but not
    // at 756.
    const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    if (inside && !passThrough.has(element)) return element;
  }
  return null;
}

function layer(box: Box, options: { passThrough?: boolean; role?: string } = {}): HTMLElement {
  const element = place(document.createElement("div"), box);
  if (options.passThrough) passThrough.add(element);
  if (options.role) element.setAttribute("role", options.role);
  return element;
}

const viewBox: Box = { x: 0, y: 56, width: 390, height: 700 };

function tracked() {
  const frames: WebViewFrame[] = [];
  // Must be in the document before tracking starts, since a detached container is reported as
  // hidden.
  const container = document.body.appendChild(layer(viewBox));
  const tracker = new WebViewFrameTracker((frame) => frames.push(frame), {
    document,
    hitTest,
    // Scheduled frames never run and the clock stands still, so reports come only from track,
    // check, page events and observers.
    nextFrame: () => () => {},
    now: () => 0,
  });
  // Measures at once, so `frames` already holds its first report when this function returns.
  tracker.track(container);
  return { frames, container, tracker };
}

const shown = { visible: true, ...viewBox };
const covered = { ...shown, visible: false };

/** Lets the mutation observer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe("WebViewFrameTracker", () => {
  it("shows the view over its clear box, hides it while a cover lies over it and shows it again", async () => {
    const { frames } = tracked();

    const cover = document.body.appendChild(layer(viewBox));
    await settle();
    cover.remove();
    await settle();

    expect(frames).toEqual([shown, covered, shown]);
  });

  // The tracker probes rows from 57 in steps of 24, plus a last one at 755. The bar from 299 to
  // 347 misses row 297 but covers 321 and 345.
  it.each([
    ["at the bottom of the box", 756 - 48],
    ["above the tab bar's place", 756 - 70 - 48],
    ["just below the top edge", 57],
    ["between two probe rows", 56 + 24 * 10 + 3],
  ])("hides the view under a 48-pixel snack bar %s", async (_, top) => {
    const { frames } = tracked();

    document.body.appendChild(layer({ x: 0, y: top, width: 390, height: 48 }));
    await settle();

    expect(frames.at(-1)).toEqual(covered);
  });

  it("hides the view under a progress ring that lets taps through, not under one inside its box or on a page beneath", async () => {
    const { frames, container } = tracked();
    const ring = { x: 171, y: 380, width: 48, height: 48 };

    // This ring does take the hit, but it lies inside the container, which counts as the view's
    // own content.
    container.appendChild(layer(ring, { role: "progressbar" }));
    const beneath = document.body.insertBefore(document.createElement("div"), container);
    beneath.setAttribute("inert", "");
    beneath.appendChild(layer(ring, { passThrough: true, role: "progressbar" }));
    await settle();
    expect(frames).toEqual([shown]);

    // Hits at the ring still land on the container, so only the tracker's separate look at
    // progressbar roles can hide the view.
    document.body.appendChild(layer(ring, { passThrough: true, role: "progressbar" }));
    await settle();
    expect(frames).toEqual([shown, covered]);
  });

  it("keeps the view hidden while its box is hidden or gone, and reports a move once", async () => {
    const { frames, container, tracker } = tracked();

    container.hidden = true;
    await settle();
    container.hidden = false;
    boxes.set(container, { ...viewBox, y: 100 });
    // The resize listener measures synchronously and reports y 100; the check after it finds the
    // same frame and adds nothing.
    window.dispatchEvent(new Event("resize"));
    tracker.check();
    tracker.track(null);

    expect(frames).toEqual([
      shown,
      { visible: false, x: 0, y: 0, width: 0, height: 0 },
      { ...shown, y: 100 },
      { visible: false, x: 0, y: 0, width: 0, height: 0 },
    ]);
  });
});
