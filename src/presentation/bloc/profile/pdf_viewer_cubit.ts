import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { AssetBundlePort } from "@/infrastructure/platform/asset_bundle_port";
import type { FileSystemPort } from "@/infrastructure/platform/file_system_port";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

/** Each shown document gets a fresh folder of this name (the platform appends a unique suffix). */
export const pdfFolderPrefix = "navekko-pdf-";
export const pdfFileName = "document.pdf";

export interface PdfViewerState {
  readonly loading: boolean;
  /** The file the view shows; null while loading and after a failure (the error state). */
  readonly path: string | null;
  /** Offer mode: the offer has drawn at least one page, which allows accepting it. */
  readonly rendered: boolean;
}

export interface PdfViewerDeps {
  /** Offer mode downloads the offer; document mode reads "assets/" + `pdfAsset`. */
  readonly offer: boolean;
  readonly pdfAsset: string;
  readonly assets: Pick<AssetBundlePort, "read">;
  readonly files: Pick<
    FileSystemPort,
    "temporaryDirectory" | "createUniqueFolder" | "writeFile" | "deleteRecursively"
  >;
  /** The offer's bytes; the signal closes the download. */
  readonly downloadOffer: (signal: AbortSignal) => Promise<Uint8Array>;
  readonly logger?: AppLogger;
}

/**
 * The PDF viewer's document: its bytes written to "document.pdf" in a new temporary folder
 * while it is shown. At most one folder exists at a time (a retry deletes the old one before
 * making the next), and none outlives the viewer, also when it closes mid-load.
 */
export class PdfViewerCubit extends Cubit<PdfViewerState> {
  readonly #deps: PdfViewerDeps;
  readonly #logger: AppLogger;
  /** The folder of the file shown now. */
  #folder: string | null = null;
  /** The download in progress, closed when the viewer closes. */
  #download: AbortController | null = null;
  /** A load that was followed by another, or outlived the viewer, stops at its next step. */
  readonly #loads = new LatestAnswer(() => this.isClosed);

  constructor(deps: PdfViewerDeps) {
    super({ loading: true, path: null, rendered: false });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("PdfViewerCubit");
  }

  /** Loads the document, at the start and again on "Повторить". */
  async load(): Promise<void> {
    const stillLatest = this.#loads.start();
    this.#download?.abort();
    const previous = this.#folder;
    this.#folder = null;
    this.emit({ loading: true, path: null, rendered: false });
    await this.#delete(previous);
    if (!stillLatest()) return;
    let created: string | null = null;
    try {
      const bytes = this.#deps.offer
        ? await this.#downloadOffer()
        : await this.#deps.assets.read(`assets/${this.#deps.pdfAsset}`);
      if (!stillLatest()) return;
      const temporary = await this.#deps.files.temporaryDirectory();
      if (!stillLatest()) return;
      created = await this.#deps.files.createUniqueFolder(temporary, pdfFolderPrefix);
      const path = `${created}/${pdfFileName}`;
      if (stillLatest()) {
        await this.#deps.files.writeFile(path, bytes);
      }
      if (!stillLatest()) {
        await this.#delete(created);
        return;
      }
      this.#folder = created;
      this.emit({ loading: false, path, rendered: false });
    } catch (error) {
      this.#logger.warning(`pdf_viewer.load_failed offer=${this.#deps.offer} error=${describeError(error)}`);
      await this.#delete(created);
      if (stillLatest()) {
        this.emit({ loading: false, path: null, rendered: false });
      }
    }
  }

  /** The view of `path` has drawn the document with `pageCount` pages (null: it cannot tell). */
  rendered(path: string, pageCount: number | null): void {
    // Only the offer waits for its pages: they allow accepting it.
    if (!this.#deps.offer || path !== this.state.path) return;
    if (pageCount !== null && pageCount >= 1) {
      this.emit({ ...this.state, rendered: true });
    } else {
      this.#showFailure();
    }
  }

  /** The view of `path` could not draw the document or one of its pages. */
  viewFailed(path: string): void {
    if (path === this.state.path) {
      this.#showFailure();
    }
  }

  /** Closes a running download and deletes the folder in use. */
  override async close(): Promise<void> {
    const closing = super.close();
    this.#download?.abort();
    this.#download = null;
    const folder = this.#folder;
    this.#folder = null;
    await closing;
    await this.#delete(folder);
  }

  /** The error state; the folder stays until the next load or the end of the viewer. */
  #showFailure(): void {
    this.emit({ loading: false, path: null, rendered: false });
  }

  async #downloadOffer(): Promise<Uint8Array> {
    const download = new AbortController();
    this.#download = download;
    try {
      return await this.#deps.downloadOffer(download.signal);
    } finally {
      if (this.#download === download) this.#download = null;
    }
  }

  /** Deletes `folder` with what it holds; a missing folder or a failing file system is no matter. */
  async #delete(folder: string | null): Promise<void> {
    if (folder === null) return;
    try {
      await this.#deps.files.deleteRecursively(folder);
    } catch {
      // Ignored: the viewer has nothing better to do with a folder it cannot delete.
    }
  }
}
