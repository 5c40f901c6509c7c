/*
 * Checks that queued guest events survive storage as JSON. Reading drops an event only when its id
 * or type is empty or not a text; other bad fields get defaults. Writing has a fixed key order and
 * keeps nulls, so a stored event reads back equal.
 */
import { describe, expect, it } from "vitest";
import { QueuedEvent } from "./queued_event";

const base = { eventId: "e1", bookingId: "42", type: "checked_in", occurredAt: "2025-05-05T09:00:00.000Z" };

describe("QueuedEvent.tryParse", () => {
  it.each([
    ["without a type", { ...base, type: undefined }],
    ["with an empty event id", { ...base, eventId: "" }],
    ["with a numeric type", { ...base, type: 5 }],
    ["that is not an object", "e1"],
  ])("drops an event %s", (_name, value) => {
    expect(QueuedEvent.tryParse(value)).toBeNull();
  });

  // Matching is exact: "REJECTED" and unknown states count as pending, so such an event still
  // waits to be sent.
  it.each([
    ["rejected", "rejected"],
    ["REJECTED", "pending"],
    [undefined, "pending"],
    ["accepted", "pending"],
  ])("reads the state %j as %s", (state, expected) => {
    expect(QueuedEvent.tryParse({ ...base, state })?.state).toBe(expected);
  });

  it("defaults the other texts: empty for the booking and time, none for reason and message", () => {
    // The numeric reason becomes null, not "3", and the absent booking id and time do not drop the
    // event.
    const event = QueuedEvent.tryParse({ eventId: "e1", type: "codes_revealed", reason: 3 });
    expect(event).toEqual(new QueuedEvent("e1", "", "codes_revealed", "", "pending", null, null));
  });
});

describe("QueuedEvent.toJson", () => {
  it.each([
    ["a pending event", new QueuedEvent("e1", "42", "checked_in", base.occurredAt)],
    [
      "a rejected one",
      new QueuedEvent("e2", "42", "codes_revealed", base.occurredAt, "rejected", "late", "Поздно"),
    ],
  ])("writes %s with every key in order and reads it back unchanged", (_name, event) => {
    const json = event.toJson();
    expect(Object.keys(json)).toEqual([
      "eventId",
      "bookingId",
      "type",
      "occurredAt",
      "state",
      "reason",
      "message",
    ]);
    // Goes through real JSON text, so a field that JSON cannot hold would show up as a difference.
    expect(QueuedEvent.tryParse(JSON.parse(JSON.stringify(json)))).toEqual(event);
  });

  it("writes a missing reason and message as null", () => {
    const json = JSON.stringify(new QueuedEvent("e1", "42", "checked_in", base.occurredAt).toJson());
    expect(json).toContain('"reason":null,"message":null');
  });
});
