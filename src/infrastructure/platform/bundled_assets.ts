import { type AssetBundlePort, AssetMissingError } from "./asset_bundle_port";

function byBundlePath<T>(files: Record<string, T>): Readonly<Record<string, T>> {
  return Object.fromEntries(
    Object.entries(files).map(([file, value]) => [file.replace(/^\/src\//, ""), value]),
  );
}

/**
 * The assets readable as bytes, by their bundle path, to the address the build gave each file.
 * Only the documents are listed: pictures are drawn by address and never read.
 * Files read as bytes are never inlined: the page's policy lets fetch reach the app's own files,
 * not `data:` addresses.
 */
const documentUrls: Readonly<Record<string, string>> = byBundlePath(
  import.meta.glob<string>("/src/assets/*.pdf", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  }),
);

/**
 * The demo's sample pictures, read for their length, and the payment client's certificates (not
 * in the repository: a build has them when they are placed in "src/assets/certs/"); their
 * addresses load only when one is read. Both are files of the bundle, never inline `data:`
 * addresses, which the page's policy does not let it fetch.
 */
const lazyDemoUrls: Readonly<Record<string, () => Promise<string>>> = byBundlePath({
  ...import.meta.glob<string>("/src/assets/kelmar/demo/*", { query: "?url&no-inline", import: "default" }),
  ...import.meta.glob<string>("/src/assets/certs/*.crt", { query: "?url&no-inline", import: "default" }),
});

/** Reads the bundle's files from where the web view serves them, in the browser and on the phone. */
export class BundledAssets implements AssetBundlePort {
  constructor(
    private readonly urls: Readonly<Record<string, string>> = documentUrls,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly lazyUrls: Readonly<Record<string, () => Promise<string>>> = lazyDemoUrls,
  ) {}

  async read(path: string): Promise<Uint8Array> {
    const url = Object.hasOwn(this.urls, path)
      ? this.urls[path]
      : Object.hasOwn(this.lazyUrls, path)
        ? await this.lazyUrls[path]?.()
        : undefined;
    if (url === undefined) {
      throw new AssetMissingError(path);
    }
    const response = await this.fetchImpl(url);
    if (!response.ok) {
      throw new AssetMissingError(path);
    }
    return new Uint8Array(await response.arrayBuffer());
  }
}
