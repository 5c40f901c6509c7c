/*
 * Pins how the lenient readers turn loose JSON into chat, messenger, rating and feedback records.
 * A wrong type must read as absent instead of throwing, and a record is dropped when a value it
 * cannot do without is absent. The cases go through the public parsers where one exists and call
 * the bare number and list readers directly at the end.
 */
import { describe, expect, it } from "vitest";
import {
  _dn,
  _list,
  GuestChatMessage,
  GuestCleaningRating,
  GuestFeedback,
  GuestMessengerObtain,
  GuestServiceRating,
  guestServerDetail,
  parseChatMessages,
} from "./guest_chat_records";
import { GuestOfflineResponse } from "./guest_offline_response";

describe("chat messages", () => {
  // The third item has no id, so `tryParse` gives null and it is filtered out; the text "1"
  // becomes the number 1 and sorts before 3.
  it("keeps readable items sorted by id; a missing message is the empty text", () => {
    const messages = parseChatMessages({
      items: [{ id: 3 }, { id: "1", message: "Привет", senderType: "guest" }, { message: "без id" }],
    });
    expect(messages.map((m) => [m.id, m.message, m.fromGuest])).toEqual([
      [1, "Привет", true],
      [3, "", false],
    ]);
  });

  it.each([
    ["a fraction is dropped", { id: 12.9 }, 12],
    ["a decimal text is no id", { id: "12.5" }, null],
    ["a signed text", { id: " -4 " }, -4],
    ["null", { id: null }, null],
  ])("reads the id: %s", (_, value, id) => {
    // A refused message has no `id` to read, so the `?? null` lets one column hold both outcomes.
    expect(GuestChatMessage.tryParse(value)?.id ?? null).toBe(id);
  });

  // `message` does not pass through `_sn` as `createdAt` does, so an empty message stays "" while
  // a blank date becomes undefined.
  it("keeps string attachments only, and blank texts are absent", () => {
    const m = GuestChatMessage.tryParse({
      id: 1,
      attachments: ["/a.pdf", 5, null],
      createdAt: "  ",
      message: "",
    });
    expect(m?.attachments).toEqual(["/a.pdf"]);
    expect(m?.createdAt).toBeUndefined();
    expect(m?.message).toBe("");
  });

  // The last body is unwrapped to its `items`, the text "no", which then fails the same array
  // check as the bare values.
  it.each([[null], ["text"], [{ items: "no" }]])("a body without a list gives no messages: %j", (body) => {
    expect(parseChatMessages(body)).toEqual([]);
  });
});

describe("small records", () => {
  it.each([
    [
      { nonce: "n", deepLink: "tg://x", botUsername: "bot" },
      { nonce: "n", deepLink: "tg://x", botUsername: "bot" },
    ],
    [{ nonce: "n" }, null],
    [{ nonce: " ", deepLink: "tg://x" }, null],
  ])("messenger start %j", (body, expected) => {
    const obtain = GuestMessengerObtain.tryParse(body);
    // Spreading null would give an empty object, so a refused body has to be told apart before the
    // copy.
    expect(obtain === null ? null : { ...obtain }).toEqual(expected);
  });

  it("an empty cleaning rating shows the notification and cannot postpone", () => {
    expect({ ...GuestCleaningRating.fromJson({}) }).toEqual({
      submitted: false,
      rating: undefined,
      showNotification: true,
      canPostpone: false,
    });
    // "no" is not a boolean, so the fallback true holds; a real false is needed to hide the
    // notification.
    expect(GuestCleaningRating.fromJson({ showNotification: "no" }).showNotification).toBe(true);
    expect(GuestCleaningRating.fromJson({ showNotification: false }).showNotification).toBe(false);
    expect({ ...GuestServiceRating.fromJson({ submitted: true, rating: "4", reviewUrl: "" }) }).toEqual({
      submitted: true,
      rating: 4,
      reviewUrl: undefined,
    });
  });

  it("feedback skips the cleaning question and questions without a type", () => {
    const feedback = GuestFeedback.fromJson({
      questions: [{ type: "cleaning" }, { title: "без типа" }, "x", { type: "stay", title: "Как вам?" }],
    });
    // The cleaning question stays in the list, and `next` is what passes over it.
    expect(feedback.questions.map((q) => q.type)).toEqual(["cleaning", "stay"]);
    expect(feedback.next?.title).toBe("Как вам?");
    expect(GuestFeedback.fromJson({ questions: [{ type: "cleaning" }] }).next).toBeUndefined();
  });

  // The status is checked before the body, so a 500 gives nothing even with a readable detail.
  it.each([
    [404, { detail: "   " }, undefined],
    [409, { detail: " Занято " }, " Занято "],
    [500, { detail: "Сбой" }, undefined],
    [400, { detail: 5 }, undefined],
  ])("server detail of %i %j", (status, body, detail) => {
    expect(guestServerDetail(new GuestOfflineResponse(status, body))).toBe(detail);
  });

  it.each([
    [2.5, 2.5],
    [" 3.25 ", 3.25],
    ["abc", undefined],
    [true, undefined],
  ])("reads a real number from %j", (value, expected) => {
    expect(_dn(value)).toBe(expected);
  });

  it("a list of objects keeps the objects only", () => {
    expect(_list([{ a: 1 }, 2, null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone object is not wrapped into a list of one.
    expect(_list({ a: 1 })).toEqual([]);
  });
});
