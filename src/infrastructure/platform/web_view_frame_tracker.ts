/** Where a native view drawn over the page goes, in CSS pixels of the page's viewport. */
export interface WebViewFrame {
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the tracker reads of the page; the browser's own unless a test hands in another. */
export interface FrameTrackerEnvironment {
  readonly document: Document;
  /** The topmost element the page would hit at a viewport point. */
  readonly hitTest: (x: number, y: number) => Element | null;
  /** Runs `run` before the next paint; answers a cancel. */
  readonly nextFrame: (run: () => void) => () => void;
  readonly now: () => number;
}

export const hiddenFrame: WebViewFrame = { visible: false, x: 0, y: 0, width: 0, height: 0 };

/** Sheets, covers and snack bars move in for at most this long after the change that brings them. */
const followMs = 700;
/** Rows of probes this far apart catch a snack bar (48 px or more) wherever it lies. */
const rowStep = 24;
const columns = [1 / 6, 1 / 2, 5 / 6];

const pageEvents = [
  "transitionstart",
  "transitionend",
  "animationstart",
  "animationend",
  "scroll",
  "resize",
] as const;

export function browserFrameEnvironment(document: Document = globalThis.document): FrameTrackerEnvironment {
  return {
    document,
    hitTest: (x, y) => document.elementFromPoint(x, y),
    nextFrame: (run) => {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    },
    now: () => performance.now(),
  };
}

function sameFrame(a: WebViewFrame, b: WebViewFrame): boolean {
  return (
    a.visible === b.visible && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
  );
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return (
    a.width > 0 &&
    a.height > 0 &&
    a.left < b.right &&
    b.left < a.right &&
    a.top < b.bottom &&
    b.top < a.bottom
  );
}

/** Not on a page out of sight: a covered page is inert and hidden, yet keeps its boxes. */
function shows(element: Element): boolean {
  return (
    element.closest("[inert]") === null && (element.checkVisibility?.({ visibilityProperty: true }) ?? true)
  );
}

/** From just inside the top edge to just inside the bottom one. */
function probeRows(box: DOMRect): number[] {
  const rows: number[] = [];
  for (let y = box.top + 1; y < box.bottom - 1; y += rowStep) {
    rows.push(y);
  }
  rows.push(box.bottom - 1);
  return rows;
}

/**
 * Follows the box a native view stands in for and reports where the view goes. The view is drawn
 * above the whole page, so it is reported hidden (it keeps its page) while anything of the page
 * lies over its box: a cover, a snack bar, a sheet or another page. That is found by hit-testing a
 * grid over the box, as a tap would; a progress indicator over the box hides it too, since it
 * usually lets taps through. The box is measured again after every change of the page, and on
 * each frame for a moment after, while covers slide in.
 */
export class WebViewFrameTracker {
  #container: HTMLElement | null = null;
  #reported: WebViewFrame | null = null;
  #followUntil = 0;
  #cancelFrame: (() => void) | null = null;
  #stops: (() => void)[] = [];

  constructor(
    private readonly report: (frame: WebViewFrame) => void,
    private readonly environment: FrameTrackerEnvironment = browserFrameEnvironment(),
  ) {}

  /** Follows `container`; null takes the view off the screen. */
  track(container: HTMLElement | null): void {
    if (container === this.#container) {
      return;
    }
    this.#unwatch();
    this.#container = container;
    if (container === null) {
      this.#send(hiddenFrame);
      return;
    }
    this.#watch(container);
    this.#wake();
  }

  /** Stops following; nothing is reported afterwards. */
  stop(): void {
    this.#unwatch();
    this.#container = null;
  }

  /** Measures the box now and reports it when it changed. */
  check(): void {
    const container = this.#container;
    if (container !== null) {
      this.#send(this.#measure(container));
    }
  }

  #measure(container: HTMLElement): WebViewFrame {
    const { document, hitTest } = this.environment;
    if (!container.isConnected) {
      return hiddenFrame;
    }
    const box = container.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) {
      return hiddenFrame;
    }
    const frame = { visible: true, x: box.left, y: box.top, width: box.width, height: box.height };
    const view = document.defaultView;
    const viewWidth = view?.innerWidth ?? Number.POSITIVE_INFINITY;
    const viewHeight = view?.innerHeight ?? Number.POSITIVE_INFINITY;
    let probed = 0;
    for (const y of probeRows(box)) {
      for (const column of columns) {
        const x = box.left + box.width * column;
        if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) {
          continue;
        }
        probed += 1;
        const hit = hitTest(x, y);
        if (hit === null || !container.contains(hit)) {
          return { ...frame, visible: false };
        }
      }
    }
    if (probed === 0) {
      return { ...frame, visible: false };
    }
    for (const indicator of document.querySelectorAll('[role="progressbar"]')) {
      if (
        !container.contains(indicator) &&
        shows(indicator) &&
        overlaps(indicator.getBoundingClientRect(), box)
      ) {
        return { ...frame, visible: false };
      }
    }
    return frame;
  }

  #send(frame: WebViewFrame): void {
    if (this.#reported !== null && sameFrame(this.#reported, frame)) {
      return;
    }
    this.#reported = frame;
    this.report(frame);
  }

  /** Measures now and on every frame until the page has been still for a moment. */
  #wake(): void {
    this.#followUntil = this.environment.now() + followMs;
    this.check();
    if (this.#cancelFrame === null && this.#container !== null) {
      this.#cancelFrame = this.environment.nextFrame(() => this.#onFrame());
    }
  }

  #onFrame(): void {
    this.#cancelFrame = null;
    if (this.#container === null) {
      return;
    }
    this.check();
    if (this.environment.now() < this.#followUntil) {
      this.#cancelFrame = this.environment.nextFrame(() => this.#onFrame());
    }
  }

  #watch(container: HTMLElement): void {
    const { document } = this.environment;
    const view = document.defaultView;
    const wake = () => this.#wake();
    const mutations = new (view?.MutationObserver ?? MutationObserver)(wake);
    mutations.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    this.#stops.push(() => mutations.disconnect());
    const Resize = view?.ResizeObserver;
    if (Resize !== undefined) {
      const sizes = new Resize(wake);
      sizes.observe(container);
      this.#stops.push(() => sizes.disconnect());
    }
    for (const name of pageEvents) {
      document.addEventListener(name, wake, { capture: true, passive: true });
      this.#stops.push(() => document.removeEventListener(name, wake, { capture: true }));
    }
    view?.addEventListener("resize", wake);
    this.#stops.push(() => view?.removeEventListener("resize", wake));
  }

  #unwatch(): void {
    for (const stop of this.#stops.splice(0)) {
      stop();
    }
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }
}
