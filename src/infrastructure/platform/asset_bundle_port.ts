/** The files the app ships with, by their path below the bundle ("assets/terms_of_use.pdf"). */
export interface AssetBundlePort {
  /** The bytes of the asset; rejects with `AssetMissingError` when the bundle has no such asset. */
  read(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  override name = "AssetMissingError";

  constructor(path: string) {
    super(`No bundled asset "${path}"`);
  }
}
