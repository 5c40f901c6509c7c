import type { PluginListenerHandle } from "@capacitor/core";
import {
  BarcodeFormat,
  type BarcodeScannerPlugin,
  type BarcodesScannedEvent,
  type CameraPermissionState,
} from "@capacitor-mlkit/barcode-scanning";
import type { QrRawValuesListener, QrScannerPort } from "./qr_scanner_port";

/**
 * What the scanner uses of the ML Kit barcode-scanning plugin (@capacitor-mlkit/barcode-scanning,
 * Capacitor-7 line), in the plugin's own types; of its listeners only that of detections.
 */
export interface BarcodeScanningPlugin
  extends Pick<
    BarcodeScannerPlugin,
    "isSupported" | "checkPermissions" | "requestPermissions" | "startScan" | "stopScan"
  > {
  addListener(
    eventName: "barcodesScanned",
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Set on the root element while the native preview runs; the page lets it show through the view's box. */
export const QR_SCANNER_ACTIVE_CLASS = "qr-scanner-active";

function granted(camera: CameraPermissionState): boolean {
  return camera === "granted" || camera === "limited";
}

/**
 * The phone's scanner over the ML Kit barcode-scanning plugin: QR codes only. The plugin draws
 * the camera behind the web view, so while it runs the root element carries
 * `QR_SCANNER_ACTIVE_CLASS` and the page keeps the view's box transparent.
 */
export class CapacitorQrScanner implements QrScannerPort {
  readonly #plugin: BarcodeScanningPlugin;
  readonly #root: HTMLElement;
  #listener: PluginListenerHandle | null = null;
  #generation = 0;

  constructor(plugin: BarcodeScanningPlugin, root: HTMLElement = globalThis.document.documentElement) {
    this.#plugin = plugin;
    this.#root = root;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.#plugin.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async start(onRawValues: QrRawValuesListener, _view: HTMLElement): Promise<boolean> {
    await this.stop();
    const generation = this.#generation;
    try {
      if (!(await this.isAvailable())) return false;
      // The camera is asked for here, when the scan is wanted, and only when not yet granted.
      let { camera } = await this.#plugin.checkPermissions();
      if (!granted(camera)) {
        camera = (await this.#plugin.requestPermissions()).camera;
      }
      if (!granted(camera) || generation !== this.#generation) return false;
      const listener = await this.#plugin.addListener("barcodesScanned", ({ barcodes }) => {
        if (generation === this.#generation && barcodes.length > 0) {
          onRawValues(barcodes.map((code) => code.rawValue ?? ""));
        }
      });
      if (generation !== this.#generation) {
        await listener.remove();
        return false;
      }
      this.#listener = listener;
      this.#root.classList.add(QR_SCANNER_ACTIVE_CLASS);
      await this.#plugin.startScan({ formats: [BarcodeFormat.QrCode] });
      return generation === this.#generation;
    } catch {
      await this.stop();
      return false;
    }
  }

  async stop(): Promise<void> {
    this.#generation += 1;
    this.#root.classList.remove(QR_SCANNER_ACTIVE_CLASS);
    const listener = this.#listener;
    this.#listener = null;
    if (listener === null) return;
    try {
      await listener.remove();
      await this.#plugin.stopScan();
    } catch {
      // The camera is being released either way.
    }
  }
}
