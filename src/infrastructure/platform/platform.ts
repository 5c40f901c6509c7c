import type { AppInfoPort } from "./app_info_port";
import type { AppLinksPort } from "./app_links_port";
import type { AssetBundlePort } from "./asset_bundle_port";
import type { BiometricsPort } from "./biometrics_port";
import type { ClipboardPort } from "./clipboard_port";
import type { DeviceInfoPort } from "./device_info_port";
import type { FileSystemPort } from "./file_system_port";
import type { GeolocationPort } from "./geolocation_port";
import type { HapticsPort } from "./haptics_port";
import type { InstallReferrerPort } from "./install_referrer_port";
import type { LifecyclePort } from "./lifecycle_port";
import type { LinkOpenerPort } from "./link_opener_port";
import type { MapViewPort } from "./map_view_port";
import type { MediaPickerPort } from "./media_picker_port";
import type { PaymentLinkHttpPort } from "./payment_link_http_port";
import type { PdfViewPort } from "./pdf_view_port";
import type { PickedFilesPort } from "./picked_files_port";
import type { PreferencesPort } from "./preferences_port";
import type { QrScannerPort } from "./qr_scanner_port";
import type { SecureStorePort } from "./secure_store_port";
import type { SplashPort } from "./splash_port";
import type { SystemBackPort } from "./system_back_port";
import type { TextScalePort } from "./text_scale_port";
import type { TrustedTimePort } from "./trusted_time_port";
import type { VideoPlayerPort } from "./video_player_port";
import type { WebSocketPort } from "./web_socket_port";
import type { WebViewCookiesPort } from "./web_view_cookies_port";
import type { WebViewPort } from "./web_view_port";

/** Every platform port the app uses; one implementation is chosen at start-up. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly secureStore: SecureStorePort;
  readonly appInfo: AppInfoPort;
  readonly lifecycle: LifecyclePort;
  readonly splash: SplashPort;
  readonly appLinks: AppLinksPort;
  readonly installReferrer: InstallReferrerPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly linkOpener: LinkOpenerPort;
  readonly clipboard: ClipboardPort;
  readonly haptics: HapticsPort;
  readonly geolocation: GeolocationPort;
  readonly webViewCookies: WebViewCookiesPort;
  readonly mapView: MapViewPort;
  readonly biometrics: BiometricsPort;
  readonly mediaPicker: MediaPickerPort;
  readonly fileSystem: FileSystemPort;
  readonly assets: AssetBundlePort;
  readonly pdfView: PdfViewPort;
  readonly qrScanner: QrScannerPort;
  readonly videoPlayer: VideoPlayerPort;
  readonly webView: WebViewPort;
  readonly paymentLinkHttp: PaymentLinkHttpPort;
  /** Reads picked photos and documents back by their path, for uploads. */
  readonly pickedFiles: PickedFilesPort;
  readonly webSocket: WebSocketPort;
  /** The phone's clock since boot, for the offline copies' codes. */
  readonly trustedTime: TrustedTimePort;
  /** The system back button (the phone's; a browser's back goes through its history). */
  readonly systemBack: SystemBackPort;
  /** The system's text size, for the page's root font size. */
  readonly textScale: TextScalePort;
}
