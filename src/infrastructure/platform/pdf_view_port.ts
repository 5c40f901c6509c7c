import { lazyPort } from "./lazy_port";

export interface PdfViewOptions {
  /** The file to show, a path of the file-system port. */
  readonly path: string;
  /** Zoom bounds, 1 being the page fitted to the view's width. */
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Taps on web links of the document; without a callback links are not followed. */
  readonly onLinkTap?: (url: string) => void;
  /** The document is drawn (its first page at least): its page count, null when it cannot tell. */
  readonly onRender?: (pageCount: number | null) => void;
  /** The file could not be read or is not a document the view can draw. */
  readonly onError?: (error: unknown) => void;
  /** Page `page` (1-based) could not be drawn. */
  readonly onPageError?: (page: number, error: unknown) => void;
  /** What a screen reader says for the document. */
  readonly label?: string;
}

/** A shown document. */
export interface PdfViewHandle {
  /** Removes the view from its container and frees the document. */
  destroy(): void;
}

/**
 * The platform's PDF view: the pages stacked vertically, each fitted to the width, scrolled with
 * the finger and zoomed by pinching.
 */
export interface PdfViewPort {
  /**
   * Starts showing the file at `options.path` in `container`; resolves once the view is placed,
   * before the document is drawn. What happens next arrives through the callbacks.
   */
  create(container: HTMLElement, options: PdfViewOptions): Promise<PdfViewHandle>;
}

/**
 * A port that loads its implementation on the first `create`, so that the PDF engine is fetched
 * only when the first document is shown. A failed load is tried again on the next `create`.
 */
export function lazyPdfViewPort(load: () => Promise<PdfViewPort>): PdfViewPort {
  return lazyPort(load, { create: true });
}
