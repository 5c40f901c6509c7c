/*
 * Checks that a guide entry can be read from any JSON value without failing, with defaults in
 * place of unusable fields, and that its own JSON form reads back unchanged.
 */
import { describe, expect, it } from "vitest";
import { GuideEntry } from "./guide_entry";

describe("GuideEntry.fromJson", () => {
  // Numbers are cut toward zero, so -2.5 gives -2, while a text must spell a whole number: "17.9"
  // gives 0 although the number 17.9 gives 17.
  it.each([
    ["the text 17", "17", 17],
    ["the number 17.9", 17.9, 17],
    ["the number -2.5", -2.5, -2],
    ["the text 17.9", "17.9", 0],
    ["true", true, 0],
    ["null", null, 0],
  ])("reads the id %s as %d", (_name, raw, id) => {
    expect(GuideEntry.fromJson({ id: raw, sortOrder: raw }).id).toBe(id);
    // The same raw value goes through sortOrder, which follows the same rule as id.
    expect(GuideEntry.fromJson({ sortOrder: raw }).sortOrder).toBe(id);
  });

  it("keeps only the non-empty texts of mediaUrls, in order", () => {
    const entry = GuideEntry.fromJson({ mediaUrls: [5, "", "https://a/1.jpg", null, "https://a/2.mp4"] });
    expect(entry.mediaUrls).toEqual(["https://a/1.jpg", "https://a/2.mp4"]);
    expect(GuideEntry.fromJson({ mediaUrls: "https://a/1.jpg" }).mediaUrls).toEqual([]);
  });

  it.each([null, "text", [1], 3])("reads %j as an entry of defaults", (value) => {
    expect(GuideEntry.fromJson(value)).toEqual(new GuideEntry(0, "", "", [], 0));
  });

  it("gives one entry per list element, a non-object one of defaults, and none for a non-list", () => {
    // The unusable "x" keeps its place as a default entry, so the result is as long as the input
    // list.
    const list = GuideEntry.listFrom([{ id: 1, title: "Wi-Fi" }, "x"]);
    expect(list.map((entry) => [entry.id, entry.title])).toEqual([
      [1, "Wi-Fi"],
      [0, ""],
    ]);
    expect(GuideEntry.listFrom({ items: [] })).toEqual([]);
  });

  it("writes its keys in order and reads its own form back unchanged", () => {
    const entry = new GuideEntry(3, "Парковка", "Во дворе", ["https://a/p.jpg"], 2);
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(["id", "title", "content", "mediaUrls", "sortOrder"]);
    expect(GuideEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });
});
