/*
 * Shows a PDF as a vertical stack of page boxes, each filled by a canvas that pdf.js draws only
 * once the box is on or near the screen. The bytes come through the file-system port, the document
 * is parsed, and each page gets a slot whose box an intersection observer watches. Entering the
 * watched area starts a draw, while zooming and resizing go through one shared timer that redraws
 * the visible pages. Success and failure reach the caller through the option callbacks. After
 * destruction, pending work checks a flag and stops quietly.
 */
import {
  GlobalWorkerOptions,
  getDocument,
  type PageViewport,
  type PDFDocumentLoadingTask,
  type PDFPageProxy,
  RenderingCancelledException,
  type RenderTask,
} from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { FileSystemPort } from "./file_system_port";
import type { PdfViewHandle, PdfViewOptions, PdfViewPort } from "./pdf_view_port";

// pdf.js reads this address when it starts its worker, so it is set at module load, before any
// `getDocument` call.
GlobalWorkerOptions.workerSrc = workerUrl;

/** However far a page is zoomed, its canvas holds no more pixels than this (memory of the phone). */
const maxCanvasPixels = 2 ** 24;
/** Pages near the visible part are drawn before they scroll in. */
const drawAheadMargin = "100% 0px";
/** A zoom is drawn sharp once it has not changed for this long. */
const zoomSettleMs = 200;
const pageGapPx = 8;

/** The PDF view drawn with pdf.js into canvases, reading the file through the file-system port. */
export class PdfJsPdfView implements PdfViewPort {
  constructor(private readonly files: Pick<FileSystemPort, "readFile">) {}

  async create(container: HTMLElement, options: PdfViewOptions): Promise<PdfViewHandle> {
    const view = new DocumentView(container, options);
    // Not awaited, so the caller gets its handle while the file is still being read and can
    // destroy the view at once. A failed read is caught inside `open` and arrives through
    // `onError`.
    void view.open(this.files.readFile(options.path));
    return view;
  }
}

interface PageSlot {
  /** 1-based. */
  readonly number: number;
  readonly page: PDFPageProxy;
  /** The page at scale 1, in PDF points. */
  readonly base: PageViewport;
  readonly box: HTMLDivElement;
  canvas: HTMLCanvasElement | null;
  /** The CSS width the canvas was drawn for; 0 while none is drawn. */
  drawnWidth: number;
  /**
   * The render in progress, null when idle. `#draw` compares it with its own task after waiting,
   * to learn whether a newer draw has replaced it.
   */
  task: RenderTask | null;
  visible: boolean;
  linksShown: boolean;
}

class DocumentView implements PdfViewHandle {
  readonly #options: PdfViewOptions;
  readonly #scroller: HTMLDivElement;
  readonly #content: HTMLDivElement;
  readonly #slots: PageSlot[] = [];
  readonly #observer: IntersectionObserver;
  readonly #resize: ResizeObserver | null;
  readonly #touches = new Map<number, { x: number; y: number }>();
  /**
   * Finger distance and zoom at the start of a pinch; null while fewer than two fingers are down.
   */
  #pinch: { readonly distance: number; readonly zoom: number } | null = null;
  #loadingTask: PDFDocumentLoadingTask | null = null;
  #pageCount = 0;
  #zoom = 1;
  #settle: ReturnType<typeof setTimeout> | null = null;
  #reported = false;
  #destroyed = false;

  constructor(container: HTMLElement, options: PdfViewOptions) {
    this.#options = options;
    this.#scroller = document.createElement("div");
    this.#scroller.setAttribute("role", "document");
    this.#scroller.setAttribute("aria-label", options.label ?? "Документ");
    // Scrolled by the keyboard too.
    this.#scroller.tabIndex = 0;
    this.#scroller.dataset.pdfView = "loading";
    Object.assign(this.#scroller.style, {
      position: "absolute",
      inset: "0",
      overflow: "auto",
      overscrollBehavior: "contain",
      scrollSnapType: "y proximity",
      // Pinching is ours (zoom 1 to 4); panning stays the browser's, with its fling.
      touchAction: "pan-x pan-y",
    });
    this.#content = document.createElement("div");
    Object.assign(this.#content.style, {
      width: "100%",
      display: "flex",
      flexDirection: "column",
      gap: `${pageGapPx}px`,
    });
    this.#scroller.append(this.#content);
    container.append(this.#scroller);

    // The margin adds one scroller height above and below, so neighbouring pages count as visible
    // too.
    this.#observer = new IntersectionObserver((entries) => this.#onIntersect(entries), {
      root: this.#scroller,
      rootMargin: drawAheadMargin,
    });
    this.#resize =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.#drawSharpLater()) : null;
    this.#resize?.observe(this.#scroller);
    this.#scroller.addEventListener("touchstart", this.#onTouch, { passive: true });
    this.#scroller.addEventListener("touchmove", this.#onTouch, { passive: true });
    this.#scroller.addEventListener("touchend", this.#onTouchEnd, { passive: true });
    this.#scroller.addEventListener("touchcancel", this.#onTouchEnd, { passive: true });
    // Not passive, unlike the touch listeners, because `#onWheel` has to call `preventDefault`.
    this.#scroller.addEventListener("wheel", this.#onWheel, { passive: false });
  }

  async open(bytes: Promise<Uint8Array>): Promise<void> {
    try {
      const data = await bytes;
      if (this.#destroyed) return;
      // No string evaluation for fonts, no XFA forms: a downloaded document runs nothing.
      this.#loadingTask = getDocument({ data, isEvalSupported: false, enableXfa: false });
      const document = await this.#loadingTask.promise;
      if (this.#destroyed) return;
      this.#pageCount = document.numPages;
      this.#scroller.dataset.pageCount = String(document.numPages);
      // With no pages there will be no draw to report success, so it is reported here.
      if (document.numPages === 0) {
        this.#report();
        return;
      }
      // Pages are fetched one after another, which keeps the boxes in document order and lets the
      // first ones draw while later ones still load.
      for (let number = 1; number <= document.numPages; number += 1) {
        const page = await document.getPage(number);
        if (this.#destroyed) return;
        this.#addSlot(number, page);
      }
    } catch (error) {
      // Destroying the view also rejects a load still in progress; that is no error for the
      // caller.
      if (!this.#destroyed) {
        this.#scroller.dataset.pdfView = "failed";
        this.#options.onError?.(error);
      }
    }
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    if (this.#settle !== null) clearTimeout(this.#settle);
    this.#observer.disconnect();
    this.#resize?.disconnect();
    for (const slot of this.#slots) slot.task?.cancel();
    void this.#loadingTask?.destroy();
    this.#scroller.remove();
  }

  #addSlot(number: number, page: PDFPageProxy): void {
    const base = page.getViewport({ scale: 1 });
    const box = document.createElement("div");
    // A drawn page: a picture with its number for readers.
    box.setAttribute("role", "img");
    box.setAttribute("aria-label", `Страница ${number}`);
    box.dataset.page = String(number);
    // The aspect ratio gives an undrawn box its final height, so the scroll length does not shift
    // when its canvas arrives.
    Object.assign(box.style, {
      position: "relative",
      width: "100%",
      aspectRatio: `${base.width} / ${base.height}`,
      background: "#FFFFFF",
      boxShadow: "0 0 0 1px #E3E3E2",
      scrollSnapAlign: "start",
      overflow: "hidden",
    });
    this.#content.append(box);
    const slot: PageSlot = {
      number,
      page,
      base,
      box,
      canvas: null,
      drawnWidth: 0,
      task: null,
      visible: false,
      linksShown: false,
    };
    this.#slots.push(slot);
    // Observing also delivers the box's initial state, and that is what starts the first draw
    // without any scrolling.
    this.#observer.observe(box);
  }

  #onIntersect(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.#slots.find((candidate) => candidate.box === entry.target);
      if (!slot) continue;
      slot.visible = entry.isIntersecting;
      if (slot.visible) void this.#draw(slot);
    }
  }

  /**
   * Draws the page for the box's present width and swaps the canvas in when finished. Calls may
   * overlap: the latest width wins, and an overtaken call leaves the slot untouched.
   */
  async #draw(slot: PageSlot): Promise<void> {
    const width = slot.box.clientWidth;
    // `drawnWidth` is set when a render starts, so a repeated call at the same width is dropped
    // even while that render is running. A width of 0 means the box has no layout to draw for.
    if (this.#destroyed || width === 0 || slot.drawnWidth === width) return;
    slot.task?.cancel();
    const viewport = slot.page.getViewport({ scale: width / slot.base.width });
    const area = viewport.width * viewport.height;
    // Device pixels per CSS pixel, lowered when the canvas would exceed the limit. A page of 4096
    // × 16384 CSS pixels has 2^26 of them, so the ratio is at most 0.5 and the canvas 2048 × 8192,
    // exactly 2^24.
    const ratio = Math.min(globalThis.devicePixelRatio || 1, Math.sqrt(maxCanvasPixels / area));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
    canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    const task = slot.page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    slot.task = task;
    slot.drawnWidth = width;
    try {
      await task.promise;
    } catch (error) {
      // A cancelled or replaced render must not reset the slot, whose fields may already belong to
      // the newer one.
      if (error instanceof RenderingCancelledException || slot.task !== task) return;
      slot.task = null;
      // Back to 0, so the next time the page scrolls in or the zoom settles, it is tried again.
      slot.drawnWidth = 0;
      if (!this.#destroyed) this.#options.onPageError?.(slot.number, error);
      return;
    }
    if (this.#destroyed || slot.task !== task) return;
    slot.task = null;
    // The older, blurrier drawing stays until the sharper one is ready.
    if (slot.canvas) slot.canvas.replaceWith(canvas);
    else slot.box.prepend(canvas);
    slot.canvas = canvas;
    slot.box.dataset.drawn = "true";
    this.#report();
    // Set before waiting, so that a redraw cannot add the buttons twice. Once is enough because
    // they are placed in percentages and follow the box at any zoom.
    if (!slot.linksShown) {
      slot.linksShown = true;
      await this.#showLinks(slot);
    }
  }

  #report(): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#scroller.dataset.pdfView = "drawn";
    this.#options.onRender?.(this.#pageCount);
  }

  /** Web links become buttons over the page; without a link callback there are none. */
  async #showLinks(slot: PageSlot): Promise<void> {
    const onLinkTap = this.#options.onLinkTap;
    if (!onLinkTap) return;
    let annotations: readonly { subtype?: unknown; url?: unknown; rect?: unknown }[];
    try {
      annotations = await slot.page.getAnnotations({ intent: "display" });
    } catch {
      return;
    }
    if (this.#destroyed) return;
    for (const annotation of annotations) {
      const url = annotation.url;
      const rect = annotation.rect;
      if (annotation.subtype !== "Link" || typeof url !== "string" || !Array.isArray(rect)) continue;
      // PDF coordinates usually run upwards, so y1 can come out below y2; hence the minimum and
      // absolute values. On an unrotated 600 × 800 page with its origin at 0, the rectangle 60,
      // 700, 180, 720 gives left 10%, top 10%, width 20%, height 2.5%.
      const [x1, y1, x2, y2] = slot.base.convertToViewportRectangle(rect) as number[];
      if ([x1, y1, x2, y2].some((value) => typeof value !== "number" || !Number.isFinite(value))) continue;
      const { width, height } = slot.base;
      const link = document.createElement("button");
      link.type = "button";
      link.setAttribute("aria-label", url);
      Object.assign(link.style, {
        position: "absolute",
        left: `${(Math.min(x1 as number, x2 as number) / width) * 100}%`,
        top: `${(Math.min(y1 as number, y2 as number) / height) * 100}%`,
        width: `${(Math.abs((x2 as number) - (x1 as number)) / width) * 100}%`,
        height: `${(Math.abs((y2 as number) - (y1 as number)) / height) * 100}%`,
        background: "transparent",
        border: "0",
        padding: "0",
        cursor: "pointer",
      });
      link.addEventListener("click", () => onLinkTap(url));
      slot.box.append(link);
    }
  }

  #onTouch = (event: TouchEvent): void => {
    for (const touch of Array.from(event.changedTouches)) {
      this.#touches.set(touch.identifier, { x: touch.clientX, y: touch.clientY });
    }
    if (this.#touches.size !== 2) return;
    const [a, b] = [...this.#touches.values()] as [{ x: number; y: number }, { x: number; y: number }];
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    if (this.#pinch === null) {
      // The first event with two fingers down only records the start. At least 1 pixel, as the
      // distance is divided by later.
      this.#pinch = { distance: Math.max(1, distance), zoom: this.#zoom };
      return;
    }
    // Measured from the start of the pinch rather than the last move: fingers going from 100 to
    // 200 pixels apart turn zoom 1.5 into 3.
    this.#zoomTo((this.#pinch.zoom * distance) / this.#pinch.distance, (a.x + b.x) / 2, (a.y + b.y) / 2);
  };

  #onTouchEnd = (event: TouchEvent): void => {
    for (const touch of Array.from(event.changedTouches)) this.#touches.delete(touch.identifier);
    if (this.#touches.size < 2) this.#pinch = null;
  };

  /** A trackpad pinch arrives as a wheel with the control key. */
  #onWheel = (event: WheelEvent): void => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    // The exponential makes equal steps cancel out: a delta of -30 multiplies the zoom by about
    // 1.105, and +30 divides it by the same.
    this.#zoomTo(this.#zoom * Math.exp(-event.deltaY / 300), event.clientX, event.clientY);
  };

  /** Zooms about the point (clientX, clientY), which stays where it is on the screen. */
  #zoomTo(wanted: number, clientX: number, clientY: number): void {
    const { minZoom, maxZoom } = this.#options;
    const next = Math.min(maxZoom, Math.max(minZoom, wanted));
    const previous = this.#zoom;
    if (Math.abs(next - previous) < 0.001) return;
    const frame = this.#scroller.getBoundingClientRect();
    const focusX = clientX - frame.left;
    const focusY = clientY - frame.top;
    const pointX = this.#scroller.scrollLeft + focusX;
    const pointY = this.#scroller.scrollTop + focusY;
    this.#zoom = next;
    // The width must change before the scroll offsets are set, since the browser limits those to
    // the current content size.
    this.#content.style.width = `${next * 100}%`;
    const factor = next / previous;
    // With `scrollLeft` 100 and the focus 50 pixels in, the point lies at 150; doubling the zoom
    // moves it to 300, so scrolling to 250 puts it back under the finger.
    this.#scroller.scrollLeft = pointX * factor - focusX;
    this.#scroller.scrollTop = pointY * factor - focusY;
    this.#scroller.dataset.zoom = next.toFixed(2);
    this.#drawSharpLater();
  }

  /**
   * Each call restarts the wait, so a running pinch only stretches the existing canvases. Pages
   * that stay visible throughout get no new intersection event, so this timer is what sharpens
   * them.
   */
  #drawSharpLater(): void {
    if (this.#settle !== null) clearTimeout(this.#settle);
    this.#settle = setTimeout(() => {
      this.#settle = null;
      for (const slot of this.#slots) {
        if (slot.visible) void this.#draw(slot);
      }
    }, zoomSettleMs);
  }
}
