/*
 * Holds two readers of picked files to one contract: a path goes in, and a Blob or a
 * PickedFileMissingError comes out. The Capacitor reader gets a stubbed path converter and a
 * stubbed fetch, so it needs no device or network. The browser reader hands out its own paths on
 * registration, and the test follows two of them through read and forget.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserPickedFiles } from "./browser_picked_files";
import { CapacitorPickedFiles } from "./capacitor_picked_files";
import { PickedFileMissingError } from "./picked_files_port";

describe("CapacitorPickedFiles", () => {
  it("fetches the web view's address of the device path", async () => {
    const fetchImpl = vi.fn(async () => new Response("jpeg"));
    const files = new CapacitorPickedFiles((path) => `https://localhost/_capacitor_file_${path}`, fetchImpl);
    const blob = await files.read("/data/photo.jpg");
    expect(await blob.text()).toBe("jpeg");
    expect(fetchImpl).toHaveBeenCalledWith("https://localhost/_capacitor_file_/data/photo.jpg");
  });

  // fetch resolves on a 404 and rejects only when the request itself fails, so two different
  // routes must end in the same error.
  it.each([
    ["a failed fetch", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a missing file", async () => new Response("", { status: 404 })],
  ])("rejects with PickedFileMissingError on %s", async (_name, fetchImpl) => {
    const files = new CapacitorPickedFiles((path) => path, fetchImpl as typeof fetch);
    await expect(files.read("/data/x.jpg")).rejects.toBeInstanceOf(PickedFileMissingError);
  });
});

describe("BrowserPickedFiles", () => {
  it("reads a registered file back by its virtual path until it is forgotten", async () => {
    const files = new BrowserPickedFiles();
    const first = files.register(new File(["a"], "IMG_01.JPEG"));
    const second = files.register(new File(["b"], "IMG_01.JPEG"));
    // Both files share one name, so the name alone cannot tell their paths apart.
    expect(first).not.toBe(second);
    // The upload keeps the picked name as the path's last part.
    expect(first.endsWith("/IMG_01.JPEG")).toBe(true);
    expect(await (await files.read(second)).text()).toBe("b");
    files.forget(first);
    await expect(files.read(first)).rejects.toBeInstanceOf(PickedFileMissingError);
  });
});
