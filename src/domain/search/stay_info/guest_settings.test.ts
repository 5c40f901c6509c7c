/*
 * Checks how settings JSON becomes a support contact and how a contact becomes links. Reading has
 * to give neutral values instead of throwing, while link building is the stricter step, trimming
 * the texts and dropping addresses and phones that do not qualify.
 */
import { describe, expect, it } from "vitest";
import { buildSupportLinks, GuestSettings, type SupportContact } from "./guest_settings";

/**
 * Starts from a contact with no channels, so any link in a result comes from the fields a test
 * passes in.
 */
const contact = (fields: Partial<SupportContact>): SupportContact => ({
  managerName: "Анна",
  telegramUrl: null,
  phone: null,
  hours: null,
  ...fields,
});

describe("GuestSettings.fromJson", () => {
  it("reads a full contact, keeping the texts untrimmed, and promo codes only when exactly true", () => {
    // The numeric phone and the blank hours both become null, yet the contact survives because its
    // manager name is usable.
    const settings = GuestSettings.fromJson({
      support: {
        manager_name: " Анна ",
        telegram_url: "https://t.me/velmora",
        phone: 79991234567,
        hours: "  ",
      },
      promo_codes_enabled: true,
    });
    expect(settings.support).toEqual({
      managerName: " Анна ",
      telegramUrl: "https://t.me/velmora",
      phone: null,
      hours: null,
    });
    expect(settings.promoCodesEnabled).toBe(true);
    // The text "true" is not the boolean, so the codes stay off.
    expect(GuestSettings.fromJson({ promo_codes_enabled: "true" }).promoCodesEnabled).toBe(false);
  });

  // The first three rows carry a phone that would give a link. Its absence shows that an unusable
  // manager name drops the whole contact, not just the name.
  it.each<[string, unknown]>([
    ["no manager name", { support: { phone: "+7 999 123-45-67" } }],
    ["a blank manager name", { support: { manager_name: "   ", phone: "+7 999 123-45-67" } }],
    ["a numeric manager name", { support: { manager_name: 5, phone: "+7 999 123-45-67" } }],
    ["support that is a list", { support: [{ manager_name: "Анна" }] }],
    ["a body that is not an object", "support"],
    ["null", null],
  ])("gives no contact and no links for %s", (_name, json) => {
    const settings = GuestSettings.fromJson(json);
    expect(settings.support).toBeNull();
    expect(settings.supportLinks).toEqual([]);
    expect(settings.promoCodesEnabled).toBe(false);
  });
});

describe("buildSupportLinks", () => {
  it("gives the Telegram link, then the phone link, trimmed", () => {
    // The pattern ignores case, but the URL keeps the capitals it came with. The phone's label
    // keeps its spaces and brackets, while the tel: address keeps just the digits and the plus.
    expect(
      buildSupportLinks(
        contact({ telegramUrl: "  HTTPS://T.ME/velmora_help ", phone: " +7 (999) 123-45-67 " }),
      ),
    ).toEqual([
      { label: "Написать в Telegram", url: "HTTPS://T.ME/velmora_help" },
      { label: "+7 (999) 123-45-67", url: "tel:+79991234567" },
    ]);
  });

  it.each<[string, string]>([
    ["plain http", "http://t.me/velmora"],
    ["another domain", "https://t.me.evil.example/velmora"],
    ["a look-alike", "https://evilt.me/velmora"],
    ["no path", "https://t.me"],
    ["another scheme", "javascript:alert(1)//https://t.me/"],
  ])("offers no Telegram link for %s", (_name, url) => {
    expect(buildSupportLinks(contact({ telegramUrl: url }))).toEqual([]);
  });

  it("accepts the long Telegram domain", () => {
    expect(buildSupportLinks(contact({ telegramUrl: "https://telegram.me/velmora" }))).toHaveLength(1);
  });

  // More than 9 digits are needed: "999 123 456" has exactly 9 and gives no link, while
  // "9991234567" has 10 and does. The digits are dialled as given, with no country code added.
  it.each<[string, string | null]>([
    ["123-45-67", null],
    ["999 123 456", null],
    ["8 999 123 4567", "tel:89991234567"],
    ["9991234567", "tel:9991234567"],
  ])("the phone %s gives %s", (phone, url) => {
    const links = buildSupportLinks(contact({ phone }));
    expect(links.map((link) => link.url)).toEqual(url === null ? [] : [url]);
  });

  it("gives nothing without a contact", () => {
    expect(buildSupportLinks(null)).toEqual([]);
  });
});
