/*
 * Runs the update notice on a fake clock and a fake platform, and pins when it covers its child,
 * when it lets go and what its button does. Each test mounts the notice with its own loadUpdate
 * and moves time through advance; where the moment of an answer matters, a deferred promise lets
 * the test settle it by hand. The holds counter plays the router's back gate: 1 while the app is
 * covered, 0 once it is released.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateRequirement } from "@/domain/api/update_requirement";
import { UPDATE_CHECK_LIMIT_MS } from "@/presentation/bloc/update/app_update_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { AppUpdateNotice } from "./app_update_notice";

const storeUrl = "https://store.velmora.example/app/velmora";
const blockedAt = (version: string): UpdateRequirement => ({ version, verified: true });
const nothing: UpdateRequirement = { version: null, verified: true };

/**
 * A Promise runs its executor synchronously, so resolve is already assigned when this returns; the
 * `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("AppUpdateNotice", () => {
  let platform: FakePlatform;
  let holds: number;
  const backGate = {
    // A hold taken twice or not given back shows up as a count other than 1 or 0.
    holdBack: () => {
      holds += 1;
      return () => {
        holds -= 1;
      };
    },
  };
  const childTap = vi.fn();
  const childKey = vi.fn();

  beforeEach(() => {
    // The fake clock must be in place before a mount, because the first check waits for an
    // animation frame that the tests reach by advancing this clock.
    vi.useFakeTimers();
    platform = createFakePlatform();
    holds = 0;
    childTap.mockReset();
    childKey.mockReset();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function mount(loadUpdate: () => Promise<UpdateRequirement>) {
    return render(
      <AppScope services={new TestLookup()} platform={platform}>
        <AppUpdateNotice loadUpdate={loadUpdate} backGate={backGate} storePageUrl={storeUrl}>
          <button type="button" onClick={childTap} onKeyDown={childKey}>
            Найти
          </button>
        </AppUpdateNotice>
      </AppScope>,
    );
  }

  async function advance(ms: number): Promise<void> {
    // The async form also lets promise callbacks run between timers, and act applies the state
    // they change before the next assertion.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  const progress = () => screen.queryByTestId("update-check");
  // The notice puts inert and aria-hidden on the wrapper around its children, so the button's
  // parent is read, not the button.
  const child = () => screen.getByText("Найти").parentElement as HTMLElement;
  const blockingTitle = () => screen.queryByRole("heading", { name: "Необходимо обновить приложение" });

  it("covers the app after its first frame until a check that never answers is given up at 6 s", async () => {
    const loadUpdate = vi.fn(() => new Promise<UpdateRequirement>(() => {}));
    mount(loadUpdate);
    // The cover already stands before the check has been called.
    expect(progress()).not.toBeNull();
    expect([child().hasAttribute("inert"), child().getAttribute("aria-hidden")]).toEqual([true, "true"]);
    expect(holds).toBe(1);

    // The first frame comes after at most 16 ms; the limit counts from the check's start.
    await advance(16);
    expect(loadUpdate).toHaveBeenCalledTimes(1);
    // Started at 16 ms with a limit of 6000, the check still covers the app at 16 + 5999 = 6015
    // and is given up at 6016.
    await advance(UPDATE_CHECK_LIMIT_MS - 1);
    expect(progress()).not.toBeNull();

    await advance(1);
    expect(progress()).toBeNull();
    expect(blockingTitle()).toBeNull();
    expect(child().hasAttribute("inert")).toBe(false);
    expect(holds).toBe(0);
  });

  it("skips a check asked for while one runs, and checks again on every later resume", async () => {
    // loadUpdate reads this variable at each call, so a new deferred must be assigned before the
    // resume that is to use it.
    let answer = deferred<UpdateRequirement>();
    const loadUpdate = vi.fn(() => answer.promise);
    mount(loadUpdate);
    await advance(20);

    act(() => platform.lifecycle.resume());
    expect(loadUpdate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(nothing));
    expect(progress()).toBeNull();
    expect(blockingTitle()).toBeNull();

    answer = deferred();
    act(() => platform.lifecycle.resume());
    expect(loadUpdate).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve(blockedAt("9.1.0")));
    expect(blockingTitle()).not.toBeNull();
    expect(
      screen.getByText("В магазине доступна версия 9.1.0. Обновите приложение, чтобы продолжить."),
    ).toBeTruthy();

    // A verified answer lifts the block while the app runs.
    answer = deferred();
    act(() => platform.lifecycle.resume());
    await act(async () => answer.resolve(nothing));
    expect(blockingTitle()).toBeNull();
    // One check after the mount and one for each of the two later resumes; the skipped one is not
    // made up afterwards.
    expect(loadUpdate).toHaveBeenCalledTimes(3);
  });

  it("keeps taps and keys from the child while blocked, and swallows the back", async () => {
    mount(async () => blockedAt("9.1.0"));
    await advance(20);
    expect(blockingTitle()).not.toBeNull();

    // fireEvent dispatches to the element whatever its inert attribute says, so the zero counts
    // prove that the notice's capture handlers stop the events.
    fireEvent.click(screen.getByText("Найти"));
    fireEvent.keyDown(screen.getByText("Найти"), { key: "Enter" });
    expect([childTap.mock.calls.length, childKey.mock.calls.length]).toEqual([0, 0]);
    expect(child().hasAttribute("inert")).toBe(true);
    expect(holds).toBe(1);
    // The child stays mounted beneath the page.
    expect(screen.getByText("Найти")).toBeTruthy();
  });

  it("opens the store page externally, disabled while it opens, and says so when it cannot", async () => {
    mount(async () => blockedAt("9.1.0"));
    await advance(20);
    const button = () => screen.getByRole("button", { name: "Обновить" }) as HTMLButtonElement;

    platform.linkOpener.openable = () => false;
    await act(async () => fireEvent.click(button()));
    expect(
      screen.getByText("Не удалось открыть магазин. Повторите попытку или откройте магазин вручную."),
    ).toBeTruthy();

    // Holding this promise open keeps the notice in its opening state long enough to see the
    // disabled button and that the earlier failure text is already gone.
    const opening = deferred<boolean>();
    const open = vi.spyOn(platform.linkOpener, "open").mockReturnValue(opening.promise);
    await act(async () => fireEvent.click(button()));
    expect(button().disabled).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(open).toHaveBeenCalledWith(storeUrl, "external");

    await act(async () => opening.resolve(true));
    expect(button().disabled).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
    // Reaching the store does not lift the block; the requirement still stands until a check
    // answers otherwise.
    expect(blockingTitle()).not.toBeNull();
  });
});
