import { type AssetBundlePort, AssetMissingError } from "@/infrastructure/platform/asset_bundle_port";

/** The bundle of a test: `files` by their bundle path; every read is recorded. */
export class FakeAssetBundle implements AssetBundlePort {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) {
      throw new AssetMissingError(path);
    }
    return bytes.slice();
  }
}
