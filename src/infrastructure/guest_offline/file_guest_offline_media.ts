import { sha256 } from "@noble/hashes/sha256";
import { bytesToHex } from "@noble/hashes/utils";
import { appConfig } from "@/config/app_config";
import { GuestOfflineNoSpaceException } from "@/domain/guest_journey/guest_offline_no_space_exception";
import {
  type FileSystemPort,
  type FileWriter,
  isNoSpaceError,
} from "@/infrastructure/platform/file_system_port";
import type { GuestOfflineMedia, GuestOfflineMediaFile } from "./guest_offline_media";

/** The download transport: a fetch, not axios (see the class comment). */
export type MediaFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface FileGuestOfflineMediaOptions {
  readonly fileSystem: FileSystemPort;
  readonly fetch?: MediaFetch;
  /** The base of relative media URLs; the guest web origin by default. */
  readonly baseUrl?: string;
  /** A secure random 32-bit number for temporary names. */
  readonly random32?: () => number;
}

const rootName = "guest_offline_v2";
const largestFile = 67108864;
const largestImage = 12582912;
const largestBooking = 268435456;
const largestTotal = 536870912;
const reserve = 4096;
const downloadLimitMs = 90_000;
const connectLimitMs = 15_000;
const receiveLimitMs = 20_000;
const largestManifest = 2048;
const sniffLength = 64;
const accept = "image/*, video/mp4, video/webm, video/quicktime";
const digestPattern = /^[0-9a-f]{64}$/;
const manifestName = /^[0-9a-f]{64}\.json$/;

/** Accepted content types: their normalised form and the extension of the stored file. */
const mediaTypes: Readonly<Record<string, readonly [mime: string, extension: string]>> = {
  "image/jpeg": ["image/jpeg", ".jpg"],
  "image/png": ["image/png", ".png"],
  "image/gif": ["image/gif", ".gif"],
  "image/webp": ["image/webp", ".webp"],
  "image/avif": ["image/avif", ".avif"],
  "image/bmp": ["image/bmp", ".bmp"],
  "image/heic": ["image/heic", ".heic"],
  "image/heif": ["image/heic", ".heic"],
  "video/mp4": ["video/mp4", ".mp4"],
  "video/x-m4v": ["video/mp4", ".mp4"],
  "video/webm": ["video/webm", ".webm"],
  "video/quicktime": ["video/quicktime", ".mov"],
};
const extensions = [...new Set(Object.values(mediaTypes).map(([, extension]) => extension))];

function extensionOf(mime: string): string {
  return (mediaTypes[mime] as readonly [string, string])[1];
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/** Content sniffing rules in the order they are tried: [offset, accepted byte runs, type]. */
const sniffRules: readonly (readonly [offset: number, runs: readonly (readonly number[])[], mime: string])[] =
  [
    [0, [[0xff, 0xd8, 0xff]], "image/jpeg"],
    [0, [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]], "image/png"],
    [0, [ascii("GIF87a"), ascii("GIF89a")], "image/gif"],
  ];
const brands: readonly (readonly [brands: readonly string[], mime: string])[] = [
  [["avif", "avis"], "image/avif"],
  [["heic", "heix", "hevc", "hevx", "mif1", "msf1"], "image/heic"],
  [["qt  "], "video/quicktime"],
  [["isom", "iso2", "mp41", "mp42", "avc1", "M4V ", "M4VH", "M4VP", "dash", "MSNV"], "video/mp4"],
];

/** Whether `bytes` holds `run` at `offset`; a range past the end never matches. */
function hasAt(bytes: Uint8Array, offset: number, run: readonly number[]): boolean {
  return offset + run.length <= bytes.length && run.every((byte, index) => bytes[offset + index] === byte);
}

function hasControlOrSpace(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) <= 0x20) return true;
  }
  return false;
}

function hashText(text: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(text)));
}

function defaultRandom32(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0] as number;
}

interface Manifest {
  readonly size: number;
  readonly digest: string;
  readonly mime: string;
}

/** A failure of the transport or of the body: the download gives false. */
class DownloadRefused extends Error {}

/**
 * The guide media of stays, kept in "guest_offline_v2" of the support directory, one folder per
 * booking. A stored medium is handed out only after its size, its SHA-256 and its sniffed type
 * match its manifest, so a file changed on disk is never shown and is fetched again.
 *
 * The transport is an injected fetch, not the app's axios clients: axios in a web view can
 * neither stream a body to disk nor refuse to follow a redirect. On the phone the media host must
 * allow the app's origin (CORS), as the API hosts do.
 */
export class FileGuestOfflineMedia implements GuestOfflineMedia {
  readonly #fileSystem: FileSystemPort;
  readonly #fetch: MediaFetch;
  readonly #baseUrl: string;
  readonly #random32: () => number;
  /** The tail of the one lock chain of all bookings. */
  #tail: Promise<unknown> = Promise.resolve();

  constructor({
    fileSystem,
    fetch = (url, init) => globalThis.fetch(url, init),
    baseUrl = appConfig.guestWebOrigin,
    random32 = defaultRandom32,
  }: FileGuestOfflineMediaOptions) {
    this.#fileSystem = fileSystem;
    this.#fetch = fetch;
    this.#baseUrl = baseUrl;
    this.#random32 = random32;
  }

  /** A content type's normalised accepted form, or null when the type is refused. */
  static _mime(contentType: string | null | undefined): string | null {
    if (contentType === null || contentType === undefined) return null;
    const base = (contentType.split(";")[0] as string).trim().toLowerCase();
    return mediaTypes[base]?.[0] ?? null;
  }

  /** The type the first bytes of a file tell (at most 64 are looked at), or null. */
  static _kind(head: Uint8Array): string | null {
    const bytes = head.subarray(0, sniffLength);
    for (const [offset, runs, mime] of sniffRules) {
      if (runs.some((run) => hasAt(bytes, offset, run))) return mime;
    }
    if (hasAt(bytes, 0, ascii("RIFF")) && hasAt(bytes, 8, ascii("WEBP"))) return "image/webp";
    if (hasAt(bytes, 0, ascii("BM"))) return "image/bmp";
    if (hasAt(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return "video/webm";
    if (hasAt(bytes, 4, ascii("ftyp"))) {
      for (const [names, mime] of brands) {
        if (names.some((name) => hasAt(bytes, 8, ascii(name)))) return mime;
      }
    }
    return null;
  }

  /** The URL a media URL is fetched from, or null when the policy refuses it. */
  _resolve(url: string): URL | null {
    if (url.length < 1 || url.length > 8192 || url.includes("\\") || hasControlOrSpace(url)) return null;
    let resolved: URL;
    try {
      resolved = new URL(url, this.#baseUrl);
    } catch {
      return null;
    }
    // An empty fragment leaves `hash` empty, so the text itself is asked.
    if (resolved.protocol !== "https:" || resolved.hostname === "" || url.includes("#")) return null;
    if (resolved.username !== "" || resolved.password !== "" || resolved.port !== "") return null;
    const host = resolved.hostname.toLowerCase();
    if (
      host === "localhost" ||
      host.endsWith(".localhost") ||
      host.endsWith(".local") ||
      !host.includes(".")
    ) {
      return null;
    }
    // The parser has turned every IPv4 form ("127.1", "0x7f.1") into four decimals by now.
    if (host.startsWith("[") || /^\d+\.\d+\.\d+\.\d+$/.test(host)) return null;
    return resolved;
  }

  async file(bookingId: string, url: string): Promise<GuestOfflineMediaFile | null> {
    try {
      if (this._resolve(url) === null) return null;
      const found = await this._cached(await this.#bookingDirectory(bookingId), hashText(url));
      if (found === null) return null;
      return { ...found, displayAddress: await this.#fileSystem.displayAddress(found.path) };
    } catch {
      return null;
    }
  }

  download(bookingId: string, url: string): Promise<boolean> {
    return this.#locked(() => this._download(bookingId, url));
  }

  prune(bookingId: string, keep: readonly string[]): Promise<void> {
    return this.#locked(async () => {
      const directory = await this.#bookingDirectory(bookingId);
      if ((await this.#fileSystem.stat(directory))?.kind !== "directory") return;
      const kept = new Set<string>();
      for (const url of keep) {
        const hash = hashText(url);
        const found = await this._cached(directory, hash);
        if (found !== null) {
          kept.add(found.path.slice(directory.length + 1));
          kept.add(`${hash}.json`);
        }
      }
      for (const entry of await this.#fileSystem.list(directory)) {
        if (!kept.has(entry.name)) {
          // A non-empty subfolder refuses a plain delete and stays.
          await this.#fileSystem.deleteFile(`${directory}/${entry.name}`).catch(() => undefined);
        }
      }
    });
  }

  deleteBooking(bookingId: string): Promise<void> {
    return this.#locked(async () => {
      const directory = await this.#bookingDirectory(bookingId);
      if ((await this.#fileSystem.stat(directory)) !== null) {
        await this.#fileSystem.deleteRecursively(directory);
      }
    });
  }

  /** The bytes of all regular files under `path` at any depth, links not followed; 0 when absent. */
  async _bytes(path: string): Promise<number> {
    const found = await this.#fileSystem.stat(path);
    if (found === null) return 0;
    if (found.kind !== "directory") return found.kind === "file" ? found.size : 0;
    let total = 0;
    for (const entry of await this.#fileSystem.list(path)) {
      if (entry.kind === "file") total += entry.size;
      else if (entry.kind === "directory") total += await this._bytes(`${path}/${entry.name}`);
    }
    return total;
  }

  /** The verified medium of the URL hash `hash` in `directory`, or null; never fails. */
  async _cached(
    directory: string,
    hash: string,
  ): Promise<Omit<GuestOfflineMediaFile, "displayAddress"> | null> {
    try {
      const manifest = await this.#readManifest(`${directory}/${hash}.json`);
      if (manifest === null) return null;
      const { size, digest, mime } = manifest;
      const content = `${directory}/${hash}_${digest}${extensionOf(mime)}`;
      const found = { path: content, mime, size };
      if (await this._verifiedFile(content, manifest)) return found;
      const staging = `${directory}/${hash}_${digest}.media`;
      if (!(await this._verifiedFile(staging, manifest))) return null;
      try {
        await this.#fileSystem.rename(staging, content);
        return found;
      } catch {
        return (await this._verifiedFile(content, manifest)) ? found : null;
      }
    } catch {
      return null;
    }
  }

  /** Whether the file at `path` is a regular file of the manifest's size, digest and type. */
  async _verifiedFile(path: string, manifest: Manifest): Promise<boolean> {
    try {
      const found = await this.#fileSystem.stat(path);
      if (found?.kind !== "file" || found.size !== manifest.size) return false;
      if ((await this.#digest(path)) !== manifest.digest) return false;
      return (
        FileGuestOfflineMedia._kind(await this.#fileSystem.readHead(path, sniffLength)) === manifest.mime
      );
    } catch {
      return false;
    }
  }

  /** Removes what interrupted downloads left in `directory`; manifests stay. */
  async _recoverInterruptedFiles(directory: string): Promise<void> {
    const entries = (await this.#fileSystem.list(directory)).filter((entry) => entry.kind === "file");
    const kept = new Set<string>();
    for (const entry of entries) {
      if (!manifestName.test(entry.name) || entry.size > largestManifest) continue;
      try {
        const json: unknown = JSON.parse(
          new TextDecoder("utf-8", { fatal: true }).decode(
            await this.#fileSystem.readFile(`${directory}/${entry.name}`),
          ),
        );
        if (typeof json !== "object" || json === null) continue;
        const { digest, mime } = json as Record<string, unknown>;
        const normalised = typeof mime === "string" ? FileGuestOfflineMedia._mime(mime) : null;
        if (typeof digest !== "string" || !digestPattern.test(digest) || normalised === null) continue;
        const stem = `${entry.name.slice(0, 64)}_${digest}`;
        kept.add(`${stem}${extensionOf(normalised)}`);
        kept.add(`${stem}.media`);
      } catch {
        // An unreadable manifest names nothing to keep.
      }
    }
    for (const { name } of entries) {
      const stored = name.endsWith(".media") || extensions.some((extension) => name.endsWith(extension));
      if (name.endsWith(".part") || (stored && !kept.has(name))) {
        await this.#fileSystem.deleteFile(`${directory}/${name}`).catch(() => undefined);
      }
    }
  }

  /** One download, run under the lock. */
  async _download(bookingId: string, url: string): Promise<boolean> {
    const resolved = this._resolve(url);
    if (resolved === null) return false;
    const fs = this.#fileSystem;
    const hash = hashText(url);
    let root: string;
    let directory: string;
    try {
      root = await this.#root();
      directory = `${root}/${hashText(bookingId)}`;
      if ((await this._cached(directory, hash)) !== null) return true;
    } catch (error) {
      if (isNoSpaceError(error)) throw new GuestOfflineNoSpaceException();
      return false;
    }

    const controller = new AbortController();
    let cancelled = false;
    const limit = setTimeout(() => {
      cancelled = true;
      controller.abort();
    }, downloadLimitMs);
    const temporary = new Set<string>();
    let writer: FileWriter | null = null;
    let createdContent: string | null = null;
    let noSpace = false;
    const random = () => (this.#random32() >>> 0).toString(16);
    try {
      await fs.ensureDirectory(directory);
      await this._recoverInterruptedFiles(directory);
      const room = Math.min(
        largestBooking - (await this._bytes(directory)),
        largestTotal - (await this._bytes(root)),
      );
      if (room <= reserve) return false;

      const response = await this.#request(resolved, controller);
      const mime = FileGuestOfflineMedia._mime(response.headers.get("content-type"));
      const body = response.body;
      if (response.status !== 200 || body === null || mime === null) {
        await body?.cancel().catch(() => undefined);
        return false;
      }
      const fileLimit = Math.min(mime.startsWith("image/") ? largestImage : largestFile, room - reserve);
      const lengthText = response.headers.get("content-length");
      let declared: number | null = null;
      if (lengthText !== null) {
        declared = /^\d+$/.test(lengthText.trim()) ? Number(lengthText.trim()) : Number.NaN;
        if (!(declared > 0 && declared <= fileLimit)) {
          await body.cancel().catch(() => undefined);
          return false;
        }
      }

      const part = `${directory}/${hash}_${random()}.part`;
      temporary.add(part);
      writer = await fs.openWrite(part);
      const head = new Uint8Array(sniffLength);
      let received = 0;
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await this.#read(reader, controller);
          if (done) break;
          if (cancelled || received + value.length > fileLimit) return false;
          if (received < sniffLength) head.set(value.subarray(0, sniffLength - received), received);
          received += value.length;
          await writer.write(value);
        }
      } finally {
        await reader.cancel().catch(() => undefined);
      }
      const sniffed = FileGuestOfflineMedia._kind(head.subarray(0, Math.min(received, sniffLength)));
      if (cancelled || received < 1 || (declared !== null && received !== declared) || sniffed !== mime) {
        return false;
      }

      await writer.flush();
      await writer.close();
      writer = null;
      const digest = await this.#digest(part);
      const content = `${directory}/${hash}_${digest}${extensionOf(mime)}`;
      const existed = (await fs.stat(content)) !== null;
      await fs.rename(part, content);
      temporary.delete(part);
      if (!existed) createdContent = content;

      const manifestPart = `${directory}/${hash}_${random()}.json.part`;
      temporary.add(manifestPart);
      writer = await fs.openWrite(manifestPart);
      await writer.write(new TextEncoder().encode(JSON.stringify({ size: received, digest, mime })));
      await writer.flush();
      await writer.close();
      writer = null;
      if (cancelled) {
        if (createdContent !== null) await fs.deleteFile(createdContent).catch(() => undefined);
        return false;
      }
      await fs.rename(manifestPart, `${directory}/${hash}.json`);
      temporary.delete(manifestPart);
      return true;
    } catch (error) {
      noSpace = isNoSpaceError(error);
    } finally {
      clearTimeout(limit);
      controller.abort();
      await writer?.close().catch(() => undefined);
      for (const path of temporary) await fs.deleteFile(path).catch(() => undefined);
      if (noSpace && createdContent !== null) await fs.deleteFile(createdContent).catch(() => undefined);
    }
    // Only a failure gets here, after every clean-up above.
    if (noSpace) throw new GuestOfflineNoSpaceException();
    return false;
  }

  /** The response's headers, within the connect limit; redirects are not followed. */
  async #request(url: URL, controller: AbortController): Promise<Response> {
    const timer = setTimeout(() => controller.abort(), connectLimitMs);
    try {
      return await abortable(
        this.#fetch(url.href, {
          method: "GET",
          headers: { Accept: accept },
          // An opaque redirect answers with status 0, which is refused like any status but 200.
          redirect: "manual",
          signal: controller.signal,
        }),
        controller.signal,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  /** The next chunk, within the receive limit. */
  async #read(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    controller: AbortController,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    const timer = setTimeout(() => controller.abort(), receiveLimitMs);
    try {
      return await abortable(reader.read(), controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  async #digest(path: string): Promise<string> {
    const hasher = sha256.create();
    for await (const chunk of await this.#fileSystem.readChunks(path)) hasher.update(chunk);
    return bytesToHex(hasher.digest());
  }

  async #readManifest(path: string): Promise<Manifest | null> {
    const found = await this.#fileSystem.stat(path);
    if (found?.kind !== "file" || found.size > largestManifest) return null;
    const json: unknown = JSON.parse(
      new TextDecoder("utf-8", { fatal: true }).decode(await this.#fileSystem.readFile(path)),
    );
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const { size, digest, mime } = json as Record<string, unknown>;
    if (typeof size !== "number" || !Number.isInteger(size) || size < 1 || size > largestFile) return null;
    if (typeof digest !== "string" || !digestPattern.test(digest) || typeof mime !== "string") return null;
    const normalised = FileGuestOfflineMedia._mime(mime);
    return normalised === null ? null : { size, digest, mime: normalised };
  }

  async #root(): Promise<string> {
    return `${await this.#fileSystem.supportDirectory()}/${rootName}`;
  }

  async #bookingDirectory(bookingId: string): Promise<string> {
    return `${await this.#root()}/${hashText(bookingId)}`;
  }

  /** Runs `step` after every step before it, whether that one succeeded or failed. */
  #locked<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(step, step);
    this.#tail = run.catch(() => undefined);
    return run;
  }
}

/** `promise`, rejected as soon as `signal` aborts, even when what it waits for never answers. */
function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DownloadRefused("aborted"));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DownloadRefused("aborted"));
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}
