import { Capacitor } from "@capacitor/core";
import { appConfig } from "@/config/app_config";
import type { BiometricsPort } from "./biometrics_port";
import { BrowserAppInfo } from "./browser_app_info";
import { BrowserAppLinks } from "./browser_app_links";
import { BrowserGeolocation } from "./browser_geolocation";
import { BrowserInstallReferrer } from "./browser_install_referrer";
import { BrowserLifecycle } from "./browser_lifecycle";
import { BrowserLinkOpener } from "./browser_link_opener";
import { BrowserPaymentLinkHttp } from "./browser_payment_link_http";
import { BrowserPickedFiles } from "./browser_picked_files";
import { BrowserSecureStore } from "./browser_secure_store";
import { BrowserSplash } from "./browser_splash";
import { BrowserSystemBack } from "./browser_system_back";
import { BrowserTextScale } from "./browser_text_scale";
import { BrowserTrustedTime } from "./browser_trusted_time";
import { BrowserWebSocket } from "./browser_web_socket";
import { BrowserWebView } from "./browser_web_view";
import { BrowserWebViewCookies } from "./browser_web_view_cookies";
import { BundledAssets } from "./bundled_assets";
import { CapacitorAppInfo } from "./capacitor_app_info";
import { CapacitorAppLinks } from "./capacitor_app_links";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorGeolocation } from "./capacitor_geolocation";
import { CapacitorHaptics } from "./capacitor_haptics";
import { CapacitorInstallReferrer } from "./capacitor_install_referrer";
import { CapacitorLifecycle } from "./capacitor_lifecycle";
import { CapacitorLinkOpener } from "./capacitor_link_opener";
import { CapacitorPaymentLinkHttp } from "./capacitor_payment_link_http";
import { CapacitorPickedFiles } from "./capacitor_picked_files";
import { CapacitorPreferences } from "./capacitor_preferences";
import { CapacitorSecureStore } from "./capacitor_secure_store";
import { CapacitorSplash } from "./capacitor_splash";
import { CapacitorSystemBack } from "./capacitor_system_back";
import { CapacitorTextScale } from "./capacitor_text_scale";
import { CapacitorTrustedTime } from "./capacitor_trusted_time";
import { CapacitorWebView } from "./capacitor_web_view";
import { CapacitorWebViewCookies } from "./capacitor_web_view_cookies";
import type { ClipboardPort } from "./clipboard_port";
import type { FileSystemPort } from "./file_system_port";
import { IndexedDbSecureBackend } from "./indexed_db_secure_backend";
import { lazyPort } from "./lazy_port";
import { lazyMapViewPort, type MapViewPort } from "./map_view_port";
import type { MediaPickerPort } from "./media_picker_port";
import { lazyPdfViewPort, type PdfViewPort } from "./pdf_view_port";
import type { Platform } from "./platform";
import type { QrScannerPort } from "./qr_scanner_port";
import { lazyVideoPlayerPort, type VideoPlayerPort } from "./video_player_port";

/**
 * The platform of this run, chosen once at start-up: the Capacitor adapters and the Android
 * app's own plugins on the phone; in a
 * browser the plugins whose web versions are sound (preferences in localStorage, device info,
 * clipboard, haptics) and browser adapters for the rest.
 */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
}

function nativePlatform(): Platform {
  // The app's data directory: stored media are shown through the web view's file addresses.
  const fileSystem = capacitorFileSystem();
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    appInfo: new CapacitorAppInfo(),
    lifecycle: new CapacitorLifecycle(),
    splash: new CapacitorSplash(),
    appLinks: new CapacitorAppLinks(),
    installReferrer: new CapacitorInstallReferrer(),
    deviceInfo: new CapacitorDeviceInfo(),
    linkOpener: new CapacitorLinkOpener(),
    clipboard: pluginClipboard(),
    haptics: new CapacitorHaptics(),
    geolocation: new CapacitorGeolocation(),
    webViewCookies: new CapacitorWebViewCookies(),
    mapView: mapLibreMapView(),
    biometrics: pluginDeviceLock(),
    mediaPicker: mediaPicker(() =>
      import("./capacitor_media_picker").then((m) => new m.CapacitorMediaPicker()),
    ),
    fileSystem,
    assets: new BundledAssets(),
    pdfView: pdfJsPdfView(fileSystem),
    qrScanner: pluginQrScanner(),
    // The web view's own player plays assets and network videos inline; no plugin is needed.
    videoPlayer: html5VideoPlayer(),
    // The Android shell's own plugins: a native web view over the page's box, and an HTTPS
    // client that follows no redirect and trusts the payment certificates alone.
    webView: new CapacitorWebView(),
    paymentLinkHttp: new CapacitorPaymentLinkHttp(),
    pickedFiles: new CapacitorPickedFiles(),
    // The Android WebView has the browser socket; no plugin is needed.
    webSocket: new BrowserWebSocket(),
    trustedTime: new CapacitorTrustedTime(),
    systemBack: new CapacitorSystemBack(),
    textScale: new CapacitorTextScale(),
  };
}

function browserPlatform(): Platform {
  const secureBackend = new IndexedDbSecureBackend();
  // The browser pickers register their files here under virtual paths.
  const pickedFiles = new BrowserPickedFiles();
  const fileSystem = opfsFileSystem();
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
    clipboard: pluginClipboard(),
    haptics: new CapacitorHaptics(),
    geolocation: new BrowserGeolocation(),
    webViewCookies: new BrowserWebViewCookies(),
    mapView: mapLibreMapView(),
    biometrics: deviceLock(),
    mediaPicker: mediaPicker(() =>
      import("./browser_media_picker").then(
        (m) => new m.BrowserMediaPicker(globalThis.document ?? null, pickedFiles),
      ),
    ),
    fileSystem,
    assets: new BundledAssets(),
    pdfView: pdfJsPdfView(fileSystem),
    qrScanner: browserQrScanner(),
    videoPlayer: html5VideoPlayer(),
    webView: new BrowserWebView(),
    paymentLinkHttp: new BrowserPaymentLinkHttp(),
    pickedFiles,
    webSocket: new BrowserWebSocket(),
    trustedTime: new BrowserTrustedTime(),
    systemBack: new BrowserSystemBack(),
    textScale: new BrowserTextScale(),
  };
}

// The player is fetched with the first video: only the cleaning module plays any.
function html5VideoPlayer(): VideoPlayerPort {
  return lazyVideoPlayerPort(async () => {
    const { Html5VideoPlayer } = await import("./html5_video_player");
    return new Html5VideoPlayer();
  });
}

// No first view uses the adapters below (photos, the device lock, stored files, QR codes, the
// clipboard): their code is fetched on their first call.
function mediaPicker(load: () => Promise<MediaPickerPort>): MediaPickerPort {
  return lazyPort(load, { pick: true, pickImagePaths: true, pickPdfPaths: true });
}

// The plugin package brings its browser version along, imported or not.
function pluginClipboard(): ClipboardPort {
  return lazyPort(() => import("./capacitor_clipboard").then((m) => new m.CapacitorClipboard()), {
    writeText: true,
    readText: true,
  });
}

const fileSystemMethods = {
  temporaryDirectory: true,
  createUniqueFolder: true,
  writeFile: true,
  readFile: true,
  deleteRecursively: true,
  supportDirectory: true,
  ensureDirectory: true,
  list: true,
  stat: true,
  openWrite: true,
  readHead: true,
  readChunks: true,
  rename: true,
  deleteFile: true,
  displayAddress: true,
} as const;

function opfsFileSystem(): FileSystemPort {
  return lazyPort(() => import("./opfs_file_system").then((m) => new m.OpfsFileSystem()), fileSystemMethods);
}

function capacitorFileSystem(): FileSystemPort {
  return lazyPort(
    () => import("./capacitor_file_system").then((m) => new m.CapacitorFileSystem()),
    fileSystemMethods,
  );
}

function deviceLock(): BiometricsPort {
  return lazyPort(() => import("./browser_biometrics").then((m) => new m.BrowserBiometrics()), {
    isAvailable: true,
    authenticate: true,
  });
}

function pluginDeviceLock(): BiometricsPort {
  return lazyPort(
    async () => {
      const [{ CapacitorBiometrics }, { BiometricAuth }] = await Promise.all([
        import("./capacitor_biometrics"),
        import("@aparajita/capacitor-biometric-auth"),
      ]);
      return new CapacitorBiometrics(BiometricAuth);
    },
    { isAvailable: true, authenticate: true },
  );
}

const qrScannerMethods = { isAvailable: true, start: true, stop: true } as const;

function browserQrScanner(): QrScannerPort {
  return lazyPort(
    () => import("./browser_qr_scanner").then((m) => new m.BrowserQrScanner()),
    qrScannerMethods,
  );
}

function pluginQrScanner(): QrScannerPort {
  return lazyPort(async () => {
    const [{ CapacitorQrScanner }, { BarcodeScanner }] = await Promise.all([
      import("./capacitor_qr_scanner"),
      import("@capacitor-mlkit/barcode-scanning"),
    ]);
    return new CapacitorQrScanner(BarcodeScanner);
  }, qrScannerMethods);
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
