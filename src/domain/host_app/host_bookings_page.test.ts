/*
 * Feeds hand-written JSON bodies to the list item and page readers and checks what each field
 * becomes. The item tests cover scalars, where a missing or mistyped value falls back to a default
 * instead of failing. The page tests cover the containers: which elements survive, how the cursor
 * and page flag are read, and which shapes abort the whole read with `HostJsonReadError`. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { HostBookingListItem } from "./host_booking_list_item";
import { HostBookingsPage } from "./host_bookings_page";
import { HostJsonReadError } from "./host_json";

describe("HostBookingListItem.fromJson", () => {
  it("gives the defaults for an empty object", () => {
    // Spreading copies the fields into a plain object, and `toEqual` compares them all, so a new
    // field with a default has to be added here too.
    expect({ ...HostBookingListItem.fromJson({}) }).toEqual({
      bookingId: "",
      guestPhone: "",
      propertyName: "",
      bookingNumber: "",
      guestName: "Гость",
      address: "",
      checkInDate: "",
      checkOutDate: "",
      checkInTime: "",
      checkOutTime: "",
      statusLabel: "",
      guestCount: 1,
      amount: 0,
      paid: null,
      remaining: 0,
      unreadMessages: 0,
      columnId: "",
    });
  });

  // The fallback to `bookingId` happens only when `bookingNumber` is missing or null. The number 5
  // is present, so it blocks the fallback and then reads as "" because it is not a string. The id
  // itself is read in text form, which is why 306525060 still gives "306525060" in the first slot.
  it.each([
    ["a numeric id and no number", { bookingId: 306525060 }, ["306525060", ""]],
    ["a text id and no number", { bookingId: "B-17" }, ["B-17", "B-17"]],
    ["a null number", { bookingId: "B-17", bookingNumber: null }, ["B-17", "B-17"]],
    ["a number of its own", { bookingId: "B-17", bookingNumber: "N-1" }, ["B-17", "N-1"]],
    ["a numeric number", { bookingId: "B-17", bookingNumber: 5 }, ["B-17", ""]],
  ])("takes the booking number from %s", (_, json, expected) => {
    const item = HostBookingListItem.fromJson(json);
    expect([item.bookingId, item.bookingNumber]).toEqual(expected);
  });

  // In the last row 12 counts as present, so the technical name is not consulted and the
  // non-string becomes "".
  it.each([
    ["its own name", { propertyName: "Студия", technicalPropertyName: "st-1" }, "Студия"],
    ["the technical name when missing", { technicalPropertyName: "st-1" }, "st-1"],
    ["the technical name when null", { propertyName: null, technicalPropertyName: "st-1" }, "st-1"],
    ["nothing for a number", { propertyName: 12, technicalPropertyName: "st-1" }, ""],
  ])("reads the property name: %s", (_, json, expected) => {
    expect(HostBookingListItem.fromJson(json).propertyName).toBe(expected);
  });

  it("keeps a phone only when it is a JSON string", () => {
    expect(HostBookingListItem.fromJson({ guestPhone: 79990001122 }).guestPhone).toBe("");
    expect(HostBookingListItem.fromJson({ guestPhone: "+7 999" }).guestPhone).toBe("+7 999");
  });

  // 3.5 has the text form "3.5", which is not a plain run of digits, so the default of 1 guest
  // applies.
  it.each([
    [3, 3],
    ["3", 3],
    [3.5, 1],
    ["три", 1],
    [null, 1],
  ])("reads the guest count %j as %d", (guestCount, expected) => {
    expect(HostBookingListItem.fromJson({ guestCount }).guestCount).toBe(expected);
  });

  it("reads amounts strictly and leaves an unreadable paid amount absent", () => {
    // The blanks in "12 5" and "1 000" make both unreadable, yet the results differ: `paid` turns
    // null while `remaining` takes its default 0.
    const item = HostBookingListItem.fromJson({ amount: "12345.50", paid: "12 5", remaining: "1 000" });
    expect([item.amount, item.paid, item.remaining]).toEqual([12345.5, null, 0]);
    // A sent 0 must stay 0, since null is kept for "no readable amount".
    expect(HostBookingListItem.fromJson({ paid: 0 }).paid).toBe(0);
  });
});

describe("HostBookingsPage.fromJson", () => {
  // Elements 7 and "two" are skipped before the item reader runs, while the stage with the empty
  // id is read first and filtered out afterwards. The numeric cursor 40 comes back as the text
  // "40".
  it("keeps the object items in order and drops stages without an id", () => {
    const page = HostBookingsPage.fromJson({
      items: [{ bookingId: "1" }, 7, "two", { bookingId: "3" }],
      nextCursor: 40,
      hasMore: true,
      columns: [
        { id: "", label: "Без этапа" },
        { id: "new", label: "Новые", color: "#EB5757" },
      ],
    });

    expect(page.items.map((item) => item.bookingId)).toEqual(["1", "3"]);
    expect([page.nextCursor, page.hasMore]).toEqual(["40", true]);
    expect(page.columns.map((column) => ({ ...column }))).toEqual([
      { id: "new", label: "Новые", color: "#EB5757" },
    ]);
  });

  it("counts only the literal true as more pages, and no cursor as absent", () => {
    const page = HostBookingsPage.fromJson({ hasMore: "true", nextCursor: null });
    expect([page.hasMore, page.nextCursor, page.items, page.columns]).toEqual([false, null, [], []]);
  });

  // The text "[]" is not parsed as JSON, so it fails like other non-lists.
  it.each([
    ["items", { items: { bookingId: "1" } }],
    ["columns", { columns: "new" }],
    ["items", { items: "[]" }],
  ])('fails for "%s" that is not a list', (_, json) => {
    expect(() => HostBookingsPage.fromJson(json)).toThrow(HostJsonReadError);
  });
});
