// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { createPlatform } from "./create_platform";
import { MediaPickerUnavailableError } from "./media_picker_port";

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__velmoraDeliverLink;
});

describe("createPlatform", () => {
  it.each([
    [
      "the phone",
      true,
      [CapacitorSecureStore, CapacitorSplash, CapacitorAppLinks, CapacitorLinkOpener, CapacitorGeolocation],
    ],
    [
      "a browser",
      false,
      [BrowserSecureStore, BrowserSplash, BrowserAppLinks, BrowserLinkOpener, BrowserGeolocation],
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
    ];
    picked.forEach((port, index) => {
      expect(port).toBeInstanceOf(expected[index] as abstract new (...args: never[]) => unknown);
    });
  });

  it.each([
    ["the phone", true],
    ["a browser", false],
  ])("gives %s a device lock and a media picker that report themselves unavailable", async (_, native) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const { biometrics, mediaPicker } = createPlatform();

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
    await expect(mediaPicker.pick("camera", false)).rejects.toBeInstanceOf(MediaPickerUnavailableError);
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
