/**
 * The app's private file system. Paths are absolute and "/"-separated
 * ("/cache/navekko-pdf-3f9a0c/document.pdf"); no segment is empty, "." or "..". Failures reject.
 */
export interface FileSystemPort {
  /** The platform's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Makes a new, empty folder in `parent` named `prefix` and a unique suffix; answers its path. */
  createUniqueFolder(parent: string, prefix: string): Promise<string>;
  /** Writes `bytes` as the whole file at `path` (its folder must exist), on disk once it resolves. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file at `path`. */
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes the file or folder at `path` with everything in it; a missing one is no error. */
  deleteRecursively(path: string): Promise<void>;
  /** The app's own long-lived folder (kept until the app deletes what it put there). */
  supportDirectory(): Promise<string>;
  /** Makes the folder at `path` and its missing parents; an existing folder is no error. */
  ensureDirectory(path: string): Promise<void>;
  /** The entries directly in the folder at `path`. */
  list(path: string): Promise<readonly FileEntry[]>;
  /** What is at `path`, or null when nothing is. */
  stat(path: string): Promise<FileStat | null>;
  /** A new, empty file at `path` (replacing one of that name), open for writing. */
  openWrite(path: string): Promise<FileWriter>;
  /** At most the first `count` bytes of the file at `path`. */
  readHead(path: string, count: number): Promise<Uint8Array>;
  /** The file at `path` chunk by chunk, so a large file never sits in memory whole. */
  readChunks(path: string): Promise<AsyncIterable<Uint8Array>>;
  /** Moves the file at `from` to `to` within its folder, replacing a file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`; a missing one is no error. */
  deleteFile(path: string): Promise<void>;
  /**
   * An address a web view can show the file at: an object URL in the browser, which its user
   * must release with `URL.revokeObjectURL`; the web view's file address on the phone.
   */
  displayAddress(path: string): Promise<string>;
}

export type FileEntryKind = "file" | "directory" | "other";

export interface FileStat {
  /** "other" for a link or anything else that is neither a regular file nor a folder. */
  readonly kind: FileEntryKind;
  readonly size: number;
}

export interface FileEntry extends FileStat {
  readonly name: string;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** On disk once it resolves. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** The device is full (the OS's ENOSPC, error code 28, or the browser's storage quota). */
export class FileSystemNoSpaceError extends Error {
  override name = "FileSystemNoSpaceError";
  readonly code = 28;

  constructor(cause?: unknown) {
    super("No space left on the device", { cause });
  }
}

/** Whether `error` or one of its causes says the device is full. */
export function isNoSpaceError(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 8; depth += 1) {
    if (current instanceof FileSystemNoSpaceError) return true;
    if (typeof current !== "object") return false;
    const { code, errno, name, message } = current as Record<string, unknown>;
    if (code === 28 || errno === 28 || code === "ENOSPC" || name === "QuotaExceededError") return true;
    if (typeof message === "string" && /ENOSPC|No space left/i.test(message)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** The platform keeps no private files (a browser without the origin-private file system). */
export class FileSystemUnavailableError extends Error {
  override name = "FileSystemUnavailableError";
}

export class InvalidPathError extends Error {
  override name = "InvalidPathError";

  constructor(path: string) {
    super(`Not an absolute path of plain names: "${path}"`);
  }
}

/** The names of an absolute path, root first; throws `InvalidPathError` for anything else. */
export function pathSegments(path: string): string[] {
  const [root, ...names] = path.split("/");
  if (
    root !== "" ||
    names.length === 0 ||
    names.some((name) => name === "" || name === "." || name === "..")
  ) {
    throw new InvalidPathError(path);
  }
  return names;
}

/** `path` split into its folder's names and its own name. */
export function splitPath(path: string): { readonly folder: readonly string[]; readonly name: string } {
  const names = pathSegments(path);
  const name = names.pop() as string;
  return { folder: names, name };
}

/** A random suffix of 12 hex digits for a new folder's name. */
export function randomFolderSuffix(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
