import { PickedFileMissingError, type PickedFilesPort } from "./picked_files_port";

/**
 * A browser has no file paths: its pickers register each picked `File` under a virtual path
 * that they hand on, and reads look it up here.
 */
export class BrowserPickedFiles implements PickedFilesPort {
  readonly #files = new Map<string, File>();
  #next = 0;

  /** Keeps `file` and answers the virtual path it is read back by. */
  register(file: File): string {
    this.#next += 1;
    const name = file.name.replaceAll("/", "_") || "file";
    const path = `picked/${this.#next}/${name}`;
    this.#files.set(path, file);
    return path;
  }

  forget(path: string): void {
    this.#files.delete(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.#files.get(path);
    if (file === undefined) {
      throw new PickedFileMissingError();
    }
    return file;
  }
}
