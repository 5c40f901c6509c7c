/*
 * Renders small controls one at a time (buttons, a labelled field, a switch and a divider) and
 * checks them by role, accessible name, data attributes and inline styles. Tables run several sets
 * of props through one body, each row as a test of its own. The switch is tried both with a fixed
 * value and under SwitchCaller, a parent that stores what the switch reports and passes it back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppCloseButton, AppCloseButtonShape } from "./app_close_button";
import { AppDivider } from "./app_divider";
import { AppSwitcher } from "./app_switcher";
import { AppTextButton } from "./app_text_button";
import { NvLabeledField } from "./nv_labeled_field";
import { NvSecondaryButton } from "./nv_secondary_button";

describe("AppCloseButton", () => {
  // The columns are the case name, the props, then the expected icon, shape, border and accessible
  // name. Icon and name change together: a cross is announced as "Закрыть", an arrow as "Назад".
  // The light rows show that light wins over both border and an explicit arrow: false.
  it.each([
    ["plain", {}, "cross", "circle", false, "Закрыть"],
    ["rounded", { shape: AppCloseButtonShape.rounded }, "cross", "rounded", false, "Закрыть"],
    ["with border", { border: true }, "cross", "circle", true, "Закрыть"],
    ["with arrow", { arrow: true }, "arrow", "circle", false, "Назад"],
    ["light", { light: true }, "arrow", "circle", false, "Назад"],
    ["light ignores the border", { light: true, border: true }, "arrow", "circle", false, "Назад"],
    [
      "light with arrow off still shows the arrow",
      { light: true, arrow: false },
      "arrow",
      "circle",
      false,
      "Назад",
    ],
  ] as const)("%s", (_, props, icon, shape, bordered, name) => {
    render(<AppCloseButton onTap={() => {}} {...props} />);
    const button = screen.getByRole("button", { name });
    expect(button.querySelector("img")?.dataset.icon).toBe(icon);
    expect(button.dataset.shape).toBe(shape);
    // Comparing with "true" lets a missing attribute and "false" both count as no border.
    expect(button.dataset.bordered === "true").toBe(bordered);
  });
});

describe("AppTextButton", () => {
  it("runs its callback and shows its label", () => {
    const onTap = vi.fn();
    render(<AppTextButton label="Отправить ещё раз" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Отправить ещё раз" }));
    expect(onTap).toHaveBeenCalledOnce();
    // The DOM gives inline colours back in rgb() form, so the expected value is written that way
    // whatever notation the component uses.
    expect(screen.getByText("Отправить ещё раз").style.color).toBe("rgb(110, 114, 121)");
  });

  // Leaving out onTap keeps the button on screen but disabled, so it can still be found by its
  // role and name.
  it("does not react without a callback", () => {
    render(<AppTextButton label="Позже" />);
    expect(screen.getByRole("button", { name: "Позже" }).hasAttribute("disabled")).toBe(true);
  });
});

describe("NvSecondaryButton", () => {
  it("shows its label at the given height", () => {
    // The height is given as a plain number and read back in pixels, 40 as "40px".
    render(<NvSecondaryButton label="Сбросить" onTap={() => {}} height={40} />);
    expect(screen.getByRole("button", { name: "Сбросить" }).style.height).toBe("40px");
  });
});

describe("NvLabeledField", () => {
  // Undefined, null and the empty string must all count as no value; an empty string that passed
  // for a value would draw an empty value line.
  it.each([
    ["no value", undefined],
    ["null", null],
    ["an empty value", ""],
  ])("with %s shows only the label, as the placeholder", (_, value) => {
    const { container } = render(<NvLabeledField label="Гости" value={value} onTap={() => {}} />);
    expect(screen.getByRole("button", { name: "Гости" })).toBeTruthy();
    expect(container.querySelector("[data-role=placeholder]")?.textContent).toBe("Гости");
    // Placeholder and value exclude each other: here the value element is absent, and with a value
    // the placeholder is.
    expect(container.querySelector("[data-role=value]")).toBeNull();
  });

  it("with a value shows the label small above it", () => {
    const { container } = render(<NvLabeledField label="Дата заселения" value="12 июля" onTap={() => {}} />);
    // The joined text also fixes the order, label first and value after it.
    expect(screen.getByRole("button").textContent).toBe("Дата заселения12 июля");
    expect(container.querySelector("[data-role=label]")?.textContent).toBe("Дата заселения");
    expect(container.querySelector("[data-role=value]")?.textContent).toBe("12 июля");
    expect(container.querySelector("[data-role=placeholder]")).toBeNull();
  });

  it("runs the callback from anywhere in the box", () => {
    const onTap = vi.fn();
    render(<NvLabeledField label="Выберите город" value="Казань" onTap={onTap} />);
    // The click lands on the value's text and has to bubble up to the button; a count of one also
    // rules out a second handler firing on the way.
    fireEvent.click(screen.getByText("Казань"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // CSS lists corners as top-left, top-right, bottom-right, bottom-left, so rounding the two left
  // corners by 28 gives "28px 0px 0px 28px". Corners left out of an object become 0, whereas
  // leaving out the whole radius gives 28 on all four.
  it.each([
    [undefined, "28px"],
    [12, "12px"],
    [{ topLeft: 28, bottomLeft: 28 }, "28px 0px 0px 28px"],
    [{ topRight: 28, bottomRight: 28 }, "0px 28px 28px 0px"],
  ])("radius %j", (radius, css) => {
    render(<NvLabeledField label="Дата выезда" borderRadius={radius} />);
    expect(screen.getByRole("button").style.borderRadius).toBe(css);
  });

  it("marks the active field and keeps the height", () => {
    render(<NvLabeledField label="Гости" active />);
    const field = screen.getByRole("button");
    expect(field.dataset.active).toBe("true");
    expect(field.style.height).toBe("64px");
  });
});

/**
 * Starts switched on. setOn is passed directly as onChanged, so the reported value becomes the
 * next value shown.
 */
function SwitchCaller() {
  const [on, setOn] = useState(true);
  return <AppSwitcher value={on} onChanged={setOn} label="Уведомления" />;
}

describe("AppSwitcher", () => {
  it("reports a toggle but keeps showing the value it was given", () => {
    const onChanged = vi.fn();
    render(<AppSwitcher value={false} onChanged={onChanged} label="Уведомления" />);
    const toggle = screen.getByRole("switch", { name: "Уведомления" });
    // No new value is passed between the clicks, so both must report true, the opposite of the
    // given false. A switch that kept its own state would report true and then false.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });

  it("shows the new value once the caller passes it back", () => {
    render(<SwitchCaller />);
    const toggle = screen.getByRole("switch");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });
});

describe("AppDivider", () => {
  // The first row leaves the colour out and so fixes the default. In the second, #F6F5F3 reads
  // back as its decimal parts, 246, 245 and 243.
  it.each([
    [{ thickness: 1 }, "1px", "rgb(227, 227, 226)"],
    [{ thickness: 4, color: "#F6F5F3" }, "4px", "rgb(246, 245, 243)"],
  ])("%j", (props, height, colour) => {
    render(<AppDivider {...props} />);
    const line = screen.getByRole("separator");
    expect(line.style.height).toBe(height);
    expect(line.style.backgroundColor).toBe(colour);
  });
});
