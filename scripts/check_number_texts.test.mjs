// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the samples are source lines, written as plain strings.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkNumberTexts, numberTextFaults } from "./check_number_texts.mjs";

/**
 * Resolved from this file's own URL, so the folder the tests are run from does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

describe("numberTextFaults", () => {
  it.each([
    ["toFixed", "const text = penalty.toFixed(1);"],
    ["toLocaleString", "<span>{amount.toLocaleString('ru-RU')}</span>"],
    ["Intl", "const f = new Intl.NumberFormat('ru');"],
    ["a value before the rouble sign", "return `${penalty} ₽`;"],
    ["a value before the rouble sign, no blank", "<b>{`${total}₽`}</b>"],
    ["a concatenated rouble sign", 'const text = total + " ₽";'],
    ["a bare unit literal", 'parts.push(" ₽");'],
    ["a value before an area", "`${area} м2`"],
    ["a value before «руб.»", "`${sum} руб.`"],
    ["a decimal comma by hand", 'String(rate).replace(".", ",")'],
    ["a decimal comma by a pattern", "text.replace(/\\./g, ',')"],
  ])("finds %s", (_, line) => {
    // The sample goes on the second line after a harmless one, so `line: 2` shows that numbering
    // starts at one. The one-element array also demands a single fault per sample: a rule that
    // reported `${total}₽` twice would fail here.
    expect(numberTextFaults(`const a = 1;\n${line}\n`)).toEqual([
      expect.objectContaining({ line: 2, text: line.trim() }),
    ]);
  });

  // Near misses of the samples above: a unit with no raw value before it, a value already passed
  // through a formatter, "рубрики" beginning with "руб", and code that is quoted in comments.
  it.each([
    ["a formatter's text", "<span>{formatRubles(total)}</span>"],
    ["a formatter before a unit it does not write", "`${loyaltyPercent(rate)}%`"],
    ["a unit in a label", "<p className={styles.note}>Полная стоимость, ₽</p>"],
    ["a field's unit", 'editField(amount, "₽", "input-amount", onChange)'],
    ["a word that starts like the unit", "`${count} рубрики`"],
    ["a comment", "// 150.toFixed(1) would print a point"],
    ["a doc line", " * `${x} ₽` is what the old code wrote"],
  ])("leaves %s alone", (_, line) => {
    expect(numberTextFaults(line)).toEqual([]);
  });
});

describe("the screens of every face", () => {
  it("turn numbers into text only through the formatters", () => {
    // Runs over the repository's own sources, so new screen code can fail it.
    expect(checkNumberTexts(root)).toEqual([]);
  });
});
