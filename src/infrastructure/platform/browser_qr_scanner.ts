import type { QrRawValuesListener, QrScannerPort } from "./qr_scanner_port";

/** What the scanner uses of the Shape Detection API's `BarcodeDetector`. */
export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string | null }[]>;
}

export interface BarcodeDetectorClass {
  new (options: { readonly formats: readonly string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<readonly string[]>;
}

export interface BrowserQrScannerEnvironment {
  readonly detector: BarcodeDetectorClass | undefined;
  readonly mediaDevices: Pick<MediaDevices, "getUserMedia"> | undefined;
  readonly document: Document;
}

/** How often a frame of the preview is searched for codes. */
export const QR_DETECT_INTERVAL_MS = 250;

function browserEnvironment(): BrowserQrScannerEnvironment {
  const scope = globalThis as { BarcodeDetector?: BarcodeDetectorClass };
  return {
    detector: scope.BarcodeDetector,
    mediaDevices: globalThis.navigator?.mediaDevices,
    document: globalThis.document,
  };
}

interface Session {
  readonly stream: MediaStream;
  readonly video: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The camera and the `BarcodeDetector` of the web platform, when both exist (Chromium on Linux has
 * no detector, so there the scanner is unavailable and the code is typed). The preview is a video
 * inside the given view.
 */
export class BrowserQrScanner implements QrScannerPort {
  readonly #env: BrowserQrScannerEnvironment;
  #session: Session | null = null;
  /** Moves on every start and stop, so a start that finishes after a stop gives its camera back. */
  #generation = 0;

  constructor(env: BrowserQrScannerEnvironment = browserEnvironment()) {
    this.#env = env;
  }

  async isAvailable(): Promise<boolean> {
    const { detector, mediaDevices } = this.#env;
    if (detector === undefined || typeof mediaDevices?.getUserMedia !== "function") {
      return false;
    }
    try {
      const formats = (await detector.getSupportedFormats?.()) ?? ["qr_code"];
      return formats.includes("qr_code");
    } catch {
      return false;
    }
  }

  async start(onRawValues: QrRawValuesListener, view: HTMLElement): Promise<boolean> {
    await this.stop();
    const generation = this.#generation;
    const { detector: Detector, mediaDevices, document } = this.#env;
    if (!(await this.isAvailable()) || Detector === undefined || mediaDevices === undefined) {
      return false;
    }
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch {
      return false;
    }
    if (generation !== this.#generation) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute("aria-hidden", "true");
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    video.srcObject = stream;
    view.append(video);
    // Autoplay of a muted inline video is allowed; a refusal leaves the first frame, still searched.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => {});
    const detector = new Detector({ formats: ["qr_code"] });
    const session: Session = { stream, video, timer: null };
    this.#session = session;
    const next = () => {
      session.timer = setTimeout(detect, QR_DETECT_INTERVAL_MS);
    };
    const detect = () => {
      if (this.#session !== session) return;
      if (video.readyState < 2) {
        next();
        return;
      }
      detector
        .detect(video)
        .then((codes) => {
          if (this.#session === session && codes.length > 0) {
            onRawValues(codes.map((code) => code.rawValue ?? ""));
          }
        })
        .catch(() => {})
        .finally(() => {
          if (this.#session === session) next();
        });
    };
    next();
    return true;
  }

  async stop(): Promise<void> {
    this.#generation += 1;
    const session = this.#session;
    this.#session = null;
    if (session === null) return;
    if (session.timer !== null) clearTimeout(session.timer);
    for (const track of session.stream.getTracks()) track.stop();
    session.video.srcObject = null;
    session.video.remove();
  }
}
