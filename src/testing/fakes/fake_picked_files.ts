/*
 * Serves blobs from an in-memory map that `put` seeds, and rejects with `PickedFileMissingError`
 * for a path without an entry.
 */
import { PickedFileMissingError, type PickedFilesPort } from "@/infrastructure/platform/picked_files_port";

/** Picked files of a test by path; every read is recorded. */
export class FakePickedFiles implements PickedFilesPort {
  readonly files = new Map<string, Blob>();
  readonly reads: string[] = [];

  put(path: string, content: string, type = "image/jpeg"): this {
    this.files.set(path, new Blob([content], { type }));
    return this;
  }

  async read(path: string): Promise<Blob> {
    // Recorded before the lookup, so a read that fails is counted too.
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) {
      throw new PickedFileMissingError();
    }
    return file;
  }
}
