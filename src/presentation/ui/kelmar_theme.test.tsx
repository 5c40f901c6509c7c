/*
 * Checks how the back-office theme is recognised and which values it carries. A small probe
 * component reports the answer of `isActive` for the theme in force where it is placed, so the
 * tests can compare places inside, beside and below a scope.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { KelmarTheme } from "./kelmar_theme";
import { AppButton } from "./widgets/app_button";
import { type ThemeData, ThemeScope, travellerTheme, useThemeData } from "./widgets/app_theme";

/**
 * An `output` element has the implicit role "status", by which the tests find it.
 */
function ActiveProbe() {
  return <output>{KelmarTheme.isActive(useThemeData()) ? "active" : "inactive"}</output>;
}

describe("KelmarTheme.isActive", () => {
  it("is true under scope", () => {
    render(KelmarTheme.scope(<ActiveProbe />));
    expect(screen.getByRole("status").textContent).toBe("active");
  });

  // The scope beside the probe shows that the theme reaches only its own children.
  it("is false outside scope", () => {
    render(
      <>
        {KelmarTheme.scope(<span />)}
        <ActiveProbe />
      </>,
    );
    expect(screen.getByRole("status").textContent).toBe("inactive");
  });

  it("is false under another theme that copies the back-office values but not its marker", () => {
    // The plain object in `extensions` is no instance of the marker class, so `instanceof` rejects
    // it although all other values match. The nested scope also has to win over the marked one
    // around it.
    const lookalike: ThemeData = { ...KelmarTheme.data, extensions: [{}] };
    render(
      KelmarTheme.scope(
        <ThemeScope data={lookalike}>
          <ActiveProbe />
        </ThemeScope>,
      ),
    );
    expect(screen.getByRole("status").textContent).toBe("inactive");
  });

  it("decides on the marker alone", () => {
    expect(KelmarTheme.isActive(KelmarTheme.data)).toBe(true);
    expect(KelmarTheme.isActive(travellerTheme)).toBe(false);
    // The reverse case: traveller values with the marker added count as active.
    expect(KelmarTheme.isActive({ ...travellerTheme, extensions: KelmarTheme.data.extensions })).toBe(true);
  });
});

describe("KelmarTheme values", () => {
  // Equal content but a new object per read, so code that needs a stable reference must keep one,
  // as the scope component does with `useMemo`.
  it("builds the data anew on each read", () => {
    const first = KelmarTheme.data;
    expect(KelmarTheme.data).not.toBe(first);
    expect(KelmarTheme.data).toEqual(first);
  });

  it("fixes the scheme, the raised button and the card", () => {
    const data = KelmarTheme.data;
    expect(data.fontFamily.startsWith('"Open Sans", "Inter"')).toBe(true);
    // Only the four listed colours are compared; the scheme may hold others.
    expect(data.colorScheme).toMatchObject({
      primary: "#FFC040",
      onPrimary: "#262626",
      secondary: "#0B569F",
      onSurface: "#262626",
    });
    // Compared as a whole, unlike the scheme: an additional defined field would fail the test. The
    // disabled background is the same colour at half opacity.
    expect(data.button.raised).toEqual({
      background: "#FFC040",
      disabledBackground: "rgba(255, 192, 64, 0.5)",
      foreground: "#262626",
      elevation: 0,
    });
    expect(data.button.radius).toBe(6);
    expect(data.useMaterial3).toBe(false);
  });

  it("gives the card decoration", () => {
    expect(KelmarTheme.cardDecoration).toEqual({
      backgroundColor: KelmarColors.card,
      border: "1px solid #E0E6EB",
      borderRadius: 12,
    });
  });

  it("changes only the look of the pages it wraps, not of a sibling page", () => {
    render(
      <>
        {KelmarTheme.scope(<AppButton label="Под темой" />)}
        <AppButton label="Без темы" />
      </>,
    );
    // `dataset.look` reads the button's `data-look` attribute, so the test needs no computed
    // styles.
    expect(screen.getByRole("button", { name: "Под темой" }).dataset.look).toBe("kelmar");
    expect(screen.getByRole("button", { name: "Без темы" }).dataset.look).toBe("ordinary");
  });
});
