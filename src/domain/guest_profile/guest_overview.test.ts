/*
 * These tests feed plain objects to the overview reader and check both sides of its contract:
 * missing or null fields become defaults, while a wrong type anywhere fails the whole read, even
 * in fields the result leaves out.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { readGuestOverview } from "./guest_overview";

describe("readGuestOverview", () => {
  // toEqual also fails on extra filled keys, so this shows that display_name, contacts and
  // attribution do not reach the result.
  it("reads the stored fields with their defaults; no login_methods is an empty list", () => {
    expect(readGuestOverview({ display_name: null, contacts: [], attribution: null })).toEqual({
      isRepeatGuest: false,
      completedStays: 0,
      loginMethods: [],
      consents: [],
    });
  });

  it("reads methods and consents; a consent is granted only with the status granted", () => {
    const overview = readGuestOverview({
      is_repeat_guest: true,
      completed_stays: 3.7,
      login_methods: [
        {
          type: "telegram",
          label: "@anna",
          status: "active",
          is_verified: true,
          can_disconnect: true,
          identity_id: 9,
        },
        { type: "max", status: "disabled" },
      ],
      consents: [{ channel: "email", purpose: "marketing", status: "granted" }, { channel: "telegram" }],
    });
    // A fractional count is cut, not rounded: 3.7 gives 3.
    expect(overview.completedStays).toBe(3);
    expect(overview.loginMethods).toEqual([
      {
        type: "telegram",
        label: "@anna",
        status: "active",
        isVerified: true,
        canDisconnect: true,
        identityId: 9,
      },
      { type: "max", label: "", status: "disabled", isVerified: false, canDisconnect: false, identityId: 0 },
    ]);
    // The second consent has no status, so it reads as not_set and is not granted.
    expect(overview.consents.map((c) => [c.status, c.granted])).toEqual([
      ["granted", true],
      ["not_set", false],
    ]);
  });

  // Each row breaks a single field, and nothing is converted: the text "3" is no number and 1 is
  // no boolean. The last row is an array, which JavaScript also calls an object.
  it.each([
    ["completed_stays as the text 3", { completed_stays: "3" }],
    ["is_repeat_guest as a number", { is_repeat_guest: 1 }],
    ["login_methods as an object", { login_methods: {} }],
    ["a method's identity_id as a text", { login_methods: [{ identity_id: "9" }] }],
    ["a consent that is not an object", { consents: ["email"] }],
    ["an unstored display_name of a wrong type", { display_name: 5 }],
    ["an unstored contact flag of a wrong type", { contacts: [{ is_primary: "yes" }] }],
    ["an unstored attribution of a wrong type", { attribution: "ads" }],
    ["an attribution's first_touch as a number", { attribution: { first_touch: 1 } }],
    ["a list", []],
  ])("fails the whole read on %s", (_, json) => {
    expect(() => readGuestOverview(json)).toThrow(ModelParseError);
  });
});
