/** The raw values of the codes seen in one detection, in the detector's order ("" for a code without one). */
export type QrRawValuesListener = (rawValues: readonly string[]) => void;

/** A QR code scanner on the camera preview. */
export interface QrScannerPort {
  /** Whether this device can scan at all (a camera and a QR detector). */
  isAvailable(): Promise<boolean>;
  /**
   * Starts the camera and reports every detection to `onRawValues` until `stop`. The preview is
   * shown in `view` (the browser draws it there; the phone draws it behind the page, seen through
   * the view's transparent box). Answers false when the camera could not be started.
   */
  start(onRawValues: QrRawValuesListener, view: HTMLElement): Promise<boolean>;
  /** Stops the camera; calling it while stopped does nothing. */
  stop(): Promise<void>;
}
