/*
 * Pins the link reader with two tables: texts that give a group and perhaps a thread, and texts
 * that must give null.
 */
import { describe, expect, it } from "vitest";
import { odTelegramMessageTarget } from "./od_telegram_message_target";

describe("odTelegramMessageTarget", () => {
  // The thread exists only in the longer form: in /c/555/12/34 it is 12, while in /c/555/34 the 34
  // is the message and is dropped.
  it.each([
    ["https://t.me/c/555/12/34", { telegramGroupId: "-100555", telegramThread: "12" }],
    ["  t.me/c/555/12/34 ", { telegramGroupId: "-100555", telegramThread: "12" }],
    ["https://t.me/c/555/34", { telegramGroupId: "-100555" }],
    ["https://t.me/c/555/12/34?single", { telegramGroupId: "-100555", telegramThread: "12" }],
  ])("reads %j", (text, target) => {
    expect(odTelegramMessageTarget(text)).toEqual(target);
  });

  it.each([
    "https://t.me/c/555/12/34/56",
    "https://t.me/c/555/1a/34",
    "http://t.me/c/555/34",
    "https://t.me/s/555/34",
    "https://t.me/c/555",
    "https://telegram.me/c/555/34",
    "https://t.me.example/c/555/34",
    "-1001234567890",
    "",
  ])("gives nothing for %j", (text) => {
    expect(odTelegramMessageTarget(text)).toBeNull();
  });
});
