/*
 * Checks the two pure rules behind the virtual list without rendering it. rowHeight gets an
 * element whose height getters are spied on, together with a fake virtualizer, and must answer
 * from the observer's entry or the cached size. cardsToBuild gets a fixed range and screen, and
 * its answer is checked for order and for identity.
 */
import { describe, expect, it, vi } from "vitest";
import { cardsToBuild, rowHeight } from "./search_results_list";

/**
 * Both usual ways of reading a height are counted and would answer 999, a number no case expects.
 */
function row(): { element: HTMLElement; heightReads: () => number } {
  const element = document.createElement("div");
  const read = vi.fn(() => 999);
  Object.defineProperty(element, "offsetHeight", { get: read });
  element.getBoundingClientRect = vi.fn(() => new DOMRect(0, 0, 0, 999));
  return {
    element,
    heightReads: () => read.mock.calls.length + vi.mocked(element.getBoundingClientRect).mock.calls.length,
  };
}

const virtualizer = {
  indexFromElement: () => 1,
  measurementsCache: [{ size: 400 }, { size: 512 }],
};

describe("rowHeight", () => {
  it.each([
    {
      case: "a laid-out row: its observed border box",
      entry: { borderBoxSize: [{ blockSize: 431.6, inlineSize: 390 }] },
      height: 432,
    },
    { case: "a row that has just mounted: its last known height", entry: undefined, height: 512 },
  ])("takes $case, never reading the layout", ({ entry, height }) => {
    const { element, heightReads } = row();
    expect(rowHeight(element, entry, virtualizer)).toBe(height);
    expect(heightReads()).toBe(0);
  });
});

describe("cardsToBuild", () => {
  // Rows of 400 px from index 3 on; the screen shows 1650–2350, i.e. rows 4 and 5.
  const range = [3, 4, 5, 6, 7].map((index) => ({ index, start: index * 400, end: index * 400 + 400 }));
  const screen = { top: 1650, bottom: 2350 };

  // With only row 7 built, rows 4 and 5 are on the screen at distance 0, while 3 and 6 are each 50
  // px away, so the two free places go to 4 and 5. Rows already kept come first in the set.
  it.each([
    { case: "the list's first drawing: every row of the range", built: null, cards: [3, 4, 5, 6, 7] },
    {
      case: "a fling that reached new rows: two more, those on the screen first",
      built: [7],
      cards: [7, 4, 5],
    },
    { case: "rows that left the range are dropped", built: [1, 2, 3, 4, 5], cards: [3, 4, 5, 6, 7] },
    { case: "the rest of the range in the next frames", built: [3, 4, 5], cards: [3, 4, 5, 6, 7] },
  ])("takes $case", ({ built, cards }) => {
    const next = cardsToBuild(range, built === null ? null : new Set(built), screen, 2);
    expect([...next]).toEqual(cards);
  });

  it("answers the same set once the whole range is drawn, so the list stops asking for frames", () => {
    const built = new Set([3, 4, 5, 6, 7]);
    expect(cardsToBuild(range, built, screen, 2)).toBe(built);
  });
});
