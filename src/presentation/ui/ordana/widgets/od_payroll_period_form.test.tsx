/*
 * Exercises the pay period form through the DOM: the two date boxes and the build button are found
 * by data-key, driven with fireEvent, and judged by what the onSubmit mock receives or by the
 * error text on screen. The clock is frozen for each test, because the form reads the current date
 * when it mounts, and real timers come back afterwards. The expected dates therefore all hang on
 * the local date being 17 November.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OdPayrollPeriodForm } from "./od_payroll_period_form";

/**
 * The cast hides a null: a key that matches nothing fails at the first property read or event, not
 * here. The build button is fetched through it as well, which works because only `disabled` and
 * clicks are used on it.
 */
const byKey = (key: string) =>
  document.querySelector<HTMLInputElement>(`[data-key="${key}"]`) as HTMLInputElement;

describe("OdPayrollPeriodForm", () => {
  beforeEach(() => {
    // 01:00 on the 17th in Moscow, still the 16th in UTC.
    vi.useFakeTimers({ now: Date.parse("2026-11-16T22:00:00Z") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The range is 14 days back from the local date: 17 November gives 3 November. Had the UTC date
  // been used, the 16th would show up in these expectations.
  it("proposes the last two weeks up to today's local date and hands them over", () => {
    const onSubmit = vi.fn();
    render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    expect(byKey("od-payroll-date-from").closest("label")?.textContent).toBe("03.11.2026");
    expect(byKey("od-payroll-date-to").closest("label")?.textContent).toBe("17.11.2026");
    expect([byKey("od-payroll-date-from").min, byKey("od-payroll-date-from").max]).toEqual([
      "2000-01-01",
      "2100-01-01",
    ]);
    fireEvent.click(byKey("od-payroll-build"));
    expect(onSubmit).toHaveBeenCalledWith({ periodStart: "2026-11-03", periodEnd: "2026-11-17" });
  });

  it("refuses a start after the end, clears the error on a pick and keeps its dates across rebuilds", () => {
    const onSubmit = vi.fn();
    const view = render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    // The end is still the proposed 17 November, so moving only the start to the 20th is enough to
    // turn the period round.
    fireEvent.change(byKey("od-payroll-date-from"), { target: { value: "2026-11-20" } });
    fireEvent.click(byKey("od-payroll-build"));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("Дата начала позже даты окончания")).toBeTruthy();
    fireEvent.change(byKey("od-payroll-date-to"), { target: { value: "2026-11-30" } });
    expect(screen.queryByText("Дата начала позже даты окончания")).toBeNull();
    // The same mounted form goes busy and back, so the final submit proves that the picked dates
    // live on in its state and are not proposed anew.
    view.rerender(<OdPayrollPeriodForm busy onSubmit={onSubmit} />);
    expect(byKey("od-payroll-build").disabled).toBe(true);
    expect(byKey("od-payroll-date-from").disabled).toBe(true);
    view.rerender(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    fireEvent.click(byKey("od-payroll-build"));
    expect(onSubmit).toHaveBeenCalledWith({ periodStart: "2026-11-20", periodEnd: "2026-11-30" });
  });

  it.each([
    ["2026-11-17", true],
    ["2026-11-18", false],
  ])("builds from a start of %s up to the 17th: %s", (start, built) => {
    const onSubmit = vi.fn();
    render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    fireEvent.change(byKey("od-payroll-date-from"), { target: { value: start } });
    fireEvent.click(byKey("od-payroll-build"));
    // Comparing the whole call list checks both outcomes at once: exactly one call for the 17th,
    // since a one-day period is allowed, and an empty list for the 18th.
    expect(onSubmit.mock.calls).toEqual(built ? [[{ periodStart: start, periodEnd: "2026-11-17" }]] : []);
    expect(screen.queryByText("Дата начала позже даты окончания") === null).toBe(built);
  });
});
