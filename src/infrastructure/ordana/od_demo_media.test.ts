import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { odDemoImageBytes, odDemoImageKeys, preloadOdDemoMedia } from "./od_demo_media";
import { odDemoVectorBytes, odDemoVectorKeys } from "./od_demo_vector_media";

const bathroom = "od-demo-image://bathroom.jpg";
const receipt = "od-demo://%D0%A7%D0%B5%D0%BA";

// Vitest serves the bundled files under their source path (with the import's query).
const reads: string[] = [];
const readFromSource = async (url: string) => {
  reads.push(url);
  return new Uint8Array(readFileSync(join(process.cwd(), url.replace(/\?.*$/, ""))));
};

/** Width and height from a JPEG's start-of-frame header, with the frame's marker. */
function jpegFrame(bytes: Uint8Array) {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const view = new DataView(bytes.buffer, bytes.byteOffset + at + 4);
      return {
        marker,
        precision: view.getUint8(0),
        height: view.getUint16(1),
        width: view.getUint16(3),
        components: view.getUint8(5),
      };
    }
    at += 2 + length;
  }
  return null;
}

/** Width, height, bit depth and colour type from a PNG's header. */
function pngHeader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return {
    signature: [...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(""),
    width: view.getUint32(16),
    height: view.getUint32(20),
    depth: view.getUint8(24),
    colourType: view.getUint8(25),
  };
}

describe("demo pictures", () => {
  it("answers no key before the pictures are read, and asks nothing of the network", () => {
    expect(odDemoImageBytes(bathroom)).toBeNull();
    expect(odDemoVectorBytes(receipt)).toBeNull();
    expect(reads).toEqual([]);
  });

  it("holds 17 photos and 10 caption cards of the stated formats", async () => {
    await preloadOdDemoMedia(readFromSource);
    expect(odDemoImageKeys()).toHaveLength(17);
    expect(odDemoImageKeys().filter((key) => key.startsWith("od-demo-image://chem/"))).toHaveLength(14);
    expect(odDemoVectorKeys()).toHaveLength(10);
    const sizes: Record<string, [number, number]> = {
      [bathroom]: [1100, 733],
      "od-demo-image://bedroom-bed.jpg": [1080, 1080],
      "od-demo-image://kitchen-tray.jpg": [885, 1080],
    };
    for (const key of odDemoImageKeys()) {
      const frame = jpegFrame(odDemoImageBytes(key) ?? new Uint8Array());
      const [width, height] = sizes[key] ?? [640, 640];
      // 0xC0: baseline DCT.
      expect({ key, ...frame }).toEqual({
        key,
        marker: 0xc0,
        precision: 8,
        width,
        height,
        components: 3,
      });
    }
    for (const key of odDemoVectorKeys()) {
      const header = pngHeader(odDemoVectorBytes(key) ?? new Uint8Array(32));
      expect({ key, ...header }).toEqual({
        key,
        signature: "PNG",
        width: 240,
        height: 180,
        depth: 8,
        colourType: 2,
      });
    }
  });

  it.each([
    ["the bathroom photo", bathroom, "image"],
    ["the receipt card, encoded", receipt, "vector"],
    ["the receipt card in plain letters", "od-demo://Чек", null],
    ["the receipt card in lower-case hex", "od-demo://%d0%a7%d0%b5%d0%ba", null],
    ["the photo upload placeholder", "od-demo://photo", null],
    ["the video upload placeholder", "od-demo://video", null],
    ["an empty key", "", null],
    ["no key", null, null],
    ["a web address", "https://example.com/bathroom.jpg", null],
    ["a photo name without its scheme", "bathroom.jpg", null],
  ] as const)("%s", async (_name, key, table) => {
    await preloadOdDemoMedia(readFromSource);
    expect(odDemoImageBytes(key) !== null).toBe(table === "image");
    expect(odDemoVectorBytes(key) !== null).toBe(table === "vector");
  });

  it("reads each picture once and gives the same bytes on every later call", async () => {
    await preloadOdDemoMedia(readFromSource);
    const before = reads.length;
    await preloadOdDemoMedia(readFromSource);
    expect(reads.length).toBe(before);
    expect(new Set(reads).size).toBe(reads.length);
    expect(odDemoImageBytes(bathroom)).toBe(odDemoImageBytes(bathroom));
    expect(odDemoVectorBytes(receipt)).toBe(odDemoVectorBytes(receipt));
    expect([...(odDemoVectorBytes(receipt) ?? [])]).toEqual([
      ...readFileSync(join(process.cwd(), "src/assets/ordana/demo/cards/receipt.png")),
    ]);
  });
});
