/*
 * Checks that the root font size follows the fake platform's text scale, on the first call and
 * after a resume, until the returned function is called.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "@/testing/fake_platform";
import { followSystemTextScale } from "./text_scale";

describe("followSystemTextScale", () => {
  it.each([
    [1, ""],
    [1.3, "130%"],
    [2, "200%"],
  ])("a system scale of %s gives the root %j", async (scale, size) => {
    const platform = createFakePlatform();
    platform.textScale.scale = scale;
    const root = { style: { fontSize: "" } };
    await followSystemTextScale(platform, root);
    expect(root.style.fontSize).toBe(size);
  });

  it("reads the scale again on each return to the foreground, and stops once unsubscribed", async () => {
    const platform = createFakePlatform();
    const root = { style: { fontSize: "" } };
    const stop = await followSystemTextScale(platform, root);
    platform.textScale.scale = 1.5;
    platform.lifecycle.resume();
    // The resume handler's work is not awaited by anyone, so these turns of the microtask queue
    // let the scale be read and the size written before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.style.fontSize).toBe("150%");
    stop();
    // A handler still subscribed would turn this into "200%".
    platform.textScale.scale = 2;
    platform.lifecycle.resume();
    await Promise.resolve();
    expect(root.style.fontSize).toBe("150%");
  });
});
