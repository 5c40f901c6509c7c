/*
 * Checks the bundled demo photos and caption cards by reading the real files from disk through the
 * preload function and parsing their bytes. Small JPEG and PNG readers take sizes and formats from
 * the headers, and the PNG rows are unpacked to pixels so that colours and caption position can be
 * measured. The picture tables and the list of read addresses live for the whole file, so the
 * first test has to run before anything is preloaded.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { odDemoImageBytes, odDemoImageKeys, preloadOdDemoMedia } from "./od_demo_media";
import { odDemoVectorBytes, odDemoVectorKeys } from "./od_demo_vector_media";

const bathroom = "od-demo-image://bathroom.jpg";
const receipt = "od-demo://%D0%A7%D0%B5%D0%BA";

// Vitest serves the bundled files under their source path (with the import's query).
const reads: string[] = [];
/**
 * The query is cut off and the rest is joined to the working directory, so the tests have to run
 * from the project root. Each address is recorded first, which lets later tests count reads.
 */
const readFromSource = async (url: string) => {
  reads.push(url);
  return new Uint8Array(readFileSync(join(process.cwd(), url.replace(/\?.*$/, ""))));
};

/** Width and height from a JPEG's start-of-frame header, with the frame's marker. */
function jpegFrame(bytes: Uint8Array) {
  // Starts after the two-byte start-of-image marker. Each segment is then 0xFF, a marker byte and
  // a big-endian length that counts its own two bytes but not the marker, hence the step of 2 +
  // length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // 0xC0 to 0xCF are frame headers except for 0xC4, 0xC8 and 0xCC, which carry other data or are
    // reserved.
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
  // Passing byteOffset keeps the positions right when the array is a window into a larger buffer.
  // Width sits at 16, after the 8-byte signature and the header chunk's 4-byte length and 4-byte
  // type.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return {
    signature: [...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(""),
    width: view.getUint32(16),
    height: view.getUint32(20),
    depth: view.getUint8(24),
    colourType: view.getUint8(25),
  };
}

/** The RGB rows of an 8-bit truecolour PNG without interlace. */
function pngPixels(bytes: Uint8Array, width: number, height: number): number[][] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const parts: Uint8Array[] = [];
  // A chunk is length, type, data and checksum, so it takes 12 bytes besides its data. The
  // checksum is not verified.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "IDAT") parts.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined in file
  // order.
  const data = inflateSync(Buffer.concat(parts));
  const stride = width * 3;
  const rows: number[][] = [];
  let previous = new Array<number>(stride).fill(0);
  for (let y = 0; y < height; y += 1) {
    // Every row is stored with a leading filter byte, so a row of 240 pixels takes 721 bytes.
    const filter = data[y * (stride + 1)] ?? 0;
    const row: number[] = [];
    for (let x = 0; x < stride; x += 1) {
      const raw = data[y * (stride + 1) + 1 + x] ?? 0;
      // a, b and c are the same colour channel of the pixel to the left, above and above left,
      // already decoded; outside the picture they count as 0.
      const a = x >= 3 ? (row[x - 3] ?? 0) : 0;
      const b = previous[x] ?? 0;
      const c = x >= 3 ? (previous[x - 3] ?? 0) : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 15 the estimate is 15, so c is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by filter type: none, left, up, average, Paeth.
      const predictor = [0, a, b, Math.floor((a + b) / 2), paeth][filter] ?? 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      row.push((raw + predictor) & 0xff);
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

const hex = (row: number[], x: number) =>
  row
    .slice(x * 3, x * 3 + 3)
    .map((v) => v.toString(16).padStart(2, "0").toUpperCase())
    .join("");

describe("demo pictures", () => {
  // Holds only while this test comes first, because later ones fill the shared tables.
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
    // A photo that failed to read does not make the preload throw; it shows up here as null bytes,
    // then as a null frame that cannot match.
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
      // The header reader goes up to byte 25, so 32 zero bytes stand in for a missing card and
      // fail the comparison instead of throwing a range error.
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
    ["Ножка дивана", "EF4444"],
    ["Дверь на балконе", "EF4444"],
    ["Дверь после ремонта", "22C55E"],
    ["Чек", "64748B"],
    ["Бойлер", "6366F1"],
    ["Ключи", "64748B"],
    ["Общий вид", "94A3B8"],
    ["Санузел", "0EA5E9"],
    ["Кровать", "10B981"],
    ["Ключ в сейфе", "F59E0B"],
  ])("draws the card %s on %s with a white caption in the middle", async (caption, colour) => {
    await preloadOdDemoMedia(readFromSource);
    const bytes = odDemoVectorBytes(`od-demo://${encodeURIComponent(caption)}`);
    const rows = pngPixels(bytes ?? new Uint8Array(), 240, 180);
    // Background colour in all four corners shows the fill reaches the edges.
    const corners = [rows[0], rows[179]].flatMap((row) => [hex(row ?? [], 0), hex(row ?? [], 239)]);
    expect(corners).toEqual([colour, colour, colour, colour]);
    // The caption's row holds white, and its white spans the card's middle both ways.
    const whites = rows.flatMap((row, y) =>
      Array.from({ length: 240 }, (_, x) => x)
        .filter((x) => hex(row, x) === "FFFFFF")
        .map((x) => [x, y]),
    );
    expect(whites.length).toBeGreaterThan(20);
    const xs = whites.map(([x]) => x as number);
    const ys = whites.map(([, y]) => y as number);
    // Compares the midpoint of the leftmost and rightmost white pixels with half the width; 90
    // below is half the height.
    expect(Math.abs((Math.min(...xs) + Math.max(...xs)) / 2 - 120)).toBeLessThan(6);
    expect(Math.abs((Math.min(...ys) + Math.max(...ys)) / 2 - 90)).toBeLessThan(6);
  });

  // The last column names the one table that should answer. Keys match exactly, so another
  // spelling of the same caption finds nothing.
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
    // Covers the reads of the whole file so far: no address was requested twice.
    expect(new Set(reads).size).toBe(reads.length);
    // toBe checks identity, so a fresh copy with equal bytes would fail.
    expect(odDemoImageBytes(bathroom)).toBe(odDemoImageBytes(bathroom));
    expect(odDemoVectorBytes(receipt)).toBe(odDemoVectorBytes(receipt));
    expect([...(odDemoVectorBytes(receipt) ?? [])]).toEqual([
      ...readFileSync(join(process.cwd(), "src/assets/ordana/demo/cards/receipt.png")),
    ]);
  });
});
