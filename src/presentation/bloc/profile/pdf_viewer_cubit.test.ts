/*
 * Runs the PDF viewer's cubit against in-memory files and assets and compares the state it emits
 * with the folders left behind. Each test builds its own cubit through `setUp`, so folder numbers
 * start again at 1 and paths can be written out in full. Failures are switched on by operation
 * name in `files.failing`, while `files.hold` stops an operation midway so that a close can land
 * inside it. The last group feeds the view's reports back in, which count only when they name the
 * path in the state.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { FakeAssetBundle } from "@/testing/fakes/fake_asset_bundle";
import { FakeFileSystem } from "@/testing/fakes/fake_file_system";
import { PdfViewerCubit } from "./pdf_viewer_cubit";

/**
 * The cubit passes the bytes on without parsing them, so a header line will do. Asset and download
 * share this value, so the written bytes alone cannot tell which source was used.
 */
const pdf = new TextEncoder().encode("%PDF-1.4 test");
const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

/**
 * Builds a cubit in document mode unless `offer` is set; the fakes come back with it so a test can
 * break or inspect them.
 */
function setUp({
  offer = false,
  downloadOffer,
}: {
  offer?: boolean;
  downloadOffer?: (signal: AbortSignal) => Promise<Uint8Array>;
} = {}) {
  const files = new FakeFileSystem();
  const assets = new FakeAssetBundle();
  // The key carries the folder because `load` puts "assets/" before `pdfAsset`.
  assets.files.set("assets/privacy_policy.pdf", pdf);
  // The mock counts calls and lets a test swap the answer after the cubit has been built.
  const download = vi.fn(downloadOffer ?? (async () => pdf));
  const cubit = new PdfViewerCubit({
    offer,
    pdfAsset: offer ? "" : "privacy_policy.pdf",
    assets,
    files,
    downloadOffer: download,
    logger: silent,
  });
  return { cubit, files, assets, download };
}

/**
 * Differs from the state before a load only in `loading`; a null path with `loading` false is what
 * marks a failure.
 */
const errorState = { loading: false, path: null, rendered: false };

describe("PdfViewerCubit.load", () => {
  it("writes the bundled document to document.pdf in a new navekko-pdf- folder and shows it", async () => {
    const { cubit, files, assets } = setUp();
    expect(cubit.state).toEqual({ loading: true, path: null, rendered: false });
    await cubit.load();
    expect(assets.reads).toEqual(["assets/privacy_policy.pdf"]);
    expect(cubit.state).toEqual({
      loading: false,
      path: "/cache/navekko-pdf-1/document.pdf",
      rendered: false,
    });
    expect(files.files.get("/cache/navekko-pdf-1/document.pdf")).toEqual(pdf);
  });

  it("in offer mode shows the downloaded offer, not an asset", async () => {
    const { cubit, files, assets, download } = setUp({ offer: true });
    await cubit.load();
    expect(download).toHaveBeenCalledTimes(1);
    expect(assets.reads).toEqual([]);
    expect(files.files.get("/cache/navekko-pdf-1/document.pdf")).toEqual(pdf);
  });

  // The rows follow the steps of `load`. Only a failed write happens after `created` is set, so
  // only there does the catch block have a folder to delete.
  it.each([
    ["the asset is missing", (s: ReturnType<typeof setUp>) => s.assets.files.clear()],
    [
      "the download fails",
      (s: ReturnType<typeof setUp>) => s.download.mockRejectedValue(new Error("Invalid offer document")),
    ],
    [
      "there is no temporary directory",
      (s: ReturnType<typeof setUp>) => s.files.failing.add("temporaryDirectory"),
    ],
    ["no folder can be made", (s: ReturnType<typeof setUp>) => s.files.failing.add("createUniqueFolder")],
    ["the file cannot be written", (s: ReturnType<typeof setUp>) => s.files.failing.add("writeFile")],
  ])("shows the error state and leaves no folder when %s", async (_, breakIt) => {
    // The row's title also picks the mode: the download is called only in offer mode, so this text
    // must match the title in the table.
    const setup = setUp({ offer: _ === "the download fails" });
    breakIt(setup);
    await setup.cubit.load();
    expect(setup.cubit.state).toEqual(errorState);
    expect(setup.files.temporaryFolders()).toEqual([]);
  });

  it("deletes the previous folder before it makes the next, so at most one exists", async () => {
    const { cubit, files } = setUp();
    await cubit.load();
    // The path must equal the one in the state, or the report is ignored and no error state
    // follows.
    cubit.viewFailed("/cache/navekko-pdf-1/document.pdf");
    expect(cubit.state).toEqual(errorState);
    // The failed document's folder stays until the retry.
    expect(files.temporaryFolders()).toEqual(["/cache/navekko-pdf-1"]);
    await cubit.load();
    // The delete stands between the two rounds; a create before it would mean two folders at once.
    expect(files.log).toEqual([
      "create /cache/navekko-pdf-1",
      "write /cache/navekko-pdf-1/document.pdf",
      "delete /cache/navekko-pdf-1",
      "create /cache/navekko-pdf-2",
      "write /cache/navekko-pdf-2/document.pdf",
    ]);
    expect(files.temporaryFolders()).toEqual(["/cache/navekko-pdf-2"]);
    expect(cubit.state.path).toBe("/cache/navekko-pdf-2/document.pdf");
  });

  it("keeps going when the old folder cannot be deleted", async () => {
    const { cubit, files } = setUp();
    await cubit.load();
    // `load` awaits this deletion outside its try block, so an error that `#delete` let through
    // would reject the whole retry.
    files.failing.add("deleteRecursively");
    await cubit.load();
    expect(cubit.state.path).toBe("/cache/navekko-pdf-2/document.pdf");
  });
});

describe("PdfViewerCubit.close", () => {
  it("deletes the folder of the shown document", async () => {
    const { cubit, files } = setUp();
    await cubit.load();
    await cubit.close();
    expect(files.temporaryFolders()).toEqual([]);
  });

  // In both cases `#folder` is still null when `close` runs, so `close` has nothing to delete.
  // `load` itself must notice the closed viewer once the operation returns and delete the folder
  // it created.
  it.each(["createUniqueFolder", "writeFile"] as const)(
    "leaves no folder when the viewer closes while %s is under way",
    async (operation) => {
      const { cubit, files } = setUp();
      const release = files.hold(operation);
      const loading = cubit.load();
      // `load` awaits other steps first; without this wait the close would come before the
      // operation instead of during it.
      await vi.waitFor(() => expect(files.entered).toContain(operation));
      await cubit.close();
      release();
      await loading;
      expect(files.temporaryFolders()).toEqual([]);
    },
  );

  it("stops before any file work when the viewer closes while the bytes are read", async () => {
    const { cubit, files, assets } = setUp();
    let hand: (bytes: Uint8Array) => void = () => {};
    // A promise runs its executor at once, so `hand` is the real resolve function from here on.
    vi.spyOn(assets, "read").mockReturnValue(new Promise((resolve) => (hand = resolve)));
    const loading = cubit.load();
    await cubit.close();
    hand(pdf);
    await loading;
    expect(files.log).toEqual([]);
  });

  it("closes a running download", async () => {
    let seen: AbortSignal | undefined;
    const { cubit, files } = setUp({
      offer: true,
      downloadOffer: (signal) =>
        new Promise((_, reject) => {
          seen = signal;
          // This download settles only through the abort, so `await loading` would never finish if
          // `close` left the signal alone.
          signal.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    });
    const loading = cubit.load();
    // The signal exists only once `load` has got past its first await and asked for the download.
    await vi.waitFor(() => expect(seen).toBeDefined());
    await cubit.close();
    await loading;
    expect(seen?.aborted).toBe(true);
    expect(files.log).toEqual([]);
  });
});

describe("PdfViewerCubit render reports", () => {
  const path = "/cache/navekko-pdf-1/document.pdf";

  // With 3 pages the path stays and `rendered` turns true; null and 0 both fail the "at least 1"
  // check and clear the path.
  it.each([
    ["a page count of at least 1 allows accepting the offer", 3, { loading: false, path, rendered: true }],
    ["no page count is a failure", null, errorState],
    ["no pages is a failure", 0, errorState],
  ])("offer mode: %s", async (_, pages, state) => {
    const { cubit } = setUp({ offer: true });
    await cubit.load();
    cubit.rendered(path, pages);
    expect(cubit.state).toEqual(state);
  });

  it("document mode ignores page counts but not errors", async () => {
    const { cubit } = setUp();
    await cubit.load();
    // The same 0 is a failure in offer mode; here `rendered` returns before it looks at the count.
    cubit.rendered(path, 0);
    expect(cubit.state).toEqual({ loading: false, path, rendered: false });
    cubit.viewFailed(path);
    expect(cubit.state).toEqual(errorState);
  });

  it("ignores the reports of a view of another file", async () => {
    // Offer mode matters: in document mode `rendered` would return before comparing paths, and the
    // second report would prove nothing.
    const { cubit } = setUp({ offer: true });
    await cubit.load();
    cubit.viewFailed("/cache/navekko-pdf-0/document.pdf");
    cubit.rendered("/cache/navekko-pdf-0/document.pdf", 0);
    expect(cubit.state.path).toBe(path);
  });
});
