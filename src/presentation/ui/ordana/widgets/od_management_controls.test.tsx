import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OdChoice, OdCommitInput } from "./od_management_controls";

function deferred() {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function mount(onCommit: (text: string) => Promise<boolean>, value = "100") {
  const props = {
    label: "Сумма",
    hint: "0",
    fieldKey: "input-amount",
    enabled: true,
    numeric: true,
    compact: false,
  };
  const view = render(<OdCommitInput {...props} value={value} onCommit={onCommit} />);
  const input = screen.getByRole("textbox", { name: "Сумма" }) as HTMLInputElement;
  const rerender = (next: string) =>
    view.rerender(<OdCommitInput {...props} value={next} onCommit={onCommit} />);
  return { input, rerender };
}

describe("OdCommitInput", () => {
  it("commits nothing when focus leaves an unchanged text", () => {
    const onCommit = vi.fn(async () => true);
    const { input } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it("keeps the typed text after a refusal and tries again on the next blur; disabled while saving", async () => {
    const answers = [deferred(), deferred()];
    const onCommit = vi.fn(
      (_text: string) => (answers[onCommit.mock.calls.length - 1] as ReturnType<typeof deferred>).promise,
    );
    const { input } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "150" } });
    fireEvent.blur(input);
    expect(input.disabled).toBe(true);
    fireEvent.blur(input);
    expect(onCommit).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.resolve(false));
    expect(input.disabled).toBe(false);
    expect(input.value).toBe("150");
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onCommit.mock.calls).toEqual([["150"], ["150"]]);
    await act(async () => answers[1]?.resolve(true));
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  it("leaves the user's typing alone when a new value arrives while focused", async () => {
    const onCommit = vi.fn(async () => true);
    const { input, rerender } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "120" } });
    rerender("200");
    expect(input.value).toBe("120");
    await act(async () => {
      fireEvent.blur(input);
    });
    expect(onCommit).toHaveBeenCalledWith("120");
    rerender("300");
    expect(input.value).toBe("300");
  });

  it("the done key commits once", async () => {
    const onCommit = vi.fn(async () => true);
    const { input } = mount(onCommit);
    input.focus();
    fireEvent.change(input, { target: { value: "130" } });
    await act(async () => {
      fireEvent.keyDown(input, { key: "Enter" });
    });
    expect(onCommit).toHaveBeenCalledTimes(1);
  });
});

describe("OdChoice", () => {
  it("shows its hint for a value that is no option and is disabled without a callback", () => {
    render(
      <OdChoice
        label="Вид"
        hint="Выберите"
        value="9"
        fieldKey="select-kind"
        options={new Map([["1", "Стандартная"]])}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Вид" }) as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe("Выберите");
    expect(select.disabled).toBe(true);
  });
});
