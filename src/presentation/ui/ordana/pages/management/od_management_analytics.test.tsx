/*
 * Checks the maid analytics on two levels: the pure functions that turn a raw row into cell texts
 * and a colour, and the mounted page over a fake `read`. The page tests choose an answer by path,
 * since the summary and the maids come from separate reads, and look at the window asked for, the
 * failure shown and the closed access.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdManagementAnalytics, odAnalyticsCells, odRemainderColor } from "./od_management_analytics";

type Answer = Either<APIFailure, unknown>;

describe("odAnalyticsCells", () => {
  it.each([
    [
      "whole averages without a decimal point",
      {
        employeeName: "Анна",
        cleanings: 4,
        avgDurationMinutes: 90,
        avgRating: 5,
        ratedCleanings: 3,
        accruedAmount: 6000,
        paidAmount: 1000,
        remainingAmount: 5000,
      },
      ["Анна", "4", "90 мин", "5 (оценок: 3)", "6 000 ₽", "1 000 ₽", "5 000 ₽"],
    ],
    [
      "fractions to one decimal with a comma, absent averages as a dash, accrued from amount, remainder from the difference",
      {
        employeeName: "Ольга",
        cleanings: 2,
        avgDurationMinutes: 62.5,
        avgRating: null,
        amount: 3000,
        paidAmount: 500,
      },
      ["Ольга", "2", "62,5 мин", "—", "3 000 ₽", "500 ₽", "2 500 ₽"],
    ],
    [
      "an average of 14/3",
      { avgRating: 14 / 3, avgDurationMinutes: 47.25, ratedCleanings: 3 },
      ["", "0", "47,3 мин", "4,7 (оценок: 3)", "0 ₽", "0 ₽", "0 ₽"],
    ],
  ])("%s", (_name, row, cells) => {
    // Non-breaking spaces become plain ones before the comparison, so the expected sums can be
    // typed normally. In the third row 14 / 3 is 4.666…, shown as 4,7, and 47.25 is shown as 47,3.
    expect(odAnalyticsCells(row).map((cell) => cell.replace(/\u00A0/g, " "))).toEqual(cells);
  });

  it.each([
    [{ remainingAmount: 10 }, "#B45309"],
    [{ remainingAmount: -10 }, "#DC2626"],
    [{ remainingAmount: 0 }, "#047857"],
    // Coloured by the field itself: absent is 0 even when accrued minus paid is not.
    [{ accruedAmount: 500, paidAmount: 0 }, "#047857"],
  ])("colours %o as %s", (row: OdJsonMap, color) => {
    expect(odRemainderColor(row)).toBe(color);
  });
});

describe("OdManagementAnalytics", () => {
  beforeEach(() => {
    // At this instant it is still the 16th in UTC but already 01:30 on the 17th three hours to the
    // east. The window test below expects the 16th as its last day.
    vi.useFakeTimers({ now: Date.parse("2026-11-16T22:30:00Z") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Mounts the page with `read` as the whole repository and returns the spy, so a test can inspect
  // the paths and queries asked for.
  const mount = async (read: (path: string) => Promise<Answer>, canManage = true) => {
    const spy = vi.fn(read);
    render(
      <OdManagementAnalytics
        repository={{ read: spy }}
        canManage={canManage}
        summaryBuilder={() => <p>сводка</p>}
      />,
    );
    // An empty act lets the resolved reads settle and the page render their result before the test
    // looks at it.
    await act(async () => {});
    return spy;
  };

  it("reads both with the 30-day window and shows the rows without an empty summary", async () => {
    const read = await mount(async (path) =>
      path === "analytics/maids"
        ? right([{ employeeId: 7, employeeName: "Анна", remainingAmount: 5 }])
        : right({}),
    );
    // The window runs from today minus 30 days: 14 days from the 17th to the 31st of October and
    // 16 more to the 16th of November.
    expect(read).toHaveBeenCalledWith("analytics/maids", {
      query: { dateFrom: "2026-10-17", dateTo: "2026-11-16" },
    });
    // The row's key joins the employee id 7 and the row index 0.
    expect(document.querySelector('[data-key="od-analytics-maid-7-0"]')).not.toBeNull();
    // The DOM reports the inline colour #B45309 in its rgb form.
    expect(document.querySelector<HTMLElement>('[data-key="od-analytics-remaining-7"]')?.style.color).toBe(
      "rgb(180, 83, 9)",
    );
    expect(screen.queryByText("сводка")).toBeNull();
    expect(screen.getByText("Горничные за 30 дней")).toBeTruthy();
  });

  it("shows the first failure alone", async () => {
    await mount(async (path) =>
      path === "analytics/summary"
        ? left(APIFailure.unexpected("сводка недоступна"))
        : left(APIFailure.unexpected("нет")),
    );
    // Both reads fail with different texts; the summary's is the one expected, and the table must
    // be gone.
    expect(screen.getByText("сводка недоступна")).toBeTruthy();
    expect(screen.queryByText("Горничные за 30 дней")).toBeNull();
  });

  it("reads nothing without the right", async () => {
    // The fake would answer successfully, so the closed message can come from `canManage` alone.
    const read = await mount(async () => right({}), false);
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText("Доступ к управлению закрыт")).toBeTruthy();
  });
});
