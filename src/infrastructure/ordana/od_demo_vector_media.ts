import {
  fetchOdDemoPicture,
  type OdDemoPictureReader,
  OdDemoPictureTable,
  odDemoPictureUrls,
} from "./od_demo_picture_table";

/** The caption cards: caption → file name under the demo folder. */
const captions: readonly (readonly [string, string])[] = [
  ["Ножка дивана", "cards/sofa-leg.png"],
  ["Дверь на балконе", "cards/balcony-door.png"],
  ["Дверь после ремонта", "cards/door-repaired.png"],
  ["Чек", "cards/receipt.png"],
  ["Бойлер", "cards/boiler.png"],
  ["Ключи", "cards/keys.png"],
  ["Общий вид", "cards/overview.png"],
  ["Санузел", "cards/bathroom.png"],
  ["Кровать", "cards/bed.png"],
  ["Ключ в сейфе", "cards/key-in-safe.png"],
];

/** The key of a caption card: "od-demo://" and the caption percent-encoded in upper case. */
export function odDemoCardKey(caption: string): string {
  return `od-demo://${encodeURIComponent(caption)}`;
}

const files = odDemoPictureUrls(
  import.meta.glob<string>("/src/assets/ordana/demo/cards/*.png", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  }),
);

const _decodedOdVectors = new OdDemoPictureTable(
  new Map(
    captions.flatMap(([caption, file]) => {
      const url = files.get(file);
      return url === undefined ? [] : [[odDemoCardKey(caption), url] as const];
    }),
  ),
);

/** Every key of the caption cards. */
export function odDemoVectorKeys(): readonly string[] {
  return _decodedOdVectors.keys;
}

/**
 * The bytes of the caption card of a key ("od-demo://" and the encoded caption), the same array on
 * every call, or null. Keys are compared as written: a caption in plain letters is no key, and the
 * upload placeholders "od-demo://photo" and "od-demo://video" are none either.
 */
export function odDemoVectorBytes(key: string | null | undefined): Uint8Array | null {
  return _decodedOdVectors.bytes(key);
}

/** Reads the caption cards once; `preloadOdDemoMedia` calls it with the photos. */
export function preloadOdDemoVectors(read: OdDemoPictureReader = fetchOdDemoPicture): Promise<void> {
  return _decodedOdVectors.preload(read);
}
