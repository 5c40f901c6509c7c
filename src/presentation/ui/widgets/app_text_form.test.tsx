/*
 * Exercises the text field as a user and a parent component meet it: typing, focus, error props
 * and the clear button go in, while onChanged calls, the input's value and data attributes come
 * out. The field owns its text and reports it upwards, so tests read both sides. Error marks come
 * from props alone and are tested through rerenders or initial props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppTextForm, TextInputFormStyle } from "./app_text_form";

/**
 * Climbs from the input to the nearest ancestor with data-look, the element that also carries
 * data-error. Throwing when there is none makes a changed structure fail here rather than as a
 * confusing attribute mismatch.
 */
function box(input: HTMLElement): HTMLElement {
  const element = input.closest("[data-look]");
  if (!(element instanceof HTMLElement)) throw new Error("no field box");
  return element;
}

describe("AppTextForm", () => {
  it("reports the whole text on every change", async () => {
    const onChanged = vi.fn();
    render(<AppTextForm label="Имя" onChanged={onChanged} />);
    await userEvent.type(screen.getByLabelText("Имя"), "Ан");
    // Without a starting text nothing is reported on mount, so two keystrokes give exactly two
    // calls, each with the accumulated text.
    expect(onChanged.mock.calls).toEqual([["А"], ["Ан"]]);
  });

  // An empty string and undefined both leave the input blank, yet only undefined skips the report
  // on creation.
  it.each([
    ["a starting text", "Иван", [["Иван"]]],
    ["an empty starting text", "", [[""]]],
    ["no starting text", undefined, []],
  ] as const)("with %s reports it once when created", (_, initialText, calls) => {
    const onChanged = vi.fn();
    render(<AppTextForm label="Имя" onChanged={onChanged} initialText={initialText} />);
    expect(onChanged.mock.calls).toEqual(calls);
    expect((screen.getByLabelText("Имя") as HTMLInputElement).value).toBe(initialText ?? "");
  });

  // Null and an empty string both count as no error, so a caller may pass either to clear the
  // marks.
  it.each([
    [TextInputFormStyle.style1, "Неверный адрес", true],
    [TextInputFormStyle.style2, "Неверный адрес", true],
    [TextInputFormStyle.style1, null, false],
    [TextInputFormStyle.style2, "", false],
  ] as const)("in %s with the error %j is marked in error: %s", (look, errorText, marked) => {
    render(<AppTextForm label="Эл.почта" onChanged={() => {}} look={look} errorText={errorText} />);
    const input = screen.getByLabelText("Эл.почта");
    expect(box(input).dataset.look).toBe(look);
    // Without an error the attribute is absent rather than "false", so comparing with "true" turns
    // both cases into a boolean.
    expect(box(input).dataset.error === "true").toBe(marked);
    expect(input.getAttribute("aria-invalid") === "true").toBe(marked);
  });

  it("drops the error marks when the error text is removed, keeping the text", async () => {
    const { rerender } = render(<AppTextForm label="Имя" onChanged={() => {}} errorText="Ошибка" />);
    await userEvent.type(screen.getByLabelText("Имя"), "Ян");
    // The rerender keeps the same component instance, so the typed text survives in its state
    // while the error follows the new prop.
    rerender(<AppTextForm label="Имя" onChanged={() => {}} errorText={null} />);
    const input = screen.getByLabelText("Имя") as HTMLInputElement;
    expect(box(input).dataset.error).toBeUndefined();
    expect(input.value).toBe("Ян");
  });

  it("floats the label on focus or text, and lowers it when empty and unfocused", async () => {
    render(<AppTextForm label="Фамилия" onChanged={() => {}} />);
    const label = screen.getByText("Фамилия");
    const input = screen.getByLabelText("Фамилия");
    expect(label.dataset.floated).toBeUndefined();
    await userEvent.click(input);
    expect(label.dataset.floated).toBe("true");
    await userEvent.type(input, "К");
    // Dispatching the event is enough, because the component tracks focus through its own onFocus
    // and onBlur handlers. The label now stays up on the strength of the text "К" alone.
    fireEvent.blur(input);
    expect(label.dataset.floated).toBe("true");
    await userEvent.clear(input);
    fireEvent.blur(input);
    expect(label.dataset.floated).toBeUndefined();
  });

  it("passes the keyboard and the length limit to the field", () => {
    render(<AppTextForm label="Эл.почта" onChanged={() => {}} keyboardType="emailAddress" maxLength={5} />);
    const input = screen.getByLabelText("Эл.почта");
    // The keyboard is requested through inputmode, as the input's type stays "text" for every
    // keyboard kind.
    expect(input.getAttribute("inputmode")).toBe("email");
    expect(input.getAttribute("maxlength")).toBe("5");
  });

  describe("clear button", () => {
    it("shows while there is text and hides when it is deleted", async () => {
      render(<AppTextForm label="Имя" onChanged={() => {}} clearButton />);
      const clear = screen.getByRole("button", { name: "Очистить" });
      // The button is in the DOM even when hidden, so visibility is read from data-visible and not
      // from its presence.
      expect(clear.dataset.visible).toBe("false");
      await userEvent.type(screen.getByLabelText("Имя"), "А");
      expect(clear.dataset.visible).toBe("true");
      await userEvent.type(screen.getByLabelText("Имя"), "{backspace}");
      expect(clear.dataset.visible).toBe("false");
    });

    it("empties the field and reports the empty text", async () => {
      const onChanged = vi.fn();
      render(<AppTextForm label="Имя" onChanged={onChanged} initialText="Пётр" clearButton />);
      await userEvent.click(screen.getByRole("button", { name: "Очистить" }));
      expect((screen.getByLabelText("Имя") as HTMLInputElement).value).toBe("");
      // Only the last call is compared, because mounting has already reported "Пётр".
      expect(onChanged).toHaveBeenLastCalledWith("");
      expect(screen.getByRole("button", { name: "Очистить" }).dataset.visible).toBe("false");
    });

    it("leaves an empty field empty when tapped while hidden", async () => {
      render(<AppTextForm label="Имя" onChanged={() => {}} clearButton />);
      await userEvent.click(screen.getByRole("button", { name: "Очистить" }));
      expect((screen.getByLabelText("Имя") as HTMLInputElement).value).toBe("");
    });

    it("is absent without the flag", () => {
      render(<AppTextForm label="Имя" onChanged={() => {}} />);
      // Here the button is not rendered at all, unlike the hidden state above.
      expect(screen.queryByRole("button", { name: "Очистить" })).toBeNull();
    });
  });
});
