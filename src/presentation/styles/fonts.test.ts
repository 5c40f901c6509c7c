import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { Od } from "@/presentation/ui/ordana/od_theme";

// Read from disk: importing the stylesheet only registers it, it tells nothing back.
const fontsCss = readFileSync(new URL("./fonts.css", import.meta.url), "utf8");
const packages = new URL("../../../node_modules/", import.meta.url);

const RUBLE_SIGN = "U+20BD";

interface Face {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  readonly display: string;
  readonly src: string;
  readonly unicodeRange: string;
}

function descriptor(rule: string, name: string): string {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(rule)?.[1]?.trim() ?? "";
}

const faces: readonly Face[] = [...fontsCss.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, rule = ""]) => ({
  family: descriptor(rule, "font-family").replaceAll('"', ""),
  weight: Number(descriptor(rule, "font-weight")),
  style: descriptor(rule, "font-style"),
  display: descriptor(rule, "font-display"),
  src: descriptor(rule, "src"),
  unicodeRange: descriptor(rule, "unicode-range"),
}));

/** "@fontsource/inter/files/inter-cyrillic-400-normal.woff2" → its package, subset and weight. */
function fileOf(face: Face) {
  const match =
    /^url\("@fontsource\/([\w-]+)\/files\/\1-([\w-]+)-(\d{3})-normal\.woff2"\) format\("woff2"\)$/.exec(
      face.src,
    );
  return match ? { pkg: match[1] ?? "", subset: match[2] ?? "", weight: Number(match[3]) } : null;
}

function subsetsOf(family: string, weight: number): string[] {
  return faces
    .filter((face) => face.family === family && face.weight === weight && face.unicodeRange !== RUBLE_SIGN)
    .map((face) => fileOf(face)?.subset ?? "?")
    .sort();
}

/** The range the package itself gives a subset's face, read from its own stylesheet. */
function packageRange(pkg: string, subset: string, weight: number): string | undefined {
  const css = readFileSync(new URL(`@fontsource/${pkg}/${weight}.css`, packages), "utf8");
  const rule = css
    .split("@font-face")
    .find((block) => block.includes(`${pkg}-${subset}-${weight}-normal.woff2`));
  return rule === undefined ? undefined : descriptor(rule, "unicode-range");
}

/** The weight of a CSS `font` shorthand such as "500 14px/20px ...". */
function weightOf(font: string): number {
  return Number(/^(\d{3})\s/.exec(font)?.[1]);
}

const interWeights = new Set(Object.values(AppTextStyles).map((style) => style.fontWeight));
// The back office draws body text in the normal weight, buttons and app-bar titles in theirs;
// the cleaning module its plain text, labels (and buttons, chips, tab labels) and titles (and badges).
const openSansWeights = new Set([
  400,
  weightOf(KelmarTheme.data.button.textFont),
  weightOf(KelmarTheme.data.appBar.titleFont),
  Od.text().fontWeight,
  Od.label.fontWeight,
  Od.title.fontWeight,
]);

describe("bundled fonts", () => {
  it.each([...interWeights])("Inter %i has a Cyrillic and a Latin face", (weight) => {
    expect(subsetsOf("Inter", weight)).toEqual(["cyrillic", "latin"]);
  });

  it.each([...openSansWeights])("Open Sans %i has a Cyrillic and a Latin face", (weight) => {
    expect(subsetsOf("Open Sans", weight)).toEqual(["cyrillic", "latin"]);
  });

  it("ships no weight that nothing draws in", () => {
    const shipped = (family: string) =>
      new Set(faces.filter((f) => f.family === family).map((f) => f.weight));
    expect(shipped("Inter")).toEqual(interWeights);
    expect(shipped("Open Sans")).toEqual(openSansWeights);
  });

  it.each(
    faces.map((face) => [`${face.family} ${face.weight} ${fileOf(face)?.subset ?? face.src}`, face] as const),
  )("%s is a swapped upright woff2 face of an existing package file", (_, face) => {
    const file = fileOf(face);
    expect(file, face.src).not.toBeNull();
    expect(face.style).toBe("normal");
    expect(face.display).toBe("swap");
    expect(file?.weight).toBe(face.weight);
    expect(
      existsSync(
        new URL(
          `@fontsource/${file?.pkg}/files/${file?.pkg}-${file?.subset}-${file?.weight}-normal.woff2`,
          packages,
        ),
      ),
    ).toBe(true);
  });

  // A face with the wrong range draws characters it has no glyphs for, or leaves some to the fallback.
  it("gives each Cyrillic and Latin face its package's range", () => {
    for (const face of faces.filter((f) => f.unicodeRange !== RUBLE_SIGN)) {
      const file = fileOf(face);
      expect(["cyrillic", "latin"]).toContain(file?.subset);
      expect(face.unicodeRange, face.src).toBe(
        packageRange(file?.pkg ?? "", file?.subset ?? "", face.weight),
      );
    }
  });

  it("takes only the rouble sign from Inter's Latin Extended file, in every Inter weight", () => {
    const ruble = faces.filter((face) => face.unicodeRange === RUBLE_SIGN);
    expect(new Set(ruble.map((face) => face.weight))).toEqual(interWeights);
    for (const face of ruble) {
      expect(face.family).toBe("Inter");
      expect(fileOf(face)?.subset).toBe("latin-ext");
      expect(packageRange("inter", "latin-ext", face.weight)).toContain("U+20AD-20C0");
    }
  });
});
