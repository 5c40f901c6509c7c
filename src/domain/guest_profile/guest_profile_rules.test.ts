/*
 * These tests check the texts and switches of the guest profile: the repeat-guest badge with its
 * Russian plural, the four login tiles and the consent lookup. Login methods are built from one
 * default with single fields changed, and tiles are reduced to short rows so that a whole screen
 * can be compared at once.
 */
import { describe, expect, it } from "vitest";
import type { LoginMethod } from "./guest_overview";
import { consentOf, loginMethodTiles, repeatGuestBadgeText } from "./guest_profile_rules";

/**
 * The defaults describe a connected but unverified phone, so each test names only the fields that
 * matter to it.
 */
const method = (over: Partial<LoginMethod>): LoginMethod => ({
  type: "phone",
  label: "",
  status: "active",
  isVerified: false,
  canDisconnect: false,
  identityId: 1,
  ...over,
});

describe("repeatGuestBadgeText", () => {
  // Zero and negative counts drop the number. The plural follows the last digits: 21 takes the
  // singular form like 1, but 11 and 112 take the many form because numbers ending in 11 to 14 are
  // exceptions.
  it.each([
    [0, "Постоянный гость"],
    [-2, "Постоянный гость"],
    [1, "Постоянный гость · 1 проживание"],
    [3, "Постоянный гость · 3 проживания"],
    [5, "Постоянный гость · 5 проживаний"],
    [11, "Постоянный гость · 11 проживаний"],
    [21, "Постоянный гость · 21 проживание"],
    [112, "Постоянный гость · 112 проживаний"],
  ])("%i → %s", (count, text) => {
    expect(repeatGuestBadgeText(count)).toBe(text);
  });
});

describe("loginMethodTiles", () => {
  // Each row is the label, the state text, canConnect and canDisconnect, in that order.
  const summary = (methods: LoginMethod[]) =>
    loginMethodTiles(methods).map((t) => [t.label, t.stateText, t.canConnect, t.canDisconnect]);

  it("without methods: four tiles not connected, Подключить on the messengers only", () => {
    expect(summary([])).toEqual([
      ["Телефон", "Не подключён", false, false],
      ["Email", "Не подключён", false, false],
      ["Telegram", "Не подключён", true, false],
      ["MAX", "Не подключён", true, false],
    ]);
  });

  // The second telegram entry replaces the first, and the fax entry gets no tile. The disabled max
  // entry is verified and may be disconnected, yet its tile offers only connecting, since status
  // is judged before the other flags.
  it("states, labels, the later entry of a type, disabled and deleted as not connected", () => {
    expect(
      summary([
        method({ type: "phone", label: "+7 999 ***-**-01", isVerified: true, canDisconnect: true }),
        method({ type: "email", isVerified: false }),
        method({ type: "telegram", label: "@old", isVerified: true }),
        method({ type: "telegram", label: "@anna", isVerified: true, canDisconnect: true }),
        method({ type: "max", status: "disabled", isVerified: true, canDisconnect: true }),
        method({ type: "fax", isVerified: true }),
      ]),
    ).toEqual([
      ["Телефон", "+7 999 ***-**-01 · Подтверждён", false, true],
      ["Email", "Не подтверждён", false, false],
      ["Telegram", "@anna · Подключён", false, true],
      ["MAX", "Не подключён", true, false],
    ]);
    // Index 1 is the email tile in the fixed order. The label "a@b" must not appear, because
    // labels are shown only for connected methods.
    expect(loginMethodTiles([method({ type: "email", status: "deleted", label: "a@b" })])[1]?.stateText).toBe(
      "Не подключён",
    );
  });
});

describe("consentOf", () => {
  // With duplicates the first consent wins, the opposite of the login tiles, where the later entry
  // counts; here the granted one hides the revoked one after it.
  it("takes the first matching consent; a missing one is off", () => {
    const consents = [
      { channel: "email", purpose: "marketing", status: "granted", granted: true },
      { channel: "email", purpose: "marketing", status: "revoked", granted: false },
    ];
    expect(consentOf(consents, "email", "marketing").granted).toBe(true);
    expect(consentOf(consents, "telegram", "marketing")).toMatchObject({ status: "not_set", granted: false });
  });
});
