/*
 * Checks the path rules and the folder suffix as pure functions, with no file system behind them.
 */
import { describe, expect, it } from "vitest";
import { InvalidPathError, pathSegments, randomFolderSuffix, splitPath } from "./file_system_port";

describe("pathSegments", () => {
  it("splits an absolute path into its names", () => {
    expect(pathSegments("/cache/navekko-pdf-1a/document.pdf")).toEqual([
      "cache",
      "navekko-pdf-1a",
      "document.pdf",
    ]);
    expect(splitPath("/cache/navekko-pdf-1a/document.pdf")).toEqual({
      folder: ["cache", "navekko-pdf-1a"],
      name: "document.pdf",
    });
  });

  it.each([
    ["a relative path", "cache/document.pdf"],
    ["the root itself", "/"],
    ["an empty name", "/cache//document.pdf"],
    ["a trailing slash", "/cache/"],
    ["a step up", "/cache/../secrets"],
    ["a dot", "/cache/./document.pdf"],
  ])("refuses %s", (_, path) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => pathSegments(path)).toThrow(InvalidPathError);
  });
});

describe("randomFolderSuffix", () => {
  it("is 12 hex digits, different each time", () => {
    const suffixes = new Set(Array.from({ length: 50 }, () => randomFolderSuffix()));
    expect(suffixes.size).toBe(50);
    // The fixed length also guards the zero padding: byte 10 must give "0a", since a bare "a"
    // would leave the suffix shorter than 12.
    for (const suffix of suffixes) expect(suffix).toMatch(/^[0-9a-f]{12}$/);
  });
});
