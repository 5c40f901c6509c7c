/*
 * Checks the cleaning tile and the month grid by rendering them and reading back texts, styles and
 * `data-key` attributes. Tiles are built from JSON through the domain parser, so the label rules
 * of `OdCleaning` are exercised together with the markup. The month arithmetic is also tested
 * directly, without rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdCleaningMonthGrid, odMonthCells } from "./od_cleaning_month_grid";
import { OdCleaningTile } from "./od_cleaning_tile";

/**
 * Fields passed in are spread last and override these defaults, so a test names only what matters
 * to it.
 */
const cleaning = (json: Record<string, unknown>) =>
  OdCleaning.fromJson({
    id: 5,
    objectTitle: "Студия",
    status: "assigned",
    scheduledDate: "2026-03-05",
    ...json,
  });
/**
 * Returns null for a missing key, which the tests use to assert that something is not drawn.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe("OdCleaningTile", () => {
  it("reads the time, the approximate checkout, the next check-in and the guests", () => {
    render(
      <OdCleaningTile
        cleaning={cleaning({
          scheduledTime: "09:30",
          cleaningTypeName: "Генеральная",
          checkoutAt: "11:00",
          checkoutTimeIsDefault: true,
          nextCheckinAt: "15:00",
          nextGuestsCount: 2,
          status: "in_progress",
        })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText("09:30 · Студия")).toBeTruthy();
    // The "~" comes from `checkoutTimeIsDefault`, which marks the checkout time as approximate.
    expect(screen.getByText("Генеральная · выезд ~11:00 → заезд 15:00")).toBeTruthy();
    expect(screen.getByText("Выполняется")).toBeTruthy();
    expect(byKey("od-guests-5")?.textContent).toBe("2");
    expect(byKey("od-cleaning-card-5")).not.toBeNull();
    // `showMove` is left out and defaults to false, so no reorder buttons appear.
    expect(screen.queryByRole("button", { name: "Выше" })).toBeNull();
  });

  it("shows the title alone without a time, no guests at 0, and fades a move without its callback", () => {
    const down = vi.fn();
    const tap = vi.fn();
    render(
      <OdCleaningTile cleaning={cleaning({ nextGuestsCount: 0 })} onTap={tap} showMove onMoveDown={down} />,
    );
    // `getByText` matches the whole text, so a leftover time or separator before the title would
    // fail here.
    expect(screen.getByText("Студия")).toBeTruthy();
    expect(byKey("od-guests-5")).toBeNull();
    const up = screen.getByRole("button", { name: "Выше" }) as HTMLButtonElement;
    // `onMoveUp` was not passed, so "Выше" is drawn but faded and disabled.
    expect([up.style.opacity, up.disabled]).toEqual(["0.25", true]);
    const lower = screen.getByRole("button", { name: "Ниже" });
    expect(lower.style.opacity).toBe("1");
    fireEvent.click(lower);
    // The click reaches the move callback once and never the card's tap, because the buttons stand
    // outside the card.
    expect([down.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("OdCleaningMonthGrid", () => {
  // Each row is year, month, blanks and days. March 2026 starts on a Sunday, February 2028 is a
  // leap month starting on a Tuesday, and November 2027 starts on a Monday.
  it.each([
    [2026, 3, 6, 31],
    [2028, 2, 1, 29],
    [2027, 11, 0, 30],
  ])("%i-%i starts with %i blank cells and has %i days", (year, month, blanks, days) => {
    const cells = odMonthCells(DateTime.local(year, month, 1));
    expect([cells.blanks, cells.days.length]).toEqual([blanks, days]);
    expect(cells.days[0]).toBe(`${year}-${String(month).padStart(2, "0")}-01`);
  });

  it("draws three dots of five cleanings, labels the count, greys past days and keys by prefix", () => {
    const onDay = vi.fn();
    render(
      <OdCleaningMonthGrid
        month={DateTime.local(2026, 3, 1)}
        selected="2026-03-05"
        today="2026-03-10"
        statuses={{ "2026-03-05": ["done", "in_progress", "assigned", "planned", "done"] }}
        keyPrefix="od-shift"
        onMonth={null}
        onDay={onDay}
      />,
    );
    const day = byKey("od-shift-day-2026-03-05") as HTMLElement;
    expect(day.getAttribute("aria-label")).toBe("5 марта, чт, уборок: 5");
    expect(day.getAttribute("aria-pressed")).toBe("true");
    // The fourth index is asked for on purpose: the day has five statuses, and the null proves
    // that drawing stops after three.
    const dots = [0, 1, 2, 3].map(
      (i) => byKey(`od-shift-dot-2026-03-05-${i}`)?.style.backgroundColor ?? null,
    );
    // The DOM reports the hex colours of the component in rgb form; #10B981 reads as rgb(16, 185,
    // 129).
    expect(dots).toEqual(["rgb(16, 185, 129)", "rgb(245, 158, 11)", "rgb(59, 130, 246)", null]);
    expect(byKey("od-shifts-month")?.textContent).toBe("Март 2026");
    expect((byKey("od-shifts-prev") as HTMLButtonElement).disabled).toBe(true);
    expect((byKey("od-shifts-next") as HTMLButtonElement).disabled).toBe(true);
    // 5 March lies before today, 10 March, so its number is grey although the day is selected.
    expect((day.firstElementChild as HTMLElement).style.color).toBe("rgb(148, 163, 184)");
    const today = byKey("od-shift-day-2026-03-10")?.firstElementChild as HTMLElement;
    expect([today.style.fontWeight, today.style.color]).toEqual(["700", "rgb(38, 38, 38)"]);
    // A day with no statuses and after today can still be picked.
    fireEvent.click(byKey("od-shift-day-2026-03-20") as HTMLElement);
    expect(onDay).toHaveBeenCalledWith("2026-03-20");
  });
});
