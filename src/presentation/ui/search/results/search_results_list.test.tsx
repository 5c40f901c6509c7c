import { describe, expect, it, vi } from "vitest";
import { rowHeight } from "./search_results_list";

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
