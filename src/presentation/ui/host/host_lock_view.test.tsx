/*
 * Runs the lock view inside a whole console built on fake network, lifecycle and biometrics, and
 * judges it mainly by how many prompts it has asked for. The shared setup opens a stored session
 * with the lock on and stops right after the first frame, with any prompt still pending. Each test
 * then moves fake time, resumes the app or presses a button, and settles the timers before it
 * looks again.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleTimers } from "@/testing/test_routes";
import { HOST_LOCK_BACKGROUND_DELAY_MS } from "./host_lock_view";

/**
 * Just over one 60 Hz frame (about 16.7 ms), enough for the view's `requestAnimationFrame`
 * callback to have run.
 */
const FRAME_MS = 17;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The console restored onto its lock view; prompts wait until released unless `answer` is given. */
async function lockedConsole({ active = true, strict = false } = {}) {
  const kit = hostConsoleKit({ storedSession: true, lockEnabled: true, strict });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-old", "r-old")));
  kit.network.on("POST", "/mobile/auth/logout", reply(200, {}));
  // Must be set before the console opens, because the view reads the foreground state inside its
  // first frame.
  kit.platform.lifecycle.active = active;
  kit.platform.biometrics.held = true;
  kit.platform.biometrics.answer = false;
  await kit.open();
  // The first frame.
  await settleTimers(FRAME_MS);
  const prompts = () => kit.platform.biometrics.prompts.length;
  const answer = async (confirmed: boolean) => {
    kit.platform.biometrics.answer = confirmed;
    act(() => kit.platform.biometrics.release());
    await settleTimers();
    // Holds the next prompt again, so that a test can look at the screen while that prompt is
    // pending.
    kit.platform.biometrics.held = true;
  };
  return { kit, prompts, answer };
}

describe("HostLockView", () => {
  it("shows the company and prompts once after its first frame in the foreground, also under StrictMode", async () => {
    const { prompts, answer } = await lockedConsole({ strict: true });

    expect(screen.getByRole("heading", { name: "Дом у моря" })).toBeTruthy();
    expect(screen.getByText("Подтвердите, что это вы")).toBeTruthy();
    // StrictMode mounts effects twice. The cleanup in between cancels the first frame, so one
    // prompt is left, not two.
    expect(prompts()).toBe(1);
    await answer(true);
    expect(screen.getByRole("button", { name: "Меню" })).toBeTruthy();
  });

  it("waits 500 ms after its first frame when the app is in the background", async () => {
    const { prompts } = await lockedConsole({ active: false });

    expect(prompts()).toBe(0);
    // The delay starts inside the frame callback, somewhere in the 17 ms already spent. After 480
    // ms more at most 497 have passed, short of 500; the last 20 bring it to at least 500.
    await settleTimers(HOST_LOCK_BACKGROUND_DELAY_MS - 20);
    expect(prompts()).toBe(0);
    await settleTimers(20);
    expect(prompts()).toBe(1);
  });

  it("prompts again on each return to the foreground, never two at once", async () => {
    const { kit, prompts, answer } = await lockedConsole();
    expect(prompts()).toBe(1);

    // The first prompt is still held, so both the resume and the button meet the view's
    // `prompting` guard and return.
    act(() => kit.platform.lifecycle.resume());
    act(() => screen.getByRole("button", { name: "Разблокировать" }).click());
    await settleTimers();
    expect(prompts()).toBe(1);

    await answer(false);
    expect(screen.getByTestId("host-lock")).toBeTruthy();
    // The refusal has settled and released the guard, so this resume may ask again.
    act(() => kit.platform.lifecycle.resume());
    await settleTimers();
    expect(prompts()).toBe(2);

    await answer(false);
    act(() => screen.getByRole("button", { name: "Разблокировать" }).click());
    await settleTimers();
    expect(prompts()).toBe(3);
  });

  it("signs out for another way in, onto the sign-in page without a snack", async () => {
    const { kit, answer } = await lockedConsole();
    await answer(false);

    act(() => screen.getByRole("button", { name: "Войти другим способом" }).click());
    await settleTimers();

    expect(kit.requests()).toContain("POST /mobile/auth/logout");
    expect(screen.getByLabelText("ID кабинета")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
    // The lock view has unmounted and dropped its resume listener, so the count stays at the one
    // prompt from the start.
    act(() => kit.platform.lifecycle.resume());
    await settleTimers();
    expect(kit.platform.biometrics.prompts).toHaveLength(1);
  });
});
