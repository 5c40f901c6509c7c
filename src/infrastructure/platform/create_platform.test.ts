// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserPaymentLinkHttp } from "./browser_payment_link_http";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { BrowserWebView } from "./browser_web_view";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorPaymentLinkHttp } from "./capacitor_payment_link_http";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { CapacitorWebView } from "./capacitor_web_view";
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
        CapacitorWebView,
        CapacitorPaymentLinkHttp,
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
        BrowserWebView,
        BrowserPaymentLinkHttp,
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
      platform.webView,
      platform.paymentLinkHttp,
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

  // The pickers load on the first pick: a photo comes from the camera plugin on the phone (which
  // this test run does not have) and from the page's file chooser in a browser.
  it("gives the phone the camera plugin's photo picker", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const { mediaPicker } = createPlatform();

    await expect(mediaPicker.pick({ source: "gallery", video: false })).rejects.toThrow(/Camera/);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives a browser the page's file chooser for photos", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    const { mediaPicker } = createPlatform();

    const picked = mediaPicker.pick({ source: "gallery", video: false });
    await vi.waitFor(() => expect(document.querySelector("input[type=file]")).not.toBeNull());
    const input = document.querySelector("input[type=file]") as HTMLInputElement;
    expect(input.accept).toBe("image/*");
    input.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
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
