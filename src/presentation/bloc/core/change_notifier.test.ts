/*
 * Checks how a `ChangeNotifier` treats its listeners through a minimal subclass whose `increment`
 * changes a count and then notifies. The cases cover double registration, changes to the listeners
 * in the middle of a round, and disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";

class CounterController extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls each listener once per notification until it is removed", () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.addListener(listener);
    // The second registration is ignored, so one removal is enough to leave no listeners.
    controller.addListener(listener);

    controller.increment();
    controller.removeListener(listener);
    controller.increment();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.hasListeners).toBe(false);
  });

  it("skips a listener removed during a round and defers one added during it", () => {
    const controller = new CounterController();
    const calls: string[] = [];
    const second = (): void => {
      calls.push("second");
    };
    const added = (): void => {
      calls.push("added");
    };
    controller.addListener(() => {
      calls.push(`first ${controller.count}`);
      controller.removeListener(second);
      // Runs in both rounds, but the second time `added` is already registered, so it is still
      // called once.
      controller.addListener(added);
    });
    controller.addListener(second);

    controller.increment();
    controller.increment();

    // In round one `second` is removed before its turn and `added` has to wait; round two calls
    // `first` and then `added`.
    expect(calls).toEqual(["first 1", "first 2", "added"]);
  });

  it("notifies nobody after dispose and refuses new listeners", () => {
    const controller = new CounterController();
    const before = vi.fn();
    const after = vi.fn();
    controller.addListener(before);

    controller.dispose();
    controller.addListener(after);
    controller.increment();

    expect(controller.isDisposed).toBe(true);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(controller.hasListeners).toBe(false);
  });
});
