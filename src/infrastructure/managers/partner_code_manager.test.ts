/*
 * Checks which texts count as a partner code, how a manager loads and replaces the stored one, and
 * where in a link a code is looked for. The two tables call static methods and need no state; the
 * test between them runs two managers over one preferences fake to imitate a restart.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { PartnerCodeManager } from "./partner_code_manager";

describe("PartnerCodeManager", () => {
  it.each([
    ["  Partner_1 ", "partner_1"],
    ["a-b", "a-b"],
    ["x".repeat(64), "x".repeat(64)],
    ["x".repeat(65), null],
    ["WWW", null],
    ["search", null],
    ["", null],
    ["код", null],
    ["with space", null],
    [null, null],
  ])("normalizes %j to %j", (text, expected) => {
    expect(PartnerCodeManager.normalize(text)).toBe(expected);
  });

  it("loads a stored code, ignores an invalid one, and stores a later valid code in its normal form", async () => {
    const preferences = new FakePreferences();
    // Lower-cased, this is the refused word "search", so init treats the stored value as no code.
    preferences.values.set("partner_code", "Search");
    const manager = new PartnerCodeManager(preferences);

    await manager.init();
    expect(manager.code).toBeNull();

    await manager.setCode("First");
    // An invalid code returns before memory or storage is touched, so "first" stays in both.
    await manager.setCode("www");
    expect(manager.code).toBe("first");
    expect(preferences.values.get("partner_code")).toBe("first");

    const restarted = new PartnerCodeManager(preferences);
    await restarted.init();
    expect(restarted.code).toBe("first");
  });

  it.each([
    ["the query value, in lower case", "navekko://open?partner_code=Summer_24", "summer_24"],
    ["the short query key", "https://velmora.example/?partner=abc", "abc"],
    ["the full key before the short one", "navekko://x?partner=short&partner_code=full", "full"],
    ["the path when the query value is invalid", "navekko://h/from-path?partner_code=search", "from-path"],
    ["the element after host h", "navekko://h/Partner-1", "partner-1"],
    ["the element after host H", "navekko://H/p1", "p1"],
    ["the element after path segment h", "https://velmora.example/h/site_code", "site_code"],
    ["a decoded segment", "https://velmora.example/promo/h/ab%2Dc", "ab-c"],
    ["surrounding spaces of the link", "  navekko://h/trimmed  ", "trimmed"],
    ["nothing for the code search", "navekko://h/search", null],
    ["nothing for www in capitals", "https://velmora.example/h/WWW", null],
    ["nothing for an h without a next element", "https://velmora.example/a/h", null],
    ["nothing for an empty element after h", "https://velmora.example/h//x", null],
    ["nothing after a later h once the first is invalid", "navekko://h/no%20good/h/ok", null],
    ["nothing for a segment H", "https://velmora.example/H/code", null],
    ["nothing for a link without a code", "navekko://loyalty?guest_ref=x", null],
    ["nothing for text that is no link", "h/code", null],
  ])("extracts %s from a link", (_name, link, expected) => {
    expect(PartnerCodeManager.extractFromDeepLink(link)).toBe(expected);
  });
});
