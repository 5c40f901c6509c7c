/** Files the guest picked, read back by the path the picker gave them. */
export interface PickedFilesPort {
  /** The file's bytes as they are now; rejects with `PickedFileMissingError` when it cannot be read. */
  read(path: string): Promise<Blob>;
}

export class PickedFileMissingError extends Error {
  override name = "PickedFileMissingError";

  constructor() {
    // The path stays out: it may name the guest's own files.
    super("The picked file cannot be read");
  }
}
