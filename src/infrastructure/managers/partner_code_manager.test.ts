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
    preferences.values.set("partner_code", "Search");
    const manager = new PartnerCodeManager(preferences);

    await manager.init();
    expect(manager.code).toBeNull();

    await manager.setCode("First");
    await manager.setCode("www");
    expect(manager.code).toBe("first");
    expect(preferences.values.get("partner_code")).toBe("first");

    const restarted = new PartnerCodeManager(preferences);
    await restarted.init();
    expect(restarted.code).toBe("first");
  });
});
