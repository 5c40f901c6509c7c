/*
 * Pins how the host configuration is read and how its minimum version gates the app. Scalars fall
 * back to defaults field by field, while "features" or "bookingStatuses" of the wrong kind fails
 * the whole read. The version cases build a configuration holding nothing but a minimum, then ask
 * it about an app version; a version that can't be read on either side lets the app through.
 */
import { describe, expect, it } from "vitest";
import { HostAppConfig, HostAppConfigFormatError } from "./host_app_config";

const origin = "https://guest.velmora.test";

function withMinimum(minSupportedVersion: string): HostAppConfig {
  return HostAppConfig.fromJson({ minSupportedVersion }, origin);
}

describe("HostAppConfig.fromJson", () => {
  it("gives the defaults for an empty answer: every version supported, every switch off", () => {
    const config = HostAppConfig.fromJson({}, origin);

    // An empty answer must equal the built-in defaults, so a reader sees the same state before the
    // first answer and after an empty one.
    expect(config).toEqual(HostAppConfig.defaults(origin));
    expect([
      config.minSupportedVersion,
      config.latestVersion,
      config.updateRequiredMessage,
      config.features,
      config.bookingStatuses,
      config.webBaseUrl,
    ]).toEqual(["0.0.0", "0.0.0", "", {}, [], origin]);
    expect(config.isEnabled("push")).toBe(false);
    expect(config.isVersionSupported("0.0.1")).toBe(true);
  });

  // Numbers and booleans turn into their text form, so 2 reads as "2". Null, objects and lists
  // give each field's own default, which for the web address is the origin passed in.
  it.each([
    ["texts", "2.1.0", "Обновите", "https://cab.test", ["2.1.0", "Обновите", "https://cab.test"]],
    ["a number and a boolean", 2, true, 7.5, ["2", "true", "7.5"]],
    ["null", null, null, null, ["0.0.0", "", origin]],
    ["an object and a list", { v: 1 }, ["a"], { url: "x" }, ["0.0.0", "", origin]],
  ])(
    "reads the text fields given as %s",
    (_, minSupportedVersion, updateRequiredMessage, webBaseUrl, expected) => {
      const config = HostAppConfig.fromJson(
        { minSupportedVersion, updateRequiredMessage, webBaseUrl },
        origin,
      );
      expect([config.minSupportedVersion, config.updateRequiredMessage, config.webBaseUrl]).toEqual(expected);
    },
  );

  // Each key of the answer is kept, with any value but true stored as false. "toString" shows that
  // a name also found on Object.prototype is stored like the others.
  it("turns on a feature only for the boolean true", () => {
    const config = HostAppConfig.fromJson(
      { features: { push: "true", loyalty: true, ordanaEnabled: 1, qrLogin: false, toString: true } },
      origin,
    );

    expect(config.features).toEqual({
      push: false,
      loyalty: true,
      ordanaEnabled: false,
      qrLogin: false,
      toString: true,
    });
    // "constructor" is inherited by plain objects but is not an own key of the features, so it
    // reads as off, just like "missing".
    expect(
      ["push", "loyalty", "ordanaEnabled", "missing", "constructor"].map((f) => config.isEnabled(f)),
    ).toEqual([false, true, false, false, false]);
  });

  // Texts, nulls and lists are dropped without failing the read. The number 5 becomes the code
  // "5", and a null label becomes "".
  it("keeps only the object elements of the booking statuses, in order", () => {
    const config = HostAppConfig.fromJson(
      {
        bookingStatuses: [
          { code: "confirmed", label: "Подтверждена", color: "#27AE60" },
          "cancelled",
          null,
          [],
          { code: 5, label: null },
        ],
      },
      origin,
    );

    expect(config.bookingStatuses).toEqual([
      { code: "confirmed", label: "Подтверждена", color: "#27AE60" },
      { code: "5", label: "", color: "" },
    ]);
  });

  it.each([
    ["features as a list", { features: ["push"] }],
    ["features as a text", { features: "push" }],
    ["booking statuses as an object", { bookingStatuses: { code: "x" } }],
    ["booking statuses as a text", { bookingStatuses: "confirmed" }],
  ])("fails on %s", (_, json) => {
    expect(() => HostAppConfig.fromJson(json, origin)).toThrow(HostAppConfigFormatError);
  });

  it("has a text form naming its fields", () => {
    const config = HostAppConfig.fromJson(
      { minSupportedVersion: "1.2.0", features: { push: true }, bookingStatuses: [{ code: "c" }] },
      origin,
    );
    expect(String(config)).toBe(
      "HostAppConfig(minSupportedVersion: 1.2.0, latestVersion: 0.0.0, updateRequiredMessage: , " +
        `features: {push: true}, bookingStatuses: [{code: c, label: , color: }], webBaseUrl: ${origin})`,
    );
  });
});

describe("HostAppConfig.isVersionSupported", () => {
  // Parts compare as numbers from the left, so 1.10.0 is above 1.9.0. A fourth part is never
  // looked at: "1.4.0.x" still reads as 1.4.0 and falls below 1.4.1. The twenty-digit pair differs
  // only past the precision of a double, which is why the parts are bigints. An empty or signed
  // part, as in "1..0" or "1.-1.0", makes the version unreadable and therefore supported.
  it.each([
    ["1.4.0+12", "1.4.0", true],
    ["1.3.9", "1.4", false],
    ["1.10.0", "1.9.0", true],
    ["1.9.0", "1.10.0", false],
    ["2", "1.99.99", true],
    ["1.4.0.7", "1.4.0", true],
    ["1.4.0", "1.4.0.9", true],
    ["1.4", "1.4.1", false],
    [" 1.4.1 ", "1.4.1", true],
    ["1.4.1+build.7", "1.4.2+1", false],
    ["1.4.0.x", "1.4.1", false],
    ["01.04.1", "1.4.1", true],
    ["0.0.0", "0.0.0", true],
    ["99999999999999999999.0.0", "99999999999999999998.9.9", true],
    ["abc", "9.0.0", true],
    ["", "9.0.0", true],
    ["1..0", "9.0.0", true],
    ["1.-1.0", "9.0.0", true],
    ["1.0.0", "1.x", true],
    ["0.0.1", "1.x", true],
    ["0.0.1", "", true],
  ])("app %j against the minimum %j: %s", (app, minimum, supported) => {
    expect(withMinimum(minimum).isVersionSupported(app)).toBe(supported);
  });
});
