import { describe, expect, it } from "vitest";
import { canonicalProfile, HostApplicationRules, objectCountOf } from "./host_application_rules";
import { LoyaltyFormatError } from "./loyalty_format_error";

describe("canonicalProfile", () => {
  it.each<[string, string, string | null]>([
    [
      "a public https link, unchanged",
      "https://www.avito.ru/brands/flats?tab=1",
      "https://www.avito.ru/brands/flats?tab=1",
    ],
    ["surrounding blanks are dropped", "  https://avito.ru/brands/x \n", "https://avito.ru/brands/x"],
    ["the https port 443", "https://avito.ru:443/brands/x", "https://avito.ru:443/brands/x"],
    ["plain http", "http://avito.ru/brands/x", null],
    ["port 8443", "https://avito.ru:8443/brands/x", null],
    ["user info", "https://user:secret@avito.ru/brands/x", null],
    ["an empty user info", "https://@avito.ru/brands/x", null],
    ["an at sign behind a backslash", "https://evil.example\\@avito.ru/", null],
    ["a .local host", "https://printer.local/x", null],
    ["a .localhost host", "https://app.localhost/x", null],
    ["a .internal host", "https://admin.corp.INTERNAL/x", null],
    ["a numeric IP address", "https://192.168.1.10/x", null],
    ["an IPv4 address in hex", "https://0xC0.0xA8.1.10/x", null],
    ["an IPv6 address", "https://[::1]/x", null],
    ["a host without a dot", "https://intranet/x", null],
    ["a blank inside", "https://avito.ru/brands/my flats", null],
    ["a tab inside", "https://avito.ru/brands/\tx", null],
    ["a control character", "https://avito.ru/\u007F", null],
    ["no scheme", "avito.ru/brands/x", null],
    ["https without slashes", "https:avito.ru/brands", null],
    ["empty", "", null],
  ])("%s", (_, text, expected) => {
    expect(canonicalProfile(text)).toBe(expected);
  });

  it("takes 2048 characters and refuses one more", () => {
    const start = "https://avito.ru/";
    const longest = start + "a".repeat(2048 - start.length);
    expect(canonicalProfile(longest)).toBe(longest);
    expect(canonicalProfile(`${longest}a`)).toBeNull();
  });
});

describe("objectCountOf", () => {
  it.each<[string, number | null]>([
    ["0", null],
    ["1", 1],
    ["10000", 10_000],
    ["10001", null],
    ["", null],
    ["007", 7],
    ["1.5", null],
    ["-3", null],
  ])("%j gives %s", (text, expected) => {
    expect(objectCountOf(text)).toBe(expected);
  });
});

describe("HostApplicationRules.readApplication", () => {
  it("reads an object or null", () => {
    expect(HostApplicationRules.readApplication({ application: { id: "a1", status: "pending" } })).toEqual({
      id: "a1",
      status: "pending",
    });
    expect(HostApplicationRules.readApplication({ application: null })).toBeNull();
  });

  it.each([[{}], [{ application: [] }], [{ application: "pending" }]])(
    "fails on %j with the format error",
    (answer) => {
      expect(() => HostApplicationRules.readApplication(answer)).toThrow(
        new LoyaltyFormatError("Invalid host application response"),
      );
    },
  );
});
