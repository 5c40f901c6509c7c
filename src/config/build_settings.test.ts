/*
 * Checks how readBuildSettings turns a plain record of variables into settings: the fallbacks, the
 * normalised values and the error a bad value gives. Most cases pass the record in directly, so
 * they need no build. The local-sample cases cover the one exception to the https rule, and the
 * last of them goes through validateBuildSettings, which is given only a mode name and so depends
 * on stored settings as well.
 */
import { describe, expect, it } from "vitest";
import {
  BuildSettingsError,
  defaultBuildSettings,
  localSampleMode,
  readBuildSettings,
} from "./build_settings";
import { validateBuildSettings } from "./build_settings_check";

describe("readBuildSettings", () => {
  it("uses the defaults when nothing is set, with push left empty", () => {
    // Fallbacks pass through the same checks as given values, so this also proves that the
    // defaults are valid and already in normal form. A default page URL of a bare host without its
    // final "/" would fail here, since parsing adds the slash.
    expect(readBuildSettings({})).toEqual(defaultBuildSettings);
    // Stated separately because the comparison above would still pass if someone filled in a
    // default push value.
    expect(Object.values(readBuildSettings({}).push).every((v) => v === "")).toBe(true);
  });

  it("takes the variables that are set", () => {
    const s = readBuildSettings({
      VITE_MAIN_API_BASE: "https://a.test/api/v1/",
      VITE_ADMIN_API_BASE: "https://b.test/x/api/admin/",
      VITE_GUEST_WEB_ORIGIN: "https://guest.test/",
      VITE_PUBLIC_SITE_HOST: "Site.Test",
      VITE_ROOT_DOMAIN: " Root.Test ",
      VITE_PUSH_PROJECT_ID: "p1",
      VITE_MAP_STYLE_URL: "https://tiles.test/style.json",
      VITE_BACK_OFFICE_WEB_HOST: "Office.Test",
      VITE_SUPPORT_BOT_URL: "https://t.me/support_test_bot?start=app",
      VITE_SUPPORT_HANDLE: "@support_test_bot",
      VITE_FAST_PAYMENT_QR_PREFIX: "https://QR.Pay.Test/",
      VITE_MAPS_WEB_HOST: "Maps.Test",
      VITE_TELEGRAM_LINK_HOST: "Tg.Test",
      VITE_MAX_LINK_HOST: "max.test",
    });
    expect(s.mainApiBase).toBe("https://a.test/api/v1/");
    expect(s.adminApiBase).toBe("https://b.test/x/api/admin/");
    expect(s.guestWebOrigin).toBe("https://guest.test");
    expect(s.publicSiteHost).toBe("site.test");
    // Host names are trimmed and lower-cased before the pattern check, which accepts only small
    // letters.
    expect(s.rootDomain).toBe("root.test");
    expect(s.push.projectId).toBe("p1");
    expect(s.mapStyleUrl).toBe("https://tiles.test/style.json");
    expect(s.backOfficeWebHost).toBe("office.test");
    expect(s.supportBotUrl).toBe("https://t.me/support_test_bot?start=app");
    expect(s.supportHandle).toBe("@support_test_bot");
    // The result is rebuilt from the parsed origin, which is where the host's capitals go.
    expect(s.fastPaymentQrPrefix).toBe("https://qr.pay.test/");
    expect(s.mapsWebHost).toBe("maps.test");
    expect(s.telegramLinkHost).toBe("tg.test");
    expect(s.maxLinkHost).toBe("max.test");
  });

  it.each([
    ["VITE_MAIN_API_BASE", "https://a.test/api/v2/", /must end with "\/api\/v1\/"/],
    ["VITE_MAIN_API_BASE", "http://a.test/api/v1/", /https/],
    ["VITE_MAIN_API_BASE", "https://u:p@a.test/api/v1/", /user info/],
    ["VITE_MAIN_API_BASE", "not a url", /absolute URL/],
    ["VITE_ADMIN_API_BASE", "https://a.test/api/admin", /must end with/],
    ["VITE_GUEST_WEB_ORIGIN", "http://guest.test", /https/],
    ["VITE_GUEST_WEB_ORIGIN", "https://guest.test/path", /origin/],
    ["VITE_PUBLIC_SITE_HOST", "https://site.test", /host name/],
    ["VITE_ROOT_DOMAIN", "velmora.example/", /host name/],
    ["VITE_ROOT_DOMAIN", "localhost", /host name/],
    ["VITE_STORE_PAGE_URL", "ftp://store.test/x", /https/],
    ["VITE_PRIVACY_POLICY_URL", "http://site.test/privacy", /https/],
    ["VITE_MAP_STYLE_URL", "http://tiles.test/style.json", /https/],
    ["VITE_BACK_OFFICE_WEB_HOST", "https://office.test", /host name/],
    ["VITE_SUPPORT_BOT_URL", "tg://resolve?domain=support_bot", /https/],
    ["VITE_SUPPORT_HANDLE", "support_bot", /user name/],
    ["VITE_TELEGRAM_LINK_HOST", "https://t.me", /host name/],
    ["VITE_SUPPORT_HANDLE", "@bad handle", /user name/],
    ["VITE_FAST_PAYMENT_QR_PREFIX", "http://qr.pay.test/", /https/],
    ["VITE_FAST_PAYMENT_QR_PREFIX", "https://qr.pay.test", /host \+ "\/"/],
    ["VITE_FAST_PAYMENT_QR_PREFIX", "https://qr.pay.test/qr/", /host \+ "\/"/],
    ["VITE_FAST_PAYMENT_QR_PREFIX", "https://qr.pay.test/?a=1", /host \+ "\/"/],
    ["VITE_MAPS_WEB_HOST", "https://maps.test", /host name/],
  ])("rejects %s = %s", (key, value, message) => {
    expect(() => readBuildSettings({ [key]: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ [key]: value })).toThrow(message);
  });

  describe("the local-sample build's main API base", () => {
    // Must stay equal to the base in the local-sample mode's stored settings, which the last test
    // compares with it.
    const local = "http://127.0.0.1:4174/api/v1/";

    it.each([
      ["127.0.0.1", local],
      ["localhost", "http://localhost:4174/api/v1/"],
      ["[::1]", "http://[::1]:4174/api/v1/"],
    ])("may be plain http on %s", (_, base) => {
      // MODE is what opens the exception. Only the host name is compared with the loopback list,
      // so the port is free, and an IPv6 host keeps its brackets in that comparison.
      expect(readBuildSettings({ MODE: localSampleMode, VITE_MAIN_API_BASE: base }).mainApiBase).toBe(base);
    });

    // Outside the local-sample mode the exception does not apply and the ordinary https check
    // answers. Inside it, a foreign host or user info is refused by the local check itself, and
    // the path ending is still checked afterwards. The admin base never asks for the exception, so
    // even a loopback address must use https there.
    it.each([
      ["in a production build", { MODE: "production", VITE_MAIN_API_BASE: local }, /https/],
      ["in a build of no named mode", { VITE_MAIN_API_BASE: local }, /https/],
      [
        "on another host",
        { MODE: localSampleMode, VITE_MAIN_API_BASE: "http://a.test/api/v1/" },
        /only on this machine/,
      ],
      [
        "with user info",
        { MODE: localSampleMode, VITE_MAIN_API_BASE: "http://u:p@127.0.0.1/api/v1/" },
        /user info/,
      ],
      [
        "without the API path",
        { MODE: localSampleMode, VITE_MAIN_API_BASE: "http://127.0.0.1:4174/" },
        /must end with/,
      ],
      [
        "for the admin API",
        { MODE: localSampleMode, VITE_ADMIN_API_BASE: "http://127.0.0.1/api/admin/" },
        /https/,
      ],
    ])("is refused as http %s", (_, env, message) => {
      expect(() => readBuildSettings(env)).toThrow(message);
    });

    it("is read from the local-sample build's own settings file, and by no other build", () => {
      expect(validateBuildSettings(localSampleMode).mainApiBase).toBe(local);
      // Getting the default here shows that the sample's http base does not reach a production
      // build.
      expect(validateBuildSettings("production").mainApiBase).toBe(defaultBuildSettings.mainApiBase);
    });
  });
});
