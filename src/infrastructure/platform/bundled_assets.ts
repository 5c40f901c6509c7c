import { type AssetBundlePort, AssetMissingError } from "./asset_bundle_port";

/**
 * The assets readable as bytes, by their bundle path, to the address the build gave each file.
 * Only the documents are listed: pictures are drawn by address and never read.
 */
const documentUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("/src/assets/*.pdf", { eager: true, query: "?url", import: "default" }),
  ).map(([file, url]) => [file.replace(/^\/src\//, ""), url]),
);

/** Reads the bundle's files from where the web view serves them, in the browser and on the phone. */
export class BundledAssets implements AssetBundlePort {
  constructor(
    private readonly urls: Readonly<Record<string, string>> = documentUrls,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async read(path: string): Promise<Uint8Array> {
    const url = Object.hasOwn(this.urls, path) ? this.urls[path] : undefined;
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
