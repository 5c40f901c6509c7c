import { Capacitor } from "@capacitor/core";
import { appConfig } from "@/config/app_config";
import { BrowserAppInfo } from "./browser_app_info";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserBiometrics } from "./browser_biometrics";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserInstallReferrer } from "./browser_install_referrer";
import { BrowserLifecycle } from "./browser_lifecycle";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserMediaPicker } from "./browser_media_picker";
import { BrowserPaymentLinkHttp } from "./browser_payment_link_http";
import { BrowserQrScanner } from "./browser_qr_scanner";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { BrowserWebView } from "./browser_web_view";
import { BrowserWebViewCookies } from "./browser_web_view_cookies";
import { BundledAssets } from "./bundled_assets";
import { CapacitorAppInfo } from "./capacitor_app_info";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorClipboard } from "./capacitor_clipboard";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorHaptics } from "./capacitor_haptics";
import { CapacitorLifecycle } from "./capacitor_lifecycle";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorMediaPicker } from "./capacitor_media_picker";
import { CapacitorPreferences } from "./capacitor_preferences";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { CapacitorWebViewCookies } from "./capacitor_web_view_cookies";
import type { FileSystemPort } from "./file_system_port";
import { IndexedDbSecureBackend } from "./indexed_db_secure_backend";
import { lazyMapViewPort, type MapViewPort } from "./map_view_port";
import { OpfsFileSystem } from "./opfs_file_system";
import { lazyPdfViewPort, type PdfViewPort } from "./pdf_view_port";
import type { Platform } from "./platform";

/**
 * The platform of this run, chosen once at start-up: the Capacitor adapters on the phone; in a
 * browser the plugins whose web versions are sound (preferences in localStorage, device info,
 * clipboard, haptics) and browser adapters for the rest.
 */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
}

function nativePlatform(): Platform {
  // The web view's own private file system: no file plugin is needed for what the app keeps.
  const fileSystem = new OpfsFileSystem();
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    appInfo: new CapacitorAppInfo(),
    lifecycle: new CapacitorLifecycle(),
    splash: new CapacitorSplash(),
    appLinks: new CapacitorAppLinks(),
    // The store's referrer needs the Android shell's own plugin; until it exists the read fails.
    installReferrer: new BrowserInstallReferrer(),
    deviceInfo: new CapacitorDeviceInfo(),
    linkOpener: new CapacitorLinkOpener(),
    clipboard: new CapacitorClipboard(),
    haptics: new CapacitorHaptics(),
    geolocation: new CapacitorGeolocation(),
    webViewCookies: new CapacitorWebViewCookies(),
    mapView: mapLibreMapView(),
    // The biometric-auth plugin package is not in this bundle yet: until it is, the device lock
    // reports itself unavailable here too. Once it is, this is `new CapacitorBiometrics(BiometricAuth)`.
    biometrics: new BrowserBiometrics(),
    mediaPicker: new CapacitorMediaPicker(),
    fileSystem,
    assets: new BundledAssets(),
    pdfView: pdfJsPdfView(fileSystem),
    // The ML Kit barcode-scanning plugin package is not in this bundle yet: until it is, the
    // WebView's own camera and detector are used where it has them. Once it is, this is
    // `new CapacitorQrScanner(BarcodeScanner)`.
    qrScanner: new BrowserQrScanner(),
    // The Android shell's own web view and HTTPS client plugins are not in this bundle yet: until
    // they are, the payment page is an iframe and payment links are opened as they come.
    webView: new BrowserWebView(),
    paymentLinkHttp: new BrowserPaymentLinkHttp(),
  };
}

function browserPlatform(): Platform {
  const secureBackend = new IndexedDbSecureBackend();
  const fileSystem = new OpfsFileSystem();
  return {
    preferences: new CapacitorPreferences(),
    // The plugin's web version keeps secrets in plaintext localStorage.
    secureStore: new BrowserSecureStore(secureBackend, secureBackend),
    appInfo: new BrowserAppInfo(),
    lifecycle: new BrowserLifecycle(),
    splash: new BrowserSplash(),
    appLinks: new BrowserAppLinks(),
    installReferrer: new BrowserInstallReferrer(),
    deviceInfo: new CapacitorDeviceInfo(),
    linkOpener: new BrowserLinkOpener(),
    clipboard: new CapacitorClipboard(),
    haptics: new CapacitorHaptics(),
    geolocation: new BrowserGeolocation(),
    webViewCookies: new BrowserWebViewCookies(),
    mapView: mapLibreMapView(),
    biometrics: new BrowserBiometrics(),
    mediaPicker: new BrowserMediaPicker(),
    fileSystem,
    assets: new BundledAssets(),
    pdfView: pdfJsPdfView(fileSystem),
    qrScanner: new BrowserQrScanner(),
    webView: new BrowserWebView(),
    paymentLinkHttp: new BrowserPaymentLinkHttp(),
  };
}

// The PDF engine is large too: it is fetched only when the first document is shown.
function pdfJsPdfView(fileSystem: FileSystemPort): PdfViewPort {
  return lazyPdfViewPort(async () => {
    const { PdfJsPdfView } = await import("./pdfjs_pdf_view");
    return new PdfJsPdfView(fileSystem);
  });
}

// The map library is large: it is fetched only when the first map is shown.
function mapLibreMapView(): MapViewPort {
  return lazyMapViewPort(async () => {
    const { MapLibreMapView } = await import("./maplibre_map_view");
    return new MapLibreMapView(appConfig.mapStyleUrl);
  });
}
