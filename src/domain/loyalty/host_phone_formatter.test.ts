import { describe, expect, it } from "vitest";
import { HostPhoneFormatter, phoneDigits, type TextEditValue } from "./host_phone_formatter";

/** A value with a caret; "|" marks it, none puts it at the end. */
function value(marked: string, composing = false): TextEditValue {
  const at = marked.indexOf("|");
  const text = marked.replace("|", "");
  const caret = at < 0 ? text.length : at;
  return { text, selectionStart: caret, selectionEnd: caret, composing };
}

function shown(result: TextEditValue): string {
  expect(result.selectionStart).toBe(result.selectionEnd);
  return `${result.text.slice(0, result.selectionEnd)}|${result.text.slice(result.selectionEnd)}`;
}

describe("HostPhoneFormatter.formatEditUpdate", () => {
  it.each<[string, string, string, string]>([
    ["the first digit", "|", "9|", "(9|"],
    ["the fourth digit opens the number's body", "(999|", "(9991|", "(999) 1|"],
    ["the tenth digit", "(999) 123-45-6|", "(999) 123-45-67|", "(999) 123-45-67|"],
    [
      "a digit typed in the middle keeps the caret after it",
      "(999) |123-45-6",
      "(999) 5|123-45-6",
      "(999) 5|12-34-56",
    ],
    ["a pasted +7 999 123-45-67", "|", "+7 999 123-45-67|", "(999) 123-45-67|"],
    ["a pasted 8 999 123 45 67", "|", "8 999 123 45 67|", "(999) 123-45-67|"],
    ["an eleventh digit is refused", "(999) 123-45-67|", "(999) 123-45-678|", "(999) 123-45-67|"],
    ["eleven digits starting with 7 lose the 7", "(799) 123-45-67|", "(799) 123-45-678|", "(991) 234-56-78|"],
    [
      'deleting the blank of ") " deletes the digit before it',
      "(999) |123-45-67",
      "(999)|123-45-67",
      "(99|1) 234-56-7",
    ],
    [
      'deleting the bracket of ") " deletes the digit before it',
      "(999)| 123-45-67",
      "(999| 123-45-67",
      "(99|1) 234-56-7",
    ],
    [
      "deleting a hyphen deletes the digit before it",
      "(999) 123-|45-67",
      "(999) 123|45-67",
      "(999) 12|4-56-7",
    ],
    ["deleting a digit", "(999) 123-45-67|", "(999) 123-45-6|", "(999) 123-45-6|"],
    ["deleting the last digit leaves nothing", "(9|", "(|", "|"],
    ["letters are dropped", "|", "9a9b9|", "(999|"],
  ])("%s", (_, before, after, expected) => {
    expect(shown(HostPhoneFormatter.formatEditUpdate(value(before), value(after)))).toBe(expected);
  });

  it("leaves a value that an input method is composing as it is", () => {
    const composing = value("(999) 12x|", true);
    expect(HostPhoneFormatter.formatEditUpdate(value("(999) 12|"), composing)).toBe(composing);
  });

  it("deleting a selection that ends at a bracket deletes no further digit", () => {
    const old: TextEditValue = {
      text: "(999) 123-45-67",
      selectionStart: 4,
      selectionEnd: 6,
      composing: false,
    };
    expect(shown(HostPhoneFormatter.formatEditUpdate(old, value("(999|123-45-67")))).toBe("(999|) 123-45-67");
  });

  it("puts the caret after all digits when the field has no selection", () => {
    const next: TextEditValue = {
      text: "9991234567",
      selectionStart: -1,
      selectionEnd: -1,
      composing: false,
    };
    expect(shown(HostPhoneFormatter.formatEditUpdate(value("|"), next))).toBe("(999) 123-45-67|");
  });

  it("formats a stored number with the caret at its end", () => {
    expect(shown(HostPhoneFormatter.format("+79991234567"))).toBe("(999) 123-45-67|");
    expect(phoneDigits(HostPhoneFormatter.format("+79991234567").text)).toBe("9991234567");
  });
});
