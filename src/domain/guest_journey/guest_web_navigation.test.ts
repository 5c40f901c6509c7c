/*
 * Pins three address rules of the guest web page: how its address is built from a booking number,
 * how the app flag is added, and where a navigation ends up. Each is a table of inputs and
 * expected results, with null or an unchanged text standing for an address that cannot be used.
 */
import { describe, expect, it } from "vitest";
import { classifyGuestNavigation, guestBookingPageUrl, withGuestAppFlag } from "./guest_web_navigation";

describe("guestBookingPageUrl", () => {
  it.each([
    ["12345", false, "https://guest.example", "https://guest.example/12345"],
    [" 12345 ", false, "https://guest.example", "https://guest.example/12345"],
    ["anything", true, "https://guest.example", "https://guest.example/306525060?demo=1"],
    ["77", false, "http://guest.example:8080/some/path?x=1", "http://guest.example:8080/77"],
    ["12a45", false, "https://guest.example", null],
    ["1".repeat(31), false, "https://guest.example", null],
    ["1".repeat(30), false, "https://guest.example", `https://guest.example/${"1".repeat(30)}`],
    ["", false, "https://guest.example", null],
    ["12345", false, "ftp://guest.example", null],
    ["12345", false, "https://user:pw@guest.example", null],
    ["12345", false, "not an address", null],
  ])("%j demo=%s on %s → %s", (id, demo, origin, expected) => {
    // Thirty digits are accepted and 31 refused. The base gives its scheme, host and port, while
    // its own path and query are dropped; in the demo the given id is ignored.
    expect(guestBookingPageUrl(id, demo, origin)).toBe(expected);
  });
});

describe("withGuestAppFlag", () => {
  it.each([
    ["https://g.example/12?x=1", "https://g.example/12?x=1&app=1"],
    ["https://g.example/12?app=1&x=2", "https://g.example/12?app=1&x=2"],
    ["https://g.example/12?app=0&x=2", "https://g.example/12?app=1&x=2"],
    ["https://g.example/12?app=0&x=2&app=3", "https://g.example/12?app=1&x=2"],
    ["https://g.example/12#step", "https://g.example/12?app=1#step"],
    [" https://g.example/12 ", "https://g.example/12?app=1"],
    ["g.example/12", "g.example/12"],
  ])("%s → %s", (address, expected) => {
    // An existing flag is set to 1 in place and its repeats removed, so the flag appears once and
    // the fragment stays last.
    expect(withGuestAppFlag(address)).toBe(expected);
  });
});

describe("classifyGuestNavigation", () => {
  const host = "guest.example";
  // A full address, not a bare origin: the rows on the same host with another scheme or port are
  // expected to be blocked.
  const origin = "https://guest.example/12?app=1";
  it.each([
    ["about:blank", "inside"],
    ["about:srcdoc", "externalApp"],
    ["https://user:pw@guest.example/12", "blocked"],
    ["https://user@guest.example/12", "blocked"],
    ["blob:https://guest.example/5b1c", "blocked"],
    ["data:text/html,<b>x</b>", "blocked"],
    ["javascript:alert(1)", "blocked"],
    ["tel:+79990000000", "externalApp"],
    ["tg://resolve?domain=bot", "externalApp"],
    ["no scheme at all", "externalApp"],
    ["https://other.example/12", "externalBrowser"],
    ["https://GUEST.example/12/step", "inside"],
    ["http://guest.example/12", "blocked"],
    ["https://guest.example:8443/12", "blocked"],
    ["https://guest.example/files/rules.PDF", "externalBrowser"],
    ["https://guest.example/files/rules.pdf?x=1", "externalBrowser"],
    ["https://guest.example/12/pay", "inside"],
  ])("%s → %s", (address, expected) => {
    expect(classifyGuestNavigation(address, host, origin)).toBe(expected);
  });
});
