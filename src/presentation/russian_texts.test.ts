import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

/** Every source file of the app (tests left out: they repeat the texts they check). */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code lines that carry Russian text, with where they are; comments are not the app's texts. */
const russianLines = sourceFiles(root).flatMap((path) =>
  readFileSync(path, "utf8")
    .split("\n")
    .map((line, index) => ({ where: `${relative(root, path)}:${index + 1}`, line }))
    .filter(({ line }) => /[а-яё]/i.test(line) && !/^\s*(\/\/|\*|\/\*)/.test(line)),
);

/** "что бы" as two words: "чтобы" misspelt (the rare "что бы ни" is written otherwise here). */
const splitChtoby = /(^|[^а-яё])что\s+бы($|[^а-яё])/i;
/** A number with three decimals or more inside a Russian text. */
const unrounded = /[а-яё][^"'`]*\d[.,]\d{3,}|\d[.,]\d{3,}[^"'`]*[а-яё]/i;

const offending = (pattern: RegExp) =>
  russianLines.filter(({ line }) => pattern.test(line)).map(({ where, line }) => `${where}: ${line.trim()}`);

describe("the app's Russian texts", () => {
  it("are read from the sources", () => {
    // A scan that found nothing would pass every check below.
    expect(russianLines.length).toBeGreaterThan(1000);
  });

  it("spell «чтобы» as one word", () => {
    expect(offending(splitChtoby)).toEqual([]);
  });

  it("show no unrounded number: at most two decimals", () => {
    expect(offending(unrounded)).toEqual([]);
  });

  it("catch what they are meant to catch", () => {
    const flags = (line: string) => splitChtoby.test(line) || unrounded.test(line);
    const wrong = [
      "Нажмите на карту что бы детальнее посмотреть",
      "Соблюдайте правила для того что бы вам вернули депозит",
      "Средняя 4.333333333333333 из 5",
      "4,3333 балла",
    ];
    const right = [
      "Нажмите на карту, чтобы посмотреть",
      "Средняя 4,3 из 5",
      "Тариф 1 500,50 ₽",
      "Чтобы не ждать",
    ];
    expect(wrong.filter(flags)).toEqual(wrong);
    expect(right.filter(flags)).toEqual([]);
  });
});
