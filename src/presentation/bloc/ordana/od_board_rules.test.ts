/*
 * Feeds the board rules fixed sizes, speeds and dates and checks the numbers and lists that come
 * back. The release cases take their geometry from the same 384 wide board that the first test
 * measures, so a change to the page measures shows there before it reaches the settle rules. The
 * column and reorder cases use small lists of cleanings, where only id, status and date matter.
 */
import { describe, expect, it } from "vitest";
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import {
  odBoardColumns,
  odBoardGeometry,
  odBoardRelease,
  odBoardTarget,
  odCanMove,
  odMovedOrder,
  odShowMove,
} from "./od_board_rules";

const today = "2026-11-17";
const tomorrow = "2026-11-18";

/**
 * The date defaults to today, so a case names one only where it tests another day.
 */
function cleaning(id: number, status: string, scheduledDate = today): OdCleaning {
  return OdCleaning.fromJson({ id, status, scheduledDate });
}

describe("board geometry", () => {
  it("measures a board 384 wide", () => {
    const g = odBoardGeometry(384);
    // (384 − 24) × 0.92 + 12 = 343.2, and the extent below is 3 × 343.2 − 372 = 657.6.
    expect(g.step).toBeCloseTo(343.2, 6);
    expect(g.inset).toBeCloseTo(14.4, 6);
    expect(g.viewport).toBe(372);
    expect(g.maxExtent).toBeCloseTo(657.6, 6);
    const offsets = [0, 1, 2].map((page) => odBoardTarget(page, g.step, g.inset, g.maxExtent));
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBeCloseTo(328.8, 6);
    // 2 × 343.2 − 14.4 = 672 lies past the end of the rail.
    expect(offsets[2]).toBeCloseTo(657.6, 6);
  });
});

describe("release rule", () => {
  const geometry = odBoardGeometry(384);
  const release = (offset: number, velocity: number) =>
    odBoardRelease({ offset, velocity, geometry, toleranceVelocity: 20, toleranceDistance: 1 });
  const page1 = odBoardTarget(1, geometry.step, geometry.inset, geometry.maxExtent);

  // For offset 120 at speed 600, (120 + 14.4) / 343.2 is about 0.39; the fling adds 0.5, and 0.89
  // rounds to page 1.
  it.each([
    ["a forward fling between pages 0 and 1", 120, 600, 1],
    ["a forward fling from page 1 itself", page1, 600, 2],
    ["a backward fling between pages 1 and 2", 450, -600, 1],
    ["no fling just past page 0", 100, 0, 0],
    ["no fling nearer to page 1", 250, 10, 1],
    ["a backward fling near page 0", 30, -600, 0],
    ["a forward fling near the end", 640, 600, 2],
  ])("%s settles on page %#", (_name, offset, velocity, page) => {
    const result = release(offset, velocity);
    // An edge result has no page; null makes such a case fail instead of passing unnoticed.
    expect(result.kind === "edge" ? null : result.page).toBe(page);
    if (result.kind === "settle") {
      expect(result.goal).toBeCloseTo(
        odBoardTarget(page, geometry.step, geometry.inset, geometry.maxExtent),
        6,
      );
    }
  });

  it("leaves the rail alone at an end moving outwards, and does not move when already on the page", () => {
    expect(release(0, -600).kind).toBe("edge");
    expect(release(geometry.maxExtent, 600).kind).toBe("edge");
    // A negative offset counts as the edge at whatever speed.
    expect(release(-5, 0).kind).toBe("edge");
    // Half a pixel from the goal is under the distance tolerance of 1, so nothing needs to move.
    expect(release(page1 + 0.5, 0)).toEqual({ kind: "none", page: 1 });
  });
});

describe("day columns", () => {
  it("lists today's cleanings and earlier open ones today, tomorrow's tomorrow", () => {
    const list = [
      cleaning(1, "assigned", "2026-11-16"),
      cleaning(2, "done", "2026-11-16"),
      cleaning(3, "done"),
      cleaning(4, "planned"),
      cleaning(5, "cancelled", "2026-11-15"),
      cleaning(6, "assigned", tomorrow),
      cleaning(7, "assigned", "2026-11-19"),
    ];
    // Cleanings 2 and 5 are closed and from earlier days, so they drop out; 3 is done but dated
    // today and stays; 7 belongs to neither day.
    const [first, second] = odBoardColumns(list, today, tomorrow);
    expect(first.map((c) => c.id)).toEqual([1, 3, 4]);
    expect(second.map((c) => c.id)).toEqual([6]);
  });
});

describe("reorder", () => {
  it("shows no buttons with one open cleaning among done ones", () => {
    const list = [cleaning(1, "done"), cleaning(2, "assigned"), cleaning(3, "done")];
    expect(list.map((c) => odShowMove(list, c))).toEqual([false, false, false]);
    expect(odCanMove(list, list[1] as OdCleaning, -1, false)).toBe(false);
    expect(odCanMove(list, list[1] as OdCleaning, 1, false)).toBe(false);
  });

  it("disables the ends of two open cleanings and moves within the day's open ones", () => {
    const a = cleaning(1, "assigned");
    const b = cleaning(2, "in_progress");
    // The done cleaning between them and tomorrow's one do not count, so the day's order is just
    // 1, 2.
    const list = [a, cleaning(9, "done"), b, cleaning(3, "assigned", tomorrow)];
    expect([odShowMove(list, a), odShowMove(list, b)]).toEqual([true, true]);
    expect([odCanMove(list, a, -1, false), odCanMove(list, a, 1, false)]).toEqual([false, true]);
    expect([odCanMove(list, b, -1, false), odCanMove(list, b, 1, false)]).toEqual([true, false]);
    expect(odCanMove(list, a, 1, true)).toBe(false);
    expect(odMovedOrder(list, a, 1)).toEqual([2, 1]);
    expect(odMovedOrder(list, b, 1)).toBeNull();
  });

  it("counts an overdue open cleaning with its own date only", () => {
    const old = cleaning(1, "assigned", "2026-11-16");
    const fresh = cleaning(2, "assigned");
    const list = [old, fresh];
    const [first] = odBoardColumns(list, today, tomorrow);
    // Both sit in today's column, but each is the only open one of its own date.
    expect(first.map((c) => odShowMove(first, c))).toEqual([false, false]);
  });
});
