/*
 * Renders the purchase card with a sample request and checks both directions: what it shows for
 * the record, and what its callbacks receive when a status, a checkbox or a price changes. Price
 * entry is covered by tables of accepted and refused texts, each typed and then confirmed with
 * Enter. The last test swaps the record under a mounted card to see which price the field shows.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { OdPurchaseManagementCard } from "./od_purchase_management_card";

/**
 * The two items differ on purpose: the first is complete, the second has no unit, cost or bought
 * date and carries its flag as the string "true".
 */
const purchase = {
  id: 5,
  objectTitle: "Ленина 5",
  date: "2026-11-17",
  authorName: "Анна",
  totalCost: 1250,
  status: "in_progress",
  items: [
    { id: 8, name: "Мыло", quantity: 3, unit: "шт", isBought: true, cost: "250", boughtAt: "2026-11-18" },
    { id: 9, name: "Губка", quantity: 2, unit: null, isBought: "true", cost: null },
  ],
};

/**
 * The card calls useSnackBar, so it is mounted inside the host, which also puts the refusal
 * message where getByText can find it.
 */
function renderPurchase(record: OdJsonMap = purchase, busy = false) {
  const onStatus = vi.fn();
  const onItem = vi.fn();
  const view = render(
    <SnackBarHost>
      <OdPurchaseManagementCard record={record} busy={busy} onStatus={onStatus} onItem={onItem} />
    </SnackBarHost>,
  );
  return { onStatus, onItem, view };
}

describe("OdPurchaseManagementCard", () => {
  it("shows the request line, the spend, the status and each item", () => {
    const { onStatus, onItem } = renderPurchase();
    expect(screen.getByText("Ленина 5 · 17 ноября · Анна")).toBeTruthy();
    // getByText collapses whitespace in the page's text, no-break spaces included, to one plain
    // space before it compares.
    expect(screen.getByText("Потрачено: 1 250 ₽")).toBeTruthy();
    const status = screen.getByRole("combobox", { name: "Статус" }) as HTMLSelectElement;
    expect(status.value).toBe("in_progress");
    fireEvent.change(status, { target: { value: "done" } });
    expect(onStatus).toHaveBeenCalledWith("done");
    const [soap, sponge] = screen.getAllByRole("checkbox") as HTMLInputElement[];
    // Only a JSON true counts as bought.
    expect([soap?.checked, sponge?.checked]).toEqual([true, false]);
    // Without a unit the card's text ends in a space after the quantity; getByText trims it.
    expect(screen.getByText("Губка — 2")).toBeTruthy();
    expect(screen.getByText("куплено 18 ноября")).toBeTruthy();
    fireEvent.click(soap as HTMLInputElement);
    // The callback gets the item as it stood in the record, with the one changed key in a separate
    // map.
    expect(onItem).toHaveBeenCalledWith(purchase.items[0], { isBought: false });
  });

  it("shows no status for an unknown code and disables everything while busy", () => {
    renderPurchase({ ...purchase, status: "archived" }, true);
    const status = screen.getByRole("combobox", { name: "Статус" }) as HTMLSelectElement;
    expect(status.value).toBe("");
    expect(status.disabled).toBe(true);
    const controls = [
      ...screen.getAllByRole("checkbox"),
      ...screen.getAllByRole("textbox"),
    ] as HTMLInputElement[];
    // The status select is checked above on its own, since its role is combobox and neither query
    // returns it.
    expect(controls.every((control) => control.disabled)).toBe(true);
  });

  // The price goes out as text, not as a number: a decimal comma becomes a point and outer spaces
  // are dropped.
  it.each([
    ["12,5", "12.5"],
    [" 100 ", "100"],
    ["0.99", "0.99"],
  ])("sends the price %j as the text %j", (typed, sent) => {
    const { onItem } = renderPurchase();
    // Index 1 is the second item, whose cost is null, so a first price is being entered here; the
    // refusal test below uses the item that already has one.
    const field = screen.getAllByRole("textbox", { name: "Цена, ₽" })[1] as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onItem).toHaveBeenCalledWith(purchase.items[1], { cost: sent });
  });

  // Refused are a third decimal, an exponent, an empty text, a negative amount and a point with no
  // digits after it.
  it.each(["12.345", "1e3", "", "-5", "12."])("refuses the price %j", (typed) => {
    const { onItem } = renderPurchase();
    const field = screen.getAllByRole("textbox", { name: "Цена, ₽" })[0] as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onItem).not.toHaveBeenCalled();
    expect(screen.getByText("Укажите цену с точностью до копейки")).toBeTruthy();
  });

  it("starts a price field again from the saved cost after a reload", () => {
    const { view } = renderPurchase();
    const field = () => screen.getAllByRole("textbox", { name: "Цена, ₽" })[0] as HTMLInputElement;
    // This text is never confirmed with Enter, so it exists only in the DOM field when the new
    // record arrives.
    fireEvent.change(field(), { target: { value: "99" } });
    const items = [{ ...purchase.items[0], cost: "300" }, purchase.items[1]];
    view.rerender(
      <SnackBarHost>
        <OdPurchaseManagementCard
          record={{ ...purchase, items }}
          busy={false}
          onStatus={vi.fn()}
          onItem={vi.fn()}
        />
      </SnackBarHost>,
    );
    expect(field().value).toBe("300");
  });
});
