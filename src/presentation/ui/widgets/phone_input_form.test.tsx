/*
 * Checks the phone field by typing, pasting and deleting in a rendered form, then its two mask
 * helpers directly. The form tests compare the text shown with the last pair reported, since
 * typing reports after each accepted key.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { formatRuNational, nationalDigitsOf, PhoneInputForm } from "./phone_input_form";

function field(): HTMLInputElement {
  return screen.getByLabelText("Номер телефона") as HTMLInputElement;
}

describe("PhoneInputForm", () => {
  // Columns: case name, keys typed, field text, digits reported, display text. The closing bracket
  // appears only once a fourth digit follows: "999" shows "(999", "9991" shows "(999) 1".
  it.each([
    ["a whole number", "9991234567", "(999) 123 45 67", "79991234567", "+7 (999) 123 45 67"],
    ["the first digit", "9", "(9", "79", "+7 (9"],
    ["the area code", "999", "(999", "7999", "+7 (999"],
    ["a digit after the area code", "9991", "(999) 1", "79991", "+7 (999) 1"],
    ["letters and signs among digits", "9a9-9", "(999", "7999", "+7 (999"],
  ])("typing %s shows and reports it", async (_, typed, shown, digits, display) => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} />);
    await userEvent.type(field(), typed);
    expect(field().value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(digits, display);
  });

  // The country code is added on reporting, so it remains even when the field is empty.
  it("reports the single digit 7 and the bare prefix when emptied", async () => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} />);
    await userEvent.type(field(), "99");
    await userEvent.clear(field());
    expect(field().value).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("7", "+7 ");
  });

  // The eleventh digit is refused without a report, so the last call still comes from the tenth.
  it("ignores a digit typed into a full number", async () => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} />);
    await userEvent.type(field(), "99912345678");
    expect(field().value).toBe("(999) 123 45 67");
    expect(onChanged).toHaveBeenLastCalledWith("79991234567", "+7 (999) 123 45 67");
  });

  // Text growing by more than one character is read as a whole number, so a leading 7 or 8 is
  // dropped when there are eleven digits.
  it.each([
    ["with +7", "+7 (999) 123-45-67"],
    ["with 8", "89991234567"],
    ["national", "999 123 45 67"],
  ])("takes a number pasted %s", async (_, pasted) => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} />);
    await userEvent.click(field());
    await userEvent.paste(pasted);
    expect(field().value).toBe("(999) 123 45 67");
    expect(onChanged).toHaveBeenLastCalledWith("79991234567", "+7 (999) 123 45 67");
  });

  // Deleting the bracket from "(999) 1" leaves the digits 9991 unchanged, so the form removes the
  // third 9 itself, giving 991.
  it("removes the digit before a separator that is deleted", async () => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} />);
    await userEvent.type(field(), "9991");
    // The caret right after ")": a backspace there would only delete the bracket.
    await userEvent.type(field(), "{backspace}", { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(field().value).toBe("(991");
    expect(onChanged).toHaveBeenLastCalledWith("7991", "+7 (991");
  });

  // The starting text only fills the initial state; reports come from the change handler alone.
  it("shows a starting number through the mask without reporting it", () => {
    const onChanged = vi.fn();
    render(<PhoneInputForm onChanged={onChanged} initialText="+79991234567" />);
    expect(field().value).toBe("(999) 123 45 67");
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("phone mask helpers", () => {
  // A separator is written only when a digit follows it, so no result ends in a bracket or blank.
  it.each([
    ["", ""],
    ["8", "(8"],
    ["81234", "(812) 34"],
    ["812345678", "(812) 345 67 8"],
    ["8123456789", "(812) 345 67 89"],
  ])("formats %j as %j", (digits, shown) => {
    expect(formatRuNational(digits)).toBe(shown);
  });

  // Length decides whether a leading 8 is a country code: "8123456789" has ten digits and keeps
  // it. Eleven digits starting with 9 lose the last one instead.
  it.each([
    ["+7 999 123 45 67", "9991234567"],
    ["8 (812) 345-67-89", "8123456789"],
    ["8123456789", "8123456789"],
    ["99912345678", "9991234567"],
  ])("reads the national digits of %j", (text, digits) => {
    expect(nationalDigitsOf(text)).toBe(digits);
  });
});
