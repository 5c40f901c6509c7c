/** Reads the bytes behind an address of the app's own bundle. */
export type OdDemoPictureReader = (url: string) => Promise<Uint8Array>;

/** Reads a bundled file from where the web view serves it, in the browser and on the phone. */
export const fetchOdDemoPicture: OdDemoPictureReader = async (url) => {
  const response = await globalThis.fetch(url);
  if (!response.ok) {
    throw new Error(`demo picture unavailable status=${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * One table of demo pictures: key → the address of its bundled file, and the bytes read so far.
 * The pictures ship as files rather than text in code, so they are read once into the cache by
 * `preload` and answered synchronously afterwards; a key not read yet answers null (the tile's
 * stub), never a request of its own.
 */
export class OdDemoPictureTable {
  readonly #urls: ReadonlyMap<string, string>;
  #cache: Map<string, Uint8Array> | null = null;
  #loading: Promise<void> | null = null;

  constructor(urls: ReadonlyMap<string, string>) {
    this.#urls = urls;
  }

  get keys(): readonly string[] {
    return [...this.#urls.keys()];
  }

  /** The bytes of `key`, the same array on every call, or null when it is no key of this table. */
  bytes(key: string | null | undefined): Uint8Array | null {
    if (key === null || key === undefined || !this.#urls.has(key)) {
      return null;
    }
    return this.#cache?.get(key) ?? null;
  }

  /** Reads every picture not read yet; one that fails stays unread and is tried again next time. */
  preload(read: OdDemoPictureReader): Promise<void> {
    if (this.#loading === null) {
      this.#loading = this.#readMissing(read).finally(() => {
        this.#loading = null;
      });
    }
    return this.#loading;
  }

  async #readMissing(read: OdDemoPictureReader): Promise<void> {
    const cache = this.#cache ?? new Map<string, Uint8Array>();
    this.#cache = cache;
    const missing = [...this.#urls].filter(([key]) => !cache.has(key));
    await Promise.all(
      missing.map(async ([key, url]) => {
        try {
          cache.set(key, await read(url));
        } catch {
          // The tile keeps its stub for this picture.
        }
      }),
    );
  }
}

/** The bundle's demo picture files by their name under the demo folder. */
export function odDemoPictureUrls(files: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(files).map(([file, url]) => [file.replace(/^\/src\/assets\/ordana\/demo\//, ""), url]),
  );
}
