import {
  type FileEntry,
  type FileEntryKind,
  type FileStat,
  FileSystemNoSpaceError,
  type FileSystemPort,
  FileSystemUnavailableError,
  type FileWriter,
  pathSegments,
  randomFolderSuffix,
  splitPath,
} from "./file_system_port";

/** Where the temporary directory lives inside the origin's private file system. */
const temporaryName = "cache";
/** Where the app keeps its own files for good inside the origin's private file system. */
const supportName = "support";
/** How many suffixes are tried before a folder name counts as not to be had. */
const suffixTries = 8;

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

/** The browser's storage quota is this platform's full device. */
async function noSpaceMapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof DOMException && error.name === "QuotaExceededError") {
      throw new FileSystemNoSpaceError(error);
    }
    throw error;
  }
}

/** `move` is not in the DOM library's typings yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * The file system on the origin-private file system (OPFS) of the web view, in the browser and
 * on the phone alike. Unlike a platform temporary directory, nothing empties "/cache" here: what
 * is put there must be deleted by whoever put it.
 */
export class OpfsFileSystem implements FileSystemPort {
  readonly #storage: StorageManager | undefined;

  constructor(storage: StorageManager | undefined = globalThis.navigator?.storage) {
    this.#storage = storage;
  }

  async temporaryDirectory(): Promise<string> {
    await (await this.#root()).getDirectoryHandle(temporaryName, { create: true });
    return `/${temporaryName}`;
  }

  async createUniqueFolder(parent: string, prefix: string): Promise<string> {
    const folder = await this.#folder(pathSegments(parent));
    for (let attempt = 0; attempt < suffixTries; attempt += 1) {
      const name = `${prefix}${randomFolderSuffix()}`;
      if (!(await hasEntry(folder, name))) {
        await folder.getDirectoryHandle(name, { create: true });
        return `${parent}/${name}`;
      }
    }
    throw new Error(`No free folder name with the prefix "${prefix}"`);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = splitPath(path);
    const file = await (await this.#folder(folder)).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // Closing commits the written bytes to the file.
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { folder, name } = splitPath(path);
    const file = await (await this.#folder(folder)).getFileHandle(name);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async deleteRecursively(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    try {
      await (await this.#folder(folder)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) {
        throw error;
      }
    }
  }

  async supportDirectory(): Promise<string> {
    await (await this.#root()).getDirectoryHandle(supportName, { create: true });
    return `/${supportName}`;
  }

  ensureDirectory(path: string): Promise<void> {
    return noSpaceMapped(async () => {
      let folder = await this.#root();
      for (const name of pathSegments(path)) {
        folder = await folder.getDirectoryHandle(name, { create: true });
      }
    });
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    const folder = await this.#folder(pathSegments(path));
    const entries: FileEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ name, ...(await handleStat(handle)) });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | null> {
    const { folder, name } = splitPath(path);
    try {
      const parent = await this.#folder(folder);
      const handle = await parent.getFileHandle(name).catch(async (error: unknown) => {
        if (error instanceof DOMException && error.name === "TypeMismatchError") {
          return parent.getDirectoryHandle(name);
        }
        throw error;
      });
      return await handleStat(handle);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  openWrite(path: string): Promise<FileWriter> {
    return noSpaceMapped(async () => {
      const { folder, name } = splitPath(path);
      const file = await (await this.#folder(folder)).getFileHandle(name, { create: true });
      const writable = await file.createWritable({ keepExistingData: false });
      let closed = false;
      return {
        write: (bytes) => noSpaceMapped(() => writable.write(bytes as Uint8Array<ArrayBuffer>)),
        // OPFS commits a writable's bytes to the file when it is closed, not before.
        flush: async () => {},
        close: () =>
          noSpaceMapped(async () => {
            if (closed) return;
            closed = true;
            await writable.close();
          }),
      };
    });
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    const file = await this.#file(path);
    return new Uint8Array(await file.slice(0, count).arrayBuffer());
  }

  async readChunks(path: string): Promise<AsyncIterable<Uint8Array>> {
    return streamChunks((await this.#file(path)).stream());
  }

  rename(from: string, to: string): Promise<void> {
    return noSpaceMapped(async () => {
      const source = splitPath(from);
      const target = splitPath(to);
      const parent = await this.#folder(target.folder);
      const handle = (await (
        await this.#folder(source.folder)
      ).getFileHandle(source.name)) as MovableFileHandle;
      try {
        await handle.move(parent, target.name);
      } catch (error) {
        // Some engines refuse to move over an existing file: clear the name and move again.
        if (isNotFound(error) || !(await hasFile(parent, target.name))) throw error;
        await parent.removeEntry(target.name);
        await handle.move(parent, target.name);
      }
    });
  }

  async deleteFile(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    try {
      await (await this.#folder(folder)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async displayAddress(path: string): Promise<string> {
    return URL.createObjectURL(await this.#file(path));
  }

  async #file(path: string): Promise<File> {
    const { folder, name } = splitPath(path);
    return (await (await this.#folder(folder)).getFileHandle(name)).getFile();
  }

  async #root(): Promise<FileSystemDirectoryHandle> {
    if (typeof this.#storage?.getDirectory !== "function") {
      throw new FileSystemUnavailableError("This web view has no origin-private file system.");
    }
    return this.#storage.getDirectory();
  }

  async #folder(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let folder = await this.#root();
    for (const name of names) {
      folder = await folder.getDirectoryHandle(name);
    }
    return folder;
  }
}

async function hasEntry(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getDirectoryHandle(name);
    return true;
  } catch (error) {
    // A file of that name fails a folder lookup with a type mismatch, not "not found".
    return !isNotFound(error);
  }
}

async function hasFile(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function handleStat(handle: FileSystemHandle): Promise<FileStat> {
  if (handle.kind === "directory") return { kind: "directory", size: 0 };
  const kind: FileEntryKind = "file";
  return { kind, size: (await (handle as FileSystemFileHandle).getFile()).size };
}

/** A byte stream as chunks; leaving the loop early cancels the stream. */
export async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
