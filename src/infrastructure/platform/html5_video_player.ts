import { ListenerSet } from "@/domain/core/listener_set";
import type { VideoController, VideoPlayerPort, VideoSource, VideoState } from "./video_player_port";

/** Events after which the element's state may read differently. */
const stateEvents = [
  "loadedmetadata",
  "loadeddata",
  "durationchange",
  "timeupdate",
  "progress",
  "play",
  "playing",
  "pause",
  "ended",
  "seeked",
  "resize",
  "error",
] as const;

/** How long a seek may take before its promise gives up waiting for "seeked". */
const seekLimitMs = 5000;

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function errorText(element: HTMLVideoElement): string | null {
  const error = element.error;
  // `== null`: web views without a media engine leave the property undefined.
  if (error == null) {
    return null;
  }
  return error.message !== "" ? error.message : `media error ${error.code}`;
}

/** The end of the buffered range around `seconds`, or 0 when none holds it. */
function bufferedEnd(element: HTMLVideoElement, seconds: number): number {
  const ranges = element.buffered;
  if (ranges == null) {
    return 0;
  }
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= seconds && seconds <= ranges.end(i)) {
      return ranges.end(i);
    }
  }
  return 0;
}

class Html5VideoController implements VideoController {
  readonly #element: HTMLVideoElement;
  readonly #url: string;
  readonly #listeners = new ListenerSet<void>();
  #state: VideoState;
  #initialized = false;
  #disposed = false;

  constructor(element: HTMLVideoElement, url: string) {
    this.#element = element;
    this.#url = url;
    this.#state = this.#read();
    for (const name of stateEvents) {
      element.addEventListener(name, this.#onEvent);
    }
  }

  get state(): VideoState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  initialize(): Promise<void> {
    const element = this.#element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener("loadedmetadata", onReady);
        element.removeEventListener("error", onError);
      };
      const onReady = () => {
        done();
        this.#initialized = true;
        this.#changed();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(errorText(element) ?? "The video cannot be played."));
      };
      element.addEventListener("loadedmetadata", onReady);
      element.addEventListener("error", onError);
      element.src = this.#url;
      element.load();
    });
  }

  async play(): Promise<void> {
    this.#check();
    await this.#element.play();
  }

  async pause(): Promise<void> {
    this.#check();
    this.#element.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    this.#check();
    const element = this.#element;
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        element.removeEventListener("seeked", finish);
        resolve();
      };
      // A source that stalls never reports the seek; the player must not wait for it forever.
      const timer = setTimeout(finish, seekLimitMs);
      element.addEventListener("seeked", finish);
      element.currentTime = Math.max(0, positionMs) / 1000;
    });
  }

  attach(container: HTMLElement): void {
    if (!this.#disposed && this.#element.parentNode !== container) {
      container.append(this.#element);
    }
  }

  async dispose(): Promise<void> {
    if (this.#disposed) {
      return;
    }
    this.#disposed = true;
    const element = this.#element;
    for (const name of stateEvents) {
      element.removeEventListener(name, this.#onEvent);
    }
    this.#listeners.clear();
    element.pause();
    // Dropping the source frees the decoder and stops any download.
    element.removeAttribute("src");
    element.load();
    element.remove();
  }

  #check(): void {
    if (this.#disposed) {
      throw new Error("The video player has been disposed.");
    }
  }

  readonly #onEvent = () => this.#changed();

  #changed(): void {
    this.#state = this.#read();
    this.#listeners.emit();
  }

  #read(): VideoState {
    const element = this.#element;
    const width = element.videoWidth;
    const height = element.videoHeight;
    return {
      initialized: this.#initialized,
      playing: !element.paused && !element.ended,
      positionMs: finiteMs(element.currentTime),
      durationMs: finiteMs(element.duration),
      bufferedMs: finiteMs(bufferedEnd(element, element.currentTime)),
      error: errorText(element),
      aspectRatio: width > 0 && height > 0 ? width / height : 0,
    };
  }
}

/**
 * Videos in the web view's own `<video>` element, on the phone as in the browser. Assets are
 * read from where the web view serves the app's files; the element plays inline, never in the
 * system's full-screen player.
 */
export class Html5VideoPlayer implements VideoPlayerPort {
  constructor(
    private readonly doc: Document = globalThis.document,
    /** What asset paths are relative to: the page's own address. */
    private readonly assetBase: () => string = () => globalThis.document.baseURI,
  ) {}

  async create(source: VideoSource): Promise<VideoController> {
    const element = this.doc.createElement("video");
    element.playsInline = true;
    element.setAttribute("playsinline", "");
    element.preload = "metadata";
    element.disablePictureInPicture = true;
    element.style.cssText = "display:block;width:100%;height:100%;object-fit:contain;";
    const url = source.kind === "asset" ? new URL(source.path, this.assetBase()).href : source.url;
    return new Html5VideoController(element, url);
  }
}
