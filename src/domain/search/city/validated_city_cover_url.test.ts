/*
 * Checks which cover addresses pass `validatedCityCoverUrl`, with one table for those returned and
 * one for those turned into null. An accepted address comes back as written apart from trimming,
 * so the expected text is given in full for each passing row.
 */
import { describe, expect, it } from "vitest";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";

const GOOD = "https://cdn.velmora.example/cities/images/sochi.jpg";

describe("validatedCityCoverUrl", () => {
  it.each<[string, unknown, string]>([
    ["an https picture under the city images", GOOD, GOOD],
    ["one with spaces around it, trimmed", `  ${GOOD}\n`, GOOD],
    [
      "one on any host, with a port and a query",
      "https://img.example.org:8443/a/cities/images/x.webp?v=2",
      "https://img.example.org:8443/a/cities/images/x.webp?v=2",
    ],
    [
      "one with an upper-case scheme",
      "HTTPS://cdn.example/cities/images/a.jpg",
      "HTTPS://cdn.example/cities/images/a.jpg",
    ],
    [
      "one with a single-dot segment",
      "https://cdn.example/cities/images/./a.jpg",
      "https://cdn.example/cities/images/./a.jpg",
    ],
    [
      "one with other encoded characters",
      "https://cdn.example/cities/images/%D0%A1%D0%BE%D1%87%D0%B8.jpg",
      "https://cdn.example/cities/images/%D0%A1%D0%BE%D1%87%D0%B8.jpg",
    ],
    [
      "one of exactly 2048 characters",
      `https://cdn.example/cities/images/${"a".repeat(2048 - 34)}`,
      `https://cdn.example/cities/images/${"a".repeat(2048 - 34)}`,
    ],
  ])("passes %s", (_, value, expected) => {
    expect(validatedCityCoverUrl(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["plain http", "http://cdn.velmora.example/cities/images/sochi.jpg"],
    ["another scheme", "ftp://cdn.velmora.example/cities/images/sochi.jpg"],
    ["a data address", "data:image/png;base64,/cities/images/AAAA"],
    ["a relative address", "/cities/images/sochi.jpg"],
    ["a scheme without a host", "https:///cities/images/sochi.jpg"],
    ["a scheme without slashes", "https:cdn.example/cities/images/sochi.jpg"],
    ["a user name", "https://guest@cdn.velmora.example/cities/images/sochi.jpg"],
    ["a user name and password", "https://a:b@cdn.velmora.example/cities/images/sochi.jpg"],
    ["a fragment", `${GOOD}#top`],
    ["an empty fragment", `${GOOD}#`],
    ["an encoded slash in upper case", "https://cdn.example/cities/images%2F..%2Fsecret.jpg"],
    ["an encoded slash in lower case", "https://cdn.example/cities/images/a%2fb.jpg"],
    ["an encoded dot", "https://cdn.example/cities/images/%2E%2E/a.jpg"],
    ["an encoded dot in mixed case", "https://cdn.example/cities/images/%2e./a.jpg"],
    ["an encoded backslash", "https://cdn.example/cities/images/a%5Cb.jpg"],
    ["a backslash", "https://cdn.example/cities/images\\..\\a.jpg"],
    ["a '..' segment", "https://cdn.example/cities/images/../../admin/a.jpg"],
    ["a '..' segment before the folder", "https://cdn.example/x/../cities/images/a.jpg"],
    ["a path without the city images folder", "https://cdn.example/images/sochi.jpg"],
    ["the folder only in the query", "https://cdn.example/a.jpg?p=/cities/images/a.jpg"],
    ["a path ending in a slash", "https://cdn.example/cities/images/"],
    ["a space inside", "https://cdn.example/cities/images/so chi.jpg"],
    ["a tab inside", "https://cdn.example/cities/images/so\tchi.jpg"],
    ["a no-break space inside", "https://cdn.example/cities/images/so\u00a0chi.jpg"],
    ["more than 2048 characters", `https://cdn.example/cities/images/${"a".repeat(2049 - 34)}`],
    [
      "2048 characters and a blank counted before trimming",
      ` https://cdn.example/cities/images/${"a".repeat(2048 - 34)}`,
    ],
    ["an invalid host", "https://cdn example.com/cities/images/a.jpg"],
    ["an empty text", ""],
    ["a number", 42],
    ["null", null],
    ["an object", { url: GOOD }],
  ])("rejects %s", (_, value) => {
    // Values that are not text give null as well and do not throw, which lets `HomeCity` pass the
    // raw "image" field in without its own type check.
    expect(validatedCityCoverUrl(value)).toBeNull();
  });
});
