/*
 * Checks isValidEmailAddress against one table of addresses it must accept and one it must reject.
 */
import { describe, expect, it } from "vitest";
import { isValidEmailAddress } from "./email_address";

describe("isValidEmailAddress", () => {
  it.each([
    "guest@example.ru",
    "first.last+tag@mail.example.com",
    "o'neil@example.org",
    "user_1@sub-domain.example.io",
    "почта@пример.рф",
    "a@xn--e1afmkfd.xn--p1ai",
  ])("accepts %j", (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // The two generated entries sit one past a limit: 65 characters before the "@" where 64 are
  // allowed, and a domain label of 64 where 63 are. Both stay far below the total limit of 254.
  it.each([
    "",
    "guest",
    "guest@",
    "@example.ru",
    "guest@localhost",
    "guest@example.",
    "guest@.example.ru",
    "guest@example..ru",
    "guest@-example.ru",
    "guest@example-.ru",
    "guest@example.r",
    "guest@example.123",
    ".guest@example.ru",
    "guest.@example.ru",
    "gu..est@example.ru",
    "gu est@example.ru",
    " guest@example.ru",
    "guest@example.ru ",
    "guest@exa mple.ru",
    "gu@est@example.ru",
    `${"a".repeat(65)}@example.ru`,
    `guest@${"a".repeat(64)}.ru`,
  ])("rejects %j", (address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});
