/**
 * A store release version: three dot-separated whole numbers, each "0" or 1 to 6 digits without
 * a leading zero, and nothing around them (no blanks, no suffix such as "-beta").
 */
const releaseVersionPattern = /^(0|[1-9][0-9]{0,5})\.(0|[1-9][0-9]{0,5})\.(0|[1-9][0-9]{0,5})$/;

export function isReleaseVersion(text: string): boolean {
  return text === text.trim() && releaseVersionPattern.test(text);
}

function parts(text: string): readonly [number, number, number] | null {
  if (!isReleaseVersion(text)) {
    return null;
  }
  const [major, minor, patch] = text.split(".").map(Number);
  return [major as number, minor as number, patch as number];
}

/** Whether `a` is a later release than `b`; false when either is not a release version. */
export function isPublishedReleaseNewer(a: string, b: string): boolean {
  const left = parts(a);
  const right = parts(b);
  if (left === null || right === null) {
    return false;
  }
  for (let i = 0; i < 3; i += 1) {
    if (left[i] !== right[i]) {
      return (left[i] as number) > (right[i] as number);
    }
  }
  return false;
}
