import type { QrRawValuesListener, QrScannerPort } from "@/infrastructure/platform/qr_scanner_port";

/** A scripted scanner: `available` and `starts` say what it answers, `detect` plays a detection. */
export class FakeQrScanner implements QrScannerPort {
  available = true;
  /** Whether a start brings the camera up. */
  starts = true;
  #listener: QrRawValuesListener | null = null;
  startCount = 0;
  stopCount = 0;

  get running(): boolean {
    return this.#listener !== null;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async start(onRawValues: QrRawValuesListener): Promise<boolean> {
    this.startCount += 1;
    if (!this.available || !this.starts) return false;
    this.#listener = onRawValues;
    return true;
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    this.#listener = null;
  }

  /** One detection of the running scanner; nothing while it is stopped. */
  detect(...rawValues: string[]): void {
    this.#listener?.(rawValues);
  }
}
