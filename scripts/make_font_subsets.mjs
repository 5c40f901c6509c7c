// Cuts the punctuation and digits out of Inter's Latin files into small faces of their own, so
// Russian text with a comma, a hyphen or a number needs a few kilobytes rather than the whole
// Latin file of its weight. Writes src/assets/fonts/inter-punctuation-<weight>-normal.woff2 and
// prints the unicode-range of those files for fonts.css. Inter is under the SIL Open Font
// License, which allows subsets (their name stays Inter's). Needs the subset-font package, which
// the app does not install: npm i --no-save subset-font@2, then node scripts/make_font_subsets.mjs;
// commit the files it writes.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const WEIGHTS = [400, 500, 600, 700, 800];

/**
 * Digits, ASCII and Latin-1 punctuation and signs, the dashes, quotes, bullet and ellipsis, the
 * primes, the angle quotes and the minus sign: the ones Inter's Latin file draws (it has no soft
 * hyphen, no U+2010–2012 hyphens and no per-mille sign; those stay with the Latin face).
 */
const PUNCTUATION_RANGES = [
  [0x20, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xac],
  [0xae, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2032, 0x2033],
  [0x2039, 0x203a],
  [0x2212, 0x2212],
];

const text = PUNCTUATION_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join("");

for (const weight of WEIGHTS) {
  const latin = readFileSync(
    join(root, `node_modules/@fontsource/inter/files/inter-latin-${weight}-normal.woff2`),
  );
  // Kerning and the marks only: the other features of the Latin file (alternates, figures of
  // other forms) would carry glyphs that Russian text never asks for.
  const subset = await subsetFont(latin, text, {
    targetFormat: "woff2",
    keepFeatures: ["kern", "ccmp", "locl", "mark", "mkmk"],
  });
  const out = join(root, `src/assets/fonts/inter-punctuation-${weight}-normal.woff2`);
  writeFileSync(out, subset);
  console.log(`${out.slice(root.length + 1)}: ${subset.length} bytes`);
}
const hex = (n) => n.toString(16).toUpperCase().padStart(4, "0");
console.log(
  `unicode-range: ${PUNCTUATION_RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(",")};`,
);
