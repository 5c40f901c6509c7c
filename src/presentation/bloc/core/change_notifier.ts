import { ListenerSet } from "@/domain/core/listener_set";

export type NotifierListener = () => void;

/**
 * A controller that tells its listeners "something changed" without carrying a state value;
 * listeners read what they need from the controller itself.
 */
export class ChangeNotifier {
  #listeners = new ListenerSet<void>();
  /** Each listener's one registration and its remover. */
  #registered = new Map<NotifierListener, () => void>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#registered.size > 0;
  }

  /** Adding the same listener twice keeps one registration. Ignored after `dispose`. */
  addListener(listener: NotifierListener): void {
    if (!this.#disposed && !this.#registered.has(listener)) {
      this.#registered.set(
        listener,
        this.#listeners.add(() => listener()),
      );
    }
  }

  removeListener(listener: NotifierListener): void {
    this.#registered.get(listener)?.();
    this.#registered.delete(listener);
  }

  /**
   * Calls every listener. One removed during the round is not called any more; one added
   * during it waits for the next round.
   */
  protected notifyListeners(): void {
    if (this.#disposed) {
      return;
    }
    this.#listeners.emit();
  }

  /** Drops every listener; later notifications do nothing. Subclasses free timers here. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#registered.clear();
  }
}
