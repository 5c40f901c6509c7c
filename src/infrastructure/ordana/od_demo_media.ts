import {
  fetchOdDemoPicture,
  type OdDemoPictureReader,
  OdDemoPictureTable,
  odDemoPictureUrls,
} from "./od_demo_picture_table";
import { preloadOdDemoVectors } from "./od_demo_vector_media";

/** The scheme of the demo photos: "od-demo-image://" and a file name under the demo folder. */
export const odDemoImageScheme = "od-demo-image://";

const files = odDemoPictureUrls(
  import.meta.glob<string>("/src/assets/ordana/demo/**/*.jpg", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  }),
);

/** Photo key → address of the bundled JPEG. */
const _decodedOdDemoImages = new OdDemoPictureTable(
  new Map([...files].map(([file, url]) => [`${odDemoImageScheme}${file}`, url])),
);

/** Every key of the demo photos. */
export function odDemoImageKeys(): readonly string[] {
  return _decodedOdDemoImages.keys;
}

/**
 * The bytes of the demo photo of a key ("od-demo-image://….jpg"), the same array on every call,
 * or null for no key of the table and before `preloadOdDemoMedia` has read the pictures.
 */
export function odDemoImageBytes(key: string | null | undefined): Uint8Array | null {
  return _decodedOdDemoImages.bytes(key);
}

/**
 * Reads the demo photos and caption cards from the app's own bundle, once; every demo entry
 * awaits it so the media tiles can draw them at once.
 */
export async function preloadOdDemoMedia(read: OdDemoPictureReader = fetchOdDemoPicture): Promise<void> {
  await Promise.all([_decodedOdDemoImages.preload(read), preloadOdDemoVectors(read)]);
}
