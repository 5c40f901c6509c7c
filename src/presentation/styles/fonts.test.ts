import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";

// Read from disk: importing the font stylesheets only registers them, it tells nothing back.
const fontsSource = readFileSync(new URL("./fonts.ts", import.meta.url), "utf8");

function bundledWeights(family: string): Set<number> {
  const pattern = new RegExp(`@fontsource/${family}/(\\d+)\\.css`, "g");
  return new Set([...fontsSource.matchAll(pattern)].map((match) => Number(match[1])));
}

/** The weight of a CSS `font` shorthand such as "500 14px/20px ...". */
function weightOf(font: string): number {
  return Number(/^(\d{3})\s/.exec(font)?.[1]);
}

describe("bundled fonts", () => {
  // A weight without its own face is drawn with the nearest one (500 as 400, 800 as 700).
  it.each(Object.entries(AppTextStyles))("Inter has the weight of %s", (_, style) => {
    expect(bundledWeights("inter")).toContain(style.fontWeight);
  });

  it.each([
    ["button text", KelmarTheme.data.button.textFont],
    ["app-bar title", KelmarTheme.data.appBar.titleFont],
  ])("Open Sans has the weight of the back-office %s", (_, font) => {
    expect(bundledWeights("open-sans")).toContain(weightOf(font));
  });
});
