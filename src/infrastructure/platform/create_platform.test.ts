// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserMediaPicker } from "./browser_media_picker";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorMediaPicker } from "./capacitor_media_picker";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { createPlatform } from "./create_platform";

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__velmoraDeliverLink;
});

describe("createPlatform", () => {
  it.each([
    [
      "the phone",
      true,
      [
        CapacitorSecureStore,
        CapacitorSplash,
        CapacitorAppLinks,
        CapacitorLinkOpener,
        CapacitorGeolocation,
        CapacitorMediaPicker,
      ],
    ],
    [
      "a browser",
      false,
      [
        BrowserSecureStore,
        BrowserSplash,
        BrowserAppLinks,
        BrowserLinkOpener,
        BrowserGeolocation,
        BrowserMediaPicker,
      ],
    ],
  ])("picks the adapters of %s", (_, native, expected) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);

    const platform = createPlatform();

    const picked = [
      platform.secureStore,
      platform.splash,
      platform.appLinks,
      platform.linkOpener,
      platform.geolocation,
      platform.mediaPicker,
    ];
    picked.forEach((port, index) => {
      expect(port).toBeInstanceOf(expected[index] as abstract new (...args: never[]) => unknown);
    });
  });

  it.each([
    ["the phone", true],
    ["a browser", false],
  ])("gives %s a device lock that reports itself unavailable", async (_, native) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const { biometrics } = createPlatform();

    await expect(biometrics.isAvailable()).resolves.toBe(false);
    await expect(
      biometrics.authenticate({
        reason: "Подтвердите, что это вы",
        showErrorDialogs: true,
        sticky: true,
        confirmationRequired: true,
        allowDeviceCredential: true,
      }),
    ).resolves.toBe(false);
  });

  it("installs the link delivery hook only in a browser", () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    createPlatform();
    expect(window.__velmoraDeliverLink).toBeUndefined();

    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    createPlatform();
    expect(typeof window.__velmoraDeliverLink).toBe("function");
  });
});
