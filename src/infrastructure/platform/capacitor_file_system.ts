/*
 * Keeps the port's files under the app's data directory by way of the Capacitor filesystem plugin.
 * Port paths lose their leading slash before each plugin call, and bytes are written as base64
 * text. Writes, folder creation and renames run through one wrapper that turns a full device into
 * the port's own error. Chunked and head reads do not use the plugin's readFile: they ask it for a
 * URI, turn that into a web view address and fetch it as a stream.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import {
  type FileEntry,
  type FileStat,
  FileSystemNoSpaceError,
  type FileSystemPort,
  type FileWriter,
  isNoSpaceError,
  pathSegments,
  randomFolderSuffix,
} from "./file_system_port";
import { streamChunks } from "./opfs_file_system";

/** The plugin calls this adapter makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  | "mkdir"
  | "readdir"
  | "stat"
  | "writeFile"
  | "appendFile"
  | "readFile"
  | "rename"
  | "deleteFile"
  | "rmdir"
  | "getUri"
>;

/** How many suffixes are tried before a folder name counts as not to be had. */
const suffixTries = 8;
/**
 * The one root for all plugin calls here; rename passes it for both ends, so a move stays inside
 * it.
 */
const directory = Directory.Data;

/**
 * Judges by the message text in any letter case. A match becomes null in stat and success in
 * deleteFile, so a pattern that is too wide would hide real failures.
 */
function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found|ENOENT/i.test(message);
}

/** The plugin's "ENOSPC" / "No space left" failures are this port's full device. */
async function noSpaceMapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a bare returned promise would reject outside this try and skip the
    // mapping.
    return await run();
  } catch (error) {
    // An error that is already the port's own passes through as it is, not wrapped a second time.
    if (error instanceof FileSystemNoSpaceError || !isNoSpaceError(error)) throw error;
    throw new FileSystemNoSpaceError(error);
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // The spread below passes one argument per byte, and engines limit how many a call may take.
  // With steps of 32768, an array of 70000 bytes goes in three calls of 32768, 32768 and 4464.
  const step = 0x8000;
  for (let index = 0; index < bytes.length; index += step) {
    text += String.fromCharCode(...bytes.subarray(index, index + step));
  }
  // Each byte is one character from 0 to 255, the only range btoa accepts. Encoding the joined
  // text once leaves padding only at the very end.
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * The file system in the app's data directory through `@capacitor/filesystem`, on the phone.
 * Port paths are relative to that directory ("/support/x" is "files/support/x" on Android).
 * The plugin can neither stream a read nor read a range, so reads go through the web view's own
 * address of the file, which streams.
 */
export class CapacitorFileSystem implements FileSystemPort {
  readonly #plugin: FilesystemCalls;
  readonly #fetch: typeof fetch;
  readonly #convertFileSrc: (uri: string) => string;

  /**
   * The default fetch is called through globalThis because browsers reject a fetch whose receiver
   * is another object, and a call through the private field would make this adapter the receiver.
   */
  constructor(
    plugin: FilesystemCalls = Filesystem,
    fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
    convertFileSrc: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {
    this.#plugin = plugin;
    this.#fetch = fetchFile;
    this.#convertFileSrc = convertFileSrc;
  }

  async temporaryDirectory(): Promise<string> {
    await this.ensureDirectory("/cache");
    return "/cache";
  }

  async supportDirectory(): Promise<string> {
    await this.ensureDirectory("/support");
    return "/support";
  }

  /**
   * Takes the first name for which stat finds nothing. A failing stat or mkdir ends the search at
   * once; only a taken name leads to another suffix.
   */
  async createUniqueFolder(parent: string, prefix: string): Promise<string> {
    for (let attempt = 0; attempt < suffixTries; attempt += 1) {
      const path = `${parent}/${prefix}${randomFolderSuffix()}`;
      if ((await this.stat(path)) === null) {
        await noSpaceMapped(() => this.#plugin.mkdir({ path: relative(path), directory }));
        return path;
      }
    }
    throw new Error(`No free folder name with the prefix "${prefix}"`);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return noSpaceMapped(async () => {
      await this.#plugin.writeFile({ path: relative(path), directory, data: toBase64(bytes) });
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.#plugin.readFile({ path: relative(path), directory });
    // No encoding is passed to the plugin, so a string answer is base64; the other form it may
    // give is a Blob.
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async deleteRecursively(path: string): Promise<void> {
    // The lookup picks the plugin call, as folders and files are removed by different ones, and
    // makes a missing path a quiet success.
    const found = await this.stat(path);
    if (found === null) return;
    if (found.kind === "directory") {
      await this.#plugin.rmdir({ path: relative(path), directory, recursive: true });
    } else {
      await this.deleteFile(path);
    }
  }

  ensureDirectory(path: string): Promise<void> {
    return noSpaceMapped(async () => {
      // A failed mkdir is settled by looking at the path. If a file has the name, or nothing is
      // there, the first error is rethrown and can still be mapped to a full device by the wrapper
      // around it.
      try {
        await this.#plugin.mkdir({ path: relative(path), directory, recursive: true });
      } catch (error) {
        // The plugin refuses a folder that exists already; that is what was asked for.
        if ((await this.stat(path))?.kind !== "directory") throw error;
      }
    });
  }

  async list(path: string): Promise<readonly FileEntry[]> {
    const { files } = await this.#plugin.readdir({ path: relative(path), directory });
    return files.map((file) => ({
      name: file.name,
      kind: file.type === "directory" ? "directory" : "file",
      size: file.type === "directory" ? 0 : file.size,
    }));
  }

  /**
   * Null means only that the path is missing; other failures reject. Folders report size 0, as
   * they do in list.
   */
  async stat(path: string): Promise<FileStat | null> {
    try {
      const found = await this.#plugin.stat({ path: relative(path), directory });
      return found.type === "directory" ? { kind: "directory", size: 0 } : { kind: "file", size: found.size };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async openWrite(path: string): Promise<FileWriter> {
    const target = relative(path);
    // Must come before the first append: writeFile replaces what the file held, whereas appending
    // alone would add to the old content.
    await noSpaceMapped(() => this.#plugin.writeFile({ path: target, directory, data: "" }));
    return {
      // No queue is kept here, so the caller should await each write before the next to keep the
      // bytes in order.
      write: (bytes) =>
        noSpaceMapped(() => this.#plugin.appendFile({ path: target, directory, data: toBase64(bytes) })),
      // Each append is on disk once it resolves.
      flush: async () => {},
      close: async () => {},
    };
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    const head = new Uint8Array(count);
    let filled = 0;
    for await (const chunk of await this.readChunks(path)) {
      // Never takes more than is still wanted. With count 10 and chunks of 6 and 8 bytes, it takes
      // 6, then 4, and stops.
      const take = Math.min(chunk.length, count - filled);
      head.set(chunk.subarray(0, take), filled);
      filled += take;
      if (filled >= count) break;
    }
    // A file shorter than count gives a shorter array, without trailing zeros.
    return head.slice(0, filled);
  }

  async readChunks(path: string): Promise<AsyncIterable<Uint8Array>> {
    const response = await this.#fetch(await this.displayAddress(path));
    // Checked before any chunk is handed out, so an unreadable file rejects this call and not the
    // later iteration.
    if (!response.ok || response.body === null) {
      throw new Error(`The web view could not read ${path} (status ${response.status})`);
    }
    return streamChunks(response.body);
  }

  rename(from: string, to: string): Promise<void> {
    // The plugin replaces a file at the target name.
    return noSpaceMapped(() =>
      this.#plugin.rename({ from: relative(from), to: relative(to), directory, toDirectory: directory }),
    );
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.#plugin.deleteFile({ path: relative(path), directory });
    } catch (error) {
      // A file that is already gone counts as deleted.
      if (!isMissing(error)) throw error;
    }
  }

  async displayAddress(path: string): Promise<string> {
    const { uri } = await this.#plugin.getUri({ path: relative(path), directory });
    return this.#convertFileSrc(uri);
  }
}

/** The plugin's path of a port path: the same names without the leading "/". */
function relative(path: string): string {
  return pathSegments(path).join("/");
}
