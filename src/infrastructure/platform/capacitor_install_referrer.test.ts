/*
 * Checks that a referrer text comes back unchanged and that malformed answers and plugin refusals
 * reject.
 */
import { describe, expect, it } from "vitest";
import { CapacitorInstallReferrer, type InstallReferrerPlugin } from "./capacitor_install_referrer";

/**
 * The cast lets tests return answers that break the declared type, as a native plugin could at run
 * time.
 */
function plugin(answer: () => Promise<unknown>): InstallReferrerPlugin {
  return { read: () => answer() as Promise<{ referrer: string }> };
}

describe("CapacitorInstallReferrer", () => {
  // A referrer without any text is still a valid answer, not a failed read.
  it.each([
    ["the store's text", "utm_source=partner&partner_code=abc"],
    ["no referrer from the store", ""],
  ])("reads %s as it came", async (_, referrer) => {
    const reader = new CapacitorInstallReferrer(plugin(async () => ({ referrer })));
    await expect(reader.readReferrer()).resolves.toBe(referrer);
  });

  it.each([
    ["an answer without a text", {}],
    ["a text of another type", { referrer: 42 }],
    ["no answer object", null],
  ])("fails the read on %s, so it is tried again", async (_, answer) => {
    const reader = new CapacitorInstallReferrer(plugin(async () => answer));
    await expect(reader.readReferrer()).rejects.toThrow(/no text/);
  });

  // Compares by identity, so the error must arrive unwrapped, with its code still on it.
  it("passes the plugin's refusal on", async () => {
    const refusal = Object.assign(new Error("Install referrer not available"), {
      code: "SERVICE_UNAVAILABLE",
    });
    const reader = new CapacitorInstallReferrer(plugin(async () => Promise.reject(refusal)));
    await expect(reader.readReferrer()).rejects.toBe(refusal);
  });
});
