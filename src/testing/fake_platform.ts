/*
 * Assembles a complete Platform out of in-memory fakes. The interface narrows the ports to their
 * fake classes, so one object can be handed to code that expects a Platform while the test scripts
 * failures, plays events and reads recorded calls through the same fields, without casts. A test
 * has to keep the object it passes on, because a second createFakePlatform call returns fakes that
 * know nothing of the first.
 */
import type { Platform } from "@/infrastructure/platform/platform";
import { FakeAppInfo } from "./fakes/fake_app_info";
import { FakeAppLinks } from "./fakes/fake_app_links";
import { FakeAssetBundle } from "./fakes/fake_asset_bundle";
import { FakeBiometrics } from "./fakes/fake_biometrics";
import { FakeClipboard } from "./fakes/fake_clipboard";
import { FakeDeviceInfo } from "./fakes/fake_device_info";
import { FakeFileSystem } from "./fakes/fake_file_system";
import { FakeGeolocation } from "./fakes/fake_geolocation";
import { FakeHaptics } from "./fakes/fake_haptics";
import { FakeInstallReferrer } from "./fakes/fake_install_referrer";
import { FakeLifecycle } from "./fakes/fake_lifecycle";
import { FakeLinkOpener } from "./fakes/fake_link_opener";
import { FakeMapView } from "./fakes/fake_map_view";
import { FakeMediaPicker } from "./fakes/fake_media_picker";
import { FakePaymentLinkHttp } from "./fakes/fake_payment_link_http";
import { FakePdfView } from "./fakes/fake_pdf_view";
import { FakePickedFiles } from "./fakes/fake_picked_files";
import { FakePreferences } from "./fakes/fake_preferences";
import { FakeQrScanner } from "./fakes/fake_qr_scanner";
import { FakeSecureStore } from "./fakes/fake_secure_store";
import { FakeSplash } from "./fakes/fake_splash";
import { FakeSystemBack } from "./fakes/fake_system_back";
import { FakeTextScale } from "./fakes/fake_text_scale";
import { FakeTrustedTime } from "./fakes/fake_trusted_time";
import { FakeVideoPlayer } from "./fakes/fake_video_player";
import { FakeWebSocket } from "./fakes/fake_web_socket";
import { FakeWebView } from "./fakes/fake_web_view";
import { FakeWebViewCookies } from "./fakes/fake_web_view_cookies";

/** A `Platform` whose ports are the in-memory fakes, typed as such so tests reach their handles. */
export interface FakePlatform extends Platform {
  /**
   * An interface may narrow an inherited property only to an assignable type, so a fake that no
   * longer fits its port stops compiling here. readonly fixes the reference alone: tests change
   * the state inside a fake, not the fake itself.
   */
  readonly preferences: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeLifecycle;
  readonly splash: FakeSplash;
  /**
   * deliver reaches only listeners already added through onLink; the link that started the app is
   * read separately through launchLink.
   */
  readonly appLinks: FakeAppLinks;
  readonly installReferrer: FakeInstallReferrer;
  readonly deviceInfo: FakeDeviceInfo;
  readonly linkOpener: FakeLinkOpener;
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
  /**
   * Starts with the permission at "prompt", so currentPosition rejects until a test grants it or
   * requestPermission does.
   */
  readonly geolocation: FakeGeolocation;
  readonly webViewCookies: FakeWebViewCookies;
  readonly mapView: FakeMapView;
  readonly biometrics: FakeBiometrics;
  readonly mediaPicker: FakeMediaPicker;
  /**
   * Starts with the folders /cache and /support and no files.
   */
  readonly fileSystem: FakeFileSystem;
  /**
   * Starts empty, so reading a path the test has not put into files throws AssetMissingError.
   */
  readonly assets: FakeAssetBundle;
  readonly pdfView: FakePdfView;
  readonly qrScanner: FakeQrScanner;
  readonly videoPlayer: FakeVideoPlayer;
  readonly webView: FakeWebView;
  readonly paymentLinkHttp: FakePaymentLinkHttp;
  readonly pickedFiles: FakePickedFiles;
  readonly webSocket: FakeWebSocket;
  readonly trustedTime: FakeTrustedTime;
  readonly systemBack: FakeSystemBack;
  readonly textScale: FakeTextScale;
}

/** Fresh fakes for one test; nothing is shared between calls. */
export function createFakePlatform(): FakePlatform {
  // The fakes take no arguments, so their starting state comes from their own field initialisers.
  // The declared return type makes the compiler reject this literal when a required port has no
  // entry.
  return {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    splash: new FakeSplash(),
    appLinks: new FakeAppLinks(),
    installReferrer: new FakeInstallReferrer(),
    deviceInfo: new FakeDeviceInfo(),
    linkOpener: new FakeLinkOpener(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    geolocation: new FakeGeolocation(),
    webViewCookies: new FakeWebViewCookies(),
    mapView: new FakeMapView(),
    biometrics: new FakeBiometrics(),
    mediaPicker: new FakeMediaPicker(),
    fileSystem: new FakeFileSystem(),
    assets: new FakeAssetBundle(),
    pdfView: new FakePdfView(),
    qrScanner: new FakeQrScanner(),
    videoPlayer: new FakeVideoPlayer(),
    webView: new FakeWebView(),
    paymentLinkHttp: new FakePaymentLinkHttp(),
    pickedFiles: new FakePickedFiles(),
    webSocket: new FakeWebSocket(),
    trustedTime: new FakeTrustedTime(),
    systemBack: new FakeSystemBack(),
    textScale: new FakeTextScale(),
  };
}
