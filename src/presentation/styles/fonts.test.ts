import { existsSync, readFileSync } from "node:fs";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { Od } from "@/presentation/ui/ordana/od_theme";

// Read from disk: importing the stylesheet only registers it, it tells nothing back.
const fontsCss = readFileSync(new URL("./fonts.css", import.meta.url), "utf8");
const packages = new URL("../../../node_modules/", import.meta.url);

const RUBLE_SIGN = "U+20BD";
/** What the Cyrillic faces draw beyond their package's range: the space and the no-break space. */
const CYRILLIC_SPACES = "U+0020,U+00A0,";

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

/**
 * "@fontsource/inter/files/inter-cyrillic-400-normal.woff2" → its package, subset and weight, and
 * the file; the same for the app's own cuts ("../../assets/fonts/inter-punctuation-400-normal.woff2").
 */
function fileOf(face: Face) {
  const packaged =
    /^url\("@fontsource\/([\w-]+)\/files\/(\1-([\w-]+)-(\d{3})-normal\.woff2)"\) format\("woff2"\)$/.exec(
      face.src,
    );
  if (packaged) {
    const [, pkg = "", name = "", subset = "", weight] = packaged;
    return {
      pkg,
      subset,
      weight: Number(weight),
      file: new URL(`@fontsource/${pkg}/files/${name}`, packages),
    };
  }
  const own =
    /^url\("(\.\.\/\.\.\/assets\/fonts\/(inter)-(punctuation)-(\d{3})-normal\.woff2)"\) format\("woff2"\)$/.exec(
      face.src,
    );
  if (own) {
    const [, path = "", pkg = "", subset = "", weight] = own;
    return { pkg, subset, weight: Number(weight), file: new URL(path, import.meta.url) };
  }
  return null;
}

/** "U+0020-0040,U+00D7" → its code points. */
function rangePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(",")) {
    const [from = "", to = from] = part.trim().replace(/^U\+/, "").split("-");
    for (let u = Number.parseInt(from, 16); u <= Number.parseInt(to, 16); u += 1) points.add(u);
  }
  return points;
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

/** The code points a woff2 file maps to glyphs (its cmap table, formats 4 and 12). */
function codePointsOf(file: URL): Set<number> {
  const font = readFileSync(file);
  let at = 48;
  // UIntBase128, the directory's variable-length numbers.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++] ?? 0;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) break;
    }
    return value;
  };
  const tables: { known: number; length: number }[] = [];
  for (let i = font.readUInt16BE(12); i > 0; i -= 1) {
    const flags = font[at++] ?? 0;
    const known = flags & 63;
    if (known === 63) at += 4;
    const length = base128();
    // glyf (10) and loca (11) are transformed by default, every other table only when flagged.
    const transformed = known === 10 || known === 11 ? flags >> 6 === 0 : flags >> 6 !== 0;
    tables.push({ known, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(font.subarray(at));
  let cmap = 0;
  for (const table of tables) {
    if (table.known === 0) break;
    cmap += table.length;
  }
  const points = new Set<number>();
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    const format = data.readUInt16BE(sub);
    if (format === 4) {
      const segments = data.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = data.readUInt16BE(sub + 14 + s * 2);
        for (let u = data.readUInt16BE(sub + 16 + segments * 2 + s * 2); u <= end && u < 0xffff; u += 1) {
          points.add(u);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < data.readUInt32BE(sub + 12); g += 1) {
        const end = data.readUInt32BE(sub + 20 + g * 12);
        for (let u = data.readUInt32BE(sub + 16 + g * 12); u <= end; u += 1) points.add(u);
      }
    }
  }
  return points;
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
  it.each([...interWeights])("Inter %i has a Cyrillic, a Latin and a punctuation face", (weight) => {
    expect(subsetsOf("Inter", weight)).toEqual(["cyrillic", "latin", "punctuation"]);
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
  )("%s is a swapped upright woff2 face of an existing file", (_, face) => {
    const file = fileOf(face);
    expect(file, face.src).not.toBeNull();
    expect(face.style).toBe("normal");
    expect(face.display).toBe("swap");
    expect(file?.weight).toBe(face.weight);
    expect(file && existsSync(file.file)).toBe(true);
  });

  // A face with the wrong range draws characters it has no glyphs for, or leaves some to the fallback.
  it("gives each Cyrillic and Latin face its package's range, the Cyrillic one with the spaces", () => {
    for (const face of faces.filter(
      (f) => f.unicodeRange !== RUBLE_SIGN && fileOf(f)?.subset !== "punctuation",
    )) {
      const file = fileOf(face);
      expect(["cyrillic", "latin"]).toContain(file?.subset);
      const own = packageRange(file?.pkg ?? "", file?.subset ?? "", face.weight);
      expect(face.unicodeRange, face.src).toBe(
        file?.subset === "cyrillic" ? `${CYRILLIC_SPACES}${own}` : own,
      );
    }
  });

  it("asks the Cyrillic face for a space before the Latin one, and its file draws both spaces", () => {
    const cyrillic = faces.filter((face) => fileOf(face)?.subset === "cyrillic");
    expect(cyrillic.length).toBeGreaterThan(0);
    for (const face of cyrillic) {
      const file = fileOf(face);
      const latin = faces.findIndex(
        (other) =>
          other.family === face.family && other.weight === face.weight && fileOf(other)?.subset === "latin",
      );
      // Of two faces covering a character, the one declared later is tried first.
      expect(faces.indexOf(face), face.src).toBeGreaterThan(latin);
      const points = codePointsOf(
        new URL(`@fontsource/${file?.pkg}/files/${file?.pkg}-cyrillic-${face.weight}-normal.woff2`, packages),
      );
      expect(points.has(0x20) && points.has(0xa0) && points.has(0x416), face.src).toBe(true);
    }
  });

  // Declared between the two, the punctuation face is asked before the Latin one and after the
  // Cyrillic one; a range wider than its file would leave characters to the fallback font.
  it("draws Inter's punctuation and digits from its small file, asked before the Latin face", () => {
    const punctuation = faces.filter((face) => fileOf(face)?.subset === "punctuation");
    expect(new Set(punctuation.map((face) => face.weight))).toEqual(interWeights);
    for (const face of punctuation) {
      const index = (subset: string) =>
        faces.findIndex(
          (other) =>
            other.family === face.family && other.weight === face.weight && fileOf(other)?.subset === subset,
        );
      expect(faces.indexOf(face), face.src).toBeGreaterThan(index("latin"));
      expect(faces.indexOf(face), face.src).toBeLessThan(index("cyrillic"));
      const file = fileOf(face)?.file;
      expect(file && [...codePointsOf(file)].sort((a, b) => a - b)).toEqual(
        [...rangePoints(face.unicodeRange)].sort((a, b) => a - b),
      );
      for (const mark of ",.-?«»0123456789") {
        expect(rangePoints(face.unicodeRange).has(mark.codePointAt(0) ?? 0), `${face.src} ${mark}`).toBe(
          true,
        );
      }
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
