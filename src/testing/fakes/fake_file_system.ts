import { type FileSystemPort, pathSegments, splitPath } from "@/infrastructure/platform/file_system_port";

type Operation = "temporaryDirectory" | "createUniqueFolder" | "writeFile" | "readFile" | "deleteRecursively";

/**
 * An in-memory file system under "/cache". Folders get the suffixes "1", "2", … in order. Every
 * call is logged in `log` ("create /cache/x-1", "write /cache/x-1/a.pdf", "delete /cache/x-1");
 * `failing` makes an operation reject, `hold` keeps its calls waiting until released.
 */
export class FakeFileSystem implements FileSystemPort {
  readonly temporaryPath = "/cache";
  readonly folders = new Set<string>([this.temporaryPath]);
  readonly files = new Map<string, Uint8Array>();
  readonly log: string[] = [];
  /** Every call as it starts, before any hold. */
  readonly entered: Operation[] = [];
  readonly failing = new Set<Operation>();
  #suffix = 0;
  readonly #held = new Map<Operation, Promise<void>>();

  /** Holds every later call of `operation` until the returned release runs. */
  hold(operation: Operation): () => void {
    let release: () => void = () => {};
    this.#held.set(
      operation,
      new Promise<void>((resolve) => {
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

  async temporaryDirectory(): Promise<string> {
    await this.#enter("temporaryDirectory");
    return this.temporaryPath;
  }

  async createUniqueFolder(parent: string, prefix: string): Promise<string> {
    await this.#enter("createUniqueFolder");
    this.#requireFolder(parent);
    this.#suffix += 1;
    const path = `${parent}/${prefix}${this.#suffix}`;
    this.folders.add(path);
    this.log.push(`create ${path}`);
    return path;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.#enter("writeFile");
    const { folder } = splitPath(path);
    this.#requireFolder(`/${folder.join("/")}`);
    this.files.set(path, bytes.slice());
    this.log.push(`write ${path}`);
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.#enter("readFile");
    const bytes = this.files.get(path);
    if (!bytes) {
      throw new Error(`No file ${path}`);
    }
    return bytes.slice();
  }

  async deleteRecursively(path: string): Promise<void> {
    await this.#enter("deleteRecursively");
    pathSegments(path);
    const inside = (entry: string) => entry === path || entry.startsWith(`${path}/`);
    for (const folder of [...this.folders]) if (inside(folder)) this.folders.delete(folder);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
    this.log.push(`delete ${path}`);
  }

  async #enter(operation: Operation): Promise<void> {
    this.entered.push(operation);
    await this.#held.get(operation);
    if (this.failing.has(operation)) {
      throw new Error(`${operation} failed in this test`);
    }
  }

  #requireFolder(path: string): void {
    if (!this.folders.has(path)) {
      throw new Error(`No folder ${path}`);
    }
  }
}
