/** A text field's value as an edit sees it: the text, the selection and an input method's composing. */
export interface TextEditValue {
  readonly text: string;
  /** The selection in UTF-16 units; both equal for a caret, -1 when the field has no selection. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** An input method is still composing part of the text. */
  readonly composing: boolean;
}

const NATIONAL_DIGITS = 10;

/** The text with every character outside "0".."9" removed. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function collapsed(value: TextEditValue): boolean {
  return value.selectionStart === value.selectionEnd;
}

/** "(999) 123-45-67" for as many of the ten digits as there are. */
function layout(digits: string): { readonly text: string; readonly ends: readonly number[] } {
  let text = "";
  const ends: number[] = [];
  for (let index = 0; index < digits.length; index += 1) {
    if (index === 0) text += "(";
    else if (index === 3) text += ") ";
    else if (index === 6 || index === 8) text += "-";
    text += digits[index];
    ends.push(text.length);
  }
  return { text, ends };
}

/**
 * The host application's phone field: the ten national digits after a fixed "+7", laid out as
 * "(999) 123-45-67" while typing, with the caret kept after the same number of digits.
 */
export const HostPhoneFormatter = {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // Reshaping the text under an input method would break the word it is composing.
    if (newValue.composing) {
      return newValue;
    }
    let digits = phoneDigits(newValue.text);
    const cursor = newValue.selectionEnd;
    let caret =
      cursor < 0 || cursor > newValue.text.length
        ? digits.length
        : phoneDigits(newValue.text.slice(0, cursor)).length;
    // A whole number pasted with its country code 7 or the trunk prefix 8.
    if (digits.length === NATIONAL_DIGITS + 1 && (digits.startsWith("7") || digits.startsWith("8"))) {
      digits = digits.slice(1);
      caret = Math.max(0, caret - 1);
    }
    if (digits.length > NATIONAL_DIGITS) {
      return oldValue;
    }
    // A bracket, blank or hyphen was deleted: the digit before it goes with it.
    if (
      collapsed(oldValue) &&
      collapsed(newValue) &&
      newValue.text.length < oldValue.text.length &&
      digits === phoneDigits(oldValue.text) &&
      caret > 0
    ) {
      digits = digits.slice(0, caret - 1) + digits.slice(caret);
      caret -= 1;
    }
    const { text, ends } = layout(digits);
    const at = caret === 0 ? 0 : (ends[caret - 1] ?? text.length);
    return { text, selectionStart: at, selectionEnd: at, composing: false };
  },

  /** The field's value for a number given whole (a stored one), with the caret at its end. */
  format(number: string): TextEditValue {
    const empty: TextEditValue = { text: "", selectionStart: 0, selectionEnd: 0, composing: false };
    return HostPhoneFormatter.formatEditUpdate(empty, {
      text: number,
      selectionStart: number.length,
      selectionEnd: number.length,
      composing: false,
    });
  },
} as const;
