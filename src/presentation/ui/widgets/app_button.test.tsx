/*
 * Checks AppButton in both looks: fill, tap and disabled state for various props, then the label's
 * style, the spinner and the size. The first group renders the button bare and gets the traveller
 * look; the second wraps it with KelmarTheme.scope, which switches the same component to the
 * back-office look. Colours and sizes are read from inline styles, so rules in the stylesheet are
 * not covered.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "./app_button";

/**
 * Not the enabled fill made translucent: that one is rgb(253, 202, 102), so the default dimmed
 * fill is a colour of its own.
 */
const yellow60 = "rgba(253, 189, 64, 0.6)";

describe("AppButton, traveller look", () => {
  // A given colour survives dimming and only gains an alpha: #112233 is rgb(17, 34, 51), and
  // becomes rgba(17, 34, 51, 0.6) when disabled or loading.
  it.each([
    ["enabled", {}, "rgb(253, 202, 102)", true],
    ["enabled with a colour", { color: "#112233" }, "rgb(17, 34, 51)", true],
    ["disabled", { enabled: false }, yellow60, false],
    ["disabled with a colour", { enabled: false, color: "#112233" }, "rgba(17, 34, 51, 0.6)", false],
    ["loading", { loading: true }, yellow60, false],
    ["loading with a colour", { loading: true, color: "#112233" }, "rgba(17, 34, 51, 0.6)", false],
  ] as const)("%s: fill %s", (_, props, fill, tappable) => {
    const onTap = vi.fn();
    render(<AppButton label="Найти" onTap={onTap} {...props} />);
    // The name also matches in the loading rows, where the label is not drawn, because the button
    // then carries it as its aria-label.
    const button = screen.getByRole("button", { name: "Найти" });
    expect(button.style.backgroundColor).toBe(fill);
    // Fired in the blocked rows too, to prove that a disabled button swallows the click.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(button.hasAttribute("disabled")).toBe(!tappable);
  });

  it("while loading shows a white spinner of 20 instead of the label", () => {
    render(<AppButton label="Забронировать" loading />);
    const button = screen.getByRole("button", { name: "Забронировать" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The label must leave the text but not the accessible name, which the query above relies on.
    expect(button.textContent).toBe("");
    const spinner = screen.getByRole("progressbar");
    expect(spinner.style.width).toBe("20px");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke")).toBe("#FFFFFF");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke-width")).toBe("2.5");
  });

  // The red of the given style must lose to the look's own colour, while its size is kept: 18 px
  // is 1.125rem at a root size of 16.
  it.each([
    [true, "rgb(31, 43, 71)"],
    [false, "rgb(110, 114, 121)"],
  ])("enabled=%s colours the label %s whatever the given style", (enabled, colour) => {
    render(
      <AppButton
        label="Войти"
        enabled={enabled}
        textStyle={{ ...AppTextStyles.inter18w600, color: "#FF0000" }}
      />,
    );
    const label = screen.getByText("Войти");
    expect(label.style.color).toBe(colour);
    expect(label.style.fontSize).toBe("1.125rem");
  });

  it("draws the label in Inter 16/600 by default", () => {
    render(<AppButton label="Войти" />);
    const label = screen.getByText("Войти");
    // At a root size of 16 these are 16 px text on a 24 px line.
    expect([label.style.fontSize, label.style.fontWeight, label.style.lineHeight]).toEqual([
      "1rem",
      "600",
      "1.5rem",
    ]);
    expect(label.style.fontFamily).toContain("Inter");
  });

  it("takes its size and padding; a child replaces the label", () => {
    render(
      <AppButton label="Войти" width={200} height={56} padding={{ top: 1, right: 2, bottom: 3, left: 4 }}>
        <b>Своё</b>
      </AppButton>,
    );
    // Found by role alone, because the child, not the label, now gives the button its name.
    const button = screen.getByRole("button");
    // The four different paddings would expose a swapped side: CSS reads them as top, right,
    // bottom, left.
    expect([button.style.width, button.style.height, button.style.padding]).toEqual([
      "200px",
      "56px",
      "1px 2px 3px 4px",
    ]);
    expect(button.textContent).toBe("Своё");
  });

  it("leaves the width to its stylesheet when none is given (the screen width)", () => {
    render(<AppButton label="Войти" />);
    const button = screen.getByRole("button");
    expect(button.style.width).toBe("");
    expect(button.dataset.look).toBe("ordinary");
    // With no height given the traveller look falls back to 48.
    expect(button.style.height).toBe("48px");
  });
});

describe("AppButton, back-office look", () => {
  // Puts the node under the back-office theme, the one thing AppButton looks at when choosing its
  // look.
  const inKelmar = (node: ReactNode) => render(KelmarTheme.scope(node));

  // The blocked alpha is 0.5 here against 0.6 in the traveller look, and it applies to the default
  // fill as well as to a given one: #0B569F becomes rgba(11, 86, 159, 0.5).
  it.each([
    ["enabled", {}, "rgb(255, 192, 64)", true],
    ["disabled", { enabled: false }, "rgba(255, 192, 64, 0.5)", false],
    ["loading", { loading: true }, "rgba(255, 192, 64, 0.5)", false],
    ["enabled with a colour", { color: "#0B569F" }, "rgb(11, 86, 159)", true],
    ["disabled with a colour", { color: "#0B569F", enabled: false }, "rgba(11, 86, 159, 0.5)", false],
  ] as const)("%s: fill %s", (_, props, fill, tappable) => {
    const onTap = vi.fn();
    inKelmar(<AppButton label="Оплатить" onTap={onTap} {...props} />);
    const button = screen.getByRole("button", { name: "Оплатить" });
    expect(button.dataset.look).toBe("kelmar");
    expect(button.style.backgroundColor).toBe(fill);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it("replaces the family of a given style by Open Sans and keeps its size", () => {
    inKelmar(<AppButton label="Оплатить" textStyle={AppTextStyles.inter16w600} />);
    const label = screen.getByText("Оплатить");
    expect(label.style.fontFamily.startsWith('"Open Sans"')).toBe(true);
    // Only the family is replaced; the 16 px of the given style still come through as 1rem.
    expect(label.style.fontSize).toBe("1rem");
  });

  it("uses the theme's button text without a style and takes the height as a minimum", () => {
    inKelmar(<AppButton label="Оплатить" height={52} />);
    // Without a given style the look sets the whole `font` shorthand, so the family is looked for
    // there.
    expect(screen.getByText("Оплатить").style.font).toContain("Open Sans");
    const button = screen.getByRole("button");
    // As a minimum the height lets taller content stretch the button; a fixed `height` beside it
    // would prevent that, so it must stay empty.
    expect(button.style.minHeight).toBe("52px");
    expect(button.style.height).toBe("");
  });

  it("shows a 20 × 20 spinner with stroke 2 while loading", () => {
    inKelmar(<AppButton label="Оплатить" loading />);
    const spinner = screen.getByRole("progressbar");
    expect(spinner.style.width).toBe("20px");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke-width")).toBe("2");
  });
});
