/*
 * Checks that odMediaUrl returns http and https addresses unchanged and puts relative ones on the
 * base's origin without its /api/ordana/ path; a port stays when it is not the scheme's default,
 * so :8443 is kept and :443 disappears.
 */
import { describe, expect, it } from "vitest";
import { odMediaUrl } from "./od_media_url";

describe("odMediaUrl", () => {
  it.each([
    [
      "a path with a leading slash",
      "/media/1.jpg",
      "https://api.velmora.example/api/ordana/",
      "https://api.velmora.example/media/1.jpg",
    ],
    [
      "a path without one",
      "media/1.jpg",
      "https://api.velmora.example/api/ordana/",
      "https://api.velmora.example/media/1.jpg",
    ],
    [
      "an https URL",
      "https://cdn.example/a.jpg?x=1",
      "https://api.velmora.example/api/ordana/",
      "https://cdn.example/a.jpg?x=1",
    ],
    [
      "an http URL",
      "http://cdn.example/a.jpg",
      "https://api.velmora.example/api/ordana/",
      "http://cdn.example/a.jpg",
    ],
    [
      "a base with its own port",
      "media/1.jpg",
      "https://api.velmora.example:8443/api/ordana/",
      "https://api.velmora.example:8443/media/1.jpg",
    ],
    [
      "a base naming the default port",
      "/media/1.jpg",
      "https://api.velmora.example:443/api/ordana/",
      "https://api.velmora.example/media/1.jpg",
    ],
  ])("%s", (_, url, base, expected) => {
    expect(odMediaUrl(url, base)).toBe(expected);
  });

  // Without a second argument the base comes from APIStrings, so this expectation also depends on
  // the configuration the tests run under.
  it("uses the configured cleaning API's origin by default", () => {
    expect(odMediaUrl("/m.jpg")).toBe("https://api.velmora.example/m.jpg");
  });
});
