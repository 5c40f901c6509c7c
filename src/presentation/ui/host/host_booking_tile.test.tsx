/*
 * Renders a single booking tile and checks its text, its optional lines and the layout of its last
 * line. Bookings are built from JSON through the real reader, so the cases cover the reader's
 * handling of odd values together with the tile's own fallbacks. Layout cases replace the
 * browser's measurements before rendering, since the tile measures itself as it mounts.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { HostBookingTile } from "./host_booking_tile";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The two dates are written in different formats on purpose; both must come out dotted. The given
 * fields are spread last and override these defaults.
 */
const item = (json: Record<string, unknown>) =>
  HostBookingListItem.fromJson({
    bookingId: "306525060",
    bookingNumber: "N-17",
    checkInDate: "2025-7-5",
    checkOutDate: "12.07.2025",
    address: "Сочи, Морская 1",
    guestPhone: "+7 999 000-11-22",
    amount: 2.5,
    ...json,
  });

/**
 * Looking up the button by role throws if two tiles are mounted, so a test that renders twice has
 * to call `cleanup` in between.
 */
function tile(json: Record<string, unknown> = {}, columnLabel = "") {
  const onTap = vi.fn();
  render(<HostBookingTile item={item(json)} onTap={onTap} columnLabel={columnLabel} />);
  return { onTap, button: screen.getByRole("button") };
}

describe("HostBookingTile", () => {
  it("shows its five lines and calls onTap", () => {
    const { onTap, button } = tile({ propertyName: "Студия у моря", statusLabel: "Оплачена" });

    expect(screen.getByText("№ N-17 · 05.07.2025 – 12.07.2025")).toBeTruthy();
    expect(screen.getByText("Сочи, Морская 1")).toBeTruthy();
    expect(screen.getByText("Студия у моря")).toBeTruthy();
    expect(screen.getByText("Оплачена")).toBeTruthy();
    expect(screen.getByText("+7 999 000-11-22")).toBeTruthy();
    // 2.5 is rounded up to a whole 3. Text queries collapse whitespace, no-break spaces included,
    // to plain spaces, so the expected string can use an ordinary one.
    expect(screen.getByText("3 ₽")).toBeTruthy();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An id sent as the number 42 is still shown, and a date that cannot be parsed is printed as it
  // came. Only the start of the line is compared, so the rest may vary.
  it.each([
    ["the id without a number", { bookingNumber: null, bookingId: 42 }, "№ 42 · "],
    ["a dash without either", { bookingNumber: "", bookingId: "" }, "№ — · "],
    ["unreadable dates as sent", { checkInDate: "завтра", checkOutDate: "" }, "№ N-17 · завтра –"],
  ])("numbers the head line with %s", (_, json, head) => {
    tile(json);
    expect(screen.getByText((text) => text.startsWith(head))).toBeTruthy();
  });

  it.each([
    [2.5, "3 ₽"],
    [1234.4, "1 234 ₽"],
    // A sum below zero is no sum a server means: the reader's fallback.
    [-2.5, "0 ₽"],
    ["NaN", "0 ₽"],
  ])("rounds the amount %s half away from zero", (amount, text) => {
    tile({ amount });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("leaves out an empty address, a property equal to it and an empty phone", () => {
    // The blank property is dropped without a placeholder, while the address gets a text and the
    // phone a dash. A phone sent as a number counts as missing here, unlike a numeric id.
    tile({ address: "", propertyName: "  ", guestPhone: 7999 });
    expect(screen.getByText("Адрес не указан")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy();
    cleanup();

    // Both sides are trimmed before they are compared, so the spaces around the address do not
    // make the property look different.
    tile({ address: " Сочи ", propertyName: "Сочи" });
    expect(screen.queryAllByText("Сочи")).toHaveLength(1);
  });

  it("shows the status in the list but not on its own stage in another case", () => {
    // Both labels are lowercased before the comparison; with an empty stage label no real status
    // can match, so it is shown.
    tile({ statusLabel: "Новая" }, "НОВАЯ");
    expect(screen.queryByText("Новая")).toBeNull();
    cleanup();
    tile({ statusLabel: "Новая" }, "");
    expect(screen.getByText("Новая")).toBeTruthy();
  });

  it("rings the bell only for unread messages", () => {
    tile({ unreadMessages: 0 });
    expect(screen.queryByLabelText("Есть непрочитанные сообщения")).toBeNull();
    cleanup();
    tile({ unreadMessages: 2 });
    expect(screen.getByLabelText("Есть непрочитанные сообщения")).toBeTruthy();
  });

  // Both limits are strict: 269 is below 270 and stacks, while a font of exactly 20 px does not.
  it.each([
    ["a wide tile", 320, "14px", false],
    ["a tile narrower than 270", 269, "14px", true],
    ["14 px text drawn at 21 px", 320, "21px", true],
    ["14 px text drawn at 20 px", 320, "20px", false],
  ])("stacks the phone and the amount for %s: %s", (_, width, fontSize, stacked) => {
    // jsdom does no layout and reports a width of 0, which the tile does not treat as narrow, so a
    // width has to be supplied.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
    // Taken before the spy is installed; calling `window.getComputedStyle` inside the mock would
    // call the mock itself without end.
    const real = window.getComputedStyle;
    vi.spyOn(window, "getComputedStyle").mockImplementation(
      (element) => ({ ...real(element), fontSize }) as CSSStyleDeclaration,
    );

    const { button } = tile();

    expect(button.dataset.stacked).toBe(String(stacked));
  });
});
