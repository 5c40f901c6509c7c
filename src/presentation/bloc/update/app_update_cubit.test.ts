/*
 * Checks how AppUpdateCubit turns a series of check results into the required version, and how it
 * reports an attempt to open the store page. The loader, the store opener and the lifecycle are
 * passed in as fakes, so no request is made and no store opens. Rejected promises stand for
 * failures, which the cubit must absorb rather than pass on.
 */
import { describe, expect, it } from "vitest";
import type { UpdateRequirement } from "@/domain/api/update_requirement";
import { FakeLifecycle } from "@/testing/fakes/fake_lifecycle";
import { AppUpdateCubit } from "./app_update_cubit";

const verified = (version: string | null): UpdateRequirement => ({ version, verified: true });
const unverified = (version: string | null): UpdateRequirement => ({ version, verified: false });

function cubitAnswering(results: UpdateRequirement[], lifecycle = new FakeLifecycle()) {
  // The copy matters: the loader shifts results off the queue, while the test loops over the
  // original array to know how many checks to run.
  const queue = [...results];
  return new AppUpdateCubit({
    loadUpdate: async () => queue.shift() ?? unverified(null),
    openStore: async () => true,
    lifecycle,
  });
}

describe("AppUpdateCubit.check", () => {
  // Each row gives the results in check order and the version required after the last one. In the
  // last row "1.7" is not a release version, so even a verified result leaves 1.6.0 in place.
  it.each<[string, UpdateRequirement[], string | null]>([
    ["an unverified result raises the block", [unverified("1.5.0")], "1.5.0"],
    ["an unverified result never lowers it", [verified("1.6.0"), unverified("1.5.0")], "1.6.0"],
    ["an unverified result never lifts it", [verified("1.6.0"), unverified(null)], "1.6.0"],
    ["an unverified result raises it further", [verified("1.6.0"), unverified("1.7.0")], "1.7.0"],
    ["a verified result lowers it", [unverified("1.6.0"), verified("1.5.0")], "1.5.0"],
    ["a verified result lifts it", [unverified("1.6.0"), verified(null)], null],
    ["a result naming no valid version changes nothing", [verified("1.6.0"), verified("1.7")], "1.6.0"],
  ])("%s", async (_, results, expected) => {
    const cubit = cubitAnswering(results);
    for (const _result of results) {
      // Checks must be awaited one by one, since a check started during another returns at once
      // and would take no result.
      await cubit.check();
    }

    expect(cubit.state).toMatchObject({ requiredVersion: expected, pending: false, checking: false });
  });

  it("ends the first check's cover on a failed check and stops listening to resumes once closed", async () => {
    const lifecycle = new FakeLifecycle();
    const cubit = new AppUpdateCubit({
      loadUpdate: () => Promise.reject(new Error("offline")),
      openStore: async () => true,
      lifecycle,
    });
    await cubit.check();
    expect(cubit.state).toMatchObject({ requiredVersion: null, pending: false });

    await cubit.close();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe("AppUpdateCubit.open", () => {
  // The last value is the expected openFailed: an answer of false and a rejection both count as a
  // failure.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["opened", async () => true, false],
    ["not opened", async () => false, true],
    ["failed", () => Promise.reject(new Error("no store")), true],
  ])("store page %s", async (_, openStore, failed) => {
    const cubit = new AppUpdateCubit({
      loadUpdate: async () => verified("1.5.0"),
      openStore,
      lifecycle: new FakeLifecycle(),
    });

    await cubit.open();
    expect(cubit.state).toMatchObject({ opening: false, openFailed: failed });
  });
});
