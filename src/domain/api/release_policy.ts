import { isObject } from "@/domain/core/is_object";
import { isPublishedReleaseNewer, isReleaseVersion } from "@/domain/core/release_version";

/** The answer of "mobile/release", in its legacy or its verified form. */
export interface ReleasePolicy {
  /** Legacy form: the version published in the store; verified form: the minimum required, or null. */
  readonly version: string | null;
  readonly verified: boolean;
}

function releaseVersion(value: unknown): string | null {
  return typeof value === "string" && isReleaseVersion(value) ? value : null;
}

export const ReleasePolicy = {
  /**
   * Reads a decoded body: {"android": version} (legacy), or {"policy": {"android": {"verified":
   * true, "published": version, "minimum": version or null}}} with a minimum not newer than the
   * published version. Anything else is no policy (null).
   */
  fromPayload(payload: unknown): ReleasePolicy | null {
    if (!isObject(payload)) {
      return null;
    }
    const policy = payload.policy;
    if (policy === undefined || policy === null) {
      const android = releaseVersion(payload.android);
      return android === null ? null : { version: android, verified: false };
    }
    if (!isObject(policy) || !isObject(policy.android)) {
      return null;
    }
    const android = policy.android;
    if (android.verified !== true || !Object.hasOwn(android, "minimum")) {
      return null;
    }
    const published = releaseVersion(android.published);
    if (published === null) {
      return null;
    }
    if (android.minimum === null) {
      return { version: null, verified: true };
    }
    const minimum = releaseVersion(android.minimum);
    if (minimum === null || isPublishedReleaseNewer(minimum, published)) {
      return null;
    }
    return { version: minimum, verified: true };
  },
} as const;
