import { afterEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import type { ReleasePolicy } from "@/domain/api/release_policy";
import { type Either, left, right } from "@/domain/core/either";
import { TimeLimitError } from "@/domain/core/time_limit";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import {
  fetchReleasePolicy,
  loadPublishedUpdate,
  loadVerifiedUpdate,
  type ReleasePolicyFetch,
  verifiedReleaseKey,
} from "./published_update";

const installed = "1.4.0";

const legacy = (version: string): ReleasePolicy => ({ version, verified: false });
const verified = (version: string | null): ReleasePolicy => ({ version, verified: true });
const offline: ReleasePolicyFetch = () => Promise.reject(new TimeLimitError("mobile/release", 5_000));

function preferences(stored: string | null, failWrites = false): FakePreferences {
  const prefs = new FakePreferences();
  if (stored !== null) prefs.values.set(verifiedReleaseKey, stored);
  prefs.failWrites = failWrites;
  return prefs;
}

describe("loadVerifiedUpdate", () => {
  it.each<{
    name: string;
    stored: string | null;
    fetch: ReleasePolicyFetch;
    failWrites?: boolean;
    result: { version: string | null; verified: boolean };
    storedAfter: string | null;
  }>([
    {
      name: "a legacy answer naming a newer release blocks and is remembered",
      stored: null,
      fetch: async () => legacy("1.5.0"),
      result: { version: "1.5.0", verified: false },
      storedAfter: "1.5.0",
    },
    {
      name: "a start without a network still blocks with the remembered release",
      stored: "1.5.0",
      fetch: offline,
      result: { version: "1.5.0", verified: false },
      storedAfter: "1.5.0",
    },
    {
      name: "a verified answer without a minimum lifts the block and forgets the release",
      stored: "1.5.0",
      fetch: async () => verified(null),
      result: { version: null, verified: true },
      storedAfter: null,
    },
    {
      name: "a verified minimum equal to the installed version blocks nothing but is stored",
      stored: null,
      fetch: async () => verified("1.4.0"),
      result: { version: null, verified: true },
      storedAfter: "1.4.0",
    },
    {
      name: "a remembered release not newer than the installed version is ignored",
      stored: "1.4.0",
      fetch: offline,
      result: { version: null, verified: false },
      storedAfter: "1.4.0",
    },
    {
      name: "a verified minimum may lower the block",
      stored: "1.6.0",
      fetch: async () => verified("1.5.0"),
      result: { version: "1.5.0", verified: true },
      storedAfter: "1.5.0",
    },
    {
      name: "an unverified answer never lowers the remembered release",
      stored: "1.6.0",
      fetch: async () => legacy("1.5.0"),
      result: { version: "1.6.0", verified: false },
      storedAfter: "1.6.0",
    },
    {
      name: "no policy keeps the remembered release",
      stored: "1.6.0",
      fetch: async () => null,
      result: { version: "1.6.0", verified: false },
      storedAfter: "1.6.0",
    },
    {
      name: "a verified policy that cannot be removed falls back to the remembered release",
      stored: "1.5.0",
      fetch: async () => verified(null),
      failWrites: true,
      result: { version: "1.5.0", verified: false },
      storedAfter: "1.5.0",
    },
    {
      name: "a verified policy that cannot be stored blocks only as far as the remembered release",
      stored: null,
      fetch: async () => verified("1.7.0"),
      failWrites: true,
      result: { version: null, verified: false },
      storedAfter: null,
    },
  ])("$name", async ({ stored, fetch, failWrites, result, storedAfter }) => {
    const prefs = preferences(stored, failWrites);

    await expect(loadVerifiedUpdate(fetch, installed, prefs)).resolves.toEqual(result);
    expect(prefs.values.get(verifiedReleaseKey) ?? null).toBe(storedAfter);
  });

  it("remembers a release across starts: 1.6.0 then 1.4.0 verified, then offline", async () => {
    const prefs = preferences(null);
    // Published 1.6.0 with minimum 1.4.0 arrives as the minimum: nothing blocks, 1.4.0 is stored.
    await expect(loadVerifiedUpdate(async () => verified("1.4.0"), installed, prefs)).resolves.toEqual({
      version: null,
      verified: true,
    });
    // The next start ignores it: it is not newer than the installed version.
    await expect(loadVerifiedUpdate(offline, installed, prefs)).resolves.toEqual({
      version: null,
      verified: false,
    });
  });

  it("reads an unreadable store as nothing remembered and still takes a legacy answer", async () => {
    const prefs = preferences("1.9.0");
    prefs.failReads = true;

    await expect(loadVerifiedUpdate(async () => legacy("1.5.0"), installed, prefs)).resolves.toEqual({
      version: "1.5.0",
      verified: false,
    });
  });
});

describe("fetchReleasePolicy", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const answering = (result: Either<APIFailure, APIResponse>) => {
    const getData = vi.fn(async () => result);
    return { getData, sessionManager: { sessionRevision: 1 } };
  };
  it.each([
    ["a legacy body", ok('{"android":"1.5.0"}'), legacy("1.5.0")],
    ["a body that is no JSON", ok("<html>"), null],
    ["a body that is no policy", ok('{"ios":"1.5.0"}'), null],
    ["a failed call", left<APIFailure, APIResponse>(APIFailure.connectionError("offline")), null],
  ])("%s", async (_, result, expected) => {
    const api = answering(result);

    await expect(fetchReleasePolicy(api)).resolves.toEqual(expected);
    expect(api.getData).toHaveBeenCalledWith("mobile/release");
    expect(api.getData).toHaveBeenCalledTimes(1);
  });

  it("asks once more when the answer was dropped because the session changed meanwhile", async () => {
    const sessionManager = { sessionRevision: 1 };
    const getData = vi
      .fn<() => Promise<Either<APIFailure, APIResponse>>>()
      .mockImplementationOnce(async () => {
        // The anonymous sign-in lands while the request is out.
        sessionManager.sessionRevision = 2;
        return left(APIFailure.unexpected("Что-то пошло не так, попробуйте ещё раз"));
      })
      .mockImplementation(async () => ok('{"android":"1.5.0"}'));

    await expect(fetchReleasePolicy({ getData, sessionManager })).resolves.toEqual(legacy("1.5.0"));
    expect(getData).toHaveBeenCalledTimes(2);
  });

  it("gives up after 5 s, and the check then answers with the remembered release", async () => {
    vi.useFakeTimers();
    const api = { getData: () => new Promise<never>(() => {}), sessionManager: { sessionRevision: 1 } };
    const prefs = preferences("1.5.0");

    const result = loadVerifiedUpdate(() => fetchReleasePolicy(api), installed, prefs);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toEqual({ version: "1.5.0", verified: false });
  });
});

describe("loadPublishedUpdate", () => {
  it("checks the installed version the platform reports", async () => {
    const appInfo = new FakeAppInfo();
    appInfo.version = "1.5.0";
    const api = { getData: async () => ok('{"android":"1.5.0"}'), sessionManager: { sessionRevision: 1 } };

    await expect(loadPublishedUpdate({ api, appInfo, preferences: new FakePreferences() })).resolves.toEqual({
      version: null,
      verified: false,
    });

    appInfo.version = "1.4.9";
    await expect(loadPublishedUpdate({ api, appInfo, preferences: new FakePreferences() })).resolves.toEqual({
      version: "1.5.0",
      verified: false,
    });
  });
});

function ok(data: string): Either<APIFailure, APIResponse> {
  return right({ statusCode: 200, data, headers: {} });
}
