/*
 * Runs one table of address texts through both guest address readers on the same origin, so that
 * each row shows where they agree and where they part. The media reader takes what the URL parser
 * can resolve to https, while the other first checks the percent-decoded path and refuses more. A
 * second test covers length, trimming and missing input.
 */
import { describe, expect, it } from "vitest";
import { nativeGuestMediaUri } from "./native_guest_media_uri";
import { resolveKelmarGuestUrl } from "./resolve_kelmar_guest_url";

const origin = "https://guest.test";

describe("the two guest address rules", () => {
  // In "/media/%2e%2e/secret" the URL parser treats "%2e%2e" as "..", so the media reader yields
  // "/secret"; the other decodes the path first, finds the ".." segment and returns null.
  it.each<[string, string | null, string | null]>([
    // text, nativeGuestMediaUri, resolveKelmarGuestUrl
    ["/media/x.jpg", "https://guest.test/media/x.jpg", "https://guest.test/media/x.jpg"],
    ["media/x.jpg", "https://guest.test/media/x.jpg", "https://guest.test/media/x.jpg"],
    ["https://cdn.test/a.png?v=2", "https://cdn.test/a.png?v=2", "https://cdn.test/a.png?v=2"],
    ["http://cdn.test/a.png", null, null],
    ["https://user:pw@cdn.test/a.png", null, null],
    ["https://cdn.test/a b.png", null, null],
    ["", null, null],
    ["//evil.test/a.png", "https://evil.test/a.png", null],
    ["ftp://cdn.test/a.png", null, null],
    ["/media/%2e%2e/secret", "https://guest.test/secret", null],
    ["/media/a%00.png", "https://guest.test/media/a%00.png", null],
    ["/media/%E0%A4%A", "https://guest.test/media/%E0%A4%A", null],
    ["/media\\x.png", "https://guest.test/media/x.png", null],
    [
      "/services/pets.webp?size=2#top",
      "https://guest.test/services/pets.webp?size=2#top",
      "https://guest.test/services/pets.webp?size=2#top",
    ],
  ])("%j", (text, media, resolved) => {
    expect(nativeGuestMediaUri(text, origin)?.href ?? null).toBe(media);
    expect(resolveKelmarGuestUrl(text, origin)).toBe(resolved);
  });

  it("holds the length limits and the trimming of each rule", () => {
    // This is 8193 characters, 3 for "/m/" and 8190 letters, so the slice is exactly the longest
    // text accepted.
    const long = `/m/${"a".repeat(8190)}`;
    expect(nativeGuestMediaUri(long.slice(0, 8192), origin)).not.toBeNull();
    expect(nativeGuestMediaUri(`${long.slice(0, 8192)}b`, origin)).toBeNull();
    expect(resolveKelmarGuestUrl(`/${"a".repeat(4095)}`, origin)).not.toBeNull();
    expect(resolveKelmarGuestUrl(`/${"a".repeat(4096)}`, origin)).toBeNull();
    expect(resolveKelmarGuestUrl("  /doc.pdf  ", origin)).toBe("https://guest.test/doc.pdf");
    expect(nativeGuestMediaUri(" /doc.png", origin)).toBeNull();
    expect(resolveKelmarGuestUrl(null, origin)).toBeNull();
    // Nothing stands before the "?", so the path part is empty and refused.
    expect(resolveKelmarGuestUrl("?only=query", origin)).toBeNull();
  });
});
