/*
 * Exercises the offline media store end to end against an in-memory file system and a scripted
 * transport, then checks the pure helpers for URLs, content types and byte signatures on their
 * own. A typical test scripts replies, builds a store with cacheWith, calls download, and inspects
 * the returned value, the logged requests and the names left in the booking's folder. Replies are
 * consumed in order, so a script must hold one for each request a test expects to succeed.
 * Expected paths are recomputed here from SHA-256 hashes, which ties these tests to the on-disk
 * naming scheme. Time limits run on fake timers, which are undone after each test.
 */
import { sha256 } from "@noble/hashes/sha256";
import { bytesToHex } from "@noble/hashes/utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuestOfflineNoSpaceException } from "@/domain/guest_journey/guest_offline_no_space_exception";
import { FileSystemNoSpaceError } from "@/infrastructure/platform/file_system_port";
import { FakeFileSystem } from "@/testing/fakes/fake_file_system";
import { FileGuestOfflineMedia, type MediaFetch } from "./file_guest_offline_media";

const origin = "https://guest.test";
const root = "/support/guest_offline_v2";
/**
 * Mirrors the store's own naming: the SHA-256 of the UTF-8 text as 64 lower-case hex digits.
 * Booking folders and file names both derive from it, so a change to the store's hashing must be
 * made here too.
 */
const hex = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text)));
const folderOf = (bookingId: string) => `${root}/${hex(bookingId)}`;
const booking = "B-1";
const folder = folderOf(booking);
const photoUrl = "https://cdn.example.com/guide/door.jpg";

/** `size` bytes that sniff as `signature`'s type. */
function body(signature: readonly number[], size: number, fill = 7): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  // The signature is cut to `size` because Uint8Array.set throws a RangeError when the source is
  // longer than the target.
  bytes.set(signature.slice(0, size));
  return bytes;
}
const jpegSignature = [0xff, 0xd8, 0xff, 0xe0];
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The first four bytes are the box length; "ftyp" follows at offset 4 and the brand "isom" at
 * offset 8, the two places the sniffer compares.
 */
const mp4Signature = [0, 0, 0, 0x18, ...Array.from("ftypisom", (char) => char.charCodeAt(0))];
const jpeg = (size = 300) => body(jpegSignature, size);

/**
 * An omitted field and a null one differ: an omitted type means image/jpeg and an omitted length
 * means the real length, while null leaves the header out.
 */
interface Reply {
  readonly status?: number;
  readonly type?: string | null;
  /** The Content-Length header: by default the length of the chunks; null for none. */
  readonly length?: string | null;
  /**
   * The function form produces chunks lazily, for bodies that are endless, large or meant to fail
   * midway. Its total is unknown, so it sends no Content-Length unless `length` gives one.
   */
  readonly chunks?: readonly Uint8Array[] | (() => Iterable<Uint8Array>);
  /** Milliseconds before each chunk (with fake timers). */
  readonly chunkDelayMs?: number;
  /** A header set of the reply, e.g. a redirect's Location. */
  readonly headers?: Record<string, string>;
}

/** A fetch that answers the scripted replies in order and logs what it was asked. */
function scriptedFetch(...replies: Reply[]) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch: MediaFetch = async (url, init) => {
    requests.push({ url, init });
    const reply = replies.shift();
    // Running out of replies rejects like a network failure, so scriptedFetch() without arguments
    // serves as a transport that is down.
    if (!reply) throw new TypeError("Failed to fetch");
    const chunks = typeof reply.chunks === "function" ? reply.chunks() : (reply.chunks ?? []);
    const iterator = chunks[Symbol.iterator]();
    // Only an array can be summed up front; reducing over a generator would use up the chunks
    // before the body is read.
    const total = Array.isArray(chunks) ? chunks.reduce((sum, chunk) => sum + chunk.length, 0) : null;
    const headers = new Headers(reply.headers);
    if (reply.type !== null) headers.set("content-type", reply.type ?? "image/jpeg");
    const length = reply.length === undefined ? (total === null ? null : String(total)) : reply.length;
    if (length !== null) headers.set("content-length", length);
    const stream = new ReadableStream<Uint8Array>({
      // One chunk is handed over per pull, so an endless generator is advanced only as the reader
      // makes room. An error thrown by the iterator rejects the pull and reaches the reader as a
      // failed body.
      async pull(controller) {
        if (reply.chunkDelayMs) await new Promise((resolve) => setTimeout(resolve, reply.chunkDelayMs));
        const next = iterator.next();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
    });
    return new Response(stream, { status: reply.status ?? 200, headers });
  };
  return { fetch, requests };
}

function cacheWith(fetch: MediaFetch, fileSystem = new FakeFileSystem()) {
  // A counter instead of random numbers makes temporary names predictable: the first download
  // takes a1 for its content part and a2 for its manifest part.
  let counter = 0xa0;
  const media = new FileGuestOfflineMedia({
    fileSystem,
    fetch,
    baseUrl: origin,
    random32: () => (counter += 1),
  });
  return { media, fileSystem };
}

// Restoring the clock here rather than at the end of each test also covers a test that fails
// halfway, which would otherwise leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("FileGuestOfflineMedia._resolve", () => {
  // One store can serve the whole table because _resolve touches neither the transport nor the
  // file system.
  const { media } = cacheWith(scriptedFetch().fetch);

  // The expected values show what the URL parser normalises: it drops the default port 443, which
  // is why an explicit :443 passes the no-port rule, and lower-cases scheme and host.
  it.each([
    ["a plain https URL", "https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["an explicit :443", "https://cdn.example.com:443/a.jpg", "https://cdn.example.com/a.jpg"],
    ["a relative path, on the guest web origin", "/media/x.jpg", "https://guest.test/media/x.jpg"],
    ["an upper-case scheme", "HTTPS://CDN.Example.com/a.jpg", "https://cdn.example.com/a.jpg"],
  ])("accepts %s", (_, url, expected) => {
    expect(media._resolve(url)?.href).toBe(expected);
  });

  it.each([
    ["the scheme http", "http://cdn.example.com/a.jpg"],
    ["a space", "https://cdn.example.com/a b.jpg"],
    ["a backslash", "https://cdn.example.com\\a.jpg"],
    ["a control character", "https://cdn.example.com/a\u0007.jpg"],
    ["an empty text", ""],
    ["8193 characters", `https://cdn.example.com/${"a".repeat(8193 - 24)}`],
    ["localhost", "https://localhost/a.jpg"],
    ["a *.localhost host", "https://a.localhost/x"],
    ["a *.local host", "https://printer.local/a.jpg"],
    ["a host without a dot", "https://intranet/a.jpg"],
    ["an IPv4 address", "https://10.0.0.1/a.jpg"],
    ["a short IPv4 form", "https://127.1/x"],
    ["an IPv6 address", "https://[::1]/x"],
    ["user information", "https://user:pw@cdn.example.com/a.jpg"],
    ["a fragment", "https://cdn.example.com/a.jpg#top"],
    ["an empty fragment", "https://cdn.example.com/a.jpg#"],
    ["port 8443", "https://cdn.example.com:8443/a.jpg"],
    ["an unparsable URL", "https://exa mple"],
  ])("refuses %s", (_, url) => {
    expect(media._resolve(url)).toBeNull();
  });

  it("refuses 8193 characters but takes 8192", () => {
    const url = (length: number) => `https://cdn.example.com/${"a".repeat(length - 24)}`;
    expect(url(8192)).toHaveLength(8192);
    expect(media._resolve(url(8192))).not.toBeNull();
    expect(media._resolve(url(8193))).toBeNull();
  });
});

describe("FileGuestOfflineMedia._mime", () => {
  // Parameters, case and surrounding spaces are ignored, and aliases collapse to one name:
  // image/heif becomes image/heic and video/x-m4v becomes video/mp4. The download compares this
  // form with the sniffed type, so both must use the same names.
  it.each([
    ["image/jpeg", "image/jpeg"],
    [" Image/JPEG ; charset=binary", "image/jpeg"],
    ["image/heif", "image/heic"],
    ["image/heic", "image/heic"],
    ["video/x-m4v", "video/mp4"],
    ["video/quicktime", "video/quicktime"],
    ["application/octet-stream", null],
    ["image/svg+xml", null],
    ["", null],
    [null, null],
  ])("%j → %j", (type, expected) => {
    expect(FileGuestOfflineMedia._mime(type)).toBe(expected);
  });
});

describe("FileGuestOfflineMedia._kind", () => {
  const text = (value: string) => Array.from(value, (char) => char.charCodeAt(0));
  // Builds 16 bytes: four of length, "ftyp" at offset 4, the brand at offset 8 and four zero
  // bytes.
  const ftyp = (brand: string) => [0, 0, 0, 0x20, ...text("ftyp"), ...text(brand), 0, 0, 0, 0];
  // The cut-short rows end one byte before the signature is complete. A brand needs bytes 8 to 11,
  // so 11 bytes of an MP4 hold just "iso" and match nothing, rather than being read past the end.
  it.each([
    ["JPEG", [0xff, 0xd8, 0xff, 0xdb], "image/jpeg"],
    ["PNG", pngSignature, "image/png"],
    ["GIF87a", text("GIF87a"), "image/gif"],
    ["GIF89a", text("GIF89a"), "image/gif"],
    ["WebP", [...text("RIFF"), 1, 2, 3, 4, ...text("WEBP")], "image/webp"],
    ["a RIFF that is not WebP", [...text("RIFF"), 1, 2, 3, 4, ...text("WAVE")], null],
    ["BMP", text("BMxx"), "image/bmp"],
    ["WebM", [0x1a, 0x45, 0xdf, 0xa3, 1], "video/webm"],
    ["AVIF", ftyp("avif"), "image/avif"],
    ["an AVIF sequence", ftyp("avis"), "image/avif"],
    ["HEIC", ftyp("heic"), "image/heic"],
    ["a HEIF image", ftyp("mif1"), "image/heic"],
    ["QuickTime", ftyp("qt  "), "video/quicktime"],
    ["MP4", ftyp("isom"), "video/mp4"],
    ["an M4V", ftyp("M4V "), "video/mp4"],
    ["an unknown brand", ftyp("crx "), null],
    ["a PNG signature cut short", pngSignature.slice(0, 7), null],
    ["a brand cut short", ftyp("isom").slice(0, 11), null],
    ["WebP cut short", [...text("RIFF"), 1, 2, 3, 4, ...text("WEB")], null],
    ["nothing", [], null],
  ])("%s", (_, bytes, expected) => {
    expect(FileGuestOfflineMedia._kind(Uint8Array.from(bytes))).toBe(expected);
  });

  // The brand ends at byte 12, so the 80-byte array is recognised while its first 10 bytes are
  // not.
  it("looks at the first 64 bytes only", () => {
    const bytes = new Uint8Array(80);
    bytes.set(text("ftyp"), 4);
    bytes.set(text("isom"), 8);
    expect(FileGuestOfflineMedia._kind(bytes)).toBe("video/mp4");
    expect(FileGuestOfflineMedia._kind(bytes.subarray(0, 10))).toBeNull();
  });
});

describe("FileGuestOfflineMedia.download", () => {
  it("stores a medium, verifies it and hands it out; the next download asks nothing", async () => {
    const content = jpeg();
    // The two chunks of 10 and 290 bytes add up to the Content-Length of 300 that the script
    // derives, and the charset parameter must not end up in the manifest.
    const { fetch, requests } = scriptedFetch({
      type: "image/jpeg; charset=binary",
      chunks: [content.slice(0, 10), content.slice(10)],
    });
    const { media, fileSystem } = cacheWith(fetch);

    expect(await media.download(booking, photoUrl)).toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe(photoUrl);
    expect(requests[0]?.init).toMatchObject({ method: "GET", redirect: "manual" });
    expect(new Headers(requests[0]?.init.headers).get("accept")).toBe(
      "image/*, video/mp4, video/webm, video/quicktime",
    );
    const digest = bytesToHex(sha256(content));
    const name = hex(photoUrl);
    // The content's digest is part of its file name, and no .part file may remain. The list is in
    // sorted order, where "." comes before "_".
    expect(fileSystem.fileNames(folder)).toEqual([`${name}.json`, `${name}_${digest}.jpg`]);
    // The text is compared exactly, so the key order size, digest, mime is fixed by this test too.
    expect(new TextDecoder().decode(fileSystem.files.get(`${folder}/${name}.json`))).toBe(
      `{"size":300,"digest":"${digest}","mime":"image/jpeg"}`,
    );
    expect(await media.file(booking, photoUrl)).toEqual({
      path: `${folder}/${name}_${digest}.jpg`,
      mime: "image/jpeg",
      size: 300,
      displayAddress: "blob:fake/1",
    });
    // The second call finds the verified copy before it reaches the transport, so the request
    // count stays at 1.
    expect(await media.download(booking, photoUrl)).toBe(true);
    expect(requests).toHaveLength(1);
  });

  it("fetches a relative URL from the guest web origin and stores an image/heif as .heic", async () => {
    // At 14 bytes the body is shorter than the 64-byte sniffing window, so the sniffer must be
    // given just the bytes received.
    const heic = Uint8Array.from([0, 0, 0, 0x18, ...Array.from("ftypheic", (c) => c.charCodeAt(0)), 0, 0]);
    const { fetch, requests } = scriptedFetch({ type: "image/heif", chunks: [heic] });
    const { media, fileSystem } = cacheWith(fetch);
    expect(await media.download(booking, "/media/x.heic")).toBe(true);
    // The request goes to the resolved address, but the file name is the hash of the text as
    // passed in. Callers of file() therefore have to use the same relative text as in download().
    expect(requests[0]?.url).toBe("https://guest.test/media/x.heic");
    expect(fileSystem.fileNames(folder).filter((file) => file.endsWith(".heic"))).toHaveLength(1);
    expect((await media.file(booking, "/media/x.heic"))?.mime).toBe("image/heic");
  });

  // The rows fail at different stages. A bad status, type or length is refused before a part file
  // is opened; a wrong signature, an empty body or a byte count other than the declared one shows
  // only after copying. "3e2" would equal the body's 300 bytes if merely converted to a number, so
  // it proves that digits alone are accepted.
  it.each<[string, Reply]>([
    ["a PNG body declared image/jpeg", { type: "image/jpeg", chunks: [body(pngSignature, 200)] }],
    ["a refused type", { type: "application/octet-stream", chunks: [jpeg()] }],
    ["no type", { type: null, chunks: [jpeg()] }],
    ["a Content-Length of 0", { length: "0", chunks: [] }],
    ["an empty body without a length", { length: null, chunks: [] }],
    ["a Content-Length above the bytes sent", { length: "301", chunks: [jpeg(300)] }],
    ["a Content-Length below the bytes sent", { length: "299", chunks: [jpeg(300)] }],
    ["a Content-Length that is no integer", { length: "3e2", chunks: [jpeg(300)] }],
    [
      "a redirect",
      { status: 302, headers: { location: "https://other.example.com/a.jpg" }, chunks: [jpeg()] },
    ],
    ["a status other than 200", { status: 203, chunks: [jpeg()] }],
  ])("refuses %s and leaves no file", async (_, reply) => {
    const { fetch } = scriptedFetch(reply);
    const { media, fileSystem } = cacheWith(fetch);
    expect(await media.download(booking, photoUrl)).toBe(false);
    // For the rows refused after copying, this also checks that the .part file was deleted.
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  it("gives false for a failed request", async () => {
    const { media, fileSystem } = cacheWith(scriptedFetch().fetch);
    expect(await media.download(booking, photoUrl)).toBe(false);
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  it("refuses a URL the policy refuses without asking anything", async () => {
    const { fetch, requests } = scriptedFetch({ chunks: [jpeg()] });
    const { media } = cacheWith(fetch);
    expect(await media.download(booking, "http://cdn.example.com/a.jpg")).toBe(false);
    expect(await media.file(booking, "http://cdn.example.com/a.jpg")).toBeNull();
    // The URL is checked before anything else, so the scripted reply stays unused.
    expect(requests).toEqual([]);
  });

  it("refuses an image one byte over 12 MiB by its Content-Length before writing anything", async () => {
    // 12 MiB is 12 × 1048576 = 12582912, so this declares one byte too many. The body itself is
    // small, which leaves the header as the sole reason to refuse.
    const { fetch } = scriptedFetch({ length: String(12582913), chunks: [jpeg(1024)] });
    const { media, fileSystem } = cacheWith(fetch);
    expect(await media.download(booking, photoUrl)).toBe(false);
    // The log is filtered to writing steps because the folder is made before the request is sent.
    expect(fileSystem.log.filter((entry) => /^(open|append|rename)/.test(entry))).toEqual([]);
  });

  it("stops copying an image without a Content-Length once it passes 12 MiB, leaving nothing", async () => {
    // One MiB per chunk: twelve reach 12582912 bytes exactly, which is still allowed, and the next
    // single byte crosses the limit.
    const chunk = jpeg(1 << 20);
    const { fetch } = scriptedFetch({
      length: null,
      chunks: function* () {
        for (let index = 0; index < 12; index += 1) yield chunk;
        yield new Uint8Array(1);
        throw new Error("read past the limit");
      },
    });
    const { media, fileSystem } = cacheWith(fetch);
    expect(await media.download(booking, photoUrl)).toBe(false);
    expect(fileSystem.fileNames(folder)).toEqual([]);
    // Twelve appends, not thirteen: the limit is checked before a chunk is written, so the byte
    // that crosses it never reaches the disk.
    expect(fileSystem.log.filter((entry) => entry.startsWith("append"))).toHaveLength(12);
  });

  it("stores a 64 MiB video when there is room", async () => {
    const chunk = new Uint8Array(4 << 20).fill(1);
    // A copy takes the signature, since `chunk` itself is sent again for the other fifteen pieces.
    // In all, 16 × 4194304 = 67108864 bytes, exactly the largest file accepted.
    const first = chunk.slice();
    first.set(mp4Signature);
    const { fetch } = scriptedFetch({
      type: "video/mp4",
      length: String(67108864),
      chunks: function* () {
        yield first;
        for (let index = 1; index < 16; index += 1) yield chunk;
      },
    });
    const { media } = cacheWith(fetch);
    const url = "https://cdn.example.com/tour.mp4";
    expect(await media.download(booking, url)).toBe(true);
    expect(await media.file(booking, url)).toMatchObject({ mime: "video/mp4", size: 67108864 });
    // Hashing 64 MiB twice takes a few seconds on a busy machine.
  }, 30_000);

  it("gives false without a request when the booking has 4096 bytes of room or less", async () => {
    const { fetch, requests } = scriptedFetch({ chunks: [jpeg()] });
    const { media, fileSystem } = cacheWith(fetch);
    await fileSystem.ensureDirectory(folder);
    // This leaves 268435456 - 268431360 = 4096 bytes for the booking, exactly the reserve, and
    // room equal to the reserve is already too little. The .bin name matters: the clean-up before
    // a download would delete an orphan with a media extension and free the space.
    fileSystem.files.set(`${folder}/other.bin`, new Uint8Array(268435456 - 4096));
    expect(await media.download(booking, photoUrl)).toBe(false);
    expect(requests).toEqual([]);
  });

  it("gives up after 90 s and leaves no file", async () => {
    vi.useFakeTimers();
    const chunk = jpeg(1000);
    // A chunk every 10 s stays inside the 20 s limit for a single read, so the endless body can be
    // stopped only by the overall limit.
    const { fetch } = scriptedFetch({
      length: null,
      chunkDelayMs: 10_000,
      chunks: function* () {
        for (;;) yield chunk;
      },
    });
    const { media, fileSystem } = cacheWith(fetch);
    const result = media.download(booking, photoUrl);
    // Just before the limit the copy must be under way, which proves that the empty folder at the
    // end comes from a clean-up and not from a download that never started.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(fileSystem.log.some((entry) => entry.startsWith("append"))).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await result).toBe(false);
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  it("drops the new content file when the time runs out while the manifest is written", async () => {
    vi.useFakeTimers();
    const fileSystem = new FakeFileSystem();
    const rename = fileSystem.rename.bind(fileSystem);
    // Advancing the clock inside rename hits the narrow gap between placing the content and
    // writing its manifest. Manifest parts also end in ".part", so they are excluded by name. The
    // store must then delete the content it has just created, as no manifest would refer to it.
    fileSystem.rename = async (from, to) => {
      await rename(from, to);
      // The limit runs out right after the content came into place.
      if (from.endsWith(".part") && !from.endsWith(".json.part")) vi.advanceTimersByTime(90_000);
    };
    const { media } = cacheWith(scriptedFetch({ chunks: [jpeg()] }).fetch, fileSystem);
    expect(await media.download(booking, photoUrl)).toBe(false);
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  it.each([
    ["no headers within 15 s", { chunks: [jpeg()] }, 15_000],
    ["no chunk within 20 s", { chunks: [jpeg()], chunkDelayMs: 25_000 }, 20_000],
  ])("gives false for %s", async (_, reply, limitMs) => {
    vi.useFakeTimers();
    const { fetch: answer } = scriptedFetch(reply);
    // The never-settling promise ignores the abort signal, so this row passes only if the store
    // stops waiting by itself. The other row answers at once, but its chunk is due at 25 s, after
    // the 20 s read limit.
    const late: MediaFetch = (url, init) => (limitMs === 15_000 ? new Promise(() => {}) : answer(url, init));
    const { media, fileSystem } = cacheWith(late);
    const result = media.download(booking, photoUrl);
    await vi.advanceTimersByTimeAsync(limitMs + 1);
    expect(await result).toBe(false);
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  // With a quota of 200 the first chunk of 100 bytes fits and the second, of 200, does not. With
  // 320 the 300 bytes of content fit, but the 20 left cannot hold a manifest whose digest alone
  // takes 64, so content already in place has to be removed again.
  it.each([
    ["while copying", 200],
    ["while writing the manifest", 300 + 20],
  ])("raises GuestOfflineNoSpaceException for a full device %s and leaves no file", async (_, quota) => {
    const { fetch } = scriptedFetch({ chunks: [jpeg(100), jpeg(200)] });
    const fileSystem = new FakeFileSystem();
    fileSystem.quota = quota;
    const { media } = cacheWith(fetch, fileSystem);
    await expect(media.download(booking, photoUrl)).rejects.toBeInstanceOf(GuestOfflineNoSpaceException);
    expect(fileSystem.fileNames(folder)).toEqual([]);
  });

  it("raises GuestOfflineNoSpaceException for a full device while making the folder", async () => {
    const fileSystem = new FakeFileSystem();
    fileSystem.failing.add("ensureDirectory");
    // The kind of error decides the outcome: a no-space error is raised to the caller as
    // GuestOfflineNoSpaceException, whereas other file system errors make download give false.
    fileSystem.failures.set("ensureDirectory", new FileSystemNoSpaceError());
    const { fetch, requests } = scriptedFetch({ chunks: [jpeg()] });
    const { media } = cacheWith(fetch, fileSystem);
    await expect(media.download(booking, photoUrl)).rejects.toBeInstanceOf(GuestOfflineNoSpaceException);
    expect(requests).toEqual([]);
  });

  it("runs two downloads one after the other, a failing one not stopping the next", async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before anything can call it.
    let releaseFirst: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const { fetch: answer, requests } = scriptedFetch({ chunks: [jpeg()] });
    let calls = 0;
    const fetch: MediaFetch = async (url, init) => {
      calls += 1;
      if (calls === 1) {
        await held;
        throw new TypeError("Failed to fetch");
      }
      return answer(url, init);
    };
    const { media } = cacheWith(fetch);
    const first = media.download(booking, "https://cdn.example.com/a.jpg");
    // A different booking is used on purpose: the lock is shared by all bookings, not held per
    // booking.
    const second = media.download("B-2", "https://cdn.example.com/b.jpg");
    // A short real wait gives the second download time to reach the transport if it were not
    // queued; the count of 1 shows that it was.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toBe(1);
    releaseFirst();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // The first call fails before it reaches the scripted transport, so just the second URL is
    // logged.
    expect(requests.map((request) => request.url)).toEqual(["https://cdn.example.com/b.jpg"]);
  });
});

describe("FileGuestOfflineMedia stored files", () => {
  async function stored() {
    const content = jpeg();
    // The second reply is for tests that damage the stored file and download it again; the others
    // leave it unused.
    const { fetch, requests } = scriptedFetch({ chunks: [content] }, { chunks: [content] });
    const { media, fileSystem } = cacheWith(fetch);
    expect(await media.download(booking, photoUrl)).toBe(true);
    const name = hex(photoUrl);
    const digest = bytesToHex(sha256(content));
    return {
      media,
      fileSystem,
      requests,
      content,
      digest,
      manifest: `${folder}/${name}.json`,
      contentPath: `${folder}/${name}_${digest}.jpg`,
      name,
    };
  }
  const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

  // Each row replaces the manifest and leaves the good content file alone, so the manifest is the
  // sole reason for the refusal. Padding with spaces keeps the JSON valid, which means the
  // 2049-byte row fails on length alone. The image/png row fails because the type selects the
  // extension, and no .png file exists under that name.
  it.each<[string, (digest: string) => Uint8Array]>([
    [
      "a manifest of 2049 bytes",
      (digest) => {
        const text = JSON.stringify({ size: 300, digest, mime: "image/jpeg" });
        return new TextEncoder().encode(text.padEnd(2049, " "));
      },
    ],
    ["a size of 0", (digest) => encode({ size: 0, digest, mime: "image/jpeg" })],
    ["a size that is no integer", (digest) => encode({ size: 300.5, digest, mime: "image/jpeg" })],
    [
      "an upper-case digest",
      (digest) => encode({ size: 300, digest: digest.toUpperCase(), mime: "image/jpeg" }),
    ],
    ["a refused type", (digest) => encode({ size: 300, digest, mime: "image/svg+xml" })],
    ["a wrong size", (digest) => encode({ size: 299, digest, mime: "image/jpeg" })],
    ["another type than the content's", (digest) => encode({ size: 300, digest, mime: "image/png" })],
    ["no JSON object", () => encode([1, 2])],
  ])("counts a medium with %s as not stored", async (_, manifestBytes) => {
    const { media, fileSystem, manifest, digest } = await stored();
    fileSystem.files.set(manifest, manifestBytes(digest));
    expect(await media.file(booking, photoUrl)).toBeNull();
  });

  // The counterpart of the 2049-byte row: the limit itself is still accepted.
  it("takes a manifest of exactly 2048 bytes", async () => {
    const { media, fileSystem, manifest, digest } = await stored();
    const text = JSON.stringify({ size: 300, digest, mime: "image/jpeg" });
    fileSystem.files.set(manifest, new TextEncoder().encode(text.padEnd(2048, " ")));
    expect(await media.file(booking, photoUrl)).not.toBeNull();
  });

  it("never shows a content file with one byte changed, and fetches it again on the next download", async () => {
    const { media, fileSystem, contentPath, requests } = await stored();
    const damaged = fileSystem.files.get(contentPath) as Uint8Array;
    // Flipping the lowest bit turns the filler 7 into 6. Size and signature stay as they were, so
    // only the digest can reveal the change.
    damaged[200] = (damaged[200] as number) ^ 1;
    expect(await media.file(booking, photoUrl)).toBeNull();
    // The damaged file has the same name as the new one, because the name comes from the expected
    // digest; the download replaces it in place.
    expect(await media.download(booking, photoUrl)).toBe(true);
    expect(requests).toHaveLength(2);
    expect(await media.file(booking, photoUrl)).not.toBeNull();
  });

  it("moves a verified staging file into place", async () => {
    const { media, fileSystem, contentPath, content, name, digest } = await stored();
    // With the content gone and its manifest still there, the store falls back to the .media file
    // of the same hash and digest, verifies it and renames it.
    fileSystem.files.delete(contentPath);
    const staging = `${folder}/${name}_${digest}.media`;
    fileSystem.files.set(staging, content.slice());
    expect((await media.file(booking, photoUrl))?.path).toBe(contentPath);
    expect(fileSystem.files.has(staging)).toBe(false);
    expect(fileSystem.files.get(contentPath)).toEqual(content);
  });

  it("removes interrupted files and orphans on the next download and keeps the manifests", async () => {
    const { media, fileSystem, manifest, contentPath, name, digest } = await stored();
    // Recovery goes by name and does not check contents, so this 3-byte file survives because a
    // readable manifest names its hash and digest.
    const stagingOfKept = `${folder}/${name}_${digest}.media`;
    const leftovers = [
      `${name}_1f.part`,
      `${name}_2e.json.part`,
      `${"e".repeat(64)}_${"d".repeat(64)}.jpg`,
      `${"e".repeat(64)}_${"d".repeat(64)}.media`,
    ];
    for (const file of leftovers) fileSystem.files.set(`${folder}/${file}`, new Uint8Array(3));
    fileSystem.files.set(stagingOfKept, new Uint8Array(3));
    // A manifest with a malformed digest protects no content file, yet it is not deleted itself.
    fileSystem.files.set(`${folder}/${"c".repeat(64)}.json`, encode({ digest: "x", mime: "image/jpeg" }));
    fileSystem.files.set(`${folder}/notes.txt`, new Uint8Array(3));
    const { fetch } = scriptedFetch({ type: "image/png", chunks: [body(pngSignature, 100)] });
    const other = new FileGuestOfflineMedia({ fileSystem, fetch, baseUrl: origin });
    // The URL must be one that is not stored yet: a download that finds a verified copy returns
    // before the clean-up runs.
    expect(await other.download(booking, "https://cdn.example.com/b.png")).toBe(true);

    const names = fileSystem.fileNames(folder);
    for (const file of leftovers) expect(names).not.toContain(file);
    // A subset match is used because the folder now also holds the content and manifest of the new
    // PNG.
    expect(names).toEqual(
      expect.arrayContaining([
        manifest.slice(folder.length + 1),
        contentPath.slice(folder.length + 1),
        stagingOfKept.slice(folder.length + 1),
        `${"c".repeat(64)}.json`,
        "notes.txt",
      ]),
    );
    expect(await media.file(booking, photoUrl)).not.toBeNull();
  });

  it("prunes to the kept URLs, and empties the folder for none", async () => {
    const { media, fileSystem, manifest, contentPath } = await stored();
    fileSystem.files.set(`${folder}/stray.bin`, new Uint8Array(3));
    // A kept URL that was never stored adds nothing to the kept names. Unlike the clean-up before
    // a download, pruning also deletes files of unknown kinds, such as stray.bin.
    await media.prune(booking, [photoUrl, "https://cdn.example.com/never.jpg"]);
    expect(fileSystem.fileNames(folder)).toEqual(
      [manifest, contentPath].map((path) => path.slice(folder.length + 1)).sort(),
    );
    await media.prune(booking, []);
    expect(fileSystem.fileNames(folder)).toEqual([]);
    // A booking without a folder must make prune return quietly; a rejection here would fail the
    // test.
    await media.prune("B-none", []);
  });

  it("deletes a booking's folder, and a booking without one quietly", async () => {
    const { media, fileSystem } = await stored();
    await media.deleteBooking(booking);
    expect(fileSystem.folders.has(folder)).toBe(false);
    expect(fileSystem.files.size).toBe(0);
    await expect(media.deleteBooking("B-none")).resolves.toBeUndefined();
  });

  it("gives none instead of failing when the file system fails", async () => {
    const { media, fileSystem } = await stored();
    // Reading chunks is how the digest is computed, so verification fails for the content and for
    // the staging file, and the result is null instead of an error.
    fileSystem.failing.add("readChunks");
    expect(await media.file(booking, photoUrl)).toBeNull();
  });

  it("counts the bytes of all files under a folder at any depth", async () => {
    const { media, fileSystem } = await stored();
    await fileSystem.ensureDirectory(`${folder}/deep/deeper`);
    fileSystem.files.set(`${folder}/deep/deeper/x`, new Uint8Array(50));
    // Counting starts two levels above the added file's folder's parent, at the store's root: 300
    // bytes of content, the manifest's own length and the 50 bytes nested below.
    expect(await media._bytes(root)).toBe(
      300 + (fileSystem.files.get(`${folder}/${hex(photoUrl)}.json`)?.length ?? 0) + 50,
    );
    expect(await media._bytes(`${root}/none`)).toBe(0);
  });
});
