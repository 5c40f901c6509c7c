/*
 * Tests the rule that resizes the list of child ages, then the rendered counters for adults,
 * children and ages. The component is controlled and these tests never feed a change back, so
 * every click starts from the guests first rendered. Results are read from the two callback mocks
 * and from the fake haptics, which records its events.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "@/testing/fakes/fake_haptics";
import { childrenForCount, type Guests, GuestsList } from "./guests_list";

/**
 * Renders the list once with fixed guests and returns the mocks. The fake haptics is passed as a
 * prop, so no platform has to be provided.
 */
function renderList(guests: Guests) {
  const onAdultsChanged = vi.fn();
  const onChildrenChanged = vi.fn();
  const haptics = new FakeHaptics();
  render(
    <GuestsList
      guests={guests}
      onAdultsChanged={onAdultsChanged}
      onChildrenChanged={onChildrenChanged}
      haptics={haptics}
    />,
  );
  return { onAdultsChanged, onChildrenChanged, haptics };
}

/**
 * Every counter has its own pair of buttons, so the title is part of the accessible name and picks
 * the right row.
 */
const minus = (title: string) =>
  screen.getByRole("button", { name: `Меньше: ${title}` }) as HTMLButtonElement;
const plus = (title: string) => screen.getByRole("button", { name: `Больше: ${title}` }) as HTMLButtonElement;

describe("childrenForCount", () => {
  // Children are added and removed at the end only, so the ages already entered keep their places.
  it.each([
    ["0 → 1", [], 1, [0]],
    ["1 → 2 appends age 0", [7], 2, [7, 0]],
    ["2 → 1 drops the last age", [7, 3], 1, [7]],
    ["3 → 2 keeps the first ages", [4, 9, 12], 2, [4, 9]],
  ] as const)("%s", (_name, children, count, expected) => {
    expect(childrenForCount(children, count)).toEqual(expected);
  });
});

describe("GuestsList", () => {
  // Each case puts a counter on one of its limits: the button leading out of the range must be
  // disabled while the opposite one still works.
  it.each([
    ["adults at 1", { adults: 1, children: [] }, "Взрослые", false, true],
    ["adults at 100", { adults: 100, children: [] }, "Взрослые", true, false],
    ["no children", { adults: 2, children: [] }, "Дети", false, true],
    ["ten children", { adults: 2, children: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }, "Дети", true, false],
    ["a child of 17", { adults: 2, children: [17] }, "Возраст 1-го ребенка", true, false],
    ["a child of 0", { adults: 2, children: [0] }, "Возраст 1-го ребенка", false, true],
  ])("%s: minus enabled %s, plus enabled %s", (_name, guests, title, minusOn, plusOn) => {
    renderList(guests);
    // The table says "enabled" while the DOM property says "disabled", hence the negation.
    expect(minus(title).disabled).toBe(!minusOn);
    expect(plus(title).disabled).toBe(!plusOn);
  });

  it("reports the new adults count with a light haptic tick, and changes nothing itself", () => {
    const { onAdultsChanged, haptics } = renderList({ adults: 2, children: [] });
    fireEvent.click(plus("Взрослые"));
    fireEvent.click(minus("Взрослые"));
    // The reports are 3 and then 1, not 3 and then 2: both clicks count from the rendered 2,
    // because the parent never passed a new value.
    expect(onAdultsChanged.mock.calls).toEqual([[3], [1]]);
    expect(haptics.events).toEqual(["lightImpact", "lightImpact"]);
    // The `output` element has the role "status", and its text is still the old count after both
    // clicks.
    expect(within(screen.getByRole("group", { name: "Взрослые" })).getByRole("status").textContent).toBe("2");
  });

  it("does nothing on a disabled button, haptics included", () => {
    const { onAdultsChanged, haptics } = renderList({ adults: 1, children: [] });
    fireEvent.click(minus("Взрослые"));
    expect(onAdultsChanged).not.toHaveBeenCalled();
    // No haptic event may be recorded either, so a dead button gives no feedback that suggests a
    // change.
    expect(haptics.events).toEqual([]);
  });

  it("adds the first child with age 0 and shows one age row per child", () => {
    const { onChildrenChanged } = renderList({ adults: 2, children: [] });
    // Without children there are no age rows, and the divider above them is left out too.
    expect(screen.queryByRole("group", { name: /^Возраст/ })).toBeNull();
    expect(screen.queryByRole("separator")).toBeNull();
    fireEvent.click(plus("Дети"));
    // The outer arrays are the calls and their arguments; the innermost `[0]` is the reported list
    // of ages.
    expect(onChildrenChanged.mock.calls).toEqual([[[0]]]);
  });

  it("replaces only the tapped child's age", () => {
    const { onChildrenChanged } = renderList({ adults: 2, children: [4, 0] });
    expect(
      screen.getAllByRole("group", { name: /^Возраст/ }).map((row) => row.getAttribute("aria-label")),
    ).toEqual(["Возраст 1-го ребенка", "Возраст 2-го ребенка"]);
    expect(screen.getByRole("separator")).toBeTruthy();
    fireEvent.click(plus("Возраст 2-го ребенка"));
    fireEvent.click(minus("Возраст 1-го ребенка"));
    // Again both clicks start from [4, 0]: raising the second age reports [4, 1], and lowering the
    // first reports [3, 0] with the second age back at 0.
    expect(onChildrenChanged.mock.calls).toEqual([[[4, 1]], [[3, 0]]]);
  });

  it("takes the last child away when the children counter goes down", () => {
    const { onChildrenChanged } = renderList({ adults: 2, children: [5, 9] });
    fireEvent.click(minus("Дети"));
    // Of the ages 5 and 9 the last one goes, whatever its value, leaving [5].
    expect(onChildrenChanged.mock.calls).toEqual([[[5]]]);
  });
});
