/*
 * Covers a booking card from its JSON to the decisions made on its parts: which actions may be
 * sent or opened on the web, which inputs can be filled in, and how attention codes are labelled.
 * Lists drop elements that are not objects, but a container of the wrong type fails the read at
 * whatever depth it sits.
 */
import { describe, expect, it } from "vitest";
import { HostActionInput } from "./host_action_input";
import { hostAttentionLabel } from "./host_attention_label";
import { HostBookingAction } from "./host_booking_action";
import { HostBookingCard } from "./host_booking_card";
import { HostJsonReadError } from "./host_json";

describe("HostBookingCard.fromJson", () => {
  it("reads a whole card", () => {
    const card = HostBookingCard.fromJson({
      bookingId: 17,
      guestPhone: 79990001122,
      guestCount: "2",
      attention: ["selfie", 3, null],
      sections: [{ title: "Оплата", rows: [{ label: "Итого", value: 1500, tone: "success" }, "x"] }, 5],
      actions: [{ title: "Подтвердить", kind: "api", path: "/mobile/bookings/17/confirm" }],
    });

    // The numeric id and phone become texts and the guest count "2" becomes a number. The card
    // gives no guest name, so "Гость" stands in.
    expect([card.bookingId, card.guestPhone, card.guestName, card.guestCount, card.readonlyNotice]).toEqual([
      "17",
      "79990001122",
      "Гость",
      2,
      "",
    ]);
    // Unlike the object lists, this one keeps each element in its text form, so null becomes the
    // text "null".
    expect(card.attention).toEqual(["selfie", "3", "null"]);
    // The bare 5 after the first section is dropped, just as "x" is among the rows.
    expect(card.sections).toHaveLength(1);
    expect(card.sections[0]?.title).toBe("Оплата");
    expect(card.sections[0]?.rows.map((row) => ({ ...row }))).toEqual([
      { label: "Итого", value: "1500", tone: "success" },
    ]);
    expect(card.actions.map((action) => [action.title, action.method, action.successMessage])).toEqual([
      ["Подтвердить", "POST", "Готово"],
    ]);
  });

  it("gives a row the default tone", () => {
    const card = HostBookingCard.fromJson({ sections: [{ rows: [{}] }] });
    expect({ ...card.sections[0]?.rows[0] }).toEqual({ label: "", value: "", tone: "default" });
  });

  // One bad nested part rejects the entire card: rows given as a text inside a section, or an
  // action body given as a list, raise the same error as a bad top-level key.
  it.each([
    ["attention", { attention: "selfie" }],
    ["attention", { attention: { a: 1 } }],
    ["sections", { sections: {} }],
    ["rows of a section", { sections: [{ rows: "Итого" }] }],
    ["actions", { actions: { title: "x" } }],
    ["body of an action", { actions: [{ body: [1, 2] }] }],
    ["inputs of an action", { actions: [{ inputs: { name: "x" } }] }],
  ])("fails when %s has another type", (_, json) => {
    expect(() => HostBookingCard.fromJson(json)).toThrow(HostJsonReadError);
  });
});

describe("HostBookingAction", () => {
  const action = (json: Record<string, unknown>) => HostBookingAction.fromJson(json);

  it("reads its defaults and upper-cases the method", () => {
    // The upper-casing matters because the API check compares the method with "POST" and "PATCH"
    // exactly.
    const read = action({ method: "patch", body: { status: "x", n: 1 } });
    expect([read.method, read.style, read.successMessage, read.kind, read.confirm]).toEqual([
      "PATCH",
      "default",
      "Готово",
      "",
      "",
    ]);
    expect(read.body).toEqual({ status: "x", n: 1 });
    expect(action({}).method).toBe("POST");
  });

  // The empty input {} passes because its type defaults to "text", while one date input is enough
  // to rule the action out. A path starting with "//" is refused although it starts with "/",
  // since URL resolution would read what follows as a host.
  it.each([
    ["a POST below the base", { kind: "api", path: "/a" }, true],
    ["a PATCH", { kind: "api", path: "/a", method: "patch" }, true],
    ["text and number inputs", { kind: "api", path: "/a", inputs: [{ type: "number" }, {}] }, true],
    ["two leading slashes", { kind: "api", path: "//evil.test/a" }, false],
    ["no leading slash", { kind: "api", path: "a" }, false],
    ["a DELETE", { kind: "api", path: "/a", method: "DELETE" }, false],
    ["a date input", { kind: "api", path: "/a", inputs: [{ type: "date" }] }, false],
    ["a web action", { kind: "web", path: "/a" }, false],
  ])("supports as an API call %s: %s", (_, json, expected) => {
    expect(action(json).isSupportedApi).toBe(expected);
  });

  // Both the kind and a non-empty path are needed; the same path under "api" does not count.
  it.each([
    [{ kind: "web", path: "/admin/bookings/1" }, true],
    [{ kind: "web", path: "" }, false],
    [{ kind: "api", path: "/admin/bookings/1" }, false],
  ])("%j is a web action: %s", (json, expected) => {
    expect(action(json).isWeb).toBe(expected);
  });
});

describe("HostActionInput.fromJson", () => {
  it("reads its defaults; only the literal true makes it required", () => {
    expect({ ...HostActionInput.fromJson({ required: "true" }) }).toEqual({
      name: "",
      label: "",
      type: "text",
      required: false,
      value: "",
      hint: "",
    });
    expect(HostActionInput.fromJson({ required: true }).required).toBe(true);
  });
});

describe("hostAttentionLabel", () => {
  // Codes match by exact case, so "Selfie" is unknown and comes back unchanged, as "parking" does.
  it.each([
    ["selfie", "Селфи"],
    ["remaining_receipt", "Чек остатка"],
    ["unread_messages", "Сообщения"],
    ["Selfie", "Selfie"],
    ["parking", "parking"],
  ])("labels %s as %s", (code, label) => {
    expect(hostAttentionLabel(code)).toBe(label);
  });
});
