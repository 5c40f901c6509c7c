/*
 * Pins the cleaning module's look: text styles, card, status colours, badge, bottom navigation,
 * theme root and app bar. The colour tests compare each style, reduced to a tuple by `colours`,
 * with the palettes declared above the table. The component tests render one piece at a time and
 * read inline styles, `data-key` attributes and roles, so renaming those attributes breaks them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OPEN_SANS_FAMILY } from "@/presentation/constants/app_text_styles";
import { OdEmployeeShellRoute } from "@/presentation/routes/cleaning_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { useThemeData } from "@/presentation/ui/widgets/app_theme";
import { startedTestRouter } from "@/testing/test_routes";
import {
  Od,
  OdBadge,
  type OdBadgeStyle,
  OdBottomNav,
  type OdNavItem,
  OdStatusColors,
  OdStatusKind,
  OdThemed,
  odAppBar,
} from "./od_theme";

describe("Od text styles and card", () => {
  it("draws plain text as 14-px regular dark grey Open Sans with no line height", () => {
    // `toEqual` ignores properties that are undefined, so the style may either omit `lineHeight`
    // or leave it undefined.
    expect(Od.text()).toEqual({
      fontFamily: OPEN_SANS_FAMILY,
      fontSize: 14,
      fontWeight: 400,
      color: "#262626",
    });
    expect(Od.text({ color: "#FFFFFF", height: 1.5, size: 10, weight: 500 })).toEqual({
      fontFamily: OPEN_SANS_FAMILY,
      fontSize: 10,
      fontWeight: 500,
      color: "#FFFFFF",
      lineHeight: 1.5,
    });
  });

  it.each([
    ["title", Od.title, 16, 600, "#262626"],
    ["label", Od.label, 14, 500, "#262626"],
    ["caption", Od.caption, 12, 400, "#64748B"],
  ])("%s", (_, style, size, weight, color) => {
    // These three are ready-made style objects, not functions like `Od.text`; the final undefined
    // states that they set no line height either.
    expect([style.fontSize, style.fontWeight, style.color, style.lineHeight]).toEqual([
      size,
      weight,
      color,
      undefined,
    ]);
  });

  it("boxes a card in a light fill with a 1-px border and radius 12", () => {
    expect(Od.cardDecoration()).toEqual({
      backgroundColor: "#F9FAFB",
      border: "1px solid #E0E6EB",
      borderRadius: 12,
    });
    // Only the two overridden colours are compared here; the 1-px width is kept because it is part
    // of the border string.
    expect(Od.cardDecoration({ color: "#FFFFFF", borderColor: "#FECACA" })).toMatchObject({
      backgroundColor: "#FFFFFF",
      border: "1px solid #FECACA",
    });
  });
});

/**
 * The order matters: `colours` builds its tuple in the same sequence, and a swap would compare a
 * background with a text colour.
 */
type Colours = readonly [background: string, foreground: string, border: string];
const success: Colours = ["#D1FAE5", "#047857", "#A7F3D0"];
const warning: Colours = ["#FEF3C7", "#92400E", "#FDE68A"];
const danger: Colours = ["#FEF2F2", "#DC2626", "#FECACA"];
const info: Colours = ["#DBEAFE", "#1D4ED8", "#BFDBFE"];
const neutral: Colours = ["#F1F5F9", "#334155", "#E2E8F0"];
/**
 * Differs from `neutral` in the text colour alone, so only the middle entry tells the two apart.
 */
const muted: Colours = ["#F1F5F9", "#475569", "#E2E8F0"];
const newRepair: Colours = ["#FEE2E2", "#B91C1C", "#FECACA"];
/**
 * The border repeats the background, which makes the badge a solid block.
 */
const inProgress: Colours = ["#059669", "#FFFFFF", "#059669"];
const done: Colours = ["#E2E8F0", "#475569", "#CBD5E1"];

const colours = (style: OdBadgeStyle): Colours => [style.background, style.foreground, style.border];

describe("OdStatusColors", () => {
  // Matching is exact and case-sensitive: tone `Success` falls back to neutral, and cleaning code
  // `IN_PROGRESS` is not recognised, so its tone `info` decides. Codes belong to their kind:
  // `done` has its own colours for a cleaning, but for a repair it is an unknown code and comes
  // out muted.
  it.each([
    // Generic statuses go by tone alone.
    ["generic", "anything", "success", success],
    ["generic", "anything", "warning", warning],
    ["generic", "anything", "danger", danger],
    ["generic", "anything", "info", info],
    ["generic", "anything", "neutral", neutral],
    ["generic", "anything", "", neutral],
    ["generic", "anything", "Success", neutral],
    ["generic", "done", "unknown", neutral],
    // Repairs go by code alone.
    ["repair", "new", "success", newRepair],
    ["repair", "in_progress", "neutral", warning],
    ["repair", "completed", "danger", success],
    ["repair", "rejected", "danger", muted],
    ["repair", "done", "success", muted],
    // Cleanings go by code, then by tone.
    ["cleaning", "planned", "danger", neutral],
    ["cleaning", "assigned", "neutral", info],
    ["cleaning", "in_progress", "danger", inProgress],
    ["cleaning", "in_progress", "success", inProgress],
    ["cleaning", "done", "success", done],
    ["cleaning", "cancelled", "success", danger],
    ["cleaning", "paused", "warning", warning],
    ["cleaning", "paused", "", neutral],
    ["cleaning", "IN_PROGRESS", "info", info],
  ] as const)("%s %s with tone %s", (kind, code, tone, expected) => {
    expect(colours(OdStatusColors.of(kind, code, tone))).toEqual(expected);
  });

  it("marks only the in-progress cleaning as strong, and the cleaning rule is the same when called directly", () => {
    expect(OdStatusColors.cleaning("in_progress", "").strong).toBe(true);
    // `toBe` compares identity, so both ways of asking must hand out the same shared object and
    // not an equal copy.
    expect(OdStatusColors.cleaning("paused", "warning")).toBe(
      OdStatusColors.of("cleaning", "paused", "warning"),
    );
    // Three kinds times eight codes gives 24 styles. `in_progress` occurs once under each kind,
    // yet only the cleaning one may be strong.
    const others = Object.values(OdStatusKind).flatMap((kind) =>
      ["planned", "assigned", "done", "cancelled", "new", "in_progress", "completed", "x"].map((code) =>
        OdStatusColors.of(kind, code, "success"),
      ),
    );
    expect(others.filter((style) => style.strong)).toEqual([OdStatusColors.cleaning("in_progress", "")]);
  });

  it("lists its kinds in declaration order", () => {
    // `Object.values` follows the order in which the keys were written, so reordering the
    // declaration fails this test.
    expect(Object.values(OdStatusKind)).toEqual(["generic", "cleaning", "repair"]);
  });
});

describe("OdBadge", () => {
  it("shows its text in its style's colours", () => {
    render(<OdBadge text="В работе" style={OdStatusColors.of("cleaning", "in_progress", "")} />);
    const badge = screen.getByText("В работе");
    // The DOM reports hex colours as rgb: #059669 becomes 5, 150, 105, since 0x05 is 5, 0x96 is
    // 150 and 0x69 is 105.
    expect([badge.style.backgroundColor, badge.style.color, badge.style.borderColor]).toEqual([
      "rgb(5, 150, 105)",
      "rgb(255, 255, 255)",
      "rgb(5, 150, 105)",
    ]);
  });
});

describe("OdBottomNav", () => {
  const items: readonly OdNavItem[] = [
    { label: "Уборки", icon: "clipboardList", badge: 0 },
    { label: "Оценки", icon: "star", badge: 12 },
    { label: "Написать", icon: "messageSquare", badge: 0 },
  ];

  // Matches by key prefix and copies the node list into an array, so that `map` and `filter` can
  // be used.
  const cells = (container: HTMLElement) => [
    ...container.querySelectorAll<HTMLElement>("[data-key^=od-nav-]"),
  ];

  it("keys one cell per item, shows a count only above 0, and tells which item was tapped", () => {
    const onTap = vi.fn();
    const { container } = render(<OdBottomNav items={items} currentIndex={0} onTap={onTap} />);

    // The count comes before the label in the markup, hence `12Оценки`; a badge of 0 leaves no
    // digit behind.
    expect(cells(container).map((cell) => [cell.dataset.key, cell.textContent])).toEqual([
      ["od-nav-0", "Уборки"],
      ["od-nav-1", "12Оценки"],
      ["od-nav-2", "Написать"],
    ]);
    expect(container.querySelectorAll("svg")).toHaveLength(3);

    fireEvent.click(screen.getByRole("button", { name: /Написать/ }));
    // The callback receives the zero-based position, so the third item reports 2.
    expect(onTap).toHaveBeenCalledWith(2);
  });

  // Valid positions are 0 to 2. An index on either side of that range selects nothing; it is not
  // moved to the nearest cell.
  it.each([
    [1, ["od-nav-1"]],
    [3, []],
    [-1, []],
  ])("with the current index %i highlights %j", (currentIndex, expected) => {
    const { container } = render(<OdBottomNav items={items} currentIndex={currentIndex} onTap={() => {}} />);
    const selected = cells(container).filter((cell) => cell.getAttribute("aria-current") === "page");
    expect(selected.map((cell) => cell.dataset.key)).toEqual(expected);
  });
});

/** Tells the font and whether the back-office marker of the theme in force is there. */
function Probe() {
  // Reads the theme from its own place in the tree. The `output` element has the implicit role
  // `status`, by which the test finds it.
  const theme = useThemeData();
  return (
    <output>
      {theme.fontFamily === OPEN_SANS_FAMILY ? "open sans" : theme.fontFamily}
      {KelmarTheme.isActive(theme) ? " · back office" : ""}
    </output>
  );
}

describe("OdThemed", () => {
  it("sets the module's look on its root only, and keeps the surrounding theme but its font", () => {
    // The back-office scope lies outside and the module's theme inside, so the probe can show both
    // the inherited marker and the replaced font. The empty span is in the outer scope only.
    const { container } = render(
      KelmarTheme.scope(
        <>
          <OdThemed>
            <Probe />
          </OdThemed>
          <span data-outside="" />
        </>,
      ),
    );
    const root = container.querySelector<HTMLElement>("[data-theme=ordana]");
    // Custom properties are not ordinary fields of the style object, so they have to be read by
    // name.
    const value = (name: string) => root?.style.getPropertyValue(name);

    expect(screen.getByRole("status").textContent).toBe("open sans · back office");
    expect([value("--od-primary"), value("--od-snack-background"), value("--od-snack-radius")]).toEqual([
      "#FFC040",
      "#0F172A",
      "9px",
    ]);
    expect(value("--od-input-focused-border")).toBe("2px solid #FFC040");
    expect(root?.contains(screen.getByRole("status"))).toBe(true);
    const outside = container.querySelector<HTMLElement>("[data-outside]");
    // If the span were missing, the optional call would give undefined and fail the check, so null
    // really means that it has no themed ancestor.
    expect(outside?.closest("[data-theme=ordana]")).toBeNull();
  });
});

describe("odAppBar", () => {
  it("shows its title, with a back arrow only when a page lies below", async () => {
    const router = await startedTestRouter();
    // A function, so that each render reads the current top of the stack and hands that entry to
    // the bar.
    const bar = () => (
      <AppRouterContext value={router}>
        <RouteEntryContext value={router.stack[router.stack.length - 1] ?? null}>
          {odAppBar("Вход для сотрудников")}
        </RouteEntryContext>
      </AppRouterContext>
    );
    const { rerender } = render(bar());
    expect(screen.getByRole("heading", { name: "Вход для сотрудников" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();

    // The push is not awaited, because it completes only when the page is closed, and that happens
    // with the tap further down.
    await act(async () => {
      void router.push(new OdEmployeeShellRoute());
    });
    // The bar is drawn again for the new top entry, which has a page below it; the tap then takes
    // the stack from two entries back to one.
    rerender(bar());
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(router.stack).toHaveLength(1);
  });
});
