import { describe, expect, it, vi } from "vitest";
import { collectRethrown } from "@/testing/uncaught_errors";
import { GuestAppAccess } from "./guest_app_access";

describe("GuestAppAccess.clear", () => {
  it("bumps the revision and tells every listener, even when one throws (its error rethrown apart)", async () => {
    const access = new GuestAppAccess();
    const faulty = vi.fn(() => {
      throw new Error("listener fault");
    });
    const listener = vi.fn();
    access.addListener(faulty);
    const stop = access.addListener(listener);
    const rethrown = await collectRethrown(() => access.clear());
    expect(String(rethrown[0])).toContain("listener fault");
    expect(access.revision).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(await collectRethrown(() => access.clear())).toHaveLength(1);
    expect(access.revision).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(faulty).toHaveBeenCalledTimes(2);
  });

  it("is one process-wide instance", () => {
    expect(GuestAppAccess.instance).toBe(GuestAppAccess.instance);
  });
});
