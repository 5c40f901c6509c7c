/*
 * Feeds decoded bodies to fromPayload and compares the resulting policy, or null where the body is
 * refused. The rows cover the legacy form, then the verified form with its version rules, then
 * bodies of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { ReleasePolicy } from "./release_policy";

/**
 * Wraps the android part in the nesting of the verified form, so rows show only the fields that
 * vary.
 */
const verified = (android: Record<string, unknown>) => ({ policy: { android } });

describe("ReleasePolicy.fromPayload", () => {
  // A minimum of null and a missing minimum differ: the first gives a verified policy with version
  // null, the second no policy at all. With published "1.6.0", a minimum of "1.6.0" is accepted
  // and "1.7.0" refused, so the limit is inclusive. The verified flag must be the boolean true;
  // the text "true" is refused.
  it.each([
    ["legacy version", { android: "1.5.0" }, { version: "1.5.0", verified: false }],
    ["legacy with a null policy", { android: "1.5.0", policy: null }, { version: "1.5.0", verified: false }],
    ["legacy, invalid version", { android: "1.5" }, null],
    ["legacy, version not a text", { android: 150 }, null],
    [
      "verified with a minimum",
      verified({ verified: true, published: "1.6.0", minimum: "1.4.0" }),
      { version: "1.4.0", verified: true },
    ],
    [
      "verified, minimum equal to published",
      verified({ verified: true, published: "1.6.0", minimum: "1.6.0" }),
      { version: "1.6.0", verified: true },
    ],
    [
      "verified, minimum null",
      verified({ verified: true, published: "1.6.0", minimum: null }),
      { version: null, verified: true },
    ],
    [
      "verified, minimum newer than published",
      verified({ verified: true, published: "1.6.0", minimum: "1.7.0" }),
      null,
    ],
    ["verified as a text", verified({ verified: "true", published: "1.6.0", minimum: "1.4.0" }), null],
    ["verified false", verified({ verified: false, published: "1.6.0", minimum: "1.4.0" }), null],
    ["no minimum key", verified({ verified: true, published: "1.6.0" }), null],
    ["minimum invalid", verified({ verified: true, published: "1.6.0", minimum: "1.4" }), null],
    ["published missing", verified({ verified: true, minimum: null }), null],
    ["published invalid", verified({ verified: true, published: "v1.6.0", minimum: null }), null],
    // A present policy decides: the legacy key beside it is not read.
    ["policy not an object", { policy: "verified", android: "1.5.0" }, null],
    ["policy without android", { policy: {} }, null],
    ["android a list", { policy: { android: [] } }, null],
    ["not an object", ["1.5.0"], null],
    ["null body", null, null],
  ])("%s", (_, payload, expected) => {
    expect(ReleasePolicy.fromPayload(payload)).toEqual(expected);
  });
});
