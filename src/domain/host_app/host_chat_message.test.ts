/*
 * Checks how one chat message and a page of messages are read from JSON, and what a message
 * derives from its fields. Ids and texts fall back to defaults, whereas a list key of another type
 * fails the read. The sender flags and the time label are computed from the stored text on access,
 * so these tests build a message first and then read the getters.
 */
import { describe, expect, it } from "vitest";
import { HostChatMessage } from "./host_chat_message";
import { HostChatPage } from "./host_chat_page";
import { HostJsonReadError } from "./host_json";

describe("HostChatMessage.fromJson", () => {
  it.each([
    ["digits as text", "42", 42],
    ["a number", 42, 42],
    ["a fraction", 42.5, 0],
    ["a word", "abc", 0],
    ["null", null, 0],
  ])("id from %s", (_, id, expected) => {
    expect(HostChatMessage.fromJson({ id }).id).toBe(expected);
  });

  // Null means two things here: for the whole key it gives an empty list, but as an element it
  // becomes the word "null". Empty texts are removed after that conversion, so "null" stays.
  it.each([
    ["an empty element dropped", ["a.jpg", "", "b.jpg"], ["a.jpg", "b.jpg"]],
    ["a null element kept as its word", [null, "a.jpg"], ["null", "a.jpg"]],
    ["a number in its text form", [7], ["7"]],
    ["missing", undefined, []],
    ["null", null, []],
  ])("attachments: %s", (_, attachments, expected) => {
    expect(HostChatMessage.fromJson({ attachments }).attachments).toEqual(expected);
  });

  it("a non-list attachments fails the read", () => {
    expect(() => HostChatMessage.fromJson({ attachments: "a.jpg" })).toThrow(HostJsonReadError);
  });

  // The match is exact and case-sensitive, so "Admin" counts as a system line. Both flags are
  // false only for "guest".
  it.each([
    ["admin", true, false],
    ["guest", false, false],
    ["system", false, true],
    ["", false, true],
    ["Admin", false, true],
  ])("senderType %j: host %s, system %s", (senderType, isHost, isSystem) => {
    const message = HostChatMessage.fromJson({ senderType });
    expect([message.isHost, message.isSystem]).toEqual([isHost, isSystem]);
  });

  // Expected labels depend on the zone the tests run in: 10:30 at +05:00 is 05:30 UTC, hence 08:30
  // at UTC+3.
  it.each([
    // The tests run in Moscow, UTC+3.
    ["a zone offset, shown in local time", "2025-07-05T06:05:00Z", "09:05"],
    ["another offset", "2025-07-05T10:30:00+05:00", "08:30"],
    ["no zone: already local", "2025-07-05T23:59:59", "23:59"],
    ["unparsable", "вчера", ""],
    ["missing", undefined, ""],
  ])("timeLabel: %s", (_, createdAt, expected) => {
    expect(HostChatMessage.fromJson({ createdAt }).timeLabel).toBe(expected);
  });

  it("texts take any present value's text form", () => {
    const message = HostChatMessage.fromJson({ message: 12, senderType: null });
    expect([message.message, message.senderType]).toEqual(["12", ""]);
  });
});

describe("HostChatPage.fromJson", () => {
  it("skips non-object messages, keeps the order and reads lastId like an id", () => {
    const page = HostChatPage.fromJson({
      messages: [{ id: 2 }, "x", null, { id: 1 }],
      lastId: "17",
      guestName: "Анна",
    });
    expect(page.messages.map((m) => m.id)).toEqual([2, 1]);
    expect([page.lastId, page.guestName]).toEqual([17, "Анна"]);
    // A fractional `lastId` is not rounded to 17; it gives the default 0.
    expect(HostChatPage.fromJson({ lastId: 17.5 }).lastId).toBe(0);
  });

  it("a non-list messages fails the read", () => {
    expect(() => HostChatPage.fromJson({ messages: {} })).toThrow(HostJsonReadError);
  });
});
