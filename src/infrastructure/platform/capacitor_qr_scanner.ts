import type { QrRawValuesListener, QrScannerPort } from "./qr_scanner_port";

/** What the scanner uses of the ML Kit barcode-scanning plugin (Capacitor-7 line). */
export interface BarcodeScanningPlugin {
  isSupported(): Promise<{ readonly supported: boolean }>;
  checkPermissions(): Promise<{ readonly camera: string }>;
  requestPermissions(): Promise<{ readonly camera: string }>;
  addListener(
    eventName: "barcodesScanned",
    listener: (event: { readonly barcodes: readonly { readonly rawValue?: string | null }[] }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  startScan(options: { readonly formats: readonly string[] }): Promise<void>;
  stopScan(): Promise<void>;
}

/** The plugin's name of the QR format. */
const qrCodeFormat = "QR_CODE";
/** Set on the root element while the native preview runs; the page lets it show through the view's box. */
export const QR_SCANNER_ACTIVE_CLASS = "qr-scanner-active";

/**
 * The phone's scanner over the ML Kit barcode-scanning plugin: QR codes only. The plugin draws
 * the camera behind the web view, so while it runs the root element carries
 * `QR_SCANNER_ACTIVE_CLASS` and the page keeps the view's box transparent.
 */
export class CapacitorQrScanner implements QrScannerPort {
  readonly #plugin: BarcodeScanningPlugin;
  readonly #root: HTMLElement;
  #listener: { remove(): Promise<void> } | null = null;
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
      let { camera } = await this.#plugin.checkPermissions();
      if (camera !== "granted" && camera !== "limited") {
        camera = (await this.#plugin.requestPermissions()).camera;
      }
      if ((camera !== "granted" && camera !== "limited") || generation !== this.#generation) return false;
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
      await this.#plugin.startScan({ formats: [qrCodeFormat] });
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
