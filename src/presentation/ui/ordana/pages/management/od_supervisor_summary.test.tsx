/*
 * Renders the summary block with small JSON summaries and checks what a manager would see on its
 * four cards. A shared helper renders the component and reduces each card to plain strings: value,
 * subtitle, danger line, border, icon background and bar width. The tests then compare those
 * strings per card title, so they cover the JSON reading and the display rules together. Most
 * cases leave out keys on purpose, so they also pin down that a missing number counts as zero.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdSupervisorSummary } from "./od_supervisor_summary";

/**
 * These are both the visible titles and the tail of each card's data-key, so renaming a card in
 * the component means changing it here too.
 */
const titles = ["Сегодня", "Завтра", "Конфликты", "Требует внимания"] as const;
type Title = (typeof titles)[number];

/**
 * A null danger or progress means the element is absent, which differs from an empty text or a bar
 * of 0%.
 */
interface Seen {
  readonly value: string;
  readonly subtitle: string;
  readonly danger: string | null;
  readonly border: string;
  readonly tone: string;
  readonly progress: string | null;
}

/**
 * The component sets hex colours, but the DOM's style object gives them back in rgb form: #D1FAE5
 * is read as rgb(209, 250, 229).
 */
const green = "rgb(209, 250, 229)";
const blue = "rgb(219, 234, 254)";
const amber = "rgb(254, 243, 199)";
const red = "rgb(254, 226, 226)";
const grey = "rgb(224, 230, 235)";
const amberBorder = "rgb(245, 158, 11)";
const redBorder = "rgb(239, 68, 68)";

function cards(summary: OdJsonMap): Record<Title, Seen> {
  const { container } = render(<OdSupervisorSummary summary={summary} />);
  const seen = {} as Record<Title, Seen>;
  for (const title of titles) {
    const card = container.querySelector<HTMLElement>(`[data-key="od-summary-card-${title}"]`);
    const icon = container.querySelector<HTMLElement>(`[data-key="od-summary-icon-${title}"]`);
    // Failing here names the missing card, instead of letting a later comparison fail on a null.
    if (card === null || icon === null) throw new Error(`no card ${title}`);
    const text = (selector: string) => card.querySelector(selector)?.textContent ?? null;
    const bar = card.querySelector<HTMLElement>('[role="progressbar"] > div');
    // The value is found by position, as the second child after the top row, and the subtitle as
    // the last child, because the bar and the danger line are optional and stand between them. The
    // danger selector matches part of a class name, so it needs the CSS module's generated names
    // to keep the word "danger".
    seen[title] = {
      value: card.children[1]?.textContent ?? "",
      subtitle: card.lastElementChild?.textContent ?? "",
      danger: text('[class*="danger"]'),
      border: card.style.borderColor,
      tone: icon.style.backgroundColor,
      progress: bar === null ? null : bar.style.width,
    };
  }
  return seen;
}

describe("OdSupervisorSummary", () => {
  it("shows four calm green cards for an empty summary", () => {
    const seen = cards({});
    expect(seen.Сегодня).toEqual({
      value: "0 / 0",
      subtitle: "все назначены",
      danger: null,
      border: grey,
      tone: green,
      progress: null,
    });
    // Tomorrow's icon is blue in every state, so the grey border is what tells that nothing is
    // wrong there.
    expect(seen.Завтра).toMatchObject({ value: "0", subtitle: "все назначены", border: grey, tone: blue });
    expect(seen.Конфликты).toMatchObject({
      value: "0",
      subtitle: "пересечений и опозданий нет",
      border: grey,
      tone: green,
    });
    expect(seen["Требует внимания"]).toMatchObject({
      value: "0",
      subtitle: "апелляции 0 · задачи 0 · сообщения 0",
      danger: null,
      border: grey,
      tone: green,
    });
  });

  // 5 / 4 gives 1.25 and is cut to 100%, while -2 / 4 gives -0.5 and is raised to 0%. A total of 0
  // draws no bar at all, hence null and not "0%".
  it.each([
    [{ done: 5, total: 4 }, "100%"],
    [{ done: 1, total: 4 }, "25%"],
    [{ done: -2, total: 4 }, "0%"],
    [{ done: 3, total: 0 }, null],
  ])("holds the progress of %j to a full bar at most", (today, width) => {
    expect(cards({ today }).Сегодня.progress).toBe(width);
  });

  it("names unassigned cleanings as received and highlights their day", () => {
    // One count arrives as a string and the other as a number; both must pass the "at least one"
    // test and be printed as sent.
    const seen = cards({
      today: { done: 1, total: 3, unassigned: "2" },
      tomorrow: { total: 4, unassigned: 1 },
    });
    expect(seen.Сегодня).toMatchObject({
      value: "1 / 3",
      subtitle: "без исполнителя: 2",
      border: amberBorder,
    });
    expect(seen.Завтра).toMatchObject({ value: "4", subtitle: "без исполнителя: 1", border: amberBorder });
  });

  it("sums the conflicts of both days into an amber card", () => {
    expect(cards({ conflicts: { today: 2, tomorrow: 1 } }).Конфликты).toMatchObject({
      value: "3",
      subtitle: "сегодня 2 · завтра 1",
      border: amberBorder,
      tone: amber,
    });
  });

  // toMatchObject compares just the fields a row names, so a row without a subtitle leaves the
  // subtitle unchecked. In the third row the value is 1 + 2 + 3 + 1 = 7: the urgent repair is not
  // added a second time.
  it.each([
    [
      "presence confirmations are named but not counted",
      { pendingGeoOverrides: 2 },
      { value: "0", subtitle: "подтвердить присутствие: 2", tone: green, border: grey, danger: null },
    ],
    [
      "open repairs give the danger line with their overdue count",
      { openRepairRequests: 3, urgentRepairRequests: 0, overdueRepairRequests: 1 },
      {
        value: "3",
        subtitle: "апелляции 0 · задачи 0 · сообщения 0",
        tone: red,
        border: redBorder,
        danger: "незакрытые ремонты: 3 · просрочено: 1",
      },
    ],
    [
      "urgent repairs join the danger line, and every count adds up",
      {
        pendingAppeals: 1,
        overdueTasks: 2,
        pendingMessages: 3,
        openRepairRequests: 1,
        urgentRepairRequests: 1,
      },
      {
        value: "7",
        subtitle: "апелляции 1 · задачи 2 · сообщения 3",
        tone: red,
        border: redBorder,
        danger: "незакрытые ремонты: 1 · срочных: 1",
      },
    ],
    [
      "attention without repairs is red and highlighted",
      { pendingMessages: 1 },
      { value: "1", tone: red, border: amberBorder, danger: null },
    ],
  ])("attention: %s", (_name, summary, expected) => {
    expect(cards(summary)["Требует внимания"]).toMatchObject(expected);
  });
});
