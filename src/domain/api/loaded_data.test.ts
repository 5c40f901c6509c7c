/*
 * Checks the defaults, copying, deep equality and printed form of a paged list's state, and the
 * JSON shape of a page request.
 */
import { describe, expect, it } from "vitest";
import { LoadedData } from "./loaded_data";
import { PagedQuery } from "./paged_query";

describe("LoadedData", () => {
  it("starts with the defaults and copies only what changes", () => {
    const base = LoadedData.of([1, 2]);
    expect(base).toEqual({
      data: [1, 2],
      loadingMore: false,
      refreshing: false,
      loadMoreError: null,
      refreshError: null,
      retried: false,
    });
    // Only the two named fields may differ from base; the check on base after it shows that
    // copyWith returns a new object and leaves its input alone.
    const loading = LoadedData.copyWith(base, { loadingMore: true, loadMoreError: "Ошибка" });
    expect(loading).toEqual({ ...base, loadingMore: true, loadMoreError: "Ошибка" });
    expect(base.loadingMore).toBe(false);
  });

  it("compares the data deeply", () => {
    expect(LoadedData.equals(LoadedData.of([{ id: 1 }]), LoadedData.of([{ id: 1 }]))).toBe(true);
    expect(LoadedData.equals(LoadedData.of([{ id: 1 }]), LoadedData.of([{ id: 2 }]))).toBe(false);
  });

  it("prints its six fields in order", () => {
    // The type name "int" is passed in by hand, and null errors print as the word null.
    expect(LoadedData.toText(LoadedData.of(3, { loadMoreError: "x" }), "int")).toBe(
      "LoadedData<int>(data: 3, loadingMore: false, refreshing: false, loadMoreError: x, refreshError: null, retried: false)",
    );
  });
});

describe("PagedQuery", () => {
  it("is written as page and size", () => {
    expect(PagedQuery.toJson(PagedQuery.of(2, 8))).toEqual({ page: 2, size: 8 });
  });
});
