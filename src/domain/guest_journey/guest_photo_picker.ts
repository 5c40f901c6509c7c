/** Where a guest takes an identity photo from. */
export type GuestPhotoSource = "camera" | "gallery";

/** A photo the guest picked: a file on the device (in the demo, an asset path) and its size in bytes. */
export interface PickedPhoto {
  readonly path: string;
  readonly size: number;
}

/** The photo source of the guest pages. */
export interface GuestPhotoPicker {
  /** Null when the guest cancels; `front` asks for the front camera. */
  pick(source: GuestPhotoSource, options?: { readonly front?: boolean }): Promise<PickedPhoto | null>;
}
