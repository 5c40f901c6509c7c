/*
 * Checks the host action sheet through its rendered page: which fields and buttons appear, what
 * stops a confirmation and which values it hands over. Each test builds its action with
 * `fromJson`, so the defaults of that reader take part, and watches two spies in place of the
 * callbacks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { HostActionSheet } from "./host_action_sheet";

function sheet(json: Record<string, unknown>) {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  // The test's own fields come last, so they override these defaults.
  const action = HostBookingAction.fromJson({
    title: "Подтвердить оплату",
    kind: "api",
    path: "/x",
    ...json,
  });
  render(<HostActionSheet action={action} onSubmit={onSubmit} onCancel={onCancel} />);
  return { onSubmit, onCancel };
}

/**
 * Finds a field by its hint, which is the label when the input has no hint.
 */
const field = (hint: string) => screen.getByRole("textbox", { name: hint }) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * The button bears the action's title, except in the danger style, where a test has to pass
 * "Подтвердить".
 */
const confirm = (label = "Подтвердить оплату") =>
  act(() => screen.getByRole("button", { name: label }).click());

describe("HostActionSheet", () => {
  it("without inputs shows the title, the buttons only, and answers the empty map", () => {
    const { onSubmit } = sheet({});
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Подтвердить оплату", "Отмена"]);
    confirm();
    expect(onSubmit).toHaveBeenCalledWith({});
  });

  it("names the first empty required input, blanks included, keeps the message while typing", () => {
    // The optional note is empty too, yet the message must name the amount, whose three blanks
    // count as empty.
    const { onSubmit } = sheet({
      confirm: "Точно?",
      inputs: [
        { name: "note", label: "Комментарий" },
        { name: "amount", label: "Сумма оплаты", type: "number", required: true, value: "   " },
        { name: "day", label: "День", required: true },
      ],
    });
    expect(screen.getByText("Точно?")).toBeTruthy();
    confirm();
    expect(screen.getByRole("alert").textContent).toBe("Заполните «Сумма оплаты»");
    type("Сумма оплаты", "12");
    // Typing leaves the old message in place; the next confirmation replaces it.
    expect(screen.getByRole("alert").textContent).toBe("Заполните «Сумма оплаты»");
    confirm();
    expect(screen.getByRole("alert").textContent).toBe("Заполните «День»");
    type("День", "  пн ");
    confirm();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Comparing entries checks the order of the inputs as well, and that the empty optional note
    // is still sent.
    expect(Object.entries(onSubmit.mock.calls[0]?.[0])).toEqual([
      ["note", ""],
      ["amount", "12"],
      ["day", "пн"],
    ]);
  });

  it("trims a pre-filled value, keeps digits only of a paste into a number, shares one value per name", () => {
    const { onSubmit } = sheet({
      style: "danger",
      inputs: [
        { name: "sum", label: "Сумма", type: "number", value: " 1500 ", hint: "В рублях" },
        { name: "c", label: "Первое" },
        { name: "c", label: "Второе", value: "поздний" },
      ],
    });
    // The field shows the value as given; the blanks go when the sheet is confirmed.
    expect(field("В рублях").value).toBe(" 1500 ");
    // Both inputs are named "c", so the later one's value fills the two fields.
    expect(field("Первое").value).toBe("поздний");
    confirm("Подтвердить");
    expect(onSubmit).toHaveBeenLastCalledWith({ sum: "1500", c: "поздний" });
    // The space, the letter and the comma are dropped, which leaves 1234.
    type("В рублях", "1 2a3,4");
    expect(field("В рублях").value).toBe("1234");
    type("Первое", "общий");
    expect(field("Второе").value).toBe("общий");
    confirm("Подтвердить");
    expect(onSubmit).toHaveBeenLastCalledWith({ sum: "1234", c: "общий" });
  });

  it("answers nothing on Отмена", () => {
    // The required input is filled, so nothing but the choice of button keeps `onSubmit` from
    // being called.
    const { onSubmit, onCancel } = sheet({ inputs: [{ name: "a", label: "A", required: true, value: "1" }] });
    act(() => screen.getByRole("button", { name: "Отмена" }).click());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
