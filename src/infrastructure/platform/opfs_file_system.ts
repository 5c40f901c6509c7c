import {
  type FileSystemPort,
  FileSystemUnavailableError,
  pathSegments,
  randomFolderSuffix,
  splitPath,
} from "./file_system_port";

/** Where the temporary directory lives inside the origin's private file system. */
const temporaryName = "cache";
/** How many suffixes are tried before a folder name counts as not to be had. */
const suffixTries = 8;

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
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
