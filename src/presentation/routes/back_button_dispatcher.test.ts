/*
 * Checks how a back press travels through the dispatcher: handlers are asked from the last
 * registered to the first, a true answer ends the walk, and the fallback runs only when none
 * answers true. Each case builds its own dispatcher, so registrations cannot leak between cases.
 * The functions returned by registering and subscribing undo those calls, and the cases call them
 * midway to compare behaviour before and after.
 */
import { describe, expect, it, vi } from "vitest";
import { BackButtonDispatcher } from "./back_button_dispatcher";

describe("BackButtonDispatcher", () => {
  it("asks the newest handler first and stops at the one that consumes the press", () => {
    const dispatcher = new BackButtonDispatcher();
    const calls: string[] = [];
    const fallback = vi.fn();
    dispatcher.setFallback(fallback);
    dispatcher.register(() => {
      calls.push("old");
      return true;
    });
    dispatcher.register(() => {
      calls.push("new");
      return false;
    });

    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(["new", "old"]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it("runs the fallback when no handler consumes the press", () => {
    const dispatcher = new BackButtonDispatcher();
    const fallback = vi.fn();
    dispatcher.setFallback(fallback);
    dispatcher.register(() => false);

    expect(dispatcher.dispatch()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it("forgets a removed handler and removes one registration of a twice-registered handler", () => {
    const dispatcher = new BackButtonDispatcher();
    const fallback = vi.fn();
    dispatcher.setFallback(fallback);
    const handler = vi.fn(() => true);
    const removeFirst = dispatcher.register(handler);
    const removeSecond = dispatcher.register(handler);

    removeSecond();
    // Its entry is already gone, so this repeat must not take the other registration: the count
    // goes 2, 1, 1.
    removeSecond();
    expect(dispatcher.handlerCount).toBe(1);
    expect(dispatcher.dispatch()).toBe(true);

    removeFirst();
    expect(dispatcher.dispatch()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it("does not ask a handler that an earlier handler removed during the same press", () => {
    const dispatcher = new BackButtonDispatcher();
    const lower = vi.fn(() => true);
    const removeLower = dispatcher.register(lower);
    // Registered last, so asked first. The walk uses a copy that still holds `lower`; only the
    // recheck against the live list skips it.
    dispatcher.register(() => {
      removeLower();
      return false;
    });

    expect(dispatcher.dispatch()).toBe(false);
    expect(lower).not.toHaveBeenCalled();
  });

  it("tells its subscribers when a handler comes or goes, until they stop listening", () => {
    const dispatcher = new BackButtonDispatcher();
    const listener = vi.fn();
    const stop = dispatcher.subscribe(listener);

    const remove = dispatcher.register(() => true);
    remove();
    // A repeated removal changes nothing and notifies nobody: one call for adding plus one for
    // removing makes 2.
    remove();
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    dispatcher.register(() => true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
