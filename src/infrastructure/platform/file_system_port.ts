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
