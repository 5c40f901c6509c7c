/*
 * Checks how a raw clock answer turns into a sample or into none. The provider is run against a
 * scripted fake port, so each case decides what the platform answers or that it never answers. The
 * browser clock is run over an injected page clock, which makes its rounding and its boot id
 * testable without a page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserTrustedTime } from "@/infrastructure/platform/browser_trusted_time";
import { FakeTrustedTime } from "@/testing/fakes/fake_trusted_time";
import { NativeGuestTrustedTimeProvider } from "./guest_trusted_time_provider";

afterEach(() => {
  vi.useRealTimers();
});

describe("NativeGuestTrustedTimeProvider", () => {
  it.each([
    ["a usable map", async () => ({ bootId: "boot:3", elapsedMs: 42 }), { bootId: "boot:3", elapsedMs: 42 }],
    ["a text count", async () => ({ bootId: "boot:3", elapsedMs: "42" }), null],
    ["a boot id with a slash", async () => ({ bootId: "boot/3", elapsedMs: 42 }), null],
    ["a platform error", async () => Promise.reject(new Error("not implemented")), null],
  ])("reads %s", async (_name, step, expected) => {
    const port = new FakeTrustedTime();
    port.script.push(step);
    const sample = await new NativeGuestTrustedTimeProvider(port).read();
    expect(sample === null ? null : { bootId: sample.bootId, elapsedMs: sample.elapsedMs }).toEqual(expected);
  });

  it("gives none without a plugin and after 2 s without an answer", async () => {
    expect(await new NativeGuestTrustedTimeProvider(null).read()).toBeNull();
    // Faked before the read starts, because the limit's timer has to be created on the fake clock
    // to be moved by it.
    vi.useFakeTimers();
    const port = new FakeTrustedTime();
    port.script.push(() => new Promise(() => {}));
    let settled: unknown = "pending";
    // Not awaited: the port never answers, so the read can end only once the test moves time past
    // 1,999 ms to 2,000 ms.
    void new NativeGuestTrustedTimeProvider(port).read().then((value) => {
      settled = value;
    });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});

describe("BrowserTrustedTime", () => {
  it("keeps one boot id per page load and floors the page clock", async () => {
    let now = 10.7;
    const clock = new BrowserTrustedTime(() => now);
    const first = (await clock.sample()) as { bootId: string; elapsedMs: number };
    now = 99.2;
    const second = (await clock.sample()) as { bootId: string; elapsedMs: number };
    expect([first.elapsedMs, second.elapsedMs]).toEqual([10, 99]);
    expect(second.bootId).toBe(first.bootId);
    expect(first.bootId).toMatch(/^page:[0-9a-f]{32}$/);
    // A second instance plays the part of a reload.
    const reloaded = (await new BrowserTrustedTime(() => now).sample()) as { bootId: string };
    expect(reloaded.bootId).not.toBe(first.bootId);
  });
});
