import { ReleasePolicy } from "@/domain/api/release_policy";
import type { UpdateRequirement } from "@/domain/api/update_requirement";
import { isPublishedReleaseNewer } from "@/domain/core/release_version";
import { withTimeLimit } from "@/domain/core/time_limit";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import type { APIRepository } from "./api_repository";

/** The last required store release, remembered so a block survives a failed fetch. */
export const verifiedReleaseKey = "verified_store_release_v1";

/** How long the release request may take. */
export const releaseRequestLimitMs = 5_000;

export type ReleasePolicyFetch = () => Promise<ReleasePolicy | null>;

type PolicyPreferences = Pick<PreferencesPort, "getString" | "setString" | "remove">;

/** What the release request needs of the main API client. */
export interface ReleasePolicyApi {
  readonly getData: APIRepository["getData"];
  readonly sessionManager: Pick<SessionManager, "sessionRevision">;
}

async function requestRelease(api: ReleasePolicyApi) {
  const revision = api.sessionManager.sessionRevision;
  const result = await api.getData("mobile/release");
  // The client drops every answer that arrives after the session changed, and the start-up's
  // anonymous sign-in changes it while the first check runs. The policy is the same for every
  // session, so a dropped answer is asked for once more instead of counting as no policy.
  if (result.kind === "left" && api.sessionManager.sessionRevision !== revision) {
    return api.getData("mobile/release");
  }
  return result;
}

/**
 * GET "mobile/release" within 5 s: the policy, or null when the call fails or its body is no
 * policy. Running out of time rejects, so the caller can tell it from "no policy".
 */
export async function fetchReleasePolicy(api: ReleasePolicyApi): Promise<ReleasePolicy | null> {
  const result = await withTimeLimit(requestRelease(api), releaseRequestLimitMs, "mobile/release");
  if (result.kind === "left") {
    return null;
  }
  try {
    return ReleasePolicy.fromPayload(JSON.parse(result.value.data));
  } catch {
    return null;
  }
}

async function rememberedRelease(preferences: PolicyPreferences, installed: string): Promise<string | null> {
  try {
    const stored = await preferences.getString(verifiedReleaseKey);
    return stored !== null && isPublishedReleaseNewer(stored, installed) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * What the release policy requires of the installed version. A verified policy is remembered
 * (or its key removed) and may lower or lift a block; a legacy answer is remembered only when it
 * raises the block. When the fetch fails, times out or its answer cannot be stored, the
 * remembered release still blocks. Never rejects.
 */
export async function loadVerifiedUpdate(
  fetchPolicy: ReleasePolicyFetch,
  installedVersion: string,
  preferences: PolicyPreferences,
): Promise<UpdateRequirement> {
  const remembered = await rememberedRelease(preferences, installedVersion);
  try {
    const policy = await fetchPolicy();
    if (policy?.verified) {
      const persisted =
        policy.version === null
          ? await preferences.remove(verifiedReleaseKey)
          : await preferences.setString(verifiedReleaseKey, policy.version);
      if (!persisted) {
        throw new Error("policy_persist_failed");
      }
      const required =
        policy.version !== null && isPublishedReleaseNewer(policy.version, installedVersion)
          ? policy.version
          : null;
      return { version: required, verified: true };
    }
    const published = policy?.version ?? null;
    if (
      published !== null &&
      isPublishedReleaseNewer(published, installedVersion) &&
      (remembered === null || isPublishedReleaseNewer(published, remembered))
    ) {
      await preferences.setString(verifiedReleaseKey, published);
      return { version: published, verified: false };
    }
  } catch {
    // The remembered release below is the answer.
  }
  return { version: remembered, verified: false };
}

export interface PublishedUpdateSources {
  readonly api: ReleasePolicyApi;
  readonly appInfo: AppInfoPort;
  readonly preferences: PolicyPreferences;
}

/** The check the root view hands the update notice: the installed version against the main API's policy. */
export async function loadPublishedUpdate({
  api,
  appInfo,
  preferences,
}: PublishedUpdateSources): Promise<UpdateRequirement> {
  const installed = await appInfo.versionName().catch(() => "");
  return loadVerifiedUpdate(() => fetchReleasePolicy(api), installed, preferences);
}
