/**
 * An id as one encoded path segment, or null for an id that would address another resource:
 * "" drops the segment, and "." or ".." are resolved away by URL parsing even when encoded.
 */
export function pathSegment(id: string): string | null {
  if (id === "" || id === "." || id === "..") {
    return null;
  }
  return encodeURIComponent(id);
}
