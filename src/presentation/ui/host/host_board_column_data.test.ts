/*
 * Checks how bookings are spread over board stages, how they are ordered inside a stage, and how
 * counts, sums and colours are written. The grouping and sorting tests build their input with
 * small kit helpers and compare ids rather than whole objects. Sorting is also tested on its own,
 * since grouping runs it on every stage it returns.
 */
import { describe, expect, it } from "vitest";
import { hostBooking, hostColumn } from "@/testing/host_bookings_test_kit";
import {
  formatHostBoardAmount,
  groupHostBookingsByColumn,
  hostBoardColor,
  hostBookingsCountLabel,
  sortHostColumnBookings,
} from "./host_board_column_data";

/**
 * Flattens each group to plain values, so one toEqual checks stage order, labels, colours and
 * booking order together. Count and total are getters that this leaves out, so they have a test of
 * their own.
 */
const shape = (groups: ReturnType<typeof groupHostBookingsByColumn>) =>
  groups.map((g) => [g.column.id, g.column.label, g.column.color, g.bookings.map((b) => b.bookingId)]);

describe("groupHostBookingsByColumn", () => {
  const columns = [hostColumn("new", "Новые"), hostColumn("stay", "Проживают")];

  // In the third row "s" comes first in the input yet ends after "o": strays are held back until
  // every booking has been placed, then appended. The server's "other" keeps its first position
  // there, while the added one goes last.
  it.each([
    {
      name: "no bookings keeps every stage, empty",
      bookings: [],
      columns,
      groups: [
        ["new", "Новые", "#27AE60", []],
        ["stay", "Проживают", "#27AE60", []],
      ],
    },
    {
      name: "strays go to an added last stage “Прочее”",
      bookings: [hostBooking("a", { columnId: "stay" }), hostBooking("b", { columnId: "gone" })],
      columns,
      groups: [
        ["new", "Новые", "#27AE60", []],
        ["stay", "Проживают", "#27AE60", ["a"]],
        ["other", "Прочее", "#A3A3A3", ["b"]],
      ],
    },
    {
      name: "strays go to the server's own “other” stage, after its bookings",
      bookings: [hostBooking("s", { columnId: "x" }), hostBooking("o", { columnId: "other" })],
      columns: [hostColumn("other", "Другое", "#111111"), ...columns],
      groups: [
        ["other", "Другое", "#111111", ["o", "s"]],
        ["new", "Новые", "#27AE60", []],
        ["stay", "Проживают", "#27AE60", []],
      ],
    },
    {
      name: "an empty server “other” is left out",
      bookings: [hostBooking("a", { columnId: "new" })],
      columns: [...columns, hostColumn("other", "Другое")],
      groups: [
        ["new", "Новые", "#27AE60", ["a"]],
        ["stay", "Проживают", "#27AE60", []],
      ],
    },
  ])("$name", ({ bookings, columns, groups }) => {
    expect(shape(groupHostBookingsByColumn(bookings, columns))).toEqual(groups);
  });

  // Both bookings rely on the kit's default column id being "new". The total stays unrounded at
  // 1250.5; rounding belongs to the text formatter.
  it("counts and sums each stage", () => {
    const [stage] = groupHostBookingsByColumn(
      [hostBooking("a", { amount: 1000.5 }), hostBooking("b", { amount: 250 })],
      [hostColumn("new")],
    );
    expect([stage?.count, stage?.total]).toEqual([2, 1250.5]);
  });
});

describe("sortHostColumnBookings", () => {
  it("orders by check-in, else check-out day; undated last; ties in their given order", () => {
    // "1.5.2024" names the same day as "2024-05-01", so those two tie and keep their input order.
    // "скоро" cannot be read as a date, so "out" is placed by its check-out of 2 May, between 1
    // and 3 May.
    const bookings = [
      hostBooking("may3", { checkInDate: "2024-05-03" }),
      hostBooking("none1", { checkInDate: "", checkOutDate: "" }),
      hostBooking("may1", { checkInDate: "2024-05-01" }),
      hostBooking("may1dots", { checkInDate: "1.5.2024" }),
      hostBooking("out", { checkInDate: "скоро", checkOutDate: "2024-05-02T12:00" }),
      hostBooking("none2", { checkInDate: "завтра", checkOutDate: "" }),
    ];
    expect(sortHostColumnBookings(bookings).map((b) => b.bookingId)).toEqual([
      "may1",
      "may1dots",
      "out",
      "may3",
      "none1",
      "none2",
    ]);
  });
});

describe("board texts", () => {
  // 11 and 112 take the "many" form although they end in 1 and 2, while 21 goes back to the
  // singular.
  it.each([
    [1, "1 бронь"],
    [2, "2 брони"],
    [5, "5 броней"],
    [11, "11 броней"],
    [21, "21 бронь"],
    [112, "112 броней"],
    [0, "0 броней"],
    [500, "500 броней"],
  ])("hostBookingsCountLabel(%i) is “%s”", (n, text) => {
    expect(hostBookingsCountLabel(n)).toBe(text);
  });

  // Negative and non-finite amounts become 0 before formatting. Halves round up: 2.5 gives 3 and
  // 1234567.5 ends in 568.
  it.each([
    [0, "0 ₽"],
    [-15, "0 ₽"],
    [Number.NaN, "0 ₽"],
    [Number.POSITIVE_INFINITY, "0 ₽"],
    [1234567.5, "1\u00A0234\u00A0568 ₽"],
    [2.5, "3 ₽"],
    [999.4, "999 ₽"],
  ])("formatHostBoardAmount(%d) is %j", (amount, text) => {
    // The rows type a plain space before the rouble sign for readability; the real text has a
    // no-break space there too.
    expect(formatHostBoardAmount(amount)).toBe(text.replaceAll(" ", "\u00A0"));
  });

  // Just the first "#" is dropped, so "##27AE60" still holds one and fails. "#-12345" leaves six
  // characters, but the minus is no hexadecimal digit.
  it.each([
    ["#27ae60", "#27AE60"],
    ["27AE60", "#27AE60"],
    ["#abc", "#636363"],
    ["", "#636363"],
    ["#12345G", "#636363"],
    ["##27AE60", "#636363"],
    ["#-12345", "#636363"],
  ])("hostBoardColor(%j) is %s", (text, color) => {
    expect(hostBoardColor(text)).toBe(color);
  });
});
