/*
 * Checks how the Telegram sign-in answers are read and which bot links may be opened. Reading and
 * opening are separate steps: the readers take a link as plain text, whatever its scheme, and
 * isOpenableLink later decides by messenger. Both readers share the same object and text helpers,
 * so a value of the wrong kind surfaces as a ModelParseError.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { MessengerSignInProviders } from "./messenger_sign_in_provider";
import { TelegramObtain } from "./telegram_obtain";
import { TelegramStatus } from "./telegram_status";

describe("TelegramObtain.fromJson", () => {
  // Null and missing texts both become "". The flag is compared with the boolean true, so "true"
  // as a text stays false instead of rejecting.
  it.each([
    [
      "every key",
      { nonce: "n", deep_link: "tg://x", bot_username: "b", start_only: true },
      ["n", "tg://x", "b", true],
    ],
    ["no keys", {}, ["", "", "", false]],
    ["nulls", { nonce: null, deep_link: null, bot_username: null, start_only: null }, ["", "", "", false]],
    ["start only as a text", { start_only: "true" }, ["", "", "", false]],
  ] as const)("reads %s", (_, json, [nonce, deepLink, botUsername, startOnly]) => {
    expect(TelegramObtain.fromJson(json)).toEqual({ nonce, deepLink, botUsername, startOnly });
  });

  it.each([
    ["a numeric nonce", { nonce: 1 }],
    ["a link object", { deep_link: {} }],
    ["a bot name list", { bot_username: ["b"] }],
    ["a list", []],
    ["a text", "x"],
  ])("rejects %s", (_, json) => {
    expect(() => TelegramObtain.fromJson(json)).toThrow(ModelParseError);
  });
});

describe("TelegramStatus.fromJson", () => {
  // An empty token is kept as "" and differs from null, which stands for no token at all.
  it.each([
    ["a token", { status: "ok", token: "t" }, { status: "ok", token: "t" }],
    ["an empty token", { token: "" }, { status: "", token: "" }],
    ["no token", { status: "pending" }, { status: "pending", token: null }],
    ["a null token", { token: null }, { status: "", token: null }],
  ])("reads %s", (_, json, expected) => {
    expect(TelegramStatus.fromJson(json)).toEqual(expected);
  });

  it.each([
    ["a numeric token", { token: 7 }],
    ["a boolean status", { status: true }],
  ])("rejects %s", (_, json) => {
    expect(() => TelegramStatus.fromJson(json)).toThrow(ModelParseError);
  });
});

describe("MessengerSignInProviders.isOpenableLink", () => {
  // An app scheme counts only for its own messenger, so "tg:" fails for max and "max:" fails for
  // telegram. "t.me/velmora_bot" has no scheme, so the URL constructor throws and the answer is
  // false, as for the empty text.
  it.each([
    ["telegram", "https://t.me/velmora_bot?start=abc", true],
    ["telegram", "tg://resolve?domain=velmora_bot&start=abc", true],
    ["max", "https://max.ru/velmora_bot?start=abc", true],
    ["max", "max://bot/velmora", true],
    ["max", "tg://resolve?domain=x", false],
    ["telegram", "max://bot/velmora", false],
    ["telegram", "http://t.me/velmora_bot", false],
    ["telegram", "intent://scan/#Intent;scheme=zxing;end", false],
    ["telegram", "javascript:alert(1)", false],
    ["telegram", "file:///data/data/app", false],
    ["telegram", "https://user:pw@t.me/bot", false],
    ["telegram", "", false],
    ["telegram", "t.me/velmora_bot", false],
  ] as const)("%s %j: %s", (provider, link, openable) => {
    expect(MessengerSignInProviders.isOpenableLink(provider, link)).toBe(openable);
  });
});
