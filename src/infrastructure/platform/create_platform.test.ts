// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserInstallReferrer } from "./browser_install_referrer";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserPaymentLinkHttp } from "./browser_payment_link_http";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { BrowserSystemBack } from "./browser_system_back";
import { BrowserTrustedTime } from "./browser_trusted_time";
import { BrowserWebView } from "./browser_web_view";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorInstallReferrer } from "./capacitor_install_referrer";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorPaymentLinkHttp } from "./capacitor_payment_link_http";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { CapacitorSystemBack } from "./capacitor_system_back";
import { CapacitorTrustedTime } from "./capacitor_trusted_time";
import { CapacitorWebView } from "./capacitor_web_view";
import { createPlatform } from "./create_platform";

// The plugins as the phone has them: the test run has no native side, so their answers are set here.
const plugins = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  isSupported: vi.fn(),
}));

vi.mock("@aparajita/capacitor-biometric-auth", () => ({
  BiometricAuth: { checkBiometry: plugins.checkBiometry, authenticate: vi.fn() },
}));

vi.mock("@capacitor-mlkit/barcode-scanning", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-mlkit/barcode-scanning")>()),
  BarcodeScanner: { isSupported: plugins.isSupported },
}));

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
        CapacitorInstallReferrer,
        CapacitorTrustedTime,
        CapacitorSystemBack,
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
        BrowserInstallReferrer,
        BrowserTrustedTime,
        BrowserSystemBack,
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
      platform.installReferrer,
      platform.trustedTime,
      platform.systemBack,
      platform.webView,
      platform.paymentLinkHttp,
    ];
    picked.forEach((port, index) => {
      expect(port).toBeInstanceOf(expected[index] as abstract new (...args: never[]) => unknown);
    });
  });

  it("gives the phone the device lock and the QR scanner of their plugins", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    plugins.checkBiometry.mockResolvedValue({ isAvailable: false, deviceIsSecure: true });
    plugins.isSupported.mockResolvedValue({ supported: true });
    const { biometrics, qrScanner } = createPlatform();

    await expect(biometrics.isAvailable()).resolves.toBe(true);
    await expect(qrScanner.isAvailable()).resolves.toBe(true);
    expect(plugins.checkBiometry).toHaveBeenCalledTimes(1);
    expect(plugins.isSupported).toHaveBeenCalledTimes(1);
  });

  it("gives a browser a device lock that reports itself unavailable", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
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
