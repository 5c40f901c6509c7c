import type {
  GuestPhotoPicker,
  GuestPhotoSource,
  PickedPhoto,
} from "@/domain/guest_journey/guest_photo_picker";
import type { AssetBundlePort } from "@/infrastructure/platform/asset_bundle_port";

export type DemoSampleKind = "document" | "selfie";

export const demoSamplePaths: Readonly<Record<DemoSampleKind, string>> = {
  document: "assets/kelmar/demo/document-sample.svg",
  selfie: "assets/kelmar/demo/selfie-sample.jpg",
};

/** The demo's photo source: our own sample pictures from the bundle instead of the camera. */
export class DemoGuestPhotoPicker implements GuestPhotoPicker {
  constructor(private readonly assets: Pick<AssetBundlePort, "read">) {}

  pick(
    _source: GuestPhotoSource,
    { front = false }: { readonly front?: boolean } = {},
  ): Promise<PickedPhoto> {
    return this.sample(front ? "selfie" : "document");
  }

  /** The sample's asset path and length; rejects when the bundle cannot give it. */
  async sample(kind: DemoSampleKind): Promise<PickedPhoto> {
    const path = demoSamplePaths[kind];
    const bytes = await this.assets.read(path);
    return { path, size: bytes.length };
  }
}
