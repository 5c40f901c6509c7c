/*
 * Pins down how plain instruction text is split into notes, headings, bullets and text, mostly at
 * the limits of each rule. A table feeds texts to the parser and compares whole block lists; one
 * render test checks that the component does not interpret markup.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OdInstructionBody, odInstructionBlocks } from "./od_instruction_body";

/**
 * The label defaults to an empty string because the parser sets that field on every block and the
 * comparison covers it.
 */
const b = (kind: string, text: string, label = "") => ({ kind, text, label });

describe("odInstructionBlocks", () => {
  // A label has 3 to 31 characters before its colon, so 31 letters make a note and 32 do not. A
  // heading's limit of 70 includes the colon: 69 letters and ":" pass, 70 letters and ":" stay
  // text with the colon kept. A list marker beats a closing colon, so "1. Шаг:" is a bullet.
  it.each([
    ["upper-case label", "ВАЖНО:  не трогать", [b("note", "не трогать", "ВАЖНО")]],
    ["mixed case is plain text", "Важно: не трогать", [b("text", "Важно: не трогать")]],
    ["label without rest is a heading", "ДА:", [b("heading", "ДА")]],
    ["two letters are no label", "ДА: нет", [b("text", "ДА: нет")]],
    ["31-char label", `${"А".repeat(31)}: x`, [b("note", "x", "А".repeat(31))]],
    ["32-char label", `${"А".repeat(32)}: x`, [b("text", `${"А".repeat(32)}: x`)]],
    ["label keeps trailing spaces", "НЕ ЗАБЫТЬ : ключи", [b("note", "ключи", "НЕ ЗАБЫТЬ ")]],
    ["numbered heading-like line", "1. Шаг:", [b("bullet", "Шаг:")]],
    ["70 chars heading", `${"ж".repeat(69)}:`, [b("heading", "ж".repeat(69))]],
    ["71 chars text", `${"ж".repeat(70)}:`, [b("text", `${"ж".repeat(70)}:`)]],
    ["hyphen glued to a word", "-нет", [b("text", "-нет")]],
    [
      "markers outside a heading",
      "1) а\n2. б\n— в\n– г\n- д\n* е\n• ё",
      ["а", "б", "в", "г", "д", "е", "ё"].map((t) => b("bullet", t)),
    ],
    [
      "heading list ends at a blank line; a note keeps it open",
      "Кухня:\r\nплита\r\nСОВЕТ: губка\r\nраковина\r\n\r\nконец",
      [
        b("heading", "Кухня"),
        b("bullet", "плита"),
        b("note", "губка", "СОВЕТ"),
        b("bullet", "раковина"),
        b("text", "конец"),
      ],
    ],
    [
      "second heading without a blank line",
      "А:\nx\nБ:\ny",
      [b("heading", "А"), b("bullet", "x"), b("heading", "Б"), b("bullet", "y")],
    ],
    ["blank text", " \n\u00a0\n\ufeff ", []],
  ])("%s", (_name, text, blocks) => {
    // Compares the full list, so order and any extra block count too.
    expect(odInstructionBlocks(text)).toEqual(blocks);
  });
});

describe("OdInstructionBody", () => {
  it("renders markup-looking text as text", () => {
    const { container } = render(<OdInstructionBody body={"<b>жирно</b>"} />);
    expect(container.querySelector("b")).toBeNull();
    expect(container.textContent).toBe("<b>жирно</b>");
  });
});
