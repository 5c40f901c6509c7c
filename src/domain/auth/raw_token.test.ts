/*
 * Checks the length limits and forbidden characters of a raw token. The 4096 and 4097 rows sit on
 * either side of the upper bound, and each bad character stands between valid letters, so it alone
 * causes the refusal.
 */
import { describe, expect, it } from "vitest";
import { isValidRawToken } from "./raw_token";

describe("raw token validation", () => {
  it.each([
    ["a plain token", "abc.DEF-123_~", true],
    ["4096 characters", "a".repeat(4096), true],
    ["4097 characters", "a".repeat(4097), false],
    ["empty", "", false],
    ["a space", "ab cd", false],
    ["a tab", "ab\tcd", false],
    ["a line break", "ab\ncd", false],
    ["a carriage return", "ab\rcd", false],
    ["a NUL", "ab\u0000cd", false],
    ["an escape", "ab\u001Bcd", false],
    ["DEL", "ab\u007Fcd", false],
    ["a no-break space", "ab\u00A0cd", false],
  ])("%s", (_name, raw, valid) => {
    expect(isValidRawToken(raw)).toBe(valid);
  });
});
