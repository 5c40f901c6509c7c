/*
 * Checks the bookings table's columns and the settings that order and hide them. The column tests
 * compare the fixed catalogue and then the cell text each column draws from a booking. The
 * settings tests turn lists of names into settings and back into lists, so a wrong order or a
 * wrong visibility shows up as a plain array difference. Loading goes through a fake preferences
 * store that holds nothing at first, then a list, then fails its reads.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { hostBooking } from "@/testing/host_bookings_test_kit";
import { HostBookingTableColumn as C } from "./host_booking_table_column";
import {
  defaultHostBookingTableSettings,
  hostBookingTableColumnsKey,
  loadHostBookingTableSettings,
  readHostBookingTableSettings,
  shownHostBookingTableColumns,
  storedHostBookingTableSettings,
} from "./host_booking_table_settings";

/**
 * Amounts are compared as exact strings, and this character looks like an ordinary space in an
 * editor; naming it makes the difference visible.
 */
const nbsp = "\u00A0";

describe("HostBookingTableColumn", () => {
  it("has the twelve columns in order with their labels, widths and default visibility", () => {
    // `String(c)` goes through the column's own `toString`, so the first element of each row
    // checks that form as well as the name.
    expect(C.values.map((c) => [String(c), c.label, c.width, c.visibleByDefault])).toEqual([
      ["HostBookingTableColumn.booking", "№ брони", 144, true],
      ["HostBookingTableColumn.guest", "Гость", 180, true],
      ["HostBookingTableColumn.address", "Адрес", 240, true],
      ["HostBookingTableColumn.status", "Статус заезда", 174, true],
      ["HostBookingTableColumn.checkInDate", "Дата заезда", 120, true],
      ["HostBookingTableColumn.checkInTime", "Время заезда", 124, true],
      ["HostBookingTableColumn.remaining", "К оплате", 120, true],
      ["HostBookingTableColumn.paid", "Оплачено", 120, true],
      ["HostBookingTableColumn.checkOutDate", "Дата выезда", 120, false],
      ["HostBookingTableColumn.checkOutTime", "Время выезда", 124, false],
      ["HostBookingTableColumn.amount", "Стоимость брони", 144, false],
      ["HostBookingTableColumn.guestCount", "Гостей", 78, false],
    ]);
    // The eight default columns add up: 144 + 180 + 240 + 174 + 120 + 124 + 120 + 120 = 1222.
    // Changing a default width or visibility changes this sum.
    expect(
      shownHostBookingTableColumns(defaultHostBookingTableSettings()).reduce((w, c) => w + c.width, 0),
    ).toBe(1222);
  });

  // The address case keeps its outer spaces because blankness is tested on a trimmed copy while
  // the original text is returned. A zero sum is a real amount and prints as such, whereas a
  // missing or non-numeric one becomes a dash. A date that cannot be parsed passes through
  // unchanged.
  it.each([
    { column: C.booking, fields: { bookingNumber: "A-7" }, text: "A-7" },
    { column: C.booking, fields: { bookingNumber: "", bookingId: "id-9" }, text: "id-9" },
    { column: C.booking, fields: { bookingNumber: "", bookingId: "" }, text: "—" },
    { column: C.guest, fields: { guestName: "  " }, text: "—" },
    { column: C.address, fields: { address: " ул. Мира " }, text: " ул. Мира " },
    { column: C.checkInDate, fields: { checkInDate: "2025-7-5" }, text: "05.07.2025" },
    { column: C.checkInDate, fields: { checkInDate: "5.7.2025" }, text: "05.07.2025" },
    { column: C.checkInDate, fields: { checkInDate: "пятое июля" }, text: "пятое июля" },
    { column: C.checkOutDate, fields: { checkOutDate: "" }, text: "—" },
    { column: C.checkInTime, fields: { checkInTime: "14:00" }, text: "14:00" },
    { column: C.remaining, fields: { remaining: 1500 }, text: `1${nbsp}500${nbsp}₽` },
    { column: C.remaining, fields: { remaining: 0 }, text: `0${nbsp}₽` },
    { column: C.amount, fields: { amount: 12.5 }, text: `12,5${nbsp}₽` },
    { column: C.amount, fields: { amount: 1234.567 }, text: `1${nbsp}234,57${nbsp}₽` },
    { column: C.paid, fields: {}, text: "—" },
    { column: C.paid, fields: { paid: "много" }, text: "—" },
    { column: C.paid, fields: { paid: 200.1 }, text: `200,1${nbsp}₽` },
    { column: C.guestCount, fields: { guestCount: 3 }, text: "3" },
  ])("$column with $fields shows “$text”", ({ column, fields, text }) => {
    expect(column.value(hostBooking("b", fields))).toBe(text);
  });
});

/**
 * Reads a stored list and writes it back, so one expected array covers order, visibility and the
 * columns that were filled in.
 */
const read = (stored: string[]) => storedHostBookingTableSettings(readHostBookingTableSettings(stored));
const defaults = storedHostBookingTableSettings(defaultHostBookingTableSettings());

describe("table settings", () => {
  it("are stored in their order, hidden ones after a “-”", () => {
    expect(defaults).toEqual([
      "booking",
      "guest",
      "address",
      "status",
      "checkInDate",
      "checkInTime",
      "remaining",
      "paid",
      "-checkOutDate",
      "-checkOutTime",
      "-amount",
      "-guestCount",
    ]);
  });

  // `slice(2)` and `slice(1)` drop the leading defaults that the stored list already named. In the
  // all-hidden case the existing hyphen is stripped before one is added, so "booking" and
  // "-checkOutDate" become "-booking" and "-checkOutDate", and no entry carries two hyphens.
  it.each([
    {
      name: "named columns first, the rest appended with their defaults",
      stored: ["guest", "-booking"],
      read: ["guest", "-booking", ...defaults.slice(2)],
    },
    {
      name: "the first entry of a column wins",
      stored: ["-booking", "booking"],
      read: ["-booking", ...defaults.slice(1)],
    },
    {
      name: "all hidden gives the defaults",
      stored: defaults.map((e) => `-${e.replace("-", "")}`),
      read: defaults,
    },
    { name: "an empty list gives the defaults", stored: [], read: defaults },
    { name: "unknown names are ignored", stored: ["room", "price"], read: defaults },
    {
      name: "another letter case, two hyphens and the empty entry are ignored",
      stored: ["Guest", "--address", "", "-", "amount"],
      read: ["amount", ...defaults.filter((entry) => entry !== "-amount")],
    },
  ])("$name", ({ stored, read: expected }) => {
    // "--address" loses one hyphen and is looked up as "-address", which no column is called; "-"
    // is looked up as an empty name. Both drop out, leaving "amount" first and shown.
    expect(read(stored)).toEqual(expected);
  });

  it("load the stored list, and the defaults when it cannot be read", async () => {
    const preferences = new FakePreferences();
    expect(storedHostBookingTableSettings(await loadHostBookingTableSettings(preferences))).toEqual(defaults);
    await preferences.setStringList(hostBookingTableColumnsKey, ["-booking"]);
    expect(storedHostBookingTableSettings(await loadHostBookingTableSettings(preferences))[0]).toBe(
      "-booking",
    );
    // The list with "-booking" is still stored at this point, so getting the defaults back proves
    // that the failed read was caught rather than that nothing was found.
    preferences.failReads = true;
    expect(storedHostBookingTableSettings(await loadHostBookingTableSettings(preferences))).toEqual(defaults);
  });
});
