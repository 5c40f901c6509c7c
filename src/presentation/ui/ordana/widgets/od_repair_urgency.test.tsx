/*
 * Checks how a repair request's urgency is shown, chosen and confirmed. The badge cases build a
 * request from a small JSON override, render the flags and read them back through their
 * `data-key`, by text and by computed colour. The selector case looks at the native select, its
 * hidden placeholder and the code it hands on. The confirmation cases run on a real route stack
 * with fake timers, since the answer arrives only once the pushed dialog closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { confirmUrgentOd, OdRepairFlags, OdUrgencyDropdown } from "./od_repair_urgency";

/**
 * The overrides are spread last, so a case names only what differs from an open request of medium
 * urgency. The id stays 9 unless overridden, and the lookups below rely on that.
 */
const request = (json: Record<string, unknown>) =>
  OdRepairRequest.fromJson({ id: 9, status: "new", urgency: "medium", ...json });
/**
 * The `-9` suffix is the request's id: the prefix "od-repair-due" finds the element keyed
 * "od-repair-due-9".
 */
const keyed = (prefix: string) => document.querySelector<HTMLElement>(`[data-key="${prefix}-9"]`);
/**
 * The key sits on a wrapping span, while the colours are inline styles of the badge inside it,
 * hence the step down to the first child.
 */
const badgeOf = (prefix: string) => keyed(prefix)?.firstElementChild as HTMLElement | null;

describe("OdRepairFlags", () => {
  it.each([
    ["closed, card", { status: "done" }, false, null],
    ["rejected, list", { status: "rejected" }, true, "Средняя"],
    ["open, card", {}, false, "Средняя"],
  ])("%s: the urgency badge reads %s", (_, json, compact, text) => {
    render(<OdRepairFlags request={request(json)} urgencies={OdUrgencyOption.builtIn} compact={compact} />);
    expect(keyed("od-repair-urgency")?.textContent ?? null).toBe(text);
  });

  it("an unknown code without a label falls back to the built-in label in the neutral colours", () => {
    render(
      <OdRepairFlags
        request={request({ urgency: "odd", urgencyLabel: "" })}
        urgencies={[{ code: "odd", label: "", requiresConfirmation: false }]}
        compact={false}
      />,
    );
    // Both the request's own label and the matching option's label are empty here, so the text can
    // only come from the built-in fallback.
    expect(badgeOf("od-repair-urgency")?.textContent).toBe("Плановая");
    expect(badgeOf("od-repair-urgency")?.style.backgroundColor).toBe("rgb(241, 245, 249)");
  });

  it("overdue: the badge and the red due text on the card, no due text on the list", () => {
    // "Горит" differs from the built-in wording and no options are passed, which shows that the
    // request's own label wins. The code "urgent" still decides the colour.
    const late = request({ urgency: "urgent", urgencyLabel: "Горит", isOverdue: true, dueAt: "2026-11-20" });
    const view = render(<OdRepairFlags request={late} urgencies={[]} compact={false} />);
    expect(badgeOf("od-repair-urgency")?.textContent).toBe("Горит");
    expect(badgeOf("od-repair-urgency")?.style.color).toBe("rgb(185, 28, 28)");
    expect(keyed("od-repair-overdue")?.textContent).toBe("Просрочена");
    expect(keyed("od-repair-due")?.textContent).toBe("до 20.11");
    expect(keyed("od-repair-due")?.className).toMatch(/dueLate/);
    view.unmount();
    render(<OdRepairFlags request={late} urgencies={[]} compact={true} />);
    expect(keyed("od-repair-due")).toBeNull();
    expect(keyed("od-repair-overdue")).not.toBeNull();
  });

  // The last row has a next check-in but an unrecognised status: the date must stay hidden
  // together with the badge.
  it.each([
    [{ status: "free", nextCheckin: "2026-11-21" }, "Свободно", "Ближайший заезд 21.11"],
    [{ status: "occupied", until: "2026-11-19" }, "Проживают до 19.11", null],
    [{ status: "occupied" }, "Проживают", null],
    [{ status: "unknown", nextCheckin: "2026-11-21" }, null, null],
  ])("occupancy %j", (occupancy, badge, next) => {
    render(<OdRepairFlags request={request({ occupancy })} urgencies={[]} compact={false} />);
    expect(keyed("od-repair-occupancy")?.textContent ?? null).toBe(badge);
    expect(screen.queryByText(/Ближайший заезд/)?.textContent ?? null).toBe(next);
  });
});

describe("OdUrgencyDropdown", () => {
  const options = [
    { code: "urgent", label: "Срочно", requiresConfirmation: true },
    { code: "custom", label: "", requiresConfirmation: false },
  ];
  it("lists the code for an empty label, shows no choice for an unknown value and passes a choice on", () => {
    const changed = vi.fn();
    render(
      <OdUrgencyDropdown
        value="planned"
        options={options}
        onChanged={changed}
        label="Срочность"
        dense={false}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Срочность" }) as HTMLSelectElement;
    // The placeholder for "planned", which neither option has, is in the list but hidden, so it is
    // filtered out before comparing.
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.text)).toEqual(["Срочно", "custom"]);
    expect(select.value).toBe("");
    fireEvent.change(select, { target: { value: "custom" } });
    expect(changed).toHaveBeenCalledWith("custom");
  });
});

describe("confirmUrgentOd", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["od-urgent-confirm", true],
    ["od-urgent-cancel", false],
    ["back", false],
  ])("%s answers %s", async (how, expected) => {
    const kit = await mountOdStack();
    // Starts as null so that an unresolved promise cannot pass for a refusal: the `false` rows
    // need a real answer.
    let answer: boolean | null = null;
    void confirmUrgentOd(kit).then((value) => {
      answer = value;
    });
    await settleOverlay();
    expect(screen.getByText("Это срочная заявка, которая требует решения в первую очередь?")).toBeTruthy();
    if (how === "back") {
      act(() => void kit.router.back());
    } else {
      fireEvent.click(document.querySelector(`[data-key="${how}"]`) as HTMLElement);
    }
    await settleOverlay();
    expect(answer).toBe(expected);
  });
});
