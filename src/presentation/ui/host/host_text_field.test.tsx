/*
 * Checks the text field through its rendered input: the switch between hidden and visible text in
 * password mode, and the filters that run on typed text. No test passes `value`, so the field
 * keeps its own text throughout.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { HostInputFilters, HostTextField } from "./host_text_field";

/**
 * Finds the input by its `aria-label`, which the field fills from the hint. The cast gives access
 * to `type` and `value`.
 */
const input = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;

describe("HostTextField", () => {
  it("starts hidden in password mode; the eye shows the text and changes its tooltip", () => {
    render(<HostTextField hint="Пароль" password />);
    expect(input("Пароль").type).toBe("password");
    const eye = screen.getByRole("button", { name: "Показать пароль" });
    expect(eye.title).toBe("Показать пароль");

    fireEvent.click(eye);

    expect(input("Пароль").type).toBe("text");
    expect(screen.getByRole("button", { name: "Скрыть пароль" }).title).toBe("Скрыть пароль");
    fireEvent.click(screen.getByRole("button", { name: "Скрыть пароль" }));
    expect(input("Пароль").type).toBe("password");
  });

  it("carries no eye outside password mode", () => {
    render(<HostTextField hint="ID кабинета" />);
    expect(input("ID кабинета").type).toBe("text");
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Filters run from left to right. In the second case the 14 typed characters are upper-cased and
  // the first 12 kept, hyphens counted, so "Z9" is lost.
  it.each([
    ["digits only", [HostInputFilters.digitsOnly], "12a-3 4", "1234"],
    [
      "upper case cut at 12",
      [HostInputFilters.upperCase, HostInputFilters.maxLength(12)],
      "r3w8-t5hn-xyz9",
      "R3W8-T5HN-XY",
    ],
  ])("applies its filters while typing: %s", async (_, inputFilters, typed, expected) => {
    const onChange = vi.fn();
    render(<HostTextField hint="Поле" inputFilters={inputFilters} onChange={onChange} />);

    // Types key by key, so the filters run over the whole text after each character, not once at
    // the end.
    await userEvent.type(input("Поле"), typed);

    expect(input("Поле").value).toBe(expected);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});
