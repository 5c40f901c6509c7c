/*
 * Checks how the picture table behaves when reads fail or overlap, using a fake reader and a
 * single key.
 */
import { describe, expect, it } from "vitest";
import { OdDemoPictureTable } from "./od_demo_picture_table";

describe("OdDemoPictureTable", () => {
  it("keeps a picture that failed unread and reads it on the next preload", async () => {
    const table = new OdDemoPictureTable(new Map([["k", "/k.png"]]));
    let fail = true;
    const read = async () => {
      if (fail) throw new Error("offline");
      return new Uint8Array([1]);
    };
    // The preload resolves although the reader throws; the failure shows only as null bytes.
    await table.preload(read);
    expect(table.bytes("k")).toBeNull();
    fail = false;
    await table.preload(read);
    expect(table.bytes("k")).toEqual(new Uint8Array([1]));
  });

  it("shares one read between preloads that overlap", async () => {
    const table = new OdDemoPictureTable(new Map([["k", "/k.png"]]));
    let reads = 0;
    const read = async () => {
      reads += 1;
      return new Uint8Array([2]);
    };
    // The second call comes while the first is still pending, so it gets the same promise.
    await Promise.all([table.preload(read), table.preload(read)]);
    expect(reads).toBe(1);
  });
});
