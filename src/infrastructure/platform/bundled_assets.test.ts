/*
 * Turns bundle paths into bytes with a stubbed fetch, so the bytes compared are whatever the stub
 * answers and no real file is served. The cases differ in the address table used: the build's own,
 * the lazily loaded one, or one handed in.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetMissingError } from "./asset_bundle_port";
import { BundledAssets } from "./bundled_assets";

describe("BundledAssets", () => {
  it("lists the shipped legal documents under their bundle paths", async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(new Uint8Array([0x25, 0x50])));
    // Undefined selects the default parameter, so both paths must be in the table the build made.
    const assets = new BundledAssets(undefined, fetchImpl);
    for (const path of ["assets/privacy_policy.pdf", "assets/terms_of_use.pdf"]) {
      await expect(assets.read(path)).resolves.toEqual(new Uint8Array([0x25, 0x50]));
    }
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it("lists the demo's two sample pictures, whose addresses load with the first read", async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(new Uint8Array([1, 2, 3])));
    // With no eager addresses, both paths fall through to the lazy table, whose entry is awaited
    // before the fetch.
    const assets = new BundledAssets({}, fetchImpl);
    for (const path of ["assets/kelmar/demo/document-sample.svg", "assets/kelmar/demo/selfie-sample.jpg"]) {
      await expect(assets.read(path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    }
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a path the bundle does not have", "assets/missing.pdf", 200],
    ["an inherited property name", "assets/toString", 200],
    ["a file the web view does not serve", "assets/doc.pdf", 404],
  ])("reports %s as missing", async (_, path, status) => {
    // The first two rows answer 200, so only the lookup can reject them; the third is listed and
    // fails on its 404.
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response("x", { status }));
    const assets = new BundledAssets({ "assets/doc.pdf": "/assets/doc-1a2b.pdf" }, fetchImpl);
    await expect(assets.read(path)).rejects.toBeInstanceOf(AssetMissingError);
  });
});
