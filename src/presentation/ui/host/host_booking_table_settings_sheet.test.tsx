/*
 * Walks the column settings sheet through one editing session, from a table with a single shown
 * column to the applied result. Each step builds on the state the previous one left, so the order
 * of the clicks matters. The result is read from the callback's argument and compared in its
 * stored form, and the settings passed in are checked last for changes.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HostBookingTableColumn } from "./host_booking_table_column";
import {
  defaultHostBookingTableSettings,
  readHostBookingTableSettings,
  storedHostBookingTableSettings,
} from "./host_booking_table_settings";
import { HostBookingTableSettingsSheet } from "./host_booking_table_settings_sheet";

/**
 * The accessible name comes from the label that wraps the checkbox, so a column is found by its
 * visible header.
 */
const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("HostBookingTableSettingsSheet", () => {
  it("keeps the only shown column shown, moves rows, resets in place and answers its copy", () => {
    const onApply = vi.fn();
    // Guest comes first and is the only one shown; the other eleven follow, hidden, in their
    // declared order.
    const initial = readHostBookingTableSettings([
      "guest",
      ...HostBookingTableColumn.values.filter((c) => c.name !== "guest").map((c) => `-${c.name}`),
    ]);
    render(<HostBookingTableSettingsSheet settings={initial} onApply={onApply} />);

    expect(screen.getByRole("heading", { name: "Столбцы таблицы" })).toBeTruthy();
    expect(box("Гость").disabled).toBe(true);
    expect(box("Адрес").disabled).toBe(false);
    // Guest heads the list and cannot go up; the guest count ends it and cannot go down.
    expect([button("Поднять: Гость").disabled, button("Опустить: Гостей").disabled]).toEqual([true, true]);

    // Showing a second column brings the shown count to two, which releases the lock on the first.
    act(() => box("Адрес").click());
    expect(box("Гость").disabled).toBe(false);
    // Guest moves from index 0 to 1, so the booking number, until now second, takes the top row.
    act(() => button("Опустить: Гость").click());
    expect(
      screen
        .getAllByRole("checkbox")
        .map((c) => c.parentElement?.textContent)
        .slice(0, 2),
    ).toEqual(["№ брони", "Гость"]);

    act(() => button("Сбросить настройки").click());
    expect(screen.getAllByRole("checkbox").filter((c) => (c as HTMLInputElement).checked)).toHaveLength(8);
    expect(onApply).not.toHaveBeenCalled();

    // After the reset guest is back at index 1, behind the booking number; one step up makes it
    // first, and the remaining columns keep their default order.
    act(() => button("Поднять: Гость").click());
    act(() => button("Применить").click());
    expect(storedHostBookingTableSettings(onApply.mock.calls[0]?.[0])).toEqual([
      "guest",
      ...storedHostBookingTableSettings(defaultHostBookingTableSettings()).filter((e) => e !== "guest"),
    ]);
    // The settings it was given stay as they were.
    expect(storedHostBookingTableSettings(initial)[0]).toBe("guest");
    // Address was switched on in the sheet, yet the original map still has it hidden, which shows
    // that the edits went to a copy.
    expect(initial.get(HostBookingTableColumn.address)).toBe(false);
  });
});
