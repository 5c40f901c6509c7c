/*
 * Runs the QR scanner adapter against a fake ML Kit plugin and a fake root element, with no camera
 * or DOM. The fake keeps the listener the adapter registers, so a test can send detections through
 * it and watch what reaches the adapter's caller. The tests follow a scan from the availability
 * and permission checks through listening and starting to the clean-up, both after a normal stop
 * and after a failed start.
 */
import {
  type Barcode,
  BarcodeFormat,
  type BarcodesScannedEvent,
  BarcodeValueType,
  type CameraPermissionState,
  type StartScanOptions,
} from "@capacitor-mlkit/barcode-scanning";
import { describe, expect, it, vi } from "vitest";
import {
  type BarcodeScanningPlugin,
  CapacitorQrScanner,
  QR_SCANNER_ACTIVE_CLASS,
} from "./capacitor_qr_scanner";

/** A detection as the plugin reports it; only the raw value matters here. */
function qrCode(rawValue: string): Barcode {
  return {
    rawValue,
    displayValue: rawValue,
    format: BarcodeFormat.QrCode,
    valueType: BarcodeValueType.Text,
  };
}

/**
 * By default scanning is supported and the camera already granted; a test overrides just the
 * answer it is about. `camera` is the state found by the check, `afterRequest` the one after
 * asking the user.
 */
function fakePlugin({
  supported = true,
  camera = "granted",
  afterRequest = "granted",
}: {
  supported?: boolean;
  camera?: CameraPermissionState;
  afterRequest?: CameraPermissionState;
} = {}) {
  // Holds the one registered listener; null before `addListener` and again after `remove`.
  let send: ((event: BarcodesScannedEvent) => void) | null = null;
  const remove = vi.fn(async () => {
    send = null;
  });
  const plugin = {
    isSupported: vi.fn(async () => ({ supported })),
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => ({ camera: afterRequest })),
    addListener: vi.fn(async (_event: "barcodesScanned", listener: (event: BarcodesScannedEvent) => void) => {
      // Only the latest listener is kept, which is enough because the adapter stops an earlier
      // scan before it registers a new one.
      send = listener;
      return { remove };
    }),
    startScan: vi.fn(async (_options?: StartScanOptions) => {}),
    stopScan: vi.fn(async () => {}),
  } satisfies BarcodeScanningPlugin;
  return {
    plugin,
    remove,
    // Plays one detection event with one barcode per value. Without a registered listener it does
    // nothing; without values it sends an event with an empty list.
    scan: (...values: string[]) => send?.({ barcodes: values.map(qrCode) }),
  };
}

/**
 * Backs `classList` with a set, so a test can see which classes are on the element. The adapter
 * calls just `add` and `remove` on it.
 */
function root() {
  const classes = new Set<string>();
  return {
    classes,
    element: {
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    } as unknown as HTMLElement,
  };
}

/**
 * An empty object will do, since the adapter never reads the view it is given.
 */
const view = {} as HTMLElement;

describe("CapacitorQrScanner", () => {
  it.each([
    [true, true],
    [false, false],
  ])("is available when the plugin says supported %s", async (supported, expected) => {
    expect(await new CapacitorQrScanner(fakePlugin({ supported }).plugin, root().element).isAvailable()).toBe(
      expected,
    );
  });

  it("scans QR codes only, behind the page, and reports detections until stopped", async () => {
    const { plugin, scan, remove } = fakePlugin();
    const page = root();
    const qr = new CapacitorQrScanner(plugin, page.element);
    const heard: (readonly string[])[] = [];

    expect(await qr.start((values) => heard.push(values), view)).toBe(true);
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ["QR_CODE"] });
    expect(page.classes.has(QR_SCANNER_ACTIVE_CLASS)).toBe(true);
    // The empty raw value must be passed on in its place, not filtered out.
    scan("R3W8-T5HN", "");
    // An event without barcodes must not reach the caller, which is why `heard` ends with one
    // entry for two events.
    scan();

    await qr.stop();

    expect(heard).toEqual([["R3W8-T5HN", ""]]);
    expect(remove).toHaveBeenCalled();
    expect(plugin.stopScan).toHaveBeenCalled();
    expect(page.classes.has(QR_SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  // Both cases begin at "prompt", so the adapter has to ask; the answer to that request alone
  // decides whether `startScan` is called.
  it.each<[string, CameraPermissionState, CameraPermissionState, boolean]>([
    ["asks for the camera and starts once granted", "prompt", "granted", true],
    ["does not start when the camera is refused", "prompt", "denied", false],
  ])("%s", async (_, camera, afterRequest, started) => {
    const { plugin } = fakePlugin({ camera, afterRequest });
    const qr = new CapacitorQrScanner(plugin, root().element);

    expect(await qr.start(() => {}, view)).toBe(started);
    // One request in both cases: a refusal is not followed by a second question.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.startScan).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it("answers false and cleans up when the scan cannot start", async () => {
    const { plugin, remove } = fakePlugin();
    // `startScan` is the last step of a start, so by then the listener is registered and the class
    // set. The failure therefore leaves both to be undone.
    plugin.startScan.mockRejectedValueOnce(new Error("camera busy"));
    const page = root();
    const qr = new CapacitorQrScanner(plugin, page.element);

    expect(await qr.start(() => {}, view)).toBe(false);
    expect(remove).toHaveBeenCalled();
    // No class may remain, or the page would go on making room for a preview that is not running.
    expect(page.classes.size).toBe(0);
  });
});
