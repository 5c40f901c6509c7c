import type { PdfViewHandle, PdfViewOptions, PdfViewPort } from "@/infrastructure/platform/pdf_view_port";

/** One fake document view: a `data-testid="fake-pdf"` box naming its file; the test reports for it. */
export class FakePdfHandle implements PdfViewHandle {
  destroyed = false;
  readonly #root: HTMLElement;

  constructor(
    container: HTMLElement,
    readonly options: PdfViewOptions,
  ) {
    this.#root = document.createElement("div");
    this.#root.dataset.testid = "fake-pdf";
    this.#root.dataset.path = options.path;
    container.append(this.#root);
  }

  /** The view has drawn the document with `pageCount` pages. */
  render(pageCount: number | null): void {
    this.options.onRender?.(pageCount);
  }

  fail(error: unknown = new Error("broken document")): void {
    this.options.onError?.(error);
  }

  failPage(page: number, error: unknown = new Error("broken page")): void {
    this.options.onPageError?.(page, error);
  }

  destroy(): void {
    this.destroyed = true;
    this.#root.remove();
  }
}

/** The PDF view of tests: every view it makes is kept in `views`, newest last. */
export class FakePdfView implements PdfViewPort {
  readonly views: FakePdfHandle[] = [];

  async create(container: HTMLElement, options: PdfViewOptions): Promise<PdfViewHandle> {
    const view = new FakePdfHandle(container, options);
    this.views.push(view);
    return view;
  }

  /** The newest view that is still shown; fails the test when there is none. */
  get shown(): FakePdfHandle {
    const view = this.views.filter((candidate) => !candidate.destroyed).at(-1);
    if (!view) {
      throw new Error("No document view is shown.");
    }
    return view;
  }
}
