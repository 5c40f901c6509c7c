/*
 * Keeps folders as a set of paths and files as a map from path to bytes; no tree links them, so
 * containment is worked out from the paths. Port methods and the writer's steps first pass through
 * #enter, which records the call, waits for a hold and may throw. Only then do they check folders
 * and space, change state and log, so a held or failing operation has changed nothing yet. Bytes
 * are copied when written and when read, so a caller's own array never aliases a stored file.
 */
import {
  type FileEntry,
  type FileStat,
  FileSystemNoSpaceError,
  type FileSystemPort,
  type FileWriter,
  pathSegments,
  splitPath,
} from "@/infrastructure/platform/file_system_port";

/**
 * The last three are steps of the writer that openWrite returns, named here so they can be held or
 * failed like port methods.
 */
type Operation = keyof FileSystemPort | "write" | "flush" | "close";

/**
 * An in-memory file system under "/cache" and "/support". Folders get the suffixes "1", "2", … in
 * order. Every change is logged in `log` ("create /cache/x-1", "write /cache/x-1/a.pdf", "append
 * /support/a.part 10", "rename /a /b", "delete /cache/x-1"); `failing` makes an operation reject
 * (with `failures`' error for it when one is set), `hold` keeps its calls waiting until released,
 * and `quota` bounds the bytes of all files together (more is `FileSystemNoSpaceError`).
 */
export class FakeFileSystem implements FileSystemPort {
  readonly temporaryPath = "/cache";
  readonly supportPath = "/support";
  /**
   * Class fields are initialised in order, so the two paths must stay declared above this line.
   */
  readonly folders = new Set<string>([this.temporaryPath, this.supportPath]);
  readonly files = new Map<string, Uint8Array>();
  readonly log: string[] = [];
  /** Every call as it starts, before any hold. */
  readonly entered: Operation[] = [];
  readonly failing = new Set<Operation>();
  /**
   * Read only for operations that are also in failing; an error set here alone makes nothing fail.
   */
  readonly failures = new Map<Operation, Error>();
  quota = Number.POSITIVE_INFINITY;
  /** Object URLs handed out by `displayAddress`. */
  readonly addresses: string[] = [];
  #suffix = 0;
  readonly #held = new Map<Operation, Promise<void>>();

  /** Holds every later call of `operation` until the returned release runs. */
  hold(operation: Operation): () => void {
    let release: () => void = () => {};
    this.#held.set(
      operation,
      new Promise<void>((resolve) => {
        // The promise runs its executor at once, so this function has replaced the empty one
        // before hold returns.
        release = () => {
          this.#held.delete(operation);
          resolve();
        };
      }),
    );
    return release;
  }

  /** The folders directly in the temporary directory. */
  temporaryFolders(): string[] {
    return [...this.folders].filter((folder) => folder.startsWith(`${this.temporaryPath}/`));
  }

  /** The names of the files directly in `folder`, sorted. */
  fileNames(folder: string): string[] {
    return [...this.files.keys()]
      .filter((path) => splitPath(path).folder.join("/") === pathSegments(folder).join("/"))
      .map((path) => splitPath(path).name)
      .sort();
  }

  /** The bytes of all files together. */
  usedBytes(): number {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.length;
    return total;
  }

  async temporaryDirectory(): Promise<string> {
    await this.#enter("temporaryDirectory");
    return this.temporaryPath;
  }

  async supportDirectory(): Promise<string> {
    await this.#enter("supportDirectory");
    return this.supportPath;
  }

  async createUniqueFolder(parent: string, prefix: string): Promise<string> {
    await this.#enter("createUniqueFolder");
    this.#requireFolder(parent);
    this.#suffix += 1;
    // One counter serves all parents and prefixes: after /cache/x-1, a folder with prefix "y-"
    // becomes /cache/y-2.
    const path = `${parent}/${prefix}${this.#suffix}`;
    this.folders.add(path);
    this.log.push(`create ${path}`);
    return path;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.#enter("writeFile");
    this.#requireParent(path);
    // Replacing a file needs room only for the difference. With a quota of 100, 80 bytes used and
    // a 30 byte file replaced by 45 bytes, the extra is 15 and the write fits at 95.
    this.#requireRoom(bytes.length - (this.files.get(path)?.length ?? 0));
    this.files.set(path, bytes.slice());
    this.log.push(`write ${path}`);
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.#enter("readFile");
    return this.#bytes(path).slice();
  }

  async deleteRecursively(path: string): Promise<void> {
    await this.#enter("deleteRecursively");
    pathSegments(path);
    // The slash keeps siblings out: deleting /cache/x-1 takes /cache/x-1/a.pdf but not
    // /cache/x-10.
    const inside = (entry: string) => entry === path || entry.startsWith(`${path}/`);
    for (const folder of [...this.folders]) if (inside(folder)) this.folders.delete(folder);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
    // Logged even when nothing matched, whereas deleteFile logs only a real removal.
    this.log.push(`delete ${path}`);
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.#enter("ensureDirectory");
    const names = pathSegments(path);
    // Works from the top down: /support/a/b checks /support, /support/a and /support/a/b, logging
    // only the folders it adds.
    for (let depth = 1; depth <= names.length; depth += 1) {
      const folder = `/${names.slice(0, depth).join("/")}`;
      if (this.files.has(folder)) throw new Error(`${folder} is a file`);
      if (!this.folders.has(folder)) {
        this.folders.add(folder);
        this.log.push(`mkdir ${folder}`);
      }
    }
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    await this.#enter("list");
    this.#requireFolder(path);
    // Folders come first, then files, each in insertion order and not sorted.
    const entries: FileEntry[] = [];
    for (const folder of this.folders) {
      if (isDirectlyIn(folder, path))
        entries.push({ name: splitPath(folder).name, kind: "directory", size: 0 });
    }
    for (const [file, bytes] of this.files) {
      if (isDirectlyIn(file, path))
        entries.push({ name: splitPath(file).name, kind: "file", size: bytes.length });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.#enter("stat");
    pathSegments(path);
    if (this.folders.has(path)) return { kind: "directory", size: 0 };
    const bytes = this.files.get(path);
    // An empty array is truthy, so an empty file reports size 0; null means nothing is at the
    // path.
    return bytes ? { kind: "file", size: bytes.length } : null;
  }

  async openWrite(path: string): Promise<FileWriter> {
    await this.#enter("openWrite");
    this.#requireParent(path);
    // Opening creates the file or empties an existing one at once, before the first write.
    this.files.set(path, new Uint8Array(0));
    this.log.push(`open ${path}`);
    let closed = false;
    return {
      write: async (bytes) => {
        await this.#enter("write");
        // Tested after #enter, so a write held until close has finished is refused too.
        if (closed) throw new Error(`${path} is closed`);
        // Looked up on each write, so writing rejects once the file has been deleted or renamed
        // away.
        const current = this.#bytes(path);
        this.#requireRoom(bytes.length);
        // Typed arrays cannot grow: appending 4 bytes to 10 builds an array of 14 with the new
        // bytes from offset 10.
        const grown = new Uint8Array(current.length + bytes.length);
        grown.set(current);
        grown.set(bytes, current.length);
        this.files.set(path, grown);
        this.log.push(`append ${path} ${bytes.length}`);
      },
      flush: async () => {
        await this.#enter("flush");
      },
      close: async () => {
        await this.#enter("close");
        closed = true;
      },
    };
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    await this.#enter("readHead");
    return this.#bytes(path).slice(0, count);
  }

  async readChunks(path: string): Promise<AsyncIterable<Uint8Array>> {
    await this.#enter("readChunks");
    // Copied before the iterator is returned, so later writes do not alter the chunks and a
    // missing file rejects this call, not the first iteration.
    const bytes = this.#bytes(path).slice();
    return (async function* () {
      // 150000 bytes arrive as 65536, 65536 and 18928; an empty file yields no chunk.
      for (let offset = 0; offset < bytes.length; offset += 65536) yield bytes.slice(offset, offset + 65536);
    })();
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#enter("rename");
    const bytes = this.#bytes(from);
    this.#requireParent(to);
    // Deleting before setting keeps a file that is renamed to its own path. An existing target is
    // overwritten.
    this.files.delete(from);
    this.files.set(to, bytes);
    this.log.push(`rename ${from} ${to}`);
  }

  async deleteFile(path: string): Promise<void> {
    await this.#enter("deleteFile");
    if (this.folders.has(path)) throw new Error(`${path} is a folder`);
    if (this.files.delete(path)) this.log.push(`delete ${path}`);
  }

  async displayAddress(path: string): Promise<string> {
    await this.#enter("displayAddress");
    // Called for its throw: only an existing file gets an address.
    this.#bytes(path);
    const address = `blob:fake/${this.addresses.length + 1}`;
    this.addresses.push(address);
    return address;
  }

  async #enter(operation: Operation): Promise<void> {
    this.entered.push(operation);
    await this.#held.get(operation);
    // Read after the hold, so a test can hold a call, mark its operation as failing and release it
    // to make that same call reject.
    if (this.failing.has(operation)) {
      throw this.failures.get(operation) ?? new Error(`${operation} failed in this test`);
    }
  }

  #bytes(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }

  #requireRoom(extra: number): void {
    // Filling the quota exactly is allowed: 90 bytes used plus 10 passes a quota of 100.
    if (this.usedBytes() + extra > this.quota) throw new FileSystemNoSpaceError();
  }

  #requireParent(path: string): void {
    const { folder } = splitPath(path);
    this.#requireFolder(`/${folder.join("/")}`);
  }

  #requireFolder(path: string): void {
    if (!this.folders.has(path)) {
      throw new Error(`No folder ${path}`);
    }
  }
}

function isDirectlyIn(path: string, folder: string): boolean {
  // For /cache, the path /cache/a passes, /cache/a/b fails on its second slash and /cache itself
  // fails on the prefix.
  return path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes("/");
}
