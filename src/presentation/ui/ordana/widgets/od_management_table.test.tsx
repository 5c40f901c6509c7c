/*
 * Checks the management table from its rendered text: the path decides which columns appear, and
 * each row map becomes one line of cells. The first group compares headings and cells for three
 * paths, and the second covers clicks and redrawing when rows are passed in again.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OdManagementTable } from "./od_management_table";

describe("OdManagementTable", () => {
  // Reads textContent unnormalised, so the expected amounts must spell out their no-break spaces.
  const cells = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("tbody tr")).map((row) =>
      Array.from(row.querySelectorAll("td")).map((cell) => cell.textContent),
    );

  // Covers the cell fallbacks: null, missing and empty values become a dash, the amount "abc"
  // becomes zero, and booleans become Да or Нет. The address "in_progress" shows that a status
  // word is translated even outside a status column.
  it.each([
    [
      "cleanings",
      [
        {
          id: 1,
          scheduledDate: "2026-11-17",
          objectTitle: "Ленина 5",
          employeeName: null,
          status: "in_progress",
          amount: "1500",
        },
      ],
      ["Дата", "Объект", "Горничная", "Вид", "Статус", "Оплата"],
      [["2026-11-17", "Ленина 5", "—", "—", "В работе", "1\u00a0500\u00a0₽"]],
    ],
    [
      "inventory/movements",
      [
        {
          id: 2,
          date: "2026-11-01",
          name: "Мыло",
          kind: "purchase",
          quantity: 2.5,
          amount: "abc",
          comment: "",
        },
      ],
      ["Дата", "ТМЦ", "Операция", "Количество", "Сумма", "Комментарий"],
      [["2026-11-01", "Мыло", "Покупка", "2.5", "0\u00a0₽", "—"]],
    ],
    [
      "warehouses",
      [
        { id: 3, name: "Центральный", address: "in_progress", isActive: false },
        { id: 4, name: "Северный", address: "Мира 1", isActive: true },
      ],
      ["Склад", "Адрес", "Активен"],
      [
        ["Центральный", "В работе", "Нет"],
        ["Северный", "Мира 1", "Да"],
      ],
    ],
  ])("shows the %s columns and their cell texts", (path, rows, heads, expected) => {
    const { container } = render(<OdManagementTable path={path} rows={rows} onOpen={vi.fn()} />);
    expect(Array.from(container.querySelectorAll("th")).map((head) => head.textContent)).toEqual(heads);
    expect(cells(container)).toEqual(expected);
  });

  it("opens the tapped row with the callback of the latest render, rows being kept", () => {
    const soap = { id: 1, name: "Мыло", unit: "шт", minQuantity: 3 };
    const sponge = { id: 2, name: "Губка", unit: "шт", minQuantity: 10 };
    const rows = [soap, sponge];
    const first = vi.fn();
    const view = render(<OdManagementTable path="inventory/items" rows={rows} onOpen={first} />);
    const later = vi.fn();
    // A reload hands in equal copies and a new callback.
    view.rerender(
      <OdManagementTable path="inventory/items" rows={rows.map((row) => ({ ...row }))} onOpen={later} />,
    );
    // The row's content has not changed since the first render, yet the click must reach the new
    // callback, not the one it was first drawn with.
    fireEvent.click(screen.getByText("Губка"));
    expect(first).not.toHaveBeenCalled();
    // Compared by content, so the copied row matches the original sponge.
    expect(later).toHaveBeenCalledWith(sponge);
    view.rerender(
      <OdManagementTable
        path="inventory/items"
        rows={[soap, { ...sponge, minQuantity: 4 }]}
        onOpen={later}
      />,
    );
    // A changed value in a row with the same id must be redrawn: the minimum goes from 10 to 4.
    expect(cells(view.container)[1]).toEqual(["Губка", "шт", "4"]);
  });
});
