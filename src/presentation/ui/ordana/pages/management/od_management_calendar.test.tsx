/*
 * Tests the calendar's manager layout over a repository that answers by path, with the clock
 * frozen at a Tuesday noon in Moscow. Each test supplies days and conflicts, mounts the page and
 * finds its parts by data-key. They cover the agreement between summary and conflict panel, the
 * look of past days, the limits of the reorder arrows and the rank of the chip borders.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { OdManagementCalendar } from "./od_management_calendar";
import { OdSupervisorSummary } from "./od_supervisor_summary";

/**
 * The summary claims 4 conflicts for today on purpose: the page must replace that figure with its
 * own count. A path without an entry answers successfully with undefined.
 */
function repositoryOf(days: unknown[], conflicts: unknown[] = []) {
  const answers: Record<string, unknown> = {
    calendar: { days },
    "cleanings/conflicts": conflicts,
    employees: [],
    objects: [],
    "analytics/summary": { conflicts: { today: 4, tomorrow: 0 } },
  };
  return {
    read: vi.fn(async (path: string) => right(answers[path])),
    write: vi.fn(async () => right({})),
  };
}

/**
 * Makes cleanings with ids from 1 to `count`, all assigned to employee 7; `fields` is spread last
 * and can override any of these values.
 */
const cleanings = (count: number, fields: OdJsonMap = {}) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    status: "assigned",
    employeeId: 7,
    ...fields,
  }));

async function mount(
  days: unknown[],
  conflicts: unknown[] = [],
  summaryBuilder: (summary: OdJsonMap) => ReactNode = () => null,
) {
  const none = async () => {};
  const view = render(
    <SnackBarHost>
      <OdManagementCalendar
        repository={repositoryOf(days, conflicts)}
        host={false}
        canManage
        onOpen={none}
        onCreate={none}
        onEditAmount={none}
        summaryBuilder={summaryBuilder}
      />
    </SnackBarHost>,
  );
  // Advancing by zero milliseconds runs timers that are already due and lets the pending reads
  // resolve, so the calendar is loaded when `mount` returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // Returns a lookup limited to this view's container, giving null for a missing part.
  return (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
}

describe("OdManagementCalendar, manager mode", () => {
  beforeEach(() => {
    // Only the date and the timeouts are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // 12:00 on Tuesday the 17th of November 2026 in Moscow.
    vi.setSystemTime(new Date("2026-11-17T09:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("lists the nearest conflicts first and the summary counts what the panel lists", async () => {
    const conflict = (date: string, id: number) => ({ date, kind: "unassigned", cleaningIds: [id] });
    // The conflicts come out of order and one lies on the 16th, before today. Three remain, sorted
    // by date: ids 1, 2 and 3 for the 17th, 18th and 20th, hence one today, one tomorrow and one
    // later.
    const byKey = await mount(
      [],
      [
        conflict("2026-11-20", 3),
        conflict("2026-11-16", 9),
        conflict("2026-11-18", 2),
        conflict("2026-11-17", 1),
      ],
      (summary) => <OdSupervisorSummary summary={{ ...summary, today: {}, tomorrow: {} }} />,
    );
    expect(screen.getByText("Требует вашего решения: 3")).toBeTruthy();
    const panel = byKey("od-calendar-conflicts");
    // Keeps the part of each button's text after "уборка ", which starts with the cleaning's
    // number.
    const listed = [...(panel?.querySelectorAll("button") ?? [])].map(
      (row) => row.textContent?.split("уборка ")[1],
    );
    expect(listed).toEqual(["№ 1", "№ 2", "№ 3"]);
    expect(byKey("od-supervisor-summary")?.textContent).toContain("сегодня 1 · завтра 1 · позже 1");
  });

  it("a past day shows no badge and no arrows and is faded", async () => {
    // Two unassigned cleanings would earn a badge, and two in a day would earn arrows, if the day
    // were not over.
    const byKey = await mount([{ date: "2026-11-16", unassigned: 2, cleanings: cleanings(2) }]);
    const day = byKey("od-calendar-day-2026-11-16");
    expect(day?.textContent).not.toContain("без горничной");
    expect(byKey("od-calendar-up-1")).toBeNull();
    // The first match in document order is the wrapper around the chips, not a chip, although
    // chips carry an opacity too.
    expect(day?.querySelector<HTMLElement>('[style*="opacity"]')?.style.opacity).toBe("0.6");
  });

  it.each([
    [5, false],
    [6, true],
  ])("a day of %i cleanings shows the scroll line: %s", async (count, shown) => {
    // The 18th is still ahead, so arrows are drawn. Ids follow the order, so cleaning 1 cannot
    // move up and cleaning `count` cannot move down.
    const byKey = await mount([{ date: "2026-11-18", cleanings: cleanings(count) }]);
    expect(screen.queryByText(`уборок: ${count} · листайте ниже`) !== null).toBe(shown);
    expect((byKey("od-calendar-up-1") as HTMLButtonElement).disabled).toBe(true);
    expect((byKey(`od-calendar-down-${count}`) as HTMLButtonElement).disabled).toBe(true);
  });

  it("an alert's red border wins over the conflict's amber one", async () => {
    // The check-in is half an hour after the frozen noon and the cleaning has not started, which
    // raises the alert. The second cleaning has no check-in and shows the conflict border alone.
    const late = { id: 1, status: "assigned", employeeId: 7, nextCheckinAt: "2026-11-17T12:30:00" };
    const byKey = await mount(
      [{ date: "2026-11-17", cleanings: [late, { id: 2, status: "assigned", employeeId: 7 }] }],
      [{ date: "2026-11-17", kind: "overlap", cleaningIds: [1, 2] }],
    );
    expect(byKey("od-calendar-cleaning-1")?.style.border).toBe("2px solid rgb(248, 113, 113)");
    expect(byKey("od-calendar-cleaning-2")?.style.border).toBe("2px solid rgb(251, 191, 36)");
    expect(byKey("od-calendar-cleaning-1")?.textContent).toContain("Опаздывает: не начата, скоро заезд");
  });
});
